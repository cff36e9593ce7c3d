/*
 * Pins how the two ad purchase pages count, price, pay and leave. The count, fee and page-stack
 * rules are called directly as functions; the page tests run on a mounted test app with a fake
 * clock. That app is rebuilt before each test and starts signed in as a merchant, so a test
 * needing another user stores one before opening the page. Page tests mostly go through `priced`,
 * which opens a page and asks for its fee preview, then tap on and check requests, toasts, the top
 * route and the recorded trades.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../tests/kit'
import { storeSignedInUser } from '@/core/session-change'
import { backPastEditPages, countMessage, readFigures } from './view-purchase'

const MERCHANT = '1550000000000000002'
const USER = '1550000000000000001'
// An ad the stand-in prices at 10 fen a view.
const AD = '1700000000000000009'
/**
 * The amount in the query is in yuan: 0.1 is the same price as 10 fen a view, so 100 views come to
 * 1000 fen, shown as 10元.
 */
const GOUMAI = `/pages/ad/ad_goumai?id=${AD}&amount=0.1`
const PUBLISH = `/pages/publish/publish-payment?id=${AD}&amount=0.1`

describe('count rules', () => {
  // Blank text has its own message. '01', '+5' and '1e3' would convert to valid numbers, so the
  // rule must judge the written form and not the converted value.
  it.each([
    ['1', undefined],
    ['100', undefined],
    ['', '请输入购买条数'],
    ['  ', '请输入购买条数'],
    ['0', '购买条数必须大于0'],
    ['01', '购买条数必须大于0'],
    ['+5', '购买条数必须大于0'],
    ['-1', '购买条数必须大于0'],
    ['1.5', '购买条数必须大于0'],
    ['1e3', '购买条数必须大于0'],
    ['abc', '购买条数必须大于0'],
  ])('"pages/ad/ad_goumai": %j gives %j', (count, message) => {
    expect(countMessage('goumai', count)).toBe(message)
  })

  // The minimum of 100 is inclusive. Here '0' gets the minimum message, not the "greater than 0"
  // one of the other page.
  it.each([
    ['100', undefined],
    ['500', undefined],
    ['99', '购买条数最低为100条'],
    ['0', '购买条数最低为100条'],
    ['', '请输入购买条数'],
  ])('"pages/publish/publish-payment": %j gives %j', (count, message) => {
    expect(countMessage('publish', count)).toBe(message)
  })
})

describe('reading a fee preview', () => {
  it('takes fen as numbers or text and counts absent lines as 0', () => {
    expect(readFigures({ totalAmount: '1234', platAmount: 0, adAmount: 1000 })).toEqual({
      totalAmount: 1234,
      serviceAmount: 0,
      platAmount: 0,
      adAmount: 1000,
      mchAmount: 0,
      adsellAmount: 0,
    })
  })

  // The total decides whether there is a preview at all. Number(null) is 0, so a null total has to
  // be told apart from a real price of 0, which the coupon purchase shows.
  it.each([[null], [{}], [{ totalAmount: 'abc' }], [{ totalAmount: null }]])('%j is no preview', (data) => {
    expect(readFigures(data as never)).toBeUndefined()
  })
})

describe('going back after a purchase for a new ad', () => {
  const stack = (...paths: string[]) => paths.map((path) => ({ route: { path } }))
  // The purchase page and the edit pages directly under it are closed together, so the first row
  // closes 2 and lands on the ad list. In the last row closing 2 would leave no page, so the
  // answer is 1.
  it.each([
    [['/pages/ad/adlist', '/pages/ad/ad_pro', '/pages/ad/ad_goumai'], 2],
    [['/pages/ad/adlist', '/pages/ad/ad', '/pages/ad/ad_pro', '/pages/ad/ad_goumai'], 3],
    [['/pages/ad/adlist', '/pages/ad/ad_goumai'], 1],
    [['/pages/ad/ad_pro', '/pages/ad/ad_goumai'], 1],
  ])('from %j closes %i pages', (paths, delta) => {
    expect(backPastEditPages(stack(...paths))).toBe(delta)
  })
})

