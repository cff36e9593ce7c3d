import { MainRequest, seg, type MainResult } from '@/core/clients/main'
import { mainOutcome, type Outcome } from '@/core/clients/outcome'
import { num, record } from '@/core/clients/reader'
import type { SignedInUser } from '@/core/session'

export interface LoginBody {
  aliId: string
  password: string
  phone: string
  plat: number
  wechatId: string
}

/**
 * The signed-in user of a login reply; null when the reply carries none. A user without a usable
 * id would name nobody to every later page, so that reply is no success.
 */
export function signedInUserOf(data: unknown): SignedInUser | null | undefined {
  if (data === undefined || data === null) return null
  const user = record(data)
  if (!user) return undefined
  const userId = user.id
  const usable =
    (typeof userId === 'string' && userId !== '') || (typeof userId === 'number' && Number.isFinite(userId))
  return usable ? (user as unknown as SignedInUser) : undefined
}

/** "user/login": JSON body; `data` is the signed-in user on success. */
export async function login(
  phone: string,
  password: string,
  plat: number,
): Promise<Outcome<SignedInUser | null>> {
  const body: LoginBody = { aliId: '', password, phone, plat, wechatId: '' }
  return mainOutcome(await MainRequest.post('user/login', { ...body }, 'json'), signedInUserOf)
}

/** "user/sendVerificationCode/{phone}": JSON content type, no body. */
export async function sendVerificationCode(phone: string): Promise<Outcome<unknown>> {
  return mainOutcome(await MainRequest.post(`user/sendVerificationCode/${seg(phone)}`, undefined, 'json'))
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

export async function register(body: Registration): Promise<Outcome<unknown>> {
  return mainOutcome(await MainRequest.post('user/register', { ...body }, 'json'))
}

/** Reset (phone, code, new password) or change (phone, old and new password). */
export type PasswordUpdate =
  | { password: string; phone: string; plat: number; verificationCode: string }
  | { oldPassword: string; password: string; phone: string; plat: number }

export async function updPassword(body: PasswordUpdate): Promise<Outcome<unknown>> {
  return mainOutcome(await MainRequest.post('user/updPassword', { ...body }, 'json'))
}

/**
 * "user/queryIsAuth/{id}": whether the user has a payout identity (`data` 1, number or text, means
 * not yet). A reply without `data` says nothing, so it is no success.
 */
export async function queryIsAuth(userId: string | number): Promise<Outcome<boolean>> {
  const res = await MainRequest.post(`user/queryIsAuth/${seg(userId)}`, { id: userId }, 'json')
  return mainOutcome(res, (d) => (d === undefined ? undefined : !(d === 1 || d === '1')))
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

/** A profile record; null when the reply carries none; undefined (no success) for anything else. */
export function profileOf(data: unknown): UserProfile | null | undefined {
  if (data === undefined || data === null) return null
  return record(data) as UserProfile | undefined
}

/** "user/myInfo/{id}": the profile, or null when a successful reply carries none. */
export async function myInfo(
  userId: string | number,
  style: MyInfoStyle = 'form',
): Promise<Outcome<UserProfile | null>> {
  const body = style.endsWith('-id') ? { id: userId } : undefined
  const kind = style.startsWith('json') ? 'json' : 'form'
  return mainOutcome(await MainRequest.post(`user/myInfo/${seg(userId)}`, body, kind), profileOf)
}

/** The profile an outcome holds; undefined for a refusal, a failure or a success without one. */
export const profileIn = (o: Outcome<UserProfile | null>): UserProfile | undefined =>
  (o.kind === 'ok' && o.data) || undefined

/** The profile of one raw result, read as `myInfo` reads it. */
export const readUserProfile = (result: MainResult | undefined): UserProfile | undefined =>
  profileIn(mainOutcome(result, profileOf))

/** The profile's user type as a number; undefined when missing, empty or not a number. */
export const profileType = (profile: UserProfile): number | undefined => num(profile.type)

/** Fetches and reads the profile in one step. */
export async function getUserProfile(userId: string | number, style: MyInfoStyle = 'form') {
  return profileIn(await myInfo(userId, style))
}

/** Whether the profile has a bound WeChat mini-program account. */
export function hasWechatApplet(profile: UserProfile | undefined): boolean {
  const v = profile?.wechatAppletId
  return typeof v === 'string' ? v.trim() !== '' : v !== null && v !== undefined && String(v) !== ''
}

/** "user/tradeRedPage/{id}/{page}", form {id, page}: an agent's payout records. */
export async function tradeRedPage(id: string, page: number): Promise<Outcome<unknown>> {
  return mainOutcome(await MainRequest.post(`user/tradeRedPage/${seg(id)}/${seg(page)}`, { id, page }))
}

/**
 * "user/incStaHome/{id}" with the form body {id}, read as a page of payout records: the path
 * carries no page number, so its one answer is the whole list.
 */
export async function incStaHomeRecords(id: string): Promise<Outcome<unknown>> {
  return mainOutcome(await MainRequest.post(`user/incStaHome/${seg(id)}`, { id }))
}

/**
 * "user/getTradeInc/{id}", form {id}: today's, this week's and this month's flow income in fen
 * (`tradeInc`, `bweekInc`, `monthInc`), the reply's `data` as sent.
 */
export async function getTradeInc(id: string): Promise<Outcome<unknown>> {
  return mainOutcome(await MainRequest.post(`user/getTradeInc/${seg(id)}`, { id }))
}
