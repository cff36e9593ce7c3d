import { isRec, num, pageOf, readOk, text } from './read'

export interface CommentSummary {
  positiveRating: number
  number: number
  praiseNumber: number
  secondaryNumber: number
  negativeNumber: number
  picNumber: number
}

export const prodCommData = (prodId: string) =>
  readOk({ url: '/prodComm/prodCommData', method: 'GET', data: { prodId } }, (b) =>
    isRec(b)
      ? {
          positiveRating: num(b.positiveRating),
          number: num(b.number),
          praiseNumber: num(b.praiseNumber),
          secondaryNumber: num(b.secondaryNumber),
          negativeNumber: num(b.negativeNumber),
          picNumber: num(b.picNumber),
        }
      : undefined,
  )

export interface ProductComment {
  recTime: string
  pic: string
  nickName: string
  content: string
  pics: string[]
  replyContent: string
}

export const prodCommPageByProd = (prodId: string, current: number, evaluate: number) =>
  readOk(
    { url: '/prodComm/prodCommPageByProd', method: 'GET', data: { prodId, size: 10, current, evaluate } },
    (b) =>
      pageOf<ProductComment>(b, (r) => ({
        recTime: text(r.recTime),
        pic: text(r.pic),
        nickName: text(r.nickName),
        content: text(r.content),
        pics: text(r.pics)
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean),
        replyContent: text(r.replyContent),
      })),
  )