let app: TestApp
// Loaded before the fake clock is installed; a later import of the same modules resolves from the
// module cache.
beforeAll(async () => {
  await import('@/pages/ad/ad_goumai.vue')
  await import('@/pages/publish/publish-payment.vue')
  await import('@/components/view-purchase/ViewPurchase.vue')
})
beforeEach(() => {
  // The clock is replaced before the app is created, so timers started by the app stay under the
  // test's control.
  vi.useFakeTimers()
  app = createTestApp()
  storeSignedInUser({ id: MERCHANT, type: 20, level: 0, nickName: '演示商户' })
})
afterEach(() => app.unmount())

/**
 * textContent ignores CSS, so these helpers also return the text of a section that is closed with
 * display none.
 */
const lines = () => [...app.top().querySelectorAll('.purchase__line')].map((l) => l.textContent?.trim())
const notes = () => [...app.top().querySelectorAll('.purchase__notes p')].map((l) => l.textContent?.trim())
const field = () => app.top().querySelector<HTMLInputElement>('input[placeholder="请输入购买条数"]')!
const previews = () => app.requests('mch/getBuyAdTradeInfo')

/**
 * The page launched first lies under the purchase page, so going back has somewhere to land. A
 * refused count sends no request, so callers check `previews` themselves.
 */
async function priced(url: string, count = '100') {
  await app.launch('/pages/zhuxiao/zhuxiao')
  await app.open(url)
  // With the coupon the count is fixed and read-only, and the `count` argument is then ignored.
  if (!field().readOnly) await app.fill('请输入购买条数', count)
  await app.tap('计算费用')
}

