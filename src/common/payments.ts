import { pagePaymentPage, type PaymentRecord } from '@/api/main/mch-ledger'
import { codeIs } from '@/core/clients/api-reply'
import { useLedgerPaging } from './ledger-paging'
import { fenOf, fenToYuan } from '@/core/money'

// The incoming payments of a merchant or agent, as the ledger and statistics pages list them.

/** What the split pages show while a payment has no split to show. */
export const NO_SPLIT_TEXT = '当前收益无分润明细'

/** The channel word of a payment's `payType`; none for other codes. */
export function payTypeWord(payType: unknown): string {
  if (codeIs(payType, 1)) return 'Pellumo'
  if (codeIs(payType, 3)) return '微信'
  if (codeIs(payType, 5)) return '微信小程序'
  if (codeIs(payType, 6)) return '支付宝小程序'
  return ''
}

export interface PaymentView {
  id: string
  name: string
  amount: string
  channel: string
  time: string
  /** As sent, for the detail page: the amount in fen and the channel code. */
  fen: number
  payType: string
}

export function paymentView(record: PaymentRecord): PaymentView {
  return {
    id: typeof record.id === 'string' || typeof record.id === 'number' ? String(record.id) : '',
    name: typeof record.payerNickName === 'string' ? record.payerNickName : '',
    amount: `+${fenToYuan(fenOf(record.amount))}元`,
    channel: payTypeWord(record.payType),
    time: typeof record.createdTime === 'string' ? record.createdTime : '',
    fen: fenOf(record.amount),
    payType:
      typeof record.payType === 'string' || typeof record.payType === 'number' ? String(record.payType) : '',
  }
}

/** The paged payments of one owner ("mch/pagePaymentPage/"), count first. */
export function usePaymentList(options: { emptyWithoutOwner?: boolean } = {}) {
  return useLedgerPaging<PaymentView>({
    fetch: pagePaymentPage,
    emptyWithoutOwner: options.emptyWithoutOwner,
    convert: (records) =>
      records.map((r) => paymentView(r && typeof r === 'object' ? (r as PaymentRecord) : {})),
  })
}
