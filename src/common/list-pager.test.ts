/*
 * Runs the shared list pager against scripted back ends and checks what it asks for, lists and
 * shows in its footer. A load starts at page 1 and replaces the list, while reaching the bottom
 * asks for the page after the last one accepted, so a failed page is asked again. The groups cover
 * the footer rules, failures, overlapping requests, reloads and the option variants. Two kinds of
 * back end serve them: one answers at once from a function, the other holds its requests open so
 * that a test can choose the order of the replies. The last group checks the request that postPage
 * sends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../tests/kit'
import type { MainResult } from '@/core/clients/main'
import { mainOutcome, type Outcome } from '@/core/clients/outcome'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { postPage, useListPager, type ListPagerOptions, type PageAnswer } from './list-pager'

type Row = { id: string }
/** A fixture answer: a main back-end result (or none) as the api functions read it, or an outcome. */
type Answer = MainResult<unknown> | Outcome<unknown> | undefined | Error
/**
 * An answer with a kind is an outcome already and passes through; a raw reply, or undefined for no
 * answer, is converted. Errors are excluded because the back ends throw or reject with them
 * instead.
 */
const toOutcome = (a: Exclude<Answer, Error>): PageAnswer => (a && 'kind' in a ? a : mainOutcome(a))

const result = (body: unknown): MainResult<unknown> => ({
  statusCode: 200,
  headers: {},
  data: body as MainResult<unknown>['data'],
  text: JSON.stringify(body),
})
const ok = (data: unknown) => result({ status: 200, msg: '', data })
/**
 * The ids carry page and position, so page 2 with two rows gives "2-1" and "2-2", and a list of
 * ids shows both the order and the page of its entries.
 */
const rows = (page: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: `${page}-${i + 1}` }))
/** One page of a list of `pages` pages, two rows each. */
const pageOf = (page: number, pages: number, n = 2) => ok({ records: rows(page, n), pages, total: pages * n })

/** A back end that answers each asked page from `answer`, recording what was asked. */
function backEnd(answer: (page: number, call: number) => Answer | Promise<Answer>) {
  // The page is recorded before the answer is asked for, so the call number passed along counts
  // from 1 and includes the current request. Tests use it to tell a retry from the first attempt
  // at the same page.
  const asked: number[] = []
  const fetch = async (page: number) => {
    asked.push(page)
    const a = await answer(page, asked.length)
    // Throwing rejects the fetch promise, which is a different path from a network failure given
    // as an outcome.
    if (a instanceof Error) throw a
    return toOutcome(a)
  }
  return { asked, fetch }
}

/** Requests that stay open until the test answers them. */
function heldBackEnd() {
  // Both arrays grow in the order of the requests, so open[1] answers the second request, whatever
  // page it asked for.
  const asked: number[] = []
  const open: Array<(a: Answer) => void> = []
  const fetch = (page: number) =>
    new Promise<PageAnswer>((resolve, reject) => {
      asked.push(page)
      open.push((a) => (a instanceof Error ? reject(a) : resolve(toOutcome(a))))
    })
  return { asked, open, fetch }
}

const ids = (list: Row[]) => list.map((r) => r.id)
/**
 * Picks the four fields that decide the footer, so an exact comparison is not disturbed by the
 * status, the page or the empty text.
 */
const footerOf = (s: { jiazai: boolean; zanwu: boolean; more: string; ismore: boolean }) => ({
  jiazai: s.jiazai,
  zanwu: s.zanwu,
  more: s.more,
  ismore: s.ismore,
})

let fake: FakePlatform
// The pager reaches toasts and the loading indicator through the platform set here; a new fake
// keeps those of one test out of the next.
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake.platform)
})

function pager(fetch: ListPagerOptions<Row>['fetch'], options: Partial<ListPagerOptions<Row>> = {}) {
  return useListPager<Row>({ fetch, ...options })
}

