/*
 * Holds the product page in one reactive `state` that the comment list, the basket and the
 * checkout hand-over change in place. `load` takes the route's values and starts separate requests
 * for the product, the comment summary, the comments and the collection mark, whose answers may
 * arrive in any order. Choosing values or a count then works on the loaded product, and the basket
 * or checkout reads the result from the same state. `unload` has to run when the page goes,
 * because a failed load may have left a timer behind.
 */
import { reactive } from 'vue'
import { answered } from '@/api/mall/read'
import { createLog } from '@/core/log'
import { AppGlobals } from '@/core/members/app-globals'
import { navigateBack, redirectTo } from '@/core/page/navigation'
import { platform } from '@/platform'
import { prodCommData, type CommentSummary, type ProductComment } from '../api/comment'
import { addOrCancelCollection, isCollection, prodInfo, type ProductDetail } from '../api/prod'
import { useProductComments } from './product-comments'
import { addToCart, buyNow } from './product-order'
import { groupSkuProp, selectionText, toChooseItem, type SkuChoice } from './sku'

const log = createLog('package-mall/common/product.ts')

export const MAX_COUNT = 1000

/**
 * The first entry's -1 equals the initial `state.evaluate`, so tapping it on a fresh page requests
 * nothing.
 */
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
  let backTimer: ReturnType<typeof setTimeout> | undefined

  // A function rather than a stored string, so each call reads the present choice and count;
  // `loadProduct` replaces `state.choice` as a whole.
  const text = () => selectionText(state.choice, state.prodNum)

  async function loadProduct(): Promise<void> {
    const ui = platform().ui
    ui.showLoading(undefined, { mask: false })
    const outcome = await prodInfo(state.prodId)
    // An outcome that `answered` turns down ends here, before the timer below, so the page stays
    // open.
    if (!answered(outcome)) return
    ui.hideLoading()
    if (outcome.kind !== 'ok') {
      // No such product: back to where the user came from.
      backTimer = setTimeout(() => void navigateBack(1), 1000)
      return
    }
    const product = outcome.data
    state.product = product
    // From here on the basket, the checkout and sharing use the id from the answer instead of the
    // one from the route.
    state.prodId = product.prodId
    // The first SKU priced like the product becomes the default; if none is, the user has to
    // choose before `addToCart` sends anything.
    state.choice = groupSkuProp(product.skuList, product.price)
  }

  const { loadComments, onCommFilter, loadMoreComments } = useProductComments(state)

  function load(q: Record<string, string>): void {
    state.prodId = q.prodid ?? ''
    // `belongId` is taken only together with "video"; otherwise both stay empty and `buyNow`
    // passes them on empty.
    if (q.from === 'video') {
      state.from = 'video'
      state.belongId = q.belongId ?? ''
    }
    // Without a product id there is nothing to ask for.
    if (!state.prodId) return
    void loadProduct()
    void prodCommData(state.prodId).then((s) => {
      if (s.kind === 'ok') state.summary = s.data
    })
    // `loadComments` asks for the page after the current one and appends it, so it is started here
    // only while the list is empty.
    if (!state.prodCommPage.records.length) void loadComments()
    void isCollection(state.prodId).then((v) => {
      if (v.kind === 'ok') state.isCollection = v.data
    })
  }

  function show(): void {
    // Replaces the count that `addToCart` raised locally with the app-wide one; an unset count
    // shows as 0.
    state.totalCartNum = AppGlobals.totalCartCount ?? 0
  }

  function unload(): void {
    // Without this the delayed step back could fire after the page was left and close another one.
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
        // The same request adds and removes, so the mark is flipped locally, and only after a
        // success.
        state.isCollection = !state.isCollection
      }
    } finally {
      state.busy.collect = false
    }
  }

  function chooseValue(kind: string, value: string): void {
    if (!state.product) return
    // A tap on a value that fits no SKU returns false and leaves the choice as it was, so the
    // result needs no handling here.
    toChooseItem(state.choice, state.product.skuList, kind, value)
  }

  // The two steps keep the count between 1 and `MAX_COUNT`: minus at 1 and plus at 1000 change
  // nothing.
  const onCountMinus = () => {
    if (state.prodNum > 1) state.prodNum--
  }
  const onCountPlus = () => {
    if (state.prodNum < MAX_COUNT) state.prodNum++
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
    addToCart: () => addToCart(state),
    buyNow: () => buyNow(state),
    share,
    toHome: () => void redirectTo('/package-mall/pages/index/index'),
    toCart: () => void redirectTo('/package-mall/pages/basket/basket'),
  }
}
