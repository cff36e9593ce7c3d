/*
 * Serves the ad list and logs ad views over one shared `state`. A logged view adds to the viewer's
 * `redCount`, which the next list request returns beside the ads.
 */
import { http } from 'msw'
import { ok, readBody, refuse } from '../reply'
import type { StandInState } from '../state'
import { paidAdsFeed } from './ad-record'

// The "ad/" paths of the main back end.
export function adHandlers(base: string, state: StandInState) {
  return [
    http.post(`${base}ad/getTradeVideoList`, async ({ request }) => {
      const b = await readBody(request)
      const userId = String(b.userId ?? '')
      return ok({ redCount: state.redCount.get(userId) ?? 0, adList: [...paidAdsFeed(state), ...state.feed] })
    }),

    http.post(`${base}ad/saveViewVideoLog`, async ({ request }) => {
      const b = await readBody(request)
      const adId = String(b.adId ?? '')
      const userId = String(b.userId ?? '')
      if (!state.feed.some((f) => f.id === adId)) return refuse('广告不存在')
      // Recorded before the reward check, so a view refused for lack of reward still stays in
      // `views`.
      state.views.push({ adId, userId })
      if (state.viewReward <= 0) return refuse('今日红包已领完')
      state.redCount.set(userId, (state.redCount.get(userId) ?? 0) + state.viewReward)
      return ok({ resultObj: { amount: state.viewReward } })
    }),
  ]
}
