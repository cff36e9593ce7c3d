import { MainRequest, seg } from '@/core/clients/main'

// Goods orders of sell ads, the buyers' shipping addresses, pickup verification, shipping and leads.

/** An uploaded picture: its address is `domain` followed by `localPath`. */
export interface StoredPicture {
  id?: string | number
  domain?: string | null
  localPath?: string | null
}

export interface RegionName {
  id?: string | number | null
  name?: string | null
}

/** The goods record of a sell ad, as the viewer and the merchant's pages read it. */
export interface AdSellRecord {
  pics?: StoredPicture[] | null
  name?: string | null
  /** Selling price, fen. */
  amount?: number | string | null
  /** List price, fen. */
  oriAmount?: number | string | null
  pickupMethod?: number | string | null
  mchName?: string | null
  addressVO?: {
    name?: string | null
    address?: string | null
    province?: RegionName | null
    city?: RegionName | null
    area?: RegionName | null
    street?: RegionName | null
  } | null
}

/** A shipping address as the back end lists it. */
export interface ShipInfo {
  address?: string | null
  user_name?: string | null
  phone?: string | null
  province_id?: string | number | null
  city_id?: string | number | null
  area_id?: string | number | null
  street_id?: string | number | null
}

/** A shipping address as the page saves it. */
export interface ShipInfoBody {
  address: string
  areaId: string
  cityId: string
  headId: ''
  id: ''
  name: ''
  phone: string
  provinceId: string
  streetId: string
  userName: string
  userId: string | number
}

export function queryShipInfo(userId: string | number) {
  return MainRequest.post<ShipInfo[]>(`user/queryShipInfo/${seg(userId)}`, { id: userId }, 'form')
}

export function saveOrUpdateShipInfo(body: ShipInfoBody) {
  return MainRequest.post('user/saveOrUpdateShipInfo', { ...body }, 'json')
}

/** One sale order. */
export interface AdSellLog {
  id?: string | number | null
  tradeId?: string | number | null
  status?: number | string | null
  createdTime?: string | null
  name?: string | null
  amount?: number | string | null
  nickName?: string | null
  payerPhone?: string | null
  payerAddress?: string | null
  trackingNo?: string | null
  mchName?: string | null
  phone?: string | null
  mchAddress?: string | null
  picUrl?: string | null
}

/** "ad/adSellLogPage/{merchant}/{page}": one ad's orders, filtered by status ("" for all). */
export function adSellLogPage(merchantId: string | number, page: number, adId: string, status: string) {
  return MainRequest.post(`ad/adSellLogPage/${seg(merchantId)}/${seg(page)}`, { adId, status }, 'json')
}

/** "user/myAdSellListPage/{user}/{page}": the user's own purchases. */
export function myAdSellListPage(userId: string | number, page: number) {
  return MainRequest.post(`user/myAdSellListPage/${seg(userId)}/${seg(page)}`, { id: userId, page }, 'json')
}

export function cancelAdSellLog(tradeId: string) {
  return MainRequest.post(`user/cancelAdSellLog/${seg(tradeId)}`, { id: tradeId }, 'json')
}

/** "ad/confirmShipping": the tracking number and trade id in the query and again in the body. */
export function confirmShipping(trackingNo: string, tradeId: string) {
  const query = `trackingNo=${seg(trackingNo)}&tradeId=${seg(tradeId)}`
  return MainRequest.post(`ad/confirmShipping?${query}`, { trackingNo, tradeId }, 'json')
}

/** The order behind a scanned pickup code. */
export interface CheckTrade {
  tradeId?: string | number | null
  status?: number | string | null
  adId?: string | number | null
  num?: number | string | null
  picUrl?: string | null
  createdTime?: string | null
  name?: string | null
  amount?: number | string | null
}

export function getCheckTrade(payeeId: string | number, tradeId: string) {
  return MainRequest.post<CheckTrade>('ad/getCheckTrade', { payeeId, tradeId }, 'json')
}

export function checkTrade(payeeId: string | number, tradeId: string) {
  return MainRequest.post('ad/checkTrade', { payeeId, tradeId }, 'json')
}

export function orderShipping(body: {
  tradeId: string
  payeeId: string
  status: string
  trackingNo: string
}) {
  return MainRequest.post('ad/orderShipping', { ...body }, 'json')
}

/** A lead as the form sends it. */
export interface AdCollectBody {
  adId: string
  id: ''
  info: string
  status: ''
  tradeId: ''
  userId: string | number
  verificationCode: ''
}

export function saveOrUpdateAdCollect(body: AdCollectBody) {
  return MainRequest.post('ad/saveOrUpdateAdCollect', { ...body }, 'json')
}

/** "ad/adCollectLogPage/{ad}/{page}": `data` {count, list}. */
export function adCollectLogPage(adId: string, page: number) {
  return MainRequest.post(`ad/adCollectLogPage/${seg(adId)}/${seg(page)}`, { id: adId, page }, 'json')
}
