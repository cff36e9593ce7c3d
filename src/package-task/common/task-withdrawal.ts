import { reactive } from 'vue'
import { AppQueue } from '@/core/members/app-queue'
import { navigateTo } from '@/core/page/navigation'
import { replyYuanToFen } from '@/core/money'
import { text } from '@/core/clients/reader'
import { platform } from '@/platform'
import { moneyApi } from '../api/money'
import { loginExpired, taskMessage } from '../api/task'
import { TASK_LOGIN } from './login'
import { MONEY_FAILED } from './money-outcome'
import { MONEY_PAGES, figure, hasLoginMark, taskUserId } from './money-mode'

// The task side of a withdrawal: the loads on show and the payout of a typed amount or a tile,
// shared by the withdrawal page and the security-password page's task mode.

export const DIGITS_ONLY = '请输入正确金额，不能包含中文，英文，特殊字符和小数'
export const minimumText = (value: string) => `提现金额必须大于或等于${value}元才可提现`

/** The confirmation text, with its line breaks, tabs and colons as the dialog writes them. */
export const confirmText = (name: string, amount: string, account: string) =>
  `请仔细确认收款人信息\n\n姓名:${name}\t\t金额:${amount}\n\n收款账号：${account}`

function withdrawalState() {
  return reactive({
    mayMoney: '0',
    zhifubao: '',
    zhifubaoName: '',
    moneyList: [] as string[],
    min: '',
    /** Switch 87's minimum in yuan, as sent. */
    value: '0',
    busy: false,
  })
}

type WithdrawalState = ReturnType<typeof withdrawalState>

/** The reads on show: the balance (a lapsed task login leads to the login), the account, the tiles and the minimum. */
function withdrawalReads(state: WithdrawalState) {
  async function getMoney() {
    const o = await moneyApi.userMoney(taskUserId())
    if (o.kind === 'ok') {
      state.mayMoney = figure(o.data.mayMoney)
    } else if (loginExpired(o)) {
      AppQueue.showToast(o.msg)
      AppQueue.logout()
      await navigateTo(TASK_LOGIN)
    } else state.mayMoney = '0'
  }
  /** Resolves true once the account is known (an answer with `data`), false when the read failed. */
  async function getAccount(): Promise<boolean> {
    const o = await moneyApi.profile(taskUserId())
    platform().ui.hideLoading()
    if (o.kind !== 'ok') return false
    state.zhifubao = text(o.data.zhifubao)
    state.zhifubaoName = text(o.data.zhifubaoName)
    return true
  }
  async function getMoneyClassifyList() {
    const o = await moneyApi.cashTiles()
    if (o.kind === 'ok') state.moneyList = o.data.map((t) => text(t.money)).filter(Boolean)
  }
  async function getMinimum() {
    const o = await moneyApi.switchValue(87)
    if (o.kind === 'ok') {
      state.min = text(o.data.min)
      state.value = text(o.data.value) || '0'
    }
  }

  return { getMoney, getAccount, getMoneyClassifyList, getMinimum }
}

export function useTaskWithdrawal() {
  const state = withdrawalState()
  const { getMoney, getAccount, getMoneyClassifyList, getMinimum } = withdrawalReads(state)

  // The reads of the latest show: a tap waits for them instead of acting on the empty start.
  let account: Promise<boolean> | undefined
  let minimum: Promise<void> | undefined

  /** On every show: the balance and account (only with a login mark), the tiles and the minimum. */
  function loadTask() {
    if (hasLoginMark()) {
      void getMoney()
      account = getAccount()
    }
    void getMoneyClassifyList()
    minimum = getMinimum()
  }

  /** Login mark and account first; true when the payout may go on. */
  async function ready(): Promise<boolean> {
    if (!hasLoginMark()) {
      await navigateTo(TASK_LOGIN)
      return false
    }
    // An account read that failed is asked once more; still unknown, the tap goes no further.
    if (!(await account) && !(await (account = getAccount()))) {
      AppQueue.showToast(MONEY_FAILED.withdraw)
      return false
    }
    if (!state.zhifubao || !state.zhifubaoName) {
      await navigateTo(MONEY_PAGES.zhifubao)
      return false
    }
    await minimum
    return true
  }

  // Nothing is paid out for 0, whatever the configured minimum.
  const belowMinimum = (fen: number | undefined) =>
    fen === undefined || fen <= 0 || fen < (replyYuanToFen(state.value) ?? 0)

  async function payout(amount: string) {
    const ui = platform().ui
    const yes = await ui
      .modal({
        title: '提现申请提示',
        content: confirmText(state.zhifubaoName, amount, state.zhifubao),
        showCancel: true,
      })
      .catch(() => false)
    if (!yes) return
    AppQueue.showLoading('提现中...', { mask: true })
    const o = await moneyApi.cashMoney(taskUserId(), amount)
    ui.hideLoading()
    if (o.kind === 'ok') {
      AppQueue.showToast('提现申请成功，预计三个工作日到账')
      void getMoney()
      void getAccount()
    } else {
      await ui
        .modal({
          title: '温馨提示',
          content: taskMessage(o) || MONEY_FAILED.withdraw,
          showCancel: false,
          confirmText: '确认',
        })
        .catch(() => undefined)
    }
  }

  async function guarded(run: () => Promise<void>) {
    if (state.busy) return
    state.busy = true
    try {
      await run()
    } finally {
      state.busy = false
    }
  }

  /** "提现" with the typed amount. */
  const getOut = (typed: string) =>
    guarded(async () => {
      if (!(await ready())) return
      const amount = typed.trim()
      if (!/^\d+$/.test(amount)) return AppQueue.showToast(DIGITS_ONLY)
      if (belowMinimum(replyYuanToFen(amount))) return AppQueue.showToast(minimumText(state.value))
      await payout(amount)
    })

  /** A tile: the amount rounded to one decimal must reach the same minimum. */
  const getOut1 = (tile: string) =>
    guarded(async () => {
      if (!(await ready())) return
      const fen = replyYuanToFen(tile)
      const rounded = fen === undefined ? undefined : Math.round(fen / 10) * 10
      if (belowMinimum(rounded)) return AppQueue.showToast(minimumText(state.value))
      await payout(tile)
    })

  /** "提现" shows unless the withdrawable amount is 0 as a number. */
  const canWithdraw = () => Number(state.mayMoney) !== 0 && state.mayMoney.trim() !== ''

  return { task: state, loadTask, getOut, getOut1, canWithdraw }
}
