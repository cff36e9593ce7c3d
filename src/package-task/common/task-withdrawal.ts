import { reactive } from 'vue'
import { AppQueue } from '@/core/members/app-queue'
import { navigateTo } from '@/core/page/navigation'
import { replyYuanToFen } from '@/common/money'
import { platform } from '@/platform'
import { moneyApi } from '../api/money'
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

const text = (v: unknown) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

export function useTaskWithdrawal() {
  const state = reactive({
    mayMoney: '0',
    zhifubao: '',
    zhifubaoName: '',
    moneyList: [] as string[],
    min: '',
    /** Switch 87's minimum in yuan, as sent. */
    value: '0',
    busy: false,
  })

  async function getMoney() {
    const reply = await moneyApi.userMoney(taskUserId())
    if (reply.code === 0 && reply.data && typeof reply.data === 'object') {
      state.mayMoney = figure(reply.data.mayMoney)
    } else if (reply.code === -102) {
      AppQueue.showToast(text(reply.msg))
      AppQueue.logout()
      await navigateTo(TASK_LOGIN)
    } else state.mayMoney = '0'
  }
  /** Resolves true once the account is known (an answer with `data`), false when the read failed. */
  async function getAccount(): Promise<boolean> {
    const reply = await moneyApi.profile(taskUserId())
    platform().ui.hideLoading()
    if (reply.code === 0 && reply.data && typeof reply.data === 'object') {
      state.zhifubao = text(reply.data.zhifubao)
      state.zhifubaoName = text(reply.data.zhifubaoName)
      return true
    }
    return false
  }
  async function getMoneyClassifyList() {
    const reply = await moneyApi.cashTiles()
    if (reply.code === 0 && Array.isArray(reply.data))
      state.moneyList = reply.data.map((t) => text(t && typeof t === 'object' ? t.money : '')).filter(Boolean)
  }
  async function getMinimum() {
    const reply = await moneyApi.switchValue(87)
    if (reply.code === 0 && reply.data && typeof reply.data === 'object') {
      state.min = text(reply.data.min)
      state.value = text(reply.data.value) || '0'
    }
  }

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
    const reply = await moneyApi.cashMoney(taskUserId(), amount)
    ui.hideLoading()
    if (reply.code === 0) {
      AppQueue.showToast('提现申请成功，预计三个工作日到账')
      void getMoney()
      void getAccount()
    } else {
      await ui
        .modal({
          title: '温馨提示',
          content: text(reply.msg) || MONEY_FAILED.withdraw,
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
