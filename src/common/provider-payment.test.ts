/*
 * Runs startProviderPayment through its whole course, from creating a trade over the provider's
 * payment to the confirmation. Each test gets its own app: `app.standIn` answers the requests and
 * keeps trades and coupons, while `app.fake` plays the platform with its payments, toasts and
 * loading indicator. A test queues the provider's answers in `payAnswers`, builds a caller for one
 * kind of purchase and starts it, mostly through `run`. Time is faked, so confirmation delays are
 * checked to the millisecond by advancing the clock. What was sent, shown and booked is then read
 * back from the two recorders and from the counters of `Page`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, settle, type TestApp } from '../../tests/kit'
import {
  buyAdCaller,
  buyVideoAdCaller,
  goodsCaller,
  leadPackageCaller,
  orderInfoOf,
  PAY_FAILED_TEXT,
  startProviderPayment,
  taskOrderInfo,
  type PaymentCaller,
  type PaymentOutcome,
  type PayProvider,
} from './provider-payment'

/**
 * The ids have to stay strings. They are beyond the range in which a number is exact: as numbers,
 * 1600000000000000001 and 1600000000000000002 would both round to 1600000000000000000, and the two
 * demo ads below would become one.
 */
const MERCHANT = '1550000000000000002'
// An ad the stand-in prices at its demo 10 fen a view.
const AD = '1700000000000000009'
// The demo sell ad and the demo collect ad (12 leads, 5 bought).
const GOODS_AD = '1600000000000000002'
const LEAD_AD = '1600000000000000001'

let app: TestApp
beforeEach(() => {
  // Time is faked before the app exists, so a timer set while the app is being created already
  // runs on the test's clock.
  vi.useFakeTimers()
  app = createTestApp()
})
afterEach(() => app.unmount())

/**
 * The state of an imagined page: whether it is still open, and how often the payment called it
 * back after a confirmation or after a plain payment.
 */
interface Page {
  alive: boolean
  confirmed: number
  paid: number
}
const page = (): Page => ({ alive: true, confirmed: 0, paid: 0 })
/**
 * `alive` reads the page at the moment it is asked, so a test can close the page halfway through a
 * payment by setting `p.alive = false`. A copied boolean would keep the old answer.
 */
const actions = (p: Page) => ({
  alive: () => p.alive,
  afterConfirmed: () => void p.confirmed++,
  afterPaid: () => void p.paid++,
})

/** Starts the purchase and lets everything run for `ms` of fake time. */
async function run(method: PayProvider, caller: PaymentCaller, ms = 0) {
  let outcome: PaymentOutcome | undefined
  // The promise is not awaited: a purchase with a delayed confirmation ends only once the clock
  // moves, which happens further down, so awaiting it here would hang. The first settle carries
  // creation and an already queued payment answer through at standing time; `ms` therefore counts
  // from the payment. The returned function reads the outcome when called, giving undefined while
  // the purchase is pending and the final value even if it ends after `run` has returned.
  void startProviderPayment(method, caller).then((o) => (outcome = o))
  await settle()
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  await settle()
  return () => outcome
}

/**
 * The prefix covers the callback paths of all purchase kinds, so an empty list means that no
 * confirmation was sent at all, not merely none to the expected path.
 */
const confirmations = () =>
  app.standIn.received
    .filter((r) => /^ad\/callback/.test(r.path))
    .map((r) => ({ path: r.path, fields: r.fields }))