describe('page-count rule', () => {
  it('an empty list (P = 0): no footer line, the empty block, and reaching the bottom sends nothing', async () => {
    const server = backEnd(() => ok({ records: [], pages: 0, total: 0 }))
    const p = pager(server.fetch)
    await p.load()
    expect(footerOf(p.state)).toEqual({ jiazai: false, zanwu: true, more: '暂无数据', ismore: false })
    expect(p.state.wu).toBe('暂无数据')
    await p.reachBottom()
    // Still one request: an empty list has ended, so the bottom event is ignored.
    expect(server.asked).toEqual([1])
  })

  it('a one-page list shows its records with "没有更多数据了" and asks nothing more', async () => {
    const server = backEnd((page) => pageOf(page, 1, 3))
    const p = pager(server.fetch)
    await p.load()
    expect(ids(p.list.value)).toEqual(['1-1', '1-2', '1-3'])
    expect(footerOf(p.state)).toEqual({ jiazai: true, zanwu: false, more: '没有更多数据了', ismore: false })
    await p.reachBottom()
    expect(server.asked).toEqual([1])
  })

  it('a three-page list appends pages 2 and 3 in order with the footers in order', async () => {
    const server = backEnd((page) => pageOf(page, 3))
    const p = pager(server.fetch)
    const footers: string[] = []
    await p.load()
    footers.push(p.state.more)
    await p.reachBottom()
    footers.push(p.state.more)
    await p.reachBottom()
    footers.push(p.state.more)
    await p.reachBottom()
    expect(server.asked).toEqual([1, 2, 3])
    // The text is taken after each accepted page: page 1 of 3 and page 2 of 3 offer more, page 3
    // of 3 ends the list. The fourth call therefore sends nothing.
    expect(footers).toEqual(['加载更多', '加载更多', '没有更多数据了'])
    expect(ids(p.list.value)).toEqual(['1-1', '1-2', '2-1', '2-2', '3-1', '3-2'])
    // This holds the number of the page reached, not the page count of the reply; here both happen
    // to be 3. After a reload it is 1 although the reply counts three pages.
    expect(p.state.pages).toBe(3)
  })

  it.each(['pageCount', 'missingMeansEmpty'] as const)(
    '%s: a list that shrinks while paging ends at the page whose count is not above it',
    async (rule) => {
      // Page 1 reports three pages, page 2 reports one. Since 2 is past 1, the end must be tested
      // as "count not above the page"; a test for equality would go on asking.
      const server = backEnd((page) => (page === 1 ? pageOf(1, 3) : pageOf(page, 1)))
      const p = pager(server.fetch, { rule })
      await p.load()
      await p.reachBottom()
      await p.reachBottom()
      expect(server.asked).toEqual([1, 2])
      expect(p.state.more).toBe('没有更多数据了')
      expect(p.state.ismore).toBe(false)
    },
  )

  it('a page count sent as text counts the same', async () => {
    const server = backEnd((page) => ok({ records: rows(page, 2), pages: '1' }))
    const p = pager(server.fetch)
    await p.load()
    expect(p.state.more).toBe('没有更多数据了')
    expect(p.state.ismore).toBe(false)
  })

  it('a list that shrinks ends at the first empty page instead of paging on', async () => {
    // The count stays at 5, so by the count alone page 2 would lead to page 3. The empty page has
    // to end the list, or each bottom event would ask for one more empty page.
    const server = backEnd((page) => (page === 1 ? pageOf(1, 5) : ok({ records: [], pages: 5 })))
    const p = pager(server.fetch)
    await p.load()
    await p.reachBottom()
    await p.reachBottom()
    expect(server.asked).toEqual([1, 2])
    expect(ids(p.list.value)).toEqual(['1-1', '1-2'])
    expect(footerOf(p.state)).toEqual({ jiazai: true, zanwu: false, more: '没有更多数据了', ismore: false })
  })

  it('a bare list without a page count shows "加载更多" and pages on until an empty page', async () => {
    // Here data is the array itself, without records or pages around it. With no count to compare,
    // the empty third page is the one sign of the end.
    const server = backEnd((page) => ok(page < 3 ? rows(page, 2) : []))
    const p = pager(server.fetch)
    await p.load()
    expect(p.state.more).toBe('加载更多')
    await p.reachBottom()
    await p.reachBottom()
    await p.reachBottom()
    expect(server.asked).toEqual([1, 2, 3])
    expect(p.state.more).toBe('没有更多数据了')
  })

  it('records are converted by the page before they are shown', async () => {
    const server = backEnd(() => ok({ records: [{ id: 'a', amount: 150 }], pages: 1 }))
    // The converter gets the raw records and its result is what gets listed: 150 becomes 1.5.
    const p = useListPager<{ id: string; yuan: number }>({
      fetch: server.fetch,
      convert: (records) =>
        (records as Array<{ id: string; amount: number }>).map((r) => ({ id: r.id, yuan: r.amount / 100 })),
    })
    await p.load()
    expect(p.list.value).toEqual([{ id: 'a', yuan: 1.5 }])
  })
})

