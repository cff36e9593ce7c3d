/*
 * Sends the mall's order requests and shapes the replies for the pages. Reads go through readOk,
 * so a failed call and an unreadable body both arrive as undefined, while ids come out as text and
 * money as fen. Changes and the payment order return the mallRequest outcome instead, and the
 * caller checks its kind. readLine serves both the list and the detail, so a change to it reaches
 * both.
 */
import { seg } from '@/core/clients/main'
import { mallRequest } from '@/core/clients/mall'
import { fen, idOf, isRec, listOf, num, pageOf, readOk, text, type Rec } from './read'

export interface MallOrderLine {
  prodId: string
  pic: string
  prodName: string
  skuName: string
  price: number
  prodCount: number
  productTotalAmount: number
}

/**
 * Never drops a line: absent fields become empty text or 0, even the product id.
 */
const readLine = (r: Rec): MallOrderLine => ({
  prodId: idOf(r.prodId),
  pic: text(r.pic),
  prodName: text(r.prodName),
  skuName: text(r.skuName),
  price: fen(r.price),
  prodCount: num(r.prodCount),
  productTotalAmount: fen(r.productTotalAmount),
})

export interface MallOrder {
  orderNumber: string
  status: number
  actualTotal: number
  orderItemDtos: MallOrderLine[]
}

/**
 * Returning undefined makes pageOf skip an order without a number, which cancel, receipt, delete
 * and detail all need to address it. An unreadable status becomes -1, which keeps it apart from a
 * status of 0. Missing or malformed lines give an empty list, and the order stays.
 */
export function readOrder(r: Rec): MallOrder | undefined {
  const orderNumber = idOf(r.orderNumber)
  if (!orderNumber) return undefined
  return {
    orderNumber,
    status: num(r.status, -1),
    actualTotal: fen(r.actualTotal),
    orderItemDtos: listOf(r.orderItemDtos ?? [], readLine) ?? [],
  }
}

export const ORDER_PAGE_SIZE = 10

/** One page of the user's orders of a status tab (0 all). */
export const myOrders = (current: number, status: number) =>
  readOk(
    { url: '/p/myOrder/myOrder', method: 'GET', data: { current, size: ORDER_PAGE_SIZE, status } },
    (b) => pageOf(b, readOrder),
  )

export const cancelOrder = (orderNumber: string) =>
  mallRequest({ url: `/p/myOrder/cancel/${seg(orderNumber)}`, method: 'PUT' })
export const receiptOrder = (orderNumber: string) =>
  mallRequest({ url: `/p/myOrder/receipt/${seg(orderNumber)}`, method: 'PUT' })
export const deleteOrder = (orderNumber: string) =>
  mallRequest<unknown>({ url: `/p/myOrder/${seg(orderNumber)}`, method: 'DELETE' })

export interface OrderAddress {
  receiver: string
  mobile: string
  province: string
  city: string
  area: string
  addr: string
}

export interface MallOrderDetail {
  actualTotal: number
  /**
   * Undefined when the reply holds no address record, so test it before reading a field.
   */
  userAddrDto: OrderAddress | undefined
  remarks: string
  orderItemDtos: MallOrderLine[]
  createTime: string
  status: number
  transfee: number
  reduceAmount: number
}

const readAddr = (a: unknown): OrderAddress | undefined =>
  isRec(a)
    ? {
        receiver: text(a.receiver),
        mobile: text(a.mobile),
        province: text(a.province),
        city: text(a.city),
        area: text(a.area),
        addr: text(a.addr),
      }
    : undefined

/**
 * Accepts any record and fills gaps with defaults. The result carries no order number, so the page
 * keeps the one it asked with.
 */
export const orderDetail = (orderNumber: string) =>
  readOk({ url: '/p/myOrder/orderDetail', method: 'GET', data: { orderNumber } }, (b) =>
    isRec(b)
      ? {
          actualTotal: fen(b.actualTotal),
          userAddrDto: readAddr(b.userAddrDto),
          remarks: text(b.remarks),
          orderItemDtos: listOf(b.orderItemDtos ?? [], readLine) ?? [],
          createTime: text(b.createTime),
          status: num(b.status, -1),
          transfee: fen(b.transfee),
          reduceAmount: fen(b.reduceAmount),
        }
      : undefined,
  )

export interface DeliveryTrace {
  companyName: string
  dvyFlowId: string
  data: Array<{ context: string; time: string }>
}

/**
 * A record without traces gives an empty data list; undefined is left for a failed call or a body
 * that is no record.
 */
export const deliveryCheck = (orderNumber: string) =>
  readOk({ url: '/delivery/check', method: 'GET', data: { orderNumber } }, (b) =>
    isRec(b)
      ? {
          companyName: text(b.companyName),
          dvyFlowId: idOf(b.dvyFlowId),
          data: listOf(b.data ?? [], (e) => ({ context: text(e.context), time: text(e.time) })) ?? [],
        }
      : undefined,
  )

export interface OrderCount {
  unPay: number
  payed: number
  consignment: number
}

/**
 * A missing count reads as 0; the whole result is undefined when the call fails.
 */
export const orderCount = () =>
  readOk({ url: '/p/myOrder/orderCount', method: 'GET', data: {} }, (b) =>
    isRec(b) ? { unPay: num(b.unPay), payed: num(b.payed), consignment: num(b.consignment) } : undefined,
  )

/** The payment order of the phone's payment service for submitted orders. */
export const orderPay = (body: {
  /**
   * checkout-pay pairs 1 with wxpay and 2 with alipay, so the two must change together.
   */
  payType: 1 | 2
  orderNumbers: string
  belongId?: string
  userId?: string
}) => mallRequest<unknown>({ url: '/p/order/pay', method: 'POST', data: body })
