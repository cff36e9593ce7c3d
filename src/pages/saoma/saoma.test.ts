import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { storeSignedInUser } from '@/core/session-change'

const MERCHANT = '1550000000000000002'
// A paid pickup order of the demo (the second seeded order).
const TRADE = '1920000000000000002'

let app: TestApp
// The page modules load here, under real timers, so opening a page in a test does not wait for a
// first import while the clock is fake.
beforeAll(async () => {
  await import('./saoma.vue')
  await import('@/pages/order/delivery.vue')
  await import('@/components/empty/EmptyState.vue')
})
beforeEach(async () => {
  // Fake timers come before the app, and the user is stored before the launch, because the pages
  // read both while they load.
  vi.useFakeTimers()
  app = createTestApp()
  storeSignedInUser({ id: MERCHANT, type: 20, level: 0, nickName: '演示商户' })
  await app.launch('/pages/zhuxiao/zhuxiao')
})
afterEach(() => app.unmount())

/**
 * Push the scan answer before calling this. The 500 ms equal SCAN_DELAY_MS, so the scan starts
 * within the advance, and the settle lets the lookups after it finish. What is looked up is the
 * scanned text, not the id in this route.
 */
async function openScanner() {
  await app.open('/pages/saoma/saoma?id=1910000000000000002')
  await vi.advanceTimersByTimeAsync(500)
  await app.settle()
}

/**
 * The card's paragraphs in page order, so a toEqual on them fixes their number and sequence as
 * well as their words.
 */
const lines = () => [...app.top().querySelectorAll('.check__card p')].map((p) => p.textContent?.trim())

describe('"商品核销"', () => {
  it('opens the camera-only scanner 500 ms after load', async () => {
    await app.open('/pages/saoma/saoma')
    // 499 ms and then 1 ms pin the delay from both sides: a scan at 400 ms fails the first check,
    // one at 600 ms the second.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.fake.scanOptions).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.fake.scanOptions).toEqual([{ cameraOnly: true }])
  })

  it('a scanned code shows the order with its shop; "确认核销" verifies and goes back 2000 ms later', async () => {
    app.fake.scanAnswers.push({ kind: 'code', text: TRADE })
    await openScanner()
    expect(app.requests('ad/getCheckTrade')[0]?.fields).toEqual({ payeeId: MERCHANT, tradeId: TRADE })
    // The shop id comes from the order's reply, so this request can only follow a successful trade
    // lookup.
    expect(app.requests('ad/getAdSell/')[0]?.path).toBe('ad/getAdSell/1600000000000000004')
    expect(lines()).toEqual([
      `订 单 号：${TRADE}`,
      '购买时间：2026-12-11 10:02:00',
      '店铺名称：邻里鲜果',
      '店铺所属地区：广东省广州市天河区石牌街道',
      '店铺地址：南京东路100号1号铺',
      '核销状态：待核销',
    ])
    expect(app.text()).toContain('￥1.5')
    expect(app.text()).toContain('x 1')
    await app.tap('确认核销')
    // The first tap's confirm is still waiting out its 2000 ms and holds the busy flag, so this
    // second tap sends nothing.
    await app.tap('确认核销')
    expect(app.requests('ad/checkTrade')).toHaveLength(1)
    expect(app.toastTexts()).toEqual(['核销成功'])
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.nav.top?.route.path).toBe('/pages/zhuxiao/zhuxiao')
    expect(app.standIn.state.orders.orders.find((o) => o.tradeId === TRADE)?.status).toBe(3)
  })

  it('a refused verification shows the error line and the toast, and can be tried again', async () => {
    app.fake.scanAnswers.push({ kind: 'code', text: TRADE })
    await openScanner()
    // With times: 1 the fault is used up by the first tap; the second tap shows that busy was
    // released after the refusal.
    app.standIn.faults.set('ad/checkTrade', { kind: 'refuse', msg: '该订单已核销', times: 1 })
    await app.tap('确认核销')
    // The letters "adId" are a literal part of the error line's template, not a value that gets
    // filled in.
    expect(app.text()).toContain('错误提示:adId该订单已核销')
    expect(app.toastTexts()).toEqual(['该订单已核销'])
    await app.tap('确认核销')
    expect(app.requests('ad/checkTrade')).toHaveLength(2)
  })

  it('a verification without answer says so in a toast', async () => {
    app.fake.scanAnswers.push({ kind: 'code', text: TRADE })
    await openScanner()
    app.standIn.faults.set('ad/checkTrade', { kind: 'network' })
    await app.tap('确认核销')
    expect(app.toastTexts()).toEqual(['网络请求失败'])
    // The button is still there because a lost answer leaves the view on 'card'.
    expect(app.text()).toContain('确认核销')
  })

  it('an unknown code shows "没有扫数据哦" with the refusal', async () => {
    app.fake.scanAnswers.push({ kind: 'code', text: 'nope' })
    await openScanner()
    expect(app.text()).toContain('没有扫数据哦')
    expect(app.text()).toContain('订单不存在')
    expect(app.text()).not.toContain('确认核销')
  })

  it('a cancelled scan shows "没有扫数据哦" alone and asks nothing', async () => {
    app.fake.scanAnswers.push({ kind: 'cancel' })
    await openScanner()
    // An exact match on the whole element, so a leftover refusal or network text under the line
    // would fail the test.
    expect(app.top().querySelector('.check__empty')?.textContent?.trim()).toBe('没有扫数据哦')
    expect(app.requests('ad/getCheckTrade')).toEqual([])
  })

  // An HTML page in place of a reply counts as no answer, so both kinds lead to the same network
  // text.
  it.each(['network', 'html'] as const)(
    'a lookup with %s says it failed under "没有扫数据哦"',
    async (kind) => {
      app.standIn.faults.set('ad/getCheckTrade', { kind })
      app.fake.scanAnswers.push({ kind: 'code', text: TRADE })
      await openScanner()
      // All whitespace is removed so that the markup between the two texts does not matter.
      expect(app.top().querySelector('.check__empty')?.textContent?.replace(/\s+/g, '')).toBe(
        '没有扫数据哦网络请求失败',
      )
      expect(app.text()).not.toContain('确认核销')
    },
  )

  // The first two messages match none of the words scannerFailureText looks for and give the
  // general text; "NotAllowedError: Permission denied" matches and gives the permission text.
  it.each([
    ['no camera', 'scanCode:fail no camera', '相机无法打开，无法扫码'],
    ['no camera found', 'scanCode:fail NotFoundError: Requested device not found', '相机无法打开，无法扫码'],
    [
      'the permission refused',
      'scanCode:fail NotAllowedError: Permission denied',
      '没有相机权限，无法扫码，请在设置中允许使用相机后重新进入',
    ],
  ])('a scanner that cannot start (%s) says why instead of a blank page', async (_, message, shown) => {
    app.fake.scanAnswers.push({ kind: 'fail', message })
    await openScanner()
    expect(app.top().querySelector('[role="alert"]')?.textContent?.trim()).toBe(shown)
    expect(app.text()).not.toContain('没有扫数据哦')
    expect(app.requests()).toEqual([])
  })
})

