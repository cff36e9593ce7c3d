import { computed, reactive, readonly, ref, type Ref } from 'vue'
import { createLog } from '@/core/log'
import { isApiReply, isOk } from '@/core/clients/api-reply'
import { noAnswer, type Outcome } from '@/core/clients/outcome'
import { num } from '@/core/clients/reader'
import { platform } from '@/platform'

const log = createLog('common/list-pager.ts')

export const MORE_TEXT = '加载更多'
export const END_TEXT = '没有更多数据了'
export const EMPTY_TEXT = '暂无数据'
export const NETWORK_FAILED_TEXT = '网络请求失败'
/** The record-count rule: a page with fewer records than this is the last one. */
export const RECORD_PAGE_SIZE = 10

/**
 * - `idle`: nothing in flight; the next reach-bottom asks for the page after the last one.
 * - `loading`: one request in flight; reach-bottom waits for it.
 * - `done`: the list has ended (or is empty); reach-bottom asks nothing.
 * - `error`: the last request failed; the next reach-bottom asks for the same page again.
 */
export type PagerStatus = 'idle' | 'loading' | 'done' | 'error'

/** What is drawn under the list: nothing, the "more" line, the "end" line or the empty block. */
export type PagerFooter = 'none' | 'more' | 'end' | 'empty'

/**
 * When a list has ended:
 * - `pageCount`: by the reply's page count P against the page asked for N.
 * - `missingMeansEmpty`: the same, a reply without P counts as an empty list.
 * - `recordCount`: by the number of records of the page (fewer than 10 is the last page).
 * - `countAndList`: the page sits in `data.list`; only P = N and P = 0 change the footer.
 * - `total`: the page sits in `data.resultObj`; more follows while fewer than `total` are shown;
 *   no footer and no empty block.
 */
export type PageRule = 'pageCount' | 'missingMeansEmpty' | 'recordCount' | 'countAndList' | 'total'

/**
 * What the request for one page came to: an outcome whose data is the reply's `data` as sent (the
 * pager reads the page in it by its rule).
 */
export type PageAnswer = Outcome<unknown>

export interface ListPagerOptions<T> {
  /** Sends the request for one page (see `postPage`). */
  fetch: (page: number) => Promise<PageAnswer>
  rule?: PageRule
  /** A refused reply ends the list with the empty block, instead of leaving it as it was. */
  refusalEmpties?: boolean
  /** The empty block's text. */
  wu?: string
  /** A network failure shows a toast (the default) or is only written to the log. */
  networkFailure?: 'toast' | 'log'
  /** Shows the loading indicator while a page is on its way. */
  loadingIndicator?: boolean
  /** Turns a page's raw records into the entries shown (amounts, JSON text fields). */
  convert?: (records: unknown[], page: number) => T[]
  /** Sees the whole `data` of every applied reply (counts shown beside the list). */
  onPage?: (data: unknown, page: number) => void
}

/** The footer fields that list pages draw. */
export interface PagerFooterView {
  more: string
  jiazai: boolean
  zanwu: boolean
  wu: string
}

export interface PagerView extends PagerFooterView {
  /** The number of the page asked for last; pages start at 1. */
  pages: number
  ismore: boolean
  status: PagerStatus
  footer: PagerFooter
}

export { postPage } from '@/core/clients/main'

interface ReadPage {
  records: unknown[]
  pages: number | undefined
  total: number | undefined
}

/** The page inside a reply's `data`; undefined when the reply is not one (a failure of the call). */
function readPage(rule: PageRule, data: unknown): ReadPage | undefined {
  const inner =
    rule === 'countAndList'
      ? (data as { list?: unknown } | null | undefined)?.list
      : rule === 'total'
        ? (data as { resultObj?: unknown } | null | undefined)?.resultObj
        : data
  // Some lists come as a bare array, without a page count.
  if (Array.isArray(inner)) return { records: inner, pages: undefined, total: undefined }
  if (!inner || typeof inner !== 'object') return undefined
  const page = inner as Record<string, unknown>
  let records = page.records
  if (records === undefined && rule === 'missingMeansEmpty') records = []
  if (!Array.isArray(records)) return undefined
  return { records, pages: num(page.pages), total: num(page.total) }
}

type Decision = PagerFooter | 'unchanged'

function decide(rule: PageRule, page: ReadPage, asked: number): Decision {
  const P = page.pages
  const R = page.records.length
  // A count at or below the page asked for is the last page, so a list that shrank meanwhile
  // cannot page on forever.
  const last = P !== undefined && P !== 0 && P <= asked
  switch (rule) {
    case 'recordCount':
      if (R === 0) return asked === 1 ? 'empty' : 'end'
      return R < RECORD_PAGE_SIZE ? 'end' : 'more'
    case 'countAndList':
      if (last) return 'end'
      if (P === 0) return 'empty'
      return 'unchanged'
    case 'missingMeansEmpty':
      if (last) return 'end'
      if (P === undefined || P === 0) return 'empty'
      return 'more'
    default:
      if (last) return 'end'
      if (P === 0) return 'empty'
      return 'more'
  }
}

/**
 * The paging of a list page: page 1 on `load`, the next page on `reachBottom`, page 1 replacing
 * the list and later pages appended. One request at a time; a failed page is asked again on the
 * next reach-bottom; a reload drops the replies of the loads before it.
 */
