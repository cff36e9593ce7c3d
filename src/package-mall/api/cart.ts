import { fen, jsonId, recordBody, rowsOf } from '@/api/mall/read'
import { id, num, record, text } from '@/core/clients/reader'
import { mallCall } from './call'

export interface CartLine {
  basketId: string
  prodId: string
  skuId: string
  pic: string
  prodName: string
  skuName: string
  price: number
  prodCount: number
  checked: boolean
}

export interface CartDiscount {
  discountRule: number
  needAmount: string
  discount: string
}

export interface CartGroup {
  chooseDiscountItemDto?: CartDiscount
  shopCartItems: CartLine[]
}

/** Only the first shop cart is read; an empty list is an empty cart. */
export function readCart(body: unknown): CartGroup[] | undefined {
  if (!Array.isArray(body)) return undefined
  const first: unknown = body[0]
  if (first === undefined) return []
  const shop = record(first)
  if (!shop) return undefined
  return rowsOf(shop.shopCartItemDiscounts, (g) => {
    const d = record(g.chooseDiscountItemDto)
    const lines = rowsOf(g.shopCartItems, (l) =>
      id(l.basketId)
        ? {
            basketId: id(l.basketId),
            prodId: id(l.prodId),
            skuId: id(l.skuId),
            pic: text(l.pic),
            prodName: text(l.prodName),
            skuName: text(l.skuName),
            price: fen(l.price),
            prodCount: num(l.prodCount) ?? 1,
            checked: false,
          }
        : undefined,
    )
    return {
      chooseDiscountItemDto: d
        ? {
            discountRule: num(d.discountRule) ?? 0,
            needAmount: text(d.needAmount),
            discount: text(d.discount),
          }
        : undefined,
      shopCartItems: lines,
    }
  })
}

export const shopCartInfo = () => mallCall({ url: '/p/shopCart/info', method: 'POST', data: {} }, readCart)

export interface CartTotals {
  finalMoney: number
  totalMoney: number
  subtractMoney: number
}

export const totalPay = (basketIds: string[]) =>
  mallCall(
    { url: '/p/shopCart/totalPay', method: 'POST', data: basketIds.map(jsonId) },
    recordBody((r): CartTotals => ({
      finalMoney: fen(r.finalMoney),
      totalMoney: fen(r.totalMoney),
      subtractMoney: fen(r.subtractMoney),
    })),
  )

export const changeItem = (line: {
  basketId?: string | number
  count: number
  prodId: string
  skuId: string
  shopId: number
}) =>
  mallCall({
    url: '/p/shopCart/changeItem',
    method: 'POST',
    data: {
      ...line,
      ...(line.basketId !== undefined ? { basketId: jsonId(line.basketId) } : {}),
      prodId: jsonId(line.prodId),
      skuId: jsonId(line.skuId),
    },
  })

export const deleteItem = (basketIds: string[]) =>
  mallCall({ url: '/p/shopCart/deleteItem', method: 'DELETE', data: basketIds.map(jsonId) })
