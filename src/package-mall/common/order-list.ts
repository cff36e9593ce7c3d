/*
 * Drives the mall's order list: the tab status in `sts` goes into each page the shared pager
 * fetches, and `statusView` turns an order's status into its words, tone and buttons. `load` has
 * to run before `show`, since it only picks the tab and `show` does the fetching. Cancelling,
 * confirming and deleting go through `act`, while payment takes its own way to the result page.
 * All of them share one `busy` flag, so an action on one order holds back those on the others.
 */
import { computed, ref } from 'vue'
import { navigateTo } from '@/core/page/navigation'
import { useListPager } from '@/common/list-pager'
import { platform } from '@/platform'
import { cancelOrder, deleteOrder, myOrders, receiptOrder, type MallOrder } from '../api/order'
import { askDelete } from './ask-delete'
import { asPagerResult } from './mall-pager'
import { payAgain, payResultRoute } from './payment'

/**
 * Status 6 has no tab, so a route that asks for it falls back to 0.
 */
export const ORDER_TABS = [
  { sts: 0, text: '全部' },
  { sts: 1, text: '待支付' },
  { sts: 2, text: '待发货' },
  { sts: 3, text: '待收货' },
  { sts: 5, text: '已完成' },
] as const

export type OrderAction = '取消订单' | '付款' | '查看物流' | '确认收货'

/** The status words, their style and the actions of a card. */
export function statusView(status: number): {
  text: string
  tone: 'red' | 'plain' | 'grey'
  actions: OrderAction[]
  deletable: boolean
} {
  switch (status) {
    case 1:
      return { text: '待支付', tone: 'red', actions: ['取消订单', '付款'], deletable: false }
    case 2:
      return { text: '待发货', tone: 'plain', actions: [], deletable: false }
    case 3:
      return { text: '待收货', tone: 'plain', actions: ['查看物流', '确认收货'], deletable: false }
    case 5:
      return { text: '已完成', tone: 'grey', actions: ['查看物流'], deletable: true }
    case 6:
      return { text: '已取消', tone: 'grey', actions: [], deletable: true }
    // An unlisted status reads like 6 but stays plain and cannot be deleted.
    default:
      return { text: '已取消', tone: 'plain', actions: [], deletable: false }
  }
}

/**
 * Lines of 2 and 3 pieces give 5; the starting 0 makes an order without lines count 0.
 */
export const pieceCount = (o: MallOrder) => o.orderItemDtos.reduce((n, l) => n + l.prodCount, 0)

const enc = encodeURIComponent

/** The order list: one status tab, paged; page 1 again on every show and tab tap. */
export function useOrderList() {
  const sts = ref(0)
  const busy = ref(false)
  const pager = useListPager<MallOrder>({
    // `sts.value` is read at fetch time, so a tab tap must set it before it calls `load`.
    fetch: async (page) => asPagerResult(await myOrders(page, sts.value)),
    networkFailure: 'log',
    wu: '还没有任何相关订单',
  })

  function onStsTap(value: number): void {
    sts.value = value
    void pager.load()
  }

  /** One request per action; the list reloads after a 200. */
  async function act(ask: () => Promise<boolean>, send: () => Promise<{ kind: string }>): Promise<void> {
    if (busy.value) return
    const ui = platform().ui
    const yes = await ask()
    // `busy` is not set while the question is open, so another action may have started by the time
    // it is answered.
    if (!yes || busy.value) return
    busy.value = true
    ui.showLoading(undefined, { mask: false })
    try {
      const outcome = await send()
      if (outcome.kind !== 'ok') return
      ui.hideLoading()
      await pager.load()
    } finally {
      busy.value = false
    }
  }

  // Returns a function so that the dialog opens only after `act` has checked `busy`; a dialog that
  // fails counts as a no.
  const question = (content: string) => () =>
    platform()
      .ui.modal({ content })
      .catch(() => false)
  const onCancelOrder = (n: string) => act(question('确定要取消此订单吗？'), () => cancelOrder(n))
  const onConfirmReceive = (n: string) => act(question('确定已收到商品吗？'), () => receiptOrder(n))
  const delOrderList = (n: string) =>
    act(
      () => askDelete('确定要删除此订单吗？'),
      () => deleteOrder(n),
    )

  async function normalPay(orderNumber: string): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      // Here `sts: 1` belongs to the pay result's own 0 or 1, not to the order tabs.
      if (await payAgain(orderNumber)) await navigateTo(payResultRoute({ sts: 1, orderNumbers: orderNumber }))
    } finally {
      busy.value = false
    }
  }

  return {
    sts,
    pager,
    list: computed(() => pager.list.value),
    load: (q: Record<string, string>) => {
      // "3" gives 3; "4" matches no tab and a missing value becomes NaN, so both give 0.
      const n = Number(q.sts)
      sts.value = ORDER_TABS.some((t) => t.sts === n) ? n : 0
    },
    show: () => void pager.load(),
    reachBottom: () => void pager.reachBottom(),
    onStsTap,
    onCancelOrder,
    onConfirmReceive,
    delOrderList,
    normalPay,
    toOrderDetailPage: (n: string) =>
      void navigateTo(`/package-mall/pages/order-detail/order-detail?orderNum=${enc(n)}`),
    toDeliveryPage: (n: string) =>
      void navigateTo(`/package-mall/pages/express-delivery/express-delivery?orderNum=${enc(n)}`),
  }
}
