/*
 * Confirms an order, submits it and pays for it from an account. The three request functions hand
 * back the plain result of `mallRequest`; separate readers turn the bodies into typed values.
 * Confirming comes before submitting, because the submission carries no goods or address of its
 * own. Amounts read here are in fen.
 */
import { mallRequest } from '@/core/clients/mall'
import { readAddress, type MallAddress } from './address'
import { fen, idOf, isRec, listOf, num, text, type Rec } from './read'

export interface OrderItemLine {
  prodId: string | number
  skuId: string | number
  prodCount: number
  shopId: number
  integral?: number
}

/**
 * The goods come as `orderItem` for buy-now or as `basketIds` from the cart. Both are optional, so
 * the type does not enforce that one is given.
 */
export interface ConfirmBody {
  addrId: string | number
  orderItem?: OrderItemLine
  basketIds?: Array<string | number>
  couponIds: Array<string | number>
  userChangeCoupon: 1
}

export interface CheckoutLine {
  pic: string
  prodName: string
  skuName: string
  price: number
  prodCount: number
}

export interface Coupon {
  couponId: string | number
  couponName: string
  canUse: boolean
  /** Fen. */
  reduceAmount: number
  /**
   * In fen, like `reduceAmount`: a value of 20 in the reply becomes 2000.
   */
  cashCondition: number
  /**
   * The coupon record as received, including fields not read here.
   */
  raw: Rec
}

export interface Confirmation {
  actualTotal: number
  total: number
  totalCount: number
  userAddr: MallAddress | undefined
  lines: CheckoutLine[]
  /**
   * Undefined when the reply holds no coupon list, which differs from an empty list.
   */
  coupons: Coupon[] | undefined
  transfee: number
  shopReduce: number
}

/** The confirmation's answer; undefined when it lacks `shopCartOrders`. */
export function readConfirmation(body: unknown): Confirmation | undefined {
  if (!isRec(body) || !Array.isArray(body.shopCartOrders)) return undefined
  // Only the first shop order is read. An empty `shopCartOrders` makes the whole confirmation
  // undefined, whereas an empty cart is a valid result in `readCart`.
  const first: unknown = body.shopCartOrders[0]
  if (!isRec(first)) return undefined
  const groups = listOf(first.shopCartItemDiscounts ?? [], (g) => g) ?? []
  // Flattens the discount groups into one list: groups of two and three lines give five lines in
  // the same order.
  const lines = groups.flatMap(
    (g) =>
      listOf(g.shopCartItems ?? [], (l) => ({
        pic: text(l.pic),
        prodName: text(l.prodName),
        skuName: text(l.skuName),
        price: fen(l.price),
        prodCount: num(l.prodCount),
      })) ?? [],
  )
  // A numeric coupon id stays a number; other ids go through `idOf`.
  const coupons = Array.isArray(first.coupons)
    ? (listOf(first.coupons, (c) => ({
        // Coupon ids go back as they came.
        couponId: typeof c.couponId === 'number' ? c.couponId : idOf(c.couponId),
        couponName: text(c.couponName),
        canUse: c.canUse === true,
        reduceAmount: fen(c.reduceAmount),
        cashCondition: fen(c.cashCondition),
        raw: c,
      })) ?? [])
    : undefined
  // The totals and address come from the body itself, but `transfee` and `shopReduce` come from
  // the first shop order.
  return {
    actualTotal: fen(body.actualTotal),
    total: fen(body.total),
    totalCount: num(body.totalCount),
    userAddr: isRec(body.userAddr) ? readAddress(body.userAddr) : undefined,
    lines,
    coupons,
    transfee: fen(first.transfee),
    shopReduce: fen(first.shopReduce),
  }
}

/**
 * `handlesRefusal` leaves a refusal for the caller to deal with, such as a coupon that has
 * expired.
 */
export const confirmOrder = (body: ConfirmBody) =>
  mallRequest<unknown>({ url: '/p/order/confirm', method: 'POST', data: { ...body }, handlesRefusal: true })

export const submitOrder = (remarks: string) =>
  mallRequest<unknown>({
    url: '/p/order/submit',
    method: 'POST',
    data: { orderShopParam: [{ remarks, shopId: 1 }] },
  })

/**
 * An empty id becomes undefined, so a caller needs just one check before paying.
 */
export const readOrderNumbers = (body: unknown): string | undefined => {
  if (!isRec(body)) return undefined
  const n = idOf(body.orderNumbers)
  return n || undefined
}

export interface AccountPayResult {
  code: string
  msg: string
  diskAddress: string
  diskCode: string
}

export const payAccount = (body: {
  payType: 1
  orderNumbers: string
  inviteeUserId: string
  userId: string
  password: string
}) => mallRequest<unknown>({ url: '/p/order/payAccount', method: 'POST', data: body })

/**
 * Never returns undefined: a body that is not a record gives four empty texts, so callers must
 * check `code` rather than the result's presence.
 */
export const readAccountPay = (body: unknown): AccountPayResult => {
  const r = isRec(body) ? body : {}
  return {
    code: text(r.code),
    msg: text(r.msg),
    diskAddress: text(r.diskAddress),
    diskCode: text(r.diskCode),
  }
}
