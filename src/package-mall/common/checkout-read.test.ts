/*
 * Checks how a confirmation is copied into the checkout's state, with no page, storage or request
 * involved. Each case starts from an empty state, applies confirmations built from defaults plus
 * the fields under test, and reads the state back. The rules pinned here are when an order counts
 * as a membership and what happens to the coupon split.
 */
import { describe, expect, it } from 'vitest'
import type { CheckoutLine, Confirmation, Coupon } from '../api/checkout'
import { applyConfirmation, MEMBER_PRODUCT, type CheckoutTotals } from './checkout-read'

const line = (prodName: string): CheckoutLine => ({
  pic: '',
  prodName,
  skuName: '',
  price: 100,
  prodCount: 1,
})
const coupon = (couponId: number, canUse: boolean): Coupon => ({
  couponId,
  couponName: `券${couponId}`,
  canUse,
  reduceAmount: 100,
  cashCondition: 0,
  raw: {},
})
const confirmation = (over: Partial<Confirmation> = {}): Confirmation => ({
  actualTotal: 900,
  total: 1000,
  totalCount: 1,
  userAddr: undefined,
  lines: [line('果汁')],
  coupons: undefined,
  transfee: 0,
  shopReduce: 100,
  ...over,
})
const blank = (): CheckoutTotals => ({
  orderItems: [],
  isMember: false,
  coupons: undefined,
  actualTotal: 0,
  total: 0,
  totalCount: 0,
  userAddr: undefined,
  transfee: 0,
  shopReduce: 0,
})

describe('a confirmation filling the checkout', () => {
  // The second row has the member product in first place and still expects false, so the number of
  // lines matters as much as the name.
  it.each([
    ['the member product alone', [line(MEMBER_PRODUCT)], true],
    ['the member product beside other goods', [line(MEMBER_PRODUCT), line('果汁')], false],
    ['other goods only', [line('果汁')], false],
  ])('%s: membership %s', (_name, lines, member) => {
    const state = blank()
    applyConfirmation(state, confirmation({ lines }))
    expect(state.isMember).toBe(member)
  })

  it('splits the coupons into usable and not, and a reply without coupons keeps the last split', () => {
    const state = blank()
    applyConfirmation(state, confirmation({ coupons: [coupon(1, true), coupon(2, false), coupon(3, true)] }))
    expect(state.coupons?.totalLength).toBe(3)
    expect(state.coupons?.canUseCoupons.map((c) => c.couponId)).toEqual([1, 3])
    expect(state.coupons?.unCanUseCoupons.map((c) => c.couponId)).toEqual([2])
    // This reply has coupons undefined, so the split made above must survive while the amounts are
    // overwritten: actualTotal goes from 900 to 500.
    applyConfirmation(state, confirmation({ actualTotal: 500 }))
    expect(state.coupons?.totalLength).toBe(3)
    expect(state).toMatchObject({ actualTotal: 500, total: 1000, shopReduce: 100 })
  })
})
