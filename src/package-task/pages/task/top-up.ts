import { reactive } from 'vue'
import { fenToYuan } from '@/core/money'
import { platform } from '@/platform'
import { useMoneyFrame } from '../../common/money-frame'
import { readMode } from '../../common/money-mode'
import { AMOUNT_INVALID, typedAmount } from '../../common/money-outcome'
import { moneyApi } from '../../api/money'
import { payTopUp } from './topup-chain'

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

export { outsidePayUrl, PAID } from './topup-chain'

export const PAYING = '支付中...'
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
      await payTopUp(state, money, amount, fen)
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
