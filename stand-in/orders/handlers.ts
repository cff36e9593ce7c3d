/*
 * Answers the requests around goods sold through ads and the leads of collect ads, all on the
 * shared in-memory state. A goods purchase stores a trade and an order of status 1 that carries
 * the trade's id, and the later steps find the order by that id. Cancelling, verifying and
 * shipping need status 2 and lead to 7, 3 and 6; confirming receipt takes 6 to 3. Leads are bought
 * in two calls, one that creates the trade and a callback that marks the leads. Handlers check
 * their input before they write, so a refusal changes no order, trade or lead.
 */
import { http } from 'msw'
import { count, third } from '../main/ad-buy'
import { noticeAddress } from '../provider'
import { ok, readBody, refuse } from '../reply'
import { newId, type StandInState, type Trade } from '../state'
import { DEMO_MERCHANT, demoGoods, pickupCode, pickupCodePath, type SellOrder } from './state'

/**
 * Body fields are untyped: strings and numbers become trimmed text, anything else becomes ''. An
 * id sent as 12 or ' 12 ' thus compares alike, and !text(x) covers missing, blank and wrongly
 * typed values, while the number 0 counts as given.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
const PAGE_SIZE = 10

/**
 * Pages count from 1; NaN, 0 and negative pages read as 1. With 12 entries page 2 holds the last
 * two and pages is 2. A page past the end has no records but keeps the total, and an empty list
 * has pages 0.
 */
function pageOf<T>(list: T[], page: number) {
  const p = Math.max(1, Math.floor(page) || 1)
  return {
    records: list.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE),
    total: list.length,
    size: PAGE_SIZE,
    current: p,
    pages: Math.ceil(list.length / PAGE_SIZE),
  }
}

/** The phone of a lead not bought yet, as the back end lets it out. */
const maskPhone = (phone: string) =>
  phone.length > 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****'

