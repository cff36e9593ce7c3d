import { jsonId } from '@/api/mall/read'
import { getCartCount } from '@/core/clients/mall'
import { createLog } from '@/core/log'
import { navigateTo } from '@/core/page/navigation'
import { MallStorageKeys } from '@/core/storage-keys'
import { platform } from '@/platform'
import { changeItem } from '../api/cart'
import type { ProductDetail } from '../api/prod'
import type { SkuChoice } from './sku'

const log = createLog('package-mall/common/product-order.ts')

const enc = encodeURIComponent

/** The product page's fields the basket and the checkout hand-over read and change. */
export interface OrderState {
  prodId: string
  shopId: number
  prodNum: number
  product: ProductDetail | undefined
  choice: SkuChoice
  totalCartNum: number
  from: string
  belongId: string
  skuShow: boolean
  busy: { cart: boolean }
}

/** "加入购物车": a chosen SKU goes to the basket; without one the sheet opens. */
export async function addToCart(state: OrderState): Promise<void> {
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

/** "立即购买": the chosen line is handed to the checkout through the store. */
export function buyNow(state: OrderState): void {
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
