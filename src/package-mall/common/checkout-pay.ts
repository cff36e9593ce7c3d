/*
 * Takes a checkout from submission to the payment result. submitOrder sends the remarks and
 * receives the order numbers, which either payment needs, so nothing is paid when the submission
 * fails. state.from then picks the provider payment or the account payment. Both can end on the
 * result page, with sts 1 for paid and 0 for not paid.
 */
import { answered } from '@/api/mall/read'
import { orderInfoOf, payWithProvider } from '@/common/provider-payment'
import { createLog } from '@/core/log'
import { navigateTo } from '@/core/page/navigation'
import { platform } from '@/platform'
import { payAccount, submitOrder as sendSubmission } from '../api/checkout'
import { orderPay } from '../api/order'
import { payResultRoute } from './payment'

const log = createLog('package-mall/common/checkout-pay.ts')

/** The checkout's fields the submission and the payments read; the security code is cleared once sent. */
export interface PayState {
  from: string
  remarks: string
  inviter: string
  userId: string
  belongId: string
  securityCode: string
  isMember: boolean
  /**
   * Read by the video flow; the account payment sends a fixed 1.
   */
  payType: 1 | 2
}

/**
 * The submission, then the payment: the phone's payment service on the video flow, the account
 * payment (with the security code) otherwise.
 */
export async function submitOrder(state: PayState): Promise<void> {
  const ui = platform().ui
  ui.showLoading(undefined, { mask: true })
  const outcome = await sendSubmission(state.remarks)
  if (answered(outcome)) ui.hideLoading()
  if (outcome.kind !== 'ok') {
    if (answered(outcome)) log.warn('submission without order numbers')
    return
  }
  const orderNumbers = outcome.data
  if (state.from === 'video') await getOrderInfo(state, orderNumbers)
  else await calWeixinPay(state, orderNumbers)
}

/** The account payment. */
async function calWeixinPay(state: PayState, orderNumbers: string): Promise<void> {
  const ui = platform().ui
  ui.showLoading(undefined, { mask: true })
  const outcome = await payAccount({
    payType: 1,
    orderNumbers,
    inviteeUserId: state.inviter,
    userId: state.userId,
    password: state.securityCode,
  })
  // Cleared before the outcome is looked at, so a refused or failed payment also needs the code
  // typed again.
  state.securityCode = ''
  if (outcome.kind !== 'ok') return
  const r = outcome.data
  // An ok outcome can still carry a refusal in its code. Here the reply's own message is shown and
  // the user stays on the checkout.
  if (r.code === '103') return ui.toast(r.msg, { icon: 'none', duration: 2000 })
  // Shares its message and target page with code 102 below, but adds from2=php to the route.
  if (r.code === 'ERR102') {
    ui.toast('请填写实名认证信息', { icon: 'none', duration: 2000 })
    await navigateTo('/package-mall/pages/submit-order/invitor?from2=php')
    return
  }
  if (r.code === '102') {
    ui.toast('请填写实名认证信息', { icon: 'none', duration: 1500 })
    await navigateTo('/package-mall/pages/submit-order/invitor')
    return
  }
  ui.hideLoading()
  // Any code not handled above, other than 000, leads to the result page as unpaid. Member data
  // goes along with a paid result alone.
  if (r.code === '000')
    await navigateTo(
      payResultRoute({
        sts: 1,
        orderNumbers,
        member: { isMember: state.isMember, diskAddress: r.diskAddress, diskCode: r.diskCode },
      }),
    )
  else await navigateTo(payResultRoute({ sts: 0, orderNumbers }))
}

/** The video flow: the payment order, then the phone's payment service. */
async function getOrderInfo(state: PayState, orderNumbers: string): Promise<void> {
  const ui = platform().ui
  ui.showLoading(undefined, { mask: true })
  // Copied before the request, so the provider opened below matches the type the payment order was
  // made for, even if the choice changes meanwhile.
  const payType = state.payType
  const outcome = await orderPay({ payType, orderNumbers, belongId: state.belongId, userId: state.userId })
  if (outcome.kind !== 'ok') return
  const provider = payType === 1 ? 'wxpay' : 'alipay'
  const order = orderInfoOf(provider, outcome.data)
  // Without readable order data the provider is not called, and the payment counts as unpaid.
  const paid = order !== undefined && (await payWithProvider(provider, order)).paid
  ui.hideLoading()
  await navigateTo(payResultRoute({ sts: paid ? 1 : 0, orderNumbers }))
}
