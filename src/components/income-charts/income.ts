import { reactive } from 'vue'
import {
  getAllIncSta,
  getUserProfit,
  incStaHome,
  type IncomeEntry,
  type IncomeSeries,
} from '@/api/main/income'
import type { MainResult } from '@/app/members/main-request'
import { codeIs, isOk } from '@/app/members/api-reply'
import { fenToYuan } from '@/common/money'

// The centre's income cards and the three column charts of its "流水收益表".

/** The role fields of a `UserProfile`. */
export interface RoleFields {
  type?: unknown
  level?: unknown
}

export type IncomeRole = 'manager' | 'merchant' | 'agent' | 'none'

/** One chart's input: categories, the series name, values in yuan (and the fen they came from). */
export interface ChartSeries {
  name: '日收益' | '月收益' | '年收益'
  categories: string[]
  fen: number[]
  values: number[]
}

/** An amount the back end sent: whole fen from a number or digit text; undefined when unreadable. */
export function readFen(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return 0
  const n = typeof value === 'string' ? (/^\s*-?\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN) : value
  return typeof n === 'number' && Number.isFinite(n) ? Math.round(n) : undefined
}

/** A card's amount: fen written as yuan, then "元" (1050 → "10.5元"). */
export function cardAmount(fen: number): string {
  return `${fenToYuan(fen)}元`
}

export function roleOf(profile: RoleFields | undefined): IncomeRole {
  if (!profile) return 'none'
  if (codeIs(profile.type, 0) && codeIs(profile.level, 2)) return 'manager'
  if (codeIs(profile.type, 20)) return 'merchant'
  if (codeIs(profile.type, 10)) return 'agent'
  return 'none'
}

function successData<T>(result: MainResult<T> | undefined): T | undefined {
  if (!result || result.statusCode >= 500 || !isOk(result.data)) return undefined
  const data = result.data?.data
  return data && typeof data === 'object' && !Array.isArray(data) ? data : undefined
}

/** The amounts of a successful summary reply; undefined when any of them is unreadable. */
export function readSummary<K extends string>(
  result: MainResult<Partial<Record<K, unknown>>> | undefined,
  keys: readonly K[],
): Record<K, number> | undefined {
  const data = successData(result)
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

/** Fen of a series entry: digit text accepted; absent, empty or unreadable counts as 0. */
function entryFen(entry: IncomeEntry): number {
  return readFen(entry?.tradeInc) ?? 0
}

/** The three charts of a reply with status "200"; undefined for any other reply. */
export function parseIncomeSeries(result: MainResult<IncomeSeries> | undefined): ChartSeries[] | undefined {
  if (!result || result.statusCode >= 500 || !isOk(result.data)) return undefined
  const raw = result.data?.data
  const data = raw && typeof raw === 'object' && !Array.isArray(raw) ? raw : undefined
  return SERIES.map(([key, name]) => {
    const list = data?.[key]
    const entries = Array.isArray(list) ? list.filter((e) => e && typeof e === 'object') : []
    const fen = entries.map(entryFen)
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

/** The centre's income values; they live as long as the centre page. */
export function useIncome() {
  const state = reactive({
    adInc: 0,
    redInc: 0,
    tradeInc: 0,
    managerAdInc: 0,
    managerTradeInc: 0,
    /** The selected chart tab: 0 day, 1 month, 2 year. */
    tab: 0,
    /** Undefined until the first series reply with status "200". */
    series: undefined as ChartSeries[] | undefined,
  })
  const seq = { profit: 0, series: 0, manager: 0 }

  return {
    state,
    /** Sent on every show, right after the profile request. */
    async requestProfit(id: string | number): Promise<void> {
      const mine = ++seq.profit
      const result = await getUserProfit(id)
      if (mine !== seq.profit) return
      const s = readSummary(result, ['adInc', 'redInc', 'tradeInc'] as const)
      if (s) Object.assign(state, s)
    },
    /** After a successful profile reply: the series always, the manager's sums for the manager. */
    afterProfile(id: string | number, profile: RoleFields): void {
      void (async () => {
        const mine = ++seq.series
        const series = parseIncomeSeries(await incStaHome(id))
        if (mine === seq.series && series) state.series = series
      })()
      if (roleOf(profile) !== 'manager') return
      void (async () => {
        const mine = ++seq.manager
        const s = readSummary(await getAllIncSta(id), ['adInc', 'tradeInc'] as const)
        if (mine !== seq.manager || !s) return
        state.managerAdInc = s.adInc
        state.managerTradeInc = s.tradeInc
      })()
    },
    /** Selects a chart tab; the same index changes nothing. */
    selectTab(index: number): boolean {
      if (index === state.tab || index < 0 || index > 2) return false
      state.tab = index
      return true
    },
  }
}

export type Income = ReturnType<typeof useIncome>