describe('failures', () => {
  it.each([
    ['a network failure', undefined, '网络请求失败'],
    ['a thrown error', new Error('request:fail timeout'), 'request:fail timeout'],
  ])(
    '%s of page 2 toasts, keeps the list, and the same page is asked again',
    async (_what, failure, text) => {
      // The second call fails, not page 2 as such, so the retry of page 2 is call 3 and succeeds.
      const server = backEnd((page, call) => (call === 2 ? failure : pageOf(page, 3)))
      const p = pager(server.fetch)
      await p.load()
      // Shown by hand before the request, as if by the page itself, so that the check below proves
      // a failure hides it even without the loadingIndicator option.
      fake.loading.shown = true
      await p.reachBottom()
      expect(fake.toasts).toEqual([{ text, icon: 'none', duration: 2000 }])
      expect(fake.loading.shown).toBe(false)
      expect(ids(p.list.value)).toEqual(['1-1', '1-2'])
      expect(p.state.status).toBe('error')
      expect(p.state.more).toBe('加载更多')
      await p.reachBottom()
      await p.reachBottom()
      // Page 2 appears twice because a failed page does not advance the paging; page 3 follows
      // once page 2 has been accepted.
      expect(server.asked).toEqual([1, 2, 2, 3])
      expect(ids(p.list.value)).toEqual(['1-1', '1-2', '2-1', '2-2', '3-1', '3-2'])
    },
  )

  it.each([
    ['a refusal', result({ status: 500, msg: '服务繁忙', data: null })],
    ['an HTML page', { statusCode: 502, headers: {}, data: undefined, text: '<html></html>' }],
    ['a reply without data', result({ status: 200, msg: '' })],
    ['records that are not a list', ok({ records: 'x', pages: 3 })],
  ])('%s for page 2 changes nothing, shows nothing, and page 2 is asked again', async (_what, bad) => {
    const server = backEnd((page, call) => (call === 2 ? bad : pageOf(page, 3)))
    const p = pager(server.fetch)
    await p.load()
    await p.reachBottom()
    expect(fake.toasts).toEqual([])
    expect(ids(p.list.value)).toEqual(['1-1', '1-2'])
    // The footer is the one page 1 left behind. It still offers more, which is what lets the next
    // bottom event ask for page 2 again.
    expect(footerOf(p.state)).toEqual({ jiazai: true, zanwu: false, more: '加载更多', ismore: true })
    await p.reachBottom()
    expect(server.asked).toEqual([1, 2, 2])
    expect(ids(p.list.value)).toHaveLength(4)
  })

  it('a page that only logs network failures shows no toast', async () => {
    const server = backEnd(() => undefined)
    // The failure is still recorded as the error status; the option takes away the toast and
    // nothing else that is checked here.
    const p = pager(server.fetch, { networkFailure: 'log' })
    await p.load()
    expect(fake.toasts).toEqual([])
    expect(p.state.status).toBe('error')
  })

  it('a converter that throws on odd records is a failure of that page', async () => {
    const server = backEnd((page) => pageOf(page, 2))
    const p = pager(server.fetch, {
      // The reply itself is good, so the throw comes while its records are being taken in. The
      // load must still resolve, with nothing listed and the error status set.
      convert: () => {
        throw new SyntaxError('Unexpected token')
      },
    })
    await p.load()
    expect(p.list.value).toEqual([])
    expect(p.state.status).toBe('error')
  })

  it('with the loading indicator, it is hidden after every reply', async () => {
    const server = backEnd((page) => (page === 1 ? pageOf(1, 2) : result({ status: 500, msg: 'x' })))
    const p = pager(server.fetch, { loadingIndicator: true })
    await p.load()
    // The count is the number of times the indicator was shown, so this proves that it was shown
    // and hidden again, not merely never shown.
    expect(fake.loading).toMatchObject({ shown: false, count: 1 })
    await p.reachBottom()
    // The second reply is a refusal, which must hide the indicator as a good page does.
    expect(fake.loading).toMatchObject({ shown: false, count: 2 })
  })
})

describe('one request at a time', () => {
  it('a bottom event while a page is on its way sends nothing', async () => {
    const server = heldBackEnd()
    const p = pager(server.fetch)
    const first = p.load()
    // The first load is still open, so this call sends nothing; otherwise two requests could
    // answer for the same list at once.
    await p.reachBottom()
    server.open[0]!(pageOf(1, 3))
    await first
    const second = p.reachBottom()
    await p.reachBottom()
    await p.reachBottom()
    expect(server.asked).toEqual([1, 2])
    // The ignored bottom events must not disturb the status of the request on its way.
    expect(p.state.status).toBe('loading')
    server.open[1]!(pageOf(2, 3))
    await second
    expect(ids(p.list.value)).toEqual(['1-1', '1-2', '2-1', '2-2'])
  })
})

