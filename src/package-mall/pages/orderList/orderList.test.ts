import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../tests/kit'
import { demoAddress } from '../../../../stand-in/mall/fixtures'

const LIST = '/package-mall/pages/orderList/orderList'
/**
 * Uses BigInt because these 19-digit numbers are beyond the exact range of Number, where
 * neighbouring values lie 256 apart here and adding 1 would be lost. n(3) gives
 * 1660000000000000003.
 */
const n = (k: number) => String(1660000000000000000n + BigInt(k))
let app: TestApp

beforeAll(async () => {
  await Promise.all([
    import('./orderList.vue'),
    import('../order-detail/order-detail.vue'),
    import('../express-delivery/express-delivery.vue'),
    import('../pay-result/pay-result.vue'),
  ])
})
beforeEach(async () => {
  vi.useFakeTimers()
  app = createTestApp({ signedInAs: '13800000001' })
  await app.launch('/pages/index/index')
})
afterEach(() => app.unmount())

const cards = () => [...app.top().querySelectorAll<HTMLElement>('.order-card')]
/**
 * Searches the drawn text, so it finds only cards that are in the DOM at that moment.
 */
const card = (k: number) => cards().find((c) => c.textContent?.includes(n(k)))!
const buttons = (c: HTMLElement) => [...c.querySelectorAll('button')].map((b) => b.textContent?.trim())
/**
 * A label that is not on the card makes the click throw, so a test cannot pass by pressing
 * nothing.
 */
async function press(c: HTMLElement, label: string) {
  ;[...c.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)!.click()
  await app.settle()
}

describe('order list', () => {
  it('asks page 1 of 10 of its tab and shows each status with its own actions', async () => {
    await app.open(`${LIST}?sts=0`)
    expect(app.requests('/p/myOrder/myOrder')[0]!.query).toEqual({ current: '1', size: '10', status: '0' })
    expect(cards()).toHaveLength(5)
    expect(buttons(card(1))).toEqual(['取消订单', '付款'])
    expect(buttons(card(2))).toEqual([])
    expect(buttons(card(3))).toEqual(['查看物流', '确认收货'])
    expect(buttons(card(4))).toEqual(['查看物流'])
    expect(buttons(card(5))).toEqual([])
    // The delete icon is not a button element, so the label lists above leave it out and it is
    // looked up by its alt text.
    expect(card(4).querySelector('[alt="删除订单"]')).not.toBeNull()
    expect(card(5).querySelector('[alt="删除订单"]')).not.toBeNull()
    expect(card(1).querySelector('[alt="删除订单"]')).toBeNull()
    // The text adds up quantities while the pictures stand for lines: 4 pieces, but 2 pictures.
    // With several lines the product names are left out.
    expect(card(3).textContent).toContain('共4件商品')
    expect(card(3).querySelectorAll('.order-card__pics img')).toHaveLength(2)
    expect(card(3).textContent).not.toContain('纯棉圆领T恤')
    expect(card(3).textContent).toContain('合计：￥119.60')
  })

  it('an unknown status reads "已取消" plainly with no action', async () => {
    // Index 1 is order n(2), since the demo orders are numbered from 1.
    app.standIn.state.mall.orders[1]!.status = 4
    await app.open(LIST)
    expect(card(2).textContent).toContain('已取消')
    expect(card(2).querySelector('.order-card__status--plain')).not.toBeNull()
    expect(buttons(card(2))).toEqual([])
  })

  it('a tab tap reloads page 1 of its status; an empty tab says so', async () => {
    await app.open(LIST)
    await app.tap('待收货')
    expect(app.requests('/p/myOrder/myOrder').at(-1)!.query).toMatchObject({ current: '1', status: '3' })
    expect(cards()).toHaveLength(1)
    // Emptied after the first loads, so the text below can only appear if the tap asks the back
    // end again.
    app.standIn.state.mall.orders.length = 0
    await app.tap('待支付')
    expect(app.text()).toContain('还没有任何相关订单')
  })

  it.each([
    ['取消订单', 1, '确定要取消此订单吗？', 'PUT', `/p/myOrder/cancel/${n(1)}`],
    ['确认收货', 3, '确定已收到商品吗？', 'PUT', `/p/myOrder/receipt/${n(3)}`],
  ])('"%s" asks first and sends one request, then reloads', async (label, k, question, method, path) => {
    await app.open(LIST)
    // Refuses the first dialog only. The second finds the queue empty and counts as confirmed.
    app.fake.modalAnswers.push(false)
    await press(card(k), label)
    expect(app.requests(path)).toHaveLength(0)
    await press(card(k), label)
    expect(app.fake.modals.at(-1)).toEqual({ content: question })
    expect(app.requests(path).map((r) => r.method)).toEqual([method])
    // One load on opening and one after the confirmed action; the refused one adds none.
    expect(app.requests('/p/myOrder/myOrder')).toHaveLength(2)
  })

  it("the delete icon asks the detail's question, confirmed in red, and DELETEs the order", async () => {
    await app.open(LIST)
    card(5).querySelector<HTMLElement>('[alt="删除订单"]')!.click()
    await app.settle()
    expect(app.fake.modals.at(-1)).toEqual({ content: '确定要删除此订单吗？', confirmColor: '#eb2444' })
    expect(app.requests(`/p/myOrder/${n(5)}`)[0]!.method).toBe('DELETE')
    expect(cards()).toHaveLength(4)
  })

  it('"付款" pays once through WeChat and opens the paid result; a cancelled payment stays', async () => {
    await app.open(LIST)
    // No payment answer is queued, so this attempt counts as cancelled; its pay request has gone
    // out all the same.
    await press(card(1), '付款')
    expect(app.requests('/p/order/pay')[0]!.fields).toEqual({ payType: 1, orderNumbers: n(1) })
    expect(app.nav.top?.route.path).toBe(LIST)
    app.fake.payAnswers.push('ok')
    // Looked up again after the cancelled attempt, then clicked twice without settling. The second
    // click must send nothing: one request from the cancelled attempt and one from here make the 2
    // below.
    const c = card(1)
    c.querySelectorAll<HTMLElement>('button')[1]!.click()
    c.querySelectorAll<HTMLElement>('button')[1]!.click()
    await app.settle()
    expect(app.requests('/p/order/pay')).toHaveLength(2)
    expect(app.nav.top?.url).toBe(`/package-mall/pages/pay-result/pay-result?sts=1&orderNumbers=${n(1)}`)
    expect(app.text()).toContain('支付成功')
  })

  it('a long list pages in by reach-bottom until its last page and draws only the rows near the screen', async () => {
    const base = app.standIn.state.mall.orders[0]!
    // 35 orders at 10 a page make pages of 10, 10, 10 and 5.
    app.standIn.state.mall.orders = Array.from({ length: 35 }, (_, i) => ({
      ...base,
      orderNumber: n(100 + i),
    }))
    await app.open(LIST)
    // Goes on past the end on purpose: opening loads page 1, three turns load pages 2 to 4, and
    // the last two must ask for nothing.
    for (let i = 0; i < 5; i++) {
      app.nav.reachBottom(app.nav.top!.key)
      await app.settle()
    }
    expect(app.requests('/p/myOrder/myOrder').map((r) => r.query.current)).toEqual(['1', '2', '3', '4'])
    expect(app.text()).toContain('没有更多数据了')
    expect(cards().length).toBeLessThan(20)
  })
})

