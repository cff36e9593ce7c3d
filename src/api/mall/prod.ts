import { NETWORK_TIMEOUT_MS } from '@/core/app-config'
import { createLog } from '@/core/log'
import { readMallReply } from '@/core/clients/mall-reply'
import type { Outcome } from '@/core/clients/outcome'
import { id, num, text } from '@/core/clients/reader'
import { requestAnswer } from '@/core/clients/transport'
import { serverAddresses, settingsReady } from '@/core/settings'
import type { HttpResult } from '@/platform'
import { fen, mallOutcome, pageOf, type MallPage, type Rec } from './read'

const log = createLog('api/mall/prod.ts')

/** One product of the mall's lists; `price` in fen. */
export interface ProductSummary {
  prodId: string
  prodName: string
  pic: string
  price: number
  brief: string
  praiseNumber: number
  positiveRating: number
}

export function readProduct(r: Rec): ProductSummary | undefined {
  const prodId = id(r.prodId)
  if (!prodId) return undefined
  return {
    prodId,
    prodName: text(r.prodName),
    pic: text(r.pic),
    price: fen(r.price),
    brief: text(r.brief),
    praiseNumber: num(r.praiseNumber) ?? 0,
    positiveRating: num(r.positiveRating) ?? 0,
  }
}

/** A listed product with its price as the mall wrote it (yuan, drawn unchanged). */
export interface PricedProduct {
  product: ProductSummary
  priceText: string
}

const readPriced = (r: Rec): PricedProduct | undefined => {
  const product = readProduct(r)
  return product && { product, priceText: text(r.price) }
}

/**
 * "/prod/prodListByTagId" asked directly at the mall's base, without the mall's request module
 * (no login headers): the goods selection of the publish flow. No answer is a failure without a
 * toast; a 400 or 500 shows the mall's toasts.
 */
export async function prodListByTagIdDirect(
  tagId: number,
  size: number,
): Promise<Outcome<MallPage<PricedProduct>>> {
  await settingsReady()
  const query = `tagId=${encodeURIComponent(tagId)}&size=${encodeURIComponent(size)}`
  let result: HttpResult
  try {
    result = await requestAnswer({
      method: 'GET',
      url: `${serverAddresses().mallHost}/prod/prodListByTagId?${query}`,
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: NETWORK_TIMEOUT_MS,
    })
  } catch (err) {
    log.warn('product list failed', err)
    return { kind: 'failed' }
  }
  return mallOutcome(readMallReply(result), (b) => pageOf(b, readPriced))
}
