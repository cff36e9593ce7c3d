/*
 * Keeps the cart's lines, their ticks and the totals for the cart page. show loads the lines and
 * then asks for totals of the ticked ones; each later tick, count change or deletion asks for them
 * again. Two counters let late replies be recognised and ignored, one for loads and one for
 * totals. busy guards count changes and deletions, which alter the cart at the back end, while
 * ticking stays possible.
 */
import { computed, reactive } from 'vue'
import { navigateTo } from '@/core/page/navigation'
import { MallStorageKeys } from '@/core/storage-keys'
import { getCartCount } from '@/core/clients/mall'
import { platform } from '@/platform'
import { changeItem, deleteItem, shopCartInfo, totalPay, type CartGroup, type CartLine } from '../api/cart'
import { jsonId } from '../api/read'

/** The cart page's state and steps. Totals come from the back end only. */
export function useCart() {
  const state = reactive({
    shopCartItemDiscounts: [] as CartGroup[],
    allChecked: false,
    finalMoney: 0,
    totalMoney: 0,
    subtractMoney: 0,
    loaded: false,
    busy: false,
  })
  // Raised by each totals request. Two quick ticks get 1 and 2; when reply 1 arrives the counter
  // is 2, so that reply is ignored even if it comes last.
  let totalsGeneration = 0
  // Separate from the totals counter, so a tick during a load does not discard the loaded lines.
  let loadGeneration = 0

  const lines = () => state.shopCartItemDiscounts.flatMap((g) => g.shopCartItems)
  /** The ticked lines' ids in screen order: group by group, line by line. */
  const checkedIds = () =>
    lines()
      .filter((l) => l.checked)
      .map((l) => l.basketId)

  async function calTotalPrice(): Promise<void> {
    const mine = ++totalsGeneration
    const ui = platform().ui
    // The cart stays usable while its totals are asked: the next tick asks again.
    ui.showLoading(undefined, { mask: false })
    const totals = await totalPay(checkedIds())
    // Only the latest selection's totals are shown.
    if (mine !== totalsGeneration) return
    // Also an unreadable answer ends the indicator.
    ui.hideLoading()
    // The previous amounts stay when the answer cannot be read.
    if (!totals) return
    state.finalMoney = totals.finalMoney
    state.totalMoney = totals.totalMoney
    state.subtractMoney = totals.subtractMoney
  }

  async function loadBasketData(): Promise<void> {
    const mine = ++loadGeneration
    const ui = platform().ui
    ui.showLoading(undefined, { mask: false })
    const groups = await shopCartInfo()
    if (mine !== loadGeneration) return
    ui.hideLoading()
    // A failed load keeps the lines already on screen, and the totals below are then asked for
    // those.
    if (groups) {
      state.shopCartItemDiscounts = groups
      state.allChecked = false
      state.loaded = true
    }
    await calTotalPrice()
  }

  function checkAllSelected(): void {
    const all = lines()
    // every is true for an empty list, so without the length test an empty cart would show as
    // fully ticked.
    state.allChecked = all.length > 0 && all.every((l) => l.checked)
  }

  function onSelectedItem(line: CartLine): void {
    line.checked = !line.checked
    checkAllSelected()
    void calTotalPrice()
  }

  function onSelAll(): void {
    state.allChecked = !state.allChecked
    // Each line follows the new overall tick, whatever its own was.
    for (const l of lines()) l.checked = state.allChecked
    void calTotalPrice()
  }

  async function updateCount(line: CartLine, delta: 1 | -1): Promise<void> {
    if (state.busy) return
    state.busy = true
    const ui = platform().ui
    ui.showLoading(undefined, { mask: true })
    try {
      // count is a difference, not the new amount: going from 3 to 2 sends -1.
      const outcome = await changeItem({ count: delta, prodId: line.prodId, skuId: line.skuId, shopId: 1 })
      if (outcome.kind !== 'ok') return
      // Changed after the mall accepts, so a refused change leaves the shown count as it was.
      line.prodCount += delta
      ui.hideLoading()
      void calTotalPrice()
      void getCartCount()
    } finally {
      state.busy = false
    }
  }

  // Stops at 1, so minus never empties a line; removal goes through onDelBasket.
  const onCountMinus = (line: CartLine) => (line.prodCount > 1 ? updateCount(line, -1) : Promise.resolve())
  const onCountPlus = (line: CartLine) => updateCount(line, 1)

  async function onDelBasket(): Promise<void> {
    // Taken before the question, so the deletion covers the lines ticked when the user asked for
    // it.
    const ids = checkedIds()
    const ui = platform().ui
    if (!ids.length) return ui.toast('请选择商品', { icon: 'none' })
    if (state.busy) return
    const yes = await ui.modal({ content: '确认要删除选中的商品吗？' }).catch(() => false)
    // busy is free while the question is open, so a count change may have begun since the first
    // test.
    if (!yes || state.busy) return
    state.busy = true
    ui.showLoading(undefined, { mask: true })
    try {
      const outcome = await deleteItem(ids)
      if (outcome.kind !== 'ok') return
      ui.hideLoading()
      // Awaited with busy still set, which holds back count changes and deletions until the reload
      // has finished.
      await loadBasketData()
      void getCartCount()
    } finally {
      state.busy = false
    }
  }

  function toFirmOrder(): void {
    const ids = checkedIds()
    if (!ids.length) return platform().ui.toast('请选择商品', { icon: 'none' })
    // Stored before the checkout opens. jsonId turns "42" into 42 but leaves an id beyond the safe
    // integer range as text, so no digits are lost.
    platform().storage.set(MallStorageKeys.basketIds, JSON.stringify(ids.map(jsonId)))
    void navigateTo('/package-mall/pages/submit-order/submit-order?orderEntry=0')
  }

  function show(): void {
    void loadBasketData()
    void getCartCount()
  }

  // Needs loaded as well, so the page does not call the cart empty before its first answer.
  const empty = computed(() => state.loaded && state.shopCartItemDiscounts.length === 0)

  return {
    state,
    empty,
    show,
    loadBasketData,
    calTotalPrice,
    onSelAll,
    onSelectedItem,
    checkAllSelected,
    onCountMinus,
    onCountPlus,
    onDelBasket,
    toFirmOrder,
  }
}
