import { isInteger, isSafeNumber, parse } from 'lossless-json'
import { createLog } from '@/core/log'
import { platform } from '@/platform'
import type { HttpResult } from '@/platform'

const log = createLog('app/members/mall-reply.ts')

export const MALL_SERVER_FAULT = '服务器出了点小差'

export type MallOutcome<T> =
  | { kind: 'ok'; body: T }
  | { kind: 'refused'; message: string }
  | { kind: 'server-fault'; body: unknown }
  | { kind: 'unauthorized' }
  | { kind: 'other'; statusCode: number; body: unknown }
  | { kind: 'network' }

// Integers beyond 2^53 stay text, quoted or bare: as numbers they would lose their last digits.
const keepLongIntegers = (digits: string): number | string =>
  isInteger(digits) && !isSafeNumber(digits) ? digits : Number(digits)

/** A mall body: JSON where it is JSON (long integers as text), else the text itself. */
export function parseMallBody(text: string): unknown {
  if (text === '') return undefined
  try {
    return parse(text, null, keepLongIntegers)
  } catch {
    return text
  }
}

/**
 * The mall back end answers without an envelope; the HTTP status decides. Shows the toasts the
 * status calls for; `handlesRefusal` keeps the 400 text for the caller.
 */
export function readMallReply<T>(
  result: HttpResult | undefined,
  options: { handlesRefusal?: boolean; cancelled?: boolean } = {},
): MallOutcome<T> {
  if (!result) {
    if (!options.cancelled) platform().ui.toast(MALL_SERVER_FAULT, { icon: 'none' })
    return { kind: 'network' }
  }
  const body = parseMallBody(result.body)
  switch (result.statusCode) {
    case 200:
      return { kind: 'ok', body: body as T }
    case 400: {
      const record = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
      const said = typeof body === 'string' ? body : (record.msg ?? record.message)
      const message = typeof said === 'string' ? said : ''
      if (!options.handlesRefusal && message) platform().ui.toast(message, { icon: 'none' })
      return { kind: 'refused', message }
    }
    case 401:
      log.warn('mall: not signed in')
      return { kind: 'unauthorized' }
    case 500:
      platform().ui.toast(MALL_SERVER_FAULT, { icon: 'none' })
      return { kind: 'server-fault', body }
    default:
      return { kind: 'other', statusCode: result.statusCode, body }
  }
}
