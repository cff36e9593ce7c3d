/*
 * Checks the week arithmetic and the labels built on it with fixed dates whose weekdays are known,
 * comparing labels as exact strings. Weeks open on Sunday, so the weekday of the 1st decides how
 * soon week 2 starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  dayLabel,
  firstDayOfWeek,
  monthLabel,
  today,
  weekLabel,
  weekOfMonth,
  weeksInMonth,
  yearLabel,
} from './date-label'

describe('the week of the month (weeks from Sunday; the week of the 1st is week 1)', () => {
  it.each([
    // The 1st on each weekday: the 1st is week 1, the next Sunday opens week 2.
    [2024, 9, 'Sunday', [1, 1, 1]],
    [2024, 4, 'Monday', [1, 1, 1]],
    [2024, 10, 'Tuesday', [1, 1, 1]],
    [2024, 5, 'Wednesday', [1, 1, 1]],
    [2024, 2, 'Thursday', [1, 1, 1]],
    [2024, 3, 'Friday', [1, 1, 2]],
    [2024, 6, 'Saturday', [1, 2, 2]],
  ])('%i-%i, the 1st a %s: days 1 to 3 are in weeks %j', (y, m, _weekday, weeks) => {
    expect([1, 2, 3].map((d) => weekOfMonth(y, m, d))).toEqual(weeks)
  })

  it.each([
    [2024, 3, 3, 2],
    [2024, 6, 2, 2],
    [2024, 6, 1, 1],
    [2024, 6, 30, 6],
    [2024, 2, 29, 5],
  ])('%i-%i-%i is week %i', (y, m, d, w) => {
    // 30 June 2024 is a Sunday (0), so ceil((30 + 6 − 0) / 7) = ceil(5.14) = 6, the highest week a
    // month can reach.
    expect(weekOfMonth(y, m, d)).toBe(w)
  })

  it('a month has as many weeks as its last day says; each starts on its Sunday or the 1st', () => {
    expect(weeksInMonth(2024, 6)).toBe(6)
    expect(weeksInMonth(2026, 2)).toBe(4)
    // The 1st is a Saturday (6): week 1 gives 1 − 6 = −5, raised to 1; week 2 gives 8 − 6 = 2;
    // week 6 gives 36 − 6 = 30.
    expect([1, 2, 6].map((w) => firstDayOfWeek(2024, 6, w))).toEqual([1, 2, 30])
  })
})

describe('labels', () => {
  afterEach(() => vi.useRealTimers())
  const d = { year: 2024, month: 3, day: 3, week: 2 }

  it('on 3 March 2024, without leading zeros', () => {
    expect(dayLabel(d, true)).toBe('3月3日(今天)')
    expect(dayLabel(d, false)).toBe('3月3日')
    expect(weekLabel(d)).toBe('3月第2周')
    expect(monthLabel(d)).toBe('2024年3月')
    expect(yearLabel(d)).toBe('2024年')
  })

  it('today comes from the phone clock', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month index 5 is June.
    vi.setSystemTime(new Date(2024, 5, 2, 23, 59))
    expect(today()).toEqual({ year: 2024, month: 6, day: 2, week: 2 })
  })
})
