import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { MainRequest } from './main'
import { mainOutcome, taskOutcome, type Outcome } from './outcome'
import { TaskApiClient } from './task'
import { mallRequest } from './mall'
import { MALL_SERVER_FAULT } from './mall-reply'
import { mallOutcome } from '@/api/mall/read'

// Each back end's envelope rules, end to end: one reply as the server sends it, through the real
// client and transport, to the outcome a page branches on.

let app: TestApp
beforeEach(() => {
  app = createTestApp()
})
afterEach(() => app.unmount())

const json = (body: unknown, status = 200) => Response.json(body, { status })
/**
 * Sent with status 200 on purpose: only the body shows that this is no real answer.
 */
const html = () =>
  new Response('<!doctype html><html><body>502 Bad Gateway</body></html>', {
    status: 200,
    headers: { 'content-type': 'text/html' },
  })
const plain = (body: string, status: number) => new Response(body, { status })

/** Every request of the test is answered with `reply` (a fresh response each time). */
function answerWith(reply: () => Response): void {
  // Builds a new response for each request, because the body of a Response can be read only once.
  // The spy sits on the current test's app, so it has to be set inside the test.
  vi.spyOn(app.standIn, 'handle').mockImplementation(() => Promise.resolve(reply()))
}

/** A refusal as the outcome carries it; the field messages only for a 501. */
const refused = (
  status: number | string,
  msg: string,
  data: unknown,
  fieldErrors = '',
): Outcome<unknown> => ({
  kind: 'refused',
  status,
  msg,
  fieldErrors,
  data,
})

/**
 * One field holds a list and the other a plain text; both are joined into the same run of
 * messages, the name first.
 */
const FIELD_ERRORS = { name: ['名称不能为空'], phone: '手机号格式不正确' }

describe('main back end: the HTTP status and the envelope status decide', () => {
  // Order matters: an HTTP 500 fails even with a success envelope inside, which is then kept as
  // the reply. Under HTTP 200 the envelope decides, as number or text, and a refusal keeps the
  // status in the form it was sent. Missing data becomes null, so a page can tell an empty success
  // from a failure.
  it.each<[string, () => Response, Outcome<unknown>]>([
    [
      '200',
      () => json({ status: 200, msg: '成功', data: { id: '1550000000000000001' } }),
      {
        kind: 'ok',
        data: { id: '1550000000000000001' },
        msg: '成功',
      },
    ],
    ['200 without data', () => json({ status: 200, msg: '' }), { kind: 'ok', data: null, msg: '' }],
    [
      '501',
      () => json({ status: 501, msg: '参数错误', data: FIELD_ERRORS }),
      refused(501, '参数错误', FIELD_ERRORS, '名称不能为空;\n手机号格式不正确;\n'),
    ],
    ['a refusal', () => json({ status: 500, msg: '余额不足', data: null }), refused(500, '余额不足', null)],
    ['HTML', html, { kind: 'failed' }],
    ['text status', () => json({ status: '200', msg: '', data: [1] }), { kind: 'ok', data: [1], msg: '' }],
    [
      'text status 501',
      () => json({ status: '501', msg: '参数错误', data: FIELD_ERRORS }),
      refused('501', '参数错误', FIELD_ERRORS, '名称不能为空;\n手机号格式不正确;\n'),
    ],
    ['500', () => plain('Internal Server Error', 500), { kind: 'failed', statusCode: 500 }],
    [
      '500 with a success envelope',
      () => json({ status: 200, msg: '', data: { id: '1' } }, 500),
      {
        kind: 'failed',
        statusCode: 500,
        reply: { status: 200, msg: '', data: { id: '1' } },
      },
    ],
    ['a body that is no envelope', () => json({ id: '1' }), { kind: 'failed', statusCode: 200 }],
    ['none', () => Response.error(), { kind: 'failed' }],
  ])('%s', async (_what, reply, expected) => {
    answerWith(reply)
    // toEqual ignores members that are undefined, so a row that expects only the kind also accepts
    // an outcome whose other members are present but undefined.
    expect(mainOutcome(await MainRequest.post('mch/getInfo/1', { id: 1 }))).toEqual(expected)
  })

  it('a success whose data the reader cannot use is a failure, not an empty success', async () => {
    answerWith(() => json({ status: 200, msg: '', data: 'x' }))
    // The second argument reads the data; returning undefined means it cannot use it. The envelope
    // says 200, yet the outcome is a failure that still carries the HTTP status.
    const o = mainOutcome(await MainRequest.post('file/getFile', { id: 1 }, 'json'), () => undefined)
    expect(o).toMatchObject({ kind: 'failed', statusCode: 200 })
  })
})

