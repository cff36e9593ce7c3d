import { ref } from 'vue'
import { codeIs } from '@/core/clients/api-reply'
import { useListPager, type ListPagerOptions, type PageAnswer } from './list-pager'
import type { Outcome } from '@/core/clients/outcome'
import { id, record } from '@/core/clients/reader'

// The list steps of the ledger and agent pages, on top of the shared list paging.

export const KONG_PICTURE = '/static/img/kong.png'
export const ZANWU_PICTURE = '/static/img/zanwu.png'

/**
 * - `countFirst`: the reply's page count against the page asked; no count pages on.
 * - `missingMeansEmpty`: the same, but a reply without a count is an empty list.
 */
export type LedgerFooterRule = 'countFirst' | 'missingMeansEmpty'

export interface LedgerPagingOptions<T> {
  /** Asks one page of the owner's list. */
  fetch: (mainid: string, page: number) => Promise<PageAnswer>
  footerRule?: LedgerFooterRule
  /** A refused page ends the paging (the empty block shows while nothing is listed). */
  refusalEnds?: boolean
  loadingIndicator?: boolean
  /** A network failure toasts its message (the default) or is only logged. */
  networkFailure?: 'toast' | 'log'
  /** The picture over the empty block's text. */
  picture?: string
  /** Without an owner the empty block shows (nothing is asked either way). */
  emptyWithoutOwner?: boolean
  /** The path carries no page number: the one answer is the whole list. */
  whole?: (mainid: string, page: number) => boolean
  convert?: ListPagerOptions<T>['convert']
  onPage?: ListPagerOptions<T>['onPage']
}

/** An id from storage, a query or a reply as text (long ids stay text); '' when there is none. */
export const idText = (value: unknown): string => id(value)

/** A whole list read as its one and only page, so the paging ends with it. */
function asOnlyPage(outcome: PageAnswer): Outcome<unknown> {
  const data = outcome.kind === 'ok' ? record(outcome.data) : undefined
  if (outcome.kind !== 'ok' || !data || !Array.isArray(data.records)) return outcome
  return { ...outcome, data: { ...data, pages: data.records.length > 0 ? 1 : 0 } }
}

export function useLedgerPaging<T = unknown>(options: LedgerPagingOptions<T>) {
  const mainid = ref('')
  const pager = useListPager<T>({
    fetch: async (page) => {
      const id = mainid.value
      const result = await options.fetch(id, page)
      return options.whole?.(id, page) ? asOnlyPage(result) : result
    },
    rule: options.footerRule === 'missingMeansEmpty' ? 'missingMeansEmpty' : 'pageCount',
    refusalEmpties: options.refusalEnds,
    loadingIndicator: options.loadingIndicator,
    networkFailure: options.networkFailure,
    convert: options.convert,
    onPage: options.onPage,
  })

  /** Page 1 for this owner; without an owner nothing is asked. */
  function start(owner: unknown): Promise<void> {
    mainid.value = idText(owner)
    if (!mainid.value) {
      if (options.emptyWithoutOwner) pager.markEmpty()
      return Promise.resolve()
    }
    return pager.load()
  }

  function reachBottom(): Promise<void> {
    if (!mainid.value) return Promise.resolve()
    return pager.reachBottom()
  }

  return {
    mainid,
    list: pager.list,
    state: pager.state,
    picture: options.picture ?? KONG_PICTURE,
    start,
    reachBottom,
  }
}

export type LedgerPaging<T = unknown> = ReturnType<typeof useLedgerPaging<T>>

/** The payout tag of a record's `status`: 0 "未发放", 1 "发放中", 2 "已发放", else none. */
export function payoutTag(status: unknown): string {
  if (codeIs(status, 0)) return '未发放'
  if (codeIs(status, 1)) return '发放中'
  if (codeIs(status, 2)) return '已发放'
  return ''
}