describe('payment codes and order information per caller', () => {
  // The type of the code matters as well as its value: "ad/buyAd" takes the numbers 1 and 2,
  // "ad/buyVideoAd" the strings "1" and "2". toMatchObject does not treat 1 and "1" as equal, and
  // %j keeps the quotes visible in the test name.
  it.each([
    ['ad_goumai', 'wxpay', 'ad/buyAd', 1],
    ['ad_goumai', 'alipay', 'ad/buyAd', 2],
    ['publish-payment', 'wxpay', 'ad/buyVideoAd', '1'],
    ['publish-payment', 'alipay', 'ad/buyVideoAd', '2'],
  ] as const)('%s with %s creates %s with payType %j and plat "1"', async (who, method, path, code) => {
    app.fake.payAnswers.push('ok')
    const p = page()
    const view = { adId: AD, payerId: MERCHANT, num: '100' }
    const caller =
      who === 'ad_goumai'
        ? buyAdCaller(view, actions(p))
        : buyVideoAdCaller({ ...view, isUsed: 0, channelId: '2', free: false }, actions(p))
    await run(method, caller, 2000)
    const [req] = app.requests(path)
    expect(req?.contentType).toBe('application/json')
    expect(req?.fields).toMatchObject({ adId: AD, payerId: MERCHANT, num: '100', plat: '1', payType: code })
    const [payment] = app.fake.payments
    expect(payment?.provider).toBe(method)
    // WeChat gets the payload object as it came, Alipay the text of its `body`.
    if (method === 'wxpay') expect(payment?.order).toMatchObject({ prepayid: expect.stringMatching(/^wx/) })
    else expect(payment?.order).toEqual(expect.stringContaining('biz_content'))
  })

  it('the lead package sends Alipay as 6, WeChat as 1', () => {
    const p = page()
    expect(leadPackageCaller({ adId: AD, num: '3', payerId: MERCHANT }, actions(p)).payTypes).toEqual({
      wxpay: 1,
      alipay: 6,
    })
    expect(goodsCaller({ adId: GOODS_AD, payerId: MERCHANT }, actions(p)).payTypes).toEqual({
      wxpay: 1,
      alipay: 2,
    })
  })

  it('reads the order information of each back end', () => {
    const third = { prepayid: 'x', body: 'alipay-text' }
    // toBe checks identity: WeChat must get the very object that arrived, not a rebuilt one.
    expect(orderInfoOf('wxpay', third)).toBe(third)
    expect(orderInfoOf('alipay', third)).toBe('alipay-text')
    // A body that is no string counts as absent order information, as does a null payload; neither
    // is converted to text.
    expect(orderInfoOf('alipay', { body: 12 })).toBeUndefined()
    expect(orderInfoOf('wxpay', null)).toBeUndefined()
    // Unlike orderInfoOf, the task variant turns the WeChat payload into JSON text.
    expect(taskOrderInfo('wxpay', { a: 1 })).toBe('{"a":1}')
    expect(taskOrderInfo('alipay', 'order-text')).toBe('order-text')
  })
})

