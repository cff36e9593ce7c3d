/*
 * Drives the goods form of an ad in a mounted test app under fake timers, first for an ad that
 * already has goods, then for one without. openGoods stores the merchant and walks from the index
 * over the ad list to the form, so a successful edit has a list to return to. The form asks for
 * its record only after a delay, so the tests call waitRecord before they touch a field. Outcomes
 * are read from the logged requests, the toasts and the route on top.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { fakePicture } from '@/platform/fake'

const MERCHANT = '1550000000000000002'
const SELL_AD = '1650000000000000004'
const PLAIN_AD = '1650000000000000001'
let app: TestApp

vi.setConfig({ testTimeout: 20000, hookTimeout: 30000 })

/**
 * `before` runs once the app exists but ahead of the launch, so a fault set there already meets
 * the first requests.
 */
async function openGoods(adId: string, before?: () => void) {
  app = createTestApp()
  app.fake.platform.storage.set('user', { id: MERCHANT, type: 20 })
  before?.()
  await app.launch('/pages/index/index')
  await app.open('/pages/ad/adlist')
  await app.open(`/pages/ad/ad_pro?id=${adId}`)
}
/**
 * The clock is fake, so the 1500 ms pass only here; settle then lets the reply reach the form.
 */
async function waitRecord() {
  await vi.advanceTimersByTimeAsync(1500)
  await app.settle()
}
const field = (placeholder: string) =>
  app.top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
const button = () => app.top().querySelector<HTMLButtonElement>('.sell__submit')!
async function tapButton() {
  button().click()
  await app.settle()
}

// Loads the page before the first test switches to fake timers, under the 30000 ms hook limit.
beforeAll(async () => {
  await import('./ad_pro.vue')
})
beforeEach(() => vi.useFakeTimers())
afterEach(() => app.unmount())

describe('goods edit of a sell ad', () => {
  it('loads the record 1500 ms after opening and fills the form', async () => {
    await openGoods(SELL_AD)
    expect(app.requests('ad/getAdSell/')).toHaveLength(0)
    await waitRecord()
    expect(app.requests('ad/getAdSell/')[0]).toMatchObject({ method: 'GET', query: { id: SELL_AD } })
    expect(field('请输入店铺名称').value).toBe('街角烘焙')
    expect(field('请输入产品原价').value).toBe('59.9')
    expect(field('请输入产品现价').value).toBe('39.9')
    expect(field('请输入剩余产品数量').value).toBe('50')
    expect(app.top().querySelectorAll('.sell__pic')).toHaveLength(2)
    expect(app.text()).toContain('浙江省，杭州市，西湖区，灵隐街道')
    expect(app.text()).toContain('杭州市西湖区北山路8号')
    expect(app.text()).toContain('产品服务费')
    expect(button().textContent?.trim()).toBe('修改')
  })

  // Values are compared, not their spelling: 59.90 equals the loaded 59.9 and 50.0 equals 50. An
  // edited detail address alone does not count as a change either.
  it.each([
    ['nothing', async () => undefined],
    [
      'the same prices written otherwise',
      async () => {
        await app.fill('请输入产品原价', '59.90')
        await app.fill('请输入剩余产品数量', '50.0')
      },
    ],
    ['only the detail address', async () => app.fill('xx大厦x层xxxx室', '3层')],
  ])('changing %s says "暂无任何修改" and sends nothing', async (_, change) => {
    await openGoods(SELL_AD)
    await waitRecord()
    await change()
    await tapButton()
    expect(app.toastTexts()).toEqual(['暂无任何修改'])
    expect(app.requests('area/saveOrUpdateLatLon')).toEqual([])
  })

  it('removing a picture is a change: the loaded place is updated, the goods keep their pickup, then back', async () => {
    await openGoods(SELL_AD)
    await waitRecord()
    app.top().querySelectorAll<HTMLElement>('.sell__close')[0]!.click()
    await app.settle()
    await tapButton()
    // The test never types an address, so the id, street and name sent here are the ones that came
    // with the record.
    expect(app.requests('area/saveOrUpdateLatLon')[0]?.fields).toMatchObject({
      id: '1660000000000000002',
      streetId: '330106002',
      name: '1层',
    })
    // toEqual checks the whole body, so an extra field with a value would fail too. Prices leave
    // in fen: 39.9 yuan becomes 3990 and 59.9 becomes 5990. One of the two pictures is gone, which
    // leaves a single id in picIds.
    expect(app.requests('ad/saveOrUpdateAdSell')[0]?.fields).toEqual({
      addressId: '1660000000000000002',
      amount: 3990,
      id: SELL_AD,
      lastNum: 50,
      mchName: '街角烘焙',
      name: '手工曲奇礼盒',
      oriAmount: 5990,
      pastNum: 50,
      picIds: '1650000000000000105',
      pickupMethod: 1,
    })
    expect(app.toastTexts()).toEqual(['修改成功'])
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.nav.top?.route.path).toBe('/pages/ad/adlist')
  })

  // The limit includes 200 itself: it is sent as 20000 fen although the list price is 5990, while
  // one fen more is refused.
  it.each([
    ['200', undefined],
    ['200.01', '产品现价不能大于200元'],
  ])('a selling price of %s yuan (above the list price) is %s', async (price, refusal) => {
    await openGoods(SELL_AD)
    await waitRecord()
    await app.fill('请输入产品现价', price)
    await tapButton()
    if (refusal) expect(app.toastTexts()).toEqual([refusal])
    else
      expect(app.requests('ad/saveOrUpdateAdSell')[0]?.fields).toMatchObject({
        amount: 20000,
        oriAmount: 5990,
      })
  })

  it('waits for a late province list before it asks for the record', async () => {
    // The list takes 3000 ms. After waitRecord only 1500 have passed, so no record request may be
    // out; 2000 more bring the clock to 3500, past the reply.
    await openGoods(SELL_AD, () =>
      app.standIn.faults.set('area/areaList/', { kind: 'slow', delayMs: 3000, times: 1 }),
    )
    await waitRecord()
    expect(app.requests('ad/getAdSell/')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.requests('ad/getAdSell/')).toHaveLength(1)
    expect(app.text()).toContain('浙江省，杭州市，西湖区，灵隐街道')
  })
})

