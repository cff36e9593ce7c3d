/*
 * Answers the shop search, the categories, the shops' own records and a fixed city lookup from a
 * catalogue built once at load. A search measures each shop's distance if a position was sent,
 * filters by name, category and radius, sorts nearest first and then cuts out one page. Nothing is
 * stored between requests.
 */
import { http, HttpResponse } from 'msw'
import { ok, readBody } from '../reply'
import type { StandInState } from '../state'

// The shop finder's paths, the shops' records of "user/myInfo/" and the outside IP-to-city lookup.
export const SHOP_CATEGORIES = [
  { name: '餐饮美食', subNav: '101' },
  { name: '休闲娱乐', subNav: '102' },
  { name: '生活服务', subNav: '103' },
  { name: '购物超市', subNav: '104' },
]

const NAMES = [
  '老街面馆',
  '晨光咖啡',
  '鲜果时光',
  '好邻居便利店',
  '悦动健身',
  '小杨生煎',
  '云裳花艺',
  '一点点奶茶',
  '阿婆馄饨',
  '星空影院',
  '洁丽洗衣',
  '味千拉面',
  '快乐宠物',
  '书香书店',
  '红房子西餐',
  '豫园茶楼',
  '华联超市',
  '美好理发',
  '光明邨',
  '开心烘焙',
]

/**
 * Fields cycle with the index at different lengths, so the combinations vary. Shop 0 sits at
 * 31.2184, 121.4617, the south-west corner of a small grid, and each fourth shop has no phone
 * number.
 */
export const DEMO_SHOPS = NAMES.map((name, i) => ({
  mchId: `1552000000000000${String(100 + i)}`,
  mchShortName: name,
  mchName: `上海${name}有限公司`,
  mainUrl: '/media/cover-' + ((i % 5) + 1) + '.jpg',
  mobile: i % 4 === 3 ? '' : `1380000${String(1000 + i)}`,
  address: `上海市黄浦区示例路${i + 1}号`,
  subNav: SHOP_CATEGORIES[i % SHOP_CATEGORIES.length]!.subNav,
  lat: 31.2304 + ((i % 7) - 3) * 0.004,
  lon: 121.4737 + ((i % 5) - 2) * 0.006,
  levelName: i % 3 === 0 ? '金牌商户' : '普通商户',
}))

export const SHOP_PAGE_SIZE = 8

/**
 * Great-circle distance by the haversine formula, in kilometres, from degrees; 6371 is the Earth's
 * mean radius.
 */
function km(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const r = (d: number) => (d * Math.PI) / 180
  const a =
    Math.sin(r(lat2 - lat1) / 2) ** 2 +
    Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lon2 - lon1) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(a))
}

export function shopHandlers(base: string, _state: StandInState) {
  return [
    http.post(`${base}mch/getSubNavList`, () => ok(SHOP_CATEGORIES.map((c) => ({ ...c })))),
    http.post(`${base}area/mchPageByLaLo/:page`, async ({ params, request }) => {
      const b = await readBody(request)
      const n = Math.max(1, Number(params.page) || 1)
      const lat = Number(b.lat)
      const lon = Number(b.lon)
      // Empty text must be ruled out by hand, because Number('') is 0 and would place the user at
      // latitude 0. A missing field becomes NaN and fails the finite check.
      const placed = b.lat !== '' && b.lon !== '' && Number.isFinite(lat) && Number.isFinite(lon)
      // A missing, zero or unreadable distance becomes 1000, and from 1000 up the radius filter
      // lets everything through.
      const radius = Number(b.distance) || 1000
      const name = typeof b.mchName === 'string' ? b.mchName.trim() : ''
      const subNav = typeof b.subNav === 'string' ? b.subNav : ''
      // Without a position the distance stays undefined: no shop is dropped for its radius, the
      // stable sort keeps catalogue order and the reply has no distance field. The radius is
      // tested on the exact figure, before rounding to one decimal. The sort works on a new array,
      // so DEMO_SHOPS keeps its order.
      const all = DEMO_SHOPS.map((s) => ({ s, d: placed ? km(lat, lon, s.lat, s.lon) : undefined }))
        .filter(({ s }) => (!name || s.mchShortName.includes(name)) && (!subNav || s.subNav === subNav))
        .filter(({ d }) => radius >= 1000 || d === undefined || d <= radius)
        .sort((x, y) => (x.d ?? 0) - (y.d ?? 0))
        .map(({ s, d }) => ({
          mchId: s.mchId,
          mchShortName: s.mchShortName,
          mainUrl: s.mainUrl,
          mobile: s.mobile,
          address: s.address,
          ...(d === undefined ? {} : { distance: Math.round(d * 10) / 10 }),
        }))
      // All 20 shops make 3 pages of 8, 8 and 4.
      const pages = Math.ceil(all.length / SHOP_PAGE_SIZE)
      return ok({
        records: all.slice((n - 1) * SHOP_PAGE_SIZE, n * SHOP_PAGE_SIZE),
        pages,
        total: all.length,
        current: n,
      })
    }),
    http.post(`${base}user/myInfo/:id`, ({ params }) => {
      const id = String(params.id)
      // MSW tries the next matching handler when a resolver returns nothing, so this one must be
      // registered ahead of a handler that answers every id.
      const shop = DEMO_SHOPS.find((s) => s.mchId === id)
      if (shop) {
        return ok({
          id,
          type: 20,
          headUrl: shop.mainUrl,
          mchName: shop.mchName,
          levelName: shop.levelName,
          mchAddress: shop.address,
          phone: shop.mobile,
          lat: shop.lat,
          lon: shop.lon,
        })
      }
      // Every other user's record comes from the centre's handler.
      return undefined
    }),
    http.get(`${base}ip/city`, () =>
      HttpResponse.json({ code: 0, data: { city: '上海', ip: '203.0.113.7' } }),
    ),
  ]
}
