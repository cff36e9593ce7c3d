import { MainRequest, seg } from '@/core/clients/main'
import { mainOutcome, type Outcome } from '@/core/clients/outcome'
import { record } from '@/core/clients/reader'

/** Fen amounts; an absent, null or empty value counts as 0 where they are drawn. */
export interface ProfitSummary {
  adInc?: number | string | null
  redInc?: number | string | null
  tradeInc?: number | string | null
}

export interface IncomeEntry extends ProfitSummary {
  /** The day, month or year label, shown as it comes. */
  createdTime?: string
}

/** The day, month and year income series. */
export interface IncomeSeries {
  days?: IncomeEntry[] | null
  month?: IncomeEntry[] | null
  year?: IncomeEntry[] | null
}

/** A summary's record as sent (its amounts are read by the cards); anything else is unreadable. */
const readProfit = (data: unknown) => record(data) as Record<keyof ProfitSummary, unknown> | undefined

/**
 * The series record; null when the reply came without `data`; undefined (unreadable) for a `data`
 * of another shape (a list, a text).
 */
export function readIncomeSeries(data: unknown): IncomeSeries | null | undefined {
  if (data === undefined || data === null) return null
  return record(data) as IncomeSeries | undefined
}

/** "agent/getUserProfit/{id}": the user's profit summary (form, `id`). */
export async function getUserProfit(userId: string | number) {
  const res = await MainRequest.post(`agent/getUserProfit/${seg(userId)}`, { id: userId }, 'form')
  return mainOutcome(res, readProfit)
}

/** "user/incStaHome/{id}": the income series (JSON, `id`). */
export async function incStaHome(userId: string | number): Promise<Outcome<IncomeSeries | null>> {
  const res = await MainRequest.post(`user/incStaHome/${seg(userId)}`, { id: userId }, 'json')
  return mainOutcome(res, readIncomeSeries)
}

/** "mch/getAllIncSta/{id}": the manager's summary of all merchants (form, `id`). */
export async function getAllIncSta(userId: string | number) {
  const res = await MainRequest.post(`mch/getAllIncSta/${seg(userId)}`, { id: userId }, 'form')
  return mainOutcome(res, readProfit)
}
