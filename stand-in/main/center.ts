import { http } from 'msw'
import { incomeSeries, profileOf } from '../fixtures/profiles'
import { ok, refuse } from '../reply'
import type { StandInState } from '../state'

// The personal centre's records: profile, profit, income series, the manager's summary, coupons.
export function centerHandlers(base: string, state: StandInState) {
  const account = (id: unknown) => state.accounts.find((a) => a.id === String(id))

  return [
    http.post(`${base}user/myInfo/:id`, ({ params }) => {
      const a = account(params.id)
      // Other ids (the finder's shops) are answered by their own family.
      return a ? ok(profileOf(a)) : undefined
    }),

    http.post(`${base}agent/getUserProfit/:id`, ({ params }) => {
      const a = account(params.id)
      if (!a) return refuse('用户不存在')
      const paid = a.type === 20 ? state.adTrades.reduce((sum, t) => sum + t.paid, 0) : 0
      return ok({ adInc: 12345 + paid, redInc: state.redCount.get(a.id) ?? 0, tradeInc: 99 })
    }),

    // One answer for both readers: the centre's income series and the ledgers' page of payout
    // records (whole, as the path carries no page number).
    http.post(`${base}user/incStaHome/:id`, ({ params }) => {
      if (!account(params.id)) return refuse('用户不存在')
      const records = state.network.userPayouts
      return ok({ ...incomeSeries(), records, pages: records.length ? 1 : 0, total: records.length })
    }),

    http.post(`${base}mch/getAllIncSta/:id`, ({ params }) => {
      const a = account(params.id)
      if (!a || a.type !== 0 || a.level !== 2) return refuse('无权查看')
      return ok({ adInc: 5678900, tradeInc: 12345600 })
    }),

    http.post(`${base}ad/getCouponList/:id`, ({ params }) =>
      ok((state.coupons.get(String(params.id)) ?? []).map((c) => ({ ...c }))),
    ),
  ]
}
