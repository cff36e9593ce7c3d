// A Fetch `Response` cannot carry a status above 599, while the mall refuses lapsed coupons with
// 601. Such a status travels inside the stand-in in a header and is served as sent.

const CARRIED_STATUS = 'x-stand-in-status'

/** A reply with any three-digit status, 600 and above included. */
export function replyWithStatus(
  body: string,
  status: number,
  headers: Record<string, string> = {},
): Response {
  if (status < 600) return new Response(body, { status, headers })
  return new Response(body, { status: 200, headers: { ...headers, [CARRIED_STATUS]: String(status) } })
}

/** The status and headers to serve for a stand-in reply. */
export function wireOf(res: Response): { status: number; headers: Record<string, string> } {
  const headers: Record<string, string> = {}
  res.headers.forEach((v, k) => (headers[k] = v))
  const carried = Number(headers[CARRIED_STATUS])
  delete headers[CARRIED_STATUS]
  return { status: Number.isInteger(carried) && carried >= 600 ? carried : res.status, headers }
}

/**
 * What the loopback server writes for a `network` fault: headers promising a body that never
 * comes, then the connection closes. The browser reports the call as failed and, since an answer
 * had begun, does not send it again (it does resend a request whose connection closed silently).
 */
export const BROKEN_REPLY =
  'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\nConnection: close\r\n\r\n{'
