import { http, HttpResponse } from 'msw'
import { ok, readBody, refuse } from '../reply'
import { newId, type StandInState, type Trade } from '../state'

/** Price of one view, fen, for an ad the stand-in has no record of. */
export const DEMO_VIEW_PRICE = 10

function perViewFen(state: StandInState, adId: string): { price: number; sell: boolean } {
  const saved = state.ads.get(adId)?.record
  const ad = saved ?? state.feed.find((f) => f.id === adId)
  return ad
    ? { price: Number(ad.amount) || 0, sell: Number(ad.sell) === 1 }
    : { price: DEMO_VIEW_PRICE, sell: false }
}

export const count = (v: unknown) => (/^[1-9]\d*$/.test(String(v ?? '').trim()) ? Number(v) : undefined)

function coupon(state: StandInState, payerId: string, num: number) {
  return (state.coupons.get(payerId) ?? []).find((c) => c.videoNum >= num)
}

/** A breakdown that adds up: views, with a tenth for the platform and a fifth for the merchant. */
function breakdown(base: number, sell: boolean) {
  const platAmount = Math.round(base / 10)
  const mchAmount = Math.round(base / 5)
  const serviceAmount = sell ? Math.round(base / 20) : 0
  return {
    totalAmount: base + serviceAmount,
    serviceAmount,
    platAmount,
    adAmount: base - platAmount - mchAmount,
    mchAmount,
    adsellAmount: serviceAmount,
  }
}

/**
 * The provider payload: WeChat takes the object, Alipay the text in `body`. A trade that the
 * provider's notice books names the notice's address (`notify_url`).
 */
export function third(trade: Trade, wechat: boolean, notice?: string) {
  if (wechat)
    return {
      appid: 'wx0000000000demo',
      partnerid: '1900000109',
      prepayid: `wx${trade.id}`,
      package: 'Sign=WXPay',
      noncestr: trade.id.slice(-8),
      timestamp: '1766707200',
      sign: 'DEMO',
      ...(notice ? { notify_url: notice } : {}),
    }
  const yuan = (trade.amount / 100).toFixed(2)
  const notify = notice ? `&notify_url=${encodeURIComponent(notice)}` : ''
  return {
    body: `app_id=2021000000000000&biz_content={"out_trade_no":"${trade.id}","total_amount":"${yuan}"}${notify}`,
  }
}

// Buying view counts: the fee preview, the trade and its confirmation. A trade is booked once; a
// coupon trade is only ever free (its confirmation needs no payment), a priced one is never made.
export function adBuyHandlers(base: string, state: StandInState) {
  const create = (kind: 'buyAd' | 'buyVideoAd') =>
    http.post(`${base}ad/${kind}`, async ({ request }) => {
      const b = await readBody(request)
      const adId = String(b.adId ?? '')
      const payerId = String(b.payerId ?? '')
      const num = count(b.num)
      const payType = Number(b.payType)
      const isUsed = kind === 'buyVideoAd' ? Number(b.isUsed ?? 0) : 0
      if (!adId || !state.accounts.some((a) => a.id === payerId)) return refuse('参数错误')
      if (num === undefined)
        return HttpResponse.json({ status: '501', msg: '参数错误', data: { num: '购买条数必须大于0' } })
      if (payType !== 1 && payType !== 2) return refuse('不支持的支付方式')
      const { price, sell } = perViewFen(state, adId)
      if (isUsed === 1 && !coupon(state, payerId, num)) return refuse('优惠券剩余条数不足')
      const amount = isUsed === 1 ? 0 : breakdown(num * price, sell).totalAmount
      const trade: Trade = {
        id: newId(state),
        kind: 'views',
        adId,
        payerId,
        num,
        amount,
        payType,
        isUsed,
        booked: false,
      }
      state.trades.set(trade.id, trade)
      return ok({ trade: { id: trade.id, amount }, third: third(trade, payType === 1) })
    })

  const confirm = (path: string) =>
    http.post(`${base}ad/${path}/:id/:isUsed`, async ({ request, params }) => {
      const b = await readBody(request)
      const trade = state.trades.get(String(params.id))
      if (!trade || trade.kind !== 'views' || String(b.id ?? '') !== trade.id) return refuse('交易不存在')
      if (trade.booked) return refuse('该交易已确认')
      if (Number(params.isUsed) !== trade.isUsed) return refuse('交易信息不符')
      if (trade.isUsed === 1 && trade.amount !== 0) return refuse('该交易需先支付')
      trade.booked = true
      if (trade.isUsed === 1) {
        const c = coupon(state, trade.payerId, trade.num)
        if (c) c.videoNum -= trade.num
      }
      state.adTrades.push({ adId: trade.adId, count: trade.num, paid: trade.amount })
      return ok(null, '购买成功')
    })

  return [
    http.post(`${base}mch/getBuyAdTradeInfo`, async ({ request }) => {
      const b = await readBody(request)
      const adId = String(b.adId ?? '')
      const payerId = String(b.payerId ?? '')
      const num = count(b.num)
      if (!adId || !payerId) return refuse('参数错误')
      if (num === undefined) return refuse('购买条数必须大于0')
      const { price, sell } = perViewFen(state, adId)
      // The publish page's coupon preview sends the count as the number the coupon fixes.
      const covered = String(b.plat) === '6' && typeof b.num === 'number' && !!coupon(state, payerId, num)
      return ok(breakdown(covered ? 0 : num * price, sell))
    }),
    create('buyAd'),
    create('buyVideoAd'),
    confirm('callbackBuyAd'),
    confirm('callbackBuyVideoAd'),
  ]
}
