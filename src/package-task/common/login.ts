/*
 * Signs a user in to the task back end by phone or by WeChat. Both ways send their credentials,
 * let `storeLogin` save the session, and finish in `getUserInfo`, which stores the profile and
 * opens the next page. The order matters: the profile request uses the stored session, and the
 * profile keys are written before the page changes. The loading indicator is raised before the
 * login request and taken down on whichever branch ends the attempt.
 */
import { createLog } from '@/core/log'
import { AppQueue } from '@/core/members/app-queue'
import { storeTaskSession } from '@/core/clients/task-session'
import type { TaskApiReply } from '@/core/clients/task'
import { redirectTo, switchTab } from '@/core/page/navigation'
import { StorageKeys } from '@/core/storage-keys'
import { isValidPhone } from '@/common/phone'
import { platform } from '@/platform'
import { taskApi, type TaskUser } from '../api/task'

// The task session's two logins and the profile step they share. The password and the tokens
// stay in local variables: never stored, never logged.

const log = createLog('package-task/common/login.ts')

export const TASK_LOGIN = '/package-task/pages/public/login'
export const TASK_LOGIN_PHONE = '/package-task/pages/public/loginphone'
export const TASK_HOME = '/package-task/pages/index/index'
export const TASK_LOGO = '/package-task/static/img/common/logo.jpg'
export const DEFAULT_IMAGE_URL = '/static/img/common/logo.jpg'
const LOGGING_IN = '正在登录中...'

export type LoginPage = 'wechat' | 'phone'

/**
 * Zero and false are not empty, so `text(0)` gives "0" and a user id of 0 would be accepted.
 */
const isEmpty = (v: unknown) => v === undefined || v === null || v === ''
const text = (v: unknown) => (isEmpty(v) ? '' : String(v))

/** The profile keys in the order they are written. */
export function profileEntries(user: TaskUser): Array<[string, unknown]> {
  // Missing or unreadable text gives NaN, which is stored as "" below; "1" is stored as the number
  // 1.
  const gender = Number.parseInt(text(user.gender), 10)
  // `??` replaces only null and undefined, while `isEmpty` also catches "". An empty picture or
  // nickname therefore gets its fallback, the default logo or the phone number.
  return [
    [StorageKeys.imageUrl, isEmpty(user.imageUrl) ? DEFAULT_IMAGE_URL : user.imageUrl],
    [StorageKeys.relationId, user.relationId ?? ''],
    [StorageKeys.relation, user.invitationCode ?? ''],
    [StorageKeys.grade, user.grade ?? ''],
    [StorageKeys.isInvitation, user.isInvitation ?? ''],
    [StorageKeys.nickName, isEmpty(user.nickName) ? text(user.phone) : user.nickName],
    [StorageKeys.gender, Number.isNaN(gender) ? '' : gender],
  ]
}

/** Reads the profile, writes its keys and leaves the login; a refusal forgets the session. */
export async function getUserInfo(userId: unknown, from: LoginPage): Promise<boolean> {
  const ui = platform().ui
  const reply = await taskApi.profile(userId)
  const user = reply.data
  if (reply.code === 0 && user && typeof user === 'object') {
    // Written before navigating, so the page that opens can already read them.
    for (const [key, value] of profileEntries(user)) AppQueue.setData(key, value)
    ui.hideLoading()
    if (from === 'wechat') await switchTab('/pages/index/index')
    else await redirectTo(TASK_HOME)
    return true
  }
  ui.hideLoading()
  // The session goes before the dialog opens, so it is gone however long the dialog stays up.
  AppQueue.logout()
  // A rejected dialog is swallowed, so the caller still gets false.
  await ui.modal({ title: '登录失败', content: text(reply.msg), showCancel: false }).catch(() => undefined)
  return false
}

function storeLogin(reply: TaskApiReply): string | undefined {
  const token = reply.token
  const userId = reply.userId
  // Checked before anything is written: a reply without a usable token or user id leaves the
  // storage as it was.
  if (typeof token !== 'string' || !token || isEmpty(userId)) return undefined
  storeTaskSession(token, String(userId))
  // Stores the id in the type the reply used, while the caller gets it as text.
  AppQueue.setData(StorageKeys.userId, userId)
  return String(userId)
}

/** The phone login's checks, in order; undefined when both pass. */
export function phoneLoginRefusal(mobile: string, password: string): string | undefined {
  if (!mobile || !isValidPhone(mobile)) return '请输入手机号'
  if (!password) return '请输入密码'
  return undefined
}

/** "登录": the checks first, then the earlier task data is forgotten and the login is sent. */
export async function phoneLogin(mobile: string, password: string): Promise<boolean> {
  const ui = platform().ui
  const refusal = phoneLoginRefusal(mobile, password)
  if (refusal) {
    AppQueue.showToast(refusal)
    return false
  }
  // Runs only after the checks pass, so a mistyped phone number does not cost the user the earlier
  // data. The openid is read afterwards and survives the clearing.
  AppQueue.loginClear()
  const openid = text(AppQueue.getData(StorageKeys.openid))
  ui.showLoading(LOGGING_IN)
  const reply = await taskApi.login({ password, mobile, openid })
  if (reply.code === 0) {
    const userId = storeLogin(reply)
    // From here `getUserInfo` owns the indicator and any failure dialog, so the toast below is not
    // shown as well.
    if (userId !== undefined) {
      AppQueue.setData(StorageKeys.mobile, mobile)
      return getUserInfo(userId, 'phone')
    }
    log.warn('login reply without session')
  }
  ui.hideLoading()
  // Code 0 gets here only when the reply carried no usable session; its message is then ignored
  // for the fixed text.
  AppQueue.showToast(reply.code === 0 ? '登录失败' : text(reply.msg) || '登录失败')
  return false
}

/** "微信登录": a cancelled or unavailable WeChat sign-in ends silently. */
export async function wechatLogin(): Promise<boolean | 'refused'> {
  const p = platform()
  let auth
  try {
    auth = await p.wechat.login()
  } catch {
    log.info('WeChat sign-in ended without consent')
    return false
  }
  p.ui.showLoading(LOGGING_IN)
  const reply = await taskApi.loginApp({
    token: auth.access_token,
    unionid: auth.unionid,
    openid: auth.openid,
  })
  const userId = reply.code === 0 ? storeLogin(reply) : undefined
  if (userId === undefined) {
    p.ui.hideLoading()
    if (reply.code !== 0 && reply.msg) AppQueue.showToast(String(reply.msg))
    return 'refused'
  }
  // Not awaited: a slow or failed push id is only logged and never holds up the login.
  if (p.device.info().platform === 'android') {
    void p.push
      .clientId()
      .then((id) => taskApi.updateClientId(id, userId))
      .catch(() => log.info('no push client id'))
  }
  return getUserInfo(userId, 'wechat')
}

/** The WeChat button shows only when switch 53 says "是". */
export async function wechatOffered(): Promise<boolean> {
  const reply = await taskApi.switchValue(53)
  // A failed reply or any other value hides the button.
  return reply.code === 0 && reply.data?.value === '是'
}
