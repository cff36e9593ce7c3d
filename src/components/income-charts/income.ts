import { readIncomeSeries, type IncomeEntry, type IncomeSeries } from '@/api/main/income'
import { codeIs } from '@/core/clients/api-reply'
import type { Outcome } from '@/core/clients/outcome'
import { record } from '@/core/clients/reader'
import { fenToYuan } from '@/core/money'

// The centre's income cards and the three column charts of its "流水收益表". The centre asks for
// the records; these read them.

/** One chart's input: categories, the series name, values in yuan (and the fen they came from). */
export interface ChartSeries {
  name: '日收益' | '月收益' | '年收益'
  categories: string[]
  fen: number[]
  values: number[]
}

/** An amount the back end sent: whole fen from a number or digit text (absent: 0); undefined when unreadable. */
export function readFen(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return 0
  const n = typeof value === 'string' ? (/^\s*-?\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN) : value
  return typeof n === 'number' && Number.isFinite(n) ? Math.round(n) : undefined
}

/** A card whose amounts no reply gave: its read failed before any reply arrived. */
export const NO_AMOUNT = '--'

/** A card's amount: fen written as yuan, then "元" (1050 → "10.5元"); unreadable shows 0元. */
export function cardAmount(fen: unknown): string {
  return `${fenToYuan(readFen(fen) ?? 0)}元`
}

/** The chart block shows for every type but the ordinary user's, also before the profile came. */
export function showsChartBlock(type: unknown): boolean {
  return !codeIs(type, 99)
}

/**
 * The amounts of a summary reply (profit or the manager's), only on status 200 with every amount
 * readable; undefined otherwise, so the cards keep what they show.
 */
export function readSummary<K extends string>(
  outcome: Outcome<unknown>,
  keys: readonly K[],
): Record<K, number> | undefined {
  const data = outcome.kind === 'ok' ? (record(outcome.data) as Partial<Record<K, unknown>>) : undefined
  if (!data) return undefined
  const out = {} as Record<K, number>
  for (const k of keys) {
    const fen = readFen(data[k])
    if (fen === undefined) return undefined
    out[k] = fen
  }
  return out
}

const SERIES = [
  ['days', '日收益'],
  ['month', '月收益'],
  ['year', '年收益'],
] as const

/** The three charts of a series record that came with status "200" (null: it had no `data`). */
export function chartSeries(data: IncomeSeries | null | undefined): ChartSeries[] {
  const record = data && typeof data === 'object' && !Array.isArray(data) ? data : undefined
  return SERIES.map(([key, name]) => {
    const list = record?.[key]
    const entries = (Array.isArray(list) ? list : []).filter(
      (e): e is IncomeEntry => !!e && typeof e === 'object',
    )
    // Digit text is read; absent, empty or unreadable counts as 0.
    const fen = entries.map((e) => readFen(e.tradeInc) ?? 0)
    return {
      name,
      categories: entries.map((e) =>
        e.createdTime === null || e.createdTime === undefined ? '' : String(e.createdTime),
      ),
      fen,
      values: fen.map((f) => f / 100),
    }
  })
}

/**
 * The series record of a reply with status "200", null when it came without `data`; undefined
 * otherwise, also for a `data` of another shape (a list, a text), so the charts stay as they were.
 */
export function readSeriesReply(outcome: Outcome<unknown>): IncomeSeries | null | undefined {
  return outcome.kind === 'ok' ? readIncomeSeries(outcome.data) : undefined
}
