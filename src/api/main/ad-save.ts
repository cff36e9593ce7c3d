import { MainRequest, seg } from '@/core/clients/main'
import { mainOutcome, type Outcome } from '@/core/clients/outcome'
import { num, record, text } from '@/core/clients/reader'
import type { AdSellRecord } from './orders'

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

/** A save's stored id out of `data` (an id, or a record with one), as text; "" when there is none. */
export function storedId(data: unknown): string {
  const r = record(data)
  return r ? storedId(r.id) : text(data).trim()
}

/** Answers the stored ad's id ("" when the reply names none). */
export async function saveAd(path: AdSavePath, body: AdSaveBody): Promise<Outcome<string>> {
  return mainOutcome(await MainRequest.post(path, { ...body }, 'json'), storedId)
}

/** The JSON body of "ad/saveOrUpdateAdConfig": links a saved place and a range to an ad. */
export interface AdConfigBody {
  id: string
  addressId: string
  /** Kilometres, as typed. */
  distance: string
}

export async function saveOrUpdateAdConfig(body: AdConfigBody): Promise<Outcome<unknown>> {
  return mainOutcome(await MainRequest.post(`ad/saveOrUpdateAdConfig`, { ...body }, 'json'))
}

/** A list whose entries are all kept: each entry's `name` as text ("" when it has none). */
const categoryNames = (data: unknown): string[] | undefined =>
  Array.isArray(data) ? data.map((c) => text(record(c)?.name)) : undefined

/** "ad/getVideoList": the names of the ad categories, an empty form body. */
export async function getVideoList(): Promise<Outcome<string[]>> {
  return mainOutcome(await MainRequest.post('ad/getVideoList', {}), categoryNames)
}

/** One view coupon of a user: its id and the views left on it. */
export interface AdCoupon {
  id: string
  videoNum: number | string
}

/** A coupon needs an id; views that are neither number nor text count as 0. */
export function readCoupon(value: unknown): AdCoupon | undefined {
  const r = record(value)
  if (!r) return undefined
  const { id, videoNum } = r
  if (typeof id !== 'string' && typeof id !== 'number') return undefined
  const views = typeof videoNum === 'number' || typeof videoNum === 'string' ? videoNum : 0
  return { id: String(id), videoNum: views }
}

/**
 * "ad/getCouponList/{userId}", form body `id`: the user's view coupons in reply order, an entry
 * that is no coupon as undefined in its place; a reply that is no list fails.
 */
export async function getCouponList(userId: string | number): Promise<Outcome<(AdCoupon | undefined)[]>> {
  const res = await MainRequest.post(`ad/getCouponList/${seg(userId)}`, { id: userId })
  return mainOutcome(res, (d) => (Array.isArray(d) ? d.map(readCoupon) : undefined))
}

/** "ad/getAd/{id}": the whole ad record. */
export async function getAd(adId: string): Promise<Outcome<Record<string, unknown>>> {
  return mainOutcome(await MainRequest.get(`ad/getAd/${seg(adId)}`, { id: adId }), record)
}

/** The saved place read nested, as "ad/getAdConfig/" and "ad/getAdSell/" answer it. */
export interface AddressVO {
  id: string
  /** The typed detail address. */
  name: string
  /** The map address. */
  address: string
  lat: number | string
  lon: number | string
  province?: { id: string | number; name: string } | null
  city?: { id: string | number; name: string } | null
  area?: { id: string | number; name: string } | null
  street?: { id: string | number; name: string } | null
}

const coord = (v: unknown): number | string =>
  typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? v : ''

function regionOf(v: unknown): AddressVO['province'] {
  const r = record(v)
  if (!r) return null
  const { id, name } = r
  if (typeof id !== 'string' && typeof id !== 'number') return null
  return { id, name: text(name) }
}

/** Reads a nested place; undefined when it is no record. Ids stay text. */
export function readAddressVO(value: unknown): AddressVO | undefined {
  const v = record(value)
  if (!v) return undefined
  return {
    id: text(v.id),
    name: text(v.name),
    address: text(v.address),
    lat: coord(v.lat),
    lon: coord(v.lon),
    province: regionOf(v.province),
    city: regionOf(v.city),
    area: regionOf(v.area),
    street: regionOf(v.street),
  }
}

/** An ad's placement: its saved place and its range (kilometres, as saved). */
export interface AdPlacement {
  place: AddressVO
  distance: string
}

/** A placement needs its place; a reply without one is unreadable. */
export function readAdPlacement(data: unknown): AdPlacement | undefined {
  const r = record(data)
  const place = readAddressVO(r?.addressVO)
  return r && place ? { place, distance: text(r.distance) } : undefined
}

/** "ad/getAdConfig/{id}": the ad's placement, its place nested as `addressVO`. */
export async function getAdConfig(adId: string): Promise<Outcome<AdPlacement>> {
  return mainOutcome(await MainRequest.get(`ad/getAdConfig/${seg(adId)}`, { id: adId }), readAdPlacement)
}

/** The fee of a reply that is a record with a numeric `serviceAmount`, rounded to whole fen. */
function readServiceFee(data: unknown): number | undefined {
  const fee = num(record(data)?.serviceAmount)
  return fee === undefined ? undefined : Math.round(fee)
}

/** "ad/getAdSellServiceAmount": the service fee per piece (fen) for a selling price (fen). */
export async function getAdSellServiceAmount(amount: number): Promise<Outcome<number>> {
  return mainOutcome(await MainRequest.post('ad/getAdSellServiceAmount', { amount }, 'json'), readServiceFee)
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

export async function saveOrUpdateAdSell(body: AdSellBody): Promise<Outcome<unknown>> {
  return mainOutcome(await MainRequest.post('ad/saveOrUpdateAdSell', { ...body }, 'json'))
}

/** The goods record as the viewer, the merchant and the edit page read it; any other field unread. */
export type GoodsRecord = AdSellRecord & Record<string, unknown>

/** "ad/getAdSell/{id}": the goods record of an ad; an ad without one (no record) fails. */
export async function getAdSell(adId: string): Promise<Outcome<GoodsRecord>> {
  const res = await MainRequest.get(`ad/getAdSell/${seg(adId)}`, { id: adId })
  return mainOutcome(res, (d) => record(d) as GoodsRecord | undefined)
}
