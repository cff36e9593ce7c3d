/** What the picker offers: a day, a week of a month, a month or a year. */
export type PickMode = 'day' | 'week' | 'month' | 'year'

/** The confirmed choice; `week.num` is the week of the month of the picked day. */
export interface DatePick {
  year: number
  month: number
  day: number
  week: { num: number }
}
