/*
 * Loads the cart, prices chosen lines and changes or deletes them. `readCart` turns the reply into
 * discount groups with their lines, whose `basketId` values feed `totalPay` and `deleteItem`. Ids
 * are text in the app and pass through `jsonId` on the way out; line prices and totals are in fen.
 */
import { mallRequest } from '@/core/clients/mall'
import { fen, idOf, isRec, jsonId, listOf, num, readOk, text } from './read'

export interface CartLine {
  basketId: string
  prodId: string
  skuId: string
  pic: string
  prodName: string
  skuName: string
  price: number
  prodCount: number
  /**
   * Not taken from the reply: `readCart` starts every line unticked, so reloading the cart loses
   * the ticks unless the caller restores them.
   */
  checked: boolean
}

export interface CartDiscount {
  discountRule: number
  /**
   * Both amounts stay as text, unlike the line prices, so they can't be mixed with fen values
   * directly.
   */
  needAmount: string
  discount: string
}

export interface CartGroup {
  chooseDiscountItemDto?: CartDiscount
  shopCartItems: CartLine[]
}

/** Only the first shop cart is read; an empty list is an empty cart. */
export function readCart(body: unknown): CartGroup[] | undefined {
  // Undefined means an unreadable reply, which must stay distinct from the empty list of an empty
  // cart.
  if (!Array.isArray(body)) return undefined
  const first: unknown = body[0]
  if (first === undefined) return []
  if (!isRec(first)) return undefined
  return (
    listOf(first.shopCartItemDiscounts ?? [], (g) => {
      const d = g.chooseDiscountItemDto
      // A line without a `basketId` is left out, since it could be neither priced nor deleted. A
      // count that can't be read becomes 1. The group itself stays even when no lines remain.
      const lines =
        listOf(g.shopCartItems ?? [], (l) =>
          idOf(l.basketId)
            ? {
                basketId: idOf(l.basketId),
                prodId: idOf(l.prodId),
                skuId: idOf(l.skuId),
                pic: text(l.pic),
                prodName: text(l.prodName),
                skuName: text(l.skuName),
                price: fen(l.price),
                prodCount: num(l.prodCount, 1),
                checked: false,
              }
            : undefined,
        ) ?? []
      return {
        chooseDiscountItemDto: isRec(d)
          ? { discountRule: num(d.discountRule), needAmount: text(d.needAmount), discount: text(d.discount) }
          : undefined,
        shopCartItems: lines,
      }
    }) ?? []
  )
}

export const shopCartInfo = () => readOk({ url: '/p/shopCart/info', method: 'POST', data: {} }, readCart)

export interface CartTotals {
  finalMoney: number
  totalMoney: number
  subtractMoney: number
}

/**
 * The body is the bare array of ids, not an object around it.
 */
export const totalPay = (basketIds: string[]) =>
  readOk({ url: '/p/shopCart/totalPay', method: 'POST', data: basketIds.map(jsonId) }, (b) =>
    isRec(b)
      ? { finalMoney: fen(b.finalMoney), totalMoney: fen(b.totalMoney), subtractMoney: fen(b.subtractMoney) }
      : undefined,
  )

/**
 * `basketId` is optional and converted only when present. The converted ids come after the spread
 * so that they replace the text ones.
 */
export const changeItem = (line: {
  basketId?: string | number
  count: number
  prodId: string
  skuId: string
  shopId: number
}) =>
  mallRequest({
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
  mallRequest({ url: '/p/shopCart/deleteItem', method: 'DELETE', data: basketIds.map(jsonId) })
