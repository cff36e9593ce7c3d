import { MainRequest, seg } from '@/core/clients/main'
import { mainOutcome, type Outcome } from '@/core/clients/outcome'
import { record } from '@/core/clients/reader'

export interface ReleaseRecord {
  /** 1 review mode, 2 normal. */
  state?: number | string
}

/** "admin/user/getAppletId/{id}", form body with the same id: the release record (null: none). */
export async function getAppletId(recordId: string): Promise<Outcome<ReleaseRecord | null>> {
  const res = await MainRequest.post(`admin/user/getAppletId/${seg(recordId)}`, { id: recordId })
  return mainOutcome(res, (data) => (record(data) ?? null) as ReleaseRecord | null)
}
