/*
 * Fetches a product's comment counts and its comments page by page. Both calls go through
 * `mallCall`, which sends the request and applies the given reader to a 200 body, so callers
 * receive an outcome rather than a raw reply.
 */
import { pageOf, recordBody } from '@/api/mall/read'
import { num, text } from '@/core/clients/reader'
import { mallCall } from './call'

export interface CommentSummary {
  positiveRating: number
  number: number
  praiseNumber: number
  secondaryNumber: number
  negativeNumber: number
  picNumber: number
}

/**
 * This `num` comes from the shared reader and can give undefined, hence the fallback to 0 for each
 * count.
 */
export const prodCommData = (prodId: string) =>
  mallCall(
    { url: '/prodComm/prodCommData', method: 'GET', data: { prodId } },
    recordBody((r): CommentSummary => ({
      positiveRating: num(r.positiveRating) ?? 0,
      number: num(r.number) ?? 0,
      praiseNumber: num(r.praiseNumber) ?? 0,
      secondaryNumber: num(r.secondaryNumber) ?? 0,
      negativeNumber: num(r.negativeNumber) ?? 0,
      picNumber: num(r.picNumber) ?? 0,
    })),
  )

export interface ProductComment {
  recTime: string
  pic: string
  nickName: string
  content: string
  /**
   * Split from one comma-separated text: "a.jpg, ,b.jpg" gives two entries.
   */
  pics: string[]
  replyContent: string
}

/** Comma-separated picture addresses as a list, blanks dropped. */
export const pictureList = (v: unknown): string[] =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/**
 * The page size is fixed at 10, so `current` = 2 asks for the second ten comments. `evaluate` is
 * passed on unchanged.
 */
export const prodCommPageByProd = (prodId: string, current: number, evaluate: number) =>
  mallCall(
    { url: '/prodComm/prodCommPageByProd', method: 'GET', data: { prodId, size: 10, current, evaluate } },
    (b) =>
      pageOf<ProductComment>(b, (r) => ({
        recTime: text(r.recTime),
        pic: text(r.pic),
        nickName: text(r.nickName),
        content: text(r.content),
        pics: pictureList(r.pics),
        replyContent: text(r.replyContent),
      })),
  )
