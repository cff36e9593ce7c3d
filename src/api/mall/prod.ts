import { NETWORK_TIMEOUT_MS } from '@/core/app-config'
import { createLog } from '@/core/log'
import { requestAnswer } from '@/core/clients/transport'
import { serverAddresses, settingsReady } from '@/core/settings'
import type { HttpResult } from '@/platform'

export type { ProductSummary } from '@/package-mall/api/prod'

const log = createLog('api/mall/prod.ts')

/**
 * "/prod/prodListByTagId" asked directly at the mall's base, without the mall's request module
 * (no login headers): the goods selection of the publish flow. Nothing when the network fails.
 */
export async function prodListByTagIdDirect(tagId: number, size: number): Promise<HttpResult | undefined> {
  await settingsReady()
  const query = `tagId=${encodeURIComponent(tagId)}&size=${encodeURIComponent(size)}`
  try {
    return await requestAnswer({
      method: 'GET',
      url: `${serverAddresses().mallHost}/prod/prodListByTagId?${query}`,
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: NETWORK_TIMEOUT_MS,
    })
  } catch (err) {
    log.warn('product list failed', err)
    return undefined
  }
}
