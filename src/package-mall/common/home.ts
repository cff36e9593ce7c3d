/*
 * Loads the mall home's content and opens the pages it links to. getAllData starts the cart count,
 * banners, notices and tags side by side, then asks for one page of products per tag, so parts of
 * the page fill as their replies arrive. Each load has a number, and a reply is used only while
 * its load is the latest, which makes a repeated call replace the content.
 */
import { reactive } from 'vue'
import { getCartCount } from '@/core/clients/mall'
import { getPublishState } from '@/common/publish-state'
import { navigateTo } from '@/core/page/navigation'
import { platform } from '@/platform'
import { prodListByTagId, prodTagList, type ProdTag, type ProductSummary } from '../api/prod'
import { indexImgs, topNoticeList, type Banner, type NoticeLine } from '../api/shop'

export const SHELF_SIZE = 6

export interface Shelf extends ProdTag {
  prods: ProductSummary[]
}

/** The mall home's data: banners, top notices and one shelf per tag. */
export function useMallHome() {
  const state = reactive({
    indexImgs: [] as Banner[],
    news: [] as NoticeLine[],
    taglist: [] as Shelf[],
    publishState: 1,
    scrollTop: '' as string | number,
  })
  // A newer load drops every reply of the loads before it.
  let generation = 0

  function getAllData(): void {
    const mine = ++generation
    // Asked again inside every callback that writes state, because a newer load may start during
    // any of the waits.
    const current = () => mine === generation
    void getCartCount()
    void indexImgs().then((list) => {
      if (list && current()) state.indexImgs = list
    })
    void topNoticeList().then((list) => {
      if (list && current()) state.news = list
    })
    void prodTagList().then((tags) => {
      if (!tags || !current()) return
      // The shelves appear empty in the order of the tags and fill later. A new load therefore
      // starts from fresh shelves and never appends to old ones.
      state.taglist = tags.map((t) => ({ ...t, prods: [] }))
      for (const tag of tags) {
        void prodListByTagId(tag.id, SHELF_SIZE).then((page) => {
          if (!page || !current()) return
          // Each reply fills the shelf of its own tag, whatever order the replies come in.
          const shelf = state.taglist.find((s) => s.id === tag.id)
          if (shelf) shelf.prods = page.records
        })
      }
    })
  }

  function load(): void {
    void getPublishState(state)
    getAllData()
  }

  const toProdPage = (prodId: string | undefined) => {
    // A missing or empty id opens nothing.
    if (prodId) void navigateTo(`/package-mall/pages/prod/prod?prodid=${encodeURIComponent(prodId)}`)
  }
  const toClassifyPage = (sts: number, tag?: { id: string; title: string }) => {
    let url = `/package-mall/pages/prod-classify/prod-classify?sts=${sts}`
    // Without a tag id the page opens by sts alone. The title is encoded because a character such
    // as & would cut the query short.
    if (tag?.id) url += `&tagid=${encodeURIComponent(tag.id)}&title=${encodeURIComponent(tag.title)}`
    void navigateTo(url)
  }

  return {
    state,
    load,
    getAllData,
    // Coming back to the page refreshes only the cart count; the banners, notices and shelves stay
    // as they are.
    show: () => void getCartCount(),
    toProdPage,
    toClassifyPage,
    toSearchPage: () => void navigateTo('/package-mall/pages/search-page/search-page'),
    toCategoryPage: () => void navigateTo('/package-mall/pages/category/category'),
    onNewsPage: () => void navigateTo('/package-mall/pages/recent-news/recent-news'),
    toBasketPage: () => void navigateTo('/package-mall/pages/basket/basket'),
    toMinePage: () => void navigateTo('/package-mall/pages/user/user'),
    bindViewTap: () => void navigateTo('/package-mall/pages/logs/logs'),
    toCouponCenter: () => platform().ui.toast('该功能未开源', { icon: 'none' }),
  }
}