describe('"pages/ad/ad_goumai"', () => {
  it('shows the price as it came, previews with numbers and plat "1", and draws closed sections', async () => {
    await priced(`${GOUMAI}&sell=1&placement=1`)
    expect(app.text()).toContain('单条广告价格0.1元')
    expect(previews()[0]).toMatchObject({
      contentType: 'application/json',
      fields: { adId: AD, payerId: MERCHANT, num: '100', plat: '1', payType: 1 },
    })
    const title = app.top().querySelector('.purchase__section-title')!
    expect(title.textContent?.trim()).toBe('总计费用：10元')
    expect(app.top().querySelector<HTMLElement>('.purchase__lines')?.style.display).toBe('none')
    await app.tap('总计费用：10元')
    // A merchant never sees the product service fee, even for a goods ad.
    expect(lines()).toEqual(['平台管理费1元', '广告需支付金额7元', '商家宣传收益2元'])
    await app.tap('费用说明')
    expect(notes()).toHaveLength(4)
  })

  it('shows the product service fee to an ordinary user on a goods ad; placement 2 hides note 4 only', async () => {
    storeSignedInUser({ id: USER, type: '99', level: 0, nickName: '普通用户' })
    // 7 views at 10 fen are 70 fen. The lines below add up to the same total: 0 + 0.07 + 0.49 +
    // 0.14 = 0.7.
    await priced(`${GOUMAI}&sell=1&placement=2`, '7')
    await app.tap('总计费用：0.7元')
    expect(lines()).toEqual([
      '产品服务费0元',
      '平台管理费0.07元',
      '广告需支付金额0.49元',
      '商家宣传收益0.14元',
    ])
    expect(notes()).toEqual([
      '1：平台管理费不退',
      '2：视频可退剩余条数*单条金额',
      '3：产品服务费可退剩余未销售产品服务费*单件',
    ])
  })

  it('refuses a bad count with its toast and sends nothing', async () => {
    await priced(GOUMAI, '01')
    expect(app.fake.toasts).toEqual([{ text: '购买条数必须大于0', icon: 'none', duration: 2000 }])
    expect(previews()).toEqual([])
  })

  it('ignores "计算费用" while its preview runs', async () => {
    // Only the first preview is slow, so the second tap falls while it is still open; after the
    // answer a tap must send again.
    app.standIn.faults.set('mch/getBuyAdTradeInfo', { kind: 'slow', delayMs: 1000, times: 1 })
    await priced(GOUMAI)
    await app.tap('计算费用')
    expect(previews()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    await app.tap('计算费用')
    expect(previews()).toHaveLength(2)
  })

  it('a refused preview keeps the earlier figures', async () => {
    await priced(GOUMAI)
    // Set after the first preview succeeded, so the refusal meets figures already on screen. 300
    // views would cost 30元, yet the title must stay at 10元.
    app.standIn.faults.set('mch/getBuyAdTradeInfo', { kind: 'refuse' })
    await app.fill('请输入购买条数', '300')
    await app.tap('计算费用')
    expect(app.top().querySelector('.purchase__section-title')?.textContent?.trim()).toBe('总计费用：10元')
    expect(app.toastTexts()).toEqual([])
  })

  it('a count changed since the preview asks for the price again and sends nothing', async () => {
    await priced(GOUMAI)
    // The figures on screen were priced for 100, so buying 200 on them would charge a sum the user
    // never saw.
    await app.fill('请输入购买条数', '200')
    await app.tap('确定购买')
    expect(app.toastTexts()).toEqual(['请先计算费用'])
    expect(app.requests('ad/buyAd')).toEqual([])
  })

  it('buys with Alipay, confirms 2000 ms later and goes back one page 2000 ms after that', async () => {
    app.fake.payAnswers.push('ok')
    await priced(GOUMAI)
    await app.tap('支付宝')
    await app.tap('确定购买')
    // The second tap comes while the first purchase is still under way and must not create another
    // trade.
    await app.tap('确定购买')
    expect(app.requests('ad/buyAd')).toHaveLength(1)
    expect(app.requests('ad/buyAd')[0]?.fields).toMatchObject({ payType: 2, num: '100', plat: '1' })
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.toastTexts()).toEqual(['支付成功', '确认购买成功'])
    expect(app.nav.top?.route.path).toBe('/pages/ad/ad_goumai')
    // The first 2000 ms bring the confirmation with the page still open; only this second wait
    // closes it.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.nav.top?.route.path).toBe('/pages/zhuxiao/zhuxiao')
    expect(app.standIn.state.adTrades).toEqual([{ adId: AD, count: 100, paid: 1000 }])
  })

  it('a cancelled payment leaves the page with its figures; a new tap makes a new trade', async () => {
    // Answers are used in order: the first payment is cancelled, the second succeeds.
    app.fake.payAnswers.push({ fail: '支付已取消' }, 'ok')
    await priced(GOUMAI)
    await app.tap('确定购买')
    expect(app.toastTexts()).toEqual(['支付已取消'])
    expect(app.text()).toContain('总计费用：10元')
    await app.tap('确定购买')
    expect(app.requests('ad/buyAd')).toHaveLength(2)
    // Two trades were made, but only the paid one is confirmed.
    expect(app.requests('ad/callbackBuyAd/')).toHaveLength(1)
  })

  it('opened without a query sends nothing and draws no placeholder words', async () => {
    await app.launch('/pages/zhuxiao/zhuxiao')
    await app.open('/pages/ad/ad_goumai')
    // 5 is a valid count on this page, so the absent request is due to the missing query and not
    // to the count rule.
    await app.fill('请输入购买条数', '5')
    await app.tap('计算费用')
    expect(previews()).toEqual([])
    expect(app.text()).not.toMatch(/undefined|NaN|\[object Object\]/)
  })
})

