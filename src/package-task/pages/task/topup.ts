import { reactive } from 'vue'
import { createLog } from '@/core/log'
import { AppQueue } from '@/core/members/app-queue'
import { settings } from '@/core/settings'
import { StorageKeys } from '@/core/storage-keys'
import type { Outcome } from '@/core/clients/outcome'
import { payMallOrder, type MallPayType } from '@/common/mall-pay-order'
import { fenToYuan } from '@/core/money'
import { payWithProvider, taskOrderInfo, type PayProvider } from '@/common/provider-payment'
import { platform } from '@/platform'
import { moneyApi, type PaysPayData } from '../../api/money'
import { rechargeOrder } from '../../api/wallet'
import { toNavList } from '../../common/links'
import { useMoneyFrame } from '../../common/money-frame'
import { mainUserId, readMode, taskUserId } from '../../common/money-mode'
import { AMOUNT_INVALID, MONEY_FAILED, mallReason, typedAmount } from '../../common/money-outcome'

const log = createLog('package-task/pages/task/topup.ts')

export interface PayMethod {
  id: string | number
  text: string
  picture: string
}

const ALI = '/static/img/ali.png'
const WX = '/static/img/wx.png'

/** The methods offered: task mode by switch 97 ("1" Alipay, "2" WeChat as text), mall mode by `payType`. */
export function payMethods(mode: 'task' | 'mall', switch97?: string): PayMethod[] {
  if (mode === 'mall')
    return [
      { id: 2, text: '支付宝', picture: ALI },
      { id: 1, text: '微信', picture: WX },
    ]
  if (switch97 === undefined) return []
  return switch97 === '1'
    ? [
        { id: '1', text: '支付宝', picture: ALI },
        { id: '2', text: '微信', picture: WX },
      ]
    : [{ id: '1', text: '支付宝', picture: ALI }]
}

/** The typed amount in fen when it is at least 1 yuan with at most two decimals. */
export function topUpFen(money: string): number | undefined {
  const fen = typedAmount(money)?.fen
  return fen !== undefined && fen >= 100 ? fen : undefined
}

/** Why a typed amount is refused: not an amount at all, or below the 1 yuan of the hint. */
export const topUpRefusal = (money: string): string | undefined =>
  !typedAmount(money) ? AMOUNT_INVALID : topUpFen(money) === undefined ? AMOUNT_HINT : undefined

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

export const PAYING = '支付中...'
export const PAID = '支付成功'
export const AMOUNT_HINT = '最低1元'

export function useTopUp() {
  const money = useMoneyFrame()
  const state = reactive({
    money: '',
    openWay: '1' as string | number,
    openLists: [] as PayMethod[],
    CheckRechargevalue: '1',
    /** Why the typed amount was refused ("" while it was not); the field is marked with it. */
    moneyRefusal: '',
    busy: false,
    /** Task mode pays only once switch 97 has answered (mall mode needs no switch). */
    ready: false,
  })

  function load(query: Record<string, string>, setTitle: (t: string) => void) {
    money.frame.mode = readMode(query)
    if (money.frame.mode === 'mall') {
      state.openLists = payMethods('mall')
      state.openWay = 1
      state.ready = true
      return
    }
    if (query.title) setTitle(query.title)
    void moneyApi.switchValue(97).then((o) => {
      const v = o.kind === 'ok' ? o.data.value : undefined
      if (v !== undefined && v !== null) state.CheckRechargevalue = String(v)
      state.openLists = payMethods('task', state.CheckRechargevalue)
      state.ready = true
    })
    money.loadSwitches()
  }

  async function afterPaid(result: { paid: boolean; message?: string }) {
    const ui = platform().ui
    ui.hideLoading()
    if (!result.paid) return log.info('payment ended without paying')
    ui.showLoading(PAID, { mask: true })
    money.reloadAfter(money.frame.mode === 'mall' ? 2000 : 3000)
  }

  async function rechargeMall(amount: string) {
    const payType = (state.openWay === 2 ? 2 : 1) as MallPayType
    const order = await rechargeOrder(mainUserId(), amount, payType)
    if (order.kind !== 'ok') {
      platform().ui.hideLoading()
      log.info('mall top-up not created', order.kind === 'refused' ? order.status : order.statusCode)
      // A refusal shows its reason; a fault or an answer without an order, the page's failure text.
      return AppQueue.showToast(mallReason(order, MONEY_FAILED.topUp))
    }
    await afterPaid(await payMallOrder(payType, order.data))
  }

  async function payTask(provider: PayProvider, reply: Outcome<unknown>) {
    const order = reply.kind === 'ok' ? taskOrderInfo(provider, reply.data) : undefined
    if (order === undefined) {
      platform().ui.hideLoading()
      AppQueue.showToast(MONEY_FAILED.topUp)
      return
    }
    await afterPaid(await payWithProvider(provider, order))
  }

  async function rechargeTask(amount: string, fen: number) {
    const userId = taskUserId()
    const route = state.CheckRechargevalue
    if (route === '1' && String(state.openWay) === '2')
      return payTask('wxpay', await moneyApi.wxPayApp(userId, fen))
    if (route === '1' || route === '2') return payTask('alipay', await moneyApi.aliPayApp(userId, amount))
    const o = await moneyApi.paysPay(amount, String(state.openWay), userId)
    platform().ui.hideLoading()
    // No payment order: the page stays as it was, and says the payment did not start.
    if (o.kind !== 'ok') return AppQueue.showToast(MONEY_FAILED.topUp)
    const url = outsidePayUrl(settings().rechargePayUrl, o.data)
    AppQueue.setData(StorageKeys.rechargeUrl, url)
    // The web-view route has no page: the link opener shows http(s) addresses only.
    await toNavList(url)
  }

  /** "确认支付": one payment per tap. */
  async function recharge() {
    if (state.busy || !state.ready) return
    state.moneyRefusal = topUpRefusal(state.money) ?? ''
    const fen = topUpFen(state.money)
    if (state.moneyRefusal || fen === undefined) return
    // Sent as the shortest yuan text: "01" and "1." are "1".
    const amount = fenToYuan(fen)
    state.busy = true
    platform().ui.showLoading(PAYING, { mask: true })
    try {
      if (money.frame.mode === 'mall') await rechargeMall(amount)
      else await rechargeTask(amount, fen)
    } finally {
      state.busy = false
    }
  }

  return {
    ...money,
    state,
    load,
    recharge,
    show: () => void money.refresh(),
    selectWay: (id: string | number) => (state.openWay = id),
  }
}
