import { HttpResponse } from 'msw'

/** The main back end's envelope. */
export const ok = (data?: unknown, msg = '操作成功') => HttpResponse.json({ status: 200, msg, data })
export const refuse = (msg: string, status: number | string = 500) =>
  HttpResponse.json({ status, msg, data: null })

/** Reads a JSON or form body into a record; an unreadable body gives an empty record. */
export async function readBody(request: Request): Promise<Record<string, unknown>> {
  const type = request.headers.get('content-type') ?? ''
  // A clone: a handler that lets the request fall through leaves the body for the next one.
  const text = await request.clone().text()
  if (!text) return {}
  try {
    if (type.includes('application/x-www-form-urlencoded'))
      return Object.fromEntries(new URLSearchParams(text))
    return JSON.parse(text) as Record<string, unknown>
  } catch {
    return {}
  }
}
