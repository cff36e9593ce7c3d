import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { answered, directOutcome, mallDirect } from '@/core/clients/mall-direct'

let app: TestApp
afterEach(() => app?.unmount())

const json = (body: string, status = 200) =>
  new HttpResponse(body, { status, headers: { 'content-type': 'application/json' } })

describe('direct mall calls', () => {
  it('keep ids beyond 2^53 that arrive bare as their exact text', async () => {
    app = createTestApp()
    app.standIn.handlers.unshift(
      http.get('*/api/mallApi/p/test/longId', () => json('{"orderNumber":1550000000000000123,"total":1999}')),
    )
    const answer = await mallDirect({ method: 'GET', path: '/p/test/longId' })
    expect(answer?.body).toEqual({ orderNumber: '1550000000000000123', total: 1999 })
  })
})

describe('a direct answer as an outcome: the status decides', () => {
  it.each([
    [
      'a 200 record',
      () => json('{"money":"12.50"}'),
      { kind: 'ok', data: { money: '12.50' }, msg: '' },
      true,
    ],
    [
      'a 200 list where a record is read',
      () => json('[{"money":1}]'),
      { kind: 'failed', statusCode: 200 },
      true,
    ],
    [
      'a 400 with its reason as text',
      () => new HttpResponse('余额不足', { status: 400 }),
      { kind: 'refused', status: 400, msg: '余额不足', fieldErrors: '', data: '余额不足' },
      true,
    ],
    [
      'a 400 with its reason as a JSON msg',
      () => json('{"msg":"安全密码错误"}', 400),
      { kind: 'refused', status: 400, msg: '安全密码错误', fieldErrors: '', data: { msg: '安全密码错误' } },
      true,
    ],
    // A server fault's body is no reason, whatever it says.
    [
      'a 500 with a msg',
      () => json('{"msg":"NullPointerException"}', 500),
      { kind: 'failed', statusCode: 500 },
      false,
    ],
    [
      'an HTML page with status 200',
      () => new HttpResponse('<html><body>ok</body></html>', { headers: { 'content-type': 'text/html' } }),
      { kind: 'failed' },
      false,
    ],
    ['no answer at all', () => HttpResponse.error(), { kind: 'failed' }, false],
  ])('%s', async (_name, reply, outcome, known) => {
    app = createTestApp()
    app.standIn.handlers.unshift(http.get('*/api/mallApi/p/test/outcome', reply))
    const o = directOutcome(await mallDirect({ method: 'GET', path: '/p/test/outcome' }))
    expect(o).toEqual(outcome)
    expect(answered(o)).toBe(known)
  })

  it('a reader that takes any body makes every 200 a success, an empty one included', () => {
    expect(directOutcome({ status: 200, body: '', text: '' }, (b) => b ?? null)).toEqual({
      kind: 'ok',
      data: '',
      msg: '',
    })
  })
})
