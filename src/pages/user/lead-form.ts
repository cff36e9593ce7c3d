import { reactive } from 'vue'
import { saveOrUpdateAdCollect } from '@/api/main/orders'
import { isOk } from '@/core/clients/api-reply'
import { navigateBack } from '@/core/page/navigation'
import { readSignedInUser } from '@/core/session'
import { settings } from '@/core/settings'
import { platform } from '@/platform'

export const NAME_MISSING = '请输入您的姓名'
export const PHONE_MISSING = '请输入您的联系电话'
export const PHONE_WRONG = '请输入正确手机号'
export const SENT = '提交成功'
/** A lead that got no answer, or an answer without a message of its own. */
export const SEND_FAILED = '提交失败，请稍后重试'
export const BACK_DELAY_MS = 2000

/** The lead form's phone rule: "1" and ten more digits, whatever the second. */
export const leadPhoneOk = (phone: string) => /^1\d{10}$/.test(phone)

/** The form's background: a fixed picture of the public web site. */
export const leadBackground = () => `${settings().publicYuMing}/static/img/collect-bg.jpg`

/** "采集信息": a viewer leaves a name and a phone for a collect ad. */
export function useLeadForm() {
  const state = reactive({ adId: '', userId: '' as string | number, name: '', phone: '', busy: false })
  let alive = true

  function load(query: Record<string, string>): void {
    state.adId = query.id ?? ''
    state.userId = readSignedInUser()?.id ?? ''
  }

  function unload(): void {
    alive = false
  }

  async function submit(): Promise<void> {
    if (state.busy) return
    const ui = platform().ui
    const stop = (t: string) => ui.toast(t, { icon: 'none', duration: 2000 })
    if (state.name === '') return stop(NAME_MISSING)
    if (state.phone === '') return stop(PHONE_MISSING)
    if (!leadPhoneOk(state.phone)) return stop(PHONE_WRONG)
    if (!state.adId) return
    state.busy = true
    try {
      const result = await saveOrUpdateAdCollect({
        adId: state.adId,
        id: '',
        info: JSON.stringify({ phone: state.phone, name: state.name }),
        status: '',
        tradeId: '',
        userId: state.userId,
        verificationCode: '',
      })
      if (result && result.statusCode < 500 && isOk(result.data)) {
        stop(SENT)
        // Busy until the page has gone, so a second tap cannot leave a second lead.
        await new Promise((r) => setTimeout(r, BACK_DELAY_MS))
        if (alive) await navigateBack(1)
        return
      }
      // A refusal says why; a lost call or a server fault without a message says it failed.
      const msg = result?.data?.msg
      if (alive) stop(typeof msg === 'string' && msg ? msg : SEND_FAILED)
    } finally {
      state.busy = false
    }
  }

  return { state, load, unload, submit }
}
