// Reading back-end replies: every field arrives as `unknown`, and a page draws only what is really
// there (never "undefined", "NaN" or "[object Object]").

/** Text as sent; a number becomes its decimal text; anything else is "". */
export const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** A finite number, from a number or decimal text; undefined for anything else ("" included). */
export function num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v !== 'string' || v.trim() === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** An id as text (long ids arrive as text already and stay so); "" when there is none. */
export const id = (v: unknown): string => (typeof v === 'bigint' ? v.toString() : text(v).trim())

/** A record (a plain object); undefined for lists, null and scalars. */
export const record = (v: unknown): Record<string, unknown> | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined

/** A list; each entry kept only when `each` reads it (records by default). */
export function list<T = Record<string, unknown>>(
  v: unknown,
  each: (entry: unknown) => T | undefined = record as (entry: unknown) => T | undefined,
): T[] {
  if (!Array.isArray(v)) return []
  const out: T[] = []
  for (const entry of v) {
    const read = each(entry)
    if (read !== undefined) out.push(read)
  }
  return out
}

/** A stored file of the main back end: its id and its address (`domain` + `localPath`). */
export interface StoredFileRef {
  id: string
  url: string
}

export function storedFile(v: unknown): StoredFileRef | undefined {
  const r = record(v)
  if (!r) return undefined
  const path = text(r.localPath)
  const fileId = id(r.id)
  if (!path || !fileId) return undefined
  return { id: fileId, url: text(r.domain) + path }
}
