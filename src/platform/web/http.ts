/*
 * Sends requests through XMLHttpRequest and turns its events into one promise. An upload is packed
 * as form data and passed to request, so both share the same time-out, progress and error
 * handling.
 */
import { NetworkError, type HttpClient, type HttpResult } from '../types'

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':')
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return headers
}

/** XMLHttpRequest: it gives time-outs and upload progress on every web view. */
export function createWebHttp(): HttpClient {
  const client: HttpClient = {
    upload(req) {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, req.file.file, req.file.name)
      return client.request({
        method: 'POST',
        url: req.url,
        headers: req.headers,
        body: form,
        timeoutMs: req.timeoutMs,
        onProgress: req.onProgress,
      })
    },
    request(req) {
      return new Promise<HttpResult>((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        xhr.open(req.method, req.url)
        xhr.timeout = req.timeoutMs ?? 60000
        for (const [name, value] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(name, value)
        if (req.onProgress && xhr.upload) {
          const report = req.onProgress
          xhr.upload.onprogress = (e) => {
            // Without a known total there is no percentage to report; 512 of 2048 bytes gives 25.
            if (e.lengthComputable && e.total > 0) report(Math.round((e.loaded / e.total) * 100))
          }
        }
        // Load fires for any HTTP status, so a 404 or 500 resolves too and callers must check
        // statusCode. Only a missing answer rejects.
        xhr.onload = () =>
          resolve({
            statusCode: xhr.status,
            headers: parseHeaders(xhr.getAllResponseHeaders()),
            body: xhr.responseText,
          })
        xhr.onerror = () => reject(new NetworkError('offline'))
        xhr.ontimeout = () => reject(new NetworkError('timeout'))
        xhr.onabort = () => reject(new NetworkError('aborted'))
        xhr.send(req.body ?? null)
      })
    },
  }
  return client
}
