import { NETWORK_TIMEOUT_MS } from '@/core/app-config'
import { createLog } from '@/core/log'
import { AppGlobals } from '@/core/members/app-globals'
import { MALL_SERVER_FAULT, readMallReply, type MallOutcome } from '@/core/clients/mall-reply'
import {
  adoptEarlierMallToken,
  forgetMallSession,
  mainUserId,
  mallAuthorization,
  storeMallSession,
} from '@/core/clients/mall-session'
import { serverAddresses, settingsReady } from '@/core/settings'
import { removeTabBarBadge } from '@/core/members/tab-badge'
import { MallStorageKeys, StorageKeys } from '@/core/storage-keys'
import { requestAnswer } from '@/core/clients/transport'
import { NetworkError, platform, type HttpRequest, type HttpResult } from '@/platform'

const log = createLog('common/mall-request.ts')

export type { MallOutcome } from '@/core/clients/mall-reply'

export type MallMethod = HttpRequest['method']

export interface MallRequestOptions {
  /** The path on the mall back end, beginning with "/". */
  url: string
  /** A record (JSON body, or query fields for GET), an array (its JSON text) or a number. */
  data?: Record<string, unknown> | unknown[] | number
  /** A body already written as text (a long id as bare digits); in place of `data`. */
  text?: string
  /** POST when absent. */
  method?: MallMethod
  /** The caller shows its own words for a refusal (400 and other statuses). */
  handlesRefusal?: boolean
}

/** The tab whose badge the cart count clears ("好物"). */
export const CART_TAB_INDEX = 2

/** The mall back end's address of a path; the wallet's direct calls use it too. */
export async function mallUrl(path: string): Promise<string> {
  await settingsReady()
  return serverAddresses().mallHost + path
}

/** Query text of a GET record; every value percent-encoded. */
export function mallQuery(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    params.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return params.toString()
}

/** The request as it goes out: address, headers and body. */
export async function buildMallRequest(o: MallRequestOptions): Promise<HttpRequest> {
  const method = o.method ?? 'POST'
  adoptEarlierMallToken()
  let url = await mallUrl(o.url)
  // `userid` names the main user on every call; the login's token goes only as `Authorization`.
  const headers: Record<string, string> = { userid: mainUserId() }
  if (o.url.startsWith('/p/') || o.url.startsWith('/user/registerOrBindUser'))
    headers.Authorization = await mallAuthorization()
  let body: string | undefined
  const data = o.data
  if (method === 'GET') {
    if (data && typeof data === 'object' && !Array.isArray(data)) {
      const q = mallQuery(data)
      if (q) url += (url.includes('?') ? '&' : '?') + q
    }
  } else if (o.text !== undefined) {
    body = o.text
    headers['content-type'] = 'application/json'
  } else if (data !== undefined) {
    body = typeof data === 'number' ? String(data) : JSON.stringify(data)
    headers['content-type'] = 'application/json'
  }
  return { method, url, headers, body, timeoutMs: NETWORK_TIMEOUT_MS }
}

/**
 * One call to the mall back end. The status decides (no envelope): 200 is `ok` and leaves the
 * loading indicator to the caller; 500 toasts "服务器出了点小差" and is a fault, never a success;
 * every other outcome hides the loading indicator first.
 */
export async function mallRequest<T = unknown>(o: MallRequestOptions): Promise<MallOutcome<T>> {
  const req = await buildMallRequest(o)
  let result: HttpResult | undefined
  let aborted = false
  try {
    result = await requestAnswer(req)
  } catch (err) {
    aborted = err instanceof NetworkError && err.kind === 'aborted'
    // Never the headers or the body: they carry the login.
    log.warn(aborted ? '请求被取消啦~' : 'mall request failed', req.method, o.url)
  }
  if (!result || (result.statusCode !== 200 && result.statusCode !== 500)) platform().ui.hideLoading()
  const outcome = readMallReply<T>(result, { handlesRefusal: o.handlesRefusal, cancelled: aborted })
  if (outcome.kind === 'unauthorized') log.warn('mall refused without login', o.url)
  return outcome
}

export const isOk = <T>(o: MallOutcome<T>): o is { kind: 'ok'; body: T } => o.kind === 'ok'

let cartGeneration = 0

/** Refreshes `totalCartCount`; a count of 0 (or no token) clears the "好物" badge. */
export async function getCartCount(): Promise<void> {
  const generation = ++cartGeneration
  if (!(await mallAuthorization())) {
    AppGlobals.totalCartCount = 0
    removeTabBarBadge(CART_TAB_INDEX)
    return
  }
  const outcome = await mallRequest<unknown>({ url: '/p/shopCart/prodCount', method: 'GET', data: {} })
  // A later refresh has been asked for: its answer counts.
  if (generation !== cartGeneration || outcome.kind !== 'ok') return
  const count = Number(outcome.body)
  if (Number.isFinite(count) && count > 0) AppGlobals.totalCartCount = count
  else {
    AppGlobals.totalCartCount = 0
    removeTabBarBadge(CART_TAB_INDEX)
  }
}

export interface MallLoginResult {
  enabled: boolean
  access_token: string
  userId?: string | number
}

export function readLoginResult(body: unknown): MallLoginResult | undefined {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined
  const r = body as Record<string, unknown>
  if (typeof r.enabled !== 'boolean' || typeof r.access_token !== 'string') return undefined
  return r as unknown as MallLoginResult
}

export const DISABLED_TEXT = '您已被禁用，不能购买，请联系客服'

/**
 * Keeps a mall login's answer. Resolves true for an enabled account (now signed in to the mall):
 * its token goes to the protected store, the rest of the answer under "loginResult". A disabled
 * one sees only the dialog, and an earlier mall login is forgotten.
 */
export function loginSuccess(body: unknown): boolean {
  const result = readLoginResult(body)
  const storage = platform().storage
  if (!result) {
    platform().ui.toast(MALL_SERVER_FAULT, { icon: 'none' })
    return false
  }
  if (!result.enabled) {
    void forgetMallSession()
    storage.remove(StorageKeys.loginResult)
    void platform()
      .ui.modal({ title: '提示', content: DISABLED_TEXT, showCancel: false, confirmText: '确定' })
      .catch(() => undefined)
    return false
  }
  // The mall centre only asks whether a login is kept; the token itself is sealed.
  const { access_token, ...kept } = result as MallLoginResult & { refresh_token?: unknown }
  delete (kept as { refresh_token?: unknown }).refresh_token
  storeMallSession(access_token)
  storage.set(StorageKeys.loginResult, kept)
  storage.set(MallStorageKeys.hadLogin, true)
  const bound = result.userId !== undefined && result.userId !== null && result.userId !== ''
  storage.set(MallStorageKeys.hadBindUser, bound)
  if (bound) void getCartCount()
  return true
}

/** Sends the user's public WeChat profile to the mall; a refused profile sends nothing. */
export async function updateUserInfo(): Promise<boolean> {
  let raw: string
  try {
    raw = (await platform().wechatProfile.getUserProfile()).rawData
  } catch (err) {
    log.warn('profile refused', err)
    return false
  }
  let profile: Record<string, unknown>
  try {
    profile = JSON.parse(raw) as Record<string, unknown>
  } catch {
    return false
  }
  const outcome = await mallRequest({
    url: '/p/user/setUserInfo',
    method: 'PUT',
    data: { avatarUrl: profile.avatarUrl, nickName: profile.nickName },
  })
  return outcome.kind === 'ok'
}

/** The mall request module as the pages know it. */
export const MallRequest = { request: mallRequest, getCartCount, loginSuccess, updateUserInfo }
