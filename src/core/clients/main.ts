import { NETWORK_TIMEOUT_MS } from '@/core/app-config'
import { createLog } from '@/core/log'
import { serverAddresses, settingsReady } from '@/core/settings'
import { isApiReply, type ApiReply } from '@/core/clients/api-reply'
import { parseJsonText } from '@/core/clients/json-text'
import { requestAnswer } from '@/core/clients/transport'

const log = createLog('core/clients/main.ts')

/** "json" selects a JSON body; anything else (or nothing) a form body. */
export type RequestKind = 'json' | 'form' | string | undefined

export interface MainResult<T = unknown> {
  statusCode: number
  headers: Record<string, string>
  /** The parsed `ApiReply`; undefined when the body is not one (HTML, plain text, no status). */
  data: ApiReply<T> | undefined
  /** The body as it came. */
  text: string
}

export type MainData = Record<string, unknown>

export interface MainCallOptions {
  /** Told why no answer came (a `NetworkError`, an HTML page, …) for pages that word it. */
  onFailure?: (err: unknown) => void
}

export function formEncode(data: MainData | undefined): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data ?? {})) {
    if (v === undefined) continue
    params.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return params.toString()
}

export function parseReply<T>(text: string): ApiReply<T> | undefined {
  try {
    const parsed: unknown = parseJsonText(text)
    return isApiReply(parsed) ? (parsed as ApiReply<T>) : undefined
  } catch {
    return undefined
  }
}

async function send<T>(
  method: 'GET' | 'POST',
  path: string,
  data: MainData | undefined,
  kind: RequestKind,
  options?: MainCallOptions,
) {
  await settingsReady()
  const json = kind === 'json'
  const headers = { 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' }
  try {
    let url = serverAddresses().host + path
    let body: string | undefined
    if (method === 'GET') {
      const q = formEncode(data)
      if (q) url += (url.includes('?') ? '&' : '?') + q
    } else {
      // A JSON call without data sends no body at all.
      body = json ? (data === undefined ? undefined : JSON.stringify(data)) : formEncode(data)
    }
    const res = await requestAnswer({ method, url, headers, body, timeoutMs: NETWORK_TIMEOUT_MS })
    const result: MainResult<T> = { ...res, data: parseReply<T>(res.body), text: res.body }
    return result
  } catch (err) {
    // Callers stop in their own result handling when nothing comes back.
    log.warn('request failed', method, path.split('?')[0], err)
    options?.onFailure?.(err)
    return undefined
  }
}

/** The app-wide member for the main back end. Resolves with nothing when the network fails. */
export const MainRequest = {
  get<T = unknown>(path: string, data?: MainData, kind?: RequestKind): Promise<MainResult<T> | undefined> {
    return send<T>('GET', path, data, kind)
  },
  post<T = unknown>(
    path: string,
    data?: MainData,
    kind?: RequestKind,
    options?: MainCallOptions,
  ): Promise<MainResult<T> | undefined> {
    return send<T>('POST', path, data, kind, options)
  },
}

/** Percent-encodes one value for a request path (typed, scanned, stored or from a back end). */
export function seg(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value)
  // "." and ".." would be folded away by the address itself and change the path.
  if (/^\.+$/.test(text)) return text.replace(/\./g, '%2E')
  try {
    return encodeURIComponent(text)
  } catch {
    // A lone surrogate cannot be encoded; it stands for a character that is not there.
    return encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, '\uFFFD'))
  }
}

/** POST "{path}{id}/{page}" with the body {id, page}: the usual request for one page of a list. */
export function postPage<T = unknown>(path: string, id: string | number, page: number, kind?: RequestKind) {
  return MainRequest.post<T>(`${path}${seg(id)}/${seg(page)}`, { id, page }, kind)
}
