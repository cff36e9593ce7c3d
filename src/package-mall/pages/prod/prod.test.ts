import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppGlobals } from '@/core/members/app-globals'
import { createTestApp, type TestApp } from '../../../../tests/kit'

let app: TestApp

beforeAll(async () => {
  await import('./prod.vue')
})
beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp({ signedInAs: '13800000001' })
})
afterEach(() => app.unmount())

/**
 * The home page is launched first so that a page lies beneath the product page. The test for a
 * missing product depends on having it to return to.
 */
const open = async (query: string) => {
  await app.launch('/pages/index/index')
  await app.open(`/package-mall/pages/prod/prod?${query}`)
  await app.settle()
}
/**
 * Looks in the top page only and gives null for a missing element, which the tests also use to
 * assert absence.
 */
const el = (sel: string) => app.top().querySelector<HTMLElement>(sel)
const click = async (sel: string) => {
  const e = el(sel)
  // A wrong selector fails with its own text instead of a null error.
  if (!e) throw new Error(`no ${sel}`)
  e.click()
  await app.settle()
}
// The sheets draw once first opened.
const openSheet = () => click('.prod__row')
/**
 * Gives an empty string both when the price element is missing and when it has no text.
 */
const priceLine = () => el('.prod__price .price-text')?.textContent ?? ''

