import { fen, pageOf, recordBody, rowsOf, type Rec } from '@/api/mall/read'
import { seg } from '@/core/clients/main'
import { id, num, record, text } from '@/core/clients/reader'
import { mallCall } from './call'

export interface MallOrderLine {
  prodId: string
  pic: string
  prodName: string
  skuName: string
  price: number
  prodCount: number
  productTotalAmount: number
}

const readLine = (r: Rec): MallOrderLine => ({
  prodId: id(r.prodId),
  pic: text(r.pic),
  prodName: text(r.prodName),
  skuName: text(r.skuName),
  price: fen(r.price),
  prodCount: num(r.prodCount) ?? 0,
  productTotalAmount: fen(r.productTotalAmount),
})

export interface MallOrder {
  orderNumber: string
  status: number
  actualTotal: number
  orderItemDtos: MallOrderLine[]
}

export function readOrder(r: Rec): MallOrder | undefined {
  const orderNumber = id(r.orderNumber)
  if (!orderNumber) return undefined
  return {
    orderNumber,
    status: num(r.status) ?? -1,
    actualTotal: fen(r.actualTotal),
    orderItemDtos: rowsOf(r.orderItemDtos, readLine),
  }
}

export const ORDER_PAGE_SIZE = 10

/** One page of the user's orders of a status tab (0 all). */
export const myOrders = (current: number, status: number) =>
  mallCall(
    { url: '/p/myOrder/myOrder', method: 'GET', data: { current, size: ORDER_PAGE_SIZE, status } },
    (b) => pageOf(b, readOrder),
  )

export const cancelOrder = (orderNumber: string) =>
  mallCall({ url: `/p/myOrder/cancel/${seg(orderNumber)}`, method: 'PUT' })
export const receiptOrder = (orderNumber: string) =>
  mallCall({ url: `/p/myOrder/receipt/${seg(orderNumber)}`, method: 'PUT' })
/** Its data: the mall's own words for the deletion, "" when it sent none. */
export const deleteOrder = (orderNumber: string) =>
  mallCall({ url: `/p/myOrder/${seg(orderNumber)}`, method: 'DELETE' }, (b) =>
    typeof b === 'string' ? b : '',
  )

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
  userAddrDto: OrderAddress | undefined
  remarks: string
  orderItemDtos: MallOrderLine[]
  createTime: string
  status: number
  transfee: number
  reduceAmount: number
}

function readAddr(v: unknown): OrderAddress | undefined {
  const a = record(v)
  return (
    a && {
      receiver: text(a.receiver),
      mobile: text(a.mobile),
      province: text(a.province),
      city: text(a.city),
      area: text(a.area),
      addr: text(a.addr),
    }
  )
}

export const orderDetail = (orderNumber: string) =>
  mallCall(
    { url: '/p/myOrder/orderDetail', method: 'GET', data: { orderNumber } },
    recordBody((b): MallOrderDetail => ({
      actualTotal: fen(b.actualTotal),
      userAddrDto: readAddr(b.userAddrDto),
      remarks: text(b.remarks),
      orderItemDtos: rowsOf(b.orderItemDtos, readLine),
      createTime: text(b.createTime),
      status: num(b.status) ?? -1,
      transfee: fen(b.transfee),
      reduceAmount: fen(b.reduceAmount),
    })),
  )

export interface DeliveryTrace {
  companyName: string
  dvyFlowId: string
  data: Array<{ context: string; time: string }>
}

export const deliveryCheck = (orderNumber: string) =>
  mallCall(
    { url: '/delivery/check', method: 'GET', data: { orderNumber } },
    recordBody((b): DeliveryTrace => ({
      companyName: text(b.companyName),
      dvyFlowId: id(b.dvyFlowId),
      data: rowsOf(b.data, (e) => ({ context: text(e.context), time: text(e.time) })),
    })),
  )

export interface OrderCount {
  unPay: number
  payed: number
  consignment: number
}

export const orderCount = () =>
  mallCall(
    { url: '/p/myOrder/orderCount', method: 'GET', data: {} },
    recordBody((b): OrderCount => ({
      unPay: num(b.unPay) ?? 0,
      payed: num(b.payed) ?? 0,
      consignment: num(b.consignment) ?? 0,
    })),
  )

/** The payment order of the phone's payment service for submitted orders. */
export const orderPay = (body: {
  payType: 1 | 2
  orderNumbers: string
  belongId?: string
  userId?: string
}) => mallCall({ url: '/p/order/pay', method: 'POST', data: body })
