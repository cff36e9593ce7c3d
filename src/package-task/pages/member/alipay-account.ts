import { reactive } from 'vue'
import { createLog } from '@/app/log'
import { AppQueue } from '@/app/members/app-queue'
import { navigateBack } from '@/app/shell/navigation'
import { mallDirect, pathId, recordOf, refusalText } from '@/common/mall-direct'
import { platform } from '@/platform'
import { moneyApi } from '../../api/money'
import { mainUserId, readMode, taskUserId, type MoneyMode } from '../../common/money-mode'

const log = createLog('package-task/pages/member/alipay-account.ts')

export function accountRefusal(mobile: string, userName: string): string | undefined {
  if (!mobile.trim()) return '请设置收款人支付宝账号'
  if (!userName.trim()) return '请设置收款人姓名'
  return undefined
}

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

  /** "绑定账户": one bind per tap. */
  async function toLogin() {
    if (state.busy) return
    const refusal = accountRefusal(state.mobile, state.userName)
    if (refusal) return AppQueue.showToast(refusal)
    state.busy = true
    try {
      if (state.mode === 'task') {
        AppQueue.showLoading('修改中...')
        const reply = await moneyApi.insertZhiFuBao(taskUserId(), state.mobile.trim(), state.userName.trim())
        platform().ui.hideLoading()
        if (reply.code === 0) await navigateBack(1)
        else AppQueue.showToast(text(reply.msg))
        return
      }
      const a = await mallDirect({
        method: 'GET',
        path: '/p/user/bingAliAcc',
        contentType: 'application/json',
        query: { alipayAcc: state.mobile.trim(), alipayName: state.userName.trim(), userId: mainUserId() },
      })
      if (!a) return log.info('binding got no answer')
      if (a.status === 200) {
        AppQueue.showToast('绑定成功')
        await navigateBack(2)
      } else {
        const why = refusalText(a)
        if (why) AppQueue.showToast(why)
      }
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
