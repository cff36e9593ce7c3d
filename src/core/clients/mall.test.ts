import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppGlobals } from '@/core/members/app-globals'
import { tabBadges, setTabBarBadge } from '@/core/members/tab-badge'
import { settle, TEST_HOST, createTestApp, type TestApp } from '../../../tests/kit'
import { NetworkError, setPlatform, type HttpResult } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { applySettings } from '@/core/settings'
import { storeMallSession } from '@/core/clients/mall-session'
import { getCartCount, loginSuccess, mallRequest, updateUserInfo } from '@/core/clients/mall'

/**
 * Nineteen digits, past 2^53, so it has to stay a string everywhere: as a number its last digits
 * could change.
 */
const MAIN_ID = '1550000000000000001'
const MALL = `${TEST_HOST}mallApi`

describe('request: addresses, headers and bodies', () => {
  let fake: FakePlatform
  let answer: () => Promise<HttpResult>
  beforeEach(() => {
    answer = async () => ({ statusCode: 200, headers: {}, body: '' })
    // The arrow looks up `answer` at each call, so a test can assign a new one after the platform
    // is installed.
    fake = createFakePlatform({ http: () => answer() })
    setPlatform(fake.platform)
    applySettings({ host: TEST_HOST })
  })
  const sent = () => fake.requests.at(-1)!

  // `userId` differs from the `userid` key only in case, and this `token` lacks the "bearer"
  // prefix, so neither may reach the headers: the rows that spread TASK still expect MAIN_ID as
  // `userid`.
  const TASK = { token: '88001', userId: '88001' }
  it.each([
    ['a "/p/" path with nothing stored', '/p/address/list', {}, '', { Authorization: '', userid: '' }],
    [
      'a "/p/" path after the main login',
      '/p/address/list',
      { userid: MAIN_ID, token: MAIN_ID },
      '',
      { Authorization: MAIN_ID, userid: MAIN_ID },
    ],
    [
      'a "/p/" path after a task login',
      '/p/shopCart/prodCount',
      { userid: MAIN_ID, ...TASK },
      '',
      { Authorization: MAIN_ID, userid: MAIN_ID },
    ],
    [
      'a "/p/" path with only "tempToken"',
      '/p/x',
      { tempToken: 't1' },
      '',
      { Authorization: 't1', userid: '' },
    ],
    [
      'a "/p/" path after a mall login',
      '/p/address/list',
      { userid: MAIN_ID, ...TASK },
      'A1',
      { Authorization: 'bearerA1', userid: MAIN_ID },
    ],
    [
      'the phone binding',
      '/user/registerOrBindUser',
      { userid: MAIN_ID },
      'A1',
      { Authorization: 'bearerA1', userid: MAIN_ID },
    ],
    ['the registration', '/user/register', { userid: MAIN_ID }, 'A1', { userid: MAIN_ID }],
    ['the account login', '/webLogin', { userid: MAIN_ID, ...TASK }, '', { userid: MAIN_ID }],
    ['a product path', '/prod/prodInfo', { userid: MAIN_ID, token: 'other' }, 'A1', { userid: MAIN_ID }],
  ])('%s carries exactly its headers', async (_name, url, stored, sealed, headers) => {
    for (const [k, v] of Object.entries(stored)) fake.platform.storage.set(k, v)
    // An empty `sealed` column means no mall login is kept, which makes `mallAuthorization` fall
    // back to `userid` and then to `tempToken`.
    if (sealed) storeMallSession(sealed)
    await mallRequest({ url })
    const { 'content-type': _type, ...rest } = sent().headers ?? {}
    // The whole header set is compared, so an extra `Authorization` fails too. "/user/register"
    // must go without one although "/user/registerOrBindUser" begins with the same text.
    expect(rest).toEqual(headers)
    expect(sent().url).toBe(`${MALL}${url}`)
  })

  it('a mall token an earlier version kept under "token" moves into the protected store once', async () => {
    fake.platform.storage.set('userid', MAIN_ID)
    fake.platform.storage.set('token', 'bearerOLD')
    // The move happens while any request is being built, even for a path that carries no
    // `Authorization`; hence the header check below expects `userid` alone.
    await mallRequest({ url: '/prod/prodInfo' })
    expect(sent().headers).toEqual({ userid: MAIN_ID })
    expect(fake.memory.has('token')).toBe(false)
    expect(JSON.parse(fake.secrets.get('mallSession') ?? '')).toEqual({ authorization: 'bearerOLD' })
    await mallRequest({ url: '/p/address/list' })
    expect(sent().headers?.Authorization).toBe('bearerOLD')
    // A later main login's id under "token" is not taken for a mall token.
    fake.platform.storage.set('token', MAIN_ID)
    // MAIN_ID does not start with "bearer", so adoption leaves it in plain storage and the sealed
    // session still supplies the header.
    await mallRequest({ url: '/p/address/list' })
    expect(sent().headers?.Authorization).toBe('bearerOLD')
    expect(fake.platform.storage.get('token')).toBe(MAIN_ID)
  })

  // The empty array and 0 guard the test for `undefined` in `buildMallRequest`: a truthiness check
  // would drop the 0 and send no body.
  it.each([
    ['two ids', [101, 102], '[101,102]'],
    ['an empty array', [], '[]'],
    ['the number 0', 0, '0'],
    [
      'a record with a long id',
      { prodId: '1550000000000000099', count: 2 },
      '{"prodId":"1550000000000000099","count":2}',
    ],
  ])('%s travels as its JSON text', async (_name, data, body) => {
    await mallRequest({ url: '/p/shopCart/totalPay', data })
    expect(sent().body).toBe(body)
    expect(sent().method).toBe('POST')
  })

  it('a bare text body goes as it is; a GET record goes as encoded query fields', async () => {
    await mallRequest({ url: '/p/user/collection/addOrCancel', text: '1550000000000000099' })
    expect(sent().body).toBe('1550000000000000099')
    await mallRequest({
      url: '/search/searchProdPage',
      method: 'GET',
      data: { prodName: 'T恤&?#', current: 1 },
    })
    // Unescaped, the "&", "?" and "#" in the name would split or cut off the query; they must
    // arrive as %26, %3F and %23.
    expect(sent().url).toBe(`${MALL}/search/searchProdPage?prodName=T%E6%81%A4%26%3F%23&current=1`)
    expect(sent().body).toBeUndefined()
  })

  // Columns are status, body, outcome kind, toasts and whether the loading indicator must be gone.
  // A 400 toasts its own text, a 500 the fixed one, and 401 and 404 stay silent.
  it.each([
    [200, '{"a":1}', 'ok', [], false],
    [500, '{"a":1}', 'server-fault', ['服务器出了点小差'], false],
    [401, 'Unauthorized', 'unauthorized', [], true],
    [400, '库存不足', 'refused', ['库存不足'], true],
    [404, 'nothing', 'other', [], true],
  ])('status %i: outcome %s, toasts %j, loading hidden %s', async (status, body, kind, toasts, hidden) => {
    answer = async () => ({ statusCode: status, headers: {}, body })
    // Raised beforehand, since otherwise a missing `hideLoading` call would go unnoticed.
    fake.platform.ui.showLoading()
    const outcome = await mallRequest({ url: '/p/x' })
    expect(outcome.kind).toBe(kind)
    expect(fake.toasts.map((t) => t.text)).toEqual(toasts)
    if (hidden) expect(fake.loading.shown).toBe(false)
    if (status === 200) expect(fake.loading.shown).toBe(true)
  })

  it('a refusal the caller handles shows no toast; a 500 hands its body on only as a fault', async () => {
    answer = async () => ({ statusCode: 400, headers: {}, body: '余额不足' })
    expect(await mallRequest({ url: '/p/x', handlesRefusal: true })).toEqual({
      kind: 'refused',
      message: '余额不足',
    })
    // Has to be checked before the 500 below, which toasts whatever the caller handles.
    expect(fake.toasts).toEqual([])
    answer = async () => ({ statusCode: 500, headers: {}, body: '{"enabled":true}' })
    expect(await mallRequest({ url: '/p/x' })).toEqual({ kind: 'server-fault', body: { enabled: true } })
  })

  it('a failed transport toasts the fault; an aborted one shows nothing', async () => {
    answer = () => Promise.reject(new NetworkError('offline'))
    expect((await mallRequest({ url: '/p/x' })).kind).toBe('network')
    expect(fake.toasts.map((t) => t.text)).toEqual(['服务器出了点小差'])
    answer = () => Promise.reject(new NetworkError('aborted'))
    await mallRequest({ url: '/p/x' })
    // The list still holds the toast of the offline failure, so a length of one means the abort
    // added none.
    expect(fake.toasts).toHaveLength(1)
  })

  // Bare digits are kept as text by the number parser because they are an unsafe integer; 19.29 is
  // no integer and becomes a number. The quoted id never reaches that parser.
  it.each([
    ['bare', '{"basketId":1550000000000000123,"price":19.29}'],
    ['quoted', '{"basketId":"1550000000000000123","price":19.29}'],
  ])('a long id arriving %s stays text, a price stays a number', async (_n, body) => {
    answer = async () => ({ statusCode: 200, headers: {}, body })
    expect(await mallRequest({ url: '/p/x' })).toEqual({
      kind: 'ok',
      body: { basketId: '1550000000000000123', price: 19.29 },
    })
  })
})

