/*
 * Checks the agent team list, the two sample merchant pages and the ranking's sort headers, mostly
 * by launching a page in a test app and reading its requests and text. `open` builds a fresh app
 * into the shared `app`, which the helpers and checks then read and `afterEach` unmounts. The view
 * and header functions of `team` are also called directly, without an app.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { STREET_AGENT } from '../../../stand-in/fixtures/agent-network'
import { agentEntryView, useSortHeaders } from './team'

let app: TestApp
beforeAll(() =>
  Promise.all([import('./tuandui.vue'), import('./ph_shanghu.vue'), import('./ad_shanghu.vue')]),
)
afterEach(() => app?.unmount())

/**
 * The user is stored and `prepare` runs before the launch, because the first page is asked during
 * it; a fault or fixture set later would miss that request.
 */
async function open(url: string, user?: Record<string, unknown>, prepare?: (a: TestApp) => void) {
  app = createTestApp()
  if (user) app.fake.platform.storage.set('user', user)
  prepare?.(app)
  await app.launch(url)
}
const bottom = async () => {
  app.nav.reachBottom(app.nav.top!.key)
  await app.settle()
}
const AGENT = { id: STREET_AGENT, type: 10, level: 3 }

describe('"代理"', () => {
  it('asks page 1 with {id, page}; an empty page 2 ends the list', async () => {
    await open('/pages/tuandui/tuandui', AGENT)
    expect(app.requests()[0]).toMatchObject({
      path: `agent/getAgentInfo/${STREET_AGENT}`,
      fields: { id: STREET_AGENT, page: '1' },
    })
    expect(app.top().querySelectorAll('.team__row')).toHaveLength(3)
    expect(app.text()).toContain('加载更多')
    await bottom()
    expect(app.requests()[1]?.fields).toEqual({ id: STREET_AGENT, page: '2' })
    expect(app.requests()[1]?.path).toBe(`agent/getAgentInfo/${STREET_AGENT}`)
    expect(app.text()).toContain('没有更多数据了')
    // Page 2 came back empty and ended the list, so this further bottom must leave the count at 2.
    await bottom()
    expect(app.requests()).toHaveLength(2)
    expect(app.fake.loading.shown).toBe(false)
  })

  it('an empty first page shows "暂无数据" with the zanwu picture', async () => {
    await open('/pages/tuandui/tuandui', AGENT, (a) => (a.standIn.state.network.agentEntries = []))
    expect(app.text()).toContain('暂无数据')
    expect(app.top().querySelector('.empty-state img')?.getAttribute('src')).toBe('/static/img/zanwu.png')
  })

  it('a city agent shows its area with "-市代理"; other levels no area line', () => {
    expect(agentEntryView({ level: 2, agentAreaName: '杭州市' }).area).toBe('杭州市-市代理')
    // A level sent as text must count like the number: `codeIs` takes 2 and "2" alike.
    expect(agentEntryView({ level: '2', agentAreaName: '杭州市' }).area).toBe('杭州市-市代理')
    expect(agentEntryView({ level: 3, agentAreaName: '西湖区' }).area).toBe('')
  })

  it('without a stored user nothing is asked and the empty block shows', async () => {
    await open('/pages/tuandui/tuandui')
    expect(app.requests()).toEqual([])
    expect(app.text()).toContain('暂无数据')
  })
})

describe('"商户排行" and "广告管理"', () => {
  it.each([
    ['/pages/tuandui/ph_shanghu', '用户消费笔数3笔'],
    ['/pages/tuandui/ad_shanghu', '范围距离100km'],
  ])('%s shows its sample card and asks page 1 of "agent/mchPage/" on load', async (url, sample) => {
    await open(url, AGENT)
    expect(app.text()).toContain(sample)
    expect(app.requests().map((r) => r.path)).toEqual([`agent/mchPage/${STREET_AGENT}/1`])
    expect(app.top().querySelectorAll('.sample-merchants__card')).toHaveLength(20)
    expect(app.top().querySelector('.sample-merchants__card')?.textContent).toContain(
      '日收益0.1元月收益0.1元佣金金额0.1元',
    )
    await bottom()
    // The page number is the path's last character, which holds for pages 1 to 9:
    // `agent/mchPage/{id}/2` gives "2".
    expect(app.requests().map((r) => r.path.slice(-1))).toEqual(['1', '2'])
  })

  // `useSampleMerchants` sets `refusalEnds` for the ranking only. There a refusal ends the list
  // with nothing in it, and the empty block appears; on the ad page a refusal changes nothing, so
  // the block stays away.
  it.each([
    ['/pages/tuandui/ph_shanghu', true],
    ['/pages/tuandui/ad_shanghu', false],
  ])('%s: a refused first page shows "暂无数据": %s', async (url, empty) => {
    await open(url, AGENT, (a) => a.standIn.faults.set('agent/mchPage/', { kind: 'refuse' }))
    expect(app.text().includes('暂无数据')).toBe(empty)
    expect(app.fake.loading.shown).toBe(false)
  })

  it.each(['/pages/tuandui/ph_shanghu', '/pages/tuandui/ad_shanghu'])(
    '%s without a stored user asks nothing and shows the empty block under the sample card',
    async (url) => {
      await open(url)
      expect(app.requests()).toEqual([])
      expect(app.text()).toContain('暂无数据')
      await bottom()
      expect(app.requests()).toEqual([])
    },
  )
})

describe('the ranking headers', () => {
  it('three taps on "消费金额" give 2, 1, 2 and leave "消费笔数" off; then "消费笔数" turns 1 and the other off', () => {
    const { headers, tab } = useSortHeaders()
    const seen: number[] = []
    // `tit` starts at 1, so the taps go 1→2, 2→1, 1→2; it returns to 0 only through a tap on the
    // other header.
    for (let i = 0; i < 3; i++) {
      tab('tit')
      seen.push(headers.tit)
    }
    expect(seen).toEqual([2, 1, 2])
    expect(headers.tit1).toBe(0)
    tab('tit1')
    expect([headers.tit, headers.tit1]).toEqual([0, 1])
  })

  it('a tap asks nothing and swaps the arrow picture in state 2', async () => {
    await open('/pages/tuandui/ph_shanghu', AGENT)
    const before = app.requests().length
    await app.tap('消费金额')
    expect(app.requests()).toHaveLength(before)
    const arrows = [...app.top().querySelectorAll('.ranking__arrow')].map((i) => i.getAttribute('src'))
    // The tap takes the amount header from 1 to 2, hence `more1.png`; the other header is at 0 and
    // keeps `more.png`.
    expect(arrows).toEqual(['/static/img/more1.png', '/static/img/more.png'])
    expect(app.top().querySelectorAll('.ranking__header--on')).toHaveLength(1)
  })
})
