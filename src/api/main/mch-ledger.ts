import { MainRequest, seg } from '@/core/clients/main'
import { postPage } from '@/core/clients/main'

// The merchant family's records that the ledger and statistics pages read: payments, income
// pages, trade splits and ad-income figures.

/** One payment that a user made to a merchant; `amount` in fen. */
export interface PaymentRecord {
  id?: string | number
  payerNickName?: string
  amount?: number | string
  payType?: number | string
  createdTime?: string
}

/** The split of one trade; `info` is JSON text of {serviceAmount, redAmount, errMsg}. */
export interface TradeSplit {
  status?: number | string
  info?: string
}

/** "mch/pagePaymentPage/{id}/{page}", JSON {id, page}. */
export function pagePaymentPage(id: string, page: number) {
  return postPage('mch/pagePaymentPage/', id, page, 'json')
}

/** "mch/getTodayIncSta/{id}", form {id}: `data.tradeInc` is today's total in fen. */
export function getTodayIncSta(id: string) {
  return MainRequest.post<{ tradeInc?: number | string }>(`mch/getTodayIncSta/${seg(id)}`, { id })
}

/** "mch/insStaPage/{id}/{page}", form {id, page}. */
export function mchInsStaPage(id: string, page: number) {
  return postPage('mch/insStaPage/', id, page)
}

/** "mch/getTradeSplitInfo/{id}", form {id}: `data` is a `TradeSplit` or nothing. */
export function getTradeSplitInfo(id: string) {
  return MainRequest.post<TradeSplit | null>(`mch/getTradeSplitInfo/${seg(id)}`, { id })
}

/** One ad-income record of a merchant; `amount` in fen. */
export interface AdIncomeRecord {
  userNickName?: string
  amount?: number | string
  payType?: number | string
  time?: string
}

/** "mch/pageAdincToDay/{id}/{page}", JSON {id, page}. */
export function pageAdincToDay(id: string, page: number) {
  return postPage('mch/pageAdincToDay/', id, page, 'json')
}

/** "mch/getDlMonthIncSta/{id}", form {id}: `data.adInc` is this month's ad income in fen. */
export function getDlMonthIncSta(id: string) {
  return MainRequest.post<{ adInc?: unknown }>(`mch/getDlMonthIncSta/${seg(id)}`, { id })
}
