/*
 * Exercises the merchant's red-packet pages: the plans, one plan's payouts, yesterday's totals and
 * the paying members. Plan rows are checked by calling the converter directly; the other tests
 * launch a page and compare its requests with the text it draws. Signing in comes before launch,
 * because the code behind the pages reads the user once while it is being set up, and some tests
 * leave the user or plan id out to see that nothing is asked.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { storeSignedInUser } from '@/core/session-change'
import { planRow } from './red-packets'

/**
 * Kept as text because it lies above 2^53, where a JavaScript number would lose the last digits.
 */
const MCH = '1550000000000000002'
let app: TestApp

beforeAll(async () => {
  await Promise.all([
    import('./mingxi_hongbao.vue'),
    import('./mingxi_hongbao_log.vue'),
    import('./mingxi_jiaoyi_huiyuan.vue'),
    import('@/pages/hongbao/tongji.vue'),
  ])
})
beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp()
})
afterEach(() => {
  // Unmounting comes before the return to real timers, so whatever the closing app still clears
  // belongs to the fake clock.
  app.unmount()
  vi.useRealTimers()
})

const signIn = (type: number) => storeSignedInUser({ id: MCH, type, level: 0, nickName: '演示商户' })
const bottom = async () => {
  app.nav.reachBottom(app.nav.top!.key)
  await app.settle()
}
const rowCount = (selector: string) => app.top().querySelectorAll(selector).length

describe('plan rows', () => {
  // In the second row nothing is left of the plan, so 已完成 takes the place of the daily 150 fen,
  // and the platform code is the text '3'. The third shows that a remaining '0' counts the same
  // and that an unlisted platform has no channel name.
  it.each([
    [
      {
        id: 1,
        plat: 4,
        totalAmount: 1000,
        lastAmount: 500,
        dayAmount: 100,
        dayNum: 10,
        userNickName: '王先生',
      },
      {
        channel: '支付宝红包',
        daily: '1元',
        payee: '收款人：王先生',
        summary: '总金额：10元 | 剩余：5元 | 总天数：10天',
      },
    ],
    [
      { id: 2, plat: '3', totalAmount: 1500, lastAmount: 0, dayAmount: 150, dayNum: 10, userNickName: '' },
      { channel: '微信红包', daily: '已完成', payee: '', summary: '总金额：15元 | 剩余：0元 | 总天数：10天' },
    ],
    [
      { id: 3, plat: 1, lastAmount: '0' },
      { channel: '', daily: '已完成', payee: '' },
    ],
  ])('%j', (record, shown) => expect(planRow(record)).toMatchObject(shown))
})

