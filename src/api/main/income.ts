import { MainRequest, seg } from '@/core/clients/main'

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

/** "agent/getUserProfit/{id}": the user's profit summary (form, `id`). */
export function getUserProfit(userId: string | number) {
  return MainRequest.post<ProfitSummary>(`agent/getUserProfit/${seg(userId)}`, { id: userId }, 'form')
}

/** "user/incStaHome/{id}": the income series (JSON, `id`). */
export function incStaHome(userId: string | number) {
  return MainRequest.post<IncomeSeries>(`user/incStaHome/${seg(userId)}`, { id: userId }, 'json')
}

/** "mch/getAllIncSta/{id}": the manager's summary of all merchants (form, `id`). */
export function getAllIncSta(userId: string | number) {
  return MainRequest.post<ProfitSummary>(`mch/getAllIncSta/${seg(userId)}`, { id: userId }, 'form')
}
