import { isOk } from '@/core/clients/api-reply'
import type { MainResult } from '@/core/clients/main'

/** The picture address of a successful code reply (status 200 as number or text), else nothing. */
export function codeAddress(result: MainResult<unknown> | undefined): string | undefined {
  if (!result || result.statusCode >= 500 || !isOk(result.data)) return undefined
  const data = result.data?.data
  return typeof data === 'string' && data.trim() ? data : undefined
}
