import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse, type HttpResponseResolver } from 'msw'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { taskApi, taskMessage } from './task'
import { transfer } from './wallet'

let app: TestApp
beforeEach(() => {
  app = createTestApp()
})
afterEach(() => app.unmount())

/**
 * The leading * matches any host and prefix, so the tests need only the end of the path.
 */
const answer = (path: string, method: 'get' | 'post', reply: HttpResponseResolver) =>
  app.standIn.handlers.unshift(http[method](`*${path}`, reply))

describe('the task login reads its session beside the code', () => {
  // Token and user id are read at the top level of the body, beside code, and both must be filled.
  // In a failed outcome statusCode is the HTTP status, 200 here, while a refused outcome's status
  // is the body's own code, such as 500.
  it.each([
    [
      'code 0 with token and user id',
      { code: 0, msg: 'ok', token: 't1', userId: 7 },
      { kind: 'ok', data: { token: 't1', userId: 7 }, msg: 'ok' },
      'ok',
    ],
    // A success without a session cannot sign anyone in.
    ['code 0 without a token', { code: 0, msg: 'ok', userId: 7 }, { kind: 'failed', statusCode: 200 }, ''],
    [
      'code 0 with an empty user id',
      { code: 0, token: 't1', userId: '' },
      { kind: 'failed', statusCode: 200 },
      '',
    ],
    [
      'a refusal',
      { code: 500, msg: '密码错误' },
      { kind: 'refused', status: 500, msg: '密码错误', fieldErrors: '', data: undefined },
      '密码错误',
    ],
  ])('%s', async (_name, reply, outcome, message) => {
    answer('/appLogin/login', 'post', () => HttpResponse.json(reply))
    const o = await taskApi.login({ password: 'p', mobile: '13800000001', openid: '' })
    expect(o).toEqual(outcome)
    expect(taskMessage(o)).toBe(message)
  })

  it("no answer is a failure whose words are the transport's own", async () => {
    // Imitates a broken connection, so the outcome has no statusCode. That absence separates
    // "网络请求失败" from the empty message of an unusable 200.
    answer('/appLogin/login', 'post', () => HttpResponse.error())
    const o = await taskApi.login({ password: 'p', mobile: '13800000001', openid: '' })
    expect(o).toEqual({ kind: 'failed' })
    expect(taskMessage(o)).toBe('网络请求失败')
  })
})

describe('a list read keeps only its records', () => {
  it('entries that are not records are left out; data that is no list is a failure', async () => {
    // Only the first entry survives: null, a string and an array are not records, although an
    // array is an object to JavaScript.
    answer('/helpClassify/select', 'get', () =>
      HttpResponse.json({ code: 0, data: [{ id: 1, classifyName: 'a' }, null, 'x', [2]] }),
    )
    expect(await taskApi.categories()).toEqual({ kind: 'ok', data: [{ id: 1, classifyName: 'a' }], msg: '' })
    // Takes the first answer off again, so that the next one stands alone.
    app.standIn.handlers.shift()
    answer('/helpClassify/select', 'get', () => HttpResponse.json({ code: 0, data: { id: 1 } }))
    expect((await taskApi.categories()).kind).toBe('failed')
  })

  it('the home sections keep their positions, a non-record standing as an empty one', async () => {
    // Here position carries meaning. Dropping the null would move 是 from index 1 to index 0, so an
    // empty record holds the place.
    answer('/common/type/selectShareList', 'get', () =>
      HttpResponse.json({ code: 0, data: [null, { value: '是' }] }),
    )
    expect(await taskApi.homeSections()).toEqual({ kind: 'ok', data: [{}, { value: '是' }], msg: '' })
  })
})

describe('a transfer has an answer of its own', () => {
  // Returns a function that builds a new response at each call, since a response body can be read
  // only once.
  const json =
    (body: Record<string, unknown>, status = 200) =>
    () =>
      HttpResponse.json(body, { status })
  // Success is an empty 200 and nothing else, so even a 200 with { ok: true } fails. A refusal
  // needs statusCodeValue 400 together with a text body; with an object such as { code: 7 } there
  // are no words to show, and it counts as a failure.
  it.each([
    [
      'an empty 200 is done',
      () => new HttpResponse('', { status: 200 }),
      { kind: 'ok', data: null, msg: '' },
    ],
    [
      'a body with statusCodeValue 400 is a refusal with its text, whatever the status',
      json({ statusCodeValue: 400, body: '对方账户不存在' }, 200),
      {
        kind: 'refused',
        status: 400,
        msg: '对方账户不存在',
        fieldErrors: '',
        data: { statusCodeValue: 400, body: '对方账户不存在' },
      },
    ],
    [
      'a refusal without text is a failure',
      json({ statusCodeValue: 400, body: { code: 7 } }),
      { kind: 'failed', statusCode: 200 },
    ],
    ['a 200 with a body is no success', json({ ok: true }), { kind: 'failed', statusCode: 200 }],
    [
      'a bare 400 is a failure',
      () => new HttpResponse('错误', { status: 400 }),
      { kind: 'failed', statusCode: 400 },
    ],
    ['no answer', () => HttpResponse.error(), { kind: 'failed' }],
  ])('%s', async (_name, reply, outcome) => {
    answer('/p/order/transfer', 'post', reply)
    expect(await transfer('9', '5', '13800000001')).toEqual(outcome)
  })
})
