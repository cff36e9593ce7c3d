/*
 * Sets the main user's security password, guarded by an SMS code. `save` runs the checks, sends
 * the password with the code, and on success toasts, goes back one page and raises `submit`. The
 * SMS sender gets the main id as well, whatever the mode; `mode` decides just whether `show` loads
 * the task data.
 */
import { reactive } from 'vue'
import { AppQueue } from '@/core/members/app-queue'
import { navigateBack } from '@/core/page/navigation'
import { useSmsCountdownBeforeSend } from '@/common/sms-countdown'
import { jhSender, raiseSubmit, securityRefusal, setSecurityPassword } from '@/common/security-password'
import { mainUserId, readMode, type MoneyMode } from '../../common/money-mode'
import { MONEY_FAILED } from '../../common/money-outcome'
import { useTaskWithdrawal } from '../../common/task-withdrawal'

export function useSecurityPassword() {
  const task = useTaskWithdrawal()
  // The password lives only in these fields while the page is open.
  const form = reactive({ securityCode: '', securityCode1: '', tel: '', verifyCode: '' })
  const state = reactive({ mode: 'task' as MoneyMode, busy: false })
  const sms = useSmsCountdownBeforeSend({
    idleText: '验证码',
    runningText: (left) => `获取${left}`,
    send: jhSender(mainUserId),
  })

  /** "保存": the checks in order, then the save; `submit` once after a success. */
  async function save() {
    // No await lies between this test and setting `busy`, so a double tap saves once.
    if (state.busy) return
    const refusal = securityRefusal(form.securityCode, form.securityCode1, form.verifyCode)
    if (refusal) return AppQueue.showToast(refusal)
    state.busy = true
    try {
      const outcome = await setSecurityPassword(mainUserId(), form.securityCode, form.verifyCode)
      if (outcome.ok) {
        AppQueue.showToast('安全密码设置成功')
        // Going back starts before `submit` is raised and is awaited after it, so `busy` stays set
        // until the navigation has finished.
        const back = navigateBack(1)
        raiseSubmit()
        await back
      } else AppQueue.showToast(outcome.message || MONEY_FAILED.password)
    } finally {
      state.busy = false
    }
  }

  return {
    ...task,
    form,
    state,
    sms,
    save,
    yzmf: () => void sms.yzmf(form.tel.trim()),
    load: (query: Record<string, string>) => (state.mode = readMode(query)),
    show: () => {
      if (state.mode === 'task') task.loadTask()
    },
  }
}
