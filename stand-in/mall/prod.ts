import { http, HttpResponse } from 'msw'
import type { StandInState } from '../state'

/** The mall's products of tag 2, the goods an ad may carry. Prices in yuan, as the mall sends them. */
export function demoTagProducts(origin: string) {
  const names = ['鲜榨橙汁', '手工曲奇', '山楂果茶', '坚果礼盒', '蜂蜜柚子茶', '芒果干', '柠檬红茶']
  const prices = [12.8, 29.9, 9.9, 88, 35.5, 19.9, 6.5]
  return names.map((prodName, i) => ({
    prodId: String(9100 + i),
    prodName,
    pic: `${origin}/media/cover-${(i % 5) + 1}.jpg`,
    price: prices[i],
    brief: `${prodName}，限时优惠`,
    praiseNumber: 10 * (i + 1),
    positiveRating: 98 - i,
  }))
}

// The mall's product lists: no envelope, the HTTP status decides.
export function mallProdHandlers(base: string, _state: StandInState) {
  return [
    http.get(`${base}/prod/prodListByTagId`, ({ request }) => {
      const url = new URL(request.url)
      const tagId = url.searchParams.get('tagId')
      const size = Number(url.searchParams.get('size') ?? 10)
      if (!tagId || !(size > 0)) return new HttpResponse('参数错误', { status: 400 })
      const all = tagId === '2' ? demoTagProducts(url.origin) : []
      const records = all.slice(0, size)
      return HttpResponse.json({
        records,
        total: all.length,
        size,
        current: 1,
        pages: Math.ceil(all.length / size),
      })
    }),
  ]
}
