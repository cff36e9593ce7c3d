import { NETWORK_TIMEOUT_MS } from '@/core/app-config'
import { createLog } from '@/core/log'
import type { HttpRequest } from '@/platform'
import { mallQuery, mallUrl } from '@/core/clients/mall'
import { parseJsonText } from '@/core/clients/json-text'
import { requestAnswer } from '@/core/clients/transport'

// The money pages' direct calls to the mall back end: no `Authorization`, the header `userId` only
// where a call names it. The status decides; only a status-200 body is a record. Addresses and
// bodies are never logged: some carry a security password.

const log = createLog('common/mall-direct.ts')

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
  const b = a.body as Record<string, unknown> | null
  for (const k of ['msg', 'body', 'message']) if (b && typeof b[k] === 'string') return b[k] as string
  return ''
}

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
