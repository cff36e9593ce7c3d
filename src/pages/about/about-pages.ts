/*
 * Supplies the state and actions of the about pages: the installed version, the links to the
 * protocol and update pages, the agreement picture and the platform description. The two
 * composables share no state, and each fills its own only when the page calls `load` or `about`.
 */
import { reactive } from 'vue'
import { aboutText } from '@/api/outside/about-text'
import { createLog } from '@/core/log'
import { settings } from '@/core/settings'
import { navigateTo } from '@/core/page/navigation'
import { platform } from '@/platform'
import { installedVersion } from './app-update'

const log = createLog('pages/about/about-pages.ts')

export const PREVIEW_FAILED = '预览图片失败'
export const PROTOCOL_TITLES: Record<string, string> = { service: '服务协议', privacy: '隐私政策' }

/** The protocol page's address for its type; nothing for another type. */
export function getSrc(type: string | undefined): string {
  // Read from the settings at each call, not once at import.
  if (type === 'service') return settings().serviceAgreementUrl
  if (type === 'privacy') return settings().privacyPolicyUrl
  return ''
}

/** The about page: logo, installed version and four rows. */
export function useAbout() {
  const state = reactive({ version: '' })
  return {
    state,
    async load(): Promise<void> {
      state.version = await installedVersion()
    },
    protocol: (type: string) => void navigateTo(`/pages/about/protocol?type=${encodeURIComponent(type)}`),
    async readAgree(): Promise<void> {
      try {
        // Awaited so that a rejected preview lands in the catch and the user gets a toast.
        await platform().ui.previewImages([settings().agreementPictureUrl])
      } catch (err) {
        log.warn('agreement picture not shown', err)
        platform().ui.toast(PREVIEW_FAILED, { icon: 'none' })
      }
    },
    gotoPage: () => void navigateTo('/pages/about/update'),
  }
}

/** The platform description text ("关于APP"); `cont` is back-end HTML, drawn sanitised. */
export function useAboutPlatform() {
  const state = reactive({ cont: '' })
  return {
    state,
    async about(): Promise<void> {
      platform().ui.showLoading()
      const reply = await aboutText('关于平台')
      // Hidden before the answer is examined, so the early return below cannot leave the indicator
      // on screen.
      platform().ui.hideLoading()
      if (!reply) return
      // The code may be a number or a text: " 1 " is trimmed and then counts as 1, the same as the
      // number.
      const code = typeof reply.code === 'string' ? reply.code.trim() : reply.code
      if (code !== undefined && code !== '' && Number(code) === 1) {
        const cont = reply.data?.cont
        // Anything but a string becomes empty text, so the page never receives another type to
        // draw as HTML.
        state.cont = typeof cont === 'string' ? cont : ''
      } else if (typeof reply.msg === 'string' && reply.msg) {
        platform().ui.toast(reply.msg, { icon: 'none', duration: 2000 })
      }
    },
  }
}
