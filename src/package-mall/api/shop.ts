/*
 * Reads the mall's home banners and notices through readOk, so each result is undefined when its
 * call fails. Short and full notice lists share readNoticeLine.
 */
import { seg } from '@/core/clients/main'
import { idOf, isRec, listOf, pageOf, readOk, text } from './read'

export interface Banner {
  imgUrl: string
  relation: string
}

/**
 * A banner without a relation stays in the list with an empty one.
 */
export const indexImgs = () =>
  readOk({ url: '/indexImgs', method: 'GET' }, (b) =>
    listOf(b, (r) => ({ imgUrl: text(r.imgUrl), relation: idOf(r.relation) })),
  )

export interface NoticeLine {
  id: string
  title: string
  publishTime: string
}

/**
 * A line without an id is dropped, because noticeInfo needs that id to open the notice.
 */
const readNoticeLine = (r: Record<string, unknown>): NoticeLine | undefined =>
  idOf(r.id) ? { id: idOf(r.id), title: text(r.title), publishTime: text(r.publishTime) } : undefined

export const topNoticeList = () =>
  readOk({ url: '/shop/notice/topNoticeList', method: 'GET' }, (b) => listOf(b, readNoticeLine))

export const noticeList = () =>
  readOk({ url: '/shop/notice/noticeList', method: 'GET' }, (b) => pageOf(b, readNoticeLine))

export interface MallNotice {
  id: string
  title: string
  content: string
}

export const noticeInfo = (id: string) =>
  readOk({ url: `/shop/notice/info/${seg(id)}`, method: 'GET' }, (b) =>
    isRec(b) ? { id: idOf(b.id), title: text(b.title), content: text(b.content) } : undefined,
  )
