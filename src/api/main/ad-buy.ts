import { MainRequest, seg, type MainData } from '@/core/clients/main'
import { mainOutcome, type Outcome } from '@/core/clients/outcome'
import { id, record } from '@/core/clients/reader'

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

/** The figures of a fee preview, fen. */
export interface Figures {
  totalAmount: number
  serviceAmount: number
  platAmount: number
  adAmount: number
  mchAmount: number
  adsellAmount: number
}

/** Fen that arrive as numbers or digit text; undefined for anything else. */
function fenOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.round(v) : undefined
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Math.round(Number(v))
  return undefined
}

/** A preview's figures; undefined when the reply lacks a readable total. Absent lines count as 0. */
export function readFigures(data: BuyAdTradeInfo | null | undefined): Figures | undefined {
  const r = record(data) as BuyAdTradeInfo | undefined
  if (!r) return undefined
  const totalAmount = fenOf(r.totalAmount)
  if (totalAmount === undefined) return undefined
  const f = (v: unknown) => fenOf(v) ?? 0
  return {
    totalAmount,
    serviceAmount: f(r.serviceAmount),
    platAmount: f(r.platAmount),
    adAmount: f(r.adAmount),
    mchAmount: f(r.mchAmount),
    adsellAmount: f(r.adsellAmount),
  }
}

/** "mch/getBuyAdTradeInfo": what a count of views would cost; a reply without a total fails. */
export async function getBuyAdTradeInfo(body: BuyAdPreviewBody): Promise<Outcome<Figures>> {
  const res = await MainRequest.post('mch/getBuyAdTradeInfo', { ...body }, 'json')
  return mainOutcome(res, (d) => readFigures(d as BuyAdTradeInfo))
}

/** A created trade: its id (undefined when the reply names none) and the provider's payload. */
export interface CreatedTrade {
  tradeId: string | undefined
  /** WeChat takes it whole, Alipay its text field `body`. */
  third: unknown
}

/** Never unreadable: a trade reply without an id or payload is judged by the payment step. */
export function readCreatedTrade(data: unknown): CreatedTrade {
  const r = record(data)
  return { tradeId: id(record(r?.trade)?.id) || undefined, third: r?.third }
}

/** Creates a purchase's trade at one of the `TradePaths` (JSON body). */
export async function createTrade(path: string, body: MainData): Promise<Outcome<CreatedTrade>> {
  return mainOutcome(await MainRequest.post(path, body, 'json'), readCreatedTrade)
}

/** Books a paid trade through its confirmation path (form body). */
export async function confirmTrade(path: string, body: MainData): Promise<Outcome<unknown>> {
  return mainOutcome(await MainRequest.post(path, body, 'form'))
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
