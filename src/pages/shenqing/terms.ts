import { addYears, asDateTime, formatYmd, parseYmd } from '@/common/ymd'

// ID-card validity terms and the dates the licence and ID-card recognition reads.

export const TERMS = ['5年', '10年', '20年', '长期'] as const
export const TERM_YEARS = [5, 10, 20] as const
/** The position of "长期". */
export const NO_LIMIT = 3

const yearOf = (text: unknown): number | undefined => {
  if (typeof text !== 'string') return undefined
  const m = /^\s*(\d{4})-/.exec(text)
  return m ? Number(m[1]) : undefined
}

/** The term of a saved card: the year difference 5, 10 or 20, else (and without an end) "长期". */
export function termIndexOf(periodStart: unknown, periodEnd: unknown): number {
  const start = yearOf(periodStart)
  const end = yearOf(periodEnd)
  if (start === undefined || end === undefined) return NO_LIMIT
  const at = (TERM_YEARS as readonly number[]).indexOf(end - start)
  return at < 0 ? NO_LIMIT : at
}

/** The `periodEnd` a save sends: a real calendar day the term's years later, empty for "长期". */
export function periodEndFor(start: string, termIndex: number): string {
  const years = TERM_YEARS[termIndex]
  const date = parseYmd(start)
  if (years === undefined || !date) return ''
  return asDateTime(formatYmd(addYears(date, years)))
}

/** The licence's `SetDate`: year at characters 1-4, month 6-7, day 9-10 (one separator after each). */
export function readSetDate(text: unknown): string | undefined {
  if (typeof text !== 'string' || text.length < 10) return undefined
  const joined = `${text.slice(0, 4)}-${text.slice(5, 7)}-${text.slice(8, 10)}`
  const date = parseYmd(joined)
  return date ? formatYmd(date) : undefined
}

export interface ValidityReading {
  /** YYYY-MM-DD. */
  start: string
  /** The term to choose, or undefined to keep the current one. */
  termIndex: number | undefined
}

/**
 * The emblem side's `ValidDate` ("YYYY.MM.DD-YYYY.MM.DD"): the start, and the term when the years
 * differ by 5, 10 or 20. A card whose end is a word ("长期") has no limit.
 */
export function readValidDate(text: unknown): ValidityReading | undefined {
  if (typeof text !== 'string') return undefined
  const date = parseYmd(text.slice(0, 10).replace(/\./g, '-'))
  if (!date) return undefined
  const end = text.slice(11).trim()
  let termIndex: number | undefined
  if (/^\d{4}/.test(end)) {
    const at = (TERM_YEARS as readonly number[]).indexOf(Number(end.slice(0, 4)) - date.y)
    termIndex = at < 0 ? undefined : at
  } else if (end) {
    termIndex = NO_LIMIT
  }
  return { start: formatYmd(date), termIndex }
}
