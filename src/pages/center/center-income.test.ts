import { http, HttpResponse } from 'msw'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { storeSignedInUser } from '@/app/session'

const CENTER = '/pages/center/center'
let app: TestApp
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
    const opened = vi.spyOn(app.nav, 'navigateTo')
    await app.tap('广告明细')
    expect(opened).toHaveBeenCalledWith('/pages/statistics/statistics-ad')
  })
})
