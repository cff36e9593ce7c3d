/*
 * Drives the owner-bound paging through its two entry points, start for page 1 and reachBottom for
 * the following pages, against scripted replies. Each reply passes through mainOutcome, as the
 * paging expects outcomes and not raw replies. The tests then compare three things: the pages
 * asked, the entries listed and the footer state. A fresh fake platform per test catches the
 * toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MainResult } from '@/core/clients/main'
import { mainOutcome } from '@/core/clients/outcome'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { idText, payoutTag, useLedgerPaging, type LedgerPagingOptions } from './ledger-paging'

type Answer = MainResult<unknown> | undefined

/**
 * The text is a separate argument so that a body that is not JSON can be given: data is then
 * undefined while text holds the HTML.
 */
const result = (body: unknown, text = JSON.stringify(body)): MainResult<unknown> => ({
  statusCode: 200,
  headers: {},
  data: body as MainResult<unknown>['data'],
  text,
})
const ok = (data: unknown) => result({ status: 200, msg: '', data })
const page = (n: number, pages: unknown) => ok({ records: [`${n}-a`, `${n}-b`], pages })

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake.platform)
})

/**
 * Records the owner and page before the answer is worked out, so an answer callback that looks at
 * the recorded requests already finds its own among them.
 */
function ledger(
  answer: (page: number) => Answer | Promise<Answer>,
  options: Partial<LedgerPagingOptions<string>> = {},
) {
  const asked: Array<[string, number]> = []
  const paging = useLedgerPaging<string>({
    fetch: async (id, n) => {
      asked.push([id, n])
      return mainOutcome(await answer(n))
    },
    ...options,
  })
  return { asked, paging }
}

/**
 * The order of this tuple is the order of the expected constants below; both must change together.
 */
const footer = (s: { jiazai: boolean; zanwu: boolean; more: string; ismore: boolean }) =>
  [s.jiazai, s.zanwu, s.more, s.ismore] as const
const END = [true, false, '没有更多数据了', false] as const
const MORE = [true, false, '加载更多', true] as const
const EMPTY = [false, true, '暂无数据', false] as const

describe('the footer rules against the first page', () => {
  it.each([
    ['P = 0', 0, EMPTY, EMPTY],
    ['P = 1', 1, END, END],
    ['P = 3', 3, MORE, MORE],
    ['P as text', '1', END, END],
    ['P missing', undefined, MORE, EMPTY],
  ])('%s: count first, then missing-means-empty', async (_what, pages, countFirst, missingEmpty) => {
    // Without a page count the two rules part: countFirst offers another page, while
    // missingMeansEmpty shows the empty block although the reply has two records.
    for (const [rule, want] of [
      ['countFirst', countFirst],
      ['missingMeansEmpty', missingEmpty],
    ] as const) {
      const { paging } = ledger(() => page(1, pages), { footerRule: rule })
      await paging.start('7')
      expect(footer(paging.state)).toEqual(want)
    }
  })

  it('pages 2 and 3 are appended and a fourth reach-bottom asks nothing', async () => {
    const { asked, paging } = ledger((n) => page(n, 3))
    await paging.start('7')
    await paging.reachBottom()
    await paging.reachBottom()
    // Page 3 of 3 has ended the list, so this call must leave the requests at three.
    await paging.reachBottom()
    expect(asked).toEqual([
      ['7', 1],
      ['7', 2],
      ['7', 3],
    ])
    expect(paging.list.value).toEqual(['1-a', '1-b', '2-a', '2-b', '3-a', '3-b'])
    expect(footer(paging.state)).toEqual(END)
  })
})

