import { reactive } from 'vue'
import { getAllSubject, type ShopRow } from '@/api/main/mch'
import { createLog } from '@/core/log'
import { buildUrl } from '@/core/page/route-url'
import { navigateTo, switchTab } from '@/core/page/navigation'
import { getStatusName } from '@/common/channel-status'
import { fenToYuan } from '@/core/money'
import { platform } from '@/platform'
import { CENTRE_TAB, readMainId } from './wizard'

const log = createLog('pages/shenqing/all-shops.ts')

export interface ShopCard {
  key: string
  id: string
  mchName: string
  phone: string
  addressName: string
  picture: string
  wechatWord: string
  aliWord: string
  /** Yuan followed by "元"; a missing amount is "0元". */
  adText: string
  tradeText: string
}

export function shopCard(row: ShopRow, at: number): ShopCard {
  const id = row.id ?? ''
  return {
    key: `${at}-${id}`,
    id,
    mchName: row.mchName ?? '',
    phone: row.phone ?? '',
    addressName: row.addressName ?? '',
    picture: row.picture ?? '',
    wechatWord: getStatusName(row.wechatPayStatus),
    aliWord: getStatusName(row.aliPayStatus),
    adText: `${fenToYuan(row.adInc)}元`,
    tradeText: `${fenToYuan(row.tradeInc)}元`,
  }
}

/** The manager's list of every shop, paged by the reply's total. */
export function useAllShops() {
  const state = reactive({
    mainid: '',
    shopList: [] as ShopCard[],
    total: 0,
    /** The last page that arrived. */
    pages: 0,
    loading: false,
    /** An empty page arrived: nothing more is asked. */
    ended: false,
  })

  async function getSubject(page: number): Promise<void> {
    if (state.loading || !state.mainid) return
    state.loading = true
    try {
      const outcome = await getAllSubject(state.mainid, page)
      if (outcome.kind !== 'ok') return log.warn('shop page not read', page)
      const { rows: records, total } = outcome.data
      if (Number.isFinite(total)) state.total = total
      // The page number moves on only with a page that arrived.
      state.pages = page
      if (!records.length) state.ended = true
      const start = state.shopList.length
      state.shopList.push(...records.map((r, i) => shopCard(r, start + i)))
    } finally {
      state.loading = false
    }
  }

  function load(): void {
    state.mainid = readMainId()
    void getSubject(1)
  }

  function reachBottom(): void {
    // Until a first page arrived the total is unknown: the first page is asked again.
    if (state.ended || (state.pages > 0 && state.shopList.length >= state.total)) return
    void getSubject(state.pages + 1)
  }

  return {
    state,
    load,
    reachBottom,
    onAdClick: (id: string) => navigateTo(buildUrl('/pages/statistics/statistics-ad', { id })),
    onTradeClick: (id: string) => navigateTo(buildUrl('/pages/statistics/statistics', { id })),
    preview(url: string): void {
      if (!url) return
      platform()
        .ui.previewImages([url])
        .catch((err: unknown) => log.warn('shop picture not shown', err))
    },
    back(): boolean {
      void switchTab(CENTRE_TAB)
      return true
    },
  }
}
