/*
 * Combines the task withdrawal with a mall withdrawal behind one set of page actions. `load` sets
 * the mode, and `show` then refreshes either the task data or the mall's binding, password flag
 * and balance. `getOutMall` passes those flags and the typed fields to `mallRefusal`, opens the
 * page a refusal points to, or else posts the payout and reloads the balance. `isRequest` is true
 * while a new payout may start.
 */
import { reactive } from 'vue'
import { createLog } from '@/app/log'
import { AppQueue } from '@/app/members/app-queue'
import { navigateTo } from '@/app/shell/navigation'
import { getMallUserInfo, mallDirect, pathId, recordOf, refusalText } from '@/common/mall-direct'
import { hasSecurityPassword } from '@/common/security-password'
import { MONEY_PAGES, figure, mainUserId, modeQuery, readMode, type MoneyMode } from '../../common/money-mode'
import { useTaskWithdrawal } from '../../common/task-withdrawal'

const log = createLog('package-task/pages/member/cash-state.ts')

/** The mall withdrawal's checks, in order; the first refusal and where it leads. */
export function mallRefusal(
  type: 1 | 2,
  p: { hasBind: boolean; hasPassword: boolean; money: string; securityCode: string },
): { text: string; open?: 'zhifubao' | 'password' } | undefined {
  // Type 1 alone needs a binding: type 2 with `hasBind` false goes on to the amount check.
  if (type === 1 && !p.hasBind) return { text: '请先绑定支付宝账号,进行提现', open: 'zhifubao' }
  if (!p.money.trim()) return { text: '请输入提现金额' }
  if (!p.hasPassword) return { text: '请先设置提现密码', open: 'password' }
  if (!p.securityCode) return { text: '请输入提现密码' }
  return undefined
}

export function useCash() {
  const task = useTaskWithdrawal()
  const state = reactive({
    mode: 'task' as MoneyMode,
    money: '',
    securityCode: '',
    mallMayMoney: '0',
    hasBind: false,
    hasPassword: false,
    isRequest: true,
  })

  async function loadMall() {
    const mainId = mainUserId()
    if (!mainId) return
    void mallDirect({ method: 'GET', path: `/p/user/getBingAliAcc/${pathId(mainId)}` }).then((a) => {
      const b = recordOf(a)
      if (b) state.hasBind = typeof b.alipayName === 'string' && b.alipayName !== ''
    })
    void hasSecurityPassword(mainId).then((has) => {
      // undefined means the check has no answer, so the flag keeps its last value.
      if (has !== undefined) state.hasPassword = has
    })
    void reloadMall()
  }
  async function reloadMall() {
    const info = recordOf(await getMallUserInfo(mainUserId()))
    // A reply that is no record leaves the last balance on show.
    if (info) state.mallMayMoney = figure(info.balance)
  }

  function show() {
    if (state.mode === 'mall') void loadMall()
    else task.loadTask()
  }

  /** "提现到微信" (2) and "提现到支付宝" (1): one payout per tap. */
  async function getOutMall(type: 1 | 2) {
    // Tested and cleared with no await in between, so the second click of a double tap stops here.
    if (!state.isRequest) return
    state.isRequest = false
    try {
      const refusal = mallRefusal(type, state)
      if (refusal) {
        AppQueue.showToast(refusal.text)
        if (refusal.open === 'zhifubao') await navigateTo(`${MONEY_PAGES.zhifubao}?from=mall`)
        if (refusal.open === 'password') await navigateTo(MONEY_PAGES.password + modeQuery(state.mode))
        return
      }
      const a = await mallDirect({
        method: 'POST',
        path: '/p/order/withdraw',
        form: { amount: state.money.trim(), userId: mainUserId(), securityCode: state.securityCode, type },
      })
      if (!a) return log.info('mall withdrawal got no answer')
      if (a.status === 200) {
        AppQueue.showToast('提现成功')
        await reloadMall()
      } else AppQueue.showToast(refusalText(a))
    } finally {
      // Runs after refusals and errors too; otherwise one refusal would block later payouts.
      state.isRequest = true
    }
  }

  // `state` follows the spread, so it replaces a key of that name coming from `task`.
  return {
    ...task,
    state,
    load: (query: Record<string, string>) => (state.mode = readMode(query)),
    show,
    getOutMall,
    goZhifuBao: () => void navigateTo(MONEY_PAGES.zhifubao + modeQuery(state.mode)),
    setPassword: () => void navigateTo(MONEY_PAGES.password + modeQuery(state.mode)),
  }
}