describe('task back end: code 0 is success, anything unusable is a failure', () => {
  // Refusals arrive with HTTP 200 and a non-zero code, which becomes the outcome's status. Unlike
  // the main back end, "0" as text does not count as success, and failures carry no HTTP status,
  // because the client has already replaced the reply with its own.
  it.each<[string, () => Response, Outcome<unknown>]>([
    [
      '200',
      () => json({ code: 0, msg: '', data: { money: 12 } }),
      {
        kind: 'ok',
        data: { money: 12 },
        msg: '',
      },
    ],
    ['200 without data', () => json({ code: 0, msg: '成功' }), { kind: 'ok', data: null, msg: '成功' }],
    ['501', () => json({ code: 501, msg: '参数错误', data: null }), refused(501, '参数错误', null)],
    ['a refusal', () => json({ code: 1, msg: '任务已下架', data: null }), refused(1, '任务已下架', null)],
    ['HTML', html, { kind: 'failed' }],
    // The code is compared strictly: a code as text is no success.
    ['text status', () => json({ code: '0', msg: '', data: { money: 12 } }), { kind: 'failed' }],
    ['500', () => plain('Internal Server Error', 500), { kind: 'failed' }],
    [
      '500 with its own status',
      () => json({ status: 500, error: 'Internal Server Error' }, 500),
      {
        kind: 'failed',
      },
    ],
    ['none', () => Response.error(), { kind: 'failed' }],
  ])('%s', async (_what, reply, expected) => {
    answerWith(reply)
    expect(taskOutcome(await TaskApiClient.getT('/userMoney/selectUserMoney', { userId: 7 }))).toEqual(
      expected,
    )
  })

  it('a refusal that happens to say the transport words is still a refusal', async () => {
    // The client's own failure reply uses the same words with code -1. Code 3 came from the
    // server, so the outcome must follow the code and not the text.
    answerWith(() => json({ code: 3, msg: '网络请求失败', data: null }))
    expect(taskOutcome(await TaskApiClient.getT('/x'))).toMatchObject({ kind: 'refused', status: 3 })
  })
})

describe('mall back end: no envelope, the HTTP status decides', () => {
  // The last column lists the expected toasts. A 400 shows its text at once, while a 501 stays
  // silent and hands its text over as message and data, leaving the display to the caller. The
  // body "200" is parsed as JSON and so arrives as a number.
  it.each<[string, () => Response, Outcome<unknown>, string[]]>([
    [
      '200',
      () => json({ prodId: 9, prodName: '茶' }),
      {
        kind: 'ok',
        data: { prodId: 9, prodName: '茶' },
        msg: '',
      },
      [],
    ],
    ['501', () => plain('优惠券不可用', 501), refused(501, '优惠券不可用', '优惠券不可用'), []],
    ['400', () => plain('库存不足', 400), refused(400, '库存不足', undefined), ['库存不足']],
    ['HTML', html, { kind: 'failed' }, [MALL_SERVER_FAULT]],
    // A status as text is the body itself: the mall has no envelope to read it from.
    ['text status', () => plain('200', 200), { kind: 'ok', data: 200, msg: '' }, []],
    ['an empty 200', () => plain('', 200), { kind: 'ok', data: null, msg: '' }, []],
    [
      '500',
      () => plain('Internal Server Error', 500),
      { kind: 'failed', statusCode: 500 },
      [MALL_SERVER_FAULT],
    ],
    ['401', () => plain('', 401), { kind: 'failed', statusCode: 401 }, []],
    ['none', () => Response.error(), { kind: 'failed' }, [MALL_SERVER_FAULT]],
  ])('%s', async (_what, reply, expected, toasts) => {
    answerWith(reply)
    expect(
      mallOutcome(await mallRequest({ url: '/prod/prodInfo', method: 'GET', data: { prodId: 9 } })),
    ).toEqual(expected)
    // Compares the complete list, so an empty one also proves that a 401 or a success shows
    // nothing.
    expect(app.fake.toasts.map((t) => t.text)).toEqual(toasts)
  })
})
