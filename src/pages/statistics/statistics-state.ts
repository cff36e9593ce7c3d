import { computed, reactive, ref } from 'vue'
import { getDlMonthIncSta, getTodayIncSta, pageAdincToDay, type AdIncomeRecord } from '@/api/main/mch-ledger'
import { getTradeInc } from '@/api/main/user'
import { createLog } from '@/core/log'
import { noAnswer, replyData, type Outcome } from '@/core/clients/outcome'
import { buildUrl } from '@/core/page/route-url'
import { readSignedInUser } from '@/core/session'
import { navigateTo } from '@/core/page/navigation'
import { onUnload } from '@/core/page/lifecycle'
import { dayLabel, monthLabel, today, weekLabel, yearLabel, type CalendarDay } from '@/common/date-label'
import { readFigures } from '@/common/figures'
import { idText, useLedgerPaging } from '@/common/ledger-paging'
import { fenOf, fenToYuan, sumFen } from '@/core/money'
import { payTypeWord, usePaymentList, type PaymentView } from '@/common/payments'
import type { DatePick } from '@/components/date-picker/types'

const log = createLog('pages/statistics/statistics-state.ts')

/** The subject of a statistics page: the query's `id`, else the signed-in user's. */
export function subjectId(query: Record<string, string>): string {
  return idText(query.id) || idText(readSignedInUser()?.id)
}

/** What a figure shows when no reply gave it: a failed, refused or unreadable read is no 0. */
export const NO_FIGURE = '--'

/** A figure in money text; "--" when no reply gave it. */
export const figureText = (fen: number | undefined) => (fen === undefined ? NO_FIGURE : fenToYuan(fen))

/** Figures in fen: 0 until the reply comes, as the pages say; then what the reply gave, or none. */
type Figures<K extends string> = Record<K, number | undefined>

/**
 * A figure request. Its `data` is taken whatever `status` says; a figure that the reply does not
 * give (a lost call, a server fault, no `data`, an unreadable value) is left without a value.
 */
async function figures<K extends string>(
  into: Figures<K>,
  ask: () => Promise<Outcome<unknown>>,
  gone: () => boolean,
): Promise<void> {
  const result = await ask()
  if (gone()) return
  if (noAnswer(result)) log.warn('figures not received')
  const serverFault = result.kind === 'failed' && (result.statusCode ?? 500) >= 500
  const data = serverFault ? undefined : replyData(result)
  Object.assign(into, readFigures(Object.keys(into) as K[], data))
}

function useGone() {
  let gone = false
  onUnload(() => (gone = true))
  return () => gone
}

export const FLOW_TABS = ['按日', '按周', '按月'] as const

/** The merchant's flow statistics: three totals under tabs, the date label and the payments. */
export function useFlowStatistics() {
  const payments = usePaymentList({ emptyWithoutOwner: true })
  const totals = reactive<Figures<'tradeInc' | 'bweekInc' | 'monthInc'>>({
    tradeInc: 0,
    bweekInc: 0,
    monthInc: 0,
  })
  const tabIndex = ref(0)
  const date = ref<CalendarDay>(today())
  const gone = useGone()

  const label = computed(() =>
    tabIndex.value === 0
      ? dayLabel(date.value, true)
      : tabIndex.value === 1
        ? weekLabel(date.value)
        : monthLabel(date.value),
  )
  const total = computed(() =>
    figureText([totals.tradeInc, totals.bweekInc, totals.monthInc][tabIndex.value]),
  )

  function load(query: Record<string, string>): void {
    date.value = today()
    const id = subjectId(query)
    void payments.start(id)
    if (!id) return
    void figures(totals, () => getTradeInc(id), gone)
  }

  /** Another tab shows its own total and today again; nothing is asked. */
  function selectTab(): void {
    date.value = today()
  }

  return { payments, totals, tabIndex, label, total, load, selectTab }
}

/** An ad-income record drawn as a payment row. */
export function adIncomeRow(r: AdIncomeRecord): PaymentView {
  return {
    id: '',
    name: typeof r.userNickName === 'string' ? r.userNickName : '',
    amount: `+${fenToYuan(fenOf(r.amount))}元`,
    channel: payTypeWord(r.payType),
    time: typeof r.time === 'string' ? r.time : '',
    fen: fenOf(r.amount),
    payType: typeof r.payType === 'string' || typeof r.payType === 'number' ? String(r.payType) : '',
  }
}

