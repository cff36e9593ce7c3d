import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { STREET_AGENT } from '../../../stand-in/fixtures/agent-network'
import { agentIncomeRow } from './agent-ledger'

let app: TestApp
beforeAll(() => Promise.all([import('./mingxi_jiaoyi_daili.vue'), import('./mingxi_jiaoyi_daili_log.vue')]))
// The row tests create no app, hence the optional call.
afterEach(() => app?.unmount())

const rows = () => [...app.top().querySelectorAll('.ledger-row')]
/**
 * Tells the navigator that the top page was scrolled to its end, then waits until the request this
 * sets off has been worked through.
 */
const bottom = async () => {
  app.nav.reachBottom(app.nav.top!.key)
  await app.settle()
}

describe('agent income record lines', () => {
  const all = { redInc: 5, adInc: 20, tradeInc: 10, adSellInc: 100, adCollectInc: 30, serviceAmount: 3 }

  it('"我的收益": the five-kind sum, the kinds in order without separators, one line per kind', () => {
    // All amounts are fen: 5 + 20 + 10 + 100 + 30 = 165, shown as 1.65元. The serviceAmount of 3 is
    // neither added nor listed in this variant, and the last two kinds have lines but no word in
    // the type line.
    expect(agentIncomeRow({ ...all, status: 1, createdTime: '2026-12-01' }, 'mine')).toEqual({
      headline: '1.65元',
      tag: '发放中',
      lines: [
        '类型：红包收益广告购买用户支付',
        '红包：0.05元',
        '广告展示收益：0.2元',
        '广告收益：0.1元',
        '广告销售收益：1元',
        '广告采集收益：0.3元',
      ],
      time: '2026-12-01',
    })
  })

  it('"收益明细": the three-kind sum, the fee line tied to adInc and its own labels', () => {
    // 10 + 20 = 30 fen gives 0.3元; the fee of 4 fen has its own line but stays out of the sum.
    expect(agentIncomeRow({ tradeInc: 10, adInc: 20, serviceAmount: 4, status: 0 }, 'log')).toEqual({
      headline: '0.3元',
      tag: '未发放',
      lines: [
        '类型：广告购买用户支付',
        '费率收益：0.04元（第二天计算收益）',
        '广告收益：0.2元',
        '订单收益：0.1元',
      ],
      time: '',
    })
  })

  it('kinds at 0 are hidden; the fee line goes with adInc', () => {
    // A text '0' counts as zero too, and the fee of 9 is dropped because adInc is 0.
    expect(agentIncomeRow({ redInc: 5, adInc: 0, tradeInc: '0', serviceAmount: 9 }, 'log').lines).toEqual([
      '类型：红包收益',
      '红包：0.05元',
    ])
  })

  it.each(['mine', 'log'] as const)(
    '%s: a record with every kind at 0 shows 0元, "类型：" alone and its time',
    (v) => {
      expect(agentIncomeRow({ redInc: 0, status: 2, createdTime: 't' }, v)).toEqual({
        headline: '0元',
        tag: '已发放',
        lines: ['类型：'],
        time: 't',
      })
    },
  )

  it('sums are added in fen', () => {
    // Adding whole fen gives exactly 35. The same sum in yuan would start with 0.1 + 0.2, which
    // floating point does not add to exactly 0.3.
    expect(agentIncomeRow({ tradeInc: 10, adInc: 20, redInc: 5 }, 'log').headline).toBe('0.35元')
  })

  it.each([
    [0, '未发放'],
    [1, '发放中'],
    [2, '已发放'],
    [3, ''],
  ])('status %i shows tag "%s"', (status, tag) => {
    expect(agentIncomeRow({ status }, 'mine').tag).toBe(tag)
  })
})

describe('the agent ledger pages', () => {
  // A JSON body keeps the page as the number 1, while a form body carries it as the text '1'.
  it.each([
    [
      '/pages/mingxi/mingxi_jiaoyi_daili',
      'agent/getAgentIncSta/',
      'application/json',
      { id: STREET_AGENT, page: 1 },
    ],
    [
      '/pages/mingxi/mingxi_jiaoyi_daili_log',
      'agent/insStaPage/',
      'application/x-www-form-urlencoded',
      { id: STREET_AGENT, page: '1' },
    ],
  ])('%s asks %s with its body kind and pages to the end', async (route, path, type, body) => {
    app = createTestApp()
    app.fake.platform.storage.set('user', { id: STREET_AGENT, type: 10, level: 3 })
    await app.launch(route)
    const [req] = app.requests(path)
    expect(req?.path).toBe(`${path}${STREET_AGENT}/1`)
    expect(req?.contentType).toContain(type)
    expect(req?.fields).toEqual(body)
    expect(rows().length).toBeGreaterThan(0)
    expect(app.text()).toContain('加载更多')
    const pages = (await import('../../../stand-in/fixtures/agent-network')).demoNetwork()
    const total = route.endsWith('_log') ? pages.agentPayouts.length : pages.agentIncome.length
    for (let i = 0; i < 4; i++) await bottom()
    // Comparing with the fixture's full length catches a page that was skipped as well as one
    // added twice.
    expect(rows()).toHaveLength(total)
    expect(app.text()).toContain('没有更多数据了')
    expect(app.fake.loading.count).toBe(0)
    expect(app.text()).not.toMatch(/undefined|NaN|object Object/)
  })

  it('without a stored user nothing is asked and nothing is drawn', async () => {
    app = createTestApp()
    await app.launch('/pages/mingxi/mingxi_jiaoyi_daili')
    expect(app.requests()).toEqual([])
    expect(app.text().trim()).toBe('')
  })

  it('an empty ledger shows the kong picture with "暂无数据"', async () => {
    app = createTestApp()
    // Emptied before launch, since the first page is asked while the page opens.
    app.standIn.state.network.agentIncome = []
    app.fake.platform.storage.set('user', { id: STREET_AGENT, type: 10 })
    await app.launch('/pages/mingxi/mingxi_jiaoyi_daili')
    expect(app.text()).toContain('暂无数据')
    expect(app.top().querySelector('.empty-state img')?.getAttribute('src')).toBe('/static/img/kong.png')
  })

  it('a failed page 2 toasts and is asked again', async () => {
    app = createTestApp()
    app.fake.platform.storage.set('user', { id: STREET_AGENT, type: 10 })
    await app.launch('/pages/mingxi/mingxi_jiaoyi_daili')
    // Set after launch, so page 1 has already loaded and the single fault hits page 2.
    app.standIn.faults.set('agent/getAgentIncSta/', { kind: 'network', times: 1 })
    await bottom()
    expect(app.toastTexts()).toEqual(['网络请求失败'])
    await bottom()
    // The last character of the path is the page number. Asking 2 twice shows that a failed page
    // does not move the counter on.
    expect(app.requests('agent/getAgentIncSta/').map((r) => r.path.slice(-1))).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(40)
  })
})
