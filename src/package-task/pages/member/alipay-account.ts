import { reactive } from 'vue'
import { AppQueue } from '@/core/members/app-queue'
import { navigateBack } from '@/core/page/navigation'
import { platform } from '@/platform'
import { text } from '@/core/clients/reader'
import { moneyApi } from '../../api/money'
import { taskMessage } from '../../api/task'
import { aliBinding, bindAli } from '../../api/wallet'
import { mainUserId, readMode, taskUserId, type MoneyMode } from '../../common/money-mode'
import { MONEY_FAILED, confirmMoney, mallReason } from '../../common/money-outcome'

/** The confirmation before the account that withdrawals are paid to changes. */
export const bindQuestion = (account: string, name: string) =>
  `确定将提现账号绑定为支付宝账号${account}（收款人：${name}）吗？`

export function accountRefusal(mobile: string, userName: string): string | undefined {
  if (!mobile.trim()) return '请设置收款人支付宝账号'
  if (!userName.trim()) return '请设置收款人姓名'
  return undefined
}

export function useAlipayAccount() {
  const state = reactive({ mode: 'task' as MoneyMode, userName: '', mobile: '', busy: false })

  async function prefillTask() {
    const userId = taskUserId()
    if (!userId) return
    const o = await moneyApi.profile(userId)
    if (o.kind !== 'ok') return
    if (o.data.zhifubao) state.mobile = text(o.data.zhifubao)
    if (o.data.zhifubaoName) state.userName = text(o.data.zhifubaoName)
  }
  async function prefillMall() {
    const mainId = mainUserId()
    if (!mainId) return
    const o = await aliBinding(mainId)
    if (o.kind === 'ok' && o.data.alipayName !== '') {
      state.userName = o.data.alipayName
      state.mobile = o.data.alipayAcc
    }
  }

  function load(query: Record<string, string>) {
    state.mode = readMode(query)
    // In mall mode the mall binding fills the fields, never the task account.
    if (state.mode === 'task') void prefillTask()
  }

  /** "绑定账户": the user confirms where the money will go; one bind per tap. */
  async function toLogin() {
    if (state.busy) return
    const refusal = accountRefusal(state.mobile, state.userName)
    if (refusal) return AppQueue.showToast(refusal)
    state.busy = true
    try {
      const mobile = state.mobile.trim()
      const userName = state.userName.trim()
      if (!(await confirmMoney(bindQuestion(mobile, userName)))) return
      if (state.mode === 'task') {
        AppQueue.showLoading('修改中...', { mask: true })
        const o = await moneyApi.insertZhiFuBao(taskUserId(), mobile, userName)
        platform().ui.hideLoading()
        if (o.kind === 'ok') await navigateBack(1)
        else AppQueue.showToast(taskMessage(o) || MONEY_FAILED.bind)
        return
      }
      const o = await bindAli(mainUserId(), mobile, userName)
      if (o.kind === 'ok') {
        AppQueue.showToast('绑定成功')
        await navigateBack(2)
      } else AppQueue.showToast(mallReason(o, MONEY_FAILED.bind))
    } finally {
      state.busy = false
    }
  }

  return {
    state,
    load,
    show: () => {
      if (state.mode === 'mall') void prefillMall()
    },
    toLogin,
  }
}
