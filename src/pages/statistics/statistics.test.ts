import { http, HttpResponse } from 'msw'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import {
  DEMO_MERCHANT,
  ORDINARY_AGENT,
  STREET_AGENT,
  TODAY,
  paymentsOf,
  demoNetwork,
} from '../../../stand-in/fixtures/agent-network'
import { fenToYuan } from '@/core/money'
import { parseUrl } from '@/core/page/route-url'
import { clientWord, splitFigures } from './payment-detail'
import { adIncomeRow } from './statistics-state'
import { payTypeWord } from '@/common/payments'

const FLOW = '/pages/statistics/statistics'
const AD = '/pages/statistics/statistics-ad'
const AGENT_AD = '/pages/statistics/statistics-ad-agent'
const DETAIL = '/pages/statistics/statistics-detail'
const USER = '/pages/statistics/statistics-user'

let app: TestApp
// Importing the page and picker modules once up front keeps their load time out of the single
// tests.
beforeAll(() =>
  Promise.all([
    import('./statistics.vue'),
    import('./statistics-ad.vue'),
    import('./statistics-ad-agent.vue'),
    import('./statistics-detail.vue'),
    import('./statistics-user.vue'),
    import('./test.vue'),
    import('@/components/date-picker/DatePickerSheet.vue'),
  ]),
)
beforeEach(() => {
  // Only `Date` is faked, so timers and awaited replies still run in real time.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 3 March 2024, 09:00 local time. The expected labels, such as
  // "3月3日(今天)" and "3月第2周", depend on this day.
  vi.setSystemTime(new Date(2024, 2, 3, 9, 0))
})
afterEach(() => {
  // `app` is unset if no page was ever opened, hence the optional call. A test that opens none
  // leaves the previous app here.
  app?.unmount()
  vi.useRealTimers()
  // Popups are looked up in the whole document, so one left behind would be found by the next
  // test's picker queries.
  document.querySelectorAll('.van-popup, .van-overlay').forEach((e) => e.remove())
})

/**
 * The order matters: pages read the stored user and send requests while launching, so the user,
 * faults and handlers must be in place before `launch`.
 */
async function open(url: string, user?: Record<string, unknown>, prepare?: (a: TestApp) => void) {
  app = createTestApp()
  if (user) app.fake.platform.storage.set('user', user)
  prepare?.(app)
  await app.launch(url)
}
const label = () => app.top().querySelector('.date-label__text')?.textContent
const rows = () => [...app.top().querySelectorAll<HTMLElement>('.payments__row')]
const MERCHANT = { id: DEMO_MERCHANT, type: 20 }
const AGENT = { id: STREET_AGENT, type: 10, level: 3 }

/**
 * Opens the picker and waits for its confirm button, which may appear late. No option is clicked,
 * so `confirmPick` takes whatever the picker has preselected.
 */