export function useListPager<T = unknown>(options: ListPagerOptions<T>) {
  const rule = options.rule ?? 'pageCount'
  const list = ref([]) as Ref<T[]>
  const machine = reactive({ pages: 1, status: 'idle' as PagerStatus, footer: 'none' as PagerFooter })
  let ticket = 0

  const view = reactive({
    pages: computed(() => machine.pages),
    status: computed(() => machine.status),
    footer: computed(() => machine.footer),
    ismore: computed(() => machine.status !== 'done'),
    more: computed(() =>
      machine.footer === 'end' ? END_TEXT : machine.footer === 'empty' ? EMPTY_TEXT : MORE_TEXT,
    ),
    // The line belongs under entries: a list emptied for a reload keeps no line of the list before.
    jiazai: computed(() => (machine.footer === 'more' || machine.footer === 'end') && list.value.length > 0),
    zanwu: computed(() => machine.footer === 'empty'),
    wu: options.wu ?? EMPTY_TEXT,
  })

  function networkFailed(err: unknown): void {
    machine.status = 'error'
    const ui = platform().ui
    ui.hideLoading()
    const text = err instanceof Error && err.message ? err.message : NETWORK_FAILED_TEXT
    log.warn('page request failed', machine.pages, err)
    if (options.networkFailure !== 'log') ui.toast(text, { icon: 'none', duration: 2000 })
  }

  function refused(outcome: Outcome<unknown>, asked: number): void {
    const reply = outcome.kind === 'failed' ? outcome.reply : undefined
    const status = outcome.kind === 'refused' ? outcome.status : reply?.status
    log.warn(
      'page refused or unreadable',
      asked,
      outcome.kind === 'failed' ? outcome.statusCode : 200,
      status,
    )
    // Only the back end's own refusal ends the list (also one sent with an HTTP status below 500);
    // an unreadable reply or a server fault is a failure of the call, so the same page is asked again.
    const refusal =
      outcome.kind === 'refused' ||
      (outcome.kind === 'failed' &&
        isApiReply(reply) &&
        !isOk(reply) &&
        outcome.statusCode !== undefined &&
        outcome.statusCode < 500)
    if (!options.refusalEmpties || !refusal) {
      machine.status = 'error'
      return
    }
    if (asked === 1) list.value = []
    // The paging ends; the empty block only stands where no entry is shown.
    machine.footer = list.value.length === 0 ? 'empty' : 'none'
    machine.status = 'done'
  }

  function apply(outcome: Outcome<unknown>, asked: number): void {
    const data = outcome.kind === 'ok' ? outcome.data : undefined
    const page = outcome.kind === 'ok' ? readPage(rule, data) : undefined
    if (!page) return refused(outcome, asked)
    let records: T[]
    try {
      records = options.convert ? options.convert(page.records, asked) : (page.records as T[])
    } catch (err) {
      log.warn('page records unreadable', asked, err)
      return refused(outcome, asked)
    }
    if (rule === 'total' && page.total === undefined) return refused(outcome, asked)

    list.value = asked === 1 ? records : [...list.value, ...records]

    if (rule === 'total') {
      machine.footer = 'none'
      machine.status = records.length === 0 || list.value.length >= page.total! ? 'done' : 'idle'
    } else {
      let outcome = decide(rule, page, asked)
      // An empty page ends the list whatever the count says, so a shrinking list stops.
      if ((outcome === 'more' || outcome === 'unchanged') && records.length === 0)
        outcome = asked === 1 ? 'empty' : 'end'
      // A last page that leaves nothing listed is an empty list, not an end line over nothing.
      if (outcome === 'end' && list.value.length === 0) outcome = 'empty'
      if (outcome !== 'unchanged') machine.footer = outcome
      machine.status = outcome === 'end' || outcome === 'empty' ? 'done' : 'idle'
    }
    options.onPage?.(data, asked)
  }

  async function request(page: number): Promise<void> {
    const mine = ++ticket
    machine.pages = page
    machine.status = 'loading'
    const ui = platform().ui
    if (options.loadingIndicator) ui.showLoading()
    let outcome: PageAnswer = { kind: 'failed' }
    let error: unknown
    try {
      outcome = await options.fetch(page)
    } catch (err) {
      error = err
    }
    // A reload has started since: this reply belongs to a list no longer shown.
    if (mine !== ticket) return
    if (options.loadingIndicator) ui.hideLoading()
    // No answer at all (the call threw, or the network failed).
    if (noAnswer(outcome)) return networkFailed(error)
    apply(outcome, page)
  }

  /** First load, or reload from the start: page 1 replaces the list when it arrives. */
  function load(): Promise<void> {
    return request(1)
  }

  /**
   * Reload from an empty list (another filter, or a list that must not show stale entries): the
   * entries and the footer of the list before go at once, so a page 1 that fails leaves neither.
   */
  function reload(): Promise<void> {
    list.value = []
    machine.footer = 'none'
    return request(1)
  }

  /** The page's reach-bottom: the next page while more may follow and nothing is in flight. */
  function reachBottom(): Promise<void> {
    if (machine.status === 'loading' || machine.status === 'done') return Promise.resolve()
    return request(machine.status === 'error' ? machine.pages : machine.pages + 1)
  }

  /** Nothing to ask (no owner to list): the empty block, and reach-bottom asks nothing. */
  function markEmpty(): void {
    ticket++
    list.value = []
    machine.footer = 'empty'
    machine.status = 'done'
  }

  return { list, state: readonly(view) as Readonly<PagerView>, load, reload, reachBottom, markEmpty }
}

export type ListPager<T = unknown> = ReturnType<typeof useListPager<T>>
