import { computed, reactive } from 'vue'
import { getBindThirdIdQRCode, smsVerify } from '@/api/main/codes'
import { createLog } from '@/core/log'
import { isOk, toastFailure } from '@/core/clients/api-reply'
import { readSignedInUser } from '@/core/session'
import { ALBUM_MESSAGES, useAlbumSave } from '@/common/album-saver'
import { codeAddress } from '@/common/code-picture'
import { PHONE_EMPTY, useSmsCountdownAfterSend } from '@/common/sms-countdown'
import { isWebAddress } from '@/common/web-address'
import { platform } from '@/platform'

const log = createLog('pages/shouquan/authorization.ts')

export const ALIPAY_TITLE = '支付宝授权'
export const CODE_EMPTY = '请输入验证码'
export const SCAN_NOW = '请扫描二维码完成授权'
/** The shop status page opens the Alipay app-authorization mode with this `from`. */
export const FROM_SHOP_STATUS = 'shenqing_jindu'

export type AuthWay = 'wechat' | 'alipay'

function toastNoIcon(text: string): void {
  platform().ui.toast(text, { icon: 'none', duration: 2000 })
}

/** The authorization page: the binding code (mode A) or the merchant's Alipay code (mode B). */
export function useAuthorization() {
  const state = reactive({
    mode: 'A' as 'A' | 'B',
    userId: '' as string | number,
    codeUrl: '',
    way: 'wechat' as AuthWay,
    smsPassed: false,
    phone: '',
    smscode: '',
    verifying: false,
  })
  const sms = useSmsCountdownAfterSend()
  const saveCode = useAlbumSave(ALBUM_MESSAGES.code)
  let codeSeq = 0
  let gone = false

  const codeVisible = computed(() => state.way === 'alipay' || state.smsPassed)
  const toggleText = computed(() => `切换为${state.way === 'wechat' ? '支付宝' : '微信'}授权方式`)

  async function requestBindingCode(): Promise<void> {
    if (state.userId === '') return
    const seq = ++codeSeq
    const url = codeAddress(await getBindThirdIdQRCode(state.userId))
    // A newer request (a tap on the code) went out meanwhile: its answer counts.
    if (gone || seq !== codeSeq || !url) return
    state.codeUrl = url
  }

  return {
    state,
    sms,
    codeVisible,
    toggleText,
    /** Sets up the mode; resolves with the title to show in mode B. */
    load(query: Record<string, string>): string | undefined {
      if (query.from === FROM_SHOP_STATUS) {
        state.mode = 'B'
        const given = query.aliTokenUrl ?? ''
        // Only a web address is drawn and downloaded.
        if (isWebAddress(given)) state.codeUrl = given
        else if (given) log.warn('authorization code address refused: not http(s)')
        return ALIPAY_TITLE
      }
      state.userId = readSignedInUser()?.id ?? ''
      void requestBindingCode()
      return undefined
    },
    tapCode(): void {
      if (state.mode === 'A') void requestBindingCode()
    },
    toggle(): void {
      state.way = state.way === 'wechat' ? 'alipay' : 'wechat'
    },
    getCode: () => sms.getCodeNumber(state.phone),
    /** "微信授权": the SMS check that lets the code show in the WeChat way. */
    async verify(): Promise<void> {
      if (state.verifying) return
      if (!state.phone) return toastNoIcon(PHONE_EMPTY)
      if (!state.smscode) return toastNoIcon(CODE_EMPTY)
      state.verifying = true
      const result = await smsVerify(state.userId, state.phone, state.smscode)
      state.verifying = false
      if (gone || !result) return
      if (result.statusCode < 500 && isOk(result.data)) {
        state.smsPassed = true
        toastNoIcon(SCAN_NOW)
      } else toastFailure(result.data)
    },
    save: () => saveCode(state.codeUrl),
    unload(): void {
      gone = true
      sms.dispose()
    },
  }
}
