import { MainRequest, postPage, seg } from '@/core/clients/main'
import { mainOutcome, type Outcome } from '@/core/clients/outcome'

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
export async function pagePaymentPage(id: string, page: number): Promise<Outcome<unknown>> {
  return mainOutcome(await postPage('mch/pagePaymentPage/', id, page, 'json'))
}

/**
 * "mch/getTodayIncSta/{id}", form {id}: the reply's `data` as sent, today's figures in fen
 * (`tradeInc` the total; `adInc`, `adCollectInc`, `adSellInc` the ad income).
 */
export async function getTodayIncSta(id: string): Promise<Outcome<unknown>> {
  return mainOutcome(await MainRequest.post(`mch/getTodayIncSta/${seg(id)}`, { id }))
}

/** "mch/insStaPage/{id}/{page}", form {id, page}. */
export async function mchInsStaPage(id: string, page: number): Promise<Outcome<unknown>> {
  return mainOutcome(await postPage('mch/insStaPage/', id, page))
}

/** "mch/getTradeSplitInfo/{id}", form {id}: the `TradeSplit`, or null when `data` holds none. */
export async function getTradeSplitInfo(id: string): Promise<Outcome<TradeSplit | null>> {
  return mainOutcome(await MainRequest.post(`mch/getTradeSplitInfo/${seg(id)}`, { id }), (d) =>
    d && typeof d === 'object' ? (d as TradeSplit) : null,
  )
}

/** One ad-income record of a merchant; `amount` in fen. */
export interface AdIncomeRecord {
  userNickName?: string
  amount?: number | string
  payType?: number | string
  time?: string
}

/** "mch/pageAdincToDay/{id}/{page}", JSON {id, page}. */
export async function pageAdincToDay(id: string, page: number): Promise<Outcome<unknown>> {
  return mainOutcome(await postPage('mch/pageAdincToDay/', id, page, 'json'))
}

/** "mch/getDlMonthIncSta/{id}", form {id}: the reply's `data` as sent; `adInc` is this month's ad income in fen. */
export async function getDlMonthIncSta(id: string): Promise<Outcome<unknown>> {
  return mainOutcome(await MainRequest.post(`mch/getDlMonthIncSta/${seg(id)}`, { id }))
}
