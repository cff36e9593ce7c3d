/*
 * Stores ads, their places, the link between them and their goods, and turns the ads with bought
 * views into feed entries. The ad and the place are saved separately, in either order; the link
 * and the goods record refuse until both exist. Links and goods are keyed by the ad's id, so each
 * ad has at most one of either. A saved ad reaches `paidAdsFeed` only after a trade for it has
 * been added to `state.adTrades`, which no handler here does.
 */
import { http, HttpResponse } from 'msw'
import { ok, readBody, refuse } from '../reply'
import type { FeedItem } from '../../src/api/main/ad-types'
import { demoAdFiles } from '../fixtures/ads'
import { regionTree, type RegionFixture } from '../fixtures/regions'
import { newId, type StandInState } from '../state'

/** The demo's ad categories, in the order "ad/getVideoList" answers them. */
export const DEMO_CATEGORIES = ['美食', '丽人', '休闲娱乐', '生活服务', '购物']

/** The platform's share of a goods price, per cent. */
export const SERVICE_PERCENT = 10

const fieldErrors = (data: Record<string, string>) =>
  HttpResponse.json({ status: '501', msg: '参数错误', data })
/**
 * Ids may arrive as numbers or text; anything else becomes '', which the callers treat as no id.
 */
const idText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
/**
 * Takes numbers only: 1000 passes, while the text "1000" and 10.5 do not.
 */
const wholeFen = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v)
/**
 * Number('') and Number(null) are 0, so empty values are ruled out first; a real 0 and numeric
 * text pass.
 */
const coord = (v: unknown) => v !== '' && v !== null && v !== undefined && Number.isFinite(Number(v))

/** The address of an uploaded file by its id, or undefined when no upload has that id. */
export function uploadedUrl(state: StandInState, fileId: string, origin: string): string | undefined {
  if (!fileId) return undefined
  for (const path of state.uploads.keys())
    if (path.startsWith(`/media/uploads/${fileId}-`)) return origin + path
  const demo = demoAdFiles[fileId]
  return demo ? origin + demo : undefined
}

/**
 * Searches depth first through the region tree; an unknown id gives '', which also tells the
 * caller's loop to go on to the next branch.
 */
function regionName(id: string, list: RegionFixture[] = regionTree): string {
  for (const n of list) {
    if (n.id === id) return n.name
    const hit = n.children ? regionName(id, n.children) : ''
    if (hit) return hit
  }
  return ''
}

/** The place in its read form, with region names. */
function placeRead(place: Record<string, unknown>) {
  const region = (id: unknown) => (idText(id) ? { id: idText(id), name: regionName(idText(id)) } : null)
  // The flat region ids are taken out of the rest, so the read form carries each region only as an
  // object, or as null when its id is empty.
  const { provinceId, cityId, areaId, streetId, ...rest } = place
  return {
    ...rest,
    province: region(provinceId),
    city: region(cityId),
    area: region(areaId),
    street: region(streetId),
  }
}