describe('order detail and logistics', () => {
  it('shows the address, lines and amounts; the goods total adds every line in fen', async () => {
    const o = app.standIn.state.mall.orders[2]!
    // Given here because the page leaves the address out for an order without one, as the next
    // test checks on order 1.
    o.addr = demoAddress({ addrId: 1 })
    await app.open(`/package-mall/pages/order-detail/order-detail?orderNum=${n(3)}`)
    expect(app.requests('/p/myOrder/orderDetail')[0]!.query).toEqual({ orderNumber: n(3) })
    const text = app.text()
    expect(text).toContain('浙江省杭州市滨江区江南大道1号')
    expect(text).toContain('订单总额：￥119.60')
    expect(text).toContain('支付方式：微信支付')
    expect(text).not.toContain('删除订单')
  })

  it('19.99 + 0.02 reads 20.01', async () => {
    const p = app.standIn.state.mall.products
    // Prices are whole fen, so 1999 + 2 = 2001 reads 20.01. Adding yuan as fractions could bring
    // in a rounding error.
    p[1]!.skus[0]!.price = 1999
    p[2]!.skus[0]!.price = 2
    app.standIn.state.mall.orders[0]!.lines = [
      { prodId: 2, skuId: 201, prodCount: 1 },
      { prodId: 3, skuId: 301, prodCount: 1 },
    ]
    await app.open(`/package-mall/pages/order-detail/order-detail?orderNum=${n(1)}`)
    expect(app.text()).toContain('订单总额：￥20.01')
    expect(app.text()).not.toContain('地址')
  })

  it('deleting asks in red, says "删除成功" for an empty reply and opens the list 1000 ms later', async () => {
    await app.open(`/package-mall/pages/order-detail/order-detail?orderNum=${n(4)}`)
    await app.tap('删除订单')
    expect(app.fake.modals.at(-1)).toEqual({ content: '确定要删除此订单吗？', confirmColor: '#eb2444' })
    expect(app.toastTexts()).toContain('删除成功')
    // The move to the list hangs on a timer, so the faked clock is advanced by hand once the
    // message has been seen.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.nav.top?.url).toBe('/package-mall/pages/orderList/orderList')
  })

  it.each([
    ['/p/myOrder/orderDetail', `/package-mall/pages/order-detail/order-detail?orderNum=${n(3)}`],
    ['/delivery/check', `/package-mall/pages/express-delivery/express-delivery?orderNum=${n(3)}`],
  ])('an empty 200 from %s leaves no loading indicator', async (path, url) => {
    // The reply succeeds but carries no data; the page must still end its loading indicator and
    // draw no broken values.
    app.standIn.faults.set(path, { kind: 'noData' })
    await app.open(url)
    expect(app.fake.loading.shown).toBe(false)
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })

  it('the trace lists every entry, the first marked as the latest', async () => {
    await app.open(`/package-mall/pages/express-delivery/express-delivery?orderNum=${n(3)}`)
    expect(app.text()).toContain('物流公司：顺丰速运')
    const entries = app.top().querySelectorAll('.delivery__trace li')
    expect(entries).toHaveLength(3)
    expect(entries[0]!.classList.contains('delivery__latest')).toBe(true)
    expect(entries[1]!.classList.contains('delivery__latest')).toBe(false)
  })
})
