import { replyYuanToFen } from '@/core/money'
import { mallRequest, type MallOutcome, type MallRequestOptions } from '@/core/clients/mall'

// Readers of mall bodies: a body without the fields a page reads is a failure of that call.

export type Rec = Record<string, unknown>

export const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

/** A text field; numbers become their text, anything else "". */
export const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** An id as text (long ids arrive as text already). */
export const idOf = (v: unknown): string => text(v)

/** An id as a request body carries it: a bare number when one holds it exactly, else its text. */
export const jsonId = (id: string | number): string | number =>
  typeof id === 'string' && /^(0|[1-9]\d*)$/.test(id) && Number.isSafeInteger(Number(id)) ? Number(id) : id

export const num = (v: unknown, fallback = 0): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** Yuan of a reply as fen; 0 when missing or unreadable. */
export const fen = (v: unknown): number => replyYuanToFen(v) ?? 0

/** The body of a 200 read by `reader`; undefined for every other outcome or an unreadable body. */
export async function readOk<T>(options: MallRequestOptions, reader: (body: unknown) => T | undefined) {
  const outcome = await mallRequest<unknown>(options)
  return outcome.kind === 'ok' ? reader(outcome.body) : undefined
}

/** A list body read entry by entry; entries that are not records are skipped. */
export function listOf<T>(body: unknown, entry: (r: Rec) => T | undefined): T[] | undefined {
  if (!Array.isArray(body)) return undefined
  const out: T[] = []
  for (const item of body) {
    if (!isRec(item)) continue
    const e = entry(item)
    if (e !== undefined) out.push(e)
  }
  return out
}

export interface MallPage<T> {
  current: number
  pages: number
  records: T[]
}

export function pageOf<T>(body: unknown, entry: (r: Rec) => T | undefined): MallPage<T> | undefined {
  if (!isRec(body)) return undefined
  const records = listOf(body.records ?? [], entry)
  if (!records) return undefined
  return { current: num(body.current), pages: num(body.pages), records }
}

export const succeeded = (o: MallOutcome<unknown>) => o.kind === 'ok'
