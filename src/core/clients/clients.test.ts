import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { codeIs, failureMessage, isOk, toastFailure } from '@/core/clients/api-reply'
import { AppQueue } from '@/core/members/app-queue'
import { readMallReply } from '@/core/clients/mall-reply'
import { MainRequest, seg } from '@/core/clients/main'
import { redact } from '@/core/log'
import { setData } from '@/core/members/set-data'
import { TaskApiClient } from '@/core/clients/task'

let app: TestApp
beforeEach(() => {
  app = createTestApp()
})
afterEach(() => app.unmount())

describe('MainRequest', () => {
  it('sends a JSON body for kind "json"', async () => {
    // The nested record is there because it comes through intact only in a JSON body.
    await MainRequest.post('user/login', { phone: '13800000001', nested: { a: 1 } }, 'json')
    const [req] = app.requests('user/login')
    expect(req?.contentType).toBe('application/json')
    expect(req?.fields).toEqual({ phone: '13800000001', nested: { a: 1 } })
  })

  // The kind is matched exactly: anything but lower-case "json", even "JSON" or nothing at all,
  // gives a form body.
  it.each([undefined, 'form', 'JSON'])('sends a form body for kind %s', async (kind) => {
    await MainRequest.post('area/areaList/', { parentId: '', name: 'a&b=c', n: 5, skip: undefined }, kind)
    const [req] = app.requests('area/areaList/')
    expect(req?.contentType).toBe('application/x-www-form-urlencoded')
    // An empty text is sent as "parentId=", while an undefined member is left out altogether. The
    // & and = inside the name are escaped, so they cannot be read as separators.
    expect(req?.body).toBe('parentId=&name=a%26b%3Dc&n=5')
  })

  it('puts the data of a GET into the query', async () => {
    // The id is text because a number of that size, above 2^53, would lose its last digits.
    await MainRequest.get('ad/getAd', { id: '1600000000000000001', q: '你 好' })
    expect(app.requests('ad/getAd')[0]?.query).toEqual({ id: '1600000000000000001', q: '你 好' })
  })

  it('completes with the whole HTTP result, whatever its status', async () => {
    const result = await MainRequest.post('user/login', { phone: 'x', password: 'y' }, 'json')
    // The HTTP status is 200 although the login was refused; the refusal shows only in the body's
    // own status of 500.
    expect(result?.statusCode).toBe(200)
    expect(result?.data).toMatchObject({ status: 500, msg: '账号或密码错误' })
    app.standIn.faults.set('user/login', { kind: 'http500' })
    const failed = await MainRequest.post('user/login', {}, 'json')
    expect(failed?.statusCode).toBe(500)
    // The result itself is still delivered after an HTTP 500, with its data undefined; after a
    // network failure the whole result is undefined.
    expect(failed?.data).toBeUndefined()
  })

  it('completes with nothing when the network fails', async () => {
    app.standIn.faults.set('user/login', { kind: 'network' })
    expect(await MainRequest.post('user/login', {}, 'json')).toBeUndefined()
  })

  // A page of HTML gives no data, a missing data member is passed on as it is, and a status of
  // "200" stays text: turning it into a number is left to the success check.
  it.each([
    ['html', undefined],
    ['noData', { status: 200, msg: '登录成功' }],
    ['textStatus', { status: '200' }],
  ] as const)('reads an odd reply (%s) without throwing', async (kind, expected) => {
    app.standIn.faults.set('user/login', { kind })
    const result = await MainRequest.post('user/login', { phone: '13800000001', password: '123456' }, 'json')
    if (expected === undefined) expect(result?.data).toBeUndefined()
    else expect(result?.data).toMatchObject(expected)
  })
})

