import { MainRequest } from '@/core/clients/main'
import type { FeedItem } from './ad-types'

export type { FeedItem } from './ad-types'

export interface FeedReply {
  /** The user's accumulated reward, fen. */
  redCount?: number
  adList?: FeedItem[]
}

/** "ad/getTradeVideoList": the feed the back end chooses for this user and place. */
export function getTradeVideoList(userId: string | number, lat: number, lon: number) {
  return MainRequest.post<FeedReply>(
    'ad/getTradeVideoList',
    { adId: '', addressId: '', tradeId: '', userId, lat, lon, plat: 1 },
    'json',
  )
}

export interface ViewReward {
  /** Absent: no reward. */
  resultObj?: { amount?: number }
}

/** "ad/saveViewVideoLog": reports a view watched to the end; answers the reward in fen. */
export function saveViewVideoLog(adId: string, userId: string | number) {
  return MainRequest.post<ViewReward>('ad/saveViewVideoLog', { adId, userId, plat: 1 }, 'json')
}
