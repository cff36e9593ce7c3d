import { MainRequest } from '@/core/clients/main'
import { mainOutcome, type Outcome } from '@/core/clients/outcome'
import { list } from '@/core/clients/reader'

/** `Bulletin`: a notice of "article/bulletinList" and "article/activityList". */
export interface Bulletin {
  id?: string | number | null
  /** The notice list shows type 1 (number or text). */
  type?: string | number | null
  title?: string | null
  /** Back-end HTML, drawn sanitised. */
  content?: string | null
  createdTime?: string | null
}

/** The notices of a reply: its records; a reply without a list is an empty one. */
const bulletinsOf = (d: unknown) => list(d) as Bulletin[]

/** "article/bulletinList": JSON, no body; the whole list at once. */
export async function bulletinList(): Promise<Outcome<Bulletin[]>> {
  return mainOutcome(await MainRequest.post('article/bulletinList', undefined, 'json'), bulletinsOf)
}

/** "article/activityList": form, empty body. */
export async function activityList(): Promise<Outcome<Bulletin[]>> {
  return mainOutcome(await MainRequest.post('article/activityList', {}), bulletinsOf)
}