describe('reply conventions', () => {
  it.each([
    [{ status: 200 }, true],
    [{ status: '200' }, true],
    [{ status: ' 200 ' }, true],
    [{ status: 201 }, false],
    [{ status: '' }, false],
    [{ status: '500' }, false],
    [undefined, false],
  ])('%j is success: %s', (reply, expected) => {
    expect(isOk(reply as never)).toBe(expected)
  })

  it('joins the field messages of a 501 reply, each ending in ";\\n"', () => {
    // The status is text here and still selects the field messages. They follow the record's
    // order, name before phone, and msg is used only when they come out empty.
    const reply = { status: '501', msg: 'ignored', data: { name: '名称不能为空', phone: '手机号格式错误' } }
    expect(failureMessage(reply)).toBe('名称不能为空;\n手机号格式错误;\n')
    toastFailure(reply)
    expect(app.fake.toasts).toEqual([
      { text: '名称不能为空;\n手机号格式错误;\n', icon: 'none', duration: 2000 },
    ])
  })

  it('toasts msg for other failures, and nothing when there is none', () => {
    toastFailure({ status: 500, msg: '服务繁忙' })
    // Without msg the message is an empty text and no toast appears, which is why a single text is
    // expected below.
    toastFailure({ status: 500 })
    expect(app.toastTexts()).toEqual(['服务繁忙'])
  })

  // Number('') and Number(null) are both 0, so without the early exits an empty role would match
  // code 0. "abc" becomes NaN, which equals nothing, and the leading blank of " 20" is ignored by
  // the conversion.
  it.each([
    [20, 20, true],
    ['20', 20, true],
    [' 20', 20, true],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    ['abc', 0, false],
    [0, 0, true],
    ['0', 0, true],
  ])('role %j compared with %d: %s', (value, code, expected) => {
    expect(codeIs(value, code)).toBe(expected)
  })
})

describe('setData', () => {
  it('replaces an empty member on the way with a record', () => {
    const state: Record<string, unknown> = { a: 0, keep: 1 }
    // Walks a, then b, then c: the 0 at a gives way to a record, b is created, and c receives 5.
    // The state is changed in place, and the member named keep is untouched.
    setData(state, { 'a.b.c': 5 })
    expect(state).toEqual({ a: { b: { c: 5 } }, keep: 1 })
  })

  it.each([false, '', null, undefined])('treats %j on the way as empty', (v) => {
    const state: Record<string, unknown> = { a: v }
    setData(state, { 'a.b': 1 })
    expect(state.a).toEqual({ b: 1 })
  })

  it('keeps the other members of a record on the way, and sets a top-level member without dots', () => {
    const state: Record<string, unknown> = { a: { x: 1 } }
    // A record already on the way is kept and extended, so x survives next to the new y.
    setData(state, { 'a.y': 2, top: 'v' })
    expect(state).toEqual({ a: { x: 1, y: 2 }, top: 'v' })
  })
})

