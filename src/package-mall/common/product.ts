import { reactive } from 'vue'
import { createLog } from '@/core/log'
import { AppGlobals } from '@/core/members/app-globals'
import { navigateBack, navigateTo, redirectTo } from '@/core/page/navigation'
import { MallStorageKeys } from '@/core/storage-keys'
import { getCartCount, mallRequest } from '@/core/clients/mall'
import { platform } from '@/platform'
import { changeItem } from '../api/cart'
import { prodCommData, prodCommPageByProd, type CommentSummary, type ProductComment } from '../api/comment'
import { addOrCancelCollection, isCollection, readProductDetail, type ProductDetail } from '../api/prod'
import { jsonId } from '../api/read'
import { groupSkuProp, selectionText, toChooseItem, type SkuChoice } from './sku'

const log = createLog('package-mall/common/product.ts')

export const MAX_COUNT = 1000

export const COMMENT_FILTERS = [
  { label: '全部', evaluate: -1, count: 'number' },
  { label: '好评', evaluate: 0, count: 'praiseNumber' },
  { label: '中评', evaluate: 1, count: 'secondaryNumber' },
  { label: '差评', evaluate: 2, count: 'negativeNumber' },
  { label: '有图', evaluate: 3, count: 'picNumber' },
] as const

const enc = encodeURIComponent

/** The product page's state and steps. */
export function useProduct() {
  const state = reactive({
    prodId: '',
    shopId: 1,
    prodNum: 1,
    product: undefined as ProductDetail | undefined,
    choice: {
      skuGroup: [],
      allProperties: [],
      selectedPropObj: [],
      propKeys: [],
      defaultSku: undefined,
    } as SkuChoice,
    summary: undefined as CommentSummary | undefined,
    evaluate: -1,
    prodCommPage: { current: 0, pages: 0, records: [] as ProductComment[] },
    littleCommPage: [] as ProductComment[],
    littleTaken: false,
    commentsLoading: false,
    isCollection: false,
    totalCartNum: 0,
    from: '',
    belongId: '',
    skuShow: false,
    commentShow: false,
    busy: { cart: false, collect: false },
  })
  let commentGeneration = 0
  let backTimer: ReturnType<typeof setTimeout> | undefined

  const text = () => selectionText(state.choice, state.prodNum)

  async function loadProduct(): Promise<void> {
    const ui = platform().ui
    ui.showLoading(undefined, { mask: false })
    const outcome = await mallRequest<unknown>({
      url: '/prod/prodInfo',
      method: 'GET',
      data: { prodId: state.prodId },
    })
    if (outcome.kind !== 'ok') return
    ui.hideLoading()
    const product = readProductDetail(outcome.body)
    if (!product) {
      // No such product: back to where the user came from.
      backTimer = setTimeout(() => void navigateBack(1), 1000)
      return
    }
    state.product = product
    state.prodId = product.prodId
    state.choice = groupSkuProp(product.skuList, product.price)
  }

  async function loadComments(): Promise<void> {
    const mine = ++commentGeneration
    state.commentsLoading = true
    const page = await prodCommPageByProd(state.prodId, state.prodCommPage.current + 1, state.evaluate)
    // A filter tap since: this page belongs to a list no longer shown.
    if (mine !== commentGeneration) return
    state.commentsLoading = false
    if (!page) return
    state.prodCommPage = {
      current: page.current,
      pages: page.pages,
      records: [...state.prodCommPage.records, ...page.records],
    }
    if (!state.littleTaken && page.records.length) {
      state.littleTaken = true
      state.littleCommPage = page.records.slice(0, 2)
    }
  }

  function onCommFilter(evaluate: number): void {
    if (evaluate === state.evaluate) return
    state.evaluate = evaluate
    state.prodCommPage = { current: 0, pages: 0, records: [] }
    void loadComments()
  }

  function loadMoreComments(): void {
    if (state.commentsLoading || state.prodCommPage.pages <= state.prodCommPage.current) return
    void loadComments()
  }

  function load(q: Record<string, string>): void {
    state.prodId = q.prodid ?? ''
    if (q.from === 'video') {
      state.from = 'video'
      state.belongId = q.belongId ?? ''
    }
    // Without a product id there is nothing to ask for.
    if (!state.prodId) return
    void loadProduct()
    void prodCommData(state.prodId).then((s) => {
      if (s) state.summary = s
    })
    if (!state.prodCommPage.records.length) void loadComments()
    void isCollection(state.prodId).then((v) => {
      if (v !== undefined) state.isCollection = v
    })
  }

  function show(): void {
    state.totalCartNum = AppGlobals.totalCartCount ?? 0
  }

  function unload(): void {
    clearTimeout(backTimer)
  }

  async function addOrCannelCollection(): Promise<void> {
    if (state.busy.collect || !state.prodId) return
    state.busy.collect = true
    platform().ui.showLoading(undefined, { mask: false })
    try {
      const outcome = await addOrCancelCollection(state.prodId)
      if (outcome.kind === 'ok') {
        platform().ui.hideLoading()
        state.isCollection = !state.isCollection
      }
    } finally {
      state.busy.collect = false
    }
  }

  function chooseValue(kind: string, value: string): void {
    if (!state.product) return
    toChooseItem(state.choice, state.product.skuList, kind, value)
  }

  const onCountMinus = () => {
    if (state.prodNum > 1) state.prodNum--
  }
  const onCountPlus = () => {
    if (state.prodNum < MAX_COUNT) state.prodNum++
  }

  async function addToCart(): Promise<void> {
    const sku = state.choice.defaultSku
    if (!sku) {
      // Nothing chosen yet: the sheet asks for it.
      state.skuShow = true
      return
    }
    if (state.busy.cart) return
    state.busy.cart = true
    const ui = platform().ui
    ui.showLoading(undefined, { mask: true })
    try {
      const count = state.prodNum
      const outcome = await changeItem({
        basketId: 0,
        count,
        prodId: state.prodId,
        shopId: state.shopId,
        skuId: sku.skuId,
      })
      if (outcome.kind !== 'ok') return
      state.totalCartNum += count
      ui.hideLoading()
      ui.toast('加入购物车成功', { icon: 'none' })
      void getCartCount()
    } finally {
      state.busy.cart = false
    }
  }

  function buyNow(): void {
    const sku = state.choice.defaultSku
    if (!sku || !state.product) {
      state.skuShow = true
      return
    }
    const line = {
      prodId: jsonId(state.prodId),
      skuId: jsonId(sku.skuId),
      prodCount: state.prodNum,
      shopId: state.shopId,
      integral: state.product.integral,
    }
    platform().storage.set(MallStorageKeys.orderItem, JSON.stringify(line))
    void navigateTo(
      `/package-mall/pages/submit-order/submit-order?orderEntry=1&from=${enc(state.from)}&belongId=${enc(state.belongId)}`,
    ).then((ok) => {
      if (!ok) log.warn('the checkout did not open')
    })
  }

  function share(): void {
    if (!state.product) return
    platform()
      .share.share({
        title: state.product.prodName,
        path: `/package-mall/pages/prod/prod?prodid=${enc(state.prodId)}`,
      })
      .catch((err: unknown) => log.info('share not done', err))
  }

  return {
    state,
    text,
    load,
    show,
    unload,
    onCommFilter,
    loadMoreComments,
    addOrCannelCollection,
    chooseValue,
    onCountMinus,
    onCountPlus,
    addToCart,
    buyNow,
    share,
    toHome: () => void redirectTo('/package-mall/pages/index/index'),
    toCart: () => void redirectTo('/package-mall/pages/basket/basket'),
  }
}