describe('reload from the start', () => {
  it('a reload shows the new filter’s page 1 in place of everything shown before', async () => {
    let filter = 'a'
    // The filter is read when a request is answered, so changing the variable and loading again
    // acts like a new filter chosen on the page.
    const server = backEnd((page) =>
      ok({ records: rows(page, 2).map((r) => ({ id: `${filter}${r.id}` })), pages: 3 }),
    )
    const p = pager(server.fetch)
    await p.load()
    await p.reachBottom()
    filter = 'b'
    await p.load()
    expect(ids(p.list.value)).toEqual(['b1-1', 'b1-2'])
    // The paging is back at page 1, so the next bottom event asks for page 2 and not for page 3.
    expect(p.state.pages).toBe(1)
    await p.reachBottom()
    expect(server.asked).toEqual([1, 2, 1, 2])
  })

  it('a reload after the list ended pages again', async () => {
    // The first load ends the list with one page. The second reports two, so a leftover end state
    // would show as a missing request for page 2.
    const server = backEnd((page, call) => (call === 1 ? pageOf(1, 1) : pageOf(page, 2)))
    const p = pager(server.fetch)
    await p.load()
    expect(p.state.ismore).toBe(false)
    await p.load()
    await p.reachBottom()
    expect(server.asked).toEqual([1, 1, 2])
  })

  it.each([
    ['a refusal', result({ status: 500, msg: 'x', data: null })],
    ['a network failure', undefined],
  ])('reload: %s of page 1 leaves neither the entries nor the footer of the list before', async (_w, bad) => {
    // The first load fills the list and shows the end line; the later calls get the bad answer, so
    // anything still visible after the reload would come from the old list.
    const server = backEnd((page, call) => (call === 1 ? pageOf(1, 1) : bad))
    const p = pager(server.fetch, { networkFailure: 'log' })
    await p.load()
    expect(p.state.more).toBe('没有更多数据了')
    await p.reload()
    expect(p.list.value).toEqual([])
    expect(footerOf(p.state)).toMatchObject({ jiazai: false, zanwu: false })
    await p.reachBottom()
    // The failed reload asked page 1, and the bottom event asks page 1 again, as no page of the
    // new list has been accepted.
    expect(server.asked).toEqual([1, 1, 1])
  })

  it('a last page count over an empty page 1 shows the empty block, not the end line', async () => {
    // Page 1 of 1 would be the end by the count, but with nothing listed an end line would stand
    // under an empty list, so the empty block takes precedence.
    const p = pager(backEnd(() => ok({ records: [], pages: 1 })).fetch)
    await p.load()
    expect(footerOf(p.state)).toEqual({ jiazai: false, zanwu: true, more: '暂无数据', ismore: false })
  })

  it('the late reply of an older load is dropped', async () => {
    const server = heldBackEnd()
    const p = pager(server.fetch)
    const older = p.load()
    const newer = p.load()
    // The newer request is answered first. If the older reply were taken in afterwards, it would
    // replace "new" with "old" and its count of 4 would reopen the paging.
    server.open[1]!(ok({ records: [{ id: 'new' }], pages: 1 }))
    await newer
    server.open[0]!(ok({ records: [{ id: 'old' }], pages: 4 }))
    await older
    expect(ids(p.list.value)).toEqual(['new'])
    expect(p.state.more).toBe('没有更多数据了')
  })

  it('a page 2 in flight when a reload starts is dropped', async () => {
    const server = heldBackEnd()
    const p = pager(server.fetch)
    const first = p.load()
    server.open[0]!(pageOf(1, 3))
    await first
    const stale = p.reachBottom()
    const reload = p.load()
    // Index 2 is the reload: request 0 was the first load and request 1 is the page 2 still open.
    server.open[2]!(pageOf(1, 1))
    await reload
    // Taken in, this reply would append "2-1" and "2-2" to the reloaded list and offer a third
    // page.
    server.open[1]!(pageOf(2, 3))
    await stale
    expect(ids(p.list.value)).toEqual(['1-1', '1-2'])
    expect(p.state.ismore).toBe(false)
  })
})

