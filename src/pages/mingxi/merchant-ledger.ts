import { reactive, ref } from 'vue'
import { getMchAdincEveryDay, type DailyAdIncomeRecord } from '@/api/main/agent'
import { getTodayIncSta } from '@/api/main/mch-ledger'
import { createLog } from '@/core/log'
import { readSignedInUser } from '@/core/session'
import { onUnload } from '@/core/page/lifecycle'
import { noAnswer, replyData } from '@/core/clients/outcome'
import { record, text } from '@/core/clients/reader'
import { idText, payoutTag } from '@/common/ledger-paging'
import { usePaymentList } from '@/common/payments'
import { NETWORK_FAILED_TEXT } from '@/common/list-pager'
import { fenOf, fenToYuan } from '@/core/money'
import type { LedgerRowView } from '@/components/ledger/types'
import { platform } from '@/platform'

const log = createLog('pages/mingxi/merchant-ledger.ts')

const networkToast = () => platform().ui.toast(NETWORK_FAILED_TEXT, { icon: 'none', duration: 2000 })

export function dailyAdIncomeRow(record: DailyAdIncomeRecord): LedgerRowView {
  const amount = fenToYuan(fenOf(record.adInc))
  return {
    headline: `${amount}元`,
    tag: payoutTag(record.status),
    lines: [`广告收益：${amount}元（第二天计算收益）`],
    time: text(record.createdTime),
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
    const outcome = await getMchAdincEveryDay(mainid)
    busy = false
    if (gone) return
    if (noAnswer(outcome)) return networkToast()
    if (outcome.kind !== 'ok') return log.warn('daily ad income not read', outcome.kind)
    rows.value = outcome.data.map(dailyAdIncomeRow)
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
    if (gone) return
    // Taken whatever the status says; without a value the head keeps 0.
    const inc = record(replyData(result))?.tradeInc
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
