import { NETWORK_TIMEOUT_MS } from '@/core/app-config'
import { createLog } from '@/core/log'
import { uploadAnswer } from '@/core/clients/transport'
import { MainRequest, parseReply, type MainResult } from '@/core/clients/main'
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

/** One file in the multipart part "file", no further fields. Resolves with nothing on a network failure. */
export async function uploadFile(
  path: UploadPath,
  file: PickedFile,
  onProgress?: (percent: number) => void,
): Promise<MainResult<StoredFile> | undefined> {
  await settingsReady()
  try {
    const res = await uploadAnswer({
      url: serverAddresses().host + path,
      name: 'file',
      file,
      timeoutMs: NETWORK_TIMEOUT_MS,
      onProgress,
    })
    return { ...res, data: parseReply<StoredFile>(res.body), text: res.body }
  } catch (err) {
    log.warn('upload failed', path, err)
    return undefined
  }
}

/** "file/getFile": JSON `id`; `data` is the stored file, whose address is `domain` + `localPath`. */
export function getFile(id: string | number) {
  return MainRequest.post<StoredFile>('file/getFile', { id }, 'json')
}