describe('TaskApiClient and AppQueue', () => {
  it('sends task calls to the task back end with encoded query values and the stored token', async () => {
    // Stored before the calls, because the test expects the client to send it as the token header.
    app.fake.platform.storage.set('token', 'tk1')
    await TaskApiClient.getT('/userMoney/selectUserMoney', { userId: 'a&b', n: 1 })
    await TaskApiClient.postJson('/appLogin/login', { mobile: '13800000001' })
    // The calls are awaited one after the other, so the recorded order is first the GET, then the
    // POST.
    const [get, post] = app.requests().filter((r) => r.backEnd === 'task')
    expect(get?.method).toBe('GET')
    expect(get?.path).toBe('/userMoney/selectUserMoney')
    // A query carries only text, so the number 1 arrives as "1", and the & in the user id stays
    // part of the value.
    expect(get?.query).toEqual({ userId: 'a&b', n: '1' })
    expect(get?.headers.token).toBe('tk1')
    expect(post?.contentType).toBe('application/json')
    expect(post?.fields).toEqual({ mobile: '13800000001' })
  })

  it('a failed transport yields a refusal and ends the loading indicator', async () => {
    app.standIn.faults.set('/common/type/87', { kind: 'network' })
    // Shown first, so that finding it hidden afterwards proves that the failed call ended it.
    AppQueue.showLoading('加载中...')
    const reply = await TaskApiClient.getT('/common/type/87')
    // The call resolves with a reply even without a network, so callers branch on its code and
    // need no catch.
    expect(reply.code).not.toBe(0)
    expect(app.fake.loading.shown).toBe(false)
  })

  it('getData answers at once, an empty text when nothing is stored', () => {
    expect(AppQueue.getData('relation_id')).toBe('')
    app.fake.platform.storage.set('openid', '1550000000000000001')
    expect(AppQueue.getData('openid')).toBe('1550000000000000001')
  })

  it('logout empties the token; loginClear keeps openid and userid', () => {
    const s = app.fake.platform.storage
    // Each key gets the same value, so an empty text afterwards can only come from the clearing.
    for (const k of ['token', 'openid', 'userid', 'relation_id']) s.set(k, 'v')
    AppQueue.loginClear()
    expect(['token', 'openid', 'userid', 'relation_id'].map((k) => AppQueue.getData(k))).toEqual([
      '',
      'v',
      'v',
      '',
    ])
    // The token is already empty at this point; without setting it again the check on logout would
    // pass even if logout did nothing.
    s.set('token', 't')
    AppQueue.logout()
    expect(AppQueue.getData('token')).toBe('')
  })
})

describe('mall replies', () => {
  // The body is raw text, as the transport delivers it; parsing it is part of what is tested.
  const res = (statusCode: number, body: string) => ({ statusCode, headers: {}, body })

  it('hands a 200 body to the caller', () => {
    expect(readMallReply(res(200, '{"a":1}'))).toEqual({ kind: 'ok', body: { a: 1 } })
    // A bare number is a complete JSON text, so the body "3" reaches the caller as the number 3.
    expect(readMallReply(res(200, '3'))).toEqual({ kind: 'ok', body: 3 })
    expect(app.fake.toasts).toEqual([])
  })

  it('toasts a 400 text unless the caller handles refusals', () => {
    expect(readMallReply(res(400, '库存不足'))).toEqual({ kind: 'refused', message: '库存不足' })
    // A caller that handles refusals itself gets no toast, so only the first of the two texts
    // appears below.
    readMallReply(res(400, '余额不足'), { handlesRefusal: true })
    expect(app.toastTexts()).toEqual(['库存不足'])
  })

  it('toasts the server fault for 500 and network failures, but not for a cancelled request; 401 is silent', () => {
    expect(readMallReply(res(500, 'x')).kind).toBe('server-fault')
    expect(readMallReply(undefined).kind).toBe('network')
    readMallReply(undefined, { cancelled: true })
    expect(readMallReply(res(401, '')).kind).toBe('unauthorized')
    // One toast is for the 500 and one for the missing result; the cancelled request and the 401
    // add none.
    expect(app.toastTexts()).toEqual(['服务器出了点小差', '服务器出了点小差'])
  })
})

