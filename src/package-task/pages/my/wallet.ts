import { reactive } from 'vue'
import { createLog } from '@/core/log'
import { navigateTo } from '@/core/page/navigation'
import { fenToYuanFixed, replyYuanToFen } from '@/core/money'
import { moneyApi } from '../../api/money'
import { mallAccount } from '../../api/wallet'
import {
  MONEY_PAGES,
  figure,
  mainUserId,
  modeQuery,
  readMode,
  taskUserId,
  type MoneyMode,
} from '../../common/money-mode'

const log = createLog('package-task/pages/my/wallet.ts')

/** The task headline: the exact sum of the two amounts, added in fen, with two decimals. */
export function taskHeadline(mayMoney: unknown, cannotMoney: unknown): string {
  return fenToYuanFixed((replyYuanToFen(mayMoney) ?? 0) + (replyYuanToFen(cannotMoney) ?? 0))
}

export function useWallet() {
  const state = reactive({
    mode: 'task' as MoneyMode,
    money: '0',
    mayMoney: '0',
    cannotMoney: '0',
    totalMoney: '0',
    balance: '0',
    frozenAmount: '0',
    integralMoney: '0',
    isMall: false,
    /**
     * What the figures are: 'zero' without a user id (nothing is asked, every figure is 0), 'asking'
     * until a first read answers, 'read' once one has, 'failed' when no read has: a figure of 0 is
     * drawn only when it is one.
     */
    figures: 'zero' as 'zero' | 'asking' | 'read' | 'failed',
  })

  /** A read's end: its figures are shown, or, with none shown before, the failure state. */
  function ended(ok: boolean) {
    if (ok) state.figures = 'read'
    else if (state.figures !== 'read') state.figures = 'failed'
  }
  function asking() {
    if (state.figures !== 'read') state.figures = 'asking'
  }

  async function getUserMoney(userId: string) {
    const o = await moneyApi.userMoney(userId)
    ended(o.kind === 'ok')
    if (o.kind !== 'ok') return
    const d = o.data
    state.mayMoney = figure(d.mayMoney)
    state.cannotMoney = figure(d.cannotMoney)
    state.money = taskHeadline(d.mayMoney, d.cannotMoney)
  }

  async function getMyInfo(mainId: string) {
    const o = await mallAccount(mainId)
    ended(o.kind === 'ok')
    if (o.kind !== 'ok') return log.info('mall account not read')
    const info = o.data
    state.totalMoney = figure(info.totalMoney)
    state.money = figure(info.money)
    state.balance = figure(info.balance)
    state.frozenAmount = figure(info.frozenAmount)
    state.integralMoney = figure(info.integralMoney)
  }

  function show() {
    if (state.mode === 'mall') {
      state.isMall = true
      const mainId = mainUserId()
      if (mainId) {
        asking()
        void getMyInfo(mainId)
      }
      return
    }
    const userId = taskUserId()
    if (userId) {
      asking()
      void getUserMoney(userId)
    }
  }

  const open = (page: string) => void navigateTo(page + modeQuery(state.mode))
  return {
    state,
    load: (query: Record<string, string>) => (state.mode = readMode(query)),
    show,
    entries: [
      { text: '充值', go: () => open(MONEY_PAGES.recharge) },
      { text: '提现', go: () => open(MONEY_PAGES.cash) },
      { text: '转账', go: () => open(MONEY_PAGES.transfer) },
      { text: '资金明细', go: () => open(MONEY_PAGES.moneydetails) },
      { text: '冻结明细', go: () => open(MONEY_PAGES.frozendetails) },
    ],
  }
}
