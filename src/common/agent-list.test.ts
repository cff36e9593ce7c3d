/*
 * Opens the agent list and detail pages in a test app with a simulated back end and checks the
 * requests sent, the text shown and where the card buttons lead. Page tests go through `open`,
 * which puts a fresh app in the shared `app`; the assertions then read that app, and `afterEach`
 * unmounts it. The name, card and row helpers are also called directly, without an app.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../tests/kit'
import { MORE_AGENT, ORDINARY_AGENT, STREET_AGENT } from '../../stand-in/fixtures/agent-network'
import { agentCard, agentDetailRows, maskName } from './agent-list'

const STREET = '/pages/street-agency/street-agency'
const ORDINARY = '/pages/basedl/basedl'

let app: TestApp
// Loads the page modules once before the first test; a later import of the same module is answered
// from the module cache.
beforeAll(() =>
  Promise.all([
    import('@/pages/street-agency/street-agency.vue'),
    import('@/pages/basedl/basedl.vue'),
    import('@/pages/street-agency/stree-agency-dtl.vue'),
    import('@/pages/basedl/basedl-dtl.vue'),
    import('@/pages/tuandui/shanghu.vue'),
  ]),
)
// The `?.` covers the tests that run before any `open`. `app` is not cleared afterwards, so a test
// without `open` that follows a page test unmounts the same app again.
afterEach(() => app?.unmount())

/**
 * The user and any fault must be in place before `launch`: the list reads the stored user and
 * sends its request while the page loads.
 */
async function open(url: string, user?: Record<string, unknown>, prepare?: (a: TestApp) => void) {
  app = createTestApp()
  if (user) app.fake.platform.storage.set('user', user)
  prepare?.(app)
  await app.launch(url)
}
const cards = () => [...app.top().querySelectorAll<HTMLElement>('.agents__card')]
/**
 * Matches the whole label; a missing button gives undefined, so the `click()` that follows throws
 * and fails the test.
 */
const button = (card: HTMLElement, label: string) =>
  [...card.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === label)!

describe('masked names', () => {
  // One and two characters both give a single "*"; from three on there are two. The last name
  // starts with a character that takes two UTF-16 units, so indexing the string instead of
  // `Array.from` would cut it in half.
  it.each([
    [undefined, '*'],
    ['', '*'],
    ['王', '王*'],
    ['王五', '王*'],
    ['李小龙', '李**'],
    ['欧阳小明', '欧**'],
    ['𠮷野家', '𠮷**'],
  ])('%j shows %s', (name, masked) => {
    expect(maskName(name)).toBe(masked)
  })
})

describe('agent cards', () => {
  it('a card with a phone, and one without it showing three blanks and the area', () => {
    // Incomes arrive in fen: 250 shows as 2.5元 and 100 as 1元, without trailing zeros.
    expect(agentCard({ phone: '13800000004', mchs: 5, tradeInc: 250, adInc: 100 })).toMatchObject({
      contact: '13800000004',
      mchs: '5个',
      tradeInc: '2.5元',
      adInc: '1元',
    })
    expect(agentCard({ phone: '', areaName: '西湖区' }).contact).toBe('   西湖区')
  })
})

