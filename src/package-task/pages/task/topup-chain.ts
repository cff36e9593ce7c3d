import { AppQueue } from '@/core/members/app-queue'
import { createLog } from '@/core/log'
import { settings } from '@/core/settings'
import { StorageKeys } from '@/core/storage-keys'
import type { Outcome } from '@/core/clients/outcome'
import { payMallOrder, type MallPayType } from '@/common/mall-pay-order'
import { payWithProvider, taskOrderInfo, type PayProvider } from '@/common/provider-payment'
import { platform } from '@/platform'
import { moneyApi, type PaysPayData } from '../../api/money'
import { rechargeOrder } from '../../api/wallet'
import { toNavList } from '../../common/links'
import type { MoneyMode } from '../../common/money-mode'
import { mainUserId, taskUserId } from '../../common/money-mode'
import { MONEY_FAILED, mallReason } from '../../common/money-outcome'

const log = createLog('package-task/pages/task/topup-chain.ts')

export const PAID = '支付成功'

/** The outside payment page's address with every value of the answer percent-encoded. */
export function outsidePayUrl(base: string, d: PaysPayData): string {
  const keys = [
    'goodsname',
    'istype',
    'key',
    'notify_url',
    'orderid',
    'price',
    'return_url',
    'uid',
    'orderuid',
  ] as const
  const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
  return `${base}?${keys.map((k) => `${k}=${enc(d[k])}`).join('&')}`
}

/** The top-up's chosen way: the payment method and, in task mode, switch 97's route. */
export interface TopUpWay {
  openWay: string | number
  CheckRechargevalue: string
}

/** The money frame the payment reads its mode from and reloads after paying. */
export interface TopUpHost {
  frame: { mode: MoneyMode }
  reloadAfter(ms: number): void
}

async function afterPaid(host: TopUpHost, result: { paid: boolean; message?: string }) {
  const ui = platform().ui
  ui.hideLoading()
  if (!result.paid) return log.info('payment ended without paying')
  ui.showLoading(PAID, { mask: true })
  host.reloadAfter(host.frame.mode === 'mall' ? 2000 : 3000)
}

async function rechargeMall(state: TopUpWay, host: TopUpHost, amount: string) {
  const payType = (state.openWay === 2 ? 2 : 1) as MallPayType
  const order = await rechargeOrder(mainUserId(), amount, payType)
  if (order.kind !== 'ok') {
    platform().ui.hideLoading()
    log.info('mall top-up not created', order.kind === 'refused' ? order.status : order.statusCode)
    // A refusal shows its reason; a fault or an answer without an order, the page's failure text.
    return AppQueue.showToast(mallReason(order, MONEY_FAILED.topUp))
  }
  await afterPaid(host, await payMallOrder(payType, order.data))
}

async function payTask(host: TopUpHost, provider: PayProvider, reply: Outcome<unknown>) {
  const order = reply.kind === 'ok' ? taskOrderInfo(provider, reply.data) : undefined
  if (order === undefined) {
    platform().ui.hideLoading()
    AppQueue.showToast(MONEY_FAILED.topUp)
    return
  }
  await afterPaid(host, await payWithProvider(provider, order))
}

async function rechargeTask(state: TopUpWay, host: TopUpHost, amount: string, fen: number) {
  const userId = taskUserId()
  const route = state.CheckRechargevalue
  if (route === '1' && String(state.openWay) === '2')
    return payTask(host, 'wxpay', await moneyApi.wxPayApp(userId, fen))
  if (route === '1' || route === '2') return payTask(host, 'alipay', await moneyApi.aliPayApp(userId, amount))
  const o = await moneyApi.paysPay(amount, String(state.openWay), userId)
  platform().ui.hideLoading()
  // No payment order: the page stays as it was, and says the payment did not start.
  if (o.kind !== 'ok') return AppQueue.showToast(MONEY_FAILED.topUp)
  const url = outsidePayUrl(settings().rechargePayUrl, o.data)
  AppQueue.setData(StorageKeys.rechargeUrl, url)
  // The web-view route has no page: the link opener shows http(s) addresses only.
  await toNavList(url)
}

/**
 * The payment of a checked amount, the loading indicator already shown: the mall's order and
 * payment, or in task mode the route switch 97 names (the phone's payment service or the
 * outside payment page).
 */
export async function payTopUp(state: TopUpWay, host: TopUpHost, amount: string, fen: number) {
  if (host.frame.mode === 'mall') await rechargeMall(state, host, amount)
  else await rechargeTask(state, host, amount, fen)
}
