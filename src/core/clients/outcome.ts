import { isOk, joinFieldErrors, type ApiReply } from '@/core/clients/api-reply'
import type { MainResult } from '@/core/clients/main'
import { TASK_TRANSPORT_FAILURE, type TaskApiReply } from '@/core/clients/task'

/**
 * What one call came to, for the page that made it: the data it asked for, a refusal with the
 * back end's words, or a failure (no answer, another HTTP status, a body no reader understood).
 */
export type Outcome<T> =
  | { kind: 'ok'; data: T; msg: string }
  | {
      kind: 'refused'
      /** The reply's own status, as sent (a number or its text). */
      status: number | string
      msg: string
      /** A 501's field messages, each followed by ";\n"; "" otherwise. */
      fieldErrors: string
      /** What the refusal carried in `data`, unread. */
      data: unknown
    }
  | { kind: 'failed'; statusCode?: number; reply?: ApiReply }

export const isOkOutcome = <T>(o: Outcome<T>): o is { kind: 'ok'; data: T; msg: string } => o.kind === 'ok'

/** The refusal's words for a toast: the 501's field messages, else `msg`; "" for anything else. */
export const refusalMessage = (o: Outcome<unknown>): string =>
  o.kind === 'refused' ? o.fieldErrors || o.msg : ''

/**
 * A main back-end result as an outcome. `read` turns a status-200 reply's `data` into what the
 * page needs; returning undefined makes the call a failure (the reply lacked what was asked for).
 */
export function mainOutcome<T = unknown>(
  res: MainResult | undefined,
  read: (data: unknown) => T | undefined = (d) => (d ?? null) as T,
): Outcome<T> {
  if (!res) return { kind: 'failed' }
  const reply = res.data
  if (res.statusCode !== 200 || !reply) return { kind: 'failed', statusCode: res.statusCode, reply }
  const msg = typeof reply.msg === 'string' ? reply.msg : ''
  if (isOk(reply)) {
    const data = read(reply.data)
    return data === undefined ? { kind: 'failed', statusCode: 200, reply } : { kind: 'ok', data, msg }
  }
  return {
    kind: 'refused',
    status: reply.status,
    msg,
    fieldErrors: String(reply.status).trim() === '501' ? joinFieldErrors(reply.data) : '',
    data: reply.data,
  }
}

/**
 * A task back-end reply as an outcome: code 0 is success (its `data` read by `read`); the
 * transport's own failure, and a reply whose data the reader cannot use, are failures; any other
 * code is a refusal with the reply's `msg`.
 */
export function taskOutcome<T = unknown>(
  reply: TaskApiReply,
  read: (data: unknown) => T | undefined = (d) => (d ?? null) as T,
): Outcome<T> {
  if (reply === TASK_TRANSPORT_FAILURE || (reply.code === -1 && reply.msg === TASK_TRANSPORT_FAILURE.msg))
    return { kind: 'failed' }
  const msg = typeof reply.msg === 'string' ? reply.msg : ''
  if (reply.code === 0) {
    const data = read(reply.data)
    return data === undefined ? { kind: 'failed', statusCode: 200 } : { kind: 'ok', data, msg }
  }
  return { kind: 'refused', status: reply.code, msg, fieldErrors: '', data: reply.data }
}
