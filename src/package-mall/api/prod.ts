import { readProduct } from '@/api/mall/prod'
import { fen, listOf, pageOf, rowsOf } from '@/api/mall/read'
import { id, num, record, text } from '@/core/clients/reader'
import { mallCall } from './call'
import { pictureList } from './comment'

export { readProduct, type ProductSummary } from '@/api/mall/prod'

export interface ProdTag {
  id: string
  title: string
}

export const prodTagList = () =>
  mallCall({ url: '/prod/tag/prodTagList', method: 'GET' }, (b) =>
    listOf(b, (r) => (id(r.id) ? { ...r, id: id(r.id), title: text(r.title) } : undefined)),
  )

export const prodListByTagId = (tagId: string, size: number, current?: number) =>
  mallCall({ url: '/prod/prodListByTagId', method: 'GET', data: { tagId, size, current } }, (b) =>
    pageOf(b, readProduct),
  )

export interface ProductSku {
  skuId: string
  price: number
  properties: string
  pic: string
}

export interface ProductDetail {
  prodId: string
  prodName: string
  brief: string
  price: number
  integral: number
  pic: string
  imgs: string[]
  content: string
  skuList: ProductSku[]
}

export function readProductDetail(v: unknown): ProductDetail | undefined {
  const body = record(v)
  if (!body || !id(body.prodId)) return undefined
  const skuList = rowsOf(body.skuList, (s) =>
    id(s.skuId)
      ? { skuId: id(s.skuId), price: fen(s.price), properties: text(s.properties), pic: text(s.pic) }
      : undefined,
  )
  return {
    prodId: id(body.prodId),
    prodName: text(body.prodName),
    brief: text(body.brief),
    price: fen(body.price),
    integral: num(body.integral) ?? 0,
    pic: text(body.pic),
    imgs: pictureList(body.imgs),
    content: text(body.content),
    skuList,
  }
}

/** A reply without the product (none such) is a failure with status 200. */
export const prodInfo = (prodId: string) =>
  mallCall({ url: '/prod/prodInfo', method: 'GET', data: { prodId } }, readProductDetail)

export interface Category {
  categoryId: string
  categoryName: string
  pic: string
}

/** The category list (a path of our design, beside "/prod/…"). */
export const categoryInfo = () =>
  mallCall({ url: '/category/categoryInfo', method: 'GET' }, (b) =>
    listOf(b, (r) =>
      id(r.categoryId)
        ? { categoryId: id(r.categoryId), categoryName: text(r.categoryName), pic: text(r.pic) }
        : undefined,
    ),
  )

/** Every product of one category, answered whole (a path of our design). */
export const prodListByCategoryId = (categoryId: string) =>
  mallCall({ url: '/prod/prodListByCategoryId', method: 'GET', data: { categoryId } }, (b) =>
    listOf(b, readProduct),
  )

export const isCollection = (prodId: string) =>
  mallCall({ url: '/p/user/collection/isCollection', method: 'GET', data: { prodId } }, (b) =>
    typeof b === 'boolean' ? b : undefined,
  )

/** The body is the product id as bare decimal text. */
export const addOrCancelCollection = (prodId: string) =>
  mallCall({ url: '/p/user/collection/addOrCancel', method: 'POST', text: prodId })

/** The user's collected products, paged (a path of our design). */
export const collectionProds = (current: number, size: number) =>
  mallCall({ url: '/p/user/collection/prods', method: 'GET', data: { current, size } }, (b) =>
    pageOf(b, readProduct),
  )
