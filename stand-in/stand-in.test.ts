import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from './index'
import { demoFeed } from './fixtures/feed'
import { demoNetwork } from './fixtures/agent-network'
import { demoAddress } from './mall/fixtures'
import { COLLECT_AD, DEMO_MERCHANT, DEMO_VIEWER, EXPRESS_AD } from './orders/state'
import { PROVIDER_NOTICE } from './provider'
import { wireOf } from './wire'

const HOST = 'https://pellumo.test/api/'

/** One call as the app's request layers make it; the answer's status as it would be served. */
async function call(
  s: StandIn,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  // A string body is sent as a form and anything else as JSON. An empty string still counts as a
  // body and gets the form type; only undefined sends none.
  const form = typeof body === 'string'
  const res = await s.handle(
    new Request(path.startsWith('http') ? path : HOST + path, {
      method,
      headers: {
        ...(body === undefined
          ? {}
          : { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' }),
        ...headers,
      },
      body: body === undefined ? undefined : form ? body : JSON.stringify(body),
    }),
  )
  // The served status may differ from the response's own, since a Response cannot be constructed
  // with the mall's 601.
  const { status } = wireOf(res)
  const text = res.type === 'error' ? '' : await res.text()
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    // Plain-text replies, such as the mall's refusals, and broken ones leave json undefined; tests
    // of those look at the text or the failed flag.
    json = undefined
  }
  return { failed: res.type === 'error', status, text, json: json as Record<string, unknown> }
}

/**
 * Mall calls name the user in this header, while the ad purchase below names the payer in its
 * body.
 */
const asViewer = { authorization: DEMO_VIEWER }
/**
 * This only confirms the purchase; an order comes into being with a later order/submit call, which
 * works from this confirmation.
 */
const buyNow = (s: StandIn, couponIds: number[] = []) =>
  call(
    s,
    'POST',
    'mallApi/p/order/confirm',
    {
      addrId: 0,
      orderItem: { prodId: 1, skuId: 101, prodCount: 2, shopId: 1 },
      couponIds,
      userChangeCoupon: 1,
    },
    asViewer,
  )
/**
 * Pay type 1 is WeChat and 2 is Alipay, as the payment notice cases below use them.
 */
const buyGoods = (s: StandIn, payType = 1) =>
  call(s, 'POST', 'ad/buyAdSell', { adId: EXPRESS_AD, num: 1, payType, payerId: DEMO_VIEWER, plat: '1' })

describe('reset', () => {
  /** What the families answer that a user's actions change. */
  const snapshot = async (s: StandIn) => ({
    leads: (await call(s, 'POST', `ad/adCollectLogPage/${COLLECT_AD}/1`, '')).json,
    orders: (await call(s, 'POST', `user/myAdSellListPage/${DEMO_VIEWER}/1`, '')).json,
    ships: (await call(s, 'POST', `user/queryShipInfo/${DEMO_VIEWER}`, '')).json,
    mallAddresses: (await call(s, 'GET', 'mallApi/p/address/list', undefined, asViewer)).json,
    mallOrders: (
      await call(s, 'GET', 'mallApi/p/myOrder/myOrder?status=0&current=1&size=50', undefined, asViewer)
    ).json,
    payCode: (await call(s, 'POST', `mch/getPayQRCode/${DEMO_MERCHANT}`, `id=${DEMO_MERCHANT}`)).json,
  })

  it('answers every family as a fresh stand-in does, and gives the ids a fresh one gives', async () => {
    const fresh = createStandIn()
    const before = await snapshot(fresh)
    const s = createStandIn()
    // The lead is JSON text inside a form field, so it is percent-encoded to survive form parsing.
    const lead = encodeURIComponent(JSON.stringify({ name: '王五', phone: '13912345678' }))
    await call(s, 'POST', 'ad/saveOrUpdateAdCollect', `adId=${COLLECT_AD}&info=${lead}`)
    await buyGoods(s)
    await call(s, 'POST', 'user/saveOrUpdateShipInfo', {
      userId: DEMO_VIEWER,
      userName: '王五',
      phone: '13912345678',
      address: '上海市黄浦区1号',
    })
    await call(s, 'POST', 'mallApi/p/address/addAddr', demoAddress(), asViewer)
    await buyNow(s)
    await call(
      s,
      'POST',
      'mallApi/p/order/submit',
      { orderShopParam: [{ remarks: '', shopId: 1 }] },
      asViewer,
    )
    await call(s, 'POST', `mch/getAgainQRCode/${DEMO_MERCHANT}`, `id=${DEMO_MERCHANT}`)
    s.faults.set('user/login', { kind: 'http500' })
    // Without this check the comparison after the reset could pass simply because the actions had
    // changed nothing.
    expect(await snapshot(s)).not.toEqual(before)

    s.reset()
    // Must come before the next snapshot, whose own calls are recorded as requests.
    expect(s.received).toEqual([])
    expect(await snapshot(s)).toEqual(before)
    // The http500 fault set above would show here if the reset had kept it.
    expect((await call(s, 'POST', 'user/login', {})).status).not.toBe(500)
    // The next ids are the fresh stand-in's, and no record holding them survived.
    const [again, first] = [await buyGoods(s), await buyGoods(fresh)]
    // Equal answers mean the id counters went back to their start, as this is the first purchase
    // on one and the first since the reset on the other.
    expect(again.json).toEqual(first.json)
    const ids = s.state.orders.orders.flatMap((o) => [o.id, o.tradeId])
    // A rewound counter would reissue the id of any order left behind, and the set would then be
    // smaller than the list. Order ids and trade ids share one list, so a clash between the two
    // kinds fails as well.
    expect(new Set(ids).size).toBe(ids.length)
  })
})

describe('setting state values', () => {
  it.each([
    ['a nested record', { task: { rechargeRoute: '2' } }],
    ['a dotted name', { 'task.rechargeRoute': '2' }],
  ])('%s changes that one value and keeps its neighbours', async (_name, patch) => {
    const s = createStandIn()
    // Keeping the object itself lets the test tell a value written into the record from a record
    // that was replaced, which would lose the neighbouring values.
    const task = s.state.task
    const accounts = task.accounts.length
    expect(s.setState(patch)).toEqual([])
    expect(s.state.task).toBe(task)
    expect(task.rechargeRoute).toBe('2')
    expect(task.accounts).toHaveLength(accounts)
    expect(task.receiptCodes).toBe(false)
    // The change must also reach the back end's answer, not just the state object.
    expect((await call(s, 'GET', 'vtr_fast/common/type/97')).json).toMatchObject({
      code: 0,
      data: { value: '2' },
    })
  })

  it.each([
    ['a name the state lacks', { rechargeRoute: '2' }, 'rechargeRoute: no such value'],
    ['a deeper name it lacks', { task: { recharge: '2' } }, 'task.recharge: no such value'],
    [
      'a value of another kind',
      { task: { rechargeRoute: 2 } },
      'task.rechargeRoute: a string is expected, not a number',
    ],
    ['a record over a map', { coupons: {} }, 'coupons: a map is expected, not a object'],
  ])('%s refuses the whole patch and changes nothing', (_name, patch, why) => {
    const s = createStandIn()
    const before = s.state.publishState
    // The valid publishState comes first in the patch. If values were written one by one it would
    // already have changed when the bad name was met, so the whole patch has to be checked before
    // anything is written.
    expect(s.setState({ publishState: 1, ...patch })).toEqual([why])
    expect(s.state.publishState).toBe(before)
    expect(s.state.task.rechargeRoute).toBe('1')
    // A refused name must not be left behind as a new property of the state.
    expect(Object.hasOwn(s.state, 'rechargeRoute')).toBe(false)
  })
})

describe('faults', () => {
  // Both back ends refuse inside a normal HTTP 200 reply, but the task one reports through code
  // and the main one through status. The task fault is set on its path without the vtr_fast
  // prefix.
  it.each([
    ['task', 'vtr_fast/common/type/97', '/common/type/97', { code: 1, msg: '维护中', data: null }],
    ['main', 'user/login', 'user/login', { status: 500, msg: '维护中', data: null }],
  ])("a refusal on a %s path answers in that back end's envelope", async (_be, path, faultPath, body) => {
    const s = createStandIn()
    s.faults.set(faultPath, { kind: 'refuse', msg: '维护中' })
    const answer = await call(s, 'GET', path)
    expect(answer.status).toBe(200)
    expect(answer.json).toEqual(body)
  })

  // Unlike the other two, the mall refuses with the HTTP status itself and bare text in place of
  // an envelope. The fault path leaves out the mallApi prefix.
  it('a refusal on a mall path is its 400 text', async () => {
    const s = createStandIn()
    s.faults.set('/p/shopCart/prodCount', { kind: 'refuse', msg: '维护中' })
    expect(await call(s, 'GET', 'mallApi/p/shopCart/prodCount', undefined, asViewer)).toMatchObject({
      status: 400,
      text: '维护中',
    })
  })

  it('a network fault with `times` 2 fails the next two calls and no more', async () => {
    const s = createStandIn()
    s.faults.set('user/login', { kind: 'network', times: 2 })
    const outcomes = []
    for (let i = 0; i < 3; i++) outcomes.push((await call(s, 'POST', 'user/login', {})).failed)
    expect(outcomes).toEqual([true, true, false])
    // Failed calls are recorded like answered ones, so all three count.
    expect(s.received).toHaveLength(3)
  })
})

describe('the mall checkout', () => {
  it('refuses a lapsed coupon with status 601 and its text', async () => {
    // Coupon 12 is the lapsed one in the demo data.
    const answer = await buyNow(createStandIn(), [12])
    expect(answer).toMatchObject({ status: 601, text: '优惠券已过期，请重新选择' })
  })

  it('takes off what the cart takes off for the same goods', async () => {
    const s = createStandIn()
    // The cart is written directly into the state, so that both calls below price exactly the same
    // two baskets.
    s.state.mall.carts.set(DEMO_VIEWER, [
      { basketId: 1, prodId: 1, skuId: 101, count: 2 },
      { basketId: 2, prodId: 6, skuId: 601, count: 1 },
    ])
    const cart = (await call(s, 'POST', 'mallApi/p/shopCart/totalPay', [1, 2], asViewer)).json
    const checkout = (
      await call(
        s,
        'POST',
        'mallApi/p/order/confirm',
        { addrId: 0, basketIds: [1, 2], couponIds: [] },
        asViewer,
      )
    ).json
    const shop = (checkout.shopCartOrders as Array<Record<string, unknown>>)[0]!
    // Pinning the amount first keeps the next comparison from passing on two zeros or two missing
    // values.
    expect(cart.subtractMoney).toBe(10)
    expect(shop.shopReduce).toBe(cart.subtractMoney)
    expect(checkout.total).toBe(cart.totalMoney)
    // The cart's final sum leaves out delivery, so the checkout's final sum must exceed it by
    // exactly the shop's transfee.
    expect(checkout.actualTotal).toBe((cart.finalMoney as number) + (shop.transfee as number))
  })

  it('submits a second order from the same confirmation after a refused payment', async () => {
    const s = createStandIn()
    s.state.mall.addresses.set(DEMO_VIEWER, [demoAddress()])
    // Confirmed once and submitted twice: neither the first submit nor the refused payment may use
    // up the confirmation.
    await buyNow(s)
    const submit = () =>
      call(s, 'POST', 'mallApi/p/order/submit', { orderShopParam: [{ remarks: '', shopId: 1 }] }, asViewer)
    const first = (await submit()).json.orderNumbers
    const pay = await call(
      s,
      'POST',
      'mallApi/p/order/payAccount',
      { payType: 1, orderNumbers: first, userId: DEMO_VIEWER, password: 'wrong' },
      asViewer,
    )
    expect(pay.json).toMatchObject({ code: '103' })
    const second = await submit()
    expect(second.status).toBe(200)
    expect(second.json.orderNumbers).not.toBe(first)
    const unpaid = s.state.mall.orders.filter((o) => o.user === DEMO_VIEWER && o.status === 1)
    // Both orders stay unpaid, newest first. The slice ignores unpaid orders that were already in
    // the demo data.
    expect(unpaid.map((o) => o.orderNumber).slice(0, 2)).toEqual([second.json.orderNumbers, first])
  })
})

describe('goods bought through an ad', () => {
  const orderOf = (s: StandIn, trade: string) => s.state.orders.orders.find((o) => o.tradeId === trade)

  // The two providers carry the notice address differently: WeChat's is a field of its own,
  // Alipay's a parameter inside the query string held in body.
  it.each([
    ['WeChat', 1, (third: Record<string, unknown>) => String(third.notify_url)],
    [
      'Alipay',
      2,
      (third: Record<string, unknown>) => new URLSearchParams(String(third.body)).get('notify_url')!,
    ],
  ])('stay unpaid until the %s notice, which pays them once', async (_p, payType, noticeOf) => {
    const s = createStandIn()
    const data = (await buyGoods(s, payType)).json.data as {
      trade: { id: string }
      third: Record<string, unknown>
    }
    const trade = data.trade.id
    // Status 1 is unpaid and 2 is paid; buying alone must not move the order on.
    expect(orderOf(s, trade)?.status).toBe(1)
    const notice = noticeOf(data.third)
    expect(new URL(notice).pathname).toBe(`${PROVIDER_NOTICE}${trade}`)
    expect((await call(s, 'POST', notice)).status).toBe(200)
    expect(orderOf(s, trade)?.status).toBe(2)
    // Cancelling takes the paid order to status 7. The repeated notice finds its trade already
    // booked, so the order stays at 7 and does not return to 2.
    await call(s, 'POST', `user/cancelAdSellLog/${trade}`, `id=${trade}`)
    await call(s, 'POST', notice)
    expect(orderOf(s, trade)?.status).toBe(7)
    // A notice is no request of the app's.
    expect(s.received.map((r) => r.path)).toEqual(['ad/buyAdSell', `user/cancelAdSellLog/${trade}`])
  })
})

describe('demo data agree across pages', () => {
  it('the feed links only products the mall has', async () => {
    const s = createStandIn()
    const linked = demoFeed().filter((f) => f.prodId)
    // With no linked entries the loop below would pass without checking anything.
    expect(linked.length).toBeGreaterThan(0)
    for (const f of linked) {
      const p = (await call(s, 'GET', `mallApi/prod/prodInfo?prodId=${f.prodId}`)).json
      expect(p).toMatchObject({ prodName: f.prodName, price: f.price })
    }
  })

  it('no split returns more than its payment leaves after the fee', () => {
    const network = demoNetwork()
    const payments = [...network.payments.values()].flat()
    expect(network.splits.size).toBeGreaterThan(0)
    for (const p of payments) {
      const split = network.splits.get(p.id)
      // Not every payment has been split; those without one have nothing to compare.
      if (!split) continue
      const info = JSON.parse(split.info) as { serviceAmount: number; redAmount: number }
      // What remains after the fee and the returned share may be zero but not negative: from a
      // payment of 100 with a fee of 1, at most 99 can be returned. The payment's id is the
      // failure message, so the offending record is easy to find.
      expect(p.amount - info.serviceAmount - info.redAmount, p.id).toBeGreaterThanOrEqual(0)
    }
  })

  it('the shop status hands the Alipay code as a web address', async () => {
    const s = createStandIn()
    const data = (await call(s, 'POST', `mch/queryApplyMch/${DEMO_MERCHANT}`, `id=${DEMO_MERCHANT}`)).json
      .data as { ali: { aliTokenUrl: string } }
    // The address must be complete, on the host the request came to, because the next step
    // requests it exactly as given and expects a PNG.
    expect(data.ali.aliTokenUrl).toMatch(/^https:\/\/pellumo\.test\/api\/qr\/.+\.png$/)
    const picture = await s.handle(new Request(data.ali.aliTokenUrl))
    expect(picture.headers.get('content-type')).toBe('image/png')
  })
})
