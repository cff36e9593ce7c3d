import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { errMsgOf, ledgerKind, userLedgerRow } from './user-ledger'

const PAYMENTS = '/pages/mingxi/mingxi_user_log'
const INCOME = '/pages/mingxi/mingxi_jiaoyi_user'
/**
 * Kept as text because the value is above Number.MAX_SAFE_INTEGER; as a number it would lose its
 * last digits and the path comparisons would fail.
 */
const ID = '1550000000000000001'

let app: TestApp
// Loads both page modules up front, so the first launch finds them already imported.
beforeAll(() => Promise.all([import('./mingxi_user_log.vue'), import('./mingxi_jiaoyi_user.vue')]))
// The optional call covers the tests of pure functions, which can run before an app has been
// created.
afterEach(() => app?.unmount())

/**
 * Queries the top page again on each call, so a count taken after scrolling includes rows added
 * since.
 */
const rows = () => [...app.top().querySelectorAll('.ledger-row')]
const bottom = async () => {
  app.nav.reachBottom(app.nav.top!.key)
  await app.settle()
}
/**
 * Leaving out the user keeps the storage empty, which is how the signed-out case is set up.
 */
async function open(route: string, user?: Record<string, unknown>) {
  app = createTestApp()
  if (user) app.fake.platform.storage.set('user', user)
  await app.launch(route)
}

describe('the ledger kind of the stored type', () => {
  it.each([
    [20, 'merchant'],
    ['20', 'merchant'],
    [10, 'agent'],
    [99, 'other'],
    ['', 'other'],
    [undefined, 'other'],
  ])('type %j is the %s kind', (type, kind) => {
    expect(ledgerKind(type)).toBe(kind)
  })

  // The two pages differ only for type 10: payments asks user/tradeRedPage and income asks
  // agent/insStaPage. The other kind has no page number in its path or its fields, because its
  // single answer is the whole list.
  it.each([
    [PAYMENTS, 20, `mch/insStaPage/${ID}/1`, { id: ID, page: '1' }],
    [PAYMENTS, '20', `mch/insStaPage/${ID}/1`, { id: ID, page: '1' }],
    [PAYMENTS, 10, `user/tradeRedPage/${ID}/1`, { id: ID, page: '1' }],
    [PAYMENTS, 99, `user/incStaHome/${ID}`, { id: ID }],
    [PAYMENTS, '', `user/incStaHome/${ID}`, { id: ID }],
    [PAYMENTS, undefined, `user/incStaHome/${ID}`, { id: ID }],
    [INCOME, 20, `mch/insStaPage/${ID}/1`, { id: ID, page: '1' }],
    [INCOME, '20', `mch/insStaPage/${ID}/1`, { id: ID, page: '1' }],
    [INCOME, 10, `agent/insStaPage/${ID}/1`, { id: ID, page: '1' }],
    [INCOME, 99, `user/incStaHome/${ID}`, { id: ID }],
    [INCOME, '', `user/incStaHome/${ID}`, { id: ID }],
    [INCOME, undefined, `user/incStaHome/${ID}`, { id: ID }],
  ])('%s with type %j asks %s as a form', async (route, type, path, body) => {
    await open(route, { id: ID, type })
    expect(app.requests().map((r) => r.path)).toEqual([path])
    const [req] = app.requests()
    expect(req?.contentType).toContain('application/x-www-form-urlencoded')
    expect(req?.fields).toEqual(body)
  })
})

