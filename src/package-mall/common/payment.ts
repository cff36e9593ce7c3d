import { createLog } from '@/core/log'
import { orderInfoOf, payWithProvider } from '@/common/provider-payment'
import { platform } from '@/platform'
import { orderPay } from '../api/order'

const log = createLog('package-mall/common/payment.ts')

const enc = encodeURIComponent

export interface PayResultQuery {
  sts: 0 | 1
  orderNumbers: string
  /** After an account payment that paid. */
  member?: { isMember: boolean; diskAddress: string; diskCode: string }
}

/** The pay result's route; every value percent-encoded, so an address with "?", "&" or "#" arrives whole. */
export function payResultRoute(q: PayResultQuery): string {
  let url = `/package-mall/pages/pay-result/pay-result?sts=${q.sts}&orderNumbers=${enc(q.orderNumbers)}`
  if (q.member)
    url += `&isMember=${q.member.isMember}&diskAddress=${enc(q.member.diskAddress)}&diskCode=${enc(q.member.diskCode)}`
  return url
}

/**
 * Pays submitted orders again through WeChat Pay ("重新支付", "付款"): the payment order of
 * "/p/order/pay", then the phone's service. True only when the service reports it paid.
 */
export async function payAgain(orderNumbers: string): Promise<boolean> {
  const ui = platform().ui
  ui.showLoading(undefined, { mask: true })
  const outcome = await orderPay({ payType: 1, orderNumbers })
  if (outcome.kind !== 'ok') return false
  ui.hideLoading()
  const order = orderInfoOf('wxpay', outcome.body)
  if (order === undefined) {
    log.warn('payment order without content')
    return false
  }
  const result = await payWithProvider('wxpay', order)
  if (!result.paid) log.info('payment not done')
  return result.paid
}
