/*
 * Holds the state and the steps of one checkout, from the lines handed over to the payment. load
 * must come first, since it reads the user and the lines; show then confirms the order, which
 * fills amounts, address and coupons, and starts the password check beside it. Coupon ticks stay
 * local until choosedCoupon confirms again. toPay submits at once in the video flow and otherwise
 * opens the password box, whose confirm submits. unload ends the repeat timer and the save
 * listener.
 */
import { reactive } from 'vue'
import { answered, jsonId } from '@/api/mall/read'
import { navigateTo } from '@/core/page/navigation'
import { StorageKeys } from '@/core/storage-keys'
import { platform } from '@/platform'
import type { MallAddress } from '../api/address'
import { confirmOrder, type CheckoutLine, type Coupon, type OrderItemLine } from '../api/checkout'
import { takeChosenAddress } from './address-handover'
import { submitOrder } from './checkout-pay'
import { applyConfirmation, stored, takeHandedLines } from './checkout-read'

export { MEMBER_PRODUCT } from './checkout-read'
export const COUPON_REFUSED = 601
const REPEAT_AFTER_601_MS = 2500

/** What the ordinary flow needs of the security password: its check and the save event. */
export interface PasswordSteps {
  /** Whether the user has a security password; undefined when the check got no answer. */
  hasPassword(userId: string): Promise<boolean | undefined>
  /** Listens for the security-password page's save; returns the way to stop listening. */
  onSaved(fn: () => void): () => void
}

