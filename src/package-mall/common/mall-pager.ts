import type { MallPage } from '@/api/mall/read'
import type { Outcome } from '@/core/clients/outcome'

/**
 * Hands a mall page to the shared list pager as the page it reads ({records, pages}). A call that
 * did not succeed (already toasted by the mall request module) is an answer no page could be read
 * from, not a missing one: the pager shows no toast of its own and asks the same page next time.
 */
export function asPagerResult<T>(outcome: Outcome<MallPage<T>>): Outcome<unknown> {
  if (outcome.kind !== 'ok') return { kind: 'failed', statusCode: 400 }
  return { kind: 'ok', data: { records: outcome.data.records, pages: outcome.data.pages }, msg: '' }
}
