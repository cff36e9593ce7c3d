import { reactive } from 'vue'
import { prodListByTagIdDirect, type ProductSummary } from '@/api/mall/prod'
import { createLog } from '@/core/log'
import { readMallReply } from '@/core/clients/mall-reply'
import { navigateBack } from '@/core/page/navigation'
import { selectProdBelow } from '@/common/select-prod'
import { readProduct } from '@/package-mall/api/prod'
import { pageOf, text, type Rec } from '@/package-mall/api/read'

const log = createLog('pages/publish/sales-list.ts')

/** The mall tag whose goods an ad may carry, and how many of them are offered. */
export const AD_GOODS_TAG = 2
export const AD_GOODS_COUNT = 6

/** One listed product, with its price as the mall wrote it (yuan, drawn after "￥" unchanged). */
export interface SalesRow {
  product: ProductSummary
  priceText: string
}

function readRow(r: Rec): SalesRow | undefined {
  const product = readProduct(r)
  return product && { product, priceText: text(r.price) }
}

/** What "确定" hands over without a ticked row: the publish tab then carries no product. */
export const NO_PRODUCT: ProductSummary = {
  prodId: '',
  prodName: '',
  pic: '',
  price: 0,
  brief: '',
  praiseNumber: 0,
  positiveRating: 0,
}

export function useSalesList() {
  const state = reactive({
    rows: [] as SalesRow[],
    /** −1 while no row is ticked. */
    checked: -1,
    leaving: false,
  })

  async function loadData() {
    const result = await prodListByTagIdDirect(AD_GOODS_TAG, AD_GOODS_COUNT)
    if (!result) return log.warn('ad goods: no answer')
    const outcome = readMallReply<unknown>(result)
    const page = outcome.kind === 'ok' ? pageOf(outcome.body, readRow) : undefined
    if (!page) return log.warn('ad goods unavailable', outcome.kind)
    state.rows = page.records.slice(0, AD_GOODS_COUNT)
  }

  function onCheck(index: number) {
    if (state.rows[index]) state.checked = index
  }

  /** Hands the ticked product, or without a tick the empty record, to the publish tab and goes back. */
  async function onConfirm() {
    if (state.leaving) return
    state.leaving = true
    selectProdBelow(state.rows[state.checked]?.product ?? NO_PRODUCT)
    const left = await navigateBack(1)
    if (!left) state.leaving = false
  }

  return { state, loadData, onCheck, onConfirm }
}
