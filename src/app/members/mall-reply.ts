import { createLog } from '@/app/log'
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

function parseBody(text: string): unknown {
  if (text === '') return undefined
  // A long id as the whole body stays text: as a number it would lose its last digits.
  if (/^-?\d{16,}$/.test(text.trim())) return text.trim()
  try {
    return JSON.parse(text)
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
  const body = parseBody(result.body)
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
