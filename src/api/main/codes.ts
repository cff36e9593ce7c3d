import { MainRequest, seg } from '@/core/clients/main'
import { mainOutcome, type Outcome } from '@/core/clients/outcome'
import { record, text } from '@/core/clients/reader'

// The code pictures the main back end makes: payment code, referral code, identity binding code,
// the free-withdrawal authorization and the share code.

/** A code picture's address: non-blank text; anything else is no success. */
const pictureOf = (d: unknown): string | undefined => (typeof d === 'string' && d.trim() ? d : undefined)

const picture = async (path: string, body: Record<string, unknown>): Promise<Outcome<string>> =>
  mainOutcome(await MainRequest.post(path, body), pictureOf)

/** "mch/getPayQRCode/{id}": the merchant's payment-code picture. */
export function getPayQRCode(id: string | number) {
  return picture(`mch/getPayQRCode/${seg(id)}`, { id })
}

/** "mch/getAgainQRCode/{id}": a new payment code in place of the old one. */
export function getAgainQRCode(id: string | number) {
  return picture(`mch/getAgainQRCode/${seg(id)}`, { id })
}

/**
 * "agent/getTjCode/{id}": the agent's referral-code picture. The poster page sends `id`, the plain
 * page an empty form.
 */
export function getTjCode(id: string | number, withBody = true) {
  return picture(`agent/getTjCode/${seg(id)}`, withBody ? { id } : {})
}

/** "user/getBindThirdIdQRCode/{id}": the code that binds a WeChat or Alipay identity. */
export function getBindThirdIdQRCode(id: string | number) {
  return picture(`user/getBindThirdIdQRCode/${seg(id)}`, { id })
}

/** "user/smsVerify": JSON `id`, `phone`, `smscode`. */
export async function smsVerify(
  id: string | number,
  phone: string,
  smscode: string,
): Promise<Outcome<unknown>> {
  return mainOutcome(await MainRequest.post('user/smsVerify', { id, phone, smscode }, 'json'))
}

/** The free-withdrawal authorization: its code picture and its link ("" when missing). */
export interface MchAuth {
  authCodeUrl: string
  authUrl: string
}

/** "mch/mchAuth/{id}": the free-withdrawal authorization code and link. */
export async function mchAuth(id: string | number): Promise<Outcome<MchAuth>> {
  return mainOutcome(await MainRequest.post(`mch/mchAuth/${seg(id)}`, { id }), (d) => {
    const r = record(d)
    return r && { authCodeUrl: text(r.authCodeUrl), authUrl: text(r.authUrl) }
  })
}

/** The share code and its address (kept as sent; the page checks it is a web address). */
export interface ShareCode {
  shareCode: string
  url: unknown
}

/** "user/getMyShareQRCode": JSON `id`. */
export async function getMyShareQRCode(id: string | number): Promise<Outcome<ShareCode>> {
  return mainOutcome(await MainRequest.post('user/getMyShareQRCode', { id }, 'json'), (d) => {
    const r = record(d)
    return r && { shareCode: text(r.shareCode), url: r.url }
  })
}
