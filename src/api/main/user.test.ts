/*
 * Checks which replies `login`, `queryIsAuth` and `myInfo` turn into an ok, refused or failed
 * outcome. Each table row describes one reply, which `arrange` prepares on a new app before the
 * call is made. The app is shared through `app`, so the hook can unmount it after the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { answerOnce } from '../../../tests/kit/once'
import type { FaultKind } from '../../../stand-in/faults'
import { login, myInfo, queryIsAuth } from './user'

let app: TestApp
afterEach(() => app?.unmount())

type Setup = { fault: FaultKind } | { body: unknown } | undefined

function arrange(path: string, setup: Setup) {
  // The app comes first, since both the fault and the prepared answer are attached to it.
  app = createTestApp()
  if (setup && 'fault' in setup) app.standIn.faults.set(path, { kind: setup.fault, msg: '账号或密码错误' })
  else if (setup) answerOnce(app, path, setup.body)
}

describe('user/login as an outcome', () => {
  // A missing user is still a success holding null, while a user with an empty id or a list is a
  // failure, because `signedInUserOf` returns undefined for those.
  it.each([
    ['the stand-in user', undefined, { kind: 'ok', data: { id: expect.anything() } }],
    ['"200" as text', { fault: 'textStatus' }, { kind: 'ok', data: { id: expect.anything() } }],
    ['a refusal', { fault: 'refuse' }, { kind: 'refused', msg: '账号或密码错误' }],
    [
      'a 501 with field messages',
      { body: { status: 501, msg: '参数错误', data: { phone: '手机号不能为空' } } },
      { kind: 'refused', fieldErrors: '手机号不能为空;\n' },
    ],
    ['an HTML page', { fault: 'html' }, { kind: 'failed' }],
    ['HTTP 500', { fault: 'http500' }, { kind: 'failed', statusCode: 500 }],
    ['no answer', { fault: 'network' }, { kind: 'failed' }],
    ['a success without a user', { body: { status: 200, data: null } }, { kind: 'ok', data: null }],
    ['a user whose id is empty', { body: { status: 200, data: { id: '' } } }, { kind: 'failed' }],
    ['a user that is a list', { body: { status: 200, data: [{ id: '1' }] } }, { kind: 'failed' }],
  ] as const)('%s', async (_what, setup: Setup, expected) => {
    arrange('user/login', setup)
    // The match is partial: a row that expects only `failed` accepts any status code.
    expect(await login('13800000001', '123456', 1)).toMatchObject(expected)
  })
})

describe('user/queryIsAuth/ as an outcome', () => {
  // The answer is inverted: 1 means no identity and gives false, 0 gives true. Without `data` the
  // reader returns undefined, so the call fails instead of claiming an identity.
  it.each([
    ['data 1: no identity yet', { body: { status: 200, data: 1 } }, { kind: 'ok', data: false }],
    ['data "1" as text', { body: { status: 200, data: '1' } }, { kind: 'ok', data: false }],
    ['data 0: has one', { body: { status: '200', data: 0 } }, { kind: 'ok', data: true }],
    ['no data says nothing', { fault: 'noData' }, { kind: 'failed' }],
    ['a refusal', { fault: 'refuse' }, { kind: 'refused' }],
  ] as const)('%s', async (_what, setup: Setup, expected) => {
    arrange('user/queryIsAuth/', setup)
    expect(await queryIsAuth('1550000000000000001')).toMatchObject(expected)
  })
})

describe('user/myInfo/ as an outcome', () => {
  // Unlike the login reader, `profileOf` does not check the id; it only requires a record or
  // nothing.
  it.each([
    [
      'a record',
      { body: { status: 200, data: { id: '9', nickName: 'x' } } },
      { kind: 'ok', data: { id: '9' } },
    ],
    ['no record', { body: { status: 200, data: null } }, { kind: 'ok', data: null }],
    ['a list is no profile', { body: { status: 200, data: [{ id: '9' }] } }, { kind: 'failed' }],
    ['text is no profile', { body: { status: 200, data: 'x' } }, { kind: 'failed' }],
  ] as const)('%s', async (_what, setup: Setup, expected) => {
    arrange('user/myInfo/', setup)
    expect(await myInfo('9')).toMatchObject(expected)
  })
})