describe('confirmation delays', () => {
  it('"pages/ad/ad_goumai" with WeChat confirms as soon as the provider paid', async () => {
    app.fake.payAnswers.push('ok')
    const p = page()
    const outcome = await run('wxpay', buyAdCaller({ adId: AD, payerId: MERCHANT, num: '100' }, actions(p)))
    expect(app.toastTexts()).toEqual(['支付成功', '确认购买成功'])
    const [c] = confirmations()
    expect(c?.path).toMatch(/^ad\/callbackBuyAd\/\d+\/0$/)
    // The path reads "ad/callbackBuyAd/<trade id>/<isUsed>", so index 2 of the split is the trade
    // id. Both values are repeated in the fields, there as strings.
    expect(c?.fields).toEqual({ id: c?.path.split('/')[2], isUsed: '0' })
    expect(outcome()).toBe('confirmed')
    expect(p.confirmed).toBe(1)
    // 100 views at 10 fen each come to 1000 fen.
    expect(app.standIn.state.adTrades).toEqual([{ adId: AD, count: 100, paid: 1000 }])
  })

  it('"pages/ad/ad_goumai" with Alipay confirms 2000 ms after the provider paid', async () => {
    app.fake.payAnswers.push('ok')
    const p = page()
    // Stops one millisecond short of the delay. The success toast is already up while the
    // confirmation is still missing; the single millisecond advanced below sets it off.
    await run('alipay', buyAdCaller({ adId: AD, payerId: MERCHANT, num: '100' }, actions(p)), 1999)
    expect(confirmations()).toEqual([])
    expect(app.toastTexts()).toEqual(['支付成功'])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(confirmations()).toHaveLength(1)
    expect(p.confirmed).toBe(1)
  })

  it.each(['wxpay', 'alipay'] as const)(
    '"pages/publish/publish-payment" with %s confirms at once',
    async (m) => {
      app.fake.payAnswers.push('ok')
      const p = page()
      const caller = buyVideoAdCaller(
        { adId: AD, payerId: MERCHANT, num: '100', isUsed: 0, channelId: '2', free: false },
        actions(p),
      )
      await run(m, caller)
      expect(confirmations().map((c) => c.path)).toEqual([
        expect.stringMatching(/^ad\/callbackBuyVideoAd\/\d+\/0$/),
      ])
      expect(p.confirmed).toBe(1)
    },
  )

  // The channel picks the confirmation path: "2" in the test above leads to
  // "ad/callbackBuyVideoAd/", "1" here to the path that the ad_goumai purchase uses.
  it('placement 1 of the publish flow confirms through "ad/callbackBuyAd/"', async () => {
    app.fake.payAnswers.push('ok')
    const caller = buyVideoAdCaller(
      { adId: AD, payerId: MERCHANT, num: '100', isUsed: 0, channelId: '1', free: false },
      actions(page()),
    )
    await run('wxpay', caller)
    expect(confirmations().map((c) => c.path)).toEqual([expect.stringMatching(/^ad\/callbackBuyAd\/\d+\/0$/)])
  })

  it('a WeChat lead package shows no "支付成功" and confirms 2000 ms later', async () => {
    app.fake.payAnswers.push('ok')
    const p = page()
    const closed: number[] = []
    // `beforeConfirm` belongs to the delayed part: it must not run at payment, only when the 2000
    // ms are over. The recorded times serve just as a count of its calls.
    const caller = leadPackageCaller(
      { adId: LEAD_AD, num: '3', payerId: MERCHANT },
      { ...actions(p), beforeConfirm: () => void closed.push(Date.now()) },
    )
    let outcome: PaymentOutcome | undefined
    void startProviderPayment('wxpay', caller).then((o) => (outcome = o))
    await settle()
    expect(app.fake.loading.count).toBe(1)
    expect(app.toastTexts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1999)
    expect(closed).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(closed).toHaveLength(1)
    expect(app.requests('ad/callbackByAdCollect/')).toHaveLength(1)
    expect(app.requests('ad/buyAdCollectLogNum')[0]?.fields).toMatchObject({ payType: 1 })
    expect(outcome).toBe('confirmed')
    expect(app.toastTexts()).toEqual(['确认购买成功'])
  })
})

