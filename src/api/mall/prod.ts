import { NETWORK_TIMEOUT_MS } from '@/app/app-config'
import { createLog } from '@/app/log'
import { serverAddresses, settingsReady } from '@/app/settings'
import { platform, type HttpResult } from '@/platform'

const log = createLog('api/mall/prod.ts')

/** One product of the mall's lists. The price is yuan, shown as it comes. */
export interface ProductSummary {
  prodId: string
  prodName: string
  pic: string
  price: number | string
  brief?: string
  praiseNumber?: number
  positiveRating?: number
}

/**
 * "/prod/prodListByTagId" on the mall back end, asked directly (no mall login header): a page of
 * products whose `records` are `ProductSummary`. Nothing when the network fails.
 */
export async function prodListByTagId(tagId: number, size: number): Promise<HttpResult | undefined> {
  await settingsReady()
  const url = `${serverAddresses().mallHost}/prod/prodListByTagId?tagId=${encodeURIComponent(tagId)}&size=${encodeURIComponent(size)}`
  try {
    return await platform().http.request({
      method: 'GET',
      url,
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: NETWORK_TIMEOUT_MS,
    })
  } catch (err) {
    log.warn('product list failed', err)
    return undefined
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The products of a list reply's `records`; entries without an id or name are left out. */
export function readProducts(body: unknown): ProductSummary[] {
  const records = body && typeof body === 'object' ? (body as { records?: unknown }).records : undefined
  if (!Array.isArray(records)) return []
  const out: ProductSummary[] = []
  for (const r of records as unknown[]) {
    if (!r || typeof r !== 'object') continue
    const v = r as Record<string, unknown>
    const prodId = text(v.prodId)
    const prodName = text(v.prodName)
    if (!prodId || !prodName) continue
    const price = typeof v.price === 'number' || typeof v.price === 'string' ? v.price : ''
    out.push({ ...(v as object), prodId, prodName, pic: text(v.pic), price })
  }
  return out
}