describe('answers as outcomes', () => {
  // An api function hands the pager its outcome; each must page exactly as the reply it came from.
  it.each([
    ['a page', pageOf(1, 3)],
    ['the last page', pageOf(1, 1)],
    ['a refusal', result({ status: 500, msg: 'x', data: null })],
    ['a refusal sent with HTTP 403', { ...result({ status: 403, msg: 'x' }), statusCode: 403 }],
    ['a server fault with its envelope', { ...result({ status: 500, msg: 'x' }), statusCode: 500 }],
    ['a body that is no page', ok('x')],
    ['no answer', undefined],
  ] as const)('%s', async (_what, answer) => {
    // With refusals ending the list, a refusal leaves its mark in the footer; without the option
    // it would change nothing, and a wrongly read refusal could go unnoticed.
    const asResult = pager(backEnd(() => answer).fetch, { refusalEmpties: true })
    const asOutcome = pager(backEnd(() => mainOutcome(answer)).fetch, { refusalEmpties: true })
    await Promise.all([asResult.load(), asOutcome.load()])
    // The whole state is compared, status and page included, and not just the footer fields.
    expect({ ...asOutcome.state, list: asOutcome.list.value }).toEqual({
      ...asResult.state,
      list: asResult.list.value,
    })
  })
})

describe('variants', () => {
  it('refusal empties: a refused first page shows the empty block and ends the list', async () => {
    // Refusals normally leave the footer alone so that the page can be asked again; with this
    // option a refusal counts as the answer that nothing is there.
    const server = backEnd(() => result({ status: 500, msg: 'x', data: null }))
    const p = pager(server.fetch, { refusalEmpties: true })
    await p.load()
    expect(footerOf(p.state)).toEqual({ jiazai: false, zanwu: true, more: '暂无数据', ismore: false })
    await p.reachBottom()
    expect(server.asked).toEqual([1])
  })

  it('refusal empties: a refused later page ends the paging and leaves the entries without the empty block', async () => {
    const server = backEnd((page) => (page === 1 ? pageOf(1, 3) : result({ status: 500, msg: 'x' })))
    const p = pager(server.fetch, { refusalEmpties: true })
    await p.load()
    await p.reachBottom()
    expect(ids(p.list.value)).toEqual(['1-1', '1-2'])
    expect(p.state.jiazai).toBe(false)
    // The empty block would contradict the two entries still listed, so after a refused later page
    // neither block nor footer line is shown.
    expect(p.state.zanwu).toBe(false)
    expect(p.state.ismore).toBe(false)
    await p.reachBottom()
    expect(server.asked).toEqual([1, 2])
  })

  it.each([
    ['missingMeansEmpty', { jiazai: false, zanwu: true, more: '暂无数据', ismore: false }],
    ['pageCount', { jiazai: true, zanwu: false, more: '加载更多', ismore: true }],
  ] as const)('a reply without a page count under the %s rule', async (rule, footer) => {
    // Two records but no page count: one rule takes the missing count as an empty list, the other
    // as a reason to offer another page.
    const server = backEnd(() => ok({ records: rows(1, 2) }))
    const p = pager(server.fetch, { rule })
    await p.load()
    expect(footerOf(p.state)).toEqual(footer)
  })

  it('missing means empty: a reply without records and page count shows the empty block', async () => {
    // Neither records nor pages is present. Under this rule the reply counts as an empty list and
    // not as a failed page, and the given text replaces the default "暂无数据".
    const server = backEnd(() => ok({ day: [], month: [] }))
    const p = pager(server.fetch, { rule: 'missingMeansEmpty', wu: '暂无记录' })
    await p.load()
    expect(p.state.zanwu).toBe(true)
    expect(p.state.wu).toBe('暂无记录')
  })

  it('record-count rule: 10 records then 0 keeps the list and ends with "没有更多数据了"', async () => {
    // Ten records are enough to ask on, and the empty second page then ends the list. As ten
    // entries are listed, it shows the end line and not the empty block.
    const server = backEnd((page) => ok({ records: page === 1 ? rows(1, 10) : [] }))
    const p = pager(server.fetch, { rule: 'recordCount' })
    await p.load()
    expect(footerOf(p.state)).toEqual({ jiazai: true, zanwu: false, more: '加载更多', ismore: true })
    await p.reachBottom()
    expect(server.asked).toEqual([1, 2])
    expect(p.list.value).toHaveLength(10)
    expect(footerOf(p.state)).toEqual({ jiazai: true, zanwu: false, more: '没有更多数据了', ismore: false })
    await p.reachBottom()
    expect(server.asked).toEqual([1, 2])
  })

  it.each([
    [3, { jiazai: true, zanwu: false, more: '没有更多数据了', ismore: false }],
    [0, { jiazai: false, zanwu: true, more: '暂无数据', ismore: false }],
    [12, { jiazai: true, zanwu: false, more: '加载更多', ismore: true }],
  ])('record-count rule: a first reply of %i records', async (n, footer) => {
    // The reply always counts one page, yet 12 records offer more: this rule goes by the number of
    // records and ignores the page count.
    const server = backEnd(() => ok({ records: rows(1, n), pages: 1 }))
    const p = pager(server.fetch, { rule: 'recordCount' })
    await p.load()
    expect(footerOf(p.state)).toEqual(footer)
  })

  it('count and list: reads data.list; a page count other than N and 0 leaves the footer hidden', async () => {
    const seen: unknown[] = []
    // The records lie one level deeper, in data.list, while onPage gets the whole data, so it can
    // read the count beside the list.
    const server = backEnd((page) => ok({ count: 7, list: { records: rows(page, 2), pages: 2 } }))
    const p = pager(server.fetch, {
      rule: 'countAndList',
      onPage: (data) => seen.push((data as { count: number }).count),
    })
    await p.load()
    // Page 1 of 2 is neither the last page nor an empty list, so the line stays hidden even though
    // more can be asked; page 2 of 2 brings it out.
    expect(footerOf(p.state)).toEqual({ jiazai: false, zanwu: false, more: '加载更多', ismore: true })
    await p.reachBottom()
    expect(footerOf(p.state)).toEqual({ jiazai: true, zanwu: false, more: '没有更多数据了', ismore: false })
    expect(ids(p.list.value)).toEqual(['1-1', '1-2', '2-1', '2-2'])
    expect(seen).toEqual([7, 7])
  })

  it('total count: reads data.resultObj and asks on while fewer entries are shown than total', async () => {
    // The pages hold 2, 2 and 1 rows. After page 2, 4 of 5 are shown and page 3 is asked; then 5
    // of 5 are shown and the fourth bottom event sends nothing.
    const server = backEnd((page) => ok({ resultObj: { records: rows(page, page < 3 ? 2 : 1), total: 5 } }))
    const p = pager(server.fetch, { rule: 'total' })
    await p.load()
    await p.reachBottom()
    await p.reachBottom()
    await p.reachBottom()
    expect(server.asked).toEqual([1, 2, 3])
    expect(p.list.value).toHaveLength(5)
    // Under this rule the end is silent: paging stops without the end line or the empty block.
    expect(p.state.jiazai).toBe(false)
    expect(p.state.zanwu).toBe(false)
    expect(p.state.ismore).toBe(false)
  })

  it('total count: a reply without total is a failure of that page', async () => {
    // Without a total there is nothing to compare the shown entries with, so the page is given up
    // and its two rows are not listed.
    const server = backEnd(() => ok({ resultObj: { records: rows(1, 2) } }))
    const p = pager(server.fetch, { rule: 'total' })
    await p.load()
    expect(p.list.value).toEqual([])
    expect(p.state.status).toBe('error')
  })
})

