import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { ORDINARY_AGENT, STREET_AGENT } from '../../../stand-in/fixtures/agent-network'
import { merchantView } from '@/pages/tuandui/merchant-list'

const SHANGHU = '/pages/tuandui/shanghu'
const DIRECT = '/pages/tuandui/zhituishanghu'
const DETAIL = '/pages/tuandui/xq_shanghu'

let app: TestApp
// The pages compile once here (also the payments page the income cells open), so tests only wait
// for the app.
beforeAll(() =>
  Promise.all([
    import('./shanghu.vue'),
    import('./zhituishanghu.vue'),
    import('./xq_shanghu.vue'),
    import('../mingxi/mingxi_jiaoyi_shanghu.vue'),
  ]),
)
afterEach(() => app?.unmount())

/**
 * The launch is left to the test: whatever must meet page 1, such as a fault, has to be set
 * between this call and `launch`.
 */
function start(user?: Record<string, unknown>) {
  app = createTestApp()
  if (user) app.fake.platform.storage.set('user', user)
  return app
}

const lines = () => [...app.top().querySelectorAll<HTMLElement>('.merchants__row')]
const bottom = async () => {
  app.nav.reachBottom(app.nav.top!.key)
  await app.settle()
}
/**
 * The first run of six or more digits becomes "ID", so `agent/mchPage/1550000000000000003/1` reads
 * `agent/mchPage/ID/1`. The page number is too short to match and stays visible.
 */
const listPaths = () =>
  app.standIn.received.filter((r) => r.path.startsWith('agent/')).map((r) => r.path.replace(/\d{6,}/, 'ID'))

describe("an agent's merchants: which list is asked", () => {
  // Level 5, as number or text, selects the invited list and every other row the plain one. The
  // last two rows show that `id` and `level` come from the same source: once the query names an
  // id, the stored level no longer counts, even if the query brings none.
  it.each([
    ['stored level 5', {}, 5, 'agent/inviteMchPage/ID/1'],
    ['stored level "5"', {}, '5', 'agent/inviteMchPage/ID/1'],
    ['stored level 3', {}, 3, 'agent/mchPage/ID/1'],
    ['stored level 4', {}, 4, 'agent/mchPage/ID/1'],
    ['no stored level', {}, undefined, 'agent/mchPage/ID/1'],
    ['query level 5 over stored 3', { id: ORDINARY_AGENT, level: '5' }, 3, 'agent/inviteMchPage/ID/1'],
    ['query without level over stored 5', { id: ORDINARY_AGENT }, 5, 'agent/mchPage/ID/1'],
  ])('%s', async (_what, query, level, path) => {
    start({ id: STREET_AGENT, type: 10, level })
    // An empty query gives an empty string, and the page is then launched without a question mark.
    const q = new URLSearchParams(query as Record<string, string>).toString()
    await app.launch(q ? `${SHANGHU}?${q}` : SHANGHU)
    expect(listPaths()).toEqual([path])
    // The id sent must belong to the same source as the level: the query's agent if it names one,
    // else the signed-in user. `listPaths` hides the id, so it is checked here on the raw request.
    const owner = 'id' in query ? ORDINARY_AGENT : STREET_AGENT
    const [req] = app.requests('agent/')
    expect(req?.path.endsWith(`/${owner}/1`)).toBe(true)
    expect(req?.contentType).toContain('application/x-www-form-urlencoded')
    expect(req?.fields).toEqual({ id: owner, page: '1' })
  })

  it('every later page comes from the same list path', async () => {
    start({ id: '1550000000000000007', type: 10, level: '5' })
    await app.launch(SHANGHU)
    await bottom()
    // `load` fixes the list path once from the owner's level and the paging reuses it. If page 2
    // fell back to the default path, the screen would mix two different lists.
    expect(listPaths()).toEqual(['agent/inviteMchPage/ID/1', 'agent/inviteMchPage/ID/2'])
  })
})

