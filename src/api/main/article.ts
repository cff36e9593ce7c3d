import { MainRequest } from '@/core/clients/main'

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

/** "article/bulletinList": JSON, no body; the whole list at once. */
export function bulletinList() {
  return MainRequest.post<Bulletin[]>('article/bulletinList', undefined, 'json')
}

/** "article/activityList": form, empty body. */
export function activityList() {
  return MainRequest.post<Bulletin[]>('article/activityList', {})
}
