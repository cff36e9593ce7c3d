/*
 * Checks the two income cards on the centre page for different users and for reads that fail. A
 * test signs a user in, launches the page and compares the text of the cards. Failures are set
 * either before the launch, to hit the first read, or after it, to hit the read that returning to
 * the tab triggers. The difference matters: a failed first read shows dashes, a later one keeps
 * the known amounts.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { storeSignedInUser } from '@/core/session-change'

const CENTER = '/pages/center/center'
let app: TestApp
/**
 * Removes all whitespace, so title, amount and unit compare as one string whatever the template's
 * line breaks.
 */
const cards = () =>
  [...app.top().querySelectorAll('.income-cards__card')].map((c) => c.textContent?.replace(/\s/g, ''))

beforeAll(async () => {
  await import('./center.vue')
})
beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp()
})
afterEach(() => app.unmount())

describe('the centre income cards', () => {
  // The card titles follow the user's type: 20 sees 明细, 10 and 0 see 收益, and 99 gets no cards.
  it.each([
    [{ id: '1550000000000000002', type: 20, level: 0 }, ['广告明细123.45元', '流水明细0.99元']],
    [{ id: '1550000000000000003', type: 10, level: 3 }, ['广告收益123.45元', '流水收益0.99元']],
    [{ id: '1550000000000000005', type: 0, level: 2 }, ['广告收益56789元', '流水收益123456元']],
    [{ id: '1550000000000000001', type: 99, level: 0 }, []],
  ])('the user %j sees %j', async (user, expected) => {
    storeSignedInUser(user)
    await app.launch(CENTER)
    expect(cards()).toEqual(expected)
  })

  const MERCHANT = { id: '1550000000000000002', type: 20, level: 0 }
  const MANAGER = { id: '1550000000000000005', type: 0, level: 2 }
  // The merchant and the manager read their income from different paths, so each path is paired
  // with a user who calls it.
  const SUMMARIES = [
    ['agent/getUserProfit/', MERCHANT, ['广告明细--', '流水明细--']],
    ['mch/getAllIncSta/', MANAGER, ['广告收益--', '流水收益--']],
  ] as const
  it.each(
    SUMMARIES.flatMap(([path, user, shown]) =>
      (['http500', 'html', 'network', 'refuse', 'noData'] as const).map(
        (kind) => [path, kind, user, shown] as const,
      ),
    ),
  )(
    'a first %s read that fails with %s shows "--" on the cards of %j, never 0元',
    async (path, kind, user, shown) => {
      app.standIn.faults.set(path, { kind })
      storeSignedInUser(user)
      await app.launch(CENTER)
      expect(app.requests(path)).toHaveLength(1)
      expect(cards()).toEqual(shown)
      expect(app.fake.toasts).toEqual([])
    },
  )

  it('the cards show 0元 while the first profit reply is on its way, then its amounts', async () => {
    // The promise's resolver is lifted out, so the test decides when the reply leaves.
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    // Put in front because msw uses the first handler that matches. Amounts are in fen: 250 shows
    // as 2.5元 and 99 as 0.99元.
    app.standIn.handlers.unshift(
      http.post('*/api/agent/getUserProfit/:id', async () => {
        await held
        return HttpResponse.json({ status: 200, data: { adInc: 250, redInc: 0, tradeInc: 99 } })
      }),
    )
    storeSignedInUser(MERCHANT)
    await app.launch(CENTER)
    expect(cards()).toEqual(['广告明细0元', '流水明细0元'])
    answer()
    await app.settle()
    expect(cards()).toEqual(['广告明细2.5元', '流水明细0.99元'])
  })

  it('a failed read after a read keeps the amounts that reply gave', async () => {
    storeSignedInUser(MERCHANT)
    await app.launch(CENTER)
    app.standIn.faults.set('agent/getUserProfit/', { kind: 'network' })
    // Leaving the tab and coming back triggers the second read, as the count of 2 requests
    // confirms.
    await app.nav.switchTab('/pages/index/index')
    await app.nav.switchTab(CENTER)
    await app.settle()
    expect(app.requests('agent/getUserProfit/')).toHaveLength(2)
    expect(cards()).toEqual(['广告明细123.45元', '流水明细0.99元'])
  })

  it('a profit reply with data but another status keeps the cards as they were', async () => {
    storeSignedInUser({ id: '1550000000000000002', type: 20, level: 0 })
    await app.launch(CENTER)
    app.standIn.handlers.unshift(
      http.post('*/api/agent/getUserProfit/:id', () =>
        HttpResponse.json({ status: 500, msg: '统计中', data: { adInc: 1, redInc: 1, tradeInc: 1 } }),
      ),
    )
    await app.nav.switchTab('/pages/index/index')
    await app.nav.switchTab(CENTER)
    await app.settle()
    expect(app.requests('agent/getUserProfit/')).toHaveLength(2)
    expect(cards()).toEqual(['广告明细123.45元', '流水明细0.99元'])
  })

  it('the merchant\'s "广告明细" card opens the ad-income statistics', async () => {
    storeSignedInUser({ id: '1550000000000000002', type: 20, level: 0 })
    await app.launch(CENTER)
    // Installed after the launch, so it records only what the tap opens.
    const opened = vi.spyOn(app.nav, 'navigateTo')
    await app.tap('广告明细')
    expect(opened).toHaveBeenCalledWith('/pages/statistics/statistics-ad')
  })
})
