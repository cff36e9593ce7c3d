/*
 * Drives the category page: load fetches the categories and opens the first one through onMenuTab,
 * the same path a tap takes. Each tap replaces the product list, and a counter discards answers to
 * earlier taps.
 */
import { reactive } from 'vue'
import { navigateTo } from '@/core/page/navigation'
import { categoryInfo, prodListByCategoryId, type Category, type ProductSummary } from '../api/prod'

/** The category page: categories on the left, the chosen one's products on the right. */
export function useCategory() {
  const state = reactive({
    categoryList: [] as Category[],
    selIndex: 0,
    categoryImg: '',
    productList: [] as ProductSummary[],
    loaded: false,
  })
  let generation = 0

  async function onMenuTab(index: number, categoryId: string): Promise<void> {
    const category = state.categoryList[index]
    // Index and id must name the same category, so a tap that no longer fits the current list is
    // ignored.
    if (!category || category.categoryId !== categoryId) return
    // Set before the request, so the tap shows at once while the former products stay until the
    // answer.
    state.selIndex = index
    state.categoryImg = category.pic
    const mine = ++generation
    const list = await prodListByCategoryId(categoryId)
    // A later tap's products are the ones shown.
    if (mine !== generation) return
    // A failed call empties the list, so one category's products never remain under another.
    state.productList = list ?? []
    state.loaded = true
  }

  async function load(): Promise<void> {
    const list = await categoryInfo()
    if (!list) return
    state.categoryList = list
    const first = list[0]
    if (first) await onMenuTab(0, first.categoryId)
  }

  return {
    state,
    load,
    onMenuTab,
    toSearchPage: () => void navigateTo('/package-mall/pages/search-page/search-page'),
    toProdPage: (prodId: string) =>
      void navigateTo(`/package-mall/pages/prod/prod?prodid=${encodeURIComponent(prodId)}`),
  }
}
