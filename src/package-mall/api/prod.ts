/*
 * Reads products, tags, categories and the user's collection from the mall, and toggles a
 * product's place in that collection. The reads pass a reader to readOk, so undefined means a
 * failed or unreadable call, while an empty list means an answer with nothing usable in it.
 * Entries without an id are left out rather than failing the whole list. readProduct gives tag,
 * category, collection and search results the same shape.
 */
import { mallRequest } from '@/core/clients/mall'
import { fen, idOf, isRec, listOf, num, pageOf, readOk, text, type Rec } from './read'

/** One product of the mall's lists; `price` in fen. */
export interface ProductSummary {
  prodId: string
  prodName: string
  pic: string
  price: number
  brief: string
  praiseNumber: number
  positiveRating: number
}

/**
 * Returning undefined makes listOf and pageOf skip this entry, so one row without an id does not
 * cost the rest of the page.
 */
export function readProduct(r: Rec): ProductSummary | undefined {
  const prodId = idOf(r.prodId)
  if (!prodId) return undefined
  return {
    prodId,
    prodName: text(r.prodName),
    pic: text(r.pic),
    price: fen(r.price),
    brief: text(r.brief),
    praiseNumber: num(r.praiseNumber),
    positiveRating: num(r.positiveRating),
  }
}

export interface ProdTag {
  id: string
  title: string
}

/**
 * The spread keeps the tag's other reply fields; id and title follow it so that their text forms
 * win over the raw values, as when id 7 becomes "7".
 */
export const prodTagList = () =>
  readOk({ url: '/prod/tag/prodTagList', method: 'GET' }, (b) =>
    listOf(b, (r) => (idOf(r.id) ? { ...r, id: idOf(r.id), title: text(r.title) } : undefined)),
  )

export const prodListByTagId = (tagId: string, size: number, current?: number) =>
  readOk({ url: '/prod/prodListByTagId', method: 'GET', data: { tagId, size, current } }, (b) =>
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
  /**
   * Split from comma-joined text: "a.jpg, b.jpg," gives two entries, and a missing field gives an
   * empty list.
   */
  imgs: string[]
  content: string
  skuList: ProductSku[]
}

/**
 * A body without a product id is refused, which prodInfo passes on as undefined.
 */
export function readProductDetail(body: unknown): ProductDetail | undefined {
  if (!isRec(body) || !idOf(body.prodId)) return undefined
  // A missing or malformed sku list leaves the product readable with no skus; a single sku without
  // an id is dropped.
  const skuList =
    listOf(body.skuList ?? [], (s) =>
      idOf(s.skuId)
        ? { skuId: idOf(s.skuId), price: fen(s.price), properties: text(s.properties), pic: text(s.pic) }
        : undefined,
    ) ?? []
  return {
    prodId: idOf(body.prodId),
    prodName: text(body.prodName),
    brief: text(body.brief),
    price: fen(body.price),
    integral: num(body.integral),
    pic: text(body.pic),
    imgs: text(body.imgs)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    content: text(body.content),
    skuList,
  }
}

export const prodInfo = (prodId: string) =>
  readOk({ url: '/prod/prodInfo', method: 'GET', data: { prodId } }, readProductDetail)

export interface Category {
  categoryId: string
  categoryName: string
  pic: string
}

/** The category list (a path of our design, beside "/prod/…"). */
export const categoryInfo = () =>
  readOk({ url: '/category/categoryInfo', method: 'GET' }, (b) =>
    listOf(b, (r) =>
      idOf(r.categoryId)
        ? { categoryId: idOf(r.categoryId), categoryName: text(r.categoryName), pic: text(r.pic) }
        : undefined,
    ),
  )

/** Every product of one category, answered whole (a path of our design). */
export const prodListByCategoryId = (categoryId: string) =>
  readOk({ url: '/prod/prodListByCategoryId', method: 'GET', data: { categoryId } }, (b) =>
    listOf(b, readProduct),
  )

/**
 * Undefined means the answer is unknown, so it must not be taken for false. A text such as "true"
 * also counts as unknown.
 */
export const isCollection = (prodId: string) =>
  readOk({ url: '/p/user/collection/isCollection', method: 'GET', data: { prodId } }, (b) =>
    typeof b === 'boolean' ? b : undefined,
  )

/** The body is the product id as bare decimal text. */
export const addOrCancelCollection = (prodId: string) =>
  mallRequest({ url: '/p/user/collection/addOrCancel', method: 'POST', text: prodId })

/** The user's collected products, paged (a path of our design). */
export const collectionProds = (current: number, size: number) =>
  readOk({ url: '/p/user/collection/prods', method: 'GET', data: { current, size } }, (b) =>
    pageOf(b, readProduct),
  )
