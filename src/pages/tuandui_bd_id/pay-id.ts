/*
 * Lets a merchant's WeChat or Alipay payment id be submitted for binding. `load` must run first:
 * it takes the channel and merchant from the route and returns the page title. `info` then sends
 * the id typed into the state and, on success, shows a toast and goes back.
 */
import { reactive } from 'vue'
import { bindInvite, type BindInvite } from '@/api/main/mch'
import { createLog } from '@/core/log'
import { isOk, toastFailure } from '@/core/clients/api-reply'
import { createBackLater } from '@/common/back-later'
import { platform } from '@/platform'

const log = createLog('pages/tuandui_bd_id/pay-id.ts')

export type PayIdField = 'wechat' | 'alipay' | 'none'

/** `t` 1 is the WeChat pay id, any other value the Alipay one; no `t`, no field. */
export function payIdField(t: string | undefined): PayIdField {
  // Spaces around the value are ignored: " 1 " gives `wechat`, "2" gives `alipay`.
  if (t === undefined || t === '') return 'none'
  return t.trim() === '1' ? 'wechat' : 'alipay'
}

export const PAY_ID_TITLES: Record<PayIdField, string> = {
  wechat: '绑定商户微信支付id',
  alipay: '绑定商户支付宝支付id',
  none: '绑定商户支付id',
}

/** The `BindInvite` the pay-id page sends: only the shown field's id. */
export function payIdInvite(field: PayIdField, mchId: string, wechatId: string, aliId: string): BindInvite {
  return {
    aliId: field === 'alipay' ? aliId : '',
    invitePhone: '',
    mchId,
    mchPhone: '',
    wechatId: field === 'wechat' ? wechatId : '',
  }
}

/** "绑定商户支付id": the merchant from the route; the back end reviews the submission. */
export function usePayId() {
  const state = reactive({ field: 'none' as PayIdField, mchId: '', wechatId: '', aliId: '', busy: false })
  const back = createBackLater()

  function load(query: Record<string, string>): string {
    state.field = payIdField(query.t)
    // Without a field the merchant is dropped too, and `info` refuses to send.
    state.mchId = state.field === 'none' ? '' : (query.sid ?? '')
    return PAY_ID_TITLES[state.field]
  }

  async function info(): Promise<void> {
    if (state.busy || state.field === 'none' || state.mchId === '') return
    state.busy = true
    const result = await bindInvite(payIdInvite(state.field, state.mchId, state.wechatId, state.aliId))
    if (result && isOk(result.data)) {
      platform().ui.toast('商户支付id提交成功,等待审核', { icon: 'none', duration: 2000 })
      // `busy` is still set while this is awaited, so another tap cannot submit the id twice.
      await back.run()
    } else if (result) {
      toastFailure(result.data)
    } else {
      // No reply came at all, so there is no message to show and the failure is just logged.
      log.warn('pay id submission failed')
    }
    state.busy = false
  }

  return { state, load, info, dispose: back.dispose }
}
