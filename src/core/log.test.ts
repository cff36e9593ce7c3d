import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '../../tests/kit'
import { mallRequest } from '@/core/clients/mall'
import { NetworkError } from '@/platform'
import { captureLog, createLog, forProduction } from '@/core/log'
import { MainRequest } from '@/core/clients/main'
import { TaskApiClient } from '@/core/clients/task'

const PHONE = '13800000001'
const MAIN_ID = '1550000000000000001'

describe('what the production log keeps of an argument', () => {
  it.each([
    ['a phone inside a text', `手机号${PHONE}未注册`, '手机号#未注册'],
    ['a path with a user id', `/p/user/getMyTeam/${MAIN_ID}`, '/p/user/getMyTeam/#'],
    ['an address with a query', `https://pellumo.test/api/user/x?phone=${PHONE}&key=K1`, '/api/user/x'],
    ['a route with a query', '/pages/shop/shop?id=12&name=a', '/pages/shop/shop'],
    ['a bearer value', 'sent bearermall-12-abcdef12', 'sent bearer***'],
    ['a token-like word', 'tt-9f3a77b2c1d04e5a', '***'],
    ['a route path', '/pages/nope/nope', '/pages/nope/nope'],
    ['a status', 500, 500],
    ['a long number', Number(PHONE), '#'],
    ['a reply record', { msg: '余额不足', data: { phone: PHONE } }, '{…}'],
    ['a list', [PHONE], '[…]'],
    ['an error', new Error(`GET https://h/api/user?phone=${PHONE} failed`), 'Error'],
    ['a network error', new NetworkError('timeout'), 'NetworkError (timeout)'],
  ])('%s', (_name, value, kept) => {
    // Small integers pass and larger ones do not: 500 is below 10000 and stays, the phone as a
    // number becomes "#". In texts, five or more digits in a row shrink to one "#".
    expect(forProduction(value)).toEqual(kept)
  })

  it('a long text is cut', () => {
    const kept = forProduction('页'.repeat(500)) as string
    // 121 is the 120 characters kept plus the single "…" that marks the cut.
    expect(kept.length).toBeLessThanOrEqual(121)
  })
})

describe('the log the tests read', () => {
  it('keeps its detail in tests, with secret fields masked', () => {
    const { lines, stop } = captureLog('detailed')
    createLog('x.ts').warn('call', `/p/user/getMyTeam/${MAIN_ID}`, { password: 'p1', n: 1 })
    stop()
    // The id stays because only field names decide the masking here: `password` turns into "***",
    // while the path and `n` are printed as given.
    expect(lines[0]).toContain(MAIN_ID)
    expect(lines[0]).not.toContain('p1')
  })
})

describe('the production log of failed calls', () => {
  let app: TestApp
  let production: ReturnType<typeof captureLog>
  beforeAll(async () => {
    await Promise.all([import('@/pages/denglu/denglu.vue'), import('@/pages/index/index.vue')])
  })
  beforeEach(() => {
    app = createTestApp()
    // Opened after the app is built, so lines written during that synchronous set-up are not
    // counted.
    production = captureLog('production')
  })
  afterEach(() => {
    production.stop()
    app.unmount()
  })
  // A function, since the lines have to be joined after the calls under test have written them.
  const written = () => production.lines.join('\n')

  it('a refused main login leaves neither the phone nor the reply text in it', async () => {
    app.standIn.faults.set('user/login', { kind: 'refuse', msg: `账号${PHONE}密码错误` })
    await app.launch('/pages/denglu/denglu')
    await app.fill('请输入手机号', PHONE)
    await app.fill('请输入密码', '654321')
    await app.tap('登录')
    expect(app.toastTexts()).toContain(`账号${PHONE}密码错误`)
    // Without this check the three negative ones below would also pass on an empty log.
    expect(production.lines.length).toBeGreaterThan(0)
    expect(written()).not.toContain(PHONE)
    expect(written()).not.toContain('密码错误')
    expect(written()).not.toContain('654321')
  })

  it('calls that got no answer name their family without ids, phones or queries', async () => {
    app.standIn.faults.set('user/sendVerificationCode/', { kind: 'network' })
    app.standIn.faults.set('/p/user/getMyTeam/', { kind: 'network' })
    app.standIn.faults.set('/userMoney/selectUserMoney', { kind: 'network' })
    app.fake.platform.storage.set('userid', MAIN_ID)
    await MainRequest.post(`user/sendVerificationCode/${PHONE}`, {})
    await mallRequest({ url: `/p/user/getMyTeam/${MAIN_ID}`, method: 'GET', data: { phone: PHONE } })
    await TaskApiClient.getT('/userMoney/selectUserMoney', { userId: MAIN_ID, phone: PHONE })
    // One line for each of the three failed calls. None of them is caught above, so a call without
    // an answer has to resolve, not reject.
    expect(production.lines).toHaveLength(3)
    // "sendVerificationCode" has 20 letters but no digit, so the token rule spares it and only the
    // phone becomes "#".
    expect(written()).toContain('user/sendVerificationCode/#')
    expect(written()).toContain('/p/user/getMyTeam/#')
    expect(written()).not.toMatch(new RegExp(`${PHONE}|${MAIN_ID}`))
  })

  it('a refused mall call with a body leaves the body out', async () => {
    app.standIn.handlers.unshift(
      http.get('*/api/mallApi/p/address/list', () =>
        HttpResponse.text(`收货人${PHONE}不存在`, { status: 401 }),
      ),
    )
    await mallRequest({ url: '/p/address/list', method: 'GET' })
    expect(written()).toContain('/p/address/list')
    expect(written()).not.toContain(PHONE)
    expect(written()).not.toContain('收货人')
  })
})
