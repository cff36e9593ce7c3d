import { fen, rowsOf, type Rec } from '@/api/mall/read'
import { id, num, record, text } from '@/core/clients/reader'
import { readAddress, type MallAddress } from './address'
import { mallCall } from './call'

export interface OrderItemLine {
  prodId: string | number
  skuId: string | number
  prodCount: number
  shopId: number
  integral?: number
}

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
  cashCondition: number
  raw: Rec
}

export interface Confirmation {
  actualTotal: number
  total: number
  totalCount: number
  userAddr: MallAddress | undefined
  lines: CheckoutLine[]
  coupons: Coupon[] | undefined
  transfee: number
  shopReduce: number
}

/** The confirmation's answer; undefined when it lacks `shopCartOrders`. */
export function readConfirmation(body: unknown): Confirmation | undefined {
  const r = record(body)
  if (!r || !Array.isArray(r.shopCartOrders)) return undefined
  const first = record(r.shopCartOrders[0])
  if (!first) return undefined
  const lines = rowsOf(first.shopCartItemDiscounts, (g) => g).flatMap((g) =>
    rowsOf(g.shopCartItems, (l) => ({
      pic: text(l.pic),
      prodName: text(l.prodName),
      skuName: text(l.skuName),
      price: fen(l.price),
      prodCount: num(l.prodCount) ?? 0,
    })),
  )
  const coupons = Array.isArray(first.coupons)
    ? rowsOf(first.coupons, (c) => ({
        // Coupon ids go back as they came.
        couponId: typeof c.couponId === 'number' ? c.couponId : id(c.couponId),
        couponName: text(c.couponName),
        canUse: c.canUse === true,
        reduceAmount: fen(c.reduceAmount),
        cashCondition: fen(c.cashCondition),
        raw: c,
      }))
    : undefined
  const userAddr = record(r.userAddr)
  return {
    actualTotal: fen(r.actualTotal),
    total: fen(r.total),
    totalCount: num(r.totalCount) ?? 0,
    userAddr: userAddr && readAddress(userAddr),
    lines,
    coupons,
    transfee: fen(first.transfee),
    shopReduce: fen(first.shopReduce),
  }
}

/** A 400 shows no toast here; a coupon the mall will not take is refused with status 601. */
export const confirmOrder = (body: ConfirmBody) =>
  mallCall(
    { url: '/p/order/confirm', method: 'POST', data: { ...body }, handlesRefusal: true },
    readConfirmation,
  )

/** The submitted orders' numbers; a reply without them is a failure. */
export const submitOrder = (remarks: string) =>
  mallCall(
    { url: '/p/order/submit', method: 'POST', data: { orderShopParam: [{ remarks, shopId: 1 }] } },
    (b) => id(record(b)?.orderNumbers) || undefined,
  )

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
}) => mallCall({ url: '/p/order/payAccount', method: 'POST', data: body }, readAccountPay)

export const readAccountPay = (body: unknown): AccountPayResult => {
  const r = record(body) ?? {}
  return {
    code: text(r.code),
    msg: text(r.msg),
    diskAddress: text(r.diskAddress),
    diskCode: text(r.diskCode),
  }
}
