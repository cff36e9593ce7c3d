/*
 * Sends requests and file uploads through Capacitor's native plugins and gives both the same
 * result shape: a numeric status, lower-case header names and a text body. A transfer that throws
 * becomes a NetworkError, while an HTTP error status that the plugin returns is passed on as a
 * result. Uploads work from a file path, so a file held in memory is first encoded and written to
 * the cache.
 */
import { CapacitorHttp } from '@capacitor/core'
import { CACHE_DIRECTORY, FileTransfer, Filesystem } from './plugins'

import { NetworkError, type HttpClient, type HttpResult, type PickedFile } from '../types'

// The phone's own HTTP stack: the back ends need no cross-origin headers, and time-outs are the
// app's 60000 ms.
function failure(err: unknown): NetworkError {
  const text = err instanceof Error ? err.message : String(err)
  // Only the message text tells the kinds apart: "The request timed out." gives 'timeout', and
  // whatever does not match counts as 'offline'.
  return new NetworkError(/timed? ?out|timeout/i.test(text) ? 'timeout' : 'offline', text)
}

function textOf(data: unknown): string {
  if (typeof data === 'string') return data
  if (data === undefined || data === null) return ''
  return JSON.stringify(data)
}

function lowerKeys(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  // Lower-casing lets callers look up 'content-type' however the server wrote it; of two names
  // that differ only in case, the later value wins.
  for (const [k, v] of Object.entries(headers ?? {})) out[k.toLowerCase()] = String(v)
  return out
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  // The spread passes every byte as an argument, and engines limit how many a call may take, so
  // 70000 bytes go in pieces of 32768, 32768 and 4464. Encoding waits for the joined string, since
  // a piece's length is not a multiple of 3 and would put padding in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

/** A picked file's address on the phone; a file only held in memory is written to the cache first. */
async function pathOf(file: PickedFile): Promise<string> {
  if (file.nativePath) return file.nativePath
  // Characters outside letters, digits, `_`, `.` and `-` become `_`, so "my photo.png" ends as
  // "my_photo.png" after the time prefix.
  const written = await Filesystem.writeFile({
    path: `upload-${Date.now()}-${file.name.replace(/[^\w.-]/g, '_')}`,
    data: await base64Of(file.file),
    directory: CACHE_DIRECTORY,
  })
  return written.uri
}

export function createNativeHttp(timeoutMs: number): HttpClient {
  return {
    async request(req) {
      // Thrown before the `try`, so it keeps the kind 'aborted' instead of being turned into
      // 'offline' by `failure`.
      if (req.body instanceof FormData)
        throw new NetworkError('aborted', 'multipart bodies go through upload')
      const timeout = req.timeoutMs ?? timeoutMs
      try {
        const res = await CapacitorHttp.request({
          method: req.method,
          url: req.url,
          headers: req.headers ?? {},
          data: req.body,
          responseType: 'text',
          connectTimeout: timeout,
          readTimeout: timeout,
        })
        return { statusCode: res.status, headers: lowerKeys(res.headers), body: textOf(res.data) }
      } catch (err) {
        throw failure(err)
      }
    },
    async upload(req): Promise<HttpResult> {
      const timeout = req.timeoutMs ?? timeoutMs
      const listener = req.onProgress
        ? await FileTransfer.addListener('progress', (p) => {
            // The listener hears other transfers too, hence the match on the address. A length of
            // 0 is skipped to avoid dividing by it; 55 of 200 bytes reports 28.
            if (p.url === req.url && p.lengthComputable && p.contentLength > 0)
              req.onProgress?.(Math.round((p.bytes / p.contentLength) * 100))
          })
        : undefined
      try {
        const res = await FileTransfer.uploadFile({
          url: req.url,
          path: await pathOf(req.file),
          fileKey: req.name,
          mimeType: req.file.type,
          params: req.formData ?? {},
          headers: req.headers ?? {},
          progress: !!req.onProgress,
          connectTimeout: timeout,
          readTimeout: timeout,
        })
        return {
          statusCode: Number(res.responseCode),
          headers: lowerKeys(res.headers),
          body: res.response ?? '',
        }
      } catch (err) {
        // This also covers a failure to encode the file or write it to the cache, because `pathOf`
        // runs inside the `try`.
        throw failure(err)
      } finally {
        await listener?.remove()
      }
    },
  }
}
