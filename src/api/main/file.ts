import { NETWORK_TIMEOUT_MS } from '@/core/app-config'
import { createLog } from '@/core/log'
import { uploadAnswer } from '@/core/clients/transport'
import { MainRequest, parseReply, type MainResult } from '@/core/clients/main'
import { mainOutcome, type Outcome } from '@/core/clients/outcome'
import { record, storedFile } from '@/core/clients/reader'
import { serverAddresses, settingsReady } from '@/core/settings'
import type { PickedFile } from '@/platform'

const log = createLog('api/main/file.ts')

/** An uploaded file; its address is `domain` followed by `localPath`. */
export interface StoredFile {
  id: string | number
  domain: string
  localPath: string
  /** Only from "file/uploadLicense". */
  localRoot?: string
}

export type UploadPath = 'file/upload' | 'file/uploadThird' | 'file/uploadLicense' | 'file/uploadIDCard'

/**
 * The stored file of an upload's `data`, the whole record as sent (the licence and ID-card paths
 * add their readings to it); undefined without a usable id and address.
 */
export function readStoredFile(data: unknown): StoredFile | undefined {
  const r = record(data)
  if (!r) return undefined
  const { id, domain, localPath } = r
  if (!((typeof id === 'string' && id !== '') || typeof id === 'number')) return undefined
  if (typeof domain !== 'string' || typeof localPath !== 'string' || !(domain + localPath)) return undefined
  return r as unknown as StoredFile
}

/**
 * One file in the multipart part "file", no further fields: the stored file as `readStoredFile`
 * reads it. A success whose `data` holds no stored file is a failure of the call.
 */
export async function uploadFile(
  path: UploadPath,
  file: PickedFile,
  onProgress?: (percent: number) => void,
): Promise<Outcome<StoredFile>> {
  await settingsReady()
  let result: MainResult | undefined
  try {
    const res = await uploadAnswer({
      url: serverAddresses().host + path,
      name: 'file',
      file,
      timeoutMs: NETWORK_TIMEOUT_MS,
      onProgress,
    })
    result = { ...res, data: parseReply(res.body), text: res.body }
  } catch (err) {
    log.warn('upload failed', path, err)
  }
  return mainOutcome(result, readStoredFile)
}

/** "file/getFile": JSON `id`; the stored file's address (`domain` + `localPath`). */
export async function getFile(id: string | number): Promise<Outcome<string>> {
  return mainOutcome(await MainRequest.post('file/getFile', { id }, 'json'), (d) => storedFile(d)?.url)
}
