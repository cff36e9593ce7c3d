import { reactive } from 'vue'
import { prodListByTagIdDirect, type ProductSummary } from '@/api/mall/prod'
import { createLog } from '@/app/log'
import { readMallReply } from '@/app/members/mall-reply'
import { navigateBack } from '@/app/shell/navigation'
import { selectProdBelow } from '@/common/select-prod'
import { readProduct } from '@/package-mall/api/prod'
import { pageOf } from '@/package-mall/api/read'

const log = createLog('pages/publish/sales-list.ts')

/** The mall tag whose goods an ad may carry, and how many of them are offered. */
export const AD_GOODS_TAG = 2
export const AD_GOODS_COUNT = 6

export function useSalesList() {
  const state = reactive({
    products: [] as ProductSummary[],
    /** −1 while no row is ticked. */
    checked: -1,
    leaving: false,
  })

  async function loadData() {
    const result = await prodListByTagIdDirect(AD_GOODS_TAG, AD_GOODS_COUNT)
    if (!result) return log.warn('ad goods: no answer')
    const outcome = readMallReply<unknown>(result)
    const page = outcome.kind === 'ok' ? pageOf(outcome.body, readProduct) : undefined
    if (!page) return log.warn('ad goods unavailable', outcome.kind)
    state.products = page.records.slice(0, AD_GOODS_COUNT)
  }

  function onCheck(index: number) {
    if (state.products[index]) state.checked = index
  }

  /** Hands the ticked product to the publish tab and goes back; without a tick the earlier product stays. */
  async function onConfirm() {
    if (state.leaving) return
    state.leaving = true
    const chosen = state.products[state.checked]
    if (chosen) selectProdBelow(chosen)
    const left = await navigateBack(1)
    if (!left) state.leaving = false
  }

  return { state, loadData, onCheck, onConfirm }
}
