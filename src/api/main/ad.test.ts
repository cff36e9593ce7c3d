/*
 * Checks how the ad calls turn raw back end answers into outcomes, with the HTTP layer of a test
 * app replaced by a canned reply. Each test first calls `answer`, which mounts a new app and
 * installs that reply, then makes the API call and compares the outcome's kind, data or words. The
 * order matters, because the call needs the mounted app and its faked transport. Requests are also
 * recorded in `sent`, so the last test can inspect the address, header and body that went out.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import type { HttpRequest } from '@/platform'
import { noAnswer, replyWords, type Outcome } from '@/core/clients/outcome'
import { getTradeVideoList, saveViewVideoLog } from './ad'
import { confirmTrade, createTrade, getBuyAdTradeInfo, TradePaths } from './ad-buy'
import { delAd } from './ad-manage'
import { getAdConfig, getAdSellServiceAmount, getCouponList, getVideoList, saveAd } from './ad-save'

let app: TestApp
// The `?.` covers a test that stops before `answer` has assigned an app.
afterEach(() => app?.unmount())

const sent: HttpRequest[] = []

/** Every request of the test gets this answer; undefined: no answer at all. */
function answer(statusCode: number | undefined, body: unknown) {
  app = createTestApp()
  // Emptied in place, since the array is a constant shared with the handler below; `sent[0]` is
  // therefore the current test's first request.
  sent.length = 0
  app.fake.fake.http = async (req) => {
    sent.push(req)
    // Thrown after the push, so an unanswered request is still recorded; in an async function it
    // reaches the caller as a rejected promise.
    if (statusCode === undefined) throw new Error('offline')
    const text = typeof body === 'string' ? body : JSON.stringify(body)
    // Only a body starting with "<" gets a content type. JSON and plain text go out with no
    // headers, so those rows also cover replies that do not declare their type.
    const html = text.startsWith('<')
    return {
      statusCode,
      headers: html ? { 'content-type': 'text/html' } : ({} as Record<string, string>),
      body: text,
    }
  }
}

/**
 * The id exceeds 2^53, so it would lose digits as a number and has to stay text. "junk" and null
 * stand among the records to show that the reader drops them, and "90" that it converts to 90.
 */
const FEED = { redCount: '90', adList: [{ id: '1650000000000000001', title: 'a' }, 'junk', null] }

describe('the feed reply', () => {
  it.each([
    [
      '200 with a feed: the records of adList, redCount as a number',
      200,
      { status: 200, msg: '', data: FEED },
      { kind: 'ok', data: { redCount: 90, adList: [{ id: '1650000000000000001', title: 'a' }] } },
    ],
    [
      'status as text',
      200,
      { status: '200', data: { adList: [] } },
      { kind: 'ok', data: { redCount: undefined, adList: [] } },
    ],
    [
      'adList not a list',
      200,
      { status: 200, data: { adList: 'none' } },
      { kind: 'ok', data: { adList: undefined } },
    ],
    ['a refusal', 200, { status: 500, msg: '请稍后', data: FEED }, { kind: 'refused', msg: '请稍后' }],
    [
      'a 501',
      200,
      { status: 501, msg: 'x', data: { lat: '纬度必填' } },
      { kind: 'refused', fieldErrors: '纬度必填;\n' },
    ],
    ['no data', 200, { status: 200, msg: 'ok' }, { kind: 'failed', statusCode: 200 }],
    ['an HTML page', 200, '<html><body>登录</body></html>', { kind: 'failed' }],
    ['HTTP 500 with a text body', 500, 'Internal Server Error', { kind: 'failed', statusCode: 500 }],
    ['no answer', undefined, '', { kind: 'failed' }],
  ] as const)('%s', async (_what, statusCode, body, expected) => {
    answer(statusCode, body)
    const o = await getTradeVideoList('1', 30, 120)
    // A partial match: the HTML row names only `kind`, so it accepts any further fields of the
    // failure.
    expect(o).toMatchObject(expected)
    // An HTML page is no answer, like none at all: the payment step tells these apart from refusals.
    expect(noAnswer(o)).toBe(statusCode === undefined || String(body).startsWith('<'))
  })
})

