import { getAppletId } from '@/api/main/admin'
import { createLog } from '@/core/log'
import { platform } from '@/platform'

const log = createLog('common/publish-state.ts')

/** 1: review mode (reduced screens); 2: the full app. */
export type PublishState = number

// One release record per phone brand, sent as these exact texts (they are beyond 2^53).
const RECORDS: Record<string, string> = {
  xiaomi: '1456871784196436000',
  huawei: '1456869585609388000',
  vivo: '1456872496989040600',
  oppo: '1456872951546736600',
}
const DEFAULT_RECORD = '1453982355387654100'

export function releaseRecordId(brand: string | undefined | null): string {
  // A phone that reports no brand at all counts as "xiaomi"; an empty brand takes the default.
  const b = brand === undefined || brand === null ? 'xiaomi' : brand.toLowerCase()
  return Object.hasOwn(RECORDS, b) ? (RECORDS[b] as string) : DEFAULT_RECORD
}

const generations = new WeakMap<object, number>()

/**
 * Asks for the release record's state and sets `target.publishState` when it answers, then runs
 * the page's follow-up. An answer without a state changes nothing; a newer lookup of the same
 * page drops the answer of an older one.
 */
export async function getPublishState(
  target: { publishState: PublishState },
  followUp?: (state: PublishState) => void,
): Promise<void> {
  const generation = (generations.get(target) ?? 0) + 1
  generations.set(target, generation)
  const id = releaseRecordId(platform().device.info().brand)
  const result = await getAppletId(id)
  if (generations.get(target) !== generation) return
  const data = result?.data?.data
  const raw = data && typeof data === 'object' ? data.state : undefined
  const state = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw
  if (typeof state !== 'number' || !Number.isFinite(state)) {
    log.warn('publish state unavailable', result?.statusCode)
    return
  }
  target.publishState = state
  followUp?.(state)
}
