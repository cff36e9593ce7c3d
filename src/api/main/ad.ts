import { MainRequest } from '@/core/clients/main'
import { mainOutcome, type Outcome } from '@/core/clients/outcome'
import { list, num, record } from '@/core/clients/reader'
import type { FeedItem } from './ad-types'

export type { FeedItem } from './ad-types'

/** The feed as the home tab takes it; each part undefined when the reply lacks it. */
export interface Feed {
  /** The user's accumulated reward, fen. */
  redCount: number | undefined
  /** The entries that are records, in reply order; undefined when `adList` is no list. */
  adList: FeedItem[] | undefined
}

export function readFeed(data: unknown): Feed | undefined {
  const r = record(data)
  if (!r) return undefined
  return {
    redCount: num(r.redCount),
    // Anything that is not a record cannot be drawn or played.
    adList: Array.isArray(r.adList) ? (list(r.adList) as FeedItem[]) : undefined,
  }
}

/** "ad/getTradeVideoList": the feed the back end chooses for this user and place. */
export async function getTradeVideoList(
  userId: string | number,
  lat: number,
  lon: number,
): Promise<Outcome<Feed>> {
  const res = await MainRequest.post(
    'ad/getTradeVideoList',
    { adId: '', addressId: '', tradeId: '', userId, lat, lon, plat: 1 },
    'json',
  )
  return mainOutcome(res, readFeed)
}

/** What a view report earned: its reward in fen, or none (the reply's `msg` says why). */
export type ViewReward = { kind: 'reward'; amount: number } | { kind: 'none' }

/** No `resultObj`: no reward. A `resultObj` whose amount is no number is unreadable. */
export function readViewReward(data: unknown): ViewReward | undefined {
  const resultObj = record(data)?.resultObj
  if (resultObj === undefined || resultObj === null) return { kind: 'none' }
  const amount = record(resultObj)?.amount
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return undefined
  return { kind: 'reward', amount }
}

/** "ad/saveViewVideoLog": reports a view watched to the end; answers the reward in fen. */
export async function saveViewVideoLog(adId: string, userId: string | number): Promise<Outcome<ViewReward>> {
  const res = await MainRequest.post('ad/saveViewVideoLog', { adId, userId, plat: 1 }, 'json')
  return mainOutcome(res, readViewReward)
}
