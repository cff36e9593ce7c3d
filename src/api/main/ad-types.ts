/** One entry of the ad feed, as the main back end sends it. */
export interface FeedItem {
  /** Long digit text; compared as text, never as a number. */
  id: string
  picUrl: string
  videoUrl?: string | null
  title: string
  content: string
  headUrl?: string | null
  mchName?: string | null
  nickName: string
  /** Price of one view, fen. */
  amount: number
  distance: number
  collect: number
  sell: number
  prodId?: string | null
  prodName?: string
  pic?: string
  /** Yuan, as the mall gives it. */
  price?: number | string
  belongId: string
  [extra: string]: unknown
}

// The app-wide feed hand-over holds these entries.
declare module '@/core/members/app-globals' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface FeedEntry extends FeedItem {}
}
