import { isOk } from '@/core/clients/api-reply'
import { MainRequest, seg } from '@/core/clients/main'
import type { SignedInUser } from '@/core/session'

export interface LoginBody {
  aliId: string
  password: string
  phone: string
  plat: number
  wechatId: string
}

/** "user/login": JSON body; `data` is the signed-in user on success. */
export function login(phone: string, password: string, plat: number) {
  const body: LoginBody = { aliId: '', password, phone, plat, wechatId: '' }
  return MainRequest.post<SignedInUser | null>('user/login', { ...body }, 'json')
}

/** "user/sendVerificationCode/{phone}": JSON content type, no body. */
export function sendVerificationCode(phone: string) {
  return MainRequest.post(`user/sendVerificationCode/${seg(phone)}`, undefined, 'json')
}

/** The JSON body of "user/register". */
export interface Registration {
  aliId: string
  password: string
  securityCode: string
  phone: string
  plat: number
  verificationCode: string
  wechatId: string
  tjrPhone: string
  yqrPhone: string
  province: string
  city: string
  area: string
  street: string
  sfzzm: string
  sfzfm: string
}

export function register(body: Registration) {
  return MainRequest.post('user/register', { ...body }, 'json')
}

/** Reset (phone, code, new password) or change (phone, old and new password). */
export type PasswordUpdate =
  | { password: string; phone: string; plat: number; verificationCode: string }
  | { oldPassword: string; password: string; phone: string; plat: number }

export function updPassword(body: PasswordUpdate) {
  return MainRequest.post('user/updPassword', { ...body }, 'json')
}

/** "user/queryIsAuth/{id}": `data` 1 means the user has no payout identity yet. */
export function queryIsAuth(userId: string | number) {
  return MainRequest.post<unknown>(`user/queryIsAuth/${seg(userId)}`, { id: userId }, 'json')
}

/** The answer of "user/myInfo/{id}": the user's own record, or a merchant's when asked with its id. */
export interface UserProfile {
  /** Kept as sent: long ids stay text. */
  id: string | number
  /** `UserType`, as a number or its decimal text. */
  type?: number | string | null
  typeName?: string | null
  /** `UserLevel`, as a number or its decimal text. */
  level?: number | string | null
  nickName?: string | null
  headUrl?: string | null
  agentAreaName?: string | null
  /** Empty, null or absent when no mini-program account is bound. */
  wechatAppletId?: string | null
  mchName?: string | null
  levelName?: string | null
  mchAddress?: string | null
  phone?: string | null
  lat?: number | string | null
  lon?: number | string | null
}

/**
 * How a caller sends "user/myInfo/": the centre as a form without body; others as JSON (without
 * body, or with `id`) or as a form with `id`.
 */
export type MyInfoStyle = 'form' | 'form-id' | 'json' | 'json-id'

export function myInfo(userId: string | number, style: MyInfoStyle = 'form') {
  const body = style.endsWith('-id') ? { id: userId } : undefined
  return MainRequest.post<UserProfile>(
    `user/myInfo/${seg(userId)}`,
    body,
    style.startsWith('json') ? 'json' : 'form',
  )
}

/** The profile of a successful reply; undefined for a refusal, a reply without a record, or no reply. */
export function readUserProfile(result: Awaited<ReturnType<typeof myInfo>>): UserProfile | undefined {
  const reply = result?.data
  if (!result || result.statusCode >= 500 || !isOk(reply)) return undefined
  const data = reply?.data
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined
  return data
}

/** The profile's user type as a number; undefined when missing, empty or not a number. */
export function profileType(profile: UserProfile): number | undefined {
  const t = profile.type
  if (t === null || t === undefined || String(t).trim() === '') return undefined
  const n = Number(t)
  return Number.isFinite(n) ? n : undefined
}

/** Fetches and reads the profile in one step. */
export async function getUserProfile(userId: string | number, style: MyInfoStyle = 'form') {
  return readUserProfile(await myInfo(userId, style))
}

/** Whether the profile has a bound WeChat mini-program account. */
export function hasWechatApplet(profile: UserProfile | undefined): boolean {
  const v = profile?.wechatAppletId
  return typeof v === 'string' ? v.trim() !== '' : v !== null && v !== undefined && String(v) !== ''
}

/** "user/tradeRedPage/{id}/{page}", form {id, page}: an agent's payout records. */
export function tradeRedPage(id: string, page: number) {
  return MainRequest.post(`user/tradeRedPage/${seg(id)}/${seg(page)}`, { id, page })
}

/**
 * "user/incStaHome/{id}" with the form body {id}, read as a page of payout records: the path
 * carries no page number, so its one answer is the whole list.
 */
export function incStaHomeRecords(id: string) {
  return MainRequest.post(`user/incStaHome/${seg(id)}`, { id })
}

/** "user/getTradeInc/{id}", form {id}: today's, this week's and this month's flow income in fen. */
export function getTradeInc(id: string) {
  return MainRequest.post<{ tradeInc?: unknown; bweekInc?: unknown; monthInc?: unknown }>(
    `user/getTradeInc/${seg(id)}`,
    { id },
  )
}