describe('readers of the ad calls', () => {
  const ok = (data: unknown) => ({ status: 200, msg: '操作成功', data })
  // A row holds name, call, reply, expected kind and, optionally, expected data. The calls are
  // wrapped in functions because the table is built before any test runs, when no app exists yet.
  // The saved ad's id is written as a bigint, since a plain number literal would round
  // 1650000000000000009 to 1650000000000000000.
  it.each<[string, () => Promise<Outcome<unknown>>, unknown, Outcome<unknown>['kind'], unknown?]>([
    [
      'a view without resultObj earns nothing',
      () => saveViewVideoLog('1', '2'),
      ok({}),
      'ok',
      { kind: 'none' },
    ],
    [
      'a view reward in fen',
      () => saveViewVideoLog('1', '2'),
      ok({ resultObj: { amount: 30 } }),
      'ok',
      { kind: 'reward', amount: 30 },
    ],
    [
      'a reward that is no number is unreadable',
      () => saveViewVideoLog('1', '2'),
      ok({ resultObj: { amount: '5元' } }),
      'failed',
    ],
    [
      'the saved ad id from a record',
      () => saveAd('ad/saveOrUpdateAd', {} as never),
      ok({ id: 1650000000000000009n.toString() }),
      'ok',
      '1650000000000000009',
    ],
    [
      'a saved ad without an id reads as ""',
      () => saveAd('ad/saveOrUpdateAd', {} as never),
      ok(null),
      'ok',
      '',
    ],
    ['a placement without its place fails', () => getAdConfig('1'), ok({ distance: '5' }), 'failed'],
    [
      'a placement with its place',
      () => getAdConfig('1'),
      ok({ distance: 5, addressVO: { id: 7, lat: '30.1' } }),
      'ok',
      { distance: '5', place: { id: '7', lat: '30.1', lon: '' } },
    ],
    [
      'a service fee in digit text, rounded',
      () => getAdSellServiceAmount(100),
      ok({ serviceAmount: '12.6' }),
      'ok',
      13,
    ],
    [
      'a service fee that is empty fails (the last one stays)',
      () => getAdSellServiceAmount(100),
      ok({ serviceAmount: '' }),
      'failed',
    ],
    [
      'coupons keep their places',
      () => getCouponList('1'),
      ok([{ id: 5, videoNum: null }, 'x']),
      'ok',
      [{ id: '5', videoNum: 0 }, undefined],
    ],
    ['coupons that are no list fail', () => getCouponList('1'), ok({}), 'failed'],
    [
      'category names as text',
      () => getVideoList(),
      ok([{ name: '美食' }, { name: 3 }, {}]),
      'ok',
      ['美食', '3', ''],
    ],
    [
      'a preview without a total fails',
      () => getBuyAdTradeInfo({} as never),
      ok({ serviceAmount: 5 }),
      'failed',
    ],
    [
      'a trade without an id is still read',
      () => createTrade(TradePaths.buyAd, {}),
      ok({ third: { body: 'x' } }),
      'ok',
      { tradeId: undefined, third: { body: 'x' } },
    ],
    [
      'a trade id that is a number becomes text',
      () => createTrade(TradePaths.buyAd, {}),
      ok({ trade: { id: 42 } }),
      'ok',
      { tradeId: '42', third: undefined },
    ],
  ])('%s', async (_what, call, body, kind, data) => {
    answer(200, body)
    const o = await call()
    expect(o.kind).toBe(kind)
    // Rows without expected data check the kind alone; the second condition also narrows the type
    // so that `o.data` can be read.
    if (data === undefined || o.kind !== 'ok') return
    // Objects may carry more fields than the row lists. Lists, numbers and texts, "" included,
    // must be equal as a whole, so a coupon list that closed the gap left by "x" would fail.
    if (data && typeof data === 'object' && !Array.isArray(data)) expect(o.data).toMatchObject(data)
    else expect(o.data).toEqual(data)
  })
})

describe('words of an answer that is no success', () => {
  // The envelope's status and the HTTP status vary separately here: 501 inside an HTTP 500 still
  // yields field errors, while a 200 envelope under HTTP 404 must not lend its success message to
  // a failure.
  it.each([
    [
      'a refusal',
      200,
      { status: 500, msg: '广告播放中，不能删除' },
      { msg: '广告播放中，不能删除', is501: false },
    ],
    ['a server fault that sent its envelope', 500, { status: 500, msg: '系统繁忙' }, { msg: '系统繁忙' }],
    [
      'a 501 with a server fault status',
      500,
      { status: 501, msg: 'x', data: { a: '缺少' } },
      { fieldErrors: '缺少;\n', is501: true },
    ],
    [
      'a success envelope under another HTTP status says nothing',
      404,
      { status: 200, msg: '操作成功' },
      { msg: '' },
    ],
    ['a text body says nothing', 500, 'Bad Gateway', { msg: '', fieldErrors: '' }],
  ] as const)('%s', async (_what, statusCode, body, words) => {
    answer(statusCode, body)
    expect(replyWords(await delAd('1'))).toMatchObject(words)
  })

  it('a confirmation is sent as a form body to its path', async () => {
    // No `data` in this envelope: a confirmation still counts as ok, whereas the feed reader fails
    // on the same gap.
    answer(200, { status: 200 })
    expect((await confirmTrade(TradePaths.callbackBuyAd('7/8', 0), { id: '7/8', isUsed: 0 })).kind).toBe('ok')
    // The slash in "7/8" has to arrive as %2F, or the id would split into two path segments. The
    // pattern is anchored only at the end, leaving the base address open.
    expect(sent[0]?.url).toMatch(/ad\/callbackBuyAd\/7%2F8\/0$/)
    expect(sent[0]?.headers?.['content-type']).toBe('application/x-www-form-urlencoded')
    // Parsing the body undoes the escaping and ignores field order; the number 0 comes back as "0"
    // because a form carries only text.
    expect(Object.fromEntries(new URLSearchParams(String(sent[0]?.body)))).toEqual({ id: '7/8', isUsed: '0' })
  })
})
