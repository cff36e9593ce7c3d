import { http, type RequestHandler } from 'msw'
import { ok, refuse } from '../reply'
import { recognitionOf } from './mch-apply'
import { newId, type StandInState } from '../state'

/** Uploads kept for serving back; the oldest go first. */
const KEPT_UPLOADS = 50

const UPLOAD_PATHS = ['file/upload', 'file/uploadThird', 'file/uploadLicense', 'file/uploadIDCard'] as const

async function readFilePart(request: Request): Promise<File | undefined> {
  try {
    const part = (await request.formData()).get('file')
    return part instanceof File && part.size > 0 ? part : undefined
  } catch {
    return undefined
  }
}

// The "file/" paths of the main back end: every upload takes the multipart part "file".
export function fileHandlers(base: string, state: StandInState): RequestHandler[] {
  return UPLOAD_PATHS.map((path) =>
    http.post(`${base}${path}`, async ({ request }) => {
      const file = await readFilePart(request)
      if (!file) return refuse('上传文件不能为空')
      const id = newId(state)
      // Encoded as a browser sends it back, so the loopback server finds it by its path.
      const localPath = `/media/uploads/${id}-${encodeURIComponent(file.name.replace(/[^\p{L}\p{N}._-]+/gu, '_'))}`
      state.uploads.set(localPath, {
        type: file.type || 'application/octet-stream',
        bytes: new Uint8Array(await file.arrayBuffer()),
      })
      for (const old of state.uploads.keys()) {
        if (state.uploads.size <= KEPT_UPLOADS) break
        state.uploads.delete(old)
      }
      const domain = new URL(request.url).origin
      const data: Record<string, unknown> = { id, domain, localPath }
      if (path === 'file/uploadLicense') data.localRoot = domain
      return ok({ ...data, ...recognitionOf(path, state) })
    }),
  )
}
