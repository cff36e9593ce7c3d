import { mallOutcome } from '@/api/mall/read'
import type { Outcome } from '@/core/clients/outcome'
import { mallRequest, type MallRequestOptions } from '@/core/clients/mall'

/** One mall call as an outcome, its 200 body read by `read` (unread when none is given). */
export async function mallCall<T = unknown>(
  options: MallRequestOptions,
  read?: (body: unknown) => T | undefined,
): Promise<Outcome<T>> {
  return mallOutcome(await mallRequest<unknown>(options), read)
}
