import { MainRequest } from '@/core/clients/main'
import { mainOutcome, type Outcome } from '@/core/clients/outcome'
import { list, record, text } from '@/core/clients/reader'

export interface AppVersionRecord {
  /** The latest version name, e.g. "2.2.8". */
  content: string
  /** The installation package; "" when none came. */
  url: string
}

/** The first record's version when it names one; anything else is no success. */
function latestVersionOf(data: unknown): AppVersionRecord | undefined {
  const first = Array.isArray(data) ? record(data[0]) : undefined
  if (!first || typeof first.content !== 'string') return undefined
  return { content: first.content, url: typeof first.url === 'string' ? first.url : '' }
}

/** "sys/getAppVersion": the latest version and its package. */
export async function getAppVersion(): Promise<Outcome<AppVersionRecord>> {
  return mainOutcome(await MainRequest.post('sys/getAppVersion', {}, 'json'), latestVersionOf)
}

export interface StoreVersion {
  /** 0 when the installed version is the latest (number or text), as sent. */
  up: unknown
  /** The store's version name; "" when none came. */
  version: string
}

/** "sys/getVersion": JSON `plat` (1 Android, 2 iOS) and the installed `version`. */
export async function getVersion(plat: number, version: string): Promise<Outcome<StoreVersion>> {
  return mainOutcome(await MainRequest.post('sys/getVersion', { plat, version }, 'json'), (d) => {
    const r = record(d)
    const named = record(r?.version)?.version
    return r && { up: r.up, version: typeof named === 'string' ? named : '' }
  })
}

/** `ServiceRow`: one contact of "sys/serviceList". */
export interface ServiceRow {
  name: string
  value: string
}

/** "sys/serviceList": form, no body; a reply without a list is an empty one. */
export async function serviceList(): Promise<Outcome<ServiceRow[]>> {
  return mainOutcome(await MainRequest.post('sys/serviceList'), (d) =>
    list(d).map((r) => ({ name: text(r.name), value: text(r.value) })),
  )
}
