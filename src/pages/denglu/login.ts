import { reactive } from 'vue'
import { login } from '@/api/main/user'
import { createLog } from '@/app/log'
import { isOk } from '@/app/members/api-reply'
import {
  platformCode,
  readSavedLogin,
  storeSignedInUser,
  writeSavedLogin,
  type SignedInUser,
} from '@/app/session'
import { switchTab } from '@/app/shell/navigation'
import { StorageKeys } from '@/app/storage-keys'
import { PHONE_INVALID, isValidPhone } from '@/common/phone'
import { platform } from '@/platform'

const log = createLog('pages/denglu/login.ts')

export const HOME_TAB = '/pages/index/index'

export function useLogin() {
  const state = reactive({
    phone: '',
    password: '',
    busy: false,
    zd: 0,
    plat: 1 as 1 | 2,
    backPresses: 0,
    // Hidden until the saved login has been read, so a sign-in by itself never flashes the form.
    formShown: false,
    aliId: '',
    wechatId: '',
  })

  async function load() {
    state.plat = platformCode()
    platform().storage.set(StorageKeys.plat, { plat: state.plat })
    const saved = await readSavedLogin()
    if (saved?.tel && saved.pass) {
      state.phone = saved.tel
      state.password = saved.pass
      await denglu()
    } else {
      state.formShown = true
    }
  }

  async function denglu() {
    if (state.busy) return
    const ui = platform().ui
    if (!isValidPhone(state.phone)) return ui.toast(PHONE_INVALID, { icon: 'none', duration: 2000 })
    if (!state.password) return ui.toast('请输入密码', { icon: 'none', duration: 2000 })
    state.busy = true
    const withIndicator = state.formShown
    if (withIndicator) ui.showLoading()
    log.info('login', state.phone, 'plat', state.plat)
    const phone = state.phone
    const password = state.password
    const result = await login(phone, password, state.plat)
    if (withIndicator) ui.hideLoading()
    state.busy = false
    const reply = result?.data
    log.info('login reply', result?.statusCode, reply?.status, reply?.msg)
    const data = reply?.data
    const userOk =
      data === undefined ||
      data === null ||
      (typeof data === 'object' && data.id !== undefined && data.id !== '')
    if (!result || !reply || !userOk) {
      state.formShown = true
      return ui.toast('登录失败', { icon: 'none', duration: 2000 })
    }
    if (!isOk(reply)) {
      state.formShown = true
      if (reply.msg) ui.toast(String(reply.msg), { icon: 'none', duration: 2000 })
      return
    }
    if (data) storeSignedInUser(data as SignedInUser)
    await writeSavedLogin({ tel: phone, pass: password, zd: state.zd })
    if (state.formShown) ui.toast('登录成功', { icon: 'success', duration: 2000 })
    await switchTab(HOME_TAB)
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

  return { state, load, denglu, backPress }
}
