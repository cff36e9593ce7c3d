import { payWithProvider, orderInfoOf } from './provider-payment'

// `MallPayOrder`: the body of a status-200 answer of "/p/order/recharge" or "/p/order/pay", the
// order information for the phone's payment service. The top-up and the mall checkout pay it here.

export type MallPayOrder = Record<string, unknown>

/** The mall back end's `payType`: 1 WeChat, 2 Alipay. */
export type MallPayType = 1 | 2

/**
 * Pays a mall order: WeChat (1) is handed the whole body, Alipay (2) its text `body`. Resolves
 * with the provider's outcome; an order without what the provider needs is a failure.
 */
export async function payMallOrder(
  payType: MallPayType,
  order: MallPayOrder,
): Promise<{ paid: true } | { paid: false; message: string }> {
  const provider = payType === 2 ? 'alipay' : 'wxpay'
  const info = orderInfoOf(provider, order)
  if (info === undefined) return { paid: false, message: '' }
  return payWithProvider(provider, info)
}
