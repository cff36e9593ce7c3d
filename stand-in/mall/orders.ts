/*
 * Mock handlers that carry a mall order from checkout to deletion, all over the same in-memory
 * mall state. Confirming prices the chosen lines and stores the result per user; submitting turns
 * that stored result into an order, so it must come after a confirmation. An order starts at
 * status 1, wallet payment moves it to 2, cancelling to 6 and confirming receipt takes it from 3
 * to 5. Amounts stay in fen until yuan formats them for a reply. Real-name data saved by the last
 * route is what wallet payment checks for.
 */
import { http } from 'msw'
import type { StandInState } from '../state'
import { empty, json, mallUserOf, ok, picBase, rec, refuse, unauthorized, yuan } from './handlers'
import type { AddressRecord, OrderRecord } from './state'
import { replyWithStatus } from '../wire'
import { HOT_DISCOUNT, hotReduction } from './fixtures'

// The mall's checkout, payments, orders, logistics, centre and team paths.

const MEMBER_PRODUCT = '小会员'
/**
 * The pwd in the address repeats diskCode, so the two have to change together.
 */
const DISK = { diskAddress: 'https://pan.baidu.com/s/1demo?pwd=pm8x&from=mall#files', diskCode: 'pm8x' }

/** Coupons the demo offers: 12 has lapsed (the confirmation refuses it with 601). */
const COUPONS = [
  { couponId: 11, couponName: '满50减5', cashCondition: 5000, reduce: 500 },
  { couponId: 12, couponName: '满100减20', cashCondition: 10000, reduce: 2000, lapsed: true },
  { couponId: 13, couponName: '满500减50', cashCondition: 50000, reduce: 5000 },
]

