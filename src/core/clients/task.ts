import { NETWORK_TIMEOUT_MS } from '@/core/app-config'
import { createLog } from '@/core/log'
import { serverAddresses, settingsReady } from '@/core/settings'
import { platform } from '@/platform'
import { taskHeaderToken } from '@/core/clients/task-session'
import { parseJsonText } from '@/core/clients/json-text'
import { requestAnswer } from '@/core/clients/transport'
import { NO_CODE, TASK_TRANSPORT_FAILURE, type TaskApiReply } from '@/core/clients/task-reply'

const log = createLog('core/clients/task.ts')

export { NO_CODE, TASK_TRANSPORT_FAILURE, type TaskApiReply } from '@/core/clients/task-reply'

export function withQuery(path: string, params?: Record<string, unknown>): string {
  if (!params) return path
  const pairs = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  if (!pairs.length) return path
  return path + (path.includes('?') ? '&' : '?') + pairs.join('&')
}

async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<TaskApiReply<T>> {
  await settingsReady()
  const headers: Record<string, string> = {}
  const token = await taskHeaderToken()
  if (token) headers.token = token
  if (body !== undefined) headers['content-type'] = 'application/json'
  try {
    const res = await requestAnswer({
      method,
      url: serverAddresses().APIHOST + path,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      timeoutMs: NETWORK_TIMEOUT_MS,
    })
    const parsed: unknown = parseJsonText(res.body)
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const reply = parsed as Record<string, unknown>
      if (typeof reply.code === 'number') return parsed as TaskApiReply<T>
      // "/user/" and "/cash/out/" answer with `status` where the others send `code`; their callers
      // test `status`, so the reply goes to them whole, with a code no other caller takes for success.
      // A server's error record (HTTP 500 with its own `status`) stays a transport failure.
      if (res.statusCode === 200 && reply.status !== undefined && reply.status !== null)
        return { ...reply, code: NO_CODE } as TaskApiReply<T>
    }
    throw new Error(`unexpected task reply, HTTP ${res.statusCode}`)
  } catch (err) {
    // The query may carry what the log must not: only the path is written.
    log.warn('task request failed', method, path.split('?')[0], err)
    platform().ui.hideLoading()
    return { ...TASK_TRANSPORT_FAILURE } as TaskApiReply<T>
  }
}

/** The task back end's client. Paths begin with "/"; query values are percent-encoded by `withQuery`. */
export const TaskApiClient = {
  getT<T = unknown>(path: string, params?: Record<string, unknown>) {
    return call<T>('GET', withQuery(path, params))
  },
  getJ<T = unknown>(path: string, params?: Record<string, unknown>) {
    return call<T>('GET', withQuery(path, params))
  },
  postT<T = unknown>(path: string, params?: Record<string, unknown>) {
    return call<T>('POST', withQuery(path, params))
  },
  postJson<T = unknown>(path: string, body?: unknown) {
    return call<T>('POST', path, body)
  },
}
