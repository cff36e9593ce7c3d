/*
 * Serves paged and plain answers about agents and merchants from `state.network`. The path id
 * picks a list or a merchant's payments, `pageOf` cuts the wanted page, and merchant lists are
 * then trimmed by `summary`. Trade totals are added up from the same payments that the payment
 * pages show, while ad figures come ready from the network. Several ledgers ignore the path id and
 * give one shared list to any caller.
 */
import { http } from 'msw'
import {
  findMerchant,
  MONTH_START,
  paymentsOf,
  TODAY,
  WEEK_START,
  type DemoMerchant,
} from '../fixtures/agent-network'
import { ok, readBody } from '../reply'
import type { StandInState } from '../state'

// The agents' merchant lists, merchant records, payments, splits, income and payout ledgers.

const PAGE_SIZE = 20

/**
 * Anything that is not a number, or is below 1, becomes page 1. With 45 records, page 2 holds
 * indexes 20 to 39 and `pages` is 3; page 4 has empty `records` but the same totals.
 */
function pageOf<T>(list: T[], page: unknown) {
  const n = Math.max(1, Math.floor(Number(page)) || 1)
  return {
    records: list.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE),
    pages: Math.ceil(list.length / PAGE_SIZE),
    total: list.length,
    current: n,
  }
}

function summary(m: DemoMerchant) {
  const { mchId, mchName, headUrl, servicePhone, weChatPayStatus, aliPayStatus } = m
  return { mchId, mchName, headUrl, servicePhone, weChatPayStatus, aliPayStatus, ...incomes(m) }
}

/**
 * `summary` above reads this at request time, when it is already set; calling `summary` earlier,
 * while the module loads, would throw.
 */
const incomes = ({ tradeInc, monthInc, yearInc }: DemoMerchant) => ({ tradeInc, monthInc, yearInc })

export function agentNetworkHandlers(base: string, state: StandInState) {
  // Looked up on each request, so a network put into `state` after the handlers were built is the
  // one served.
  const net = () => state.network
  const list =
    (source: () => Map<string, DemoMerchant[]>): Parameters<typeof http.post>[1] =>
    async ({ params, request }) => {
      await readBody(request)
      const all = source().get(String(params.id)) ?? []
      const page = pageOf(all, params.page)
      return ok({ ...page, records: page.records.map(summary) })
    }

  return [
    http.post(
      `${base}agent/mchPage/:id/:page`,
      list(() => net().byOwner),
    ),
    http.post(
      `${base}agent/inviteMchPage/:id/:page`,
      list(() => net().invited),
    ),
    http.post(
      `${base}agent/pushStraightMchPage/:id/:page`,
      list(() => net().direct),
    ),

    http.post(`${base}mch/getSubject/:id`, ({ params }) => {
      const m = findMerchant(net(), String(params.id))
      if (!m) return ok(null)
      const [province, city, area, street] = m.region
      return ok({
        mchName: m.mchName,
        licenseVO: {
          operaName: m.operaName,
          address: {
            name: m.place,
            address: m.address,
            province: { id: '330000', name: province },
            city: { id: '330100', name: city },
            area: { id: '330106', name: area },
            street: { id: '330106001', name: street },
          },
        },
      })
    }),

    http.post(`${base}mch/getInfo/:id`, ({ params }) => {
      const m = findMerchant(net(), String(params.id))
      // A merchant without `hasInfo` gets the same null as an unknown id.
      if (!m || !m.hasInfo) return ok(null)
      return ok({ phone: m.servicePhone, shortName: m.mchName })
    }),

    http.post(`${base}agent/getAgentIncSta/:id/:page`, ({ params }) =>
      ok(pageOf(net().agentIncome, params.page)),
    ),
    http.post(`${base}agent/insStaPage/:id/:page`, ({ params }) =>
      ok(pageOf(net().agentPayouts, params.page)),
    ),
    http.post(`${base}agent/getMchAdincEveryDay/:id`, () => ok(net().dailyAdIncome)),

    http.post(`${base}mch/pagePaymentPage/:id/:page`, ({ params }) =>
      ok(pageOf(paymentsOf(net(), String(params.id)), params.page)),
    ),
    http.post(`${base}mch/getTodayIncSta/:id`, ({ params }) => {
      // Matches the day's prefix, so payments of later days stay out, unlike `since` in
      // `getTradeInc`.
      const today = paymentsOf(net(), String(params.id)).filter((p) => p.createdTime.startsWith(TODAY))
      return ok({ tradeInc: today.reduce((n, p) => n + p.amount, 0), ...net().todayAd })
    }),
    http.post(`${base}mch/getDlMonthIncSta/:id`, () => ok({ adInc: net().monthAd })),
    http.post(`${base}user/getTradeInc/:id`, ({ params }) => {
      const all = paymentsOf(net(), String(params.id))
      // Compares text, not dates, which is right only while both sides share a zero-padded,
      // year-first form. With no upper bound, a payment counts in each sum whose start it has
      // reached.
      const since = (date: string) =>
        all.filter((p) => p.createdTime >= date).reduce((n, p) => n + p.amount, 0)
      return ok({ tradeInc: since(TODAY), bweekInc: since(WEEK_START), monthInc: since(MONTH_START) })
    }),
    http.post(`${base}mch/pageAdincToDay/:id/:page`, ({ params }) => ok(pageOf(net().adIncome, params.page))),

    http.post(`${base}agent/getAgentLevel/:id`, ({ params }) =>
      ok(net().agentsBelow.get(String(params.id)) ?? []),
    ),
    http.post(`${base}agent/getAgentTs/:id`, ({ params }) =>
      ok(net().agentsBelow.get(String(params.id)) ?? []),
    ),
    // A plain list; a later page is empty.
    http.post(`${base}agent/getAgentInfo/:id`, async ({ request }) => {
      // A missing `page` becomes NaN, which is not above 1, so such a request gets the whole list.
      const body = await readBody(request)
      return ok(Number(body.page) > 1 ? [] : net().agentEntries)
    }),

    http.post(`${base}mch/getTradeSplitInfo/:id`, ({ params }) =>
      ok(net().splits.get(String(params.id)) ?? null),
    ),

    http.post(`${base}mch/insStaPage/:id/:page`, ({ params }) => ok(pageOf(net().mchPayouts, params.page))),
    http.post(`${base}user/tradeRedPage/:id/:page`, ({ params }) =>
      ok(pageOf(net().agentPayouts, params.page)),
    ),
  ]
}