describe('guarding against odd input', () => {
  it('a 501 without its field map shows msg', () => {
    // With null data there are no field messages to join, so the message falls back to msg.
    expect(failureMessage({ status: '501', msg: '参数错误', data: null })).toBe('参数错误')
    // The nested record under b is neither text nor number and is skipped. The message for a
    // remains, so msg is not used.
    expect(failureMessage({ status: 501, msg: 'x', data: { a: '名称必填', b: { deep: 1 } } })).toBe(
      '名称必填;\n',
    )
  })

  it('setData never reaches an object prototype', () => {
    const state: Record<string, unknown> = {}
    // Both unusual paths are dropped whole: not even an empty record is left at a, while the
    // ordinary member in the same call is still set.
    setData(state, { '__proto__.polluted': 1, 'a.constructor.prototype.x': 2, ok: 3 })
    // A new empty object inherits from the shared prototype, so a value written there would show
    // up on it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(state).toEqual({ ok: 3 })
  })

  it('a body that cannot be written resolves with nothing instead of throwing', async () => {
    const cyclic: Record<string, unknown> = {}
    // JSON.stringify throws for a record that contains itself, and for a BigInt as in the second
    // call. The client turns both into undefined, the same answer as for a network failure.
    cyclic.self = cyclic
    expect(await MainRequest.post('user/login', cyclic, 'json')).toBeUndefined()
    expect(await MainRequest.post('user/login', { n: 1n } as never, 'json')).toBeUndefined()
  })

  // encodeURIComponent leaves dots as they are and throws on half of a surrogate pair, so seg
  // covers both itself: a dot becomes %2E, and the lone half becomes the replacement character,
  // %EF%BF%BD. A long id made of digits passes unchanged.
  it.each([
    ['..', '%2E%2E'],
    ['.', '%2E'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['1600000000000000001', '1600000000000000001'],
    ['\uD800x', '%EF%BF%BDx'],
  ])('seg(%j) is %s', (value, encoded) => {
    expect(seg(value)).toBe(encoded)
  })

  it('the log masks typed codes and secrets but keeps a numeric reply code', () => {
    // A code typed as text is masked, whereas the numeric 0 inside the reply stays, so the log
    // still shows how a call ended.
    expect(
      redact({ code: '123456', smsCode: '1', password: 'p', token: 't', reply: { code: 0, msg: 'ok' } }),
    ).toEqual({
      code: '***',
      smsCode: '***',
      password: '***',
      token: '***',
      reply: { code: 0, msg: 'ok' },
    })
  })

  it('a mall body that is a long id stays text; a 400 JSON body toasts its message, never raw JSON', () => {
    expect(readMallReply({ statusCode: 200, headers: {}, body: '1550000000000000001' })).toEqual({
      kind: 'ok',
      body: '1550000000000000001',
    })
    readMallReply({ statusCode: 400, headers: {}, body: '{"msg":"库存不足"}' })
    // JSON without a msg produces no toast at all, so the list below holds only the text of the
    // previous reply.
    readMallReply({ statusCode: 400, headers: {}, body: '{"x":1}' })
    expect(app.toastTexts()).toEqual(['库存不足'])
  })

  it.each([
    ['a status in place of a code', { status: 0, data: { phone: '1' } }, 0],
    ['a status as text', { status: '0', msg: 'ok' }, '0'],
  ])('a reply with %s reaches the caller whole, never as a success by code', async (_w, body, status) => {
    app.standIn.handlers.unshift(http.get('*/api/vtr_fast/user/:id', () => HttpResponse.json(body)))
    const reply = await TaskApiClient.getT('/user/u1')
    expect(reply.status).toBe(status)
    expect(reply).toMatchObject(body)
    // A status of 0 must not be copied into code, or callers that test the code would take this
    // reply for a success.
    expect(reply.code === 0 || reply.code === -102).toBe(false)
  })

  // With no usable code the body is replaced by the client's own failure reply, whether the HTTP
  // status was 200 or 500.
  it.each([
    ['neither code nor status', { data: 1 }, 200],
    ['a server error record with its own status', { status: 500, error: 'Internal Server Error' }, 500],
  ])('a reply with %s is a failed call', async (_w, body, httpStatus) => {
    app.standIn.handlers.unshift(
      http.get('*/api/vtr_fast/user/:id', () => HttpResponse.json(body, { status: httpStatus })),
    )
    const reply = await TaskApiClient.getT('/user/u1')
    expect(reply).toMatchObject({ code: -1, msg: '网络请求失败' })
  })

  it('each failed task call gets its own reply', async () => {
    app.standIn.faults.set('/common/type/1', { kind: 'network' })
    const a = await TaskApiClient.getT('/common/type/1')
    // Changes the first reply on purpose: if failures shared one object, the second call would
    // return "changed".
    a.msg = 'changed'
    const b = await TaskApiClient.getT('/common/type/1')
    expect(b.msg).toBe('网络请求失败')
  })
})
