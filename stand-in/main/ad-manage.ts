/*
 * Serves a merchant's list of saved ads, switches them on and off, deletes them and looks up their
 * media. It works on the same state maps that the save chain fills, so an ad must be saved before
 * it shows here. View counts are worked out from the booked trades on each read; the ad records
 * are not changed by it.
 */
import { http } from 'msw'
import { ok, readBody, refuse } from '../reply'
import type { StandInState } from '../state'
import { uploadedUrl } from './ad-record'

const PAGE_SIZE = 10
const idText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

// The ad list of a merchant and its actions; "file/getFile" for the edit page's media.
export function adManageHandlers(base: string, state: StandInState) {
  const entry = (adId: string, origin: string) => {
    const ad = state.ads.get(adId)!
    const r = ad.record
    // Adds up every booked purchase of this ad: trades of 100 and 50 views raise a record without
    // counts to 150, while an ad with no trades keeps its own values.
    const bought = state.adTrades.filter((t) => t.adId === adId).reduce((n, t) => n + t.count, 0)
    const config = state.adConfigs.get(adId)
    return {
      ...r,
      status: ad.status,
      picUrl: uploadedUrl(state, idText(r.picId), ad.origin || origin) ?? '',
      lastNum: bought ? (Number(r.lastNum) || 0) + bought : r.lastNum,
      totalNum: bought ? (Number(r.totalNum) || 0) + bought : r.totalNum,
      distance: config ? Number(config.distance) : undefined,
    }
  }

  // Moves an ad only from `from` to `to`, and only for its owner; the request must also name the
  // target status. A newly saved ad, at -3, fits neither switch.
  const switchStatus = (path: string, from: number, to: number, refusal: string) =>
    http.post(`${base}${path}`, async ({ request }) => {
      const b = await readBody(request)
      const ad = state.ads.get(idText(b.id))
      if (!ad || idText(ad.record.belongId) !== idText(b.userId)) return refuse('广告不存在')
      if (ad.status !== from || Number(b.status) !== to) return refuse(refusal)
      ad.status = to
      return ok(null)
    })

  return [
    http.post(`${base}ad/myAdPage/:userId/:page`, ({ request, params }) => {
      const userId = String(params.userId)
      const page = Math.max(1, Number(params.page) || 1)
      const origin = new URL(request.url).origin
      // Map keys come in insertion order, so reversing lists the newest ad first; saving an ad
      // again keeps its place.
      const mine = [...state.ads.keys()]
        .filter((id) => idText(state.ads.get(id)!.record.belongId) === userId)
        .reverse()
      // With 23 ads there are 3 pages, and page 3 takes slice(20, 30), the last 3. A page past the
      // end gives an empty list.
      const pages = Math.ceil(mine.length / PAGE_SIZE)
      const records = mine.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((id) => entry(id, origin))
      return ok({ records, pages, total: mine.length, current: page })
    }),
    switchStatus('ad/adEnabled', 0, 1, '当前状态不能启用'),
    switchStatus('ad/adDeactivate', 1, 0, '当前状态不能停用'),
    http.post(`${base}ad/delAd/:id`, ({ params }) => {
      const id = String(params.id)
      if (!state.ads.delete(id)) return refuse('广告不存在')
      // Booked trades of the deleted ad stay in the state; `paidAdsFeed` skips trades whose ad is
      // gone.
      state.adConfigs.delete(id)
      state.adSells.delete(id)
      return ok(null)
    }),
    http.post(`${base}file/getFile`, async ({ request }) => {
      // A clone, so a handler further on can still read the body.
      const b = await readBody(request.clone())
      const origin = new URL(request.url).origin
      const id = idText(b.id)
      const url = uploadedUrl(state, id, origin)
      // Files this family does not know (the profile's demo avatar) are answered further on.
      if (!url) return undefined
      return ok({ id, domain: origin, localPath: url.slice(origin.length) })
    }),
  ]
}
