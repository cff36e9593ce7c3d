import type { MallPage } from '@/api/mall/read'
import type { MainResult } from '@/core/clients/main'
import type { Outcome } from '@/core/clients/outcome'

/**
 * Hands a mall page to the shared list pager in the shape it reads. A failed call (already
 * toasted by the mall request module) counts as a refusal: the same page is asked again next time.
 */
export function asPagerResult<T>(outcome: Outcome<MallPage<T>>): MainResult<unknown> {
  if (outcome.kind !== 'ok') return { statusCode: 400, headers: {}, data: undefined, text: '' }
  return {
    statusCode: 200,
    headers: {},
    data: { status: 200, data: { records: outcome.data.records, pages: outcome.data.pages } },
    text: '',
  }
}
