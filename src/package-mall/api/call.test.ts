/*
 * Checks what typed mall calls make of an HTTP reply: the outcome they return, the address they
 * request and the toasts they raise. Each case sets `answer`, mostly through `reply`, then makes
 * the call and inspects the fake platform's record of requests and toasts. The fake is rebuilt
 * before every test, but `answer` is not, so a test must set its own reply before calling.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { prodListByTagIdDirect } from '@/api/mall/prod'
import { applySettings } from '@/core/settings'
import { NetworkError, setPlatform, type HttpResult } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { TEST_HOST } from '../../../tests/kit'
import { confirmOrder } from './checkout'
import { deleteOrder, orderDetail } from './order'
import { noticeInfo } from './shop'

let fake: FakePlatform
/**
 * Looked up at request time through the arrow given to the fake, so a test can replace it after
 * the platform is installed.
 */
let answer: () => Promise<HttpResult>
// The new fake starts the request and toast records afresh, and the known host lets tests compare
// full addresses.
beforeEach(() => {
  fake = createFakePlatform({ http: () => answer() })
  setPlatform(fake.platform)
  applySettings({ host: TEST_HOST })
})
/**
 * Header names are given in lower case; without the third argument the reply carries no headers.
 */
const reply = (statusCode: number, body: string, headers: Record<string, string> = {}) =>
  (answer = async () => ({ statusCode, headers, body }))
const toasts = () => fake.toasts.map((t) => t.text)

const FAULT = '服务器出了点小差'

// The sample id 1660000000000000001 lies above the largest integer a number holds exactly, so
// plain JSON parsing would round it. Expecting it as text proves that its digits survive. Fields
// outside the record's type, such as `extra`, are dropped.
describe('a typed mall call decodes its reply', () => {
  it.each([
    [
      '200 with the record',
      () => reply(200, '{"id":1660000000000000001,"title":"公告","content":"<p>x</p>","extra":1}'),
      { kind: 'ok', data: { id: '1660000000000000001', title: '公告', content: '<p>x</p>' }, msg: '' },
      [],
    ],
    [
      '200 with a list where a record belongs',
      () => reply(200, '[]'),
      { kind: 'failed', statusCode: 200 },
      [],
    ],
    ['200 with no body', () => reply(200, ''), { kind: 'failed', statusCode: 200 }, []],
    [
      '400 with the words as text',
      () => reply(400, '公告不存在'),
      { kind: 'refused', status: 400, msg: '公告不存在', fieldErrors: '', data: undefined },
      ['公告不存在'],
    ],
    ['401', () => reply(401, ''), { kind: 'failed', statusCode: 401 }, []],
    ['500', () => reply(500, '{"id":1,"title":"t"}'), { kind: 'failed', statusCode: 500 }, [FAULT]],
    [
      'an HTML page with status 200',
      () => reply(200, '<html><body>{"id":1}</body></html>', { 'content-type': 'text/html' }),
      { kind: 'failed' },
      [FAULT],
    ],
    [
      'no answer',
      () => (answer = () => Promise.reject(new NetworkError('offline'))),
      { kind: 'failed' },
      [FAULT],
    ],
  ])('%s', async (_name, setUp, outcome, shown) => {
    setUp()
    expect(await noticeInfo('7')).toEqual(outcome)
    expect(fake.requests.at(-1)!.url).toBe(`${TEST_HOST}mallApi/shop/notice/info/7`)
    // An exact comparison, so an extra toast fails the case as surely as a missing one. The 401
    // case and malformed JSON records stay silent.
    expect(toasts()).toEqual(shown)
  })

  // Amounts become fen, so "12.5" reads as 1250 and 2 as 200, and the text count "4" becomes a
  // number. The entry 7 is not a record and is dropped, and the unreadable status falls back to
  // -1.
  it('a nested record reads its lines and falls back for fields it lacks', async () => {
    reply(
      200,
      '{"actualTotal":"12.5","orderItemDtos":[{"prodId":3,"price":2,"prodCount":"4"},7],"status":"x"}',
    )
    const o = await orderDetail('n1')
    expect(o.kind === 'ok' && o.data).toMatchObject({
      actualTotal: 1250,
      userAddrDto: undefined,
      status: -1,
      orderItemDtos: [{ prodId: '3', price: 200, prodCount: 4, productTotalAmount: 0, pic: '' }],
    })
  })

  // `confirmOrder` sends `handlesRefusal`, and the refusal's words reach the caller in `msg` while
  // no toast appears.
  it('a status the mall refuses with besides 400 keeps its words, untoasted', async () => {
    reply(601, '优惠券已失效')
    const o = await confirmOrder({ addrId: 1, couponIds: [5], userChangeCoupon: 1 })
    expect(o).toMatchObject({ kind: 'refused', status: 601, msg: '优惠券已失效' })
    expect(toasts()).toEqual([])
  })

  // Only a JSON string counts as words. The number 3 and an empty body are still successes, with
  // empty text as data.
  it.each([
    ['the mall words', '"已删除"', '已删除'],
    ['no words', '', ''],
    ['a number', '3', ''],
  ])('a deletion answered with %s', async (_n, body, said) => {
    reply(200, body)
    expect(await deleteOrder('n1')).toEqual({ kind: 'ok', data: said, msg: '' })
  })
})

describe('the publish flow asks the goods directly', () => {
  // The price 12.50 gives 1250 fen and the text "12.5", the trailing zero being lost. The second
  // product has no id and is left out of the page.
  it('a page of products keeps each price as written', async () => {
    reply(
      200,
      '{"current":1,"pages":1,"records":[{"prodId":9,"prodName":"米","price":12.50},{"prodName":"无号"}]}',
    )
    const o = await prodListByTagIdDirect(2, 6)
    expect(fake.requests.at(-1)!.url).toBe(`${TEST_HOST}mallApi/prod/prodListByTagId?tagId=2&size=6`)
    expect(o.kind === 'ok' && o.data.records).toEqual([
      {
        product: {
          prodId: '9',
          prodName: '米',
          pic: '',
          price: 1250,
          brief: '',
          praiseNumber: 0,
          positiveRating: 0,
        },
        priceText: '12.5',
      },
    ])
  })

  // Unlike the notice call above, this one stays quiet when there is no answer or an HTML page
  // arrives. A 500 still raises the fault toast.
  it.each([
    ['no answer, without a toast', () => (answer = () => Promise.reject(new NetworkError('offline'))), []],
    [
      'an HTML page, without a toast',
      () => reply(200, '<!doctype html>', { 'content-type': 'text/html' }),
      [],
    ],
    ['a 500, with the fault toast', () => reply(500, ''), [FAULT]],
    ['a page without records', () => reply(200, '{"records":"none"}'), []],
  ])('%s is a failure', async (_n, setUp, shown) => {
    setUp()
    expect((await prodListByTagIdDirect(2, 6)).kind).toBe('failed')
    expect(toasts()).toEqual(shown)
  })
})