describe('"确认发货"', () => {
  const open = () =>
    app.open(`/pages/order/delivery?status=2&tradeId=1920000000000000001&payeeId=${MERCHANT}`)

  // The empty string leaves the untouched field as it is; the three spaces show that the check
  // ignores surrounding blanks.
  it.each(['', '   '])('a blank number %j says "请输入快递单号" and sends nothing', async (typed) => {
    await open()
    if (typed) await app.fill('请输入快递单号', typed)
    await app.tap('确认发货')
    expect(app.toastTexts()).toEqual(['请输入快递单号'])
    expect(app.requests('ad/orderShipping')).toEqual([])
  })

  it('sends the number as typed', async () => {
    await open()
    await app.fill('请输入快递单号', ' SF 123 ')
    await app.tap('确认发货')
    // Blanks are ignored only by the check: the number goes out with its outer spaces intact.
    expect(app.requests('ad/orderShipping')[0]?.fields).toMatchObject({ trackingNo: ' SF 123 ' })
  })

  it('sends the route values with the number and goes back', async () => {
    await open()
    await app.fill('请输入快递单号', 'SF123')
    await app.tap('确认发货')
    // status is the text '2', not a number, because it is passed on from the route's query.
    expect(app.requests('ad/orderShipping')[0]?.fields).toEqual({
      tradeId: '1920000000000000001',
      payeeId: MERCHANT,
      status: '2',
      trackingNo: 'SF123',
    })
    expect(app.nav.top?.route.path).toBe('/pages/zhuxiao/zhuxiao')
  })

  it('a refusal shows its msg and stays', async () => {
    app.standIn.faults.set('ad/orderShipping', { kind: 'refuse', msg: '该订单不能发货' })
    await open()
    await app.fill('请输入快递单号', 'SF123')
    await app.tap('确认发货')
    expect(app.toastTexts()).toEqual(['该订单不能发货'])
    expect(app.nav.top?.route.path).toBe('/pages/order/delivery')
  })
})
