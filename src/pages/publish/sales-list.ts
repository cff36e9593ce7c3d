import { reactive } from 'vue'
import { prodListByTagIdDirect, type PricedProduct, type ProductSummary } from '@/api/mall/prod'
import { createLog } from '@/core/log'
import { navigateBack } from '@/core/page/navigation'
import { selectProdBelow } from '@/common/select-prod'

const log = createLog('pages/publish/sales-list.ts')

/** The mall tag whose goods an ad may carry, and how many of them are offered. */
export const AD_GOODS_TAG = 2
export const AD_GOODS_COUNT = 6

/** One listed product, with its price as the mall wrote it (drawn after "￥" unchanged). */
export type SalesRow = PricedProduct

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
    const outcome = await prodListByTagIdDirect(AD_GOODS_TAG, AD_GOODS_COUNT)
    if (outcome.kind !== 'ok') return log.warn('ad goods unavailable', outcome.kind)
    state.rows = outcome.data.records.slice(0, AD_GOODS_COUNT)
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
