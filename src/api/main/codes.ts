import { MainRequest, seg } from '@/core/clients/main'

// The code pictures the main back end makes: payment code, referral code, identity binding code,
// the free-withdrawal authorization and the share code. Each `data` is a picture address (text).

/** "mch/getPayQRCode/{id}": the merchant's payment-code picture. */
export function getPayQRCode(id: string | number) {
  return MainRequest.post<string>(`mch/getPayQRCode/${seg(id)}`, { id })
}

/** "mch/getAgainQRCode/{id}": a new payment code in place of the old one. */
export function getAgainQRCode(id: string | number) {
  return MainRequest.post<string>(`mch/getAgainQRCode/${seg(id)}`, { id })
}

/**
 * "agent/getTjCode/{id}": the agent's referral-code picture. The poster page sends `id`, the plain
 * page an empty form.
 */
export function getTjCode(id: string | number, withBody = true) {
  return MainRequest.post<string>(`agent/getTjCode/${seg(id)}`, withBody ? { id } : {})
}

/** "user/getBindThirdIdQRCode/{id}": the code that binds a WeChat or Alipay identity. */
export function getBindThirdIdQRCode(id: string | number) {
  return MainRequest.post<string>(`user/getBindThirdIdQRCode/${seg(id)}`, { id })
}

/** "user/smsVerify": JSON `id`, `phone`, `smscode`. */
export function smsVerify(id: string | number, phone: string, smscode: string) {
  return MainRequest.post('user/smsVerify', { id, phone, smscode }, 'json')
}

export interface MchAuth {
  authCodeUrl?: string | null
  authUrl?: string | null
}

/** "mch/mchAuth/{id}": the free-withdrawal authorization code and link. */
export function mchAuth(id: string | number) {
  return MainRequest.post<MchAuth>(`mch/mchAuth/${seg(id)}`, { id })
}

export interface ShareCode {
  shareCode?: string | number | null
  url?: string | null
}

/** "user/getMyShareQRCode": JSON `id`. */
export function getMyShareQRCode(id: string | number) {
  return MainRequest.post<ShareCode>('user/getMyShareQRCode', { id }, 'json')
}
