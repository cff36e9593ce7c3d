import { NETWORK_TIMEOUT_MS } from '@/core/app-config'
import { createLog } from '@/core/log'
import type { HttpRequest } from '@/platform'
import { mallQuery, mallUrl } from '@/core/clients/mall'
import { parseJsonText } from '@/core/clients/json-text'
import { requestAnswer } from '@/core/clients/transport'
import { record } from '@/core/clients/reader'
import type { Outcome } from '@/core/clients/outcome'

// The money pages' direct calls to the mall back end: no `Authorization`, the header `userId` only
// where a call names it. The status decides; only a status-200 body is a record. Addresses and
// bodies are never logged: some carry a security password.

const log = createLog('core/clients/mall-direct.ts')

export interface MallDirectCall {
  method: HttpRequest['method']
  /** Beginning with "/"; path values already percent-encoded by the caller. */
  path: string
  /** Query fields, each percent-encoded. */
  query?: Record<string, unknown>
  /** The main user id, when the call names the header `userId`. */
  userId?: string
  contentType?: 'application/json' | 'application/x-www-form-urlencoded'
  json?: Record<string, unknown>
  form?: Record<string, unknown>
}

export interface MallDirectAnswer {
  status: number
  /** The body read as JSON where it is JSON, else its text ("" for none). */
  body: unknown
  text: string
}

function queryText(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
}

/** Resolves undefined when the network fails (written to the log without the address). */
export async function mallDirect(call: MallDirectCall): Promise<MallDirectAnswer | undefined> {
  let url = await mallUrl(call.path)
  // Query values with encodeURIComponent (a space is "%20", never "+"), so every reader decodes
  // the security password the same way.
  const q = call.query ? queryText(call.query) : ''
  if (q) url += (url.includes('?') ? '&' : '?') + q
  const headers: Record<string, string> = {}
  if (call.contentType) headers['content-type'] = call.contentType
  if (call.userId !== undefined) headers.userId = call.userId
  let body: string | undefined
  if (call.json) {
    body = JSON.stringify(call.json)
    headers['content-type'] = 'application/json'
  } else if (call.form) {
    body = mallQuery(call.form)
    headers['content-type'] = 'application/x-www-form-urlencoded'
  }
  try {
    const res = await requestAnswer({
      method: call.method,
      url,
      headers,
      body,
      timeoutMs: NETWORK_TIMEOUT_MS,
    })
    let parsed: unknown = res.body
    try {
      // Ids beyond 2^53 stay their exact text.
      parsed = res.body === '' ? '' : parseJsonText(res.body)
    } catch {
      parsed = res.body
    }
    return { status: res.statusCode, body: parsed, text: res.body }
  } catch (err) {
    log.warn('mall call failed', call.method, call.path.split('?')[0], err instanceof Error ? err.name : '')
    return undefined
  }
}

/** A status-200 record, or undefined. */
export const recordOf = (a: MallDirectAnswer | undefined): Record<string, unknown> | undefined =>
  a && a.status === 200 && a.body && typeof a.body === 'object'
    ? (a.body as Record<string, unknown>)
    : undefined

/** The text of a refusal body (the text itself, or a `msg`/`body` field). */
export function refusalText(a: MallDirectAnswer | undefined): string {
  if (!a) return ''
  if (typeof a.body === 'string') return a.body
  const b = record(a.body)
  for (const k of ['msg', 'body', 'message']) if (b && typeof b[k] === 'string') return b[k] as string
  return ''
}

/**
 * A direct answer as an outcome: status 200 is success, its body read by `read` (a record by
 * default; a reader returning undefined makes it a failure); a 4xx is a refusal whose `msg` is the
 * body's text; no answer, a server fault or any other status is a failure without a reason.
 */
export function directOutcome<T = Record<string, unknown>>(
  a: MallDirectAnswer | undefined,
  read: (body: unknown) => T | undefined = record as (body: unknown) => T | undefined,
): Outcome<T> {
  if (!a) return { kind: 'failed' }
  if (a.status === 200) {
    const data = read(a.body)
    return data === undefined ? { kind: 'failed', statusCode: 200 } : { kind: 'ok', data, msg: '' }
  }
  if (a.status >= 400 && a.status < 500)
    return { kind: 'refused', status: a.status, msg: refusalText(a), fieldErrors: '', data: a.body }
  return { kind: 'failed', statusCode: a.status }
}

/** Any status-200 body, whatever it holds (for calls where the status alone decides). */
export const anyBody = (body: unknown): unknown => body ?? null

/**
 * Whether the back end answered with something other than a server fault: a success, a refusal,
 * or a status below 500 that is neither. Nothing is known from no answer or a 5xx.
 */
export const answered = (o: Outcome<unknown>): boolean =>
  o.kind !== 'failed' || (o.statusCode !== undefined && o.statusCode < 500)

/** The main user id (the main login's "openid"), percent-encoded for a path. */
export const pathId = (id: string) => encodeURIComponent(id)

/** `MallUserInfo` of "/p/user/newUserInfo/": the mall account's figures, in yuan as sent. */
export function getMallUserInfo(mainId: string) {
  return mallDirect({
    method: 'GET',
    path: `/p/user/newUserInfo/${pathId(mainId)}`,
    contentType: 'application/json',
  })
}