describe('"pages/publish/publish-payment"', () => {
  it('previews with texts and plat "6"; placement 2 hides the merchant income and note 4', async () => {
    await priced(`${PUBLISH}&isUsed=0&channelId=2`)
    // toEqual allows no further fields. Here `payType` is text, while the other page sends it as a
    // number.
    expect(previews()[0]?.fields).toEqual({
      adId: AD,
      payerId: MERCHANT,
      num: '100',
      plat: '6',
      payType: '1',
    })
    await app.tap('总计费用：10元')
    await app.tap('费用说明')
    // The hidden income of 2元 still counts in the total, so the visible lines add up to 8 of the
    // 10元.
    expect(lines()).toEqual(['平台管理费1元', '广告需支付金额7元'])
    expect(notes()).toHaveLength(3)
  })

  it('refuses 99 and takes digits only', async () => {
    // The letter is dropped while typing, which leaves 99, one below the minimum, so one input
    // covers both rules.
    await priced(`${PUBLISH}&isUsed=0&channelId=1`, '9a9')
    expect(field().value).toBe('99')
    expect(app.toastTexts()).toEqual(['购买条数最低为100条'])
    expect(previews()).toEqual([])
  })

  it('sends another preview while one runs; the newer answer wins', async () => {
    // The slow first answer, 10元 for 100 views, arrives after the one for 200 and must not
    // overwrite its 20元.
    app.standIn.faults.set('mch/getBuyAdTradeInfo', { kind: 'slow', delayMs: 1000, times: 1 })
    await priced(`${PUBLISH}&isUsed=0&channelId=2`, '100')
    await app.fill('请输入购买条数', '200')
    await app.tap('计算费用')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(previews()).toHaveLength(2)
    expect(app.top().querySelector('.purchase__section-title')?.textContent?.trim()).toBe('总计费用：20元')
  })

  it('buys with WeChat, confirms at once and switches to the home tab', async () => {
    app.fake.payAnswers.push('ok')
    await priced(`${PUBLISH}&isUsed=0&channelId=2`)
    await app.tap('确定购买')
    expect(app.requests('ad/buyVideoAd')[0]?.fields).toMatchObject({ payType: '1', isUsed: 0, num: '100' })
    // The last path segment carries the coupon flag: 0 here, 1 in the coupon purchase.
    expect(app.requests('ad/callbackBuyVideoAd/')[0]?.path).toMatch(/\/0$/)
    expect(app.toastTexts()).toEqual(['支付成功', '确认购买成功'])
    expect(app.nav.top?.route.path).toBe('/pages/index/index')
  })

  it('with the coupon fixes 500, prices it free and confirms without the provider', async () => {
    await priced(`${PUBLISH}&isUsed=1&channelId=2`)
    expect(field().value).toBe('500')
    expect(field().readOnly).toBe(true)
    // The fixed count travels as a number, whereas a typed count travels as text.
    expect(previews()[0]?.fields).toMatchObject({ num: 500, plat: '6' })
    expect(app.text()).toContain('总计费用：0元')
    await app.tap('确定购买')
    expect(app.fake.payments).toEqual([])
    expect(app.requests('ad/buyVideoAd')[0]?.fields).toMatchObject({ num: 500, isUsed: 1 })
    expect(app.requests('ad/callbackBuyVideoAd/')[0]?.path).toMatch(/\/1$/)
    expect(app.toastTexts()).toEqual(['确认购买成功'])
    expect(app.nav.top?.route.path).toBe('/pages/index/index')
    expect(app.standIn.state.adTrades).toEqual([{ adId: AD, count: 500, paid: 0 }])
  })

  it('a paid purchase is confirmed even when the page closed during the payment', async () => {
    let pay!: () => void
    // The payment stays open until the test calls `pay`. A Promise runs its executor
    // synchronously, so `pay` is assigned before this statement ends.
    app.fake.payAnswers.push(new Promise<void>((r) => (pay = r)))
    await priced(`${PUBLISH}&isUsed=0&channelId=1`)
    await app.tap('确定购买')
    await app.back()
    expect(app.nav.top?.route.path).toBe('/pages/zhuxiao/zhuxiao')
    pay()
    await app.settle()
    // Channel 1 confirms through this path, channel 2 through the video one. The money is already
    // paid, so the confirmation must not depend on the page, while toasts and navigation must stop
    // with it.
    expect(app.requests('ad/callbackBuyAd/')).toHaveLength(1)
    expect(app.standIn.state.adTrades).toHaveLength(1)
    expect(app.toastTexts()).toEqual([])
    expect(app.nav.top?.route.path).toBe('/pages/zhuxiao/zhuxiao')
  })
})