describe("an agent's merchants: the screen", () => {
  it('shows the head with the total, the lines with channel words and incomes, and pages on', async () => {
    start({ id: STREET_AGENT, type: 10, level: 3 })
    await app.launch(SHANGHU)
    expect(app.text()).toContain('联盟店铺50家')
    expect(app.text()).toContain('商户列表')
    expect(lines()).toHaveLength(20)
    const first = lines()[0]!.textContent ?? ''
    expect(first).toContain('演示商户')
    expect(first).toContain('微信：审核信息提交中')
    expect(first).toContain('支付宝：已禁用')
    // Amounts arrive in fen and are shown in yuan without trailing zeros: 250 fen reads 2.5元, not
    // 2.50元.
    expect(first).toContain('日收益2.5元月收益10.35元年收益120.05元')
    expect(app.text()).toContain('加载更多')
    // Page 1 brought 20 of the 50 merchants; these two bottoms fetch pages 2 and 3 with the other
    // 30.
    await bottom()
    await bottom()
    expect(lines()).toHaveLength(50)
    expect(app.text()).toContain('没有更多数据了')
    expect(app.fake.loading.shown).toBe(false)
    await bottom()
    // The list has ended, so the last bottom adds no request to the three already made.
    expect(listPaths()).toHaveLength(3)
  })

  it('the income cells open the payments and the rest of the line the detail, ids as text', async () => {
    start({ id: STREET_AGENT, type: 10, level: 3 })
    await app.launch(SHANGHU)
    lines()[0]!.querySelector<HTMLElement>('.merchants__income')!.click()
    await app.settle()
    // A 19-digit id is beyond the integers a JavaScript number holds exactly. Had it been turned
    // into a number on the way, its last digits would have changed.
    expect(app.nav.top?.url).toBe('/pages/mingxi/mingxi_jiaoyi_shanghu?id=1550000000000000002')
    await app.back()
    lines()[1]!.querySelector<HTMLElement>('.merchants__name')!.click()
    await app.settle()
    expect(app.nav.top?.route.path).toBe(DETAIL)
    expect(app.nav.top?.query.id).toMatch(/^\d{19}$/)
  })

  it('an id with "&" travels whole to the next page', async () => {
    start({ id: STREET_AGENT, type: 10, level: 3 })
    // The fixture is changed before the launch so that the first page already carries this id.
    app.standIn.state.network.byOwner.get(STREET_AGENT)![0]!.mchId = 'a&b=1'
    await app.launch(SHANGHU)
    lines()[0]!.querySelector<HTMLElement>('.merchants__income')!.click()
    await app.settle()
    expect(app.nav.top?.query.id).toBe('a&b=1')
    // Unencoded, the "&" would cut the query off at "a". The id arrives decoded in the query and
    // is encoded again for the request path: "&" becomes %26 and "=" becomes %3D.
    expect(app.requests('mch/pagePaymentPage/')[0]?.path).toBe('mch/pagePaymentPage/a%26b%3D1/1')
  })

  it('an empty list shows "暂无数据" with its picture and no footer line; the head shows 0家', async () => {
    start({ id: '1550000000000000099', type: 10, level: 3 })
    await app.launch(SHANGHU)
    // Here a page did arrive and gave a total of 0, so 0 is a real count, unlike after a refusal,
    // where the head shows "--".
    expect(app.text()).toContain('联盟店铺0家')
    expect(app.text()).toContain('暂无数据')
    expect(app.top().querySelector('.empty-state img')?.getAttribute('src')).toBe('/static/img/zanwu.png')
    expect(app.text()).not.toContain('没有更多数据了')
  })

  it('a refused later page ends the paging: the entries stay, no footer, no "暂无数据"', async () => {
    start({ id: STREET_AGENT, type: 10, level: 3 })
    await app.launch(SHANGHU)
    // Set only after the launch, so page 1 succeeds and the refusal meets page 2.
    app.standIn.faults.set('agent/mchPage/', { kind: 'refuse' })
    await bottom()
    expect(lines()).toHaveLength(20)
    expect(app.text()).not.toContain('暂无数据')
    expect(app.text()).not.toContain('加载更多')
    expect(app.fake.loading.shown).toBe(false)
    await bottom()
    // Page 1 and the refused page 2 make two requests; `refusalEnds` keeps the second bottom from
    // asking again.
    expect(listPaths()).toHaveLength(2)
  })

  it.each(['refuse', 'network'] as const)(
    'a first page that meets %s shows no count of 0 in the head',
    async (kind) => {
      start({ id: STREET_AGENT, type: 10, level: 3 })
      app.standIn.faults.set('agent/mchPage/', { kind })
      await app.launch(SHANGHU)
      // `num` is set only when a page is delivered, so it is still undefined here and the head
      // shows "--" instead of a count.
      expect(app.top().querySelector('.count-head__count')?.textContent).toBe('联盟店铺--')
      expect(app.text()).not.toMatch(/undefined|NaN|object Object/)
      expect(app.fake.loading.shown).toBe(false)
    },
  )

  it('a refused first page shows "暂无数据"', async () => {
    start({ id: STREET_AGENT, type: 10, level: 3 })
    app.standIn.faults.set('agent/mchPage/', { kind: 'refuse' })
    await app.launch(SHANGHU)
    expect(app.text()).toContain('暂无数据')
    expect(app.text()).not.toMatch(/undefined|NaN|object Object/)
    expect(app.fake.loading.shown).toBe(false)
  })

  // Unlike a refusal, an unreadable reply does not end the paging. The page number must not move
  // on either, or the first 20 merchants would be skipped.
  it.each(['html', 'noData', 'http500'] as const)(
    'a first page that cannot be read (%s) is a failure: nothing shows, the next bottom asks page 1 again',
    async (kind) => {
      start({ id: STREET_AGENT, type: 10, level: 3 })
      // `times: 1` spends the fault on the first request, so the repeat of page 1 gets a normal
      // reply.
      app.standIn.faults.set('agent/mchPage/', { kind, times: 1 })
      await app.launch(SHANGHU)
      expect(app.text()).not.toContain('暂无数据')
      expect(app.text()).not.toMatch(/undefined|NaN|object Object/)
      expect(app.fake.loading.shown).toBe(false)
      await bottom()
      expect(listPaths()).toEqual(['agent/mchPage/ID/1', 'agent/mchPage/ID/1'])
      expect(lines()).toHaveLength(20)
    },
  )

  it('a network failure is only logged and hides the indicator', async () => {
    start({ id: STREET_AGENT, type: 10, level: 3 })
    app.standIn.faults.set('agent/mchPage/', { kind: 'network' })
    await app.launch(SHANGHU)
    // The list is set to log network failures, so the user must get no toast.
    expect(app.fake.toasts).toEqual([])
    expect(app.fake.loading.shown).toBe(false)
  })

  it.each([SHANGHU, DIRECT])(
    '%s without a stored user and query asks nothing and shows "暂无数据"',
    async (url) => {
      start()
      await app.launch(url)
      expect(app.requests('agent/')).toEqual([])
      // Nothing was asked, so there is no total; the empty block appears without the head claiming
      // 0 shops.
      expect(app.text()).not.toContain('0家')
      expect(app.text()).toContain('暂无数据')
      expect(app.text()).not.toMatch(/undefined|NaN/)
    },
  )
})