describe('the street-agent list', () => {
  it('posts {userId} to "agent/getAgentLevel/" and shows the cards under the head', async () => {
    await open(STREET, { id: STREET_AGENT, type: 10, level: 3 })
    const [req] = app.requests()
    expect(req?.path).toBe(`agent/getAgentLevel/${STREET_AGENT}`)
    expect(req?.contentType).toContain('application/x-www-form-urlencoded')
    expect(req?.fields).toEqual({ userId: STREET_AGENT })
    // This answer is a plain array, so the count is its length, here 2.
    expect(app.text()).toContain('街道代理2家')
    expect(app.text()).toContain('街道代理列表')
    expect(cards()).toHaveLength(2)
    expect(cards()[1]!.textContent).toContain('李**')
    expect(cards()[0]!.textContent).toContain('商家数量50个')
    expect(app.text()).not.toContain('暂无数据')
    expect(app.fake.loading.shown).toBe(false)
  })

  // The level may be stored as a number or as text; both must choose the paged request.
  it.each([5, '5'])(
    'a stored level %j asks "agent/inviteMchPage/" page 1 and shows its total',
    async (level) => {
      await open(STREET, { id: '1550000000000000007', type: 10, level })
      const [req] = app.requests()
      expect(req?.path).toBe('agent/inviteMchPage/1550000000000000007/1')
      expect(req?.fields).toEqual({ id: '1550000000000000007', page: '1' })
      // The count comes from the page's `total`, 25, while the cards are the 20 records of page 1.
      expect(app.text()).toContain('街道代理25家')
      expect(cards()).toHaveLength(20)
      expect(app.text()).not.toMatch(/undefined|NaN|object Object/)
    },
  )

  it('"下属代理" opens the ordinary list of that agent, which asks "agent/getAgentTs/" with its id', async () => {
    await open(STREET, { id: STREET_AGENT, type: 10, level: 3 })
    button(cards()[0]!, '下属代理').click()
    await app.settle()
    // The query carries the card's own id and level. On the ordinary list that id wins over the
    // signed-in user's, so the next request asks for ORDINARY_AGENT although STREET_AGENT is
    // signed in.
    expect(app.nav.top?.url).toBe(`${ORDINARY}?id=${ORDINARY_AGENT}&lever=4`)
    expect(app.requests().at(-1)?.path).toBe(`agent/getAgentTs/${ORDINARY_AGENT}`)
    expect(app.requests().at(-1)?.fields).toEqual({ userId: ORDINARY_AGENT })
  })

  it('"代理详情" hands the card over; the detail reads it, removes it and shows its rows', async () => {
    await open(STREET, { id: STREET_AGENT, type: 10, level: 3 })
    button(cards()[1]!, '代理详情').click()
    await app.settle()
    expect(app.nav.top?.route.path).toBe('/pages/street-agency/stree-agency-dtl')
    expect(app.fake.platform.storage.get('streeDetailMessage')).toBeUndefined()
    const rows = [...app.top().querySelectorAll('.detail-rows__row')].map((r) => r.textContent)
    // The rows are built from the raw record, not from the card's formatted text, so the name is
    // masked anew and the amounts carry no unit. An absent phone leaves its value empty, while a
    // merchant count of 0 still shows.
    expect(rows).toEqual([
      '商户名称李**',
      '电话号码',
      '代理等级LV4',
      '代理区域杭州市西湖区',
      `代理id${MORE_AGENT}`,
      '商家数量0',
      '费率收益123.45',
      '广告收益0',
    ])
  })

  it.each([
    ['a refusal', 'refuse'],
    ['an HTML page', 'html'],
    ['no data', 'noData'],
  ] as const)(
    '%s leaves the list empty with "暂无数据" and the head without a count',
    async (_what, kind) => {
      await open(STREET, { id: STREET_AGENT, type: 10, level: 3 }, (a) =>
        a.standIn.faults.set('agent/', { kind }),
      )
      // `num` stays undefined unless a usable list arrives, and the head then shows "--"; a 0 here
      // would claim that the agent has nobody below.
      expect(app.top().querySelector('.count-head__count')?.textContent).toBe('街道代理--')
      expect(app.text()).not.toContain('0家')
      expect(app.text()).toContain('暂无数据')
      expect(app.fake.loading.shown).toBe(false)
    },
  )

  it('a network failure hides the indicator and shows nothing further', async () => {
    await open(STREET, { id: STREET_AGENT, type: 10, level: 3 }, (a) =>
      a.standIn.faults.set('agent/', { kind: 'network' }),
    )
    expect(app.top().querySelector('.count-head__count')?.textContent).toBe('街道代理--')
    // The indicator is hidden in a `finally`, so it goes away however the request ends.
    expect(app.fake.loading.shown).toBe(false)
    expect(app.fake.toasts).toEqual([])
  })

  it('without a stored user nothing is asked and "暂无数据" shows under a head without a count', async () => {
    await open(STREET)
    // With no id from the query or the user, `load` returns before it shows the indicator or sends
    // anything.
    expect(app.requests()).toEqual([])
    expect(app.text()).toContain('暂无数据')
    expect(app.text()).not.toContain('0家')
  })
})

describe('the ordinary-agent list', () => {
  it('without a query lists the agents below the signed-in agent; "所属商户" opens their merchants', async () => {
    await open(ORDINARY, { id: ORDINARY_AGENT, type: 10, level: 4 })
    expect(app.requests()[0]?.path).toBe(`agent/getAgentTs/${ORDINARY_AGENT}`)
    expect(app.text()).toContain('普通代理2家')
    button(cards()[1]!, '所属商户').click()
    await app.settle()
    // The id has 19 digits, beyond what a number holds exactly, so it must stay text all the way
    // into the URL.
    expect(app.nav.top?.url).toBe('/pages/tuandui/shanghu?id=1550000000000000009&level=4')
  })

  it('an agent without agents below shows 0家 and "暂无数据"', async () => {
    await open(`${ORDINARY}?id=${MORE_AGENT}&lever=4`, { id: STREET_AGENT, type: 10, level: 3 })
    // An empty array is a valid answer, so the count is a real 0, unlike the "--" after a refusal.
    expect(app.text()).toContain('普通代理0家')
    expect(app.text()).toContain('暂无数据')
  })

  it('reaching the bottom asks nothing more', async () => {
    await open(ORDINARY, { id: ORDINARY_AGENT, type: 10, level: 4 })
    app.nav.reachBottom(app.nav.top!.key)
    await app.settle()
    // The one request is the one sent at launch.
    expect(app.requests()).toHaveLength(1)
  })
})

describe('agent detail pages', () => {
  it('without a handed-over card they show the labels with empty values', async () => {
    await open('/pages/basedl/basedl-dtl')
    // Without a record the rows blank the name, level and incomes explicitly; otherwise "*", "LV"
    // and amounts would appear.
    expect([...app.top().querySelectorAll('dd')].every((d) => d.textContent === '')).toBe(true)
    expect(app.text()).toContain('代理等级')
  })

  it('a level-4 agent shows LV4; amounts have no "元"', () => {
    const rows = agentDetailRows({ level: 4, tradeInc: 250, adInc: 5, name: '王五' })
    expect(rows.find((r) => r.label === '代理等级')?.value).toBe('LV4')
    expect(rows.find((r) => r.label === '费率收益')?.value).toBe('2.5')
    // 5 fen is 0.05 yuan.
    expect(rows.find((r) => r.label === '广告收益')?.value).toBe('0.05')
  })
})
