import { reactive, readonly } from 'vue'
import { signOutAndQuit } from '@/core/session-change'
import { platform } from '@/platform'

export const CANCEL_DELAY_MS = 2000
export const CANCEL_DONE = '账号注销提交成功'

/** "确认注销": nothing goes to a back end; after the pause the phone signs out and the app quits. */
export function useCancellation() {
  const state = reactive({ busy: false })

  async function confirm(): Promise<void> {
    if (state.busy) return
    state.busy = true
    const ui = platform().ui
    ui.showLoading()
    await new Promise((r) => setTimeout(r, CANCEL_DELAY_MS))
    ui.hideLoading()
    ui.toast(CANCEL_DONE, { icon: 'none', duration: 2000 })
    await signOutAndQuit()
    state.busy = false
  }

  return { state: readonly(state), confirm }
}
