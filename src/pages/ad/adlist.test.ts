import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'

const ADLIST = '/pages/ad/adlist'
const MERCHANT = '1550000000000000002'
let app: TestApp

vi.setConfig({ testTimeout: 20000, hookTimeout: 30000 })

async function openAs(userId = MERCHANT) {
  app = createTestApp()
  app.fake.platform.storage.set('user', { id: userId, type: 20 })
  await app.launch('/pages/index/index')
  await app.open(ADLIST)
}
const entries = () => [...app.top().querySelectorAll<HTMLElement>('.adlist__entry')]
/**
 * Looks the entry up afresh on each call, since a reload may replace the elements. An unknown
 * title gives undefined despite the `!`, and the test then fails at its first use.
 */
const entryOf = (title: string) => entries().find((e) => e.textContent?.includes(title))!
/**
 * The label must match the whole trimmed text, and a missing button throws with its label instead
 * of passing silently.
 */
async function tapIn(entry: HTMLElement, label: string) {
  const button = [...entry.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)
  if (!button) throw new Error(`no "${label}"`)
  button.click()
  await app.settle()
}
async function reachBottom() {
  app.nav.reachBottom(app.nav.top!.key)
  await app.settle()
}
/**
 * Matches by the start of the path, so it counts the requests for all page numbers.
 */
const pageRequests = () => app.requests('ad/myAdPage/')

beforeAll(async () => {
  await import('./adlist.vue')
})
beforeEach(() => vi.useFakeTimers())
afterEach(() => app.unmount())