describe('postPage', () => {
  let app: TestApp
  // The optional call covers a test that failed before it had created its app.
  afterEach(() => app?.unmount())

  // A form body carries text, so page 2 arrives as "2", while JSON keeps it a number. The id is
  // text in both, as a number of that size would lose its last digits.
  it.each([
    [undefined, 'application/x-www-form-urlencoded', { id: '1550000000000000001', page: '2' }],
    ['json', 'application/json', { id: '1550000000000000001', page: 2 }],
  ])('kind %s: the owner id and page in the path and again in the body', async (kind, type, fields) => {
    app = createTestApp()
    await postPage('ad/myAdPage/', '1550000000000000001', 2, kind)
    const [req] = app.requests('ad/myAdPage/')
    expect(req?.path).toBe('ad/myAdPage/1550000000000000001/2')
    expect(req?.contentType).toBe(type)
    expect(req?.fields).toEqual(fields)
  })

  it('an owner id with path characters is percent-encoded', async () => {
    app = createTestApp()
    await postPage('ad/myAdPage/', 'a/b?c', 1)
    // Unencoded, the slash would add a path segment and the question mark would start a query,
    // cutting the page number off the path.
    expect(app.requests()[0]?.path).toBe('ad/myAdPage/a%2Fb%3Fc/1')
  })
})
