import { MainRequest, seg } from '@/core/clients/main'

// Buying view counts, lead packages and goods: the fee preview here; the trades themselves go
// through the payment step, which takes its paths from these builders.

/** The fee preview of a view-count purchase; every amount in fen. */
export interface BuyAdTradeInfo {
  totalAmount?: number | string | null
  serviceAmount?: number | string | null
  platAmount?: number | string | null
  adAmount?: number | string | null
  mchAmount?: number | string | null
  adsellAmount?: number | string | null
}

export interface BuyAdPreviewBody {
  adId: string
  payerId: string | number
  /** The count as typed; the coupon's fixed 500 as a number. */
  num: string | number
  plat: string
  payType: number | string
}

/** "mch/getBuyAdTradeInfo": what a count of views would cost. */
export function getBuyAdTradeInfo(body: BuyAdPreviewBody) {
  return MainRequest.post<BuyAdTradeInfo>('mch/getBuyAdTradeInfo', { ...body }, 'json')
}

export const TradePaths = {
  buyAd: 'ad/buyAd',
  buyVideoAd: 'ad/buyVideoAd',
  buyAdCollectLogNum: 'ad/buyAdCollectLogNum',
  buyAdSell: 'ad/buyAdSell',
  /** "ad/callbackBuyAd/{trade}/{isUsed}" */
  callbackBuyAd: (tradeId: string, isUsed: number | string) =>
    `ad/callbackBuyAd/${seg(tradeId)}/${seg(isUsed)}`,
  /** "ad/callbackBuyVideoAd/{trade}/{isUsed}" */
  callbackBuyVideoAd: (tradeId: string, isUsed: number | string) =>
    `ad/callbackBuyVideoAd/${seg(tradeId)}/${seg(isUsed)}`,
  /** "ad/callbackByAdCollect/{trade}" */
  callbackByAdCollect: (tradeId: string) => `ad/callbackByAdCollect/${seg(tradeId)}`,
} as const
