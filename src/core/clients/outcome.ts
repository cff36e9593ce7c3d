import { platform } from '@/platform'
import { is501, isOk, joinFieldErrors, type ApiReply, failureMessage } from '@/core/clients/api-reply'
import type { MainResult } from '@/core/clients/main'
import { TASK_TRANSPORT_FAILURE, type TaskApiReply } from '@/core/clients/task-reply'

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

/** The call got no answer at all (the network failed or the request threw). */
export const noAnswer = (o: Outcome<unknown>): boolean => o.kind === 'failed' && o.statusCode === undefined

/**
 * The reply's own `msg` whatever came of the call: also that of an answer with another HTTP status
 * or with data no reader understood; "" without a reply.
 */
export function replyMsg(o: Outcome<unknown>): string {
  const msg = o.kind === 'failed' ? o.reply?.msg : o.msg
  return typeof msg === 'string' ? msg : ''
}

/**
 * What the reply carried in `data` whatever its status said (for figures the back end sends with
 * any status): the success's data as read, otherwise as sent; undefined without a reply.
 */
export function replyData(o: Outcome<unknown>): unknown {
  return o.kind === 'failed' ? o.reply?.data : o.data
}

/** The refusal's words for a toast: the 501's field messages, else `msg`; "" for anything else. */
export const refusalMessage = (o: Outcome<unknown>): string =>
  o.kind === 'refused' ? o.fieldErrors || o.msg : ''

/** A success's data; undefined for a refusal or a failure. */
export const okData = <T>(o: Outcome<T>): T | undefined => (o.kind === 'ok' ? o.data : undefined)

/** The usual refusal toast: its words, no icon, 2000 ms unless told. Nothing without words. */
export function toastRefusal(o: Outcome<unknown>, duration = 2000): void {
  const words = refusalMessage(o)
  if (words) platform().ui.toast(words, { icon: 'none', duration })
}

/**
 * What an answer said although the call did not succeed: a refusal's words, or those of a reply
 * that came with another HTTP status (a server fault that still sent its envelope). Empty for a
 * success, for no answer and for a body that is no refusal.
 */
export function replyWords(o: Outcome<unknown>): { msg: string; fieldErrors: string; is501: boolean } {
  if (o.kind === 'refused') {
    return { msg: o.msg, fieldErrors: o.fieldErrors, is501: String(o.status).trim() === '501' }
  }
  const reply = o.kind === 'failed' ? o.reply : undefined
  if (!reply || isOk(reply)) return { msg: '', fieldErrors: '', is501: false }
  return {
    msg: typeof reply.msg === 'string' ? reply.msg : '',
    fieldErrors: is501(reply) ? joinFieldErrors(reply.data) : '',
    is501: is501(reply),
  }
}

/** For a log line: a refusal's status, a failure's HTTP status (undefined: no answer), 200 for a success. */
export const outcomeStatus = (o: Outcome<unknown>): number | string | undefined =>
  o.kind === 'refused' ? o.status : o.kind === 'failed' ? o.statusCode : 200

/**
 * What a call that did not succeed says to the user: a refusal's words, or those of a reply that
 * came under another HTTP status; "" for a success and for no reply at all.
 */
export const outcomeMessage = (o: Outcome<unknown>): string =>
  o.kind === 'refused' ? refusalMessage(o) : o.kind === 'failed' ? failureMessage(o.reply) : ''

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
