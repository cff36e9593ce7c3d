/*
 * Runs the mall's personal centre: who the user is, their member level, their order counts and the
 * logout. load takes the user id from storage, or ends the login if there is none. show, meant for
 * each return to the page, refreshes the profile and, when signed in, the counts. logout clears
 * local login data once the mall has accepted, then returns to the mall's index page after a short
 * wait.
 */
import { reactive } from 'vue'
import { forgetMallSession } from '@/core/clients/mall-session'
import { readSignedInUser } from '@/core/session'
import { signOutAndQuit } from '@/core/session-change'
import { navigateTo, redirectTo } from '@/core/page/navigation'
import { removeTabBarBadge } from '@/core/members/tab-badge'
import { StorageKeys } from '@/core/storage-keys'
import { CART_TAB_INDEX } from '@/core/clients/mall'
import { platform } from '@/platform'
import { orderCount, type OrderCount } from '../api/order'
import { mallLogout, memberState } from '../api/user'

export const CENTRE_LEVELS: Record<number, string> = { 0: '非会员', 1: 'v推手', 2: 'v老板', 3: '小会员' }
export const TEAM_LEVELS: Record<number, string> = { 0: '非会员', 1: 'v推手', 2: 'v老板' }

/**
 * Gives text for any stored value, so an id kept as the number 0 becomes "0" and still counts as
 * present.
 */
const stored = (key: string) => {
  const v = platform().storage.get<unknown>(key)
  return v === undefined || v === null ? '' : String(v)
}

/** The mall's personal centre. */
export function useMallCentre() {
  const state = reactive({
    userId: '',
    nickname: '用户',
    headUrl: '',
    state: 0,
    isAuthInfo: false,
    orderAmount: undefined as OrderCount | undefined,
    busy: false,
  })
  let timer: ReturnType<typeof setTimeout> | undefined
  // Raised by each count request and by logout, so that an older reply can be told from the
  // current one.
  let countGeneration = 0

  async function load(): Promise<void> {
    state.userId = stored(StorageKeys.userid)
    if (state.userId) return
    // Awaited so that the user reads the message before being signed out. If it cannot show, the
    // sign-out goes ahead anyway.
    await platform()
      .ui.modal({ title: '登录状态已失效，请退出重新登录', showCancel: false })
      .catch(() => true)
    await signOutAndQuit()
  }

  function getUserInfo(): void {
    const user = readSignedInUser()
    if (!user) return
    // An empty nickname keeps the current one, while a missing picture clears the old.
    if (user.nickName) state.nickname = user.nickName
    state.headUrl = user.headUrl ?? ''
    // Compared with each empty value rather than tested for truth, so that an id of 0 is accepted.
    if (user.id !== undefined && user.id !== null && user.id !== '') state.userId = String(user.id)
  }

  async function getMyInfo(): Promise<void> {
    if (!state.userId) return
    const level = await memberState(state.userId)
    if (level.kind === 'ok') state.state = level.data
  }

  function show(): void {
    const login = platform().storage.get<unknown>(StorageKeys.loginResult)
    // An empty object counts as signed out; an object with at least one key, or a non-empty text,
    // counts as signed in.
    state.isAuthInfo = !!login && (typeof login !== 'object' || Object.keys(login).length > 0)
    if (state.isAuthInfo) {
      const mine = ++countGeneration
      const ui = platform().ui
      ui.showLoading()
      void orderCount().then((c) => {
        if (mine !== countGeneration) return
        ui.hideLoading()
        if (c.kind === 'ok') state.orderAmount = c.data
      })
    }
    const askFor = state.userId
    // Runs before getMyInfo, which asks by state.userId, because it may replace that id.
    getUserInfo()
    if (askFor || state.userId) void getMyInfo()
  }

  async function logout(): Promise<void> {
    if (state.busy) return
    state.busy = true
    const outcome = await mallLogout()
    // A refused logout leaves the local login untouched and frees the button for another try.
    if (outcome.kind !== 'ok') {
      state.busy = false
      return
    }
    removeTabBarBadge(CART_TAB_INDEX)
    platform().storage.remove(StorageKeys.loginResult)
    // Ends the mall login only: the main and task sessions keep their own places.
    void forgetMallSession()
    platform().ui.toast('退出成功', { icon: 'none' })
    // Outdates a count request still under way, whose reply would otherwise put order counts back
    // after the logout.
    countGeneration++
    state.orderAmount = undefined
    state.isAuthInfo = false
    // The second's wait leaves the toast readable. busy stays set until the redirect settles, so
    // logout cannot run twice meanwhile.
    timer = setTimeout(() => {
      void redirectTo('/package-mall/pages/index/index').finally(() => (state.busy = false))
    }, 1000)
  }

  return {
    state,
    load,
    show,
    logout,
    // Stops a pending redirect from firing after the page has gone; without a timer this does
    // nothing.
    unload: () => clearTimeout(timer),
    toOrderListPage: (sts: number) => void navigateTo(`/package-mall/pages/orderList/orderList?sts=${sts}`),
    myCollectionHandle: () => void navigateTo('/package-mall/pages/prod-classify/prod-classify?sts=5'),
    toMyAccount: () => void navigateTo('/package-task/pages/my/wallet?from=mall'),
    toAddressList: () => void navigateTo('/package-mall/pages/delivery-address/delivery-address'),
    toMyTeam: () => void navigateTo('/package-mall/pages/user/team'),
  }
}
