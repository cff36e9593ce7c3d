import type { StandInState } from './state'

// The payment providers' word to the seller's back end. The order information of a goods trade
// names where to send it; the demo's providers send it only after a confirmed payment, so a
// cancelled payment leaves its order unpaid.

/** Notices arrive below this path of the stand-in's host (outside the app's back-end paths). */
export const PROVIDER_NOTICE = '/__provider/paid/'

export function noticeAddress(request: Request, tradeId: string): string {
  return `${new URL(request.url).origin}${PROVIDER_NOTICE}${encodeURIComponent(tradeId)}`
}

/** Books the goods trade a notice names and makes its order paid; a second notice changes nothing. */
export function takeNotice(state: StandInState, pathname: string): Response {
  const tradeId = decodeURIComponent(pathname.slice(PROVIDER_NOTICE.length))
  const trade = state.trades.get(tradeId)
  if (!trade || trade.kind !== 'goods') return new Response('unknown trade', { status: 404 })
  if (!trade.booked) {
    trade.booked = true
    const order = state.orders.orders.find((o) => o.tradeId === tradeId)
    if (order?.status === 1) order.status = 2
  }
  return new Response('success')
}