describe('红包管理', () => {
  it('pages through the three pages in order and ends with the end line', async () => {
    signIn(20)
    await app.launch('/pages/mingxi/mingxi_hongbao')
    // The page number arrives as the text '1' here, unlike in the members request further down,
    // whose JSON body keeps it a number.
    expect(app.requests(`mch/redPage/${MCH}/1`)[0]!.fields).toEqual({ id: MCH, page: '1' })
    expect(rowCount('.hb__row')).toBe(10)
    expect(app.text()).toContain('加载更多')
    // Two more pages take the list from 10 to 20 and then to 25 rows, where it ends.
    await bottom()
    await bottom()
    expect(rowCount('.hb__row')).toBe(25)
    expect(app.text()).toContain('没有更多数据了')
    // Past the end another scroll asks nothing, so the count stays at three requests.
    await bottom()
    expect(app.requests('mch/redPage/')).toHaveLength(3)
  })

  it('asks a page that failed again on the next bottom', async () => {
    signIn(20)
    await app.launch('/pages/mingxi/mingxi_hongbao')
    // The key includes the page number, so the fault hits page 2 alone, and only once.
    app.standIn.faults.set(`mch/redPage/${MCH}/2`, { kind: 'network', times: 1 })
    await bottom()
    expect(app.toastTexts()).toHaveLength(1)
    expect(rowCount('.hb__row')).toBe(10)
    await bottom()
    expect(app.requests('mch/redPage/').map((r) => r.path)).toEqual([
      `mch/redPage/${MCH}/1`,
      `mch/redPage/${MCH}/2`,
      `mch/redPage/${MCH}/2`,
    ])
    expect(rowCount('.hb__row')).toBe(20)
  })

  // Both entries are for type 20, the merchant; the other two types can open the page but do not
  // see them.
  it.each([
    [20, true],
    [99, false],
    [10, false],
  ])('type %s sees 设置 and 昨日统计: %s', async (type, shown) => {
    signIn(type)
    await app.launch('/pages/mingxi/mingxi_hongbao')
    expect(app.text().includes('设置')).toBe(shown)
    expect(app.text().includes('昨日统计')).toBe(shown)
  })

  it('a tapped plan opens its payouts', async () => {
    signIn(20)
    await app.launch('/pages/mingxi/mingxi_hongbao')
    app.top().querySelectorAll<HTMLElement>('.hb__row')[1]!.click()
    await app.settle()
    expect(app.nav.top?.route.path).toBe('/pages/mingxi/mingxi_hongbao_log')
    // The id in the path is that of the second plan, the one tapped, handed on to the payouts
    // page.
    expect(app.requests('mch/redLogPage/')[0]!.path).toBe('mch/redLogPage/1551000000000000101/1')
    expect(app.text()).toContain('2026-12-10 09:00:00')
    expect(app.text()).toContain('1.5元')
  })

  it('a finished plan has no payouts yet: "暂无记录"', async () => {
    signIn(20)
    // This id is not empty, so the server is asked and has no rows; a missing id, which asks
    // nothing, is covered below.
    await app.launch('/pages/mingxi/mingxi_hongbao_log?id=unknown')
    expect(app.text()).toContain('暂无记录')
    expect(app.top().querySelector('img')?.getAttribute('src')).toBe('/static/img/kong.png')
  })
})

describe('opened with no signed-in user or no plan id', () => {
  it.each([
    ['/pages/mingxi/mingxi_hongbao', '暂无数据', 'mch/redPage/'],
    ['/pages/mingxi/mingxi_jiaoyi_huiyuan', '暂无数据', 'mch/payerPage/'],
    ['/pages/mingxi/mingxi_hongbao_log', '暂无记录', 'mch/redLogPage/'],
  ])('%s shows "%s" and asks nothing, also at the bottom', async (route, empty, path) => {
    // Each route lacks exactly the id it would ask with: the payouts page has a user but no plan,
    // the other two have no user.
    if (route.endsWith('_log')) signIn(20)
    await app.launch(route)
    await bottom()
    expect(app.requests(path)).toHaveLength(0)
    expect(app.text()).toContain(empty)
    expect(app.top().querySelector('.list-footer img')?.getAttribute('src')).toBe('/static/img/kong.png')
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })
})

describe('昨日统计 and 会员管理', () => {
  it('shows the yuan amounts as sent', async () => {
    signIn(20)
    await app.launch('/pages/hongbao/tongji')
    // These amounts are already yuan, so 12.5 is drawn unchanged and not divided by 100.
    expect(app.text()).toContain('发放金额： 12.5元')
    expect(app.text()).toContain('发放个数： 5')
    expect(app.text()).toContain('未发放金额： 3元')
    expect(app.text()).toContain('未发放个数： 2')
  })

  it('a refused yesterday shows msg and empty values', async () => {
    signIn(20)
    app.standIn.faults.set('mch/getRedYesterday/', { kind: 'refuse', msg: '暂无统计' })
    await app.launch('/pages/hongbao/tongji')
    expect(app.toastTexts()).toEqual(['暂无统计'])
    // The values stay empty texts, which leaves only the label and the unit.
    expect(app.text()).toContain('发放金额： 元')
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })

  it('asks members as JSON and shows counts and fen as yuan', async () => {
    signIn(20)
    await app.launch('/pages/mingxi/mingxi_jiaoyi_huiyuan')
    const sent = app.requests(`mch/payerPage/${MCH}/1`)[0]!
    expect(sent.contentType).toContain('application/json')
    expect(sent.fields).toEqual({ id: MCH, page: 1 })
    expect(app.text()).toContain('交易次数：1')
    // Here the amount does come in fen: 1250 reads as 12.5元.
    expect(app.text()).toContain('+12.5元')
  })
})