describe('product page', () => {
  it('loads the product, its comment summary, page 1 of every comment and the collection mark', async () => {
    await open('prodid=1')
    expect(app.requests('/prod/prodInfo')[0]!.query).toEqual({ prodId: '1' })
    expect(app.requests('/prodComm/prodCommData')).toHaveLength(1)
    // Evaluate -1 asks for comments of every kind. The numbers are compared as text because they
    // travel in the query string.
    expect(app.requests('/prodComm/prodCommPageByProd')[0]!.query).toEqual({
      prodId: '1',
      size: '10',
      current: '1',
      evaluate: '-1',
    })
    expect(app.requests('/p/user/collection/isCollection')).toHaveLength(1)
    expect(priceLine()).toBe('￥59.90')
    expect(app.text()).toContain('白色,M，1件')
    expect(app.text()).toContain('积分:59')
    expect(app.text()).toContain('全部(23)')
    expect(app.text()).toContain('查看全部评价')
    expect(app.top().querySelectorAll('.prod__comments .prod__comment')).toHaveLength(2)
    expect(app.text()).not.toMatch(/undefined|NaN|\[object Object\]/)
  })

  it('adding 3 pieces posts the chosen SKU, raises the badge by 3 and refreshes the app-wide count', async () => {
    await open('prodid=1')
    // The footer button only opens the sheet here; the sheet's own cart button does the posting.
    // The count starts at 1, so two steps up give 3.
    await click('.prod__footer .prod__btn--cart')
    await click('[aria-label="增加"]')
    await click('[aria-label="增加"]')
    await click('.prod__sheet .prod__btn--cart')
    const [add] = app.requests('/p/shopCart/changeItem')
    expect(add!.fields).toEqual({ basketId: 0, count: 3, prodId: 1, shopId: 1, skuId: 101 })
    expect(app.toastTexts()).toContain('加入购物车成功')
    expect(el('.prod__badge')?.textContent).toBe('3')
    // One count request follows the add, and its answer reaches the shared AppGlobals value that
    // is read outside this page.
    expect(app.requests('/p/shopCart/prodCount')).toHaveLength(1)
    expect(AppGlobals.totalCartCount).toBe(3)
  })

  it('a double tap on the sheet\'s "加入购物车" adds once', async () => {
    await open('prodid=1')
    await openSheet()
    // Two bare clicks with no settling between them, so the second arrives while the first add is
    // still running. The click helper would let the first finish.
    el('.prod__sheet .prod__btn--cart')!.click()
    el('.prod__sheet .prod__btn--cart')!.click()
    await app.settle()
    expect(app.requests('/p/shopCart/changeItem')).toHaveLength(1)
  })

  it('a refused add changes no badge and shows the reason', async () => {
    await open('prodid=1')
    app.standIn.faults.set('/p/shopCart/changeItem', { kind: 'refuse', msg: '库存不足' })
    await openSheet()
    await click('.prod__sheet .prod__btn--cart')
    expect(app.toastTexts()).toEqual(['库存不足'])
    // At zero there is no badge element at all, so the check is for null and not for the text "0".
    expect(el('.prod__badge')).toBeNull()
    expect(app.fake.loading.shown).toBe(false)
  })

  it('choosing 黑色 picks its SKU; a value no SKU combines with stays grey', async () => {
    await open('prodid=1')
    await openSheet()
    // Looks the value up again at each call and matches the whole text, so "L" cannot hit a longer
    // label.
    const value = (t: string) =>
      [...app.top().querySelectorAll<HTMLElement>('.prod__value')].find((v) => v.textContent === t)!
    value('黑色').click()
    await app.settle()
    expect(priceLine()).toBe('￥62.50')
    expect(value('L').classList.contains('prod__value--grey')).toBe(true)
    // Clicking the grey value must leave the choice alone: the price stays at 62.50 and the size
    // stays M.
    value('L').click()
    await app.settle()
    expect(priceLine()).toBe('￥62.50')
    expect(app.text()).toContain('黑色,M，1件')
  })

  it.each([
    ['minus at 1', '[aria-label="减少"]', 1, 1],
    ['plus at 1000', '[aria-label="增加"]', 1000, 1000],
  ])('%s changes nothing', async (_n, sel, start, end) => {
    await open('prodid=1')
    await openSheet()
    // The count opens at 1, so start 1000 needs 999 clicks and start 1 needs none. They are bare
    // clicks with one settle afterwards, which avoids 999 separate waits.
    for (let i = 1; i < start; i++) el('[aria-label="增加"]')!.click()
    await app.settle()
    await click(sel)
    expect(el('.prod__num')?.textContent).toBe(String(end))
  })

  it('from an ad video, "立即购买" stores the line and opens the checkout with from and belongId', async () => {
    // As a JavaScript number this id would round to 1550000000000000000, since it is beyond the
    // exact integer range. It has to stay text all the way to the checkout URL.
    await open('prodid=1&from=video&belongId=1550000000000000002')
    const go = vi.spyOn(app.nav, 'navigateTo')
    await click('.prod__footer .prod__btn--buy')
    // The line is stored as JSON text, so it is parsed before comparing. The checkout page's tests
    // seed the same key with this shape.
    expect(JSON.parse(app.fake.platform.storage.get<string>('orderItem')!)).toEqual({
      prodId: 1,
      skuId: 101,
      prodCount: 1,
      shopId: 1,
      integral: 59,
    })
    expect(go).toHaveBeenCalledWith(
      '/package-mall/pages/submit-order/submit-order?orderEntry=1&from=video&belongId=1550000000000000002',
    )
  })

  it('with no SKU priced like the product the price line is empty and buying opens the sheet only', async () => {
    // The page picks its starting SKU by matching the product's price. No SKU of this product
    // costs 1, so none is chosen, and the change must be made before the page loads.
    app.standIn.state.mall.products[2]!.price = 1
    await open('prodid=3')
    expect(priceLine()).toBe('')
    await click('.prod__footer .prod__btn--buy')
    // The sheet is open but holds no SKU, so its cart button must send nothing and leave the sheet
    // up.
    await click('.prod__sheet .prod__btn--cart')
    expect(app.fake.platform.storage.get('orderItem')).toBeUndefined()
    expect(app.requests('/p/shopCart/changeItem')).toHaveLength(0)
    expect(el('.prod__sheet')).not.toBeNull()
  })

  it('comments page by 10 until the last page; a filter starts again while the two on the page stay', async () => {
    await open('prodid=1')
    // Reads the short comment list on the page itself, apart from the popup's list, to show that
    // filtering the popup does not touch it.
    const little = () =>
      [...app.top().querySelectorAll('.prod__comments .prod__comment p')].map((p) => p.textContent)
    const before = little()
    await app.tap('查看全部评价')
    // The 23 comments arrive as 10, 10 and 3. After page 3 the link to load more is gone.
    await app.tap('点击加载更多')
    await app.tap('点击加载更多')
    expect(app.requests('/prodComm/prodCommPageByProd').map((r) => r.query.current)).toEqual(['1', '2', '3'])
    expect(app.top().querySelectorAll('.prod__popup .prod__comment')).toHaveLength(23)
    expect(app.text()).not.toContain('点击加载更多')
    await click('.prod__popup .prod__tag:nth-child(2)')
    expect(app.requests('/prodComm/prodCommPageByProd').at(-1)!.query).toMatchObject({
      current: '1',
      evaluate: '0',
    })
    expect(app.top().querySelectorAll('.prod__popup .prod__comment')).toHaveLength(10)
    expect(little()).toEqual(before)
    // Choosing the filter that is already active asks nothing: the total stays at 4, three pages
    // plus one filtered load.
    await click('.prod__popup .prod__tag:nth-child(2)')
    expect(app.requests('/prodComm/prodCommPageByProd')).toHaveLength(4)
  })

  it('"收藏" flips the mark after a 200 only', async () => {
    await open('prodid=1')
    const icon = () => el('.prod__collect img')!.getAttribute('src')
    await app.tap('收藏')
    expect(app.requests('/p/user/collection/addOrCancel')[0]!.body).toBe('1')
    expect(icon()).toContain('prod-col-red.png')
    // This second tap would remove the mark. With a 500 the icon stays red, so it follows the
    // answer and not the tap.
    app.standIn.faults.set('/p/user/collection/addOrCancel', { kind: 'http500' })
    await app.tap('收藏')
    expect(icon()).toContain('prod-col-red.png')
  })

  it('a product that does not exist sends the user back after 1000 ms; a server fault stays', async () => {
    await open('prodid=999')
    // Checked on both sides of the limit: still on the product page after 999 ms, back home after
    // one more.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.nav.top?.route.path).toBe('/package-mall/pages/prod/prod')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.nav.top?.route.path).toBe('/pages/index/index')

    app.standIn.faults.set('/prod/prodInfo', { kind: 'http500' })
    await app.open('/package-mall/pages/prod/prod?prodid=1')
    // Waits twice the return delay, so a return wrongly triggered by the server fault would have
    // shown by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.nav.top?.route.path).toBe('/package-mall/pages/prod/prod')
    expect(app.toastTexts()).toContain('服务器出了点小差')
  })

  it('opened without a product id it asks nothing', async () => {
    await open('')
    // Only mall requests are counted, so traffic to another back end cannot break this check.
    expect(app.requests().filter((r) => r.backEnd === 'mall')).toHaveLength(0)
    expect(app.text()).not.toMatch(/undefined|NaN|\[object Object\]/)
  })
})