describe('failures', () => {
  it('a cancelled payment shows the provider text, confirms nothing and the next tap makes a new trade', async () => {
    // The answers are used in order: the first tap is cancelled, the second one pays.
    app.fake.payAnswers.push({ fail: '支付已取消' }, 'ok')
    const p = page()
    const caller = buyAdCaller({ adId: AD, payerId: MERCHANT, num: '100' }, actions(p))
    // 5000 ms is well past the 2000 ms confirmation delay, so a late confirmation would show up
    // here too.
    const first = await run('wxpay', caller, 5000)
    expect(first()).toBe('payFailed')
    expect(app.fake.toasts).toEqual([{ text: '支付已取消', icon: 'none', duration: 2000 }])
    expect(confirmations()).toEqual([])
    await run('wxpay', caller)
    // The keys come in order of creation, so `trades[1]` belongs to the second tap. Finding its id
    // in the only confirmation proves that the retry did not reuse the cancelled trade.
    const trades = [...app.standIn.state.trades.keys()]
    expect(trades).toHaveLength(2)
    expect(confirmations().map((c) => c.path)).toEqual([`ad/callbackBuyAd/${trades[1]}/0`])
  })

  it.each([
    ['alipay', 1000],
    ['wxpay', 2000],
  ] as const)('the goods purchase shows a %s failure for %i ms', async (method, duration) => {
    app.fake.payAnswers.push({ fail: '用户中途取消' })
    const outcome = await run(method, goodsCaller({ adId: GOODS_AD, payerId: MERCHANT }, actions(page())))
    expect(outcome()).toBe('payFailed')
    expect(app.fake.toasts).toEqual([{ text: '用户中途取消', icon: 'none', duration }])
  })

  // This purchase ends as "paid" instead of "confirmed" and reports through `afterPaid`. The 5000
  // ms rule out a confirmation that is merely delayed.
  it('the goods purchase sends no confirmation and goes on once paid', async () => {
    app.fake.payAnswers.push('ok')
    const p = page()
    const outcome = await run('wxpay', goodsCaller({ adId: GOODS_AD, payerId: MERCHANT }, actions(p)), 5000)
    expect(outcome()).toBe('paid')
    expect(app.requests('ad/buyAdSell')[0]?.fields).toMatchObject({ num: 1, payType: 1, plat: '1' })
    expect(app.fake.toasts).toEqual([{ text: '支付成功', icon: 'none', duration: 1000 }])
    expect(confirmations()).toEqual([])
    expect(p.paid).toBe(1)
  })

  // Each field message is followed by ";" and a line break, so even a single one ends with them.
  it('a 501 creation shows the joined field messages for 3000 ms and pays nothing', async () => {
    const caller = buyAdCaller({ adId: AD, payerId: MERCHANT, num: '0' }, actions(page()))
    const outcome = await run('wxpay', caller)
    expect(outcome()).toBe('refused')
    expect(app.fake.toasts).toEqual([{ text: '购买条数必须大于0;\n', icon: 'none', duration: 3000 }])
    expect(app.fake.payments).toEqual([])
    expect(app.fake.loading.shown).toBe(false)
  })

  const fieldRefusal = (msg: string) => ({ status: '501', msg, data: { num: '购买条数必须大于0' } })
  // The reply carries both a msg and a field message, and the callers choose differently. The two
  // ad purchases show the field messages although msg is filled; the lead package and the goods
  // purchase show msg. The last row empties msg, upon which the goods purchase falls back to the
  // field messages, still for its own 1000 ms.
  it.each([
    ['ad_goumai', 'ad/buyAd', '参数错误', '购买条数必须大于0;\n', 3000],
    ['publish-payment', 'ad/buyVideoAd', '参数错误', '购买条数必须大于0;\n', 3000],
    ['the lead package', 'ad/buyAdCollectLogNum', '参数错误', '参数错误', 2000],
    ['the goods purchase', 'ad/buyAdSell', '参数错误', '参数错误', 1000],
    ['the goods purchase', 'ad/buyAdSell', '', '购买条数必须大于0;\n', 1000],
  ] as const)('%s, a 501 from %s with msg %j: shows %j for %i ms', async (who, path, msg, text, duration) => {
    // Put in front because the first matching handler answers; behind the existing ones it might
    // never be reached.
    app.standIn.handlers.unshift(http.post(`*/api/${path}`, () => HttpResponse.json(fieldRefusal(msg))))
    const a = actions(page())
    const view = { adId: AD, payerId: MERCHANT, num: '100' }
    const caller =
      who === 'ad_goumai'
        ? buyAdCaller(view, a)
        : who === 'publish-payment'
          ? buyVideoAdCaller({ ...view, isUsed: 0, channelId: '2', free: false }, a)
          : who === 'the lead package'
            ? leadPackageCaller({ adId: LEAD_AD, num: 1, payerId: MERCHANT }, a)
            : goodsCaller({ adId: GOODS_AD, payerId: MERCHANT }, a)
    const outcome = await run('wxpay', caller)
    expect(outcome()).toBe('refused')
    expect(app.fake.toasts).toEqual([{ text, icon: 'none', duration }])
    expect(app.fake.payments).toEqual([])
  })

  // The creation path of each caller and how long it shows a refusal that has no field messages.
  const CALLERS = {
    ad_goumai: ['ad/buyAd', 2000],
    'publish-payment': ['ad/buyVideoAd', 2000],
    'the lead package': ['ad/buyAdCollectLogNum', 2000],
    'the goods purchase': ['ad/buyAdSell', 1000],
  } as const
  type Who = keyof typeof CALLERS
  const callerOf = (who: Who, a: ReturnType<typeof actions>) => {
    const view = { adId: AD, payerId: MERCHANT, num: '100' }
    if (who === 'ad_goumai') return buyAdCaller(view, a)
    if (who === 'publish-payment')
      return buyVideoAdCaller({ ...view, isUsed: 0, channelId: '2', free: false }, a)
    if (who === 'the lead package') return leadPackageCaller({ adId: LEAD_AD, num: 1, payerId: MERCHANT }, a)
    return goodsCaller({ adId: GOODS_AD, payerId: MERCHANT }, a)
  }
  // Only a refusal shows the server's own text. An HTML page in place of JSON ends as "network",
  // like a lost connection, whereas an HTTP 500 or a reply without data ends as "failed".
  const FAULTS = [
    ['refuse', 'refused', '服务繁忙，请稍后再试'],
    ['http500', 'failed', PAY_FAILED_TEXT],
    ['html', 'network', PAY_FAILED_TEXT],
    ['network', 'network', PAY_FAILED_TEXT],
    ['noData', 'failed', PAY_FAILED_TEXT],
  ] as const
  // Crosses every caller with every fault: 4 callers times 5 faults make 20 cases.
  it.each(
    (Object.keys(CALLERS) as Who[]).flatMap((who) =>
      FAULTS.map(([kind, outcome, text]) => [who, kind, outcome, text] as const),
    ),
  )(
    '%s, a creation that fails with %s ends as %s, says %j, opens no payment and hides the loading',
    async (who, kind, outcome, text) => {
      const [path, refusedDuration] = CALLERS[who]
      app.standIn.faults.set(path, { kind })
      const done = await run('wxpay', callerOf(who, actions(page())))
      expect(done()).toBe(outcome)
      // The caller's own duration applies to refusals alone. The goods purchase thus shows a
      // refusal for 1000 ms but a lost connection for 2000 ms, like the other callers.
      expect(app.fake.toasts).toEqual([
        { text, icon: 'none', duration: kind === 'refuse' ? refusedDuration : 2000 },
      ])
      expect(app.fake.payments).toEqual([])
      expect(app.fake.loading.shown).toBe(false)
      expect(confirmations()).toEqual([])
    },
  )

  // The trade itself is created here, with an id, but `third` has no `body`, so there is nothing
  // to hand to Alipay.
  it("a trade without the chosen provider's order information says it failed and opens no payment", async () => {
    app.standIn.handlers.unshift(
      http.post('*/api/ad/buyAd', () =>
        HttpResponse.json({ status: 200, data: { trade: { id: '9' }, third: {} } }),
      ),
    )
    const done = await run(
      'alipay',
      buyAdCaller({ adId: AD, payerId: MERCHANT, num: '100' }, actions(page())),
    )
    expect(done()).toBe('failed')
    expect(app.toastTexts()).toEqual([PAY_FAILED_TEXT])
    expect(app.fake.payments).toEqual([])
  })

  // The fault stays set for both purchases. The first caller brings `onNetworkFailure`, which
  // takes the place of the toast; the second has no such handler but a page that is already
  // closed. The one check at the end covers both.
  it('a page that reports a lost creation itself gets no second toast; a closed page gets none', async () => {
    app.standIn.faults.set('ad/buyAd', { kind: 'network' })
    let told = 0
    const own = { ...actions(page()), onNetworkFailure: () => void told++ }
    await run('wxpay', buyAdCaller({ adId: AD, payerId: MERCHANT, num: '100' }, own))
    expect(told).toBe(1)
    const closed = page()
    closed.alive = false
    await run('wxpay', buyAdCaller({ adId: AD, payerId: MERCHANT, num: '100' }, actions(closed)))
    expect(app.toastTexts()).toEqual([])
  })

  // The 10000 ms leave room for a repeated attempt, which must not come. The payment did succeed,
  // hence the success toast before the refusal, yet `afterConfirmed` is not called.
  it('a refused confirmation shows its msg once and is not sent again', async () => {
    app.fake.payAnswers.push('ok')
    app.standIn.faults.set('ad/callbackBuyAd/', { kind: 'refuse', msg: '订单状态异常' })
    const p = page()
    const outcome = await run(
      'wxpay',
      buyAdCaller({ adId: AD, payerId: MERCHANT, num: '100' }, actions(p)),
      10000,
    )
    expect(outcome()).toBe('confirmRefused')
    expect(app.toastTexts()).toEqual(['支付成功', '订单状态异常'])
    expect(confirmations()).toHaveLength(1)
    expect(p.confirmed).toBe(0)
  })

  it('the stand-in books a trade once', async () => {
    app.fake.payAnswers.push('ok')
    await run('wxpay', buyAdCaller({ adId: AD, payerId: MERCHANT, num: '100' }, actions(page())))
    const [c] = confirmations()
    // Sends the same confirmation a second time, straight to the server side and past the payment
    // code. The trade must be refused as already confirmed and stay booked once.
    const again = await app.standIn.handle(
      new Request(`https://pellumo.test/api/${c!.path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(c!.fields as Record<string, string>).toString(),
      }),
    )
    expect(await again.json()).toMatchObject({ status: 500, msg: '该交易已确认' })
    expect(app.standIn.state.adTrades).toHaveLength(1)
  })
})

describe('a page that closed meanwhile', () => {
  it('still confirms a paid Alipay trade, without toasts or navigation', async () => {
    // The executor of a promise runs at once, so `pay` is set before it is used. Until it is
    // called the provider's sheet counts as open, and `run` returns with the purchase still
    // pending.
    let pay!: () => void
    app.fake.payAnswers.push(new Promise<void>((r) => (pay = r)))
    const p = page()
    const done = await run('alipay', buyAdCaller({ adId: AD, payerId: MERCHANT, num: '100' }, actions(p)))
    // The page closes before the payment succeeds. The money is spent from then on, so the
    // confirmation must still go out after Alipay's 2000 ms; only the toasts and the page's
    // callbacks fall away.
    p.alive = false
    pay()
    await settle()
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(confirmations()).toHaveLength(1)
    expect(app.standIn.state.adTrades).toHaveLength(1)
    expect(app.toastTexts()).toEqual([])
    expect(p.confirmed).toBe(0)
    expect(done()).toBe('confirmed')
  })
})

describe('the coupon free path', () => {
  // No payment answer is queued, as the provider is never opened. The request still carries a
  // payType, and the 1 at the end of the confirmation path is `isUsed`. The trade is booked with
  // 500 views and 0 paid, and the coupon is left with 0.
  it('creates the trade and confirms it at once without the provider', async () => {
    const p = page()
    const caller = buyVideoAdCaller(
      { adId: AD, payerId: MERCHANT, num: 500, isUsed: 1, channelId: '2', free: true },
      actions(p),
    )
    const outcome = await run('wxpay', caller)
    expect(app.fake.payments).toEqual([])
    expect(app.requests('ad/buyVideoAd')[0]?.fields).toMatchObject({ num: 500, isUsed: 1, payType: '1' })
    expect(confirmations().map((c) => c.path)).toEqual([
      expect.stringMatching(/^ad\/callbackBuyVideoAd\/\d+\/1$/),
    ])
    expect(app.toastTexts()).toEqual(['确认购买成功'])
    expect(outcome()).toBe('confirmed')
    expect(app.standIn.state.adTrades).toEqual([{ adId: AD, count: 500, paid: 0 }])
    expect(app.standIn.state.coupons.get(MERCHANT)?.[0]?.videoNum).toBe(0)
  })

  it('the stand-in refuses a coupon trade the coupon cannot cover', async () => {
    // Replaces the merchant's coupons with one of 100, too few for the 500 asked for. The refusal
    // comes at creation, so no confirmation follows.
    app.standIn.state.coupons.set(MERCHANT, [{ id: 'c', videoNum: 100 }])
    const caller = buyVideoAdCaller(
      { adId: AD, payerId: MERCHANT, num: 500, isUsed: 1, channelId: '2', free: true },
      actions(page()),
    )
    expect((await run('wxpay', caller))()).toBe('refused')
    expect(app.toastTexts()).toEqual(['优惠券剩余条数不足'])
    expect(confirmations()).toEqual([])
  })
})
