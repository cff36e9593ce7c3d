import { jsonId } from '@/api/mall/read'
import { MallStorageKeys } from '@/core/storage-keys'
import { platform } from '@/platform'
import type { MallAddress } from '../api/address'
import type { CheckoutLine, Confirmation, Coupon, OrderItemLine } from '../api/checkout'

export const MEMBER_PRODUCT = '小会员'

function readStoredJson<T>(key: string): T | undefined {
  const v = platform().storage.get<unknown>(key)
  if (typeof v !== 'string') return undefined
  try {
    return JSON.parse(v) as T
  } catch {
    return undefined
  }
}

/** A stored value as text; none is ''. */
export const stored = (key: string) => {
  const v = platform().storage.get<unknown>(key)
  return v === undefined || v === null ? '' : String(v)
}

/** The lines handed over by the product page ("1") or the basket ("0"); the keys that held them go. */
export function takeHandedLines(orderEntry: string): {
  orderItem?: OrderItemLine
  basketIds?: Array<string | number>
} {
  if (orderEntry === '1') {
    const orderItem = readStoredJson<OrderItemLine>(MallStorageKeys.orderItem)
    platform().storage.remove(MallStorageKeys.orderItem)
    return { orderItem }
  }
  if (orderEntry === '0') {
    const ids = readStoredJson<unknown>(MallStorageKeys.basketIds)
    platform().storage.remove(MallStorageKeys.basketIds)
    return {
      basketIds: Array.isArray(ids)
        ? ids.map((x) => jsonId(typeof x === 'number' ? x : String(x)))
        : undefined,
    }
  }
  return {}
}

/** The checkout's fields a confirmation fills. */
export interface CheckoutTotals {
  orderItems: CheckoutLine[]
  isMember: boolean
  coupons: { totalLength: number; canUseCoupons: Coupon[]; unCanUseCoupons: Coupon[] } | undefined
  actualTotal: number
  total: number
  totalCount: number
  userAddr: MallAddress | undefined
  transfee: number
  shopReduce: number
}

/**
 * A confirmation into the page: a lone member product marks the order a membership (never
 * unmarked), and coupons, when sent, are split into the usable and the others.
 */
export function applyConfirmation(state: CheckoutTotals, c: Confirmation): void {
  state.orderItems = c.lines
  if (c.lines.length === 1 && c.lines[0]!.prodName === MEMBER_PRODUCT) state.isMember = true
  if (c.coupons)
    state.coupons = {
      totalLength: c.coupons.length,
      canUseCoupons: c.coupons.filter((x) => x.canUse),
      unCanUseCoupons: c.coupons.filter((x) => !x.canUse),
    }
  state.actualTotal = c.actualTotal
  state.total = c.total
  state.totalCount = c.totalCount
  state.userAddr = c.userAddr
  state.transfee = c.transfee
  state.shopReduce = c.shopReduce
}
