import { MainRequest } from '@/core/clients/main'

export interface AppVersionRecord {
  /** The latest version name, e.g. "2.2.8". */
  content: string
  /** The installation package. */
  url?: string
}

export function getAppVersion() {
  return MainRequest.post<AppVersionRecord[]>('sys/getAppVersion', {}, 'json')
}

export interface StoreVersion {
  /** 0 when the installed version is the latest. */
  up?: number | string | null
  version?: { version?: string | null; isUp?: unknown; url?: unknown } | null
}

/** "sys/getVersion": JSON `plat` (1 Android, 2 iOS) and the installed `version`. */
export function getVersion(plat: number, version: string) {
  return MainRequest.post<StoreVersion>('sys/getVersion', { plat, version }, 'json')
}

/** `ServiceRow`: one contact of "sys/serviceList". */
export interface ServiceRow {
  name?: string | null
  value?: string | number | null
}

/** "sys/serviceList": form, no body. */
export function serviceList() {
  return MainRequest.post<ServiceRow[]>('sys/serviceList')
}