describe('ad list page', () => {
  it('shows page 1 with its footer, appends page 2 at the bottom and ends there', async () => {
    await openAs()
    expect(pageRequests()[0]).toMatchObject({
      path: `ad/myAdPage/${MERCHANT}/1`,
      fields: { id: MERCHANT, page: '1' },
    })
    expect(entries()).toHaveLength(10)
    expect(app.text()).toContain('加载更多')
    const first = entryOf('手工曲奇礼盒').textContent
    expect(first).toContain('推荐商品手工曲奇礼盒')
    expect(first).toContain('剩余条数：0/0次')
    expect(first).toContain('广告状态：驳回')
    expect(first).toContain('单条价格：19.99元')
    await reachBottom()
    expect(entries()).toHaveLength(12)
    expect(app.text()).toContain('没有更多数据了')
    // The list has ended with page 2, so another bottom must not send a third request.
    await reachBottom()
    expect(pageRequests()).toHaveLength(2)
    expect(app.text()).not.toMatch(/undefined|NaN|object Object/)
  })

  it('coming back from another page shows page 1 again without duplicates', async () => {
    await openAs()
    await reachBottom()
    // Leaves with 12 entries loaded. The return starts over at page 1, so 10 must remain, not 12
    // and not 22.
    await tapIn(entryOf('春季上新'), '购买条数')
    expect(app.nav.top?.route.path).toBe('/pages/ad/ad_goumai')
    expect(app.nav.top?.query).toEqual({
      id: '1650000000000000001',
      amount: '0.1',
      sell: '0',
      placement: '2',
    })
    await app.back()
    expect(pageRequests().at(-1)?.path).toBe(`ad/myAdPage/${MERCHANT}/1`)
    expect(entries()).toHaveLength(10)
  })

  it('coming back while the network fails shows an empty list, not the old entries', async () => {
    await openAs()
    await tapIn(entryOf('春季上新'), '购买条数')
    // Set only after the list has loaded and been left, so the single fault hits the reload on
    // return.
    app.standIn.faults.set('ad/myAdPage/', { kind: 'network', times: 1 })
    await app.back()
    expect(entries()).toHaveLength(0)
    expect(app.fake.toasts).toHaveLength(1)
    expect(app.fake.loading.shown).toBe(false)
  })

  // Reaching the end first matters: the failed reload must also drop the "no more data" state, or
  // its footer line would stand under an empty list.
  it.each(['refuse', 'network'] as const)(
    'a reload that meets %s after the list ended shows no entries and no footer line',
    async (kind) => {
      await openAs()
      await reachBottom()
      expect(app.text()).toContain('没有更多数据了')
      await tapIn(entryOf('春季上新'), '购买条数')
      app.standIn.faults.set('ad/myAdPage/', { kind, msg: '服务繁忙', times: 1 })
      await app.back()
      expect(entries()).toHaveLength(0)
      expect(app.text()).not.toContain('没有更多数据了')
      expect(app.text()).not.toContain('加载更多')
      expect(app.fake.loading.shown).toBe(false)
    },
  )

  it('a merchant without ads sees the empty picture and "暂无数据" without a footer line', async () => {
    await openAs('1550000000000000001')
    expect(entries()).toHaveLength(0)
    expect(app.text()).toContain('暂无数据')
    expect(app.top().querySelector('img[src="/static/img/kong.png"]')).not.toBeNull()
    expect(app.text()).not.toContain('没有更多数据了')
  })

  it('"停用" asks first, then toasts and reloads page 1 2000 ms later', async () => {
    await openAs()
    // The queued false declines the first dialog, so nothing is sent. The second tap has no queued
    // answer, and the fake dialog then confirms.
    app.fake.modalAnswers.push(false)
    await tapIn(entryOf('春季上新'), '停用')
    expect(app.requests('ad/adDeactivate')).toHaveLength(0)
    await tapIn(entryOf('春季上新'), '停用')
    expect(app.fake.modals.at(-1)).toEqual({
      title: '确定要停用此广告吗',
      content: '停用后，若不想再开启且有条数还未播完，请联系客服退款。',
      showCancel: true,
    })
    expect(app.requests('ad/adDeactivate')[0]?.fields).toEqual({
      id: '1650000000000000001',
      status: 0,
      userId: MERCHANT,
    })
    expect(app.fake.toasts).toEqual([{ text: '停用成功', icon: 'none', duration: 2000 }])
    // Taken after the toast but before the clock moves, so the two steps pin the reload: none at
    // 1999 ms, exactly one more at 2000 ms.
    const before = pageRequests().length
    await vi.advanceTimersByTimeAsync(1999)
    expect(pageRequests()).toHaveLength(before)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(pageRequests()).toHaveLength(before + 1)
    expect(entryOf('春季上新').textContent).toContain('广告状态：已停用')
  })

  it('a refused enable shows its message for 2000 ms, a refused delete for 4000 ms', async () => {
    await openAs()
    // Both faults last for one request and sit on different paths, so each refusal belongs to one
    // tap and the toasts keep the order of the taps.
    app.standIn.faults.set('ad/adEnabled', { kind: 'refuse', msg: '余额不足', times: 1 })
    await tapIn(entryOf('会员日满减'), '启用')
    app.standIn.faults.set('ad/delAd/', { kind: 'refuse', msg: '广告播放中，不能删除', times: 1 })
    await tapIn(entryOf('会员日满减'), '删除')
    expect(app.fake.toasts).toEqual([
      { text: '余额不足', icon: 'none', duration: 2000 },
      { text: '广告播放中，不能删除', icon: 'none', duration: 4000 },
    ])
    expect(app.requests('ad/delAd/')[0]).toMatchObject({
      path: 'ad/delAd/1650000000000000002',
      fields: { id: '1650000000000000002' },
    })
  })

  it('a failed page load toasts and keeps the list; the next bottom asks the same page again', async () => {
    await openAs()
    app.standIn.faults.set('ad/myAdPage/', { kind: 'network', times: 1 })
    await reachBottom()
    expect(app.fake.toasts).toHaveLength(1)
    expect(entries()).toHaveLength(10)
    expect(app.fake.loading.shown).toBe(false)
    await reachBottom()
    // The page number may advance only after a successful load: page 1 arrives, page 2 fails, and
    // page 2 is asked again. Counting up before the reply would skip its entries.
    expect(pageRequests().map((r) => r.path.split('/').pop())).toEqual(['1', '2', '2'])
  })
})
