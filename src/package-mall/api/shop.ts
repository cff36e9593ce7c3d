import { listOf, pageOf, recordBody, type Rec } from '@/api/mall/read'
import { seg } from '@/core/clients/main'
import { id, text } from '@/core/clients/reader'
import { mallCall } from './call'

export interface Banner {
  imgUrl: string
  relation: string
}

export const indexImgs = () =>
  mallCall({ url: '/indexImgs', method: 'GET' }, (b) =>
    listOf(b, (r) => ({ imgUrl: text(r.imgUrl), relation: id(r.relation) })),
  )

export interface NoticeLine {
  id: string
  title: string
  publishTime: string
}

const readNoticeLine = (r: Rec): NoticeLine | undefined =>
  id(r.id) ? { id: id(r.id), title: text(r.title), publishTime: text(r.publishTime) } : undefined

export const topNoticeList = () =>
  mallCall({ url: '/shop/notice/topNoticeList', method: 'GET' }, (b) => listOf(b, readNoticeLine))

export const noticeList = () =>
  mallCall({ url: '/shop/notice/noticeList', method: 'GET' }, (b) => pageOf(b, readNoticeLine))

export interface MallNotice {
  id: string
  title: string
  content: string
}

export const noticeInfo = (noticeId: string) =>
  mallCall(
    { url: `/shop/notice/info/${seg(noticeId)}`, method: 'GET' },
    recordBody((b): MallNotice => ({ id: id(b.id), title: text(b.title), content: text(b.content) })),
  )
