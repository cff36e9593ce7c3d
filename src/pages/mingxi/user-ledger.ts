/*
 * Feeds the two user ledger pages with rows from the back-end call that fits the page and the
 * signed-in user's type. The composable gives the shared paging a fetch looked up in the LOADERS
 * table and a converter that builds each row view from a raw record. The user is read from the
 * session again for each fetch, so the kind follows the session and is not fixed when the page is
 * set up.
 */
import { agentInsStaPage } from '@/api/main/agent'
import { mchInsStaPage } from '@/api/main/mch-ledger'
import { incStaHomeRecords, tradeRedPage } from '@/api/main/user'
import { codeIs } from '@/core/clients/api-reply'
import { readSignedInUser, UserType } from '@/core/session'
import type { PageAnswer } from '@/common/list-pager'
import { record } from '@/core/clients/reader'
import { payoutTag, useLedgerPaging } from '@/common/ledger-paging'
import { fenOf, fenToYuan } from '@/core/money'
import type { LedgerRowView } from '@/components/ledger/types'

/** "付款明细" (`payments`) and "收益明细" with a fee line (`income`). */
export type UserLedgerPage = 'payments' | 'income'
export type LedgerKind = 'merchant' | 'agent' | 'other'

/** The stored user's `type` picks the ledger: 20 (or "20") merchant, 10 agent, anything else other. */
export function ledgerKind(type: unknown): LedgerKind {
  if (codeIs(type, UserType.merchant)) return 'merchant'
  if (codeIs(type, UserType.agent)) return 'agent'
  return 'other'
}

type Fetch = (id: string, page: number) => Promise<PageAnswer>

/**
 * The other kind is wrapped so that only the id is passed on; the page number has no use there
 * because one answer holds the whole list.
 */
const LOADERS: Record<UserLedgerPage, Record<LedgerKind, Fetch>> = {
  payments: { merchant: mchInsStaPage, agent: tradeRedPage, other: (id) => incStaHomeRecords(id) },
  income: { merchant: mchInsStaPage, agent: agentInsStaPage, other: (id) => incStaHomeRecords(id) },
}

interface LedgerRecord {
  amount?: unknown
  serviceAmount?: unknown
  status?: unknown
  description?: unknown
  createdTime?: unknown
}

/** The payout's failure text of `description`: JSON text of {errMsg} (or that object); never HTML. */
export function errMsgOf(description: unknown): string {
  let value = description
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return ''
    }
  }
  const msg = value && typeof value === 'object' ? (value as { errMsg?: unknown }).errMsg : undefined
  // Only text and numbers are turned into a reason; a nested object would otherwise show as
  // "[object Object]".
  return typeof msg === 'string' || typeof msg === 'number' ? String(msg) : ''
}

export function userLedgerRow(record: LedgerRecord, page: UserLedgerPage): LedgerRowView {
  // Guards against null at run time despite the parameter type. Within this function the parameter
  // also hides the imported reader of the same name.
  const r = record ?? {}
  const lines =
    page === 'income' ? [`费率收益：${fenToYuan(fenOf(r.serviceAmount))}元（第二天计算收益）`] : []
  return {
    headline: `${fenToYuan(fenOf(r.amount))}元`,
    tag: payoutTag(r.status),
    lines,
    reason: codeIs(r.status, 0) ? errMsgOf(r.description) : '',
    time: typeof r.createdTime === 'string' ? r.createdTime : '',
  }
}

/** Each page asks by the kind of the user stored at that moment. */
const kindNow = () => ledgerKind(readSignedInUser()?.type)

export function useUserLedger(page: UserLedgerPage) {
  const paging = useLedgerPaging<LedgerRowView>({
    fetch: (id, n) => LOADERS[page][kindNow()](id, n),
    footerRule: 'missingMeansEmpty',
    // Must stay in step with the other entries in LOADERS: those ignore the page number, so
    // treating their answer as paged would fetch the same list again.
    whole: () => kindNow() === 'other',
    convert: (records) => records.map((r) => userLedgerRow((record(r) ?? {}) as LedgerRecord, page)),
  })
  return {
    ...paging,
    // Without a stored user the id is undefined and no request is sent. Placed after the spread so
    // that this load is the one callers get.
    load: () => paging.start(readSignedInUser()?.id),
  }
}
