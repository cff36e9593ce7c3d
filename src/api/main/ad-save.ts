import { MainRequest, seg } from '@/core/clients/main'

// The ad's own records: the ad, its placement and the goods of a sell ad. The bodies are built
// by the shared ad record step (`src/common/ad-record.ts`); these calls only carry them.

/** The JSON body of "ad/saveOrUpdateAd" and "ad/saveOrUpdateVideo". */
export interface AdSaveBody {
  /** Empty for a new ad; the stored ad's id to save it again. */
  id: string
  belongId: string
  title: string
  content: string
  /** Price of one view, fen. */
  amount: number
  type: number
  picId: string
  videoId: string
  sell: number
  collect: number
  newUser: number
  placement?: number
  typeId?: number
  pickupMethod?: number
  prodId?: string
  prodName?: string
  pic?: string
  /** Yuan, as the mall gives it. */
  price?: number | string
  isUsed?: number
  couponId?: string
  appid?: string
}

export type AdSavePath = 'ad/saveOrUpdateAd' | 'ad/saveOrUpdateVideo'

/** Answers the stored ad; its `id` is read. */
export function saveAd(path: AdSavePath, body: AdSaveBody) {
  return MainRequest.post<{ id?: unknown } | null>(path, { ...body }, 'json')
}

/** The JSON body of "ad/saveOrUpdateAdConfig": links a saved place and a range to an ad. */
export interface AdConfigBody {
  id: string
  addressId: string
  /** Kilometres, as typed. */
  distance: string
}

export function saveOrUpdateAdConfig(body: AdConfigBody) {
  return MainRequest.post(`ad/saveOrUpdateAdConfig`, { ...body }, 'json')
}

/** One category of "ad/getVideoList". */
export interface AdCategory {
  name: string
  [extra: string]: unknown
}

/** "ad/getVideoList": the ad categories, an empty form body. */
export function getVideoList() {
  return MainRequest.post<AdCategory[]>('ad/getVideoList', {})
}

/** One view coupon of a user: its id and the views left on it. */
export interface AdCoupon {
  id: string
  videoNum: number | string
}

/** "ad/getCouponList/{userId}", form body `id`: the user's view coupons. */
export function getCouponList(userId: string | number) {
  return MainRequest.post<AdCoupon[]>(`ad/getCouponList/${seg(userId)}`, { id: userId })
}

/** "ad/getAd/{id}": the whole ad record. */
export function getAd(adId: string) {
  return MainRequest.get<Record<string, unknown> | null>(`ad/getAd/${seg(adId)}`, { id: adId })
}

/** "ad/getAdConfig/{id}": the ad's placement, its place nested as `addressVO`. */
export function getAdConfig(adId: string) {
  return MainRequest.get<Record<string, unknown> | null>(`ad/getAdConfig/${seg(adId)}`, { id: adId })
}

/** "ad/getAdSellServiceAmount": the service fee per piece (fen) for a selling price (fen). */
export function getAdSellServiceAmount(amount: number) {
  return MainRequest.post<{ serviceAmount?: unknown } | null>('ad/getAdSellServiceAmount', { amount }, 'json')
}

/** The JSON body of "ad/saveOrUpdateAdSell": the goods record of a sell ad, under the ad's id. */
export interface AdSellBody {
  id: string
  addressId: string
  mchName: string
  name: string
  /** Fen. */
  oriAmount: number
  /** Fen. */
  amount: number
  pastNum: number
  lastNum: number
  /** File ids joined with ",". */
  picIds: string
  pickupMethod?: number
}

export function saveOrUpdateAdSell(body: AdSellBody) {
  return MainRequest.post('ad/saveOrUpdateAdSell', { ...body }, 'json')
}

/** "ad/getAdSell/{id}": the goods record of an ad, or empty. */
export function getAdSell(adId: string) {
  return MainRequest.get<Record<string, unknown> | null>(`ad/getAdSell/${seg(adId)}`, { id: adId })
}