describe('new goods of an ad', () => {
  it('an ad without goods gives an empty form; saving goes on to the buying page with isnew', async () => {
    await openGoods(PLAIN_AD)
    await waitRecord()
    expect(button().textContent?.trim()).toBe('上传并支付')
    expect(field('请输入店铺名称').value).toBe('')
    await app.fill('请输入店铺名称', '街角果汁铺')
    // The place answer has to be queued before the tap that opens the picker, as the image pick is
    // further down.
    app.fake.placeAnswers.push({
      name: '外滩',
      address: '中山东一路18号',
      latitude: 31.24,
      longitude: 121.49,
    })
    await app.tap('店铺精确位置')
    expect(app.fake.permissionsAsked).toHaveLength(1)
    await app.fill('请输入产品名称', '橙汁')
    await app.fill('请输入产品原价', '10')
    await app.fill('请输入产品现价', '12')
    await app.fill('请输入剩余产品数量', '5')
    app.fake.imagePicks.push([fakePicture('a.jpg')])
    app.top().querySelector<HTMLElement>('img[alt="添加图片"]')!.click()
    await app.settle()
    await tapButton()
    const body = app.requests('ad/saveOrUpdateAdSell')[0]?.fields
    expect(body).toMatchObject({ id: PLAIN_AD, amount: 1200, oriAmount: 1000 })
    // An edit sends back the pickupMethod it loaded; new goods have none to keep, so the field
    // must be absent rather than defaulted.
    expect(body).not.toHaveProperty('pickupMethod')
    expect(app.requests('area/saveOrUpdateLatLon')[0]?.fields?.id).toBe('')
    expect(app.nav.top?.route.path).toBe('/pages/ad/ad_goumai')
    expect(app.nav.top?.query).toEqual({ id: PLAIN_AD, amount: '', isnew: '1', sell: '1' })
  })
})
