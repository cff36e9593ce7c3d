import type { MallOutcome } from '@/core/clients/mall-reply'
import type { Outcome } from '@/core/clients/outcome'
import { list, num, record } from '@/core/clients/reader'
import { replyYuanToFen } from '@/core/money'

// The mall's bodies read into typed records, and its status-led replies as call outcomes.

export type Rec = Record<string, unknown>

/** An id as a request body carries it: a bare number when one holds it exactly, else its text. */
export const jsonId = (id: string | number): string | number =>
  typeof id === 'string' && /^(0|[1-9]\d*)$/.test(id) && Number.isSafeInteger(Number(id)) ? Number(id) : id

/** Yuan of a reply as fen; 0 when missing or unreadable. */
export const fen = (v: unknown): number => replyYuanToFen(v) ?? 0

/** A reader of a record body; a body that is no record is unreadable. */
export const recordBody =
  <T>(read: (r: Rec) => T | undefined) =>
  (body: unknown): T | undefined => {
    const r = record(body)
    return r && read(r)
  }

/** A list body read record by record (other entries skipped); undefined when it is no list. */
export function listOf<T>(body: unknown, entry: (r: Rec) => T | undefined): T[] | undefined {
  if (!Array.isArray(body)) return undefined
  return list(body, (e) => {
    const r = record(e)
    return r && entry(r)
  })
}

/** The records of a field that may be missing: none when it is no list. */
export const rowsOf = <T>(v: unknown, entry: (r: Rec) => T | undefined): T[] => listOf(v, entry) ?? []

export interface MallPage<T> {
  current: number
  pages: number
  records: T[]
}

export function pageOf<T>(body: unknown, entry: (r: Rec) => T | undefined): MallPage<T> | undefined {
  const r = record(body)
  if (!r) return undefined
  const records = listOf(r.records ?? [], entry)
  if (!records) return undefined
  return { current: num(r.current) ?? 0, pages: num(r.pages) ?? 0, records }
}

/**
 * A mall reply as a call outcome. A 200 is `ok` with its body read by `read` (a body the reader
 * cannot use makes the call a failure with status 200); the mall refuses by HTTP status with its
 * words (400, and the others it sends, such as a coupon's 601, whose words are the body's text);
 * no answer, 401 and 500 are failures.
 */
export function mallOutcome<T = unknown>(
  o: MallOutcome<unknown>,
  read: (body: unknown) => T | undefined = (b) => (b ?? null) as T,
): Outcome<T> {
  switch (o.kind) {
    case 'ok': {
      const data = read(o.body)
      return data === undefined ? { kind: 'failed', statusCode: 200 } : { kind: 'ok', data, msg: '' }
    }
    case 'refused':
      return { kind: 'refused', status: 400, msg: o.message, fieldErrors: '', data: undefined }
    case 'other':
      return {
        kind: 'refused',
        status: o.statusCode,
        msg: typeof o.body === 'string' ? o.body : '',
        fieldErrors: '',
        data: o.body,
      }
    case 'unauthorized':
      return { kind: 'failed', statusCode: 401 }
    case 'server-fault':
      return { kind: 'failed', statusCode: 500 }
    case 'network':
      return { kind: 'failed' }
  }
}

/** The data of a call that succeeded; undefined for every other outcome. */
export const dataOf = <T>(o: Outcome<T>): T | undefined => (o.kind === 'ok' ? o.data : undefined)

/** The back end answered 200: the call succeeded, or its body was unreadable. */
export const answered = (o: Outcome<unknown>): boolean =>
  o.kind === 'ok' || (o.kind === 'failed' && o.statusCode === 200)
