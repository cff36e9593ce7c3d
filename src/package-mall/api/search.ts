/*
 * Runs the mall's searches through mallCall and shapes the replies with the shared list and page
 * readers. searchProdPage asks for page 1 with a size of 10, so a caller cannot page further.
 */
import { readProduct } from '@/api/mall/prod'
import { listOf, pageOf } from '@/api/mall/read'
import { text } from '@/core/clients/reader'
import { mallCall } from './call'

export interface HotSearch {
  title: string
  content: string
}

export const hotSearchByShopId = () =>
  mallCall(
    { url: '/search/hotSearchByShopId', method: 'GET', data: { number: 10, shopId: 1, sort: 1 } },
    (b) => listOf(b, (r) => ({ title: text(r.title), content: text(r.content) })),
  )

export const searchProdPage = (prodName: string, sort: number) =>
  mallCall(
    { url: '/search/searchProdPage', method: 'GET', data: { current: 1, prodName, size: 10, sort } },
    (b) => pageOf(b, readProduct),
  )
