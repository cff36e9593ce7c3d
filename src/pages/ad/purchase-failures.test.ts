/*
 * Runs one failure scenario over three pages that sell through the provider. Each entry of PAGES
 * signs a user in, brings its page up to the buy button and returns the request path that the test
 * then makes fail. The fault lasts for one request, so the same test also proves that a second tap
 * goes through to a payment.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { storeSignedInUser } from '@/core/session-change'
import { PAY_FAILED_TEXT } from '@/common/provider-payment'

// The pages that buy through the provider, as a user meets a trade creation that fails.

const MERCHANT = '1550000000000000002'
const VIEWER = '1550000000000000001'
// An ad the stand-in prices at 10 fen a view, and the demo sell ad collected in the shop.
const AD = '1700000000000000009'
const PICKUP_AD = '1600000000000000004'

let app: TestApp
beforeAll(async () => {
  await import('./ad_goumai.vue')
  await import('@/pages/publish/publish-payment.vue')
  await import('@/components/view-purchase/ViewPurchase.vue')
  await import('@/pages/user/ad_product.vue')
})
beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp()
})
afterEach(() => app.unmount())

const click = async (selector: string) => {
  app.top().querySelector<HTMLElement>(selector)!.click()
  await app.settle()
}
const buyButton = () =>
  [...app.top().querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定购买')

/** Opens the page up to its "确定购买"; answers the path of the trade creation. */
const PAGES = {
  'pages/ad/ad_goumai': async () => {
    // The role differs by page: the two view purchases need the merchant, while the goods purchase
    // further down is made by the viewer.
    storeSignedInUser({ id: MERCHANT, type: 20, level: 0 })
    await app.open(`/pages/ad/ad_goumai?id=${AD}&amount=0.1`)
    await app.fill('请输入购买条数', '100')
    await app.tap('计算费用')
    return 'ad/buyAd'
  },
  'pages/publish/publish-payment': async () => {
    storeSignedInUser({ id: MERCHANT, type: 20, level: 0 })
    await app.open(`/pages/publish/publish-payment?id=${AD}&amount=0.1&isUsed=0&channelId=2`)
    await app.fill('请输入购买条数', '100')
    await app.tap('计算费用')
    return 'ad/buyVideoAd'
  },
  'pages/user/ad_product': async () => {
    storeSignedInUser({ id: VIEWER, type: 99, level: 0 })
    await app.open(`/pages/user/ad_product?id=${PICKUP_AD}&mainId=${VIEWER}`)
    await click('.goods__open')
    await click('.goods__to-pay')
    return 'ad/buyAdSell'
  },
} as const

describe('a trade creation that fails', () => {
  // Crosses 3 pages with 3 kinds of failure, which gives 9 cases. Object.keys returns plain
  // strings, so the cast restores the page names for the lookup in PAGES.
  it.each(
    (Object.keys(PAGES) as Array<keyof typeof PAGES>).flatMap((page) =>
      (['http500', 'html', 'network'] as const).map((kind) => [page, kind] as const),
    ),
  )('%s, %s: says it failed, opens no payment, stays and takes the next tap', async (page, kind) => {
    await app.launch('/pages/zhuxiao/zhuxiao')
    const path = await PAGES[page]()
    // Set once the page is ready, so the fault can meet only the trade creation and not the steps
    // before it.
    app.standIn.faults.set(path, { kind, times: 1 })
    // Queued before the first tap but not used by it, since no payment opens then; it is there for
    // the second tap.
    app.fake.payAnswers.push('ok')
    await app.tap('确定购买')
    expect(app.toastTexts()).toEqual([PAY_FAILED_TEXT])
    expect(app.fake.payments).toEqual([])
    expect(app.fake.loading.shown).toBe(false)
    expect(app.nav.top?.route.path).toBe(`/${page}`)
    // A button left disabled after the failure would keep the user from trying again.
    expect(buyButton()?.disabled).toBe(false)
    await app.tap('确定购买')
    expect(app.requests(path)).toHaveLength(2)
    expect(app.fake.payments).toHaveLength(1)
  })
})
