import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { fakePicture } from '@/platform/fake'

const PUBLISH = '/pages/publish/publish'
const SALES = '/pages/publish/sales'
let app: TestApp

/**
 * Queries the top page on each call, so after returning to the publish tab it no longer sees the
 * list.
 */
const rows = () => [...app.top().querySelectorAll<HTMLElement>('.sales__row')]
const names = () => rows().map((r) => r.querySelector('.sales__name')?.textContent)

async function openSales() {
  await app.tap('带货')
  expect(app.nav.top?.route.path).toBe(SALES)
}

// Under a full parallel run the first mount of a page with its Vant parts can take seconds.
vi.setConfig({ testTimeout: 20000, hookTimeout: 30000 })

beforeAll(async () => {
  // Both pages are loaded up front, because each test moves from one to the other.
  await import('./publish.vue')
  await import('./sales.vue')
})
beforeEach(async () => {
  vi.useFakeTimers()
  app = createTestApp()
  // The user must be stored before the launch, as the tab reads it on its first show.
  app.fake.platform.storage.set('user', { id: '1550000000000000002', type: 20 })
  await app.launch(PUBLISH)
})
afterEach(() => app.unmount())

describe('mall goods selection', () => {
  it('asks the mall directly for six goods of tag 2 and lists them with their yuan prices', async () => {
    await openSales()
    const [req] = app.requests('/prod/prodListByTagId')
    expect(req).toMatchObject({ method: 'GET', backEnd: 'mall', query: { tagId: '2', size: '6' } })
    expect(req?.contentType).toBe('application/json')
    // The mall request goes out without the session headers, even though a user is signed in.
    expect(req?.headers).not.toHaveProperty('authorization')
    expect(req?.headers).not.toHaveProperty('userid')
    expect(rows()).toHaveLength(6)
    expect(rows()[0]?.textContent).toContain('￥')
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })

  it('the ticked product goes back to the publish tab and is saved with the ad', async () => {
    await openSales()
    rows()[1]!.click()
    await app.settle()
    // Read while the list is still open; after '确定' the top page is the publish tab and the rows
    // are gone.
    const chosen = names()[1]!
    expect(rows()[1]?.getAttribute('aria-checked')).toBe('true')
    await app.tap('确定')
    expect(app.nav.top?.route.path).toBe(PUBLISH)
    expect(app.text()).toContain('带货商品')
    expect(app.text()).toContain(chosen)

    await app.fill('请输入广告标题', '带货')
    await app.fill('请输入广告内容', '好物推荐')
    await app.fill('请输入单条广告定价', '1')
    app.fake.imagePicks.push([fakePicture()])
    await app.tap('广告图片')
    app.fake.placeAnswers.push({
      name: '外滩',
      address: '中山东一路18号',
      latitude: 31.24,
      longitude: 121.49,
    })
    await app.tap('广告投放详细位置')
    await app.fill('请输入投放范围', '3')
    await app.tap('下一步')
    const ad = app.requests('ad/saveOrUpdateVideo')[0]?.fields
    expect(ad).toMatchObject({ prodName: chosen })
    // The product id has to stay text, while the price is turned into a number of yuan by
    // publishChainInput.
    expect(typeof ad?.prodId).toBe('string')
    expect(typeof ad?.price).toBe('number')
    expect(String(ad?.pic)).toMatch(/^https?:/)
  })

  it('"确定" without a tick hands over the empty record: the product chosen before goes', async () => {
    await openSales()
    rows()[0]!.click()
    await app.settle()
    const first = names()[0]!
    await app.tap('确定')
    expect(app.text()).toContain(first)
    // The reopened list starts without a tick, so confirming hands over NO_PRODUCT, whose empty
    // fields clear the earlier choice.
    await openSales()
    await app.tap('确定')
    expect(app.nav.top?.route.path).toBe(PUBLISH)
    expect(app.text()).not.toContain('带货商品')
    expect(app.text()).not.toContain(first)
  })

  it('the back button hands nothing over: the product chosen before stays', async () => {
    await openSales()
    rows()[0]!.click()
    await app.settle()
    const first = names()[0]!
    await app.tap('确定')
    await openSales()
    // A different row is ticked before leaving, which shows that a tick alone changes nothing on
    // the tab; only '确定' passes it on.
    rows()[2]!.click()
    await app.settle()
    await app.back()
    expect(app.nav.top?.route.path).toBe(PUBLISH)
    expect(app.text()).toContain(first)
  })

  it('prices are drawn after "￥" as the mall wrote them, trailing zeros and all', async () => {
    // The price is left untyped because the mall may send text or a number. Going through a number
    // would turn '59.90' into 59.9, so the row has to keep the original text.
    const record = (prodId: number, price: unknown) => ({ prodId, prodName: `商品${prodId}`, pic: '', price })
    app.standIn.handlers.unshift(
      http.get('*/prod/prodListByTagId', () =>
        HttpResponse.json({
          current: 1,
          pages: 1,
          records: [record(1, '59.90'), record(2, 12.5), record(3, 8)],
        }),
      ),
    )
    await openSales()
    expect(rows().map((r) => r.querySelector('.sales__price')?.textContent)).toEqual([
      '￥59.90',
      '￥12.5',
      '￥8',
    ])
  })

  // Whether the request gets no answer or an unusable one, loadData returns before it touches the
  // rows, which start out empty.
  it.each(['network', 'html', 'http500'] as const)('a %s failure leaves an empty list', async (kind) => {
    app.standIn.faults.set('/prod/prodListByTagId', { kind })
    await openSales()
    expect(rows()).toHaveLength(0)
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })
})