describe('loginSuccess and the cart count', () => {
  let app: TestApp
  beforeEach(() => {
    app = createTestApp()
  })
  afterEach(() => app.unmount())
  // A function, because `app` is replaced before each test.
  const storage = () => app.fake.platform.storage

  it('an enabled account seals its token, keeps the rest of the login in plain storage and counts the cart', async () => {
    storage().set('userid', MAIN_ID)
    storage().set('token', MAIN_ID)
    expect(loginSuccess({ enabled: true, access_token: 'abc', userId: 'm-1001' })).toBe(true)
    expect(storage().get('token')).toBe(MAIN_ID)
    expect(storage().get('loginResult')).toEqual({ enabled: true, userId: 'm-1001' })
    expect(storage().get('hadLogin')).toBe(true)
    expect(storage().get('hadBindUser')).toBe(true)
    expect(storage().get('userid')).toBe(MAIN_ID)
    // Searches all plain values at once, so the token may not hide under any key or inside the
    // kept login record.
    expect(JSON.stringify([...app.fake.memory.values()])).not.toContain('abc')
    // `loginSuccess` returns without waiting for the cart count it starts, so the request can be
    // examined only after this.
    await settle()
    expect(JSON.parse(app.fake.secrets.get('mallSession') ?? '')).toEqual({ authorization: 'bearerabc' })
    const [count] = app.requests('/p/shopCart/prodCount')
    expect(count?.headers.Authorization).toBe('bearerabc')
    expect(count?.headers.userid).toBe(MAIN_ID)
  })

  it('without a user id it stores false under "hadBindUser" and asks no count', async () => {
    expect(loginSuccess({ enabled: true, access_token: 'abc' })).toBe(true)
    // The flag is written as false rather than left absent, and the same condition decides whether
    // the cart is counted.
    expect(storage().get('hadBindUser')).toBe(false)
    await settle()
    expect(app.requests('/p/shopCart/prodCount')).toHaveLength(0)
  })

  it('a disabled account sees only the dialog; an earlier mall login is forgotten', async () => {
    storage().set('userid', MAIN_ID)
    expect(loginSuccess({ enabled: true, access_token: 'first', userId: 'm-1001' })).toBe(true)
    // The first login set this flag and the disabled branch does not touch it. Removing it here
    // lets the later check prove that the second call did not write it.
    storage().remove('hadLogin')
    expect(loginSuccess({ enabled: false, access_token: 'abc', userId: 'm-1002' })).toBe(false)
    expect(app.fake.modals).toEqual([
      { title: '提示', content: '您已被禁用，不能购买，请联系客服', showCancel: false, confirmText: '确定' },
    ])
    expect(storage().get('loginResult')).toBeUndefined()
    expect(storage().get('hadLogin')).toBeUndefined()
    // Forgetting the sealed session is started but not awaited by `loginSuccess`.
    await settle()
    expect(app.fake.secrets.has('mallSession')).toBe(false)
    expect(JSON.stringify([...app.fake.memory.values()])).not.toMatch(/abc|first/)
  })

  it('an unreadable login answer stores nothing', () => {
    // A string is no record, so `readLoginResult` yields undefined and the call ends before any
    // store is touched.
    expect(loginSuccess('<html>')).toBe(false)
    expect(storage().get('loginResult')).toBeUndefined()
    expect(app.fake.secrets.has('mallSession')).toBe(false)
  })

  // Columns after the name are the stored `userid`, the quantity put in the cart, the expected
  // count and the number of requests. Without any authorization the count becomes 0 with no
  // request sent.
  it.each([
    ['no main user and no mall login', '', undefined, 0, 0],
    ['a count of 0', MAIN_ID, 0, 0, 1],
    ['a count of 3', MAIN_ID, 3, 3, 1],
  ])('%s: totalCartCount %#', async (_n, userid, lines, count, asked) => {
    storage().set('userid', userid)
    if (lines)
      app.standIn.state.mall.carts.set(MAIN_ID, [{ basketId: 1, prodId: 1, skuId: 101, count: lines }])
    // A stale badge and a stale 7 are planted so that a reset to 0 can be told from a value that
    // was never touched.
    setTabBarBadge(2, '9')
    AppGlobals.totalCartCount = 7
    await getCartCount()
    expect(AppGlobals.totalCartCount).toBe(count)
    expect(app.requests('/p/shopCart/prodCount')).toHaveLength(asked)
    if (count === 0) expect(tabBadges[2]).toBeUndefined()
  })

  it('a cart count answered with a 500 changes nothing', async () => {
    storage().set('userid', MAIN_ID)
    AppGlobals.totalCartCount = 4
    app.standIn.faults.set('/p/shopCart/prodCount', { kind: 'http500' })
    await getCartCount()
    // A fault is not read as an empty cart: `getCartCount` returns before writing, so the earlier
    // 4 remains.
    expect(AppGlobals.totalCartCount).toBe(4)
  })

  it('an older count answer arriving last is dropped', async () => {
    vi.useFakeTimers()
    storage().set('userid', MAIN_ID)
    app.standIn.state.mall.carts.set(MAIN_ID, [{ basketId: 1, prodId: 1, skuId: 101, count: 2 }])
    // Only one answer is delayed, so the first refresh takes the slow one and the second overtakes
    // it.
    app.standIn.faults.set('/p/shopCart/prodCount', { kind: 'slow', delayMs: 500, times: 1 })
    const first = getCartCount()
    // Lets the first request go out before the second refresh raises the generation counter.
    await settle()
    app.standIn.state.mall.carts.set(MAIN_ID, [{ basketId: 1, prodId: 1, skuId: 101, count: 5 }])
    await getCartCount()
    expect(AppGlobals.totalCartCount).toBe(5)
    // Whether the late answer carries the old 2 or the now empty cart, it differs from 5 and would
    // show if it were applied.
    app.standIn.state.mall.carts.set(MAIN_ID, [])
    await vi.advanceTimersByTimeAsync(600)
    await first
    expect(AppGlobals.totalCartCount).toBe(5)
  })

  it('the WeChat profile goes to the mall; a refused profile sends nothing', async () => {
    storage().set('userid', MAIN_ID)
    // No profile is queued yet, so `updateUserInfo` gives up before it builds a request.
    expect(await updateUserInfo()).toBe(false)
    expect(app.requests('/p/user/setUserInfo')).toHaveLength(0)
    app.fake.wechatProfiles.push({ avatarUrl: 'https://x/a.png', nickName: '小明' })
    expect(await updateUserInfo()).toBe(true)
    expect(app.requests('/p/user/setUserInfo')[0]).toMatchObject({
      method: 'PUT',
      fields: { avatarUrl: 'https://x/a.png', nickName: '小明' },
    })
  })
})