// Goods bought through ads and what follows: addresses, the two order lists, cancellation,
// receipt, pickup verification, shipping, and the leads of collect ads.
export function orderHandlers(base: string, state: StandInState) {
  const o = state.orders
  const account = (id: unknown) => state.accounts.find((a) => a.id === text(id))

  /** The order as the lists read it, with its pickup code served beside the uploads. */
  function listed(order: SellOrder, origin: string) {
    // The picture is drawn the first time an order is listed and kept under its path, so later
    // listings reuse it.
    const path = pickupCodePath(order.tradeId)
    if (!state.uploads.has(path)) state.uploads.set(path, pickupCode(order.tradeId))
    return { ...order, picUrl: origin + path }
  }
  // createdTime runs from year down to second with fixed widths, so text order is time order. sort
  // works in place, hence the copy, which leaves the passed list as it was.
  const newestFirst = (list: SellOrder[]) =>
    [...list].sort((a, b) => b.createdTime.localeCompare(a.createdTime))
  // Returns the stored order itself, not a copy, so setting its status in a handler is the whole
  // update.
  const byTrade = (tradeId: unknown) => o.orders.find((x) => x.tradeId === text(tradeId))

  return [
    // The demo feed's goods; the goods that the publish flow saves answer from their own records.
    http.get(`${base}ad/getAdSell/:id`, ({ request, params }) => {
      const goods = demoGoods[String(params.id)]
      // Returning undefined makes msw try the next matching handler, which is how goods outside
      // demoGoods get their answer elsewhere.
      if (!goods) return undefined
      const origin = new URL(request.url).origin
      const { pics, ...rest } = goods
      return ok({
        ...rest,
        id: String(params.id),
        pics: pics.map((localPath, i) => ({ id: `18100000000000000${i + 1}`, domain: origin, localPath })),
      })
    }),

    http.post(`${base}user/queryShipInfo/:id`, ({ params }) => {
      if (!account(params.id)) return refuse('用户不存在')
      return ok((o.shipInfos.get(String(params.id)) ?? []).map((s) => ({ ...s })))
    }),

    http.post(`${base}user/saveOrUpdateShipInfo`, async ({ request }) => {
      const b = await readBody(request)
      const userId = text(b.userId)
      if (!account(userId)) return refuse('用户不存在')
      if (!text(b.userName) || !text(b.phone) || !text(b.address)) return refuse('收货信息不完整')
      // Each save appends, even when the address repeats an earlier one. The order matters, as a
      // purchase takes the last entry.
      const list = o.shipInfos.get(userId) ?? []
      list.push({
        address: text(b.address),
        user_name: text(b.userName),
        phone: text(b.phone),
        province_id: text(b.provinceId),
        city_id: text(b.cityId),
        area_id: text(b.areaId),
        street_id: text(b.streetId),
      })
      o.shipInfos.set(userId, list)
      return ok(null, '保存成功')
    }),

    // One piece of goods: the order waits unpaid for the provider's notice of a confirmed payment.
    http.post(`${base}ad/buyAdSell`, async ({ request }) => {
      const b = await readBody(request)
      const adId = text(b.adId)
      const payer = account(b.payerId)
      const payType = Number(b.payType)
      // The demo feed's goods, or the goods record the publish flow saved for the ad.
      const saved = state.adSells.get(adId)
      // demoGoods wins over a saved record of the same id. Saved fields are untyped, so an amount
      // that is no number becomes 0 and such a pickupMethod becomes 1. With neither source goods
      // stays undefined and is refused below.
      const goods =
        demoGoods[adId] ??
        (saved && {
          name: text(saved.name),
          amount: Number(saved.amount) || 0,
          pickupMethod: Number(saved.pickupMethod) || 1,
          mchName: text(saved.mchName),
        })
      if (!payer) return refuse('用户不存在')
      if (!goods) return refuse('商品不存在')
      if (Number(b.num) !== 1) return refuse('每次限购一件')
      if (payType !== 1 && payType !== 2) return refuse('不支持的支付方式')
      const { name, amount, pickupMethod } = goods
      const trade: Trade = {
        id: newId(state),
        kind: 'goods',
        adId,
        payerId: payer.id,
        num: 1,
        amount,
        payType,
        isUsed: 0,
        booked: false,
      }
      state.trades.set(trade.id, trade)
      // The latest saved address, or undefined for a buyer with none. It reaches the order only
      // for pickupMethod 2, and a missing one is stored as ''.
      const ship = o.shipInfos.get(payer.id)?.at(-1)
      const now = new Date()
      // Name, amount and the buyer's details are copied in, so later changes to goods or account
      // leave the order as placed. The payee is the ad's belongId, or DEMO_MERCHANT without one.
      // createdTime is cut from the ISO string and so is UTC: 2026-12-10T08:05:09.123Z becomes
      // 2026-12-10 08:05:09.
      o.orders.push({
        id: newId(state),
        tradeId: trade.id,
        adId,
        payerId: payer.id,
        payeeId: text(state.ads.get(adId)?.record.belongId) || DEMO_MERCHANT,
        status: 1,
        createdTime: `${now.toISOString().slice(0, 10)} ${now.toISOString().slice(11, 19)}`,
        name,
        amount,
        num: 1,
        nickName: payer.nickName,
        payerPhone: payer.phone,
        payerAddress: pickupMethod === 2 ? (ship?.address ?? '') : '',
        trackingNo: '',
        mchName: goods.mchName,
        phone: '13800000002',
        mchAddress: '南京东路100号1号铺',
        pickupMethod,
      })
      const notice = noticeAddress(request, trade.id)
      return ok({ trade: { id: trade.id, amount }, third: third(trade, payType === 1, notice) })
    }),

    http.post(`${base}ad/adSellLogPage/:mch/:page`, async ({ request, params }) => {
      const b = await readBody(request)
      // Empty text means no filter on status. Since 0 turns into '0', orders of status 0 can still
      // be asked for.
      const status = text(b.status)
      const list = o.orders.filter(
        (x) =>
          x.payeeId === String(params.mch) &&
          x.adId === text(b.adId) &&
          (status === '' || x.status === Number(status)),
      )
      const origin = new URL(request.url).origin
      const page = pageOf(newestFirst(list), Number(params.page))
      // listed runs after paging, so one request draws at most ten codes.
      return ok({ ...page, records: page.records.map((x) => listed(x, origin)) })
    }),

    http.post(`${base}user/myAdSellListPage/:id/:page`, ({ request, params }) => {
      const origin = new URL(request.url).origin
      const page = pageOf(
        newestFirst(o.orders.filter((x) => x.payerId === String(params.id))),
        Number(params.page),
      )
      return ok({ ...page, records: page.records.map((x) => listed(x, origin)) })
    }),

    http.post(`${base}user/cancelAdSellLog/:tradeId`, ({ params }) => {
      const order = byTrade(params.tradeId)
      if (!order) return refuse('订单不存在')
      if (order.status !== 2) return refuse('该订单不能取消')
      // Leaving status 2 also closes the order to verification and shipping.
      order.status = 7
      return ok(null)
    }),

    // Refusals come with HTTP 200, as the app reads only the exchange's code here.
    http.post(`${base}ad/confirmShipping`, async ({ request }) => {
      const b = await readBody(request)
      const query = new URL(request.url).searchParams
      const order = byTrade(query.get('tradeId'))
      // The trade id has to arrive twice and agree: the query's finds the order, the body's must
      // match it.
      if (!order || text(b.tradeId) !== order.tradeId) return refuse('订单不存在')
      if (order.status !== 6) return refuse('该订单未发货')
      order.status = 3
      return ok(null)
    }),

    http.post(`${base}ad/getCheckTrade`, async ({ request }) => {
      const b = await readBody(request)
      const tradeId = text(b.tradeId)
      if (!tradeId) return refuse('未识别到订单号')
      const order = byTrade(tradeId)
      // Another payee's order gets the same refusal as an unknown trade id.
      if (!order || order.payeeId !== text(b.payeeId)) return refuse('订单不存在')
      // Changes nothing and takes an order of any status; the status goes back to the caller, and
      // checkTrade does the actual test.
      const { status, adId, num, createdTime, name, amount } = order
      const origin = new URL(request.url).origin
      return ok({
        tradeId,
        status,
        adId,
        num,
        picUrl: origin + pickupCodePath(tradeId),
        createdTime,
        name,
        amount,
      })
    }),

    http.post(`${base}ad/checkTrade`, async ({ request }) => {
      const b = await readBody(request)
      const order = byTrade(b.tradeId)
      if (!order || order.payeeId !== text(b.payeeId)) return refuse('订单不存在')
      if (order.status !== 2) return refuse('该订单已核销或不可核销')
      // Once at 3, a second verification of the same code is refused.
      order.status = 3
      return ok(null, '核销成功')
    }),

    http.post(`${base}ad/orderShipping`, async ({ request }) => {
      const b = await readBody(request)
      const order = byTrade(b.tradeId)
      if (!order || order.payeeId !== text(b.payeeId)) return refuse('订单不存在')
      if (!text(b.trackingNo)) return refuse('请输入快递单号')
      if (order.status !== 2) return refuse('该订单不能发货')
      // Status 6 is what confirmShipping waits for, so receipt can be confirmed only after this
      // step.
      order.status = 6
      order.trackingNo = text(b.trackingNo)
      return ok(null)
    }),

    http.post(`${base}ad/saveOrUpdateAdCollect`, async ({ request }) => {
      const b = await readBody(request)
      const adId = text(b.adId)
      let info: { name?: unknown; phone?: unknown } | undefined
      // info is JSON text inside the JSON body. A missing one becomes '', on which JSON.parse
      // throws, and the text 'null' parses to null; both end at the !info test below.
      try {
        info = JSON.parse(String(b.info ?? '')) as typeof info
      } catch {
        info = undefined
      }
      if (!adId || !info || !text(info.name) || !text(info.phone)) return refuse('信息不完整')
      const list = o.leads.get(adId) ?? []
      // Only phone and name are kept, as trimmed text, and written back as JSON. The lead list
      // parses this field again, so it must stay valid JSON.
      list.push({
        id: newId(state),
        info: JSON.stringify({ phone: text(info.phone), name: text(info.name) }),
        status: 0,
      })
      o.leads.set(adId, list)
      return ok(null, '提交成功')
    }),

    // Unbought leads travel with their phone masked; the names are whole.
    http.post(`${base}ad/adCollectLogPage/:ad/:page`, ({ params }) => {
      const list = o.leads.get(String(params.ad)) ?? []
      // Masking builds new objects, so the stored phone stays whole for after the purchase:
      // 13900000006 is shown as 139****0006.
      const shown = list.map((l) => {
        if (l.status === 1) return { ...l }
        const info = JSON.parse(l.info) as { phone: string; name: string }
        return { ...l, info: JSON.stringify({ phone: maskPhone(info.phone), name: info.name }) }
      })
      // count covers the bought leads of the whole ad, not just those on this page.
      return ok({
        count: list.filter((l) => l.status === 1).length,
        list: pageOf(shown, Number(params.page)),
      })
    }),

    http.post(`${base}ad/buyAdCollectLogNum`, async ({ request }) => {
      const b = await readBody(request)
      const adId = text(b.adId)
      const payer = account(b.payerId)
      const num = count(b.num)
      const payType = Number(b.payType)
      if (!payer) return refuse('用户不存在')
      if (num === undefined) return refuse('购买条数必须大于0')
      if (payType !== 1 && payType !== 6) return refuse('不支持的支付方式')
      // Leads are only counted here; which ones are bought is settled in the callback.
      const unbought = (o.leads.get(adId) ?? []).filter((l) => l.status !== 1).length
      if (num > unbought) return refuse('购买条数不能大于未购买条数')
      // The amount is 100 per lead, so three leads make 300.
      const trade: Trade = {
        id: newId(state),
        kind: 'leads',
        adId,
        payerId: payer.id,
        num,
        amount: num * 100,
        payType,
        isUsed: 0,
        booked: false,
      }
      state.trades.set(trade.id, trade)
      return ok({ trade: { id: trade.id, amount: trade.amount }, third: third(trade, payType === 1) })
    }),

    http.post(`${base}ad/callbackByAdCollect/:id`, async ({ request, params }) => {
      const b = await readBody(request)
      const trade = state.trades.get(String(params.id))
      // The kind test keeps goods trades from being confirmed here, and the id in the body must
      // match the one in the path.
      if (!trade || trade.kind !== 'leads' || text(b.id) !== trade.id) return refuse('交易不存在')
      if (trade.booked) return refuse('该交易已确认')
      // Set before the leads are marked and tested above, so a repeated callback cannot mark a
      // second batch.
      trade.booked = true
      // Marks the first unbought leads in list order and skips bought ones: num 2 over statuses 1,
      // 0, 0, 0 gives 1, 1, 1, 0.
      let left = trade.num
      for (const lead of o.leads.get(trade.adId) ?? []) {
        if (left <= 0) break
        if (lead.status !== 1) {
          lead.status = 1
          left--
        }
      }
      return ok(null, '购买成功')
    }),
  ]
}
