/*
 * Checks how the split of one trade becomes text lines and how the split page shows them. The
 * converter is called directly with the trade's amount in fen and a record whose details are a
 * JSON text. The page tests launch with the trade's id and amount in the query; whenever there is
 * no split to show, a single fixed sentence stays on the page.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { DEMO_MERCHANT, demoNetwork, paymentsOf } from '../../../stand-in/fixtures/agent-network'
import { splitLines } from './trade-split'

const SPLIT = '/pages/mingxi/mingxi_jiaoyi_log'

let app: TestApp
beforeAll(() => import('./mingxi_jiaoyi_log.vue'))
afterEach(() => app?.unmount())

const info = (o: unknown) => JSON.stringify(o)

describe('split lines', () => {
  // The last line needs both fields and a remainder above zero: 1000 - 6 - 50 = 944 fen gives
  // 9.44元, while 10 - 5 - 5 = 0 gives no line. A redAmount of 0 counts as present, so 100 - 7
  // leaves 0.93元, but it gets no line of its own.
  it.each([
    [1000, { serviceAmount: 6, redAmount: 50 }, ['费率:0.06元', '用户返红包:0.5元', '实际收益:9.44元']],
    [100, { serviceAmount: 7, redAmount: 3 }, ['费率:0.07元', '用户返红包:0.03元', '实际收益:0.9元']],
    [100, { serviceAmount: 7, redAmount: 0 }, ['费率:0.07元', '实际收益:0.93元']],
    [100, { serviceAmount: 7 }, ['费率:0.07元']],
    [100, { redAmount: 3 }, ['用户返红包:0.03元']],
    [10, { serviceAmount: 5, redAmount: 5 }, ['费率:0.05元', '用户返红包:0.05元']],
  ])('amount %i with %j', (amount, fields, lines) => {
    expect(splitLines(amount, { status: 1, info: info(fields) }).lines).toEqual(lines)
  })

  // A reason appears only when the status is 0, as number or text, and the message is not empty.
  it.each([
    [0, '分账失败', '分账失败'],
    ['0', '分账失败', '分账失败'],
    [1, '分账失败', ''],
    [0, '', ''],
  ])('split status %j with errMsg "%s" gives the reason "%s"', (status, errMsg, cuowu) => {
    expect(splitLines(100, { status, info: info({ serviceAmount: 1, redAmount: 1, errMsg }) }).cuowu).toBe(
      cuowu,
    )
  })

  // '[1]' is valid JSON but holds no named fields, so it ends like unreadable text.
  it.each(['not json', '', '[1]', undefined])('an info of %j shows no lines', (text) => {
    expect(splitLines(100, { status: 0, info: text })).toEqual({ lines: [], cuowu: '' })
  })
})

describe('the split page', () => {
  async function open(url: string, user = true, prepare?: (a: TestApp) => void) {
    app = createTestApp()
    if (user) app.fake.platform.storage.set('user', { id: DEMO_MERCHANT, type: 20 })
    prepare?.(app)
    await app.launch(url)
  }
  const payment = (i: number) => paymentsOf(demoNetwork(), DEMO_MERCHANT)[i]!

  it('asks the split of the trade as a form and shows its lines and failure text', async () => {
    // The payment at this index must be one whose split failed; reordering the fixtures would
    // break the test.
    const failed = payment(2)
    await open(`${SPLIT}?id=${failed.id}&amount=${failed.amount}`)
    const [req] = app.requests()
    expect(req?.path).toBe(`mch/getTradeSplitInfo/${failed.id}`)
    expect(req?.contentType).toContain('application/x-www-form-urlencoded')
    expect(req?.fields).toEqual({ id: failed.id })
    expect(app.text()).toContain('费率:')
    expect(app.text()).toContain('分账失败：收款方账户异常')
    expect(app.text()).not.toContain('当前收益无分润明细')
  })

  it('a trade without a split keeps "当前收益无分润明细"', async () => {
    await open(`${SPLIT}?id=1900000000000099999&amount=100`)
    expect(app.text()).toBe('当前收益无分润明细')
  })

  // The stored user is required although the request carries only the trade's id.
  it.each([
    ['no id', `${SPLIT}`, true],
    ['an empty id', `${SPLIT}?id=&amount=100`, true],
    ['no stored user', `${SPLIT}?id=1&amount=100`, false],
  ])('with %s nothing is asked and the one line stays', async (_what, url, user) => {
    await open(url, user)
    expect(app.requests()).toEqual([])
    expect(app.text()).toBe('当前收益无分润明细')
  })

  it('a network failure toasts and keeps the line; a refusal changes nothing', async () => {
    await open(`${SPLIT}?id=1&amount=1`, true, (a) =>
      a.standIn.faults.set('mch/getTradeSplitInfo/', { kind: 'network' }),
    )
    expect(app.toastTexts()).toEqual(['网络请求失败'])
    expect(app.text()).toBe('当前收益无分润明细')
    // The next open replaces the shared app, so this one is closed first.
    app.unmount()
    await open(`${SPLIT}?id=1&amount=1`, true, (a) =>
      a.standIn.faults.set('mch/getTradeSplitInfo/', { kind: 'html' }),
    )
    expect(app.text()).toBe('当前收益无分润明细')
  })
})
