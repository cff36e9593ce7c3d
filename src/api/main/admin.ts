import { MainRequest, seg } from '@/core/clients/main'

export interface ReleaseRecord {
  /** 1 review mode, 2 normal. */
  state?: number | string
}

/** "admin/user/getAppletId/{id}", form body with the same id. */
export function getAppletId(recordId: string) {
  return MainRequest.post<ReleaseRecord | null>(`admin/user/getAppletId/${seg(recordId)}`, { id: recordId })
}
