import { list, record, text } from '@/core/clients/reader'
import type { Outcome } from '@/core/clients/outcome'
import { anyBody, directOutcome, getMallUserInfo, mallDirect, pathId } from '@/core/clients/mall-direct'
import type { MallPayType } from '@/common/mall-pay-order'

// The wallet pages' direct calls to the mall back end, each answer read into an outcome here.

/** The mall account's figures of "/p/user/newUserInfo/", unread (each page takes its own). */
export const mallAccount = async (mainId: string) => directOutcome(await getMallUserInfo(mainId))

export interface AliBinding {
  /** "" when no account is bound. */
  alipayName: string
  alipayAcc: string
}

const readBinding = (body: unknown): AliBinding | undefined => {
  const r = record(body)
  if (!r) return undefined
  return { alipayName: typeof r.alipayName === 'string' ? r.alipayName : '', alipayAcc: text(r.alipayAcc) }
}

/** The Alipay account withdrawals are paid to. */
export const aliBinding = async (mainId: string): Promise<Outcome<AliBinding>> =>
  directOutcome(
    await mallDirect({ method: 'GET', path: `/p/user/getBingAliAcc/${pathId(mainId)}` }),
    readBinding,
  )

/** Binds the Alipay account; the status alone decides. */
export const bindAli = async (mainId: string, alipayAcc: string, alipayName: string) =>
  directOutcome(
    await mallDirect({
      method: 'GET',
      path: '/p/user/bingAliAcc',
      contentType: 'application/json',
      query: { alipayAcc, alipayName, userId: mainId },
    }),
    anyBody,
  )

/** A withdrawal of `amount` yuan: 1 to Alipay, 2 to WeChat; the status alone decides. */
export const withdraw = async (mainId: string, amount: string, securityCode: string, type: 1 | 2) =>
  directOutcome(
    await mallDirect({
      method: 'POST',
      path: '/p/order/withdraw',
      form: { amount, userId: mainId, securityCode, type },
    }),
    anyBody,
  )

/** A top-up order: the order record the payment needs. */
export const rechargeOrder = async (mainId: string, amount: string, payType: MallPayType) =>
  directOutcome(
    await mallDirect({
      method: 'POST',
      path: '/p/order/recharge',
      userId: mainId,
      json: { amount, payType },
    }),
  )

/**
 * A transfer to a phone number. It has an answer of its own: done is a status-200 empty body; a
 * refusal is a body whose `statusCodeValue` is 400 with its reason as text in `body`, whatever the
 * status; anything else is a failure.
 */
export async function transfer(mainId: string, amount: string, phone: string): Promise<Outcome<null>> {
  const a = await mallDirect({
    method: 'POST',
    path: '/p/order/transfer',
    userId: mainId,
    json: { amount, phone, userId: mainId },
  })
  if (!a) return { kind: 'failed' }
  if (a.status === 200 && a.text === '') return { kind: 'ok', data: null, msg: '' }
  const b = record(a.body)
  if (b && Number(b.statusCodeValue) === 400 && typeof b.body === 'string')
    return { kind: 'refused', status: 400, msg: b.body, fieldErrors: '', data: a.body }
  return { kind: 'failed', statusCode: a.status }
}

/** The fund or freeze records under `path` (ending in "/"): the whole list in one answer. */
export const moneyRecords = async (path: string, mainId: string) =>
  directOutcome(await mallDirect({ method: 'GET', path: `${path}${pathId(mainId)}` }), (body) =>
    Array.isArray(body) ? list(body) : undefined,
  )