export function mallOrderHandlers(base: string, state: StandInState) {
  // A function rather than a stored reference, so handlers pick up the current state.mall on each
  // call even if it is replaced after they are built.
  const m = () => state.mall
  const mall = `${base}mallApi`
  // Compares as strings because ids arrive from JSON as either numbers or text.
  const product = (id: unknown) => m().products.find((p) => String(p.prodId) === String(id))
  const sku = (prodId: number, skuId: number) => product(prodId)?.skus.find((s) => s.skuId === skuId)
  // A line whose product or SKU can't be found counts as 0 instead of failing.
  const lineMoney = (l: { prodId: number; skuId: number; prodCount: number }) =>
    (sku(l.prodId, l.skuId)?.price ?? 0) * l.prodCount
  const discounted = (l: { prodId: number }) =>
    product(l.prodId)?.tagIds.includes(HOT_DISCOUNT.tagId) ?? false

  // Wraps a route so that it runs only for a request that resolves to a mall user; otherwise the
  // reply is unauthorized and the route body never starts. The wrapped function gets the user
  // first, which is how the order lookups are limited to the caller.
  function guarded(
    fn: (user: string, request: Request, params: Record<string, string>) => Response | Promise<Response>,
  ) {
    return ({
      request,
      params,
    }: {
      request: Request
      params: Record<string, string | readonly string[] | undefined>
    }) => {
      const user = mallUserOf(state, request)
      return user ? fn(user, request, params as Record<string, string>) : unauthorized()
    }
  }

  // Builds a display line from current product data, not from a copy kept in the order. The SKU
  // name drops the property labels: "颜色:红;尺码:L" becomes "红;L" and then "红 L".
  const item = (request: Request, l: { prodId: number; skuId: number; prodCount: number }) => {
    const p = product(l.prodId)
    const s = sku(l.prodId, l.skuId)
    return {
      prodId: l.prodId,
      skuId: l.skuId,
      pic: `${picBase(request)}prod-${l.prodId}.svg`,
      prodName: p?.prodName ?? '',
      skuName: (s?.properties ?? '').replace(/[^:;]+:/g, '').replace(/;/g, ' '),
      price: yuan(s?.price ?? 0),
      prodCount: l.prodCount,
      productTotalAmount: yuan(lineMoney(l)),
    }
  }
  const addrOut = (a: AddressRecord | undefined) => a ?? null
  const orderOut = (request: Request, o: OrderRecord) => ({
    orderNumber: o.orderNumber,
    status: o.status,
    actualTotal: yuan(o.actualTotal),
    orderItemDtos: o.lines.map((l) => item(request, l)),
  })
  const ordersOf = (user: string) => m().orders.filter((o) => o.user === user)
  // Searches the caller's own orders, so another user's order number looks the same as an unknown
  // one.
  const find = (user: string, n: unknown) => ordersOf(user).find((o) => o.orderNumber === String(n))

  return [
    // Checkout.
    http.post(
      `${mall}/p/order/confirm`,
      guarded(async (user, request) => {
        const b = rec(await json(request))
        let lines: Array<{ prodId: number; skuId: number; prodCount: number }> = []
        let basketIds: string[] = []
        // Two ways in: basket ids select lines from the stored cart, while orderItem buys one
        // product directly and leaves basketIds empty. Ids that match nothing are dropped, and no
        // lines at all is refused below.
        if (Array.isArray(b.basketIds)) {
          basketIds = b.basketIds.map(String)
          lines = (m().carts.get(user) ?? [])
            .filter((l) => basketIds.includes(String(l.basketId)))
            .map((l) => ({ prodId: l.prodId, skuId: l.skuId, prodCount: l.count }))
        } else if (b.orderItem && typeof b.orderItem === 'object') {
          const o = rec(b.orderItem)
          const p = product(o.prodId)
          const s = p?.skus.find((x) => String(x.skuId) === String(o.skuId))
          // A missing, zero or non-numeric count becomes 1.
          if (p && s) lines = [{ prodId: p.prodId, skuId: s.skuId, prodCount: Number(o.prodCount) || 1 }]
        }
        if (!lines.length) return refuse('请选择商品')
        const couponIds = Array.isArray(b.couponIds) ? b.couponIds.map(Number) : []
        // One lapsed coupon stops the whole confirmation before anything is stored; unknown ids
        // are ignored. The coupon list below reports a lapsed coupon as usable, which lets a page
        // select it and reach this reply.
        if (couponIds.some((id) => COUPONS.find((c) => c.couponId === id)?.lapsed))
          return replyWithStatus('优惠券已过期，请重新选择', 601, {
            'content-type': 'text/plain; charset=utf-8',
          })
        const total = lines.reduce((n, l) => n + lineMoney(l), 0)
        const hot = lines.filter(discounted)
        const others = lines.filter((l) => !discounted(l))
        // Adds the discount on the hot lines to every chosen coupon whose condition is met.
        // Conditions are tested against the full total before any reduction, so coupons don't
        // affect each other. With no hot reduction, a total of 6000 with coupon 11 gives 500 off
        // and 1000 freight, so 6500 to pay.
        const reduceAmount =
          hotReduction(hot.reduce((n, l) => n + lineMoney(l), 0)) +
          COUPONS.filter((c) => couponIds.includes(c.couponId) && total >= c.cashCondition).reduce(
            (n, c) => n + c.reduce,
            0,
          )
        // Freight also looks at the total before reductions: 9900 ships free, 9899 pays 1000.
        const transfee = total >= 9900 ? 0 : 1000
        const addresses = m().addresses.get(user) ?? []
        // Prefers the address asked for, then the one marked common. With neither, addr stays
        // undefined: the confirmation still succeeds, but submitting is refused.
        const addr =
          addresses.find((a) => String(a.addrId) === String(b.addrId)) ??
          addresses.find((a) => a.commonAddr === 1)
        const actualTotal = total + transfee - reduceAmount
        // One confirmation per user, replaced by the next one. Submitting takes lines, prices and
        // address from here, so the order matches what was shown even if the cart changes in
        // between.
        m().confirmations.set(user, { lines, basketIds, total, transfee, reduceAmount, actualTotal, addr })
        return ok({
          actualTotal: yuan(actualTotal),
          total: yuan(total),
          totalCount: lines.reduce((n, l) => n + l.prodCount, 0),
          userAddr: addrOut(addr),
          shopCartOrders: [
            {
              shopId: 1,
              shopName: 'Pellumo 优选',
              transfee: yuan(transfee),
              shopReduce: yuan(reduceAmount),
              coupons: COUPONS.map((c) => ({
                couponId: c.couponId,
                couponName: c.couponName,
                cashCondition: yuan(c.cashCondition),
                reduceAmount: yuan(c.reduce),
                canUse: c.lapsed ? true : total >= c.cashCondition,
              })),
              // Grouped as the cart groups them: the discounted lines first.
              shopCartItemDiscounts: [hot, others]
                .filter((group) => group.length)
                .map((group) => ({ shopCartItems: group.map((l) => item(request, l)) })),
            },
          ],
        })
      }),
    ),
    http.post(
      `${mall}/p/order/submit`,
      guarded(async (user, request) => {
        const b = rec(await json(request))
        const c = m().confirmations.get(user)
        if (!c) return refuse('订单已过期，请重新下单')
        if (!c.addr) return refuse('请选择收货地址')
        // The counter is a bigint, which keeps long order numbers exact; it leaves as a string for
        // the same reason, as JSON can't carry a bigint.
        m().nextOrder += 1n
        const orderNumber = m().nextOrder.toString()
        const param = Array.isArray(b.orderShopParam) ? rec(b.orderShopParam[0]) : {}
        // Added at the front, so lists and pages show the newest order first without sorting.
        m().orders.unshift({
          orderNumber,
          user,
          status: 1,
          lines: c.lines,
          total: c.total,
          transfee: c.transfee,
          reduceAmount: c.reduceAmount,
          actualTotal: c.actualTotal,
          remarks: String(param.remarks ?? ''),
          createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
          addr: c.addr,
        })
        // Removes just the ordered lines from the cart as it is now, keeping lines added since the
        // confirmation. A direct purchase has no basket ids and leaves the cart alone.
        if (c.basketIds.length)
          m().carts.set(
            user,
            (m().carts.get(user) ?? []).filter((l) => !c.basketIds.includes(String(l.basketId))),
          )
        // The confirmation stays: after a failed payment a new "提交订单" submits a new order.
        return ok({ orderNumbers: orderNumber })
      }),
    ),
    http.post(
      `${mall}/p/order/payAccount`,
      guarded(async (user, request) => {
        const b = rec(await json(request))
        const order = find(user, b.orderNumbers)
        // Refusals here go through ok with a code in the payload, so a caller has to read code and
        // not rely on the outer result. The status test keeps an order from being paid twice.
        if (!order || order.status !== 1) return ok({ code: '999', msg: '订单不存在或已支付' })
        // The order must belong to the caller, while the wallet, password and real-name record are
        // those of userId when the body names one.
        const payer = String(b.userId ?? user)
        const wallet = state.mallWallets.get(payer)
        // A missing wallet, an unset password and a wrong password get the same answer. This comes
        // before the real-name check, so 102 appears only once the password is right.
        if (!wallet || !wallet.securityCode || wallet.securityCode !== b.password)
          return ok({ code: '103', msg: '安全密码错误' })
        if (!m().realNamed.has(payer)) return ok({ code: '102', msg: '请填写实名认证信息' })
        if (wallet.money < order.actualTotal) return ok({ code: '103', msg: '余额不足' })
        // All checks are done and nothing is awaited from here on, so the deduction and the status
        // change happen as one step.
        wallet.money -= order.actualTotal
        order.status = 2
        // Only an order with the member product as its single line gets the disk details; others
        // get both fields as empty strings.
        const member =
          order.lines.length === 1 && product(order.lines[0]!.prodId)?.prodName === MEMBER_PRODUCT
        return ok({ code: '000', msg: '支付成功', ...(member ? DISK : { diskAddress: '', diskCode: '' }) })
      }),
    ),
    http.post(
      `${mall}/p/order/pay`,
      guarded(async (user, request) => {
        const b = rec(await json(request))
        const order = find(user, b.orderNumbers)
        if (!order || order.status !== 1) return refuse('订单不存在或已支付')
        // Up to three digits of the current time follow the order number, so a retry usually gets
        // a different trade number. The order itself stays at status 1 on this route.
        const trade = `${order.orderNumber}${Date.now() % 1000}`
        if (Number(b.payType) === 2) return ok({ body: `alipay_sdk=pellumo-demo&out_trade_no=${trade}` })
        return ok({
          appid: 'wx-demo-app',
          partnerid: '1900000109',
          prepayid: `wx${trade}`,
          package: 'Sign=WXPay',
          noncestr: 'pellumo',
          timestamp: String(Math.floor(Date.now() / 1000)),
          sign: 'demo',
        })
      }),
    ),

    // Orders.
    http.get(
      `${mall}/p/myOrder/myOrder`,
      guarded((user, request) => {
        const q = new URL(request.url).searchParams
        // A missing, zero or non-numeric status lists every order.
        const status = Number(q.get('status') ?? 0)
        // Pages count from 1, and unusable or lower values fall back to 1. Page 2 of size 10 takes
        // indexes 10 to 19; a page past the end gives empty records with the true total.
        const current = Math.max(1, Number(q.get('current')) || 1)
        const size = Math.max(1, Number(q.get('size')) || 10)
        const list = ordersOf(user).filter((o) => !status || o.status === status)
        return ok({
          current,
          size,
          total: list.length,
          pages: Math.ceil(list.length / size),
          records: list.slice((current - 1) * size, current * size).map((o) => orderOut(request, o)),
        })
      }),
    ),
    http.get(
      `${mall}/p/myOrder/orderDetail`,
      guarded((user, request) => {
        const o = find(user, new URL(request.url).searchParams.get('orderNumber'))
        if (!o) return refuse('订单不存在')
        return ok({
          ...orderOut(request, o),
          userAddrDto: addrOut(o.addr),
          remarks: o.remarks,
          createTime: o.createTime,
          transfee: yuan(o.transfee),
          reduceAmount: yuan(o.reduceAmount),
        })
      }),
    ),
    http.put(
      `${mall}/p/myOrder/cancel/:n`,
      guarded((user, _r, params) => {
        const o = find(user, params.n)
        if (!o || o.status !== 1) return refuse('订单状态已改变')
        o.status = 6
        return empty()
      }),
    ),
    http.put(
      `${mall}/p/myOrder/receipt/:n`,
      guarded((user, _r, params) => {
        const o = find(user, params.n)
        if (!o || o.status !== 3) return refuse('订单状态已改变')
        o.status = 5
        return empty()
      }),
    ),
    http.delete(
      `${mall}/p/myOrder/:n`,
      guarded((user, _r, params) => {
        const o = find(user, params.n)
        // Only finished orders, received (5) or cancelled (6), can be removed.
        if (!o || (o.status !== 5 && o.status !== 6)) return refuse('该订单不能删除')
        // The order found is the same object as in the shared list, so indexOf locates it by
        // identity.
        m().orders.splice(m().orders.indexOf(o), 1)
        return empty()
      }),
    ),
    http.get(
      `${mall}/p/myOrder/orderCount`,
      guarded((user) => {
        const n = (s: number) => ordersOf(user).filter((o) => o.status === s).length
        return ok({ unPay: n(1), payed: n(2), consignment: n(3) })
      }),
    ),
    http.get(`${mall}/delivery/check`, ({ request }) => {
      const n = new URL(request.url).searchParams.get('orderNumber')
      const o = m().orders.find((x) => x.orderNumber === n)
      // An unknown order, or one that is neither shipped nor received, gets an empty track as a
      // normal reply rather than a refusal.
      if (!o || (o.status !== 3 && o.status !== 5)) return ok({ companyName: '', dvyFlowId: '', data: [] })
      return ok({
        companyName: '顺丰速运',
        dvyFlowId: `SF${o.orderNumber.slice(-10)}`,
        data: [
          { context: '【杭州市】快件已到达滨江营业点，派送中', time: '2026-12-20 09:12:00' },
          { context: '【杭州市】快件已到达杭州转运中心', time: '2026-12-19 22:40:00' },
          { context: '【广州市】商家已发货', time: '2026-12-18 18:05:00' },
        ],
      })
    }),

    // Centre, team and real name.
    http.get(
      `${mall}/p/user/logout`,
      guarded(() => empty()),
    ),
    http.get(`${mall}/p/user/getMyTeam/:id`, ({ params }) => {
      // Takes the first three accounts other than the one asked for. The third is shown as
      // inactive, with status 0 and no activeTime, which agrees with the fixed counts of 2 active
      // and 1 inactive when three accounts remain.
      const members = state.accounts
        .filter((a) => a.id !== String(params.id))
        .slice(0, 3)
        .map((a, i) => ({
          phone: a.phone,
          state: [1, 3, 0][i],
          status: i === 2 ? 0 : 1,
          tjrs: 2 - i,
          sort: i + 1,
          createTime: `2026-0${i + 1}-01 10:00:00`,
          activeTime: i === 2 ? '' : `2026-0${i + 1}-02 10:00:00`,
        }))
      return ok({ teamInfoList: members, teamNum: members.length, activeNum: 2, inactivatedNum: 1 })
    }),
    http.get(`${mall}/p/user/userInvite`, ({ request }) => {
      const q = Object.fromEntries(new URL(request.url).searchParams)
      if (!q.provinceId || !q.streetId || !q.sfzz || !q.userId)
        return ok({ code: '0', msg: '请完善实名认证信息' })
      // The inviter's phone is optional, but once the parameter is present, even empty, it has to
      // match an account.
      if (q.yqrPhone !== undefined && !state.accounts.some((a) => a.phone === q.yqrPhone))
        return ok({ code: '0', msg: '邀请人不存在' })
      // This lets the user past the 102 answer in wallet payment. Saving again changes nothing.
      m().realNamed.add(q.userId)
      return ok({ code: '000', msg: '保存成功' })
    }),
  ]
}
