/*
 * Keeps the form for binding the Alipay account that withdrawals go to, in task or mall mode.
 * `load` reads the mode from the page query and in task mode starts the prefill from the profile;
 * `show` does the mall prefill, so `load` has to run first. `toLogin` checks the fields, asks for
 * confirmation and writes through the API of the current mode. Prefills and bind share one
 * reactive state, so a prefill that answers late overwrites what stands in the fields.
 */
import { reactive } from 'vue'
import { AppQueue } from '@/core/members/app-queue'
import { navigateBack } from '@/core/page/navigation'
import { mallDirect, pathId, recordOf } from '@/core/clients/mall-direct'
import { platform } from '@/platform'
import { moneyApi } from '../../api/money'
import { mainUserId, readMode, taskUserId, type MoneyMode } from '../../common/money-mode'
import { MONEY_FAILED, confirmMoney, mallReason } from '../../common/money-outcome'

/** The confirmation before the account that withdrawals are paid to changes. */
export const bindQuestion = (account: string, name: string) =>
  `确定将提现账号绑定为支付宝账号${account}（收款人：${name}）吗？`

/**
 * Checks the account before the name, so with both blank the toast is about the account.
 * Whitespace counts as blank.
 */
export function accountRefusal(mobile: string, userName: string): string | undefined {
  if (!mobile.trim()) return '请设置收款人支付宝账号'
  if (!userName.trim()) return '请设置收款人姓名'
  return undefined
}

/**
 * Turns an untyped reply value into a field string: 138 becomes '138', while null, booleans and
 * objects become ''.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function useAlipayAccount() {
  const state = reactive({ mode: 'task' as MoneyMode, userName: '', mobile: '', busy: false })

  async function prefillTask() {
    const userId = taskUserId()
    if (!userId) return
    const reply = await moneyApi.profile(userId)
    if (reply.code !== 0 || !reply.data || typeof reply.data !== 'object') return
    if (reply.data.zhifubao) state.mobile = text(reply.data.zhifubao)
    if (reply.data.zhifubaoName) state.userName = text(reply.data.zhifubaoName)
  }
  // Without a non-empty name in the reply both fields keep their content; with one, the account is
  // replaced too.
  async function prefillMall() {
    const mainId = mainUserId()
    if (!mainId) return
    const b = recordOf(await mallDirect({ method: 'GET', path: `/p/user/getBingAliAcc/${pathId(mainId)}` }))
    if (b && typeof b.alipayName === 'string' && b.alipayName !== '') {
      state.userName = b.alipayName
      state.mobile = text(b.alipayAcc)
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
      // Trimmed once, before the dialog, so the user confirms exactly the strings that are sent.
      const mobile = state.mobile.trim()
      const userName = state.userName.trim()
      if (!(await confirmMoney(bindQuestion(mobile, userName)))) return
      if (state.mode === 'task') {
        AppQueue.showLoading('修改中...', { mask: true })
        const reply = await moneyApi.insertZhiFuBao(taskUserId(), mobile, userName)
        platform().ui.hideLoading()
        if (reply.code === 0) await navigateBack(1)
        else AppQueue.showToast(text(reply.msg) || MONEY_FAILED.bind)
        return
      }
      const a = await mallDirect({
        method: 'GET',
        path: '/p/user/bingAliAcc',
        contentType: 'application/json',
        query: { alipayAcc: mobile, alipayName: userName, userId: mainUserId() },
      })
      if (a?.status === 200) {
        AppQueue.showToast('绑定成功')
        await navigateBack(2)
      } else AppQueue.showToast(mallReason(a, MONEY_FAILED.bind))
    } finally {
      // Also reached after a cancelled dialog, which leaves the button usable again.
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
