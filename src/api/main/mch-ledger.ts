import { MainRequest, seg } from '@/app/members/main-request'
import { postPage } from '@/common/list-pager'

// The merchant family's records that the agent and ledger pages read: the subject and store
// records, payments, income pages and trade splits.

interface Named {
  id?: string | number
  name?: string
}

/** The licence address inside a merchant's subject record. */
export interface LicenceAddress {
  name?: string
  address?: string
  province?: Named
  city?: Named
  area?: Named
  street?: Named
}

/** The part of "mch/getSubject/" that the merchant detail reads. */
export interface MerchantSubjectView {
  mchName?: string
  licenseVO?: { operaName?: string; address?: LicenceAddress | null } | null
}

/** The part of "mch/getInfo/" that the merchant detail reads: the shop's service phone. */
export interface MerchantInfoView {
  phone?: string
}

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

/** "mch/getSubject/{id}", form {id}. */
export function getSubject(id: string) {
  return MainRequest.post<MerchantSubjectView>(`mch/getSubject/${seg(id)}`, { id })
}

/** "mch/getInfo/{id}", form {id}. */
export function getInfo(id: string) {
  return MainRequest.post<MerchantInfoView>(`mch/getInfo/${seg(id)}`, { id })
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
