/** One record of a ledger as drawn: the headline with its tag, the detail lines, the time. */
export interface LedgerRowView {
  headline: string
  tag: string
  lines: string[]
  /** The payout's failure text, drawn under the lines. */
  reason?: string
  time: string
}