// The ad's save chain and its goods: the ad, its place, their link, the service fee and the goods
// record. Each path checks what the real back end would refuse.
export function adRecordHandlers(base: string, state: StandInState) {
  // Both save paths share these checks and differ only in the default placement. Field errors are
  // gathered and answered together; the later checks stop at the first refusal. A picture is
  // required for every ad, a video only for type 1.
  const saveAd = (path: string, placement: number) =>
    http.post(`${base}${path}`, async ({ request }) => {
      const b = await readBody(request)
      const origin = new URL(request.url).origin
      const errors: Record<string, string> = {}
      if (!String(b.title ?? '').trim()) errors.title = '广告标题不能为空'
      if (!String(b.content ?? '').trim()) errors.content = '广告内容不能为空'
      if (!wholeFen(b.amount) || (b.amount as number) <= 0) errors.amount = '广告价格必须为正整数分'
      if (Object.keys(errors).length) return fieldErrors(errors)
      if (!state.accounts.some((a) => a.id === idText(b.belongId))) return refuse('用户不存在')
      const type = Number(b.type)
      if (!uploadedUrl(state, idText(b.picId), origin)) return refuse('请上传广告图片')
      if (type === 1 && !uploadedUrl(state, idText(b.videoId), origin)) return refuse('请上传广告视频')
      const id = idText(b.id)
      if (id && !state.ads.has(id)) return refuse('广告不存在')
      const adId = id || newId(state)
      // The stored record is replaced whole, so a field left out of an edit is lost.
      const record = { ...b, id: adId, placement: b.placement ?? placement }
      // A new ad starts at -3 and an edited one keeps its status. The origin of this request is
      // kept so that media addresses can be built later without a request.
      state.ads.set(adId, { record, status: id ? (state.ads.get(id)?.status ?? -3) : -3, origin })
      return ok({ ...record })
    })

  return [
    saveAd('ad/saveOrUpdateAd', 1),
    saveAd('ad/saveOrUpdateVideo', 2),

    http.post(`${base}area/saveOrUpdateLatLon`, async ({ request }) => {
      const b = await readBody(request)
      if (!coord(b.lat) || !coord(b.lon)) return fieldErrors({ lat: '请选择位置' })
      const id = idText(b.id)
      if (id && !state.places.has(id)) return refuse('地址不存在')
      const placeId = id || newId(state)
      state.places.set(placeId, { ...b, id: placeId })
      // The id as a bare value, as the real back end answers it.
      return ok(placeId)
    }),

    http.post(`${base}ad/saveOrUpdateAdConfig`, async ({ request }) => {
      const b = await readBody(request)
      const id = idText(b.id)
      const addressId = idText(b.addressId)
      if (!state.ads.has(id)) return refuse('广告不存在')
      if (!state.places.has(addressId)) return refuse('地址不存在')
      const distance = String(b.distance ?? '').trim()
      // Written as a negated test so that text which is not a number is refused too: NaN > 0 is
      // false, and so is NaN <= 0.
      if (!(Number(distance) > 0)) return fieldErrors({ distance: '投放范围必须大于0' })
      state.adConfigs.set(id, { addressId, distance })
      return ok(null)
    }),

    http.post(`${base}ad/getVideoList`, () =>
      ok(DEMO_CATEGORIES.map((name, i) => ({ id: String(i + 1), name }))),
    ),

    http.get(`${base}ad/getAd/:id`, ({ params }) => {
      const ad = state.ads.get(String(params.id))
      return ad ? ok({ ...ad.record, status: ad.status }) : refuse('广告不存在')
    }),

    http.get(`${base}ad/getAdConfig/:id`, ({ params }) => {
      const config = state.adConfigs.get(String(params.id))
      const place = config && state.places.get(config.addressId)
      // An ad without a link, or whose place is not found, gets a success with null data, not a
      // refusal.
      return place ? ok({ addressVO: placeRead(place), distance: config.distance }) : ok(null)
    }),

    http.post(`${base}ad/getAdSellServiceAmount`, async ({ request }) => {
      const b = await readBody(request)
      if (!wholeFen(b.amount) || (b.amount as number) < 0) return refuse('金额错误')
      // Rounded to whole fen: 1255 gives 125.5, answered as 126.
      return ok({ serviceAmount: Math.round(((b.amount as number) * SERVICE_PERCENT) / 100) })
    }),

    http.post(`${base}ad/saveOrUpdateAdSell`, async ({ request }) => {
      const b = await readBody(request)
      const origin = new URL(request.url).origin
      const id = idText(b.id)
      if (!state.ads.has(id)) return refuse('广告不存在')
      if (!state.places.has(idText(b.addressId))) return refuse('地址不存在')
      const errors: Record<string, string> = {}
      if (!String(b.mchName ?? '').trim()) errors.mchName = '店铺名称不能为空'
      if (!String(b.name ?? '').trim()) errors.name = '产品名称不能为空'
      if (!wholeFen(b.oriAmount) || (b.oriAmount as number) <= 0) errors.oriAmount = '产品原价必须为正整数分'
      if (!wholeFen(b.amount) || (b.amount as number) <= 0) errors.amount = '产品现价必须为正整数分'
      if (!wholeFen(b.pastNum) || (b.pastNum as number) <= 0) errors.pastNum = '产品总量必须为正整数'
      const picIds = String(b.picIds ?? '')
        .split(',')
        .filter(Boolean)
      // At least one picture is needed, and a single unknown id rejects the whole list.
      if (!picIds.length || picIds.some((p) => !uploadedUrl(state, p, origin))) errors.picIds = '产品图片无效'
      if (Object.keys(errors).length) return fieldErrors(errors)
      // Keyed by the ad's id, so saving again replaces the earlier goods.
      state.adSells.set(id, { ...b, id })
      return ok(null)
    }),

    http.get(`${base}ad/getAdSell/:id`, ({ request, params }) => {
      const sell = state.adSells.get(String(params.id))
      if (!sell) return ok(null)
      const origin = new URL(request.url).origin
      const place = state.places.get(idText(sell.addressId))
      const pics = String(sell.picIds ?? '')
        .split(',')
        .filter(Boolean)
        .map((id) => {
          const url = uploadedUrl(state, id, origin) ?? ''
          // The address begins with this request's origin, so cutting off that length leaves the
          // path; an unknown picture leaves ''.
          return { id, domain: origin, localPath: url.slice(origin.length) }
        })
      // The stored ids are dropped from the answer, which carries the resolved pictures and place
      // instead.
      const { picIds: _ids, addressId: _place, ...rest } = sell
      return ok({ ...rest, pics, addressVO: place ? placeRead(place) : null })
    }),
  ]
}

/** The saved ads whose views were bought, newest purchase first, as feed entries with their media. */
export function paidAdsFeed(state: StandInState): FeedItem[] {
  const seen = new Set<string>()
  const out: FeedItem[] = []
  // Copied before reversing, because reverse() works in place and would reorder the shared trade
  // log.
  for (const trade of [...state.adTrades].reverse()) {
    const ad = state.ads.get(trade.adId)
    // Only an ad's newest trade places it: trades A, B, A give A, then B. Trades of ads not in the
    // state are passed over.
    if (!ad || seen.has(trade.adId)) continue
    seen.add(trade.adId)
    const r = ad.record
    const owner = state.accounts.find((a) => a.id === idText(r.belongId))
    const config = state.adConfigs.get(trade.adId)
    out.push({
      id: trade.adId,
      picUrl: uploadedUrl(state, idText(r.picId), ad.origin) ?? '',
      videoUrl: Number(r.type) === 1 ? (uploadedUrl(state, idText(r.videoId), ad.origin) ?? '') : '',
      title: String(r.title ?? ''),
      content: String(r.content ?? ''),
      headUrl: owner?.headUrl ?? '',
      mchName: '',
      nickName: owner?.nickName ?? '',
      amount: Number(r.amount) || 0,
      distance: config ? Math.round(Number(config.distance) * 100) : 0,
      collect: Number(r.collect) || 0,
      sell: Number(r.sell) || 0,
      prodId: idText(r.prodId),
      prodName: String(r.prodName ?? ''),
      pic: String(r.pic ?? ''),
      price: typeof r.price === 'number' || typeof r.price === 'string' ? r.price : 0,
      belongId: idText(r.belongId),
    })
  }
  return out
}
