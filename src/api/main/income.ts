import { MainRequest, seg } from '@/app/members/main-request'

/** Fen, as a number or digit text; absent or null counts as 0. */
export type FenValue = number | string | null | undefined

export interface ProfitSummary {
  adInc?: FenValue
  redInc?: FenValue
  tradeInc?: FenValue
}

export interface IncomeEntry {
  createdTime?: string | number | null
  adInc?: FenValue
  redInc?: FenValue
  tradeInc?: FenValue
}

/** `IncomeSeries`: the day, month and year series of the centre's charts. */
export interface IncomeSeries {
  days?: IncomeEntry[] | null
  month?: IncomeEntry[] | null
  year?: IncomeEntry[] | null
}

/** "agent/getUserProfit/{id}": the user's ad, red-packet and trade income, fen. */
export function getUserProfit(id: string | number) {
  return MainRequest.post<ProfitSummary>(`agent/getUserProfit/${seg(id)}`, { id })
}

/** "mch/getAllIncSta/{id}": the manager's sums over all merchants, fen. */
export function getAllIncSta(id: string | number) {
  return MainRequest.post<Pick<ProfitSummary, 'adInc' | 'tradeInc'>>(`mch/getAllIncSta/${seg(id)}`, { id })
}

/** "user/incStaHome/{id}": JSON `id`; read here as the three income series. */
export function incStaHome(id: string | number) {
  return MainRequest.post<IncomeSeries>(`user/incStaHome/${seg(id)}`, { id }, 'json')
}
