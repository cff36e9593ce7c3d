import { MainRequest, seg } from '@/app/members/main-request'
import type { SignedInUser } from '@/app/session'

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
