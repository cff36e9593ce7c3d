import { reactive, readonly } from 'vue'
import { updPassword, type PasswordUpdate } from '@/api/main/user'
import type { Log } from '@/core/log'
import { isOk, toastFailure } from '@/core/clients/api-reply'
import { writeSavedLogin, type SavedLogin } from '@/core/session'
import { reLaunch } from '@/core/page/navigation'
import { platform } from '@/platform'

export const LOGIN_PAGE = '/pages/denglu/denglu'
export const RELAUNCH_DELAY_MS = 2000

/** Forgets phone and password, so the login page shows its form instead of signing in by itself. */
const CLEARED_LOGIN: SavedLogin = { pass: '', tel: '', zd: '' }

export function toastNoIcon(text: string): void {
  platform().ui.toast(text, { icon: 'none', duration: 2000 })
}

/**
 * The "user/updPassword" step of the reset and change pages. `checks` is true while no request
 * runs; after a success the form stays closed until the relaunch takes the page away.
 */
export function usePasswordUpdate(successText: string, log: Log) {
  const state = reactive({ checks: true, done: false })
  let closed = false

  const canSubmit = () => state.checks && !state.done

  async function submit(body: PasswordUpdate): Promise<void> {
    const ui = platform().ui
    state.checks = false
    ui.showLoading()
    const result = await updPassword(body)
    state.checks = true
    const reply = result?.data
    ui.hideLoading()
    if (!reply) {
      log.warn('password not updated', result ? `HTTP ${result.statusCode}, not a reply` : 'no answer')
      return
    }
    if (!isOk(reply)) {
      if (!closed) toastFailure(reply)
      return
    }
    // The password has changed on the back end: finish even if the page was closed meanwhile.
    state.done = true
    toastNoIcon(successText)
    const wait = new Promise((r) => setTimeout(r, RELAUNCH_DELAY_MS))
    await Promise.all([writeSavedLogin(CLEARED_LOGIN), wait])
    await reLaunch(LOGIN_PAGE)
  }

  return {
    state: readonly(state),
    canSubmit,
    submit,
    /** The page is gone: a late refusal shows nothing. */
    close() {
      closed = true
    },
  }
}
