import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { storeSignedInUser } from '@/core/session-change'
import { statusWord } from './sale-orders'
import type { SellOrder } from '../../../stand-in/orders/state'

const MERCHANT = '1550000000000000002'
const VIEWER = '1550000000000000001'
const AD = '1600000000000000002'

describe('status words', () => {
  it.each([
    [-1, '', '已删除'],
    ['-1', '', '已删除'],
    [0, '已退款', '已退款'],
    [1, '未付款', '已启用'],
    ['2', '已付款', '已付款'],
    [3, '待结算', '结算中'],
    [4, '已完成', '已结算'],
    [5, '待发货', '待发货'],
    [' 6 ', '已发货', '已发货'],
    [7, '退款中', '退款中'],
    [8, '', ''],
    ['', '', ''],
    [null, '', ''],
    ['2.5', '', ''],
  ])('status %j reads %j for the merchant and %j for the buyer', (status, merchant, buyer) => {
    expect(statusWord('merchant', status)).toBe(merchant)
    expect(statusWord('buyer', status)).toBe(buyer)
  })
})

let app: TestApp
beforeAll(async () => {
  await import('./orderlist.vue')
  await import('./orderlist1.vue')
  await import('@/components/list-footer/ListFooter.vue')
  await import('@/components/empty/EmptyState.vue')
})
beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp()
})
afterEach(() => app.unmount())

const cards = () => [...app.top().querySelectorAll('.orders__card')]
const footerText = () => app.top().querySelector('.list-footer')?.textContent?.trim() ?? ''
const orders = () => app.standIn.state.orders.orders

/** Makes the demo ad hold `n` orders of status 2, newest last. */
function holdOrders(n: number, over: Partial<SellOrder> = {}) {
  const base = orders()[0]!
  app.standIn.state.orders.orders = Array.from({ length: n }, (_, i) => ({
    ...base,
    id: `19100000000000${String(i).padStart(5, '0')}`,
    tradeId: `19200000000000${String(i).padStart(5, '0')}`,
    createdTime: `2026-12-01 10:00:${String(i).padStart(2, '0')}`,
    status: 2,
    adId: AD,
    ...over,
  }))
}

async function openMerchant(url = `/pages/order/orderlist?id=${AD}`) {
  storeSignedInUser({ id: MERCHANT, type: 20, level: 0, nickName: '演示商户' })
  await app.launch('/pages/zhuxiao/zhuxiao')
  await app.open(url)
  await vi.advanceTimersByTimeAsync(1000)
  await app.settle()
}

describe('"广告订单"', () => {
  it('loads 1000 ms after showing; 10 orders say "加载更多", the next 3 end the list', async () => {
    holdOrders(13)
    storeSignedInUser({ id: MERCHANT, type: 20, level: 0, nickName: '演示商户' })
    await app.launch('/pages/zhuxiao/zhuxiao')
    await app.open(`/pages/order/orderlist?id=${AD}`)
    expect(app.requests('ad/adSellLogPage/')).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    const [first] = app.requests('ad/adSellLogPage/')
    expect(first).toMatchObject({ path: `ad/adSellLogPage/${MERCHANT}/1`, fields: { adId: AD, status: '' } })
    expect(cards()).toHaveLength(10)
    expect(footerText()).toBe('加载更多')
    expect(app.fake.loading.shown).toBe(false)
    await app.nav.reachBottom(app.nav.top!.key)
    await app.settle()
    expect(cards()).toHaveLength(13)
    expect(footerText()).toBe('没有更多数据了')
  })

  it('draws each card with its labels in order and the controls of a paid order', async () => {
    holdOrders(1, { amount: 150, trackingNo: 'SF1', payerAddress: '某地' })
    await openMerchant()
    expect(cards()[0]?.textContent?.replace(/\s+/g, '')).toBe(
      '订单号：1920000000000000000购买时间：2026-12-0110:00:00订单状态：已付款核销发货买家姓名：普通用户买家电话：13800000001买家地址：某地快递单号：SF1商品名称：开业礼盒成交金额:￥1.5元',
    )
    await app.tap('发货')
    expect(app.nav.top?.url).toBe(
      `/pages/order/delivery?status=2&tradeId=1920000000000000000&payeeId=${MERCHANT}`,
    )
  })

  it('"核销" without an order id says "商品不存在！"', async () => {
    holdOrders(1, { id: '' })
    await openMerchant()
    await app.tap('核销')
    expect(app.toastTexts()).toEqual(['商品不存在！'])
  })

  it('a tab filters by its status from page 1; an empty list shows "暂无数据"', async () => {
    holdOrders(12)
    await openMerchant()
    await app.nav.reachBottom(app.nav.top!.key)
    await app.settle()
    await app.tap('已完成')
    const last = app.requests('ad/adSellLogPage/').at(-1)
    expect(last).toMatchObject({ path: `ad/adSellLogPage/${MERCHANT}/1`, fields: { adId: AD, status: '4' } })
    expect(cards()).toHaveLength(0)
    expect(footerText()).toBe('暂无数据')
  })

  it.each(['refuse', 'network'] as const)(
    'a tab whose page 1 meets %s drops the cards and the footer of the tab before',
    async (kind) => {
      holdOrders(3)
      await openMerchant()
      expect(footerText()).toBe('没有更多数据了')
      app.standIn.faults.set('ad/adSellLogPage/', { kind, msg: '服务繁忙', times: 1 })
      await app.tap('已付款')
      expect(cards()).toHaveLength(0)
      expect(footerText()).toBe('')
      expect(app.fake.loading.shown).toBe(false)
    },
  )

  it('coming back to the page reloads page 1 after 1000 ms', async () => {
    holdOrders(3)
    await openMerchant()
    await app.open('/pages/zhuxiao/zhuxiao')
    await app.back()
    expect(app.requests('ad/adSellLogPage/')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.requests('ad/adSellLogPage/').map((r) => r.path)).toEqual([
      `ad/adSellLogPage/${MERCHANT}/1`,
      `ad/adSellLogPage/${MERCHANT}/1`,
    ])
    expect(cards()).toHaveLength(3)
  })

  it('opened without an ad id asks nothing and shows the empty block', async () => {
    await openMerchant('/pages/order/orderlist')
    expect(app.requests('ad/adSellLogPage/')).toEqual([])
    expect(app.text()).toContain('暂无数据')
  })
})