describe('merchant lines', () => {
  // Fen may come as number or text: 250 gives 2.5元 and "100" gives 1元. A missing amount reads 0元,
  // the same as a real 0.
  it.each([
    [{ tradeInc: 250 }, '2.5元', '0元'],
    [{ tradeInc: '100', monthInc: 0 }, '1元', '0元'],
    [{}, '0元', '0元'],
  ])('incomes of %j', (record, day, month) => {
    const v = merchantView(record)
    expect([v.day, v.month]).toEqual([day, month])
  })

  // The code may be number or text, so -3 and "-3" give the same word. An unknown or missing code
  // leaves just the channel label, with no raw code after it.
  it.each([
    ['-7', '微信：'],
    [-3, '微信：审核中'],
    ['-3', '微信：审核中'],
    [undefined, '微信：'],
  ])('WeChat status %j reads "%s"', (code, text) => {
    expect(merchantView({ weChatPayStatus: code }).wechat).toBe(text)
  })
})

describe('directly referred merchants', () => {
  it('asks its own path for the signed-in agent only, and the lines have no incomes', async () => {
    start({ id: STREET_AGENT, type: 10, level: 3 })
    // The id in the query names another agent and must have no effect: for the direct list, `load`
    // looks up the owner with an empty query.
    await app.launch(`${DIRECT}?id=${ORDINARY_AGENT}`)
    expect(app.requests('agent/')[0]?.path).toBe(`agent/pushStraightMchPage/${STREET_AGENT}/1`)
    expect(app.text()).toContain('联盟店铺12家')
    expect(lines()).toHaveLength(12)
    expect(app.top().querySelector('.merchants__income')).toBeNull()
    expect(app.text()).not.toContain('0571-')
    expect(app.text()).toContain('没有更多数据了')
  })

  it('with three pages, reaching the bottom asks pages 2 and 3 and then nothing', async () => {
    start({ id: STREET_AGENT, type: 10, level: 3 })
    // Gives the agent its full list of 50 as direct merchants too, enough for three pages. Both
    // maps then hold the same array, so a change to one list would show in the other.
    app.standIn.state.network.direct.set(STREET_AGENT, app.standIn.state.network.byOwner.get(STREET_AGENT)!)
    await app.launch(DIRECT)
    await bottom()
    expect(app.text()).toContain('加载更多')
    await bottom()
    expect(app.text()).toContain('没有更多数据了')
    await bottom()
    expect(listPaths().map((p) => p.slice(-1))).toEqual(['1', '2', '3'])
  })

  it('an agent without referred merchants sees "暂无数据"', async () => {
    start({ id: '1550000000000000006', type: 10, level: 2 })
    await app.launch(DIRECT)
    expect(app.text()).toContain('暂无数据')
  })

  it('a refused later page keeps the entries and ends', async () => {
    start({ id: STREET_AGENT, type: 10, level: 3 })
    app.standIn.state.network.direct.set(STREET_AGENT, app.standIn.state.network.byOwner.get(STREET_AGENT)!)
    await app.launch(DIRECT)
    // The fault is keyed to the direct list's own path; one on `agent/mchPage/` would not touch
    // this page.
    app.standIn.faults.set('agent/pushStraightMchPage/', { kind: 'refuse' })
    await bottom()
    expect(lines()).toHaveLength(20)
    expect(app.text()).not.toContain('暂无数据')
  })
})