/** The checkout: confirmation, coupons, address, submission and the two payment roads. */
export function useCheckout(password: PasswordSteps) {
  // applyConfirmation writes straight into this object, so it has to keep the fields of
  // CheckoutTotals.
  const state = reactive({
    orderEntry: '',
    from: '',
    belongId: '',
    userId: '',
    userAddr: undefined as MallAddress | undefined,
    orderItems: [] as CheckoutLine[],
    total: 0,
    actualTotal: 0,
    totalCount: 0,
    transfee: 0,
    shopReduce: 0,
    coupons: undefined as
      { totalLength: number; canUseCoupons: Coupon[]; unCanUseCoupons: Coupon[] } | undefined,
    couponIds: [] as Array<string | number>,
    couponSts: 1 as 1 | 2,
    popupShow: false,
    remarks: '',
    hasPassword: false,
    inviter: '',
    isMember: false,
    currentIndex: 0 as 0 | 1,
    payType: 1 as 1 | 2,
    pwdShow: false,
    securityCode: '',
    /** A confirmation is on its way. */
    confirming: false,
    /** A submission or payment is on its way. */
    busy: false,
    hasLines: false,
  })
  let orderItem: OrderItemLine | undefined
  let basketIds: Array<string | number> | undefined
  // Goes up with each confirmation sent; a reply that no longer carries the latest number is
  // dropped.
  let confirmGeneration = 0
  // This and passwordCheck start out resolved, so toPay can await them even when nothing was sent.
  let confirmation: Promise<void> = Promise.resolve()
  let passwordCheck: Promise<void> = Promise.resolve()
  let repeatTimer: ReturnType<typeof setTimeout> | undefined
  let stopListening: (() => void) | undefined
  let gone = false

  const video = () => state.from === 'video'

  function load(q: Record<string, string>): void {
    state.userId = stored(StorageKeys.userid)
    state.orderEntry = q.orderEntry ?? ''
    state.from = q.from ?? ''
    state.belongId = q.belongId ?? ''
    // The lines are read once; the keys that handed them over go.
    const handed = takeHandedLines(state.orderEntry)
    orderItem = handed.orderItem
    basketIds = handed.basketIds
    // An empty basket list counts as no lines, and without lines neither a confirmation nor a
    // payment starts.
    state.hasLines = !!orderItem || !!basketIds?.length
    // One listener while the page lives.
    stopListening = password.onSaved(() => (state.hasPassword = true))
  }

  async function runConfirmation(mine: number): Promise<void> {
    const ui = platform().ui
    ui.showLoading(undefined, { mask: true })
    const outcome = await confirmOrder({
      addrId: state.userAddr ? jsonId(state.userAddr.addrId) : 0,
      ...(orderItem ? { orderItem } : {}),
      ...(basketIds ? { basketIds } : {}),
      couponIds: [...state.couponIds],
      userChangeCoupon: 1,
    })
    // Only the latest confirmation fills the page.
    if (mine !== confirmGeneration || gone) return
    if (answered(outcome)) ui.hideLoading()
    if (outcome.kind === 'ok') {
      applyConfirmation(state, outcome.data)
      return
    }
    if (outcome.kind === 'refused' && outcome.status === COUPON_REFUSED) {
      if (outcome.msg) ui.toast(outcome.msg, { icon: 'none', duration: 3000 })
      // The ticks have to go before the repeat, which would otherwise send the same coupons again.
      state.couponIds = []
      clearTimeout(repeatTimer)
      repeatTimer = setTimeout(() => void loadOrderData(), REPEAT_AFTER_601_MS)
    }
  }

  function loadOrderData(): Promise<void> {
    if (!state.hasLines || gone) return Promise.resolve()
    const mine = ++confirmGeneration
    state.confirming = true
    // An overtaken confirmation must leave the flag alone: if the first ends while the second is
    // open, confirming stays true until the second ends.
    confirmation = runConfirmation(mine).finally(() => {
      if (mine === confirmGeneration) state.confirming = false
    })
    return confirmation
  }

  function checkPassword(): Promise<void> {
    if (!state.userId) return Promise.resolve()
    passwordCheck = password.hasPassword(state.userId).then((has) => {
      // Without an answer the last known value stays, so a password saved meanwhile isn't
      // forgotten.
      if (has !== undefined) state.hasPassword = has
    })
    return passwordCheck
  }

  function show(): void {
    const chosen = takeChosenAddress()
    // Must come before loadOrderData, which sends this address's id; the reply then replaces
    // userAddr.
    if (chosen?.selAddress === 'yes') state.userAddr = chosen.item
    void loadOrderData()
    void checkPassword()
    state.inviter = stored(StorageKeys.inviter)
  }

  function unload(): void {
    // A reply still under way now changes nothing and can't start a new repeat timer.
    gone = true
    clearTimeout(repeatTimer)
    stopListening?.()
  }

  function checkCoupon(couponId: string | number): void {
    // The comparison is strict, so 11 and "11" would be two different ticks.
    const at = state.couponIds.indexOf(couponId)
    if (at >= 0) state.couponIds.splice(at, 1)
    else state.couponIds.push(couponId)
  }

  function choosedCoupon(): void {
    state.popupShow = false
    void loadOrderData()
  }

  async function toPay(): Promise<void> {
    if (state.busy || !state.hasLines) return
    state.busy = true
    // The wait looks again each time: if a newer confirmation has replaced the awaited one,
    // confirming is still true and the newer one is awaited too.
    try {
      // The page pays what it shows: a running confirmation or check is waited for.
      do await confirmation
      while (state.confirming)
      // Tested only after the wait, because the confirmation may just have brought the address.
      if (!state.userAddr) return platform().ui.toast('请选择地址', { icon: 'none' })
      // The await matters: without it the finally block would clear busy while the submission is
      // still running.
      if (video()) return await submitOrder(state)
      await passwordCheck
      if (!state.hasPassword) {
        // A dialog that fails counts as a refusal, so the page stays where it is.
        const go = await platform()
          .ui.modal({ content: '请先设置安全密码', confirmText: '去设置', cancelText: '取消' })
          .catch(() => false)
        if (go) await navigateTo('/package-task/pages/member/cash-password?from=mall')
        return
      }
      state.securityCode = ''
      state.pwdShow = true
    } finally {
      state.busy = false
    }
  }

  async function securityCodeConfirm(): Promise<void> {
    if (state.busy) return
    if (!state.securityCode) return platform().ui.toast('请输入安全密码', { icon: 'none' })
    state.pwdShow = false
    state.busy = true
    try {
      await submitOrder(state)
    } finally {
      state.securityCode = ''
      state.busy = false
    }
  }

  function onCheck(index: 0 | 1): void {
    state.currentIndex = index
    state.payType = index === 0 ? 1 : 2
  }

  return {
    state,
    video,
    load,
    show,
    unload,
    loadOrderData,
    checkPassword,
    checkCoupon,
    choosedCoupon,
    toPay,
    securityCodeConfirm,
    onCheck,
    toAddrListPage: () => void navigateTo('/package-mall/pages/delivery-address/delivery-address?order=0'),
    showCouponPopup: () => (state.popupShow = true),
    closePopup: () => (state.popupShow = false),
    changeCouponSts: (sts: 1 | 2) => (state.couponSts = sts),
  }
}
