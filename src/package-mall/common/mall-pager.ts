import type { MainResult } from '@/core/clients/main'
import type { MallPage } from '../api/read'

/**
 * Hands a mall page to the shared list pager in the shape it reads. A failed call (already
 * toasted by the mall request module) counts as a refusal: the same page is asked again next time.
 */
export function asPagerResult<T>(page: MallPage<T> | undefined): MainResult<unknown> {
  if (!page) return { statusCode: 400, headers: {}, data: undefined, text: '' }
  return {
    statusCode: 200,
    headers: {},
    data: { status: 200, data: { records: page.records, pages: page.pages } },
    text: '',
  }
}