describe('failures', () => {
  it('a page that failed on the network is asked again, with a toast and the list kept', async () => {
    // The flag makes page 2 fail once; the repeated request for page 2 then gets its records.
    let fail = true
    const { asked, paging } = ledger((n) => {
      if (n === 2 && fail) {
        fail = false
        return undefined
      }
      return page(n, 3)
    })
    await paging.start('7')
    await paging.reachBottom()
    expect(fake.toasts.map((t) => [t.text, t.icon, t.duration])).toEqual([['网络请求失败', 'none', 2000]])
    expect(paging.list.value).toEqual(['1-a', '1-b'])
    await paging.reachBottom()
    expect(asked.map(([, n]) => n)).toEqual([1, 2, 2])
    expect(paging.list.value).toHaveLength(4)
  })

  it.each([
    ['an HTML page', result(undefined, '<html><body>502</body></html>')],
    ['a reply without data', result({ status: 200, msg: '' })],
    ['a refusal', result({ status: 500, msg: '服务繁忙' })],
  ])('%s changes nothing and shows nothing; the page is asked again', async (_what, bad) => {
    // The second request is the bad one. Its retry is the third, so it gets a normal page 2.
    const { asked, paging } = ledger((n) => (asked.length === 2 ? bad : page(n, 3)))
    await paging.start('7')
    await paging.reachBottom()
    expect(fake.toasts).toEqual([])
    expect(paging.list.value).toEqual(['1-a', '1-b'])
    expect(footer(paging.state)).toEqual(MORE)
    await paging.reachBottom()
    expect(asked.map(([, n]) => n)).toEqual([1, 2, 2])
  })

  it('with refusals ending the list, a refused page 2 keeps the entries without "暂无数据" and ends', async () => {
    const { asked, paging } = ledger((n) => (n === 1 ? page(1, 3) : result({ status: 500, msg: 'x' })), {
      refusalEnds: true,
    })
    await paging.start('7')
    await paging.reachBottom()
    expect(paging.list.value).toEqual(['1-a', '1-b'])
    // The refusal clears the end line and stops the paging, but the text stays as page 1 left it;
    // the empty block is kept away because entries are listed.
    expect(footer(paging.state)).toEqual([false, false, '加载更多', false])
    await paging.reachBottom()
    expect(asked).toHaveLength(2)
  })
})

describe('one request at a time', () => {
  it('reaching the bottom while a page is on its way asks nothing more', async () => {
    const open: Array<(a: Answer) => void> = []
    // Replies stay open until the test resolves them, in the order of the requests.
    const { asked, paging } = ledger(() => new Promise<Answer>((r) => open.push(r)))
    const first = paging.start('7')
    await paging.reachBottom()
    open[0]!(page(1, 3))
    await first
    const second = paging.reachBottom()
    await paging.reachBottom()
    expect(asked.map(([, n]) => n)).toEqual([1, 2])
    open[1]!(page(2, 3))
    await second
    expect(paging.list.value).toHaveLength(4)
  })
})

describe('the owner', () => {
  it.each([[''], ['  '], [undefined], [null], [{}]])(
    'without an owner (%j) nothing is asked or drawn',
    async (owner) => {
      const { asked, paging } = ledger(() => page(1, 1))
      await paging.start(owner)
      await paging.reachBottom()
      expect(asked).toEqual([])
      // The result is false just when both flags are false, so neither the footer line nor the
      // empty block is drawn.
      expect(paging.state.jiazai || paging.state.zanwu).toBe(false)
    },
  )

  it('a long id stays text', () => {
    // This id is above 2^53, so reading it as a number would round it to 1550000000000000000 and
    // name another record.
    expect(idText('1550000000000000003')).toBe('1550000000000000003')
    expect(idText(42)).toBe('42')
  })

  it('a whole list without page numbers ends with its one answer', async () => {
    // The reply claims four pages, but a whole list with records is given a page count of 1, so
    // page 1 is also the last.
    const { asked, paging } = ledger(() => ok({ records: ['a', 'b'], pages: 4 }), { whole: () => true })
    await paging.start('7')
    await paging.reachBottom()
    expect(asked).toHaveLength(1)
    expect(footer(paging.state)).toEqual(END)
  })
})

describe('payout tags', () => {
  // Number('') is 0, so a plain conversion would tag an empty status as "未发放"; the empty row
  // guards against that.
  it.each([
    [0, '未发放'],
    [1, '发放中'],
    [2, '已发放'],
    ['2', '已发放'],
    [3, ''],
    ['', ''],
    [undefined, ''],
  ])('status %j shows "%s"', (status, tag) => {
    expect(payoutTag(status)).toBe(tag)
  })
})
