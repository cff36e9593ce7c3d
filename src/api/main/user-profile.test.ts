/*
 * Checks how `myInfo` puts its request on the wire and how the reply is reduced to a profile or to
 * undefined. Tests that send a request put a fresh app in the shared `app`, which the hook
 * unmounts afterwards; the pure readers are tested without one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { getUserProfile, hasWechatApplet, myInfo, readUserProfile, type MyInfoStyle } from './user'

/**
 * Kept as text because 19 digits exceed the safe integer range: as numbers, this id and the one
 * ending in 1 would both round to 1550000000000000000.
 */
const MERCHANT = '1550000000000000002'

let app: TestApp
afterEach(() => app?.unmount())

describe('user/myInfo/', () => {
  it.each([
    ['form', 'application/x-www-form-urlencoded', ''],
    ['form-id', 'application/x-www-form-urlencoded', `id=${MERCHANT}`],
    ['json', 'application/json', ''],
    ['json-id', 'application/json', `{"id":"${MERCHANT}"}`],
  ] as const)('sent in the %s style', async (style: MyInfoStyle, type, body) => {
    app = createTestApp()
    await myInfo(MERCHANT, style)
    const [req] = app.requests('user/myInfo/')
    expect(req?.path).toBe(`user/myInfo/${MERCHANT}`)
    expect(req?.contentType).toBe(type)
    expect(req?.body).toBe(body)
  })

  it('reads a merchant profile with its id as text and its bound mini-program account', async () => {
    app = createTestApp()
    const p = await getUserProfile(MERCHANT)
    expect(p).toMatchObject({ id: MERCHANT, type: 20, mchName: '街角果汁铺' })
    expect(hasWechatApplet(p)).toBe(true)
    expect(hasWechatApplet(await getUserProfile('1550000000000000001'))).toBe(false)
  })

  it('encodes the id in the path', async () => {
    app = createTestApp()
    // Unencoded, the slash would add a path segment and the question mark would start a query.
    await myInfo('a/b?c')
    expect(app.standIn.received[0]?.path).toBe('user/myInfo/a%2Fb%3Fc')
  })

  // `profileIn` folds refusals, failures and empty successes into undefined; a caller that must
  // tell them apart needs the outcome of `myInfo`.
  it.each(['refuse', 'http500', 'html', 'noData', 'network'] as const)(
    'a %s reply reads as no profile',
    async (kind) => {
      app = createTestApp()
      app.standIn.faults.set('user/myInfo/', { kind })
      expect(await getUserProfile(MERCHANT)).toBeUndefined()
    },
  )

  it('a text status "200" with a record is a profile; a list is not', () => {
    const res = (data: unknown) => ({
      statusCode: 200,
      headers: {},
      text: '',
      data: { status: '200', data } as never,
    })
    expect(readUserProfile(res({ id: '1' }))).toEqual({ id: '1' })
    expect(readUserProfile(res([{ id: '1' }]))).toBeUndefined()
    expect(readUserProfile(res(null))).toBeUndefined()
  })

  it.each([
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
    ['gh_1', true],
  ])('wechatAppletId %j bound: %s', (v, bound) => {
    // Text is trimmed first, so two blanks count as unbound.
    expect(hasWechatApplet({ id: '1', wechatAppletId: v })).toBe(bound)
  })
})
