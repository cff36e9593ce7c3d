/*
 * Turns an agent's income records into ledger rows and pages through them. The variant picks the
 * endpoint, and the shared paging runs each fetched page through agentIncomeRow, which sums in fen
 * and formats as yuan. Loading starts the paging with the id of the signed-in user, read at that
 * moment.
 */
import { agentInsStaPage, getAgentIncSta, type AgentIncomeRecord } from '@/api/main/agent'
import { readSignedInUser } from '@/core/session'
import { record } from '@/core/clients/reader'
import { payoutTag, useLedgerPaging } from '@/common/ledger-paging'
import { fenOf, fenToYuan, sumFen } from '@/core/money'
import type { LedgerRowView } from '@/components/ledger/types'

/** "我的收益" (`mine`) and its variant "收益明细" on another endpoint (`log`). */
export type AgentLedgerVariant = 'mine' | 'log'

const yuan = (fen: unknown) => `${fenToYuan(fenOf(fen))}元`
const above0 = (fen: unknown) => fenOf(fen) > 0

const TYPE_WORDS: Array<[keyof AgentIncomeRecord, string]> = [
  ['redInc', '红包收益'],
  ['adInc', '广告购买'],
  ['tradeInc', '用户支付'],
]

/**
 * The same label can mean different fields: 广告收益 is tradeInc in `mine` but adInc in `log`. The
 * order here is the order of the lines.
 */
const KIND_LINES: Record<AgentLedgerVariant, Array<[keyof AgentIncomeRecord, string]>> = {
  mine: [
    ['redInc', '红包：'],
    ['adInc', '广告展示收益：'],
    ['tradeInc', '广告收益：'],
    ['adSellInc', '广告销售收益：'],
    ['adCollectInc', '广告采集收益：'],
  ],
  log: [
    ['redInc', '红包：'],
    ['adInc', '广告收益：'],
    ['tradeInc', '订单收益：'],
  ],
}

export function agentIncomeRow(record: AgentIncomeRecord, variant: AgentLedgerVariant): LedgerRowView {
  const r = record ?? {}
  const total =
    variant === 'mine'
      ? sumFen(r.tradeInc, r.adInc, r.redInc, r.adSellInc, r.adCollectInc)
      : sumFen(r.tradeInc, r.adInc, r.redInc)
  const types = TYPE_WORDS.filter(([k]) => above0(r[k]))
    .map(([, word]) => word)
    .join('')
  const lines = [`类型：${types}`]
  // Depends on adInc, not on the fee itself; serviceAmount is never part of the total.
  if (variant === 'log' && above0(r.adInc)) lines.push(`费率收益：${yuan(r.serviceAmount)}（第二天计算收益）`)
  for (const [k, label] of KIND_LINES[variant]) if (above0(r[k])) lines.push(`${label}${yuan(r[k])}`)
  return {
    headline: `${fenToYuan(total)}元`,
    tag: payoutTag(r.status),
    lines,
    time: typeof r.createdTime === 'string' ? r.createdTime : '',
  }
}

export function useAgentLedger(variant: AgentLedgerVariant) {
  const paging = useLedgerPaging<LedgerRowView>({
    fetch: variant === 'mine' ? getAgentIncSta : agentInsStaPage,
    // An entry that yields no record becomes an empty one and so a 0元 row, which keeps one row per
    // entry.
    convert: (records) => records.map((r) => agentIncomeRow((record(r) ?? {}) as AgentIncomeRecord, variant)),
  })
  return {
    ...paging,
    load: () => paging.start(readSignedInUser()?.id),
  }
}
