import { MainRequest, seg } from '@/core/clients/main'
import { mainOutcome, type Outcome } from '@/core/clients/outcome'
import { record, recordList } from '@/core/clients/reader'

// Goods orders of sell ads, the buyers' shipping addresses, pickup verification, shipping and leads.
// The paged lists answer with the reply's `data` as sent: the list pager reads the page in it.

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

/** The user's shipping addresses, in the order sent. */
export async function queryShipInfo(userId: string | number): Promise<Outcome<ShipInfo[]>> {
  const res = await MainRequest.post(`user/queryShipInfo/${seg(userId)}`, { id: userId }, 'form')
  return mainOutcome(res, recordList<ShipInfo>)
}

export async function saveOrUpdateShipInfo(body: ShipInfoBody): Promise<Outcome<unknown>> {
  return mainOutcome(await MainRequest.post('user/saveOrUpdateShipInfo', { ...body }, 'json'))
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
export async function adSellLogPage(
  merchantId: string | number,
  page: number,
  adId: string,
  status: string,
): Promise<Outcome<unknown>> {
  const path = `ad/adSellLogPage/${seg(merchantId)}/${seg(page)}`
  return mainOutcome(await MainRequest.post(path, { adId, status }, 'json'))
}

/** "user/myAdSellListPage/{user}/{page}": the user's own purchases. */
export async function myAdSellListPage(userId: string | number, page: number): Promise<Outcome<unknown>> {
  const path = `user/myAdSellListPage/${seg(userId)}/${seg(page)}`
  return mainOutcome(await MainRequest.post(path, { id: userId, page }, 'json'))
}

export async function cancelAdSellLog(tradeId: string): Promise<Outcome<unknown>> {
  return mainOutcome(await MainRequest.post(`user/cancelAdSellLog/${seg(tradeId)}`, { id: tradeId }, 'json'))
}

/** "ad/confirmShipping": the tracking number and trade id in the query and again in the body. */
export async function confirmShipping(trackingNo: string, tradeId: string): Promise<Outcome<unknown>> {
  const query = `trackingNo=${seg(trackingNo)}&tradeId=${seg(tradeId)}`
  return mainOutcome(await MainRequest.post(`ad/confirmShipping?${query}`, { trackingNo, tradeId }, 'json'))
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

/** The order behind a pickup code; a reply without its record is unreadable. */
export async function getCheckTrade(payeeId: string | number, tradeId: string): Promise<Outcome<CheckTrade>> {
  const res = await MainRequest.post('ad/getCheckTrade', { payeeId, tradeId }, 'json')
  return mainOutcome(res, (data) => record(data) as CheckTrade | undefined)
}

export async function checkTrade(payeeId: string | number, tradeId: string): Promise<Outcome<unknown>> {
  return mainOutcome(await MainRequest.post('ad/checkTrade', { payeeId, tradeId }, 'json'))
}

export async function orderShipping(body: {
  tradeId: string
  payeeId: string
  status: string
  trackingNo: string
}): Promise<Outcome<unknown>> {
  return mainOutcome(await MainRequest.post('ad/orderShipping', { ...body }, 'json'))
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

export async function saveOrUpdateAdCollect(body: AdCollectBody): Promise<Outcome<unknown>> {
  return mainOutcome(await MainRequest.post('ad/saveOrUpdateAdCollect', { ...body }, 'json'))
}

/** "ad/adCollectLogPage/{ad}/{page}": `data` {count, list}. */
export async function adCollectLogPage(adId: string, page: number): Promise<Outcome<unknown>> {
  const path = `ad/adCollectLogPage/${seg(adId)}/${seg(page)}`
  return mainOutcome(await MainRequest.post(path, { id: adId, page }, 'json'))
}
