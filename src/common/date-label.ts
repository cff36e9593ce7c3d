// Calendar days as year-month-day numbers and the date labels of the statistics pages.

export interface CalendarDay {
  year: number
  /** 1 to 12. */
  month: number
  day: number
  /** The week of the month, weeks starting on Sunday; the week holding the 1st is week 1. */
  week: number
}

/** The week of the month of a day: ceil((d + 6 − w) / 7), w its weekday (0 Sunday). */
export function weekOfMonth(year: number, month: number, day: number): number {
  const w = new Date(year, month - 1, day).getDay()
  return Math.ceil((day + 6 - w) / 7)
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

export function weeksInMonth(year: number, month: number): number {
  return weekOfMonth(year, month, daysInMonth(year, month))
}

/** The first day of a week of the month (the 1st for week 1). */
export function firstDayOfWeek(year: number, month: number, week: number): number {
  const w1 = new Date(year, month - 1, 1).getDay()
  return Math.max(1, Math.min(daysInMonth(year, month), 1 + (week - 1) * 7 - w1))
}

/** Today by the phone's clock. */
export function today(): CalendarDay {
  const now = new Date()
  const year = now.getFullYear()
  const month = now.getMonth() + 1
  const day = now.getDate()
  return { year, month, day, week: weekOfMonth(year, month, day) }
}

export const dayLabel = (d: CalendarDay, isToday: boolean) =>
  `${d.month}月${d.day}日${isToday ? '(今天)' : ''}`
export const weekLabel = (d: CalendarDay) => `${d.month}月第${d.week}周`
export const monthLabel = (d: CalendarDay) => `${d.year}年${d.month}月`
export const yearLabel = (d: CalendarDay) => `${d.year}年`
