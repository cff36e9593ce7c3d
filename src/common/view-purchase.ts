import { computed, reactive } from 'vue'
import { getBuyAdTradeInfo, type Figures } from '@/api/main/ad-buy'
import { createLog } from '@/core/log'
import { codeIs } from '@/core/clients/api-reply'
import { navigateBack, navigator, switchTab } from '@/core/page/navigation'
import { readSignedInUser } from '@/core/session'
import { fenToYuan } from '@/core/money'
import {
  buyAdCaller,
  buyVideoAdCaller,
  startProviderPayment,
  type PayProvider,
} from '@/common/provider-payment'
import { platform } from '@/platform'

const log = createLog('common/view-purchase.ts')

// Buying view counts for one ad. Two pages do it, differing as this table says:
// "pages/ad/ad_goumai" (the ad-management family) and "pages/publish/publish-payment" (the end of
// the publish flow, with the 100-view minimum and the publish tab's coupon).
export type PurchasePage = 'goumai' | 'publish'

export const COUNT_EMPTY = '请输入购买条数'
export const COUNT_NOT_POSITIVE = '购买条数必须大于0'
export const COUNT_BELOW_MINIMUM = '购买条数最低为100条'
export const PREVIEW_FIRST = '请先计算费用'
export const COUPON_COUNT = 500
export const MINIMUM_COUNT = 100
/** The pause between the confirmation's toast and leaving "pages/ad/ad_goumai". */
export const LEAVE_DELAY_MS = 2000

/** The count's check of each page; undefined when it passes. */
export function countMessage(page: PurchasePage, count: string): string | undefined {
  const text = count.trim()
  if (text === '') return COUNT_EMPTY
  if (page === 'goumai') return /^[1-9]\d*$/.test(text) ? undefined : COUNT_NOT_POSITIVE
  const n = Number(text)
  return Number.isFinite(n) && n >= MINIMUM_COUNT ? undefined : COUNT_BELOW_MINIMUM
}

export { readFigures, type Figures } from '@/api/main/ad-buy'

/** Pages that edit the ad being bought; after a purchase from a new ad the page goes back past them. */
const EDIT_PAGES = new Set(['/pages/ad/ad_pro', '/pages/ad/ad'])

/** How many pages to close to reach the page below this one and the edit pages under it. */
export function backPastEditPages(stack: ReadonlyArray<{ route: { path: string } }>): number {
  let delta = 1
  for (let i = stack.length - 2; i > 0 && EDIT_PAGES.has(stack[i]!.route.path); i--) delta++
  return delta
}

export function useViewPurchase(page: PurchasePage) {
  const state = reactive({
    adId: '',
    /** The price of one view as the query gave it, in yuan. */
    amount: '',
    sell: false,
    /** `placement` on "pages/ad/ad_goumai", `channelId` on "pages/publish/publish-payment". */
    placement: '',
    isnew: false,
    isUsed: 0 as 0 | 1,
    count: '',
    method: 'wxpay' as PayProvider,
    userId: '' as string | number,
    userType: undefined as unknown,
    figures: undefined as Figures | undefined,
    /** The count of the last successful preview: a purchase must buy what was priced. */
    pricedCount: undefined as string | undefined,
    previewing: false,
    busy: false,
    totalOpen: false,
    notesOpen: false,
  })
  let alive = true
  let previews = 0

  function load(query: Record<string, string>): void {
    state.adId = query.id ?? ''
    state.amount = query.amount ?? ''
    if (page === 'goumai') {
      state.sell = query.sell === '1'
      state.placement = query.placement ?? ''
      state.isnew = !!query.isnew
    } else {
      state.sell = query.type === 'sell'
      state.placement = query.channelId ?? ''
      state.isUsed = query.isUsed === '1' ? 1 : 0
      if (state.isUsed === 1) state.count = String(COUPON_COUNT)
    }
    const user = readSignedInUser()
    state.userId = user?.id ?? ''
    state.userType = user?.type
  }

  function unload(): void {
    alive = false
  }

  const couponFixed = computed(() => page === 'publish' && state.isUsed === 1)
  const showService = computed(() => state.sell && (codeIs(state.userType, 99) || codeIs(state.userType, 10)))
  const showMerchantIncome = computed(() => page === 'goumai' || state.placement !== '2')
  const showNoteFour = computed(() => state.placement !== '2')
  const yuan = (fen: number | undefined) => `${fenToYuan(fen ?? 0)}元`
  const totalTitle = computed(() => `总计费用：${yuan(state.figures?.totalAmount)}`)

  function setCount(text: string): void {
    if (couponFixed.value) return
    // The publish page's field takes digits only.
    state.count = page === 'publish' ? text.replace(/\D/g, '') : text
  }

  function toast(text: string): void {
    if (alive) platform().ui.toast(text, { icon: 'none', duration: 2000 })
  }

  /** "计算费用": checks the count, then asks what it costs. */
  async function preview(): Promise<void> {
    const count = state.count
    const message = countMessage(page, count)
    if (message) return toast(message)
    if (page === 'goumai' && state.previewing) return
    if (!state.adId || state.userId === '') {
      log.warn('no ad or no signed-in user; nothing to price')
      return
    }
    const current = ++previews
    state.previewing = true
    try {
      const result = await getBuyAdTradeInfo({
        adId: state.adId,
        payerId: state.userId,
        num: couponFixed.value ? COUPON_COUNT : count,
        plat: page === 'goumai' ? '1' : '6',
        payType:
          page === 'goumai' ? (state.method === 'wxpay' ? 1 : 2) : state.method === 'wxpay' ? '1' : '2',
      })
      // A newer preview's answer wins, whichever arrives last.
      if (current !== previews || !alive) return
      if (result.kind !== 'ok') return
      state.figures = result.data
      state.pricedCount = count
    } finally {
      if (current === previews) state.previewing = false
    }
  }

  async function leave(): Promise<void> {
    if (page === 'publish') {
      await switchTab('/pages/index/index')
      return
    }
    await new Promise((r) => setTimeout(r, LEAVE_DELAY_MS))
    if (!alive) return
    const delta = state.isnew ? backPastEditPages(navigator().model.stack) : 1
    await navigateBack(delta)
  }

  /** "确定购买": buys the count that was priced, through the provider. */
  async function buy(): Promise<void> {
    if (state.busy) return
    if (!state.figures || state.pricedCount === undefined || state.pricedCount !== state.count) {
      return toast(PREVIEW_FIRST)
    }
    state.busy = true
    const view = {
      adId: state.adId,
      payerId: state.userId,
      num: couponFixed.value ? COUPON_COUNT : state.count,
    }
    const actions = { alive: () => alive, afterConfirmed: leave }
    const caller =
      page === 'goumai'
        ? buyAdCaller(view, actions)
        : buyVideoAdCaller(
            {
              ...view,
              isUsed: state.isUsed,
              channelId: state.placement,
              free: state.isUsed === 1 && state.figures.totalAmount === 0,
            },
            actions,
          )
    try {
      await startProviderPayment(state.method, caller)
    } finally {
      state.busy = false
    }
  }

  return {
    state,
    couponFixed,
    showService,
    showMerchantIncome,
    showNoteFour,
    totalTitle,
    yuan,
    load,
    unload,
    setCount,
    preview,
    buy,
  }
}

export type ViewPurchase = ReturnType<typeof useViewPurchase>
