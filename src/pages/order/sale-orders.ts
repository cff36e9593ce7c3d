import { computed, reactive } from 'vue'
import {
  adSellLogPage,
  cancelAdSellLog,
  confirmShipping,
  myAdSellListPage,
  type AdSellLog,
} from '@/api/main/orders'
import { createLog } from '@/core/log'
import { codeIs } from '@/core/clients/api-reply'
import { navigateTo } from '@/core/page/navigation'
import { readSignedInUser } from '@/core/session'
import { noAnswer, replyMsg } from '@/core/clients/outcome'
import { useListPager } from '@/common/list-pager'
import { fenToYuan } from '@/core/money'
import { platform } from '@/platform'
import { text } from '@/core/clients/reader'

const log = createLog('pages/order/sale-orders.ts')

// Order statuses as the two sides word them; any other code has no word and no control.
const MERCHANT_WORDS: Record<number, string> = {
  0: '已退款',
  1: '未付款',
  2: '已付款',
  3: '待结算',
  4: '已完成',
  5: '待发货',
  6: '已发货',
  7: '退款中',
}
const BUYER_WORDS: Record<number, string> = {
  [-1]: '已删除',
  0: '已退款',
  1: '已启用',
  2: '已付款',
  3: '结算中',
  4: '已结算',
  5: '待发货',
  6: '已发货',
  7: '退款中',
}

/** The status as a whole number (number or text); undefined for anything else. */
export function statusCode(status: unknown): number | undefined {
  for (const code of [-1, 0, 1, 2, 3, 4, 5, 6, 7]) if (codeIs(status, code)) return code
  return undefined
}

export function statusWord(side: 'merchant' | 'buyer', status: unknown): string {
  const code = statusCode(status)
  if (code === undefined) return ''
  return (side === 'merchant' ? MERCHANT_WORDS : BUYER_WORDS)[code] ?? ''
}

export const orderYuan = (fen: unknown) => fenToYuan(fen as number)

export const MERCHANT_TABS = [
  { title: '全部', status: '' },
  { title: '已付款', status: '2' },
  { title: '待结算', status: '3' },
  { title: '已完成', status: '4' },
] as const

export const RELOAD_DELAY_MS = 1000
export const NO_GOODS = '商品不存在！'
export const CANCEL_QUESTION = '确定要取消此订单吗'
export const CANCELLED = '订单取消成功,正在退款中'

const records = (list: unknown[]) => list.filter((r): r is AdSellLog => !!r && typeof r === 'object')

/** "广告订单": the merchant's orders of one sell ad, reloaded 1000 ms after each show. */
export function useAdOrders() {
  const state = reactive({ adId: '', userId: '' as string | number, tab: 0 })
  const pager = useListPager<AdSellLog>({
    rule: 'recordCount',
    loadingIndicator: true,
    convert: records,
    fetch: (page) => adSellLogPage(state.userId, page, state.adId, MERCHANT_TABS[state.tab]?.status ?? ''),
  })
  let timer: ReturnType<typeof setTimeout> | undefined

  function load(query: Record<string, string>): void {
    state.adId = query.id ?? ''
    state.userId = readSignedInUser()?.id ?? ''
  }

  const ready = () => state.adId !== '' && state.userId !== ''

  function show(): void {
    clearTimeout(timer)
    if (!ready()) return
    timer = setTimeout(() => void pager.load(), RELOAD_DELAY_MS)
  }

  function hide(): void {
    clearTimeout(timer)
  }

  function selectTab(index: number): void {
    if (!MERCHANT_TABS[index] || !ready()) return
    state.tab = index
    void pager.reload()
  }

  function verify(order: AdSellLog): void {
    const id = text(order.id)
    if (!id) return platform().ui.toast(NO_GOODS, { icon: 'none', duration: 2000 })
    void navigateTo(`/pages/saoma/saoma?id=${encodeURIComponent(id)}`)
  }

  function ship(order: AdSellLog): void {
    const q = [
      `status=${encodeURIComponent(text(order.status))}`,
      `tradeId=${encodeURIComponent(text(order.tradeId))}`,
      `payeeId=${encodeURIComponent(text(state.userId))}`,
    ]
    void navigateTo(`/pages/order/delivery?${q.join('&')}`)
  }

  return {
    state,
    list: pager.list,
    footer: pager.state,
    ready: computed(ready),
    load,
    show,
    hide,
    reachBottom: () => (ready() ? pager.reachBottom() : Promise.resolve()),
    selectTab,
    verify,
    ship,
  }
}

/** "我的订单": the signed-in user's purchases; loaded once, again after a cancellation or receipt. */
export function useMyOrders() {
  const state = reactive({ userId: '' as string | number, busy: false })
  const pager = useListPager<AdSellLog>({
    rule: 'pageCount',
    convert: records,
    fetch: (page) => myAdSellListPage(state.userId, page),
  })

  function load(): void {
    state.userId = readSignedInUser()?.id ?? ''
    if (state.userId !== '') void pager.load()
  }

  function showCode(order: AdSellLog): void {
    const url = text(order.picUrl)
    if (!url) return
    platform()
      .ui.previewImages([url])
      .catch((err: unknown) => log.warn('pickup code not shown', err))
  }

  async function cancel(order: AdSellLog): Promise<void> {
    if (state.busy) return
    const ui = platform().ui
    state.busy = true
    try {
      let yes = false
      try {
        yes = await ui.modal({ content: CANCEL_QUESTION, showCancel: true })
      } catch {
        yes = false
      }
      if (!yes) return
      const result = await cancelAdSellLog(text(order.tradeId))
      if (noAnswer(result)) return
      if (result.kind === 'ok') {
        ui.toast(CANCELLED, { icon: 'none', duration: 2000 })
        void pager.load()
        return
      }
      const msg = replyMsg(result)
      if (msg) ui.toast(msg, { icon: 'none', duration: 2000 })
    } finally {
      state.busy = false
    }
  }

  async function receive(order: AdSellLog): Promise<void> {
    if (state.busy) return
    state.busy = true
    try {
      const result = await confirmShipping(text(order.trackingNo), text(order.tradeId))
      if (noAnswer(result)) return
      if (result.kind === 'ok') {
        void pager.load()
        return
      }
      const msg = replyMsg(result)
      if (msg) platform().ui.toast(msg, { icon: 'none', duration: 2000 })
    } finally {
      state.busy = false
    }
  }

  return {
    state,
    list: pager.list,
    footer: pager.state,
    ready: computed(() => state.userId !== ''),
    load,
    reachBottom: () => (state.userId !== '' ? pager.reachBottom() : Promise.resolve()),
    showCode,
    cancel,
    receive,
  }
}