async function openMine() {
  storeSignedInUser({ id: VIEWER, type: 99, level: 0, nickName: '普通用户' })
  await app.launch('/pages/zhuxiao/zhuxiao')
  await app.open('/pages/order/orderlist1')
}

describe('"我的订单"', () => {
  it('pages by the page count and draws the buyer labels', async () => {
    await openMine()
    expect(app.requests('user/myAdSellListPage/')[0]).toMatchObject({
      path: `user/myAdSellListPage/${VIEWER}/1`,
      fields: { id: VIEWER, page: 1 },
    })
    expect(cards()).toHaveLength(10)
    expect(footerText()).toBe('加载更多')
    await app.nav.reachBottom(app.nav.top!.key)
    await app.settle()
    expect(cards()).toHaveLength(12)
    expect(footerText()).toBe('没有更多数据了')
    const first = cards()[0]!.textContent!.replace(/\s+/g, '')
    expect(first).toMatch(/^订单号：\d+(已付款)?商家：\S+联系电话：13800000002地址：南京东路100号1号铺商品：/)
  })

  it('shows "普通用户" for an order without merchant name, and the controls by status', async () => {
    holdOrders(2, { payerId: VIEWER, mchName: '' })
    orders()[0]!.status = 6
    orders()[1]!.status = '6' as never
    await openMine()
    expect(cards()[0]?.textContent).toContain('商家 ：普通用户')
    expect(cards().map((c) => [...c.querySelectorAll('button')].map((b) => b.textContent?.trim()))).toEqual([
      ['确认收货'],
      ['确认收货'],
    ])
  })

  it('"查看核销码" previews the order\'s pickup code', async () => {
    holdOrders(1, { payerId: VIEWER })
    await openMine()
    await app.tap('查看核销码')
    expect(app.fake.previews).toEqual([['https://pellumo.test/media/qr/1920000000000000000.svg']])
    expect(app.standIn.state.uploads.get('/media/qr/1920000000000000000.svg')?.type).toBe('image/svg+xml')
  })

  it('"取消订单" asks first; cancel sends nothing, confirm cancels and reloads', async () => {
    holdOrders(1, { payerId: VIEWER })
    await openMine()
    app.fake.modalAnswers.push(false, true)
    await app.tap('取消订单')
    expect(app.fake.modals[0]).toMatchObject({ content: '确定要取消此订单吗', showCancel: true })
    expect(app.requests('user/cancelAdSellLog/')).toEqual([])
    await app.tap('取消订单')
    expect(app.requests('user/cancelAdSellLog/')[0]).toMatchObject({
      path: 'user/cancelAdSellLog/1920000000000000000',
      fields: { id: '1920000000000000000' },
    })
    expect(app.toastTexts()).toEqual(['订单取消成功,正在退款中'])
    expect(app.requests('user/myAdSellListPage/')).toHaveLength(2)
    expect(cards()[0]?.textContent).toContain('订单状态 ：退款中')
  })

  it('a refused cancellation shows its msg', async () => {
    holdOrders(1, { payerId: VIEWER })
    app.standIn.faults.set('user/cancelAdSellLog/', { kind: 'refuse', msg: '已过退款期' })
    await openMine()
    await app.tap('取消订单')
    expect(app.toastTexts()).toEqual(['已过退款期'])
  })

  it('"确认收货" sends the encoded query and the body; 200 reloads, a refusal shows its msg', async () => {
    holdOrders(2, { payerId: VIEWER, status: 6, trackingNo: 'SF 1&2?' })
    await openMine()
    await app.tap('确认收货')
    const [req] = app.requests('ad/confirmShipping')
    expect(req?.query).toEqual({ trackingNo: 'SF 1&2?', tradeId: '1920000000000000001' })
    expect(req?.fields).toEqual({ trackingNo: 'SF 1&2?', tradeId: '1920000000000000001' })
    expect(app.requests('user/myAdSellListPage/')).toHaveLength(2)
    app.standIn.faults.set('ad/confirmShipping', { kind: 'refuse', msg: '请勿重复确认' })
    await app.tap('确认收货')
    expect(app.toastTexts()).toEqual(['请勿重复确认'])
    expect(app.requests('user/myAdSellListPage/')).toHaveLength(2)
  })

  it('a network failure of a page shows its toast and no loading', async () => {
    app.standIn.faults.set('user/myAdSellListPage/', { kind: 'network' })
    await openMine()
    expect(app.toastTexts()).toHaveLength(1)
    expect(app.fake.loading.shown).toBe(false)
    expect(app.text()).not.toMatch(/undefined|NaN|\[object Object\]/)
  })
})
