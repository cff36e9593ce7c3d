/*
 * Backs two screens that compare the installed version with what the back end reports. In
 * useAppUpdate, load asks for the published version and may open an offer, and updateConfirm acts
 * on it: it opens a link or the store, or downloads, installs and restarts. The package address
 * passes between the two in state.updateUrl, so the confirm step relies on load having filled it.
 * useStoreCheck is independent of that flow and ends at the store link. Both read the installed
 * version through installedVersion, which answers with an empty string when the lookup fails.
 */
import { reactive } from 'vue'
import { getAppVersion, getVersion } from '@/api/main/sys'
import { APP_ID } from '@/core/app-config'
import { createLog } from '@/core/log'
import { codeIs, isApiReply, isOk, toastFailure } from '@/core/clients/api-reply'
import { readSignedInUser, storedPlat } from '@/core/session'
import { settings } from '@/core/settings'
import { NETWORK_FAILED_TEXT } from '@/common/list-pager'
import { isSecureWebAddress } from '@/common/web-address'
import { platform } from '@/platform'

const log = createLog('pages/about/app-update.ts')

export const UPDATE_CONTENT = '检测到有新版本，是否进行更新？'
export const INSTALL_FAILED = '解析安装包失败'
export const UP_TO_DATE = '当前是最新版本，不需要更新'

/** The installed version name, or empty when the app cannot tell. */
export async function installedVersion(): Promise<string> {
  try {
    return (await platform().device.appProperties(APP_ID)).version
  } catch (err) {
    log.warn('installed version unreadable', err)
    return ''
  }
}

/** The update page: ask, offer, download with progress, install and restart. */
export function useAppUpdate() {
  const state = reactive({
    version: '',
    updateShow: false,
    updateContent: UPDATE_CONTENT,
    progressShow: false,
    progressTips: '',
    updateUrl: '',
    updating: false,
  })
  let abort: AbortController | undefined
  let gone = false

  // The version request starts before the first await, so both lookups run side by side. After
  // each await the gone flag is tested again, because the page may have been left meanwhile.
  async function detectionVersion(): Promise<void> {
    // The installed version shows whatever the version request does, and without waiting for it.
    const asked = getAppVersion()
    const installed = await installedVersion()
    if (gone) return
    state.version = installed
    const result = await asked
    if (gone) return
    if (!result || result.statusCode !== 200) return
    const data = isApiReply(result.data) ? result.data.data : undefined
    const first = Array.isArray(data)
      ? (data[0] as { content?: unknown; url?: unknown } | undefined)
      : undefined
    // The reply's content is compared as a version name, by plain inequality: with "1.2.0"
    // installed, "1.2.0" ends here and "1.3.0" opens the offer.
    if (!first || typeof first.content !== 'string' || first.content === installed) return
    state.updateUrl = typeof first.url === 'string' ? first.url : ''
    state.updateShow = true
  }

  async function failModal(content: string): Promise<void> {
    await platform()
      .ui.modal({ title: '提示', content, showCancel: false })
      .catch((err: unknown) => log.warn('modal not shown', err))
  }

  async function updateConfirm(): Promise<void> {
    // A second confirm during a running download would otherwise start another one and replace the
    // shared abort handle.
    if (state.updating) return
    state.updateShow = false
    const url = state.updateUrl
    const updater = platform().updater
    // iOS installs only from its store, whatever the package address.
    if (!updater.installs && platform().device.info().platform === 'ios') {
      platform().app.openUrl(settings().storeLink)
      return
    }
    // A package over plain http could be swapped on the way; only https is downloaded or opened.
    if (!isSecureWebAddress(url)) {
      log.warn('update package address refused: not https')
      await failModal(INSTALL_FAILED)
      return
    }
    if (!updater.installs) {
      // The web build opens the package's link.
      platform().app.openUrl(url)
      return
    }
    state.updating = true
    abort = new AbortController()
    // The local copy ties the progress callback and the later checks to this download, whatever
    // the shared variable holds by then.
    const controller = abort
    try {
      const res = await updater.download(url, {
        signal: controller.signal,
        onProgress: (percent) => {
          if (gone || controller.signal.aborted) return
          // 100 is still shown as progress; 101 aborts the download and hides the panel.
          if (percent > 100) {
            controller.abort()
            state.progressShow = false
            return
          }
          state.progressShow = true
          state.progressTips = `下载进度${percent}%`
        },
      })
      if (gone || controller.signal.aborted || res.statusCode !== 200) return
      // The inner try separates the two failures: a failed install is shown to the user, a failed
      // download is only logged.
      try {
        await updater.install(res.path)
        state.progressShow = false
        platform().app.restart()
      } catch (err) {
        log.warn('install failed', err)
        await failModal(INSTALL_FAILED)
      }
    } catch (err) {
      log.warn('package download failed', err)
    } finally {
      // Runs after the early return and after errors too, so the user can confirm again.
      state.updating = false
    }
  }

  return {
    state,
    load: () => void detectionVersion(),
    updateConfirm,
    cancel: () => void (state.updateShow = false),
    // Hides the panel without stopping the download; unload is what aborts it.
    closeProgress: () => void (state.progressShow = false),
    unload(): void {
      // Set before the abort, so whatever the abort wakes up already finds the page gone.
      gone = true
      abort?.abort()
    },
  }
}

/** The store check page: asks whether a newer version exists and offers the store. */
export function useStoreCheck() {
  const state = reactive({ version: '', plat: 1, news: false })
  return {
    state,
    async gengxin(): Promise<void> {
      state.version = await installedVersion()
      state.plat = storedPlat()
      // A signed-out user still sees the installed version, but no request is sent.
      if (!readSignedInUser()) return
      const result = await getVersion(state.plat, state.version)
      if (!result) {
        platform().ui.toast(NETWORK_FAILED_TEXT, { icon: 'none', duration: 2000 })
        return
      }
      const reply = result.data
      if (result.statusCode >= 500 || !isOk(reply)) {
        toastFailure(reply)
        return
      }
      const data = reply?.data
      if (!data || typeof data !== 'object') return log.warn('store check answered without data')
      const named = data.version?.version
      // Replaced only after the request, which has to carry the installed version.
      if (typeof named === 'string' && named) state.version = named
      // A code of 0 in up means nothing newer and brings the toast; otherwise news turns on.
      const latest = codeIs(data.up, 0)
      if (latest) platform().ui.toast(UP_TO_DATE, { icon: 'none', duration: 2000 })
      state.news = !latest
    },
    loads(): void {
      if (!platform().app.openUrl(settings().storeLink)) log.warn('store link not opened')
    },
  }
}
