import { platform, type HttpRequest, type HttpResult, type UploadRequest } from '@/platform'

/**
 * A gateway's or proxy's error page, whatever its status: the back ends answer JSON or plain text,
 * never HTML, so such a body says nothing about the call and must not read as a success.
 */
export function isHtmlAnswer(res: HttpResult): boolean {
  const type = Object.entries(res.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  return /\btext\/html\b/i.test(type) || res.body.trimStart().startsWith('<')
}

/** Raised in place of an answer that is an HTML page; callers treat it as a failed call. */
export class HtmlAnswerError extends Error {
  constructor(readonly statusCode: number) {
    super(`HTML page with HTTP ${statusCode}`)
    this.name = 'HtmlAnswerError'
  }
}

function checked(res: HttpResult): HttpResult {
  if (isHtmlAnswer(res)) throw new HtmlAnswerError(res.statusCode)
  return res
}

/** One request to a back end; rejects on the network's failures and on an HTML page. */
export async function requestAnswer(req: HttpRequest): Promise<HttpResult> {
  return checked(await platform().http.request(req))
}

/** One multipart upload to a back end, with the same rule. */
export async function uploadAnswer(req: UploadRequest): Promise<HttpResult> {
  return checked(await platform().http.upload(req))
}
