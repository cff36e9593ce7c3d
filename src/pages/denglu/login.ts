import { reactive } from 'vue'
import { login } from '@/api/main/user'
import { createLog } from '@/core/log'
import { isOk } from '@/core/clients/api-reply'
import {
  platformCode,
  readSavedLogin,
  storeSignedInUser,
  writeSavedLogin,
  type SignedInUser,
} from '@/core/session'
import { switchTab } from '@/core/page/navigation'
import { StorageKeys } from '@/core/storage-keys'
import { PHONE_INVALID, isValidPhone } from '@/common/phone'
import { platform } from '@/platform'

const log = createLog('pages/denglu/login.ts')

export const HOME_TAB = '/pages/index/index'

function hasUserId(data: unknown): data is SignedInUser {
  if (!data || typeof data !== 'object') return false
  const id = (data as { id?: unknown }).id
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))
}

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
    // A saved login that fails a check is shown in the form, to be mended there.
    if (!isValidPhone(state.phone)) {
      state.formShown = true
      return ui.toast(PHONE_INVALID, { icon: 'none', duration: 2000 })
    }
    if (!state.password) {
      state.formShown = true
      return ui.toast('请输入密码', { icon: 'none', duration: 2000 })
    }
    state.busy = true
    const withIndicator = state.formShown
    if (withIndicator) ui.showLoading()
    log.info('login', 'plat', state.plat)
    const phone = state.phone
    const password = state.password
    const result = await login(phone, password, state.plat)
    if (withIndicator) ui.hideLoading()
    state.busy = false
    const reply = result?.data
    log.info('login reply', result?.statusCode, reply?.status)
    if (!result || !reply) {
      state.formShown = true
      return ui.toast('登录失败', { icon: 'none', duration: 2000 })
    }
    if (!isOk(reply)) {
      state.formShown = true
      if (reply.msg) ui.toast(String(reply.msg), { icon: 'none', duration: 2000 })
      return
    }
    const data = reply.data
    // A success whose user has no usable id would name nobody to every later page.
    if (data !== undefined && data !== null && !hasUserId(data)) {
      state.formShown = true
      return ui.toast('登录失败', { icon: 'none', duration: 2000 })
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
