/*
 * Checks that an HTML page sent in place of an answer is recognised, and that callers see a failed
 * call even under HTTP 200. The first group calls the detector directly; the second sets an html
 * fault on one path of the test app and then calls that path through a client. Each client has its
 * own form of failure, so each test expects a different one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { getMallUserInfo } from '@/core/clients/mall-direct'
import { mallRequest } from '@/core/clients/mall'
import { MainRequest } from '@/core/clients/main'
import { TaskApiClient } from '@/core/clients/task'
import { isHtmlAnswer } from '@/core/clients/transport'

describe('isHtmlAnswer', () => {
  // Header name and value match in any letter case. A body whose first non-blank character is "<"
  // counts as HTML even under a JSON content type, while a tag inside JSON text, as in "<b>", does
  // not.
  it.each([
    [{ 'content-type': 'text/html; charset=utf-8' }, '{"status":200}', true],
    [{ 'Content-Type': 'TEXT/HTML' }, '', true],
    [{ 'content-type': 'application/json' }, '  \n<!doctype html><p>502</p>', true],
    [{}, '<html></html>', true],
    [{ 'content-type': 'application/json' }, '{"status":200,"msg":"<b>"}', false],
    [{ 'content-type': 'text/plain' }, 'Internal Server Error', false],
    [{}, '', false],
  ])('headers %j, body %j: %s', (headers, body, expected) => {
    expect(isHtmlAnswer({ statusCode: 200, headers, body })).toBe(expected)
  })
})

describe('an HTML page with status 200 is a failed call on every back end', () => {
  let app: TestApp
  beforeEach(() => {
    app = createTestApp()
  })
  afterEach(() => app.unmount())

  it('main: no result, as when the network fails', async () => {
    app.standIn.faults.set('user/login', { kind: 'html' })
    expect(await MainRequest.post('user/login', { phone: '13800000001', password: '123456' }, 'json')).toBe(
      undefined,
    )
  })

  it('task: the transport failure', async () => {
    app.standIn.faults.set('/userMoney/selectUserMoney', { kind: 'html' })
    const reply = await TaskApiClient.getT('/userMoney/selectUserMoney')
    // requestAnswer throws on the page, and the client catches that and returns a copy of
    // TASK_TRANSPORT_FAILURE. The test therefore compares the code; an identity check against the
    // constant would fail.
    expect(reply.code).toBe(-1)
  })

  it('mall: a failure with the server-fault toast, never ok', async () => {
    app.standIn.faults.set('/p/shopCart/prodCount', { kind: 'html' })
    const outcome = await mallRequest({ url: '/p/shopCart/prodCount', method: 'GET', data: {} })
    expect(outcome.kind).toBe('network')
    expect(app.toastTexts()).toContain('服务器出了点小差')
  })

  it('direct mall calls: no answer', async () => {
    app.standIn.faults.set('/p/user/newUserInfo/', { kind: 'html' })
    expect(await getMallUserInfo('1')).toBeUndefined()
  })
})
