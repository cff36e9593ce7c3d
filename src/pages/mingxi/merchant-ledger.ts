import { reactive, ref } from 'vue'
import { getMchAdincEveryDay } from '@/api/main/agent'
import { getTodayIncSta } from '@/api/main/mch-ledger'
import { isOk } from '@/core/clients/api-reply'
import { createLog } from '@/core/log'
import { readSignedInUser } from '@/core/session'
import { onUnload } from '@/core/page/lifecycle'
import { idText, payoutTag } from '@/common/ledger-paging'
import { usePaymentList } from '@/common/payments'
import { NETWORK_FAILED_TEXT } from '@/common/list-pager'
import { fenOf, fenToYuan } from '@/common/money'
import type { LedgerRowView } from '@/components/ledger/types'
import { platform } from '@/platform'

const log = createLog('pages/mingxi/merchant-ledger.ts')

const networkToast = () => platform().ui.toast(NETWORK_FAILED_TEXT, { icon: 'none', duration: 2000 })
const asObject = <T>(x: unknown): T => (x && typeof x === 'object' ? (x as T) : ({} as T))
const timeOf = (v: unknown) => (typeof v === 'string' ? v : '')

interface DailyAdIncomeRecord {
  adInc?: unknown
  status?: unknown
  createdTime?: unknown
}

export function dailyAdIncomeRow(record: DailyAdIncomeRecord): LedgerRowView {
  const amount = fenToYuan(fenOf(record.adInc))
  return {
    headline: `${amount}元`,
    tag: payoutTag(record.status),
    lines: [`广告收益：${amount}元（第二天计算收益）`],
    time: timeOf(record.createdTime),
  }
}

/**
 * The merchant's daily ad income: one request for the whole list; reaching the bottom asks it
 * again and the answer replaces the list. No footer, no empty block.
 */
export function useDailyAdIncome() {
  const rows = ref<LedgerRowView[]>([])
  let mainid = ''
  let busy = false
  let gone = false
  onUnload(() => (gone = true))

  async function ask(): Promise<void> {
    if (!mainid || busy) return
    busy = true
    const result = await getMchAdincEveryDay(mainid)
    busy = false
    if (gone) return
    if (!result) return networkToast()
    const data = result.data?.data
    if (!isOk(result.data) || !Array.isArray(data))
      return log.warn('daily ad income not read', result.statusCode)
    rows.value = data.map((r) => dailyAdIncomeRow(asObject<DailyAdIncomeRecord>(r)))
  }

  return {
    rows,
    load: () => {
      mainid = idText(readSignedInUser()?.id)
      return ask()
    },
    reachBottom: ask,
  }
}

/**
 * One merchant's incoming payments: the query's `id` (an agent looking at its merchant, no head),
 * else the signed-in user's own, under the head with today's total.
 */
export function usePayments() {
  const paging = usePaymentList()
  const head = reactive({ zonge: 0, isShowHead: true })
  let gone = false
  onUnload(() => (gone = true))

  async function today(id: string): Promise<void> {
    const result = await getTodayIncSta(id)
    if (gone || !result) return
    // Taken whatever the status says; without a value the head keeps 0.
    const inc = asObject<{ tradeInc?: unknown }>(result.data?.data).tradeInc
    if (inc !== undefined && inc !== null && inc !== '') head.zonge = fenOf(inc)
  }

  function load(query: Record<string, string>): void {
    const asked = idText(query.id)
    head.isShowHead = !asked
    const id = asked || idText(readSignedInUser()?.id)
    if (!id) return
    void paging.start(id)
    void today(id)
  }

  return { ...paging, head, load }
}
