import { createLog } from '@/core/log'
import { platformCode, readSavedLogin, writeSavedLogin } from '@/core/session'
import { whenNavigator } from '@/core/page/navigation'
import { StorageKeys } from '@/core/storage-keys'
import { PHONE_INVALID, isValidPhone } from '@/common/phone'
import { platform } from '@/platform'

// The login page is the first screen of every cold start, drawn before the framework has loaded:
// its state and steps use neither Vue nor a back-end client until the tap that needs them.

const log = createLog('pages/denglu/login.ts')

export const HOME_TAB = '/pages/index/index'

export interface LoginState {
  phone: string
  password: string
  busy: boolean
  zd: number
  plat: 1 | 2
  backPresses: number
  /** Hidden until the saved login has been read, so a sign-in by itself never flashes the form. */
  formShown: boolean
  aliId: string
  wechatId: string
}

export interface LoginPage {
  readonly state: LoginState
  load(): Promise<void>
  denglu(): Promise<void>
  backPress(): boolean
  /** Called after every change of the state, for the view to follow. */
  onChange(listener: () => void): void
  go(url: string): Promise<void>
}

// The login's request and what it stores load with the first login (or while the form waits);
// once here they are used at once, so a tap's request leaves before anything else it causes.
const loadSignIn = () => Promise.all([import('@/api/main/user'), import('@/core/session-change')])
let signIn: Awaited<ReturnType<typeof loadSignIn>> | undefined
const signInSteps = () => (signIn ? Promise.resolve(signIn) : loadSignIn().then((steps) => (signIn = steps)))

/** Loads the login's request while the form waits for its user. */
export function prefetchSignIn(): Promise<unknown> {
  return signInSteps()
}

export function createLoginPage(): LoginPage {
  const state: LoginState = {
    phone: '',
    password: '',
    busy: false,
    zd: 0,
    plat: 1,
    backPresses: 0,
    formShown: false,
    aliId: '',
    wechatId: '',
  }
  const listeners: Array<() => void> = []
  const changed = () => listeners.forEach((fn) => fn())
  let loading: Promise<void> | undefined

  function load(): Promise<void> {
    // A page drawn before the shell is loaded once, whoever asks again.
    return (loading ??= (async () => {
      state.plat = platformCode()
      platform().storage.set(StorageKeys.plat, { plat: state.plat })
      const saved = await readSavedLogin()
      if (saved?.tel && saved.pass) {
        state.phone = saved.tel
        state.password = saved.pass
        changed()
        await denglu()
      } else {
        state.formShown = true
        changed()
      }
    })())
  }

  async function denglu() {
    if (state.busy) return
    const ui = platform().ui
    // A saved login that fails a check is shown in the form, to be mended there.
    if (!isValidPhone(state.phone)) {
      state.formShown = true
      changed()
      return ui.toast(PHONE_INVALID, { icon: 'none', duration: 2000 })
    }
    if (!state.password) {
      state.formShown = true
      changed()
      return ui.toast('请输入密码', { icon: 'none', duration: 2000 })
    }
    state.busy = true
    changed()
    const withIndicator = state.formShown
    if (withIndicator) ui.showLoading()
    log.info('login', 'plat', state.plat)
    const phone = state.phone
    const password = state.password
    const outcome = await signInSteps().then(
      ([user]) => user.login(phone, password, state.plat),
      (err: unknown) => {
        log.warn('login code unavailable', err)
        return undefined
      },
    )
    if (withIndicator) ui.hideLoading()
    state.busy = false
    changed()
    log.info(
      'login reply',
      !outcome ? 'unloaded' : outcome.kind === 'refused' ? outcome.status : outcome.kind,
    )
    if (!outcome || outcome.kind === 'failed') {
      state.formShown = true
      changed()
      return ui.toast('登录失败', { icon: 'none', duration: 2000 })
    }
    if (outcome.kind === 'refused') {
      state.formShown = true
      changed()
      if (outcome.msg) ui.toast(outcome.msg, { icon: 'none', duration: 2000 })
      return
    }
    const [, change] = await signInSteps()
    if (outcome.data) change.storeSignedInUser(outcome.data)
    await writeSavedLogin({ tel: phone, pass: password, zd: state.zd })
    if (state.formShown) ui.toast('登录成功', { icon: 'success', duration: 2000 })
    await (await whenNavigator()).switchTab(HOME_TAB)
  }

  /** The page always keeps the back press: the first asks, every later one quits. */
  function backPress(): boolean {
    if (state.backPresses === 0) {
      state.backPresses++
      platform().ui.toast('再按一次退出应用', { icon: 'none', duration: 2000 })
    } else {
      platform().app.quit()
    }
    return true
  }

  return {
    state,
    load,
    denglu,
    backPress,
    onChange: (listener) => void listeners.push(listener),
    go: async (url) => void (await (await whenNavigator()).navigateTo(url)),
  }
}

let drawnFirst: LoginPage | undefined

/** Keeps the page drawn at start-up for the login route to take over. */
export function keepFirstLoginPage(page: LoginPage): void {
  drawnFirst = page
}

/** The login page's state and steps: the one drawn at start-up the first time, a new one after. */
export function useLogin(): LoginPage {
  const page = drawnFirst ?? createLoginPage()
  drawnFirst = undefined
  return page
}