async function pickFirstOption() {
  app.top().querySelector<HTMLElement>('.date-label')!.click()
  await vi.waitFor(() => expect(document.querySelector('.van-picker__confirm')).not.toBeNull(), {
    timeout: 5000,
  })
  await app.settle()
}
async function confirmPick() {
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

describe('flow statistics', () => {
  it('asks the totals and page 1 at once with the subject id; tabs switch the total and label only', async () => {
    await open(FLOW, MERCHANT)
    // The two requests are started together, so the paths are sorted before comparing and their
    // order is not part of the check.
    expect(
      app
        .requests()
        .map((r) => r.path)
        .sort(),
    ).toEqual([`mch/pagePaymentPage/${DEMO_MERCHANT}/1`, `user/getTradeInc/${DEMO_MERCHANT}`])
    expect(app.requests('user/getTradeInc/')[0]).toMatchObject({ fields: { id: DEMO_MERCHANT } })
    expect(app.requests('user/getTradeInc/')[0]?.contentType).toContain('application/x-www-form-urlencoded')
    expect(label()).toBe('3月3日(今天)')
    const total = () => app.top().querySelector('.stat__figure')?.textContent
    const today = paymentsOf(app.standIn.state.network, DEMO_MERCHANT).filter((p) =>
      p.createdTime.startsWith(TODAY),
    )
    expect(total()).toBe(fenToYuan(today.reduce((n, p) => n + p.amount, 0)))
    const shown: Array<string | null | undefined> = []
    // The round ends on "按日", so the last label also proves that the day tab comes back with its
    // today mark.
    for (const tab of ['按周', '按月', '按日']) {
      await app.tap(tab)
      shown.push(label())
    }
    expect(shown).toEqual(['3月第2周', '2024年3月', '3月3日(今天)'])
    // Still only the two requests from opening, after three tab switches.
    expect(app.requests()).toHaveLength(2)
    await app.tap('按月')
    expect(total()).not.toBe(fenToYuan(today.reduce((n, p) => n + p.amount, 0)))
    expect(rows()).toHaveLength(20)
  })

  it("opened with another shop's id, both requests carry it", async () => {
    await open(`${FLOW}?id=${ORDINARY_AGENT}`, MERCHANT)
    // The query's id wins over the stored merchant's id, for the payments as well as for the
    // totals.
    expect(app.requests().every((r) => r.path.includes(ORDINARY_AGENT))).toBe(true)
  })

  it('a merchant without payments sees the kong picture with "暂无数据"', async () => {
    await open(FLOW, { id: '1550000000000000099', type: 20 }, (a) =>
      a.standIn.state.network.payments.set('1550000000000000099', []),
    )
    expect(app.text()).toContain('暂无数据')
  })
})

const text = (selector: string) => app.top().querySelector(selector)?.textContent?.trim()
const cells = () => [...app.top().querySelectorAll('.agent-ad__value')].map((c) => c.textContent?.trim())

// Each page's figure request and where its figures show.
const FIGURE_PAGES = [
  [FLOW, MERCHANT, 'user/getTradeInc/', ['.stat__figure']],
  [AD, MERCHANT, 'mch/getTodayIncSta/', ['.today-head__total']],
  [AGENT_AD, AGENT, 'mch/getTodayIncSta/', ['.agent-ad__total', '.agent-ad__value']],
  [AGENT_AD, AGENT, 'mch/getDlMonthIncSta/', ['.agent-ad__month']],
] as const

describe('statistics figures that no reply gave', () => {
  it.each(FIGURE_PAGES)('%s shows 0 while %s is on its way', async (url, user, path, selectors) => {
    // The reply waits on this promise until the test calls `answer`. The executor runs at once, so
    // `answer` is set before it is used.
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    // The handler goes to the front because msw uses the first one that matches. One body serves
    // all four rows, since each page reads only its own keys.
    await open(url, user, (a) =>
      a.standIn.handlers.unshift(
        http.post(`*/api/${path}:id`, async () => {
          await held
          return HttpResponse.json({
            status: 200,
            data: { adInc: 100, adCollectInc: 0, adSellInc: 0, tradeInc: 100 },
          })
        }),
      ),
    )
    // Figures start at 0 and become "--" only once a reply has failed to give them.
    for (const s of selectors) expect(text(s)).toBe('0')
    answer()
    await app.settle()
    // 100 fen is shown as "1". On the agent page the total is 100 + 0 + 0, so the same text fits
    // there too.
    expect(text(selectors[0])).toBe('1')
  })

  // Each of the four page rows is paired with each of five fault kinds, which makes 20 cases.
  it.each(
    FIGURE_PAGES.flatMap((p) =>
      (['http500', 'html', 'network', 'refuse', 'noData'] as const).map((kind) => [...p, kind] as const),
    ),
  )(
    '%s after %s fails with %s shows "--", never 0, and no toast',
    async (url, user, path, selectors, kind) => {
      await open(url, user, (a) => a.standIn.faults.set(path, { kind }))
      for (const s of selectors)
        for (const el of app.top().querySelectorAll(s)) expect(el.textContent?.trim()).toBe('--')
      // A lost figure request is only logged; the "--" is the user's sole sign of it.
      expect(app.fake.toasts).toEqual([])
    },
  )

  it('a refused flow reply that still carries its totals shows them, as the page takes data whatever the status', async () => {
    // The 500 here is the body's `status`; the HTTP status stays 200. That makes it a refusal and
    // not a server fault, so `figures` still reads `data`.
    await open(FLOW, MERCHANT, (a) =>
      a.standIn.handlers.unshift(
        http.post('*/api/user/getTradeInc/:id', () =>
          HttpResponse.json({ status: 500, msg: '统计中', data: { tradeInc: 250, bweekInc: 'x' } }),
        ),
      ),
    )
    // 250 fen gives "2.5". The week figure 'x' is unreadable and the month figure is absent, so
    // both tabs below show "--" while the day total stays usable.
    expect(text('.stat__figure')).toBe('2.5')
    await app.tap('按周')
    expect(text('.stat__figure')).toBe('--')
    await app.tap('按月')
    expect(text('.stat__figure')).toBe('--')
  })
})

describe('statistics pages without a stored user', () => {
  // With neither a query id nor a stored user the subject id is empty, and the loads stop before
  // any figure request.
  it.each([FLOW, AD, AGENT_AD])('%s asks nothing and shows the empty block under "收益列表"', async (url) => {
    await open(url)
    expect(app.requests()).toEqual([])
    expect(app.text()).toContain('收益列表')
    expect(app.text()).toContain('暂无数据')
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })
})

describe('merchant ad income', () => {
  it('"今日总收益(元)" over adInc and rows of nickname, amount, word and time', async () => {
    await open(AD, MERCHANT)
    expect(app.requests('mch/pageAdincToDay/')[0]).toMatchObject({
      path: `mch/pageAdincToDay/${DEMO_MERCHANT}/1`,
      fields: { id: DEMO_MERCHANT, page: 1 },
    })
    expect(app.requests('mch/pageAdincToDay/')[0]?.contentType).toContain('application/json')
    expect(app.top().querySelector('.today-head')?.textContent).toBe('今日总收益(元)1.2')
    expect(rows()[0]!.textContent).toContain('观众1+0.35元Pellumo')
  })

  it('a record of 35 fen shows +0.35元', () => {
    // 35 fen becomes 0.35 with a plus sign in front, and the code '3' becomes its channel word.
    expect(adIncomeRow({ userNickName: 'a', amount: 35, payType: '3', time: 't' })).toMatchObject({
      amount: '+0.35元',
      channel: '微信',
      time: 't',
    })
  })
})

describe('agent ad income', () => {
  // 10 + 20 + 5 = 35 fen, so the head shows 0.35 and the cells show 0.1, 0.2 and 0.05. Adding in
  // fen avoids rounding errors from decimal yuan.
  it('sums the three figures in fen, shows the month and cells; a picked day changes only the label', async () => {
    await open(
      AGENT_AD,
      AGENT,
      (a) => (a.standIn.state.network.todayAd = { adInc: 10, adCollectInc: 20, adSellInc: 5 }),
    )
    const head = () => app.top().querySelector('.agent-ad__head')?.textContent
    expect(head()).toBe(
      '今日总额(元) ：0.353月3日(今天)本月总额(元) ：45.6展示收益(元)0.1采集收益(元)0.2购买收益(元)0.05',
    )
    // Counted before the pick, so the later comparison shows that picking sends nothing.
    const asked = app.requests().length
    await pickFirstOption()
    await confirmPick()
    // The picked day is still 3 March, yet the today mark goes: any pick clears `isToday`,
    // whichever day it names.
    expect(label()).toBe('3月3日')
    expect(app.requests()).toHaveLength(asked)
    expect(head()).toContain('0.35')
  })

  it('a today reply without one of the three parts shows "--" for it and for the sum, the others as read', async () => {
    // 120 and 30 fen read as 1.2 and 0.3. A sum of 1.5 would pass for the full total, so it is
    // withheld while `adSellInc` is missing.
    await open(AGENT_AD, AGENT, (a) =>
      a.standIn.handlers.unshift(
        http.post('*/api/mch/getTodayIncSta/:id', () =>
          HttpResponse.json({ status: 200, data: { adInc: 120, adCollectInc: 30 } }),
        ),
      ),
    )
    expect(text('.agent-ad__total')).toBe('--')
    expect(cells()).toEqual(['1.2', '0.3', '--'])
  })

  it('a payment row opens the detail with its five query keys, encoded, and the values come back whole', async () => {
    // The name holds the characters that structure a query, plus a space; unencoded, it would be
    // cut at "&" or misread at "%".
    const odd = 'A&B=C?D%E F:G'
    await open(AGENT_AD, AGENT, (a) => {
      const p = paymentsOf(a.standIn.state.network, STREET_AGENT)[0]!
      p.payerNickName = odd
      p.createdTime = '2024-03-03 10:20:30'
    })
    rows()[0]!.click()
    await app.settle()
    const url = app.nav.top!.url
    const first = paymentsOf(app.standIn.state.network, STREET_AGENT)[0]!
    // Splitting the raw URL on "&" gives five keys only because the "&" inside the name is
    // encoded.
    expect(
      url
        .split('?')[1]
        ?.split('&')
        .map((kv) => kv.split('=')[0]),
    ).toEqual(['id', 'amount', 'payerNickName', 'createdTime', 'payType'])
    // Query values come back as text, so the numeric amount and pay type are compared as strings.
    expect(parseUrl(url).query).toEqual({
      id: first.id,
      amount: String(first.amount),
      payerNickName: odd,
      createdTime: '2024-03-03 10:20:30',
      payType: String(first.payType),
    })
    expect(app.text()).toContain(odd)
  })
})

describe('payment detail', () => {
  const net = demoNetwork()
  // The index chooses the case: payment 0 has a split, 2 has a failed one and 20 has none.
  const pay = (i: number) => paymentsOf(net, DEMO_MERCHANT)[i]!
  const url = (i: number) => {
    const p = pay(i)
    return `${DETAIL}?id=${p.id}&amount=${p.amount}&payerNickName=${encodeURIComponent('小&明')}&createdTime=t&payType=${p.payType}`
  }

  it('asks the split through the main request as a form and shows both groups and the button', async () => {
    await open(url(0), MERCHANT)
    expect(app.requests()[0]).toMatchObject({
      path: `mch/getTradeSplitInfo/${pay(0).id}`,
      fields: { id: pay(0).id },
    })
    expect(app.text()).toContain('观看用户小&明')
    expect(app.text()).toContain('客户端Pellumo')
    expect(app.text()).toContain('实际收益')
    await app.tap('查看用户明细')
    expect(app.nav.top?.route.path).toBe(USER)
    expect(app.nav.top?.query.payerNickName).toBe('小&明')
    expect(app.text()).toContain('用户昵称 :小&明')
  })

  it('a failed split also shows its reason', async () => {
    await open(url(2), MERCHANT)
    expect(app.text()).toContain('分账失败：收款方账户异常')
  })

  it('a payment without a split keeps "当前收益无分润明细" and no button', async () => {
    // Without usable split info `load` returns before clearing `jiazai`, so the page stays on its
    // single line.
    await open(url(20), MERCHANT)
    expect(app.text()).toBe('当前收益无分润明细')
  })

  // The last column says whether a user is stored. Each row lacks just one of the two things
  // `load` needs before it asks.
  it.each([
    ['no id', `${DETAIL}`, true],
    ['no stored user', `${DETAIL}?id=1`, false],
  ])('with %s nothing is asked', async (_w, u, user) => {
    await open(u, user ? MERCHANT : undefined)
    expect(app.requests()).toEqual([])
    expect(app.text()).toBe('当前收益无分润明细')
  })

  it('a network failure or an unreadable info toasts and keeps the line', async () => {
    await open(url(0), MERCHANT, (a) => a.standIn.faults.set('mch/getTradeSplitInfo/', { kind: 'network' }))
    expect(app.toastTexts()).toEqual(['网络请求失败'])
    // The first app is unmounted by hand because the next `open` overwrites `app`, and the cleanup
    // would then reach only the second.
    app.unmount()
    // The text is cut-off JSON, so `JSON.parse` throws and its own message is toasted. That
    // wording belongs to the JavaScript engine, so only the number of toasts is checked.
    await open(url(0), MERCHANT, (a) =>
      a.standIn.state.network.splits.set(pay(0).id, { status: 1, info: '{oops' }),
    )
    expect(app.fake.toasts).toHaveLength(1)
    expect(app.text()).toBe('当前收益无分润明细')
  })

  it('10000 with a fee of 60 and a red packet of 100 shows 0.6元, 1元 and 98.4元; missing parts count 0', () => {
    // 10000 - 60 - 100 = 9840 fen, shown as 98.4元.
    expect(splitFigures(10000, 1, { serviceAmount: 60, redAmount: 100 })).toEqual({
      fee: '0.6元',
      red: '1元',
      net: '98.4元',
      reason: '',
    })
    // The absent red packet counts 0, so 100 - 7 = 93 fen. Status 0 lets the reason through.
    expect(splitFigures(100, 0, { serviceAmount: 7, errMsg: 'x' })).toEqual({
      fee: '0.07元',
      red: '0元',
      net: '0.93元',
      reason: 'x',
    })
  })

  // The client and channel words come from two separate tables that differ for '4' and '6', so
  // neither can stand in for the other.
  it.each([
    ['1', 'Pellumo', 'Pellumo'],
    ['2', '', ''],
    ['3', '微信', '微信'],
    ['4', '支付宝', ''],
    ['5', '微信小程序', '微信小程序'],
    ['6', '', '支付宝小程序'],
    ['7', '', ''],
    ['', '', ''],
  ])('payType "%s": client word "%s", channel word "%s"', (code, client, channel) => {
    expect(clientWord(code)).toBe(client)
    expect(payTypeWord(code)).toBe(channel)
  })
})

describe('per-user statistics', () => {
  it('labels per tab, the fixed rows, and the picker in the mode of the tab with week.num', async () => {
    await open(`${USER}?payerNickName=${encodeURIComponent('王 五')}`)
    expect(app.text()).toContain('用户昵称 :王 五')
    expect(app.text()).toContain('观看总额0元')
    expect(app.text()).toContain('观看次数0次')
    // The week tab says "本周" until a day is picked, and afterwards names the week.
    expect(label()).toBe('本周')
    await pickFirstOption()
    expect(document.querySelectorAll('.van-picker-column')).toHaveLength(3)
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('选择周')
    await confirmPick()
    expect(label()).toBe('3月第2周')
    await app.tap('月')
    expect(label()).toBe('2024年3月')
    await app.tap('年')
    expect(label()).toBe('2024年')
    await pickFirstOption()
    expect(document.querySelectorAll('.van-picker-column')).toHaveLength(1)
    await confirmPick()
    expect(label()).toBe('2024年')
    await app.tap('周')
    // Switching tabs resets the date but not `isToday`, so the week tab keeps naming the week and
    // does not return to "本周".
    expect(label()).toBe('3月第2周')
    expect(app.text()).toContain('观看总额0元')
    // The amount and the count on this page are fixed text; the whole walk through tabs and picks
    // sends nothing.
    expect(app.requests()).toEqual([])
  })

  it('the tab scaffold marks the tapped tab', async () => {
    await open('/pages/statistics/test')
    await app.tap('采集收入')
    expect(app.top().querySelector('.stat-tabs__tab--on')?.textContent?.trim()).toBe('采集收入')
  })
})
