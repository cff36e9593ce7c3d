import { MainRequest, seg } from '@/app/members/main-request'
import { mainOutcome, type Outcome } from '@/app/members/outcome'
import { record } from '@/app/members/reader'

export interface ReleaseRecord {
  /** 1 review mode, 2 normal. */
  state?: number | string
}

/** "admin/user/getAppletId/{id}", form body with the same id: the release record (null: none). */
export async function getAppletId(recordId: string): Promise<Outcome<ReleaseRecord | null>> {
  const res = await MainRequest.post(`admin/user/getAppletId/${seg(recordId)}`, { id: recordId })
  return mainOutcome(res, (data) => (record(data) ?? null) as ReleaseRecord | null)
}
