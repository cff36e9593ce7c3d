import { MainRequest } from '@/app/members/main-request'

export interface AppVersionRecord {
  /** The latest version name, e.g. "2.2.8". */
  content: string
  /** The installation package. */
  url?: string
}

export function getAppVersion() {
  return MainRequest.post<AppVersionRecord[]>('sys/getAppVersion', {}, 'json')
}
