import type { StandIn } from '../../stand-in'
import { wireOf } from '../../stand-in/wire'
import { NetworkError, type HttpRequest, type HttpResult } from '@/platform'

/** Hands a request of the fake platform to the stand-in back ends in-process. */
export async function viaStandIn(standIn: StandIn, req: HttpRequest): Promise<HttpResult> {
  const request = new Request(req.url, { method: req.method, headers: req.headers, body: req.body })
  const res = await standIn.handle(request)
  if (res.type === 'error') throw new NetworkError('offline')
  const { status, headers } = wireOf(res)
  return { statusCode: status, headers, body: await res.text() }
}