describe('record lines', () => {
  it('the amount stays fen, rounded to whole fen, written with the money text', () => {
    expect(userLedgerRow({ amount: 345 }, 'payments').headline).toBe('3.45元')
    // 12.5 fen becomes 13 fen before it is written as yuan, hence 0.13 and not 0.12 or 0.125.
    expect(userLedgerRow({ amount: 12.5 }, 'payments').headline).toBe('0.13元')
  })

  it('"收益明细" adds the fee line', () => {
    expect(userLedgerRow({ amount: 100, serviceAmount: 7, status: 2 }, 'income')).toMatchObject({
      headline: '1元',
      tag: '已发放',
      lines: ['费率收益：0.07元（第二天计算收益）'],
    })
  })

  // A reason needs status 0 and an object holding errMsg. The quoted markup case is valid JSON but
  // parses to a plain string, so it gives no reason, just like text that fails to parse.
  it.each([
    [0, JSON.stringify({ errMsg: '账户异常' }), '账户异常'],
    [2, JSON.stringify({ errMsg: '账户异常' }), ''],
    ['0', { errMsg: '对象形式' }, '对象形式'],
    [0, 'not json {', ''],
    [0, '"<b>text</b>"', ''],
    [0, undefined, ''],
  ])('status %j with description %j gives the reason "%s"', (status, description, reason) => {
    expect(userLedgerRow({ status, description }, 'payments').reason).toBe(reason)
  })

  it('errMsg is read as text, never as markup', () => {
    expect(errMsgOf(JSON.stringify({ errMsg: '<img src=x onerror=alert(1)>' }))).toBe(
      '<img src=x onerror=alert(1)>',
    )
  })
})

describe('the pages', () => {
  it('a merchant pages through its records; reasons show on page 2 as on page 1', async () => {
    await open(PAYMENTS, { id: ID, type: 20 })
    expect(rows()).toHaveLength(20)
    // The second page adds 5 rows to the 20 already shown; they are appended, not swapped in.
    await bottom()
    expect(rows()).toHaveLength(25)
    expect(app.text()).toContain('没有更多数据了')
    const reasons = [...app.top().querySelectorAll('.ledger-row__reason')].map((r) => r.textContent)
    expect(reasons).toContain('商户打款失败：22')
    const first = rows()[0]!.textContent
    expect(first).toContain('3.45元')
    expect(first).toContain('未发放')
    // A further scroll after the end must not send a third request, so the count stays at 2.
    await bottom()
    expect(app.requests('mch/insStaPage/')).toHaveLength(2)
  })

  it('an agent on "付款明细" brings pages 2 of the same kind', async () => {
    await open(PAYMENTS, { id: ID, type: 10 })
    await bottom()
    expect(app.requests().map((r) => r.path)).toEqual([
      `user/tradeRedPage/${ID}/1`,
      `user/tradeRedPage/${ID}/2`,
    ])
  })

  it('the other kind reads the one answer as the whole list; reaching the bottom asks nothing', async () => {
    await open(INCOME, { id: ID, type: 99 })
    expect(rows()).toHaveLength(8)
    expect(app.text()).toContain('用户打款失败：1')
    expect(app.text()).toContain('费率收益：')
    // The launch already made the one request; a second would mean the whole list was being
    // treated as a first page.
    await bottom()
    expect(app.requests()).toHaveLength(1)
  })

  it('an answer without records and pages shows the kong picture with "暂无数据"', async () => {
    app = createTestApp()
    app.standIn.state.network.userPayouts = []
    app.fake.platform.storage.set('user', { id: ID, type: 99 })
    const { http, HttpResponse } = await import('msw')
    app.standIn.handlers.unshift(
      http.post('*/api/user/incStaHome/:id', () =>
        HttpResponse.json({ status: 200, data: { days: [], month: [] } }),
      ),
    )
    await app.launch(PAYMENTS)
    expect(app.text()).toContain('暂无数据')
    expect(app.top().querySelector('.empty-state img')?.getAttribute('src')).toBe('/static/img/kong.png')
  })

  it('a refusal changes nothing; a network failure toasts', async () => {
    app = createTestApp()
    app.fake.platform.storage.set('user', { id: ID, type: 20 })
    // The fault lasts for one request, which the launch uses up. That is why the network fault is
    // set separately below, for the request the scroll makes.
    app.standIn.faults.set('mch/insStaPage/', { kind: 'refuse', times: 1 })
    await app.launch(PAYMENTS)
    // Blank means not even the empty-list text: a refusal does not say that the list has no
    // records.
    expect(app.text().trim()).toBe('')
    expect(app.fake.toasts).toEqual([])
    app.standIn.faults.set('mch/insStaPage/', { kind: 'network', times: 1 })
    await bottom()
    expect(app.toastTexts()).toEqual(['网络请求失败'])
  })

  it('without a stored user nothing is asked and the page stays blank', async () => {
    await open(INCOME)
    expect(app.requests()).toEqual([])
    expect(app.text().trim()).toBe('')
  })
})
