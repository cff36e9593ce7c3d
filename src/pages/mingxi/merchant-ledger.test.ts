/*
 * Runs the merchant's daily ad income page and incoming payments page in the test app, and checks
 * the texts of single rows directly. The two lists load differently: daily income comes whole and
 * a new answer replaces it, while payments arrive in pages that add up. Tests prepare the user and
 * the server's state first, launch, and then compare the recorded requests with what is drawn.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { DEMO_MERCHANT, STREET_AGENT, TODAY, paymentsOf } from '../../../stand-in/fixtures/agent-network'
import { paymentView, payTypeWord } from '@/common/payments'
import { dailyAdIncomeRow } from './merchant-ledger'

const DAILY = '/pages/mingxi/mingxi_jiaoyi'
const PAYMENTS = '/pages/mingxi/mingxi_jiaoyi_shanghu'

let app: TestApp
beforeAll(() => Promise.all([import('./mingxi_jiaoyi.vue'), import('./mingxi_jiaoyi_shanghu.vue')]))
afterEach(() => app?.unmount())

const rows = (sel: string) => [...app.top().querySelectorAll(sel)]
const bottom = async () => {
  app.nav.reachBottom(app.nav.top!.key)
  await app.settle()
}
async function open(route: string, user?: Record<string, unknown>, prepare?: (a: TestApp) => void) {
  app = createTestApp()
  if (user) app.fake.platform.storage.set('user', user)
  // Runs before launch, because the first requests already go out while the page opens; a fault or
  // an emptied list set later would miss them.
  prepare?.(app)
  await app.launch(route)
}

describe('daily ad income', () => {
  it('is one JSON request; reaching the bottom asks again and replaces the list', async () => {
    await open(DAILY, { id: DEMO_MERCHANT, type: 20 })
    const [req] = app.requests()
    expect(req?.path).toBe(`agent/getMchAdincEveryDay/${DEMO_MERCHANT}`)
    expect(req?.contentType).toContain('application/json')
    expect(req?.fields).toEqual({ id: DEMO_MERCHANT })
    expect(rows('.ledger-row')).toHaveLength(10)
    // One row is enough to tell replacing from appending, which would leave eleven.
    app.standIn.state.network.dailyAdIncome = [{ adInc: 1, status: 1, createdTime: 'x' }]
    await bottom()
    expect(app.requests()).toHaveLength(2)
    expect(rows('.ledger-row')).toHaveLength(1)
    expect(app.text()).toContain('0.01元')
  })

  it('an empty list leaves the page blank, without "暂无数据"', async () => {
    await open(DAILY, { id: DEMO_MERCHANT, type: 20 }, (a) => (a.standIn.state.network.dailyAdIncome = []))
    expect(app.text().trim()).toBe('')
  })

  it.each(['refuse', 'html', 'noData'] as const)('a failed answer (%s) changes nothing', async (kind) => {
    await open(DAILY, { id: DEMO_MERCHANT, type: 20 })
    // Set only after the first answer has filled the list, so the ten rows seen below are the ones
    // that survived the failed second request.
    app.standIn.faults.set('agent/getMchAdincEveryDay/', { kind })
    await bottom()
    expect(rows('.ledger-row')).toHaveLength(10)
  })

  it('a network failure toasts and keeps the list; without a user nothing is asked', async () => {
    await open(DAILY, { id: DEMO_MERCHANT, type: 20 })
    app.standIn.faults.set('agent/getMchAdincEveryDay/', { kind: 'network' })
    await bottom()
    expect(app.toastTexts()).toEqual(['网络请求失败'])
    expect(rows('.ledger-row')).toHaveLength(10)
    // The helper puts a new app into the shared variable, and afterEach unmounts only the last
    // one, so the first has to be closed here.
    app.unmount()
    await open(DAILY)
    expect(app.requests()).toEqual([])
  })

  it('a line reads the amount with its tag, the ad income line and the date', () => {
    // The same 55 fen feed both the headline and the income line.
    expect(dailyAdIncomeRow({ adInc: 55, status: 1, createdTime: '2026-12-25' })).toEqual({
      headline: '0.55元',
      tag: '发放中',
      lines: ['广告收益：0.55元（第二天计算收益）'],
      time: '2026-12-25',
    })
  })
})

describe('incoming payments', () => {
  it("with a query id: that merchant's payments, no head, JSON pages", async () => {
    // The signed-in user is an agent and the query names a merchant. The request below must carry
    // the merchant's id, so the query wins over the stored user.
    await open(`${PAYMENTS}?id=${DEMO_MERCHANT}`, { id: STREET_AGENT, type: 10 })
    expect(app.text()).not.toContain('今日总收益(元)')
    expect(app.text()).toContain('收益列表')
    const [req] = app.requests('mch/pagePaymentPage/')
    expect(req?.path).toBe(`mch/pagePaymentPage/${DEMO_MERCHANT}/1`)
    expect(req?.contentType).toContain('application/json')
    expect(req?.fields).toEqual({ id: DEMO_MERCHANT, page: 1 })
    expect(rows('.payments__row')).toHaveLength(20)
    await bottom()
    // The second page brings the last ten of thirty payments, which is why the end line appears.
    expect(rows('.payments__row')).toHaveLength(30)
    expect(app.text()).toContain('没有更多数据了')
  })

  it("without a query: the user's own payments under the head with today's total", async () => {
    await open(PAYMENTS, { id: DEMO_MERCHANT, type: 20 })
    const [today] = app.requests('mch/getTodayIncSta/')
    expect(today?.path).toBe(`mch/getTodayIncSta/${DEMO_MERCHANT}`)
    expect(today?.contentType).toContain('application/x-www-form-urlencoded')
    // The expected total is worked out from the server's own data: payments whose time starts with
    // today's date, added in fen and divided by 100 for yuan.
    const sum = paymentsOf(app.standIn.state.network, DEMO_MERCHANT)
      .filter((p) => p.createdTime.startsWith(TODAY))
      .reduce((n, p) => n + p.amount, 0)
    expect(app.top().querySelector('.today-head')?.textContent).toBe(`今日总收益(元)${sum / 100}`)
  })

  // The head starts at 0 and is changed only by a reply that holds a value, so each of these
  // failures leaves it alone.
  it.each(['refuse', 'network', 'html'] as const)(
    'a failed today request (%s) keeps 0 in the head',
    async (kind) => {
      await open(PAYMENTS, { id: DEMO_MERCHANT, type: 20 }, (a) =>
        a.standIn.faults.set('mch/getTodayIncSta/', { kind }),
      )
      expect(app.top().querySelector('.today-head__total')?.textContent).toBe('0')
    },
  )

  it('without a user and query nothing is asked: the head with 0 and "收益列表"', async () => {
    await open(PAYMENTS)
    expect(app.requests()).toEqual([])
    expect(app.text()).toBe('今日总收益(元)0收益列表')
  })

  // The code may come as a number or as text, like '5'. An unlisted code and a missing one both
  // give an empty word.
  it.each([
    [1, 'Pellumo'],
    [3, '微信'],
    ['5', '微信小程序'],
    [6, '支付宝小程序'],
    [2, ''],
    [undefined, ''],
  ])('payType %j reads "%s"', (code, word) => {
    expect(payTypeWord(code)).toBe(word)
  })

  it('a payment of 1 fen shows +0.01元', () => {
    expect(paymentView({ amount: 1, payerNickName: '顾客' })).toMatchObject({
      name: '顾客',
      amount: '+0.01元',
    })
  })
})
