import { reactive } from 'vue'
import { AppQueue } from '@/core/members/app-queue'
import { navigateTo } from '@/core/page/navigation'
import { answered } from '@/core/clients/mall-direct'
import { hasSecurityPassword } from '@/common/security-password'
import { aliBinding, mallAccount, withdraw } from '../../api/wallet'
import { MONEY_PAGES, figure, mainUserId, modeQuery, readMode, type MoneyMode } from '../../common/money-mode'
import { AMOUNT_INVALID, MONEY_FAILED, mallReason, typedAmount } from '../../common/money-outcome'
import { useTaskWithdrawal } from '../../common/task-withdrawal'

/** The mall withdrawal's checks, in order; the first refusal and where it leads. */
export function mallRefusal(
  type: 1 | 2,
  p: { hasBind: boolean; hasPassword: boolean; money: string; securityCode: string },
): { text: string; open?: 'zhifubao' | 'password' } | undefined {
  if (type === 1 && !p.hasBind) return { text: '请先绑定支付宝账号,进行提现', open: 'zhifubao' }
  if (!p.money.trim()) return { text: '请输入提现金额' }
  // The mall takes yuan with fen: nothing that is not a plain amount above 0 is sent.
  if (!typedAmount(p.money)) return { text: AMOUNT_INVALID }
  if (!p.hasPassword) return { text: '请先设置提现密码', open: 'password' }
  if (!p.securityCode) return { text: '请输入提现密码' }
  return undefined
}

/** A check's answer: true or false, or undefined while nothing is known (no answer, a server fault). */
type Check = Promise<boolean | undefined>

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

  function askBind(mainId: string): Check {
    return aliBinding(mainId).then((o) => {
      if (!answered(o)) return undefined
      state.hasBind = o.kind === 'ok' && o.data.alipayName !== ''
      return state.hasBind
    })
  }
  function askPassword(mainId: string): Check {
    return hasSecurityPassword(mainId).then((has) => {
      if (has !== undefined) state.hasPassword = has
      return has
    })
  }
  // The checks of the latest show: a tap waits for them instead of acting on the starting false.
  const checks: { bind?: Check; password?: Check } = {}
  const asks = { bind: askBind, password: askPassword }

  /** A check's answer, waiting for the one on its way; asked once more when the last got none. */
  async function known(which: keyof typeof asks): Promise<boolean | undefined> {
    const mainId = mainUserId()
    if (!mainId) return undefined
    const answer = await checks[which]
    if (answer !== undefined) return answer
    return (checks[which] = asks[which](mainId))
  }

  function loadMall() {
    const mainId = mainUserId()
    if (!mainId) return
    checks.bind = askBind(mainId)
    checks.password = askPassword(mainId)
    void reloadMall()
  }
  async function reloadMall() {
    const info = await mallAccount(mainUserId())
    if (info.kind === 'ok') state.mallMayMoney = figure(info.data.balance)
  }

  function show() {
    if (state.mode === 'mall') loadMall()
    else task.loadTask()
  }

  /** "提现到微信" (2) and "提现到支付宝" (1): one payout per tap. */
  async function getOutMall(type: 1 | 2) {
    if (!state.isRequest) return
    state.isRequest = false
    try {
      const [hasBind, hasPassword] = await Promise.all([
        type === 1 ? known('bind') : Promise.resolve(true),
        known('password'),
      ])
      if (hasBind === undefined || hasPassword === undefined) return AppQueue.showToast(MONEY_FAILED.withdraw)
      const refusal = mallRefusal(type, { ...state, hasBind, hasPassword })
      if (refusal) {
        AppQueue.showToast(refusal.text)
        if (refusal.open === 'zhifubao') await navigateTo(`${MONEY_PAGES.zhifubao}?from=mall`)
        if (refusal.open === 'password') await navigateTo(MONEY_PAGES.password + modeQuery(state.mode))
        return
      }
      const o = await withdraw(mainUserId(), typedAmount(state.money)!.yuan, state.securityCode, type)
      if (o.kind === 'ok') {
        AppQueue.showToast('提现成功')
        await reloadMall()
      } else AppQueue.showToast(mallReason(o, MONEY_FAILED.withdraw))
    } finally {
      state.isRequest = true
    }
  }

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
