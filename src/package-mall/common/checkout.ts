import { reactive } from 'vue'
import { createLog } from '@/core/log'
import { navigateTo } from '@/core/page/navigation'
import { MallStorageKeys, StorageKeys } from '@/core/storage-keys'
import { orderInfoOf, payWithProvider } from '@/common/provider-payment'
import { platform } from '@/platform'
import type { MallAddress } from '../api/address'
import {
  confirmOrder,
  payAccount,
  readAccountPay,
  readConfirmation,
  readOrderNumbers,
  submitOrder as sendSubmission,
  type CheckoutLine,
  type Coupon,
  type OrderItemLine,
} from '../api/checkout'
import { orderPay } from '../api/order'
import { jsonId } from '../api/read'
import { takeChosenAddress } from './address-handover'
import { payResultRoute } from './payment'

const log = createLog('package-mall/common/checkout.ts')

export const MEMBER_PRODUCT = '小会员'
export const COUPON_REFUSED = 601
const REPEAT_AFTER_601_MS = 2500

/** What the ordinary flow needs of the security password: its check and the save event. */
export interface PasswordSteps {
  /** Whether the user has a security password; undefined when the check got no answer. */
  hasPassword(userId: string): Promise<boolean | undefined>
  /** Listens for the security-password page's save; returns the way to stop listening. */
  onSaved(fn: () => void): () => void
}

function readStoredJson<T>(key: string): T | undefined {
  const v = platform().storage.get<unknown>(key)
  if (typeof v !== 'string') return undefined
  try {
    return JSON.parse(v) as T
  } catch {
    return undefined
  }
}

const stored = (key: string) => {
  const v = platform().storage.get<unknown>(key)
  return v === undefined || v === null ? '' : String(v)
}

/** The checkout: confirmation, coupons, address, submission and the two payment roads. */
export function useCheckout(password: PasswordSteps) {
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
  let confirmGeneration = 0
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
    if (state.orderEntry === '1') {
      orderItem = readStoredJson<OrderItemLine>(MallStorageKeys.orderItem)
      platform().storage.remove(MallStorageKeys.orderItem)
    } else if (state.orderEntry === '0') {
      const ids = readStoredJson<unknown>(MallStorageKeys.basketIds)
      basketIds = Array.isArray(ids)
        ? ids.map((x) => jsonId(typeof x === 'number' ? x : String(x)))
        : undefined
      platform().storage.remove(MallStorageKeys.basketIds)
    }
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
    if (outcome.kind === 'ok') {
      ui.hideLoading()
      const c = readConfirmation(outcome.body)
      if (!c) return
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
      return
    }
    if (outcome.kind === 'other' && outcome.statusCode === COUPON_REFUSED) {
      const said = typeof outcome.body === 'string' ? outcome.body : ''
      if (said) ui.toast(said, { icon: 'none', duration: 3000 })
      state.couponIds = []
      clearTimeout(repeatTimer)
      repeatTimer = setTimeout(() => void loadOrderData(), REPEAT_AFTER_601_MS)
    }
  }

  function loadOrderData(): Promise<void> {
    if (!state.hasLines || gone) return Promise.resolve()
    const mine = ++confirmGeneration
    state.confirming = true
    confirmation = runConfirmation(mine).finally(() => {
      if (mine === confirmGeneration) state.confirming = false
    })
    return confirmation
  }

  function checkPassword(): Promise<void> {
    if (!state.userId) return Promise.resolve()
    passwordCheck = password.hasPassword(state.userId).then((has) => {
      if (has !== undefined) state.hasPassword = has
    })
    return passwordCheck
  }

  function show(): void {
    const chosen = takeChosenAddress()
    if (chosen?.selAddress === 'yes') state.userAddr = chosen.item
    void loadOrderData()
    void checkPassword()
    state.inviter = stored(StorageKeys.inviter)
  }

  function unload(): void {
    gone = true
    clearTimeout(repeatTimer)
    stopListening?.()
  }

  function checkCoupon(couponId: string | number): void {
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
    try {
      // The page pays what it shows: a running confirmation or check is waited for.
      do await confirmation
      while (state.confirming)
      if (!state.userAddr) return platform().ui.toast('请选择地址', { icon: 'none' })
      if (video()) return await submitOrder()
      await passwordCheck
      if (!state.hasPassword) {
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
      await submitOrder()
    } finally {
      state.securityCode = ''
      state.busy = false
    }
  }

  async function submitOrder(): Promise<void> {
    const ui = platform().ui
    ui.showLoading(undefined, { mask: true })
    const outcome = await sendSubmission(state.remarks)
    if (outcome.kind !== 'ok') return
    ui.hideLoading()
    const orderNumbers = readOrderNumbers(outcome.body)
    if (!orderNumbers) {
      log.warn('submission without order numbers')
      return
    }
    if (video()) await getOrderInfo(orderNumbers)
    else await calWeixinPay(orderNumbers)
  }

  /** The account payment. */
  async function calWeixinPay(orderNumbers: string): Promise<void> {
    const ui = platform().ui
    ui.showLoading(undefined, { mask: true })
    const outcome = await payAccount({
      payType: 1,
      orderNumbers,
      inviteeUserId: state.inviter,
      userId: state.userId,
      password: state.securityCode,
    })
    state.securityCode = ''
    if (outcome.kind !== 'ok') return
    const r = readAccountPay(outcome.body)
    if (r.code === '103') return ui.toast(r.msg, { icon: 'none', duration: 2000 })
    if (r.code === 'ERR102') {
      ui.toast('请填写实名认证信息', { icon: 'none', duration: 2000 })
      await navigateTo('/package-mall/pages/submit-order/invitor?from2=php')
      return
    }
    if (r.code === '102') {
      ui.toast('请填写实名认证信息', { icon: 'none', duration: 1500 })
      await navigateTo('/package-mall/pages/submit-order/invitor')
      return
    }
    ui.hideLoading()
    if (r.code === '000')
      await navigateTo(
        payResultRoute({
          sts: 1,
          orderNumbers,
          member: { isMember: state.isMember, diskAddress: r.diskAddress, diskCode: r.diskCode },
        }),
      )
    else await navigateTo(payResultRoute({ sts: 0, orderNumbers }))
  }

  /** The video flow: the payment order, then the phone's payment service. */
  async function getOrderInfo(orderNumbers: string): Promise<void> {
    const ui = platform().ui
    ui.showLoading(undefined, { mask: true })
    const payType = state.payType
    const outcome = await orderPay({ payType, orderNumbers, belongId: state.belongId, userId: state.userId })
    if (outcome.kind !== 'ok') return
    const provider = payType === 1 ? 'wxpay' : 'alipay'
    const order = orderInfoOf(provider, outcome.body)
    const paid = order !== undefined && (await payWithProvider(provider, order)).paid
    ui.hideLoading()
    await navigateTo(payResultRoute({ sts: paid ? 1 : 0, orderNumbers }))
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