/** The merchant's ad income: today's total and the ad-income records. */
export function useAdStatistics() {
  const records = useLedgerPaging<PaymentView>({
    fetch: pageAdincToDay,
    emptyWithoutOwner: true,
    convert: (list) => list.map((r) => adIncomeRow(r && typeof r === 'object' ? (r as AdIncomeRecord) : {})),
  })
  const today = reactive<Figures<'adInc'>>({ adInc: 0 })
  const gone = useGone()

  function load(query: Record<string, string>): void {
    const id = subjectId(query)
    void records.start(id)
    if (!id) return
    void figures(today, () => getTodayIncSta(id), gone)
  }

  return { records, zonge: computed(() => figureText(today.adInc)), load }
}

/** The agent's ad income: today's three figures and their sum, this month's, the payments. */
export function useAgentAdStatistics() {
  const payments = usePaymentList({ emptyWithoutOwner: true })
  const headerMsg = reactive<Figures<'adInc' | 'adCollectInc' | 'adSellInc'>>({
    adInc: 0,
    adCollectInc: 0,
    adSellInc: 0,
  })
  const month = reactive<Figures<'adInc'>>({ adInc: 0 })
  const date = ref<CalendarDay>(today())
  const isToday = ref(true)
  const gone = useGone()

  // The sum only of figures that all arrived: a missing part would make it look smaller than it is.
  const todayTotal = computed(() => {
    const parts = [headerMsg.adInc, headerMsg.adCollectInc, headerMsg.adSellInc]
    return parts.includes(undefined) ? NO_FIGURE : fenToYuan(sumFen(...parts))
  })
  const label = computed(() => dayLabel(date.value, isToday.value))

  function load(): void {
    date.value = today()
    const id = idText(readSignedInUser()?.id)
    void payments.start(id)
    if (!id) return
    void figures(headerMsg, () => getTodayIncSta(id), gone)
    void figures(month, () => getDlMonthIncSta(id), gone)
  }

  /** A picked day changes the label only: no path gives another day's figures. */
  function pick(p: DatePick): void {
    date.value = { year: p.year, month: p.month, day: p.day, week: p.week.num }
    isToday.value = false
  }

  function openDetail(row: PaymentView): void {
    void navigateTo(
      buildUrl('/pages/statistics/statistics-detail', {
        id: row.id,
        amount: row.fen,
        payerNickName: row.name,
        createdTime: row.time,
        payType: row.payType,
      }),
    )
  }

  return {
    payments,
    headerMsg,
    monthPrice: computed(() => figureText(month.adInc)),
    cells: computed(() => ({
      adInc: figureText(headerMsg.adInc),
      adCollectInc: figureText(headerMsg.adCollectInc),
      adSellInc: figureText(headerMsg.adSellInc),
    })),
    todayTotal,
    label,
    load,
    pick,
    openDetail,
  }
}

export const USER_TABS = ['周', '月', '年'] as const
const USER_MODES = ['week', 'month', 'year'] as const

/** One payer's page: the tabs, the label and the picker in the mode of the tab. */
export function useUserStatistics() {
  const payerNickName = ref('')
  const tabIndex = ref(0)
  const date = ref<CalendarDay>(today())
  const isToday = ref(true)

  const mode = computed(() => USER_MODES[tabIndex.value] ?? 'week')
  const label = computed(() => {
    if (tabIndex.value === 0) return isToday.value ? '本周' : weekLabel(date.value)
    if (tabIndex.value === 1) return monthLabel(date.value)
    return yearLabel(date.value)
  })

  function load(query: Record<string, string>): void {
    payerNickName.value = typeof query.payerNickName === 'string' ? query.payerNickName : ''
    date.value = today()
  }

  /** Another tab goes back to today; `isToday` keeps its value. */
  function selectTab(): void {
    date.value = today()
  }

  function pick(p: DatePick): void {
    date.value = { year: p.year, month: p.month, day: p.day, week: p.week.num }
    isToday.value = false
  }

  return { payerNickName, tabIndex, mode, label, load, selectTab, pick }
}
