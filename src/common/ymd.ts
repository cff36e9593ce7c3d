// Calendar dates as year-month-day numbers: no Date arithmetic, so no time zone can shift a day.

export interface Ymd {
  y: number
  m: number
  d: number
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

export function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0
}

export function daysInMonth(y: number, m: number): number {
  if (m === 2) return isLeapYear(y) ? 29 : 28
  return [4, 6, 9, 11].includes(m) ? 30 : 31
}

/** "YYYY-MM-DD". */
export function formatYmd(date: Ymd): string {
  return `${pad(date.y, 4)}-${pad(date.m)}-${pad(date.d)}`
}

/** A real calendar day from "YYYY-MM-DD" (anything after the day is ignored), or undefined. */
export function parseYmd(text: unknown): Ymd | undefined {
  if (typeof text !== 'string') return undefined
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim())
  if (!m) return undefined
  const date = { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) }
  if (date.m < 1 || date.m > 12 || date.d < 1 || date.d > daysInMonth(date.y, date.m)) return undefined
  return date
}

/** The date part of a reply's date-time text (before the first blank), when it is a real day. */
export function datePart(dateTime: unknown): string {
  if (typeof dateTime !== 'string') return ''
  const date = parseYmd(dateTime.trim().split(/\s+/)[0] ?? '')
  return date ? formatYmd(date) : ''
}

/** Adds whole years; 29 February in a year without one becomes 28 February. */
export function addYears(date: Ymd, years: number): Ymd {
  const y = date.y + years
  return { y, m: date.m, d: Math.min(date.d, daysInMonth(y, date.m)) }
}

/** Today on the phone's own calendar. */
export function todayYmd(now: Date = new Date()): string {
  return formatYmd({ y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() })
}

/** A date as a save sends it: "YYYY-MM-DD 00:00:00"; empty for no date. */
export function asDateTime(ymd: string): string {
  return ymd ? `${ymd} 00:00:00` : ''
}
