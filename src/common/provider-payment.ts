import { createLog } from '@/core/log'
import { type MainData } from '@/core/clients/main'
import {
  confirmTrade as sendConfirmation,
  createTrade,
  TradePaths,
  type CreatedTrade,
} from '@/api/main/ad-buy'
import { noAnswer, replyWords, type Outcome } from '@/core/clients/outcome'
import { platform, type PayProvider } from '@/platform'

const log = createLog('common/provider-payment.ts')

export type { PayProvider } from '@/platform'

export const PAID_TEXT = '支付成功'
export const CONFIRMED_TEXT = '确认购买成功'
/** A trade creation that failed without a message of its own: no answer, a server fault, no trade. */
export const PAY_FAILED_TEXT = '支付失败，请稍后重试'

/**
 * What a provider is handed from a trade of the main or the mall back end: WeChat the payload object
 * as it came, Alipay the payload's text field `body`. Undefined when the payload lacks it.
 */
export function orderInfoOf(method: PayProvider, payload: unknown): unknown {
  if (method === 'wxpay') return payload === null || payload === undefined ? undefined : payload
  const body = payload && typeof payload === 'object' ? (payload as { body?: unknown }).body : undefined
  return typeof body === 'string' && body !== '' ? body : undefined
}

/** The task back end's order: Alipay takes `data` as it came, WeChat the JSON text of `data`. */
export function taskOrderInfo(method: PayProvider, data: unknown): unknown {
  if (data === null || data === undefined) return undefined
  return method === 'wxpay' ? JSON.stringify(data) : data
}

/** WeChat Pay with its order information (an object, or the task back end's JSON text). */
export const wxPay = (order: unknown) => platform().payment.pay('wxpay', order)
/** Alipay with its order information (a text). */
export const aliPay = (order: unknown) => platform().payment.pay('alipay', order)

/** Starts the provider; answers the provider's text when it did not pay. */
export async function payWithProvider(
  method: PayProvider,
  order: unknown,
): Promise<{ paid: true } | { paid: false; message: string }> {
  try {
    await (method === 'wxpay' ? wxPay(order) : aliPay(order))
    return { paid: true }
  } catch (err) {
    const message = err instanceof Error ? err.message : typeof err === 'string' ? err : ''
    return { paid: false, message }
  }
}

export interface PaymentConfirmation {
  /** The confirmation's path, built from the trade id (already encoded by the caller's builder). */
  path: (tradeId: string) => string
  /** The form body. */
  body: (tradeId: string) => MainData
  /** Milliseconds between the provider's success and the confirmation. */
  delay: Record<PayProvider, number>
}

/** How one page pays: everything that differs between the callers. */
export interface PaymentCaller {
  createPath: string
  /** The caller's own fields; the step adds `payType` and `plat`. */
  body: MainData
  payTypes: Record<PayProvider, number | string>
  /** Shows the loading indicator while the trade is being created. */
  loading: boolean
  /** Duration of the toast of a refused creation (`msg`). */
  refusedDuration: number
  /**
   * A 501 shows its joined field messages for 3000 ms instead of `msg` (the two view-count pages).
   * Elsewhere a 501 is a refusal like any other: its `msg`, or, when it has none, its field messages.
   */
  joinsFieldErrors?: boolean
  /** Also told the refusal's text (the page's error line). */
  onRefused?: (message: string) => void
  /**
   * The creation got no answer (the log has it already); the page says so itself. Without it the
   * step shows its own failure text.
   */
  onNetworkFailure?: () => void
  /** Which providers announce "支付成功", and for how long; none when absent. */
  paidToast?: { providers: PayProvider[]; duration: number }
  /** Duration of the provider's failure toast; 2000 ms when absent. */
  payFailedDuration?: (method: PayProvider) => number
  /** The back end books the purchase through this call; absent: nothing is confirmed. */
  confirm?: PaymentConfirmation
  /** Skips the provider and confirms the created trade at once (a purchase that costs nothing). */
  free?: boolean
  /** Runs as the confirmation goes out (the page closes its dialog). */
  beforeConfirm?: () => void
  /** After the provider paid, when there is no confirmation. Awaited. */
  afterPaid?: () => void | Promise<void>
  /** After the confirmation's toast. Awaited, so the page can stay busy until it has moved on. */
  afterConfirmed?: () => void | Promise<void>
  /**
   * Whether the page still lives. Toasts and the after-actions need it; the confirmation of a paid
   * trade goes out regardless, so a closed page never leaves a payment unbooked.
   */
  alive: () => boolean
}

/** `failed`: the creation's answer was no usable trade (a server fault without a message, no trade id, no order). */
export type PaymentOutcome =
  'refused' | 'failed' | 'network' | 'payFailed' | 'paid' | 'confirmed' | 'confirmRefused' | 'confirmLost'

const sleep = (ms: number) => (ms > 0 ? new Promise<void>((r) => setTimeout(r, ms)) : Promise.resolve())

function toast(caller: PaymentCaller, text: string, duration: number): void {
  if (text && caller.alive()) platform().ui.toast(text, { icon: 'none', duration })
}

function failed(caller: PaymentCaller): 'failed' {
  toast(caller, PAY_FAILED_TEXT, 2000)
  return 'failed'
}

function refusal(caller: PaymentCaller, created: Outcome<CreatedTrade>): PaymentOutcome {
  const { msg, fieldErrors: fields } = replyWords(created)
  const joined = caller.joinsFieldErrors && fields !== ''
  // A refusal always says why: a 501 without `msg` still shows its field messages, and an answer
  // with no message at all (a server fault's text page, a body that is no reply) says it failed.
  const text = joined ? fields : msg || fields
  if (!text) return failed(caller)
  toast(caller, text, joined ? 3000 : caller.refusedDuration)
  if (caller.alive()) caller.onRefused?.(text)
  return 'refused'
}

/**
 * One purchase: creates the trade for the chosen method, pays it through the provider and, where the
 * caller books through a confirmation, confirms it. Resolves with the outcome once everything the
 * tap started has ended, so the page can hold its busy mark until then.
 */
export async function startProviderPayment(
  method: PayProvider,
  caller: PaymentCaller,
): Promise<PaymentOutcome> {
  const ui = platform().ui
  if (caller.loading) ui.showLoading(undefined, { mask: true })
  const body: MainData = { ...caller.body, payType: caller.payTypes[method], plat: '1' }
  let created: Outcome<CreatedTrade>
  try {
    created = await createTrade(caller.createPath, body)
  } finally {
    if (caller.loading) ui.hideLoading()
  }
  if (noAnswer(created)) {
    if (caller.onNetworkFailure) caller.onNetworkFailure()
    else toast(caller, PAY_FAILED_TEXT, 2000)
    return 'network'
  }
  if (created.kind !== 'ok') return refusal(caller, created)
  const { tradeId, third } = created.data
  if (tradeId === undefined) {
    log.warn('trade reply without a trade id', caller.createPath)
    return failed(caller)
  }

  if (!caller.free) {
    const order = orderInfoOf(method, third)
    if (order === undefined) {
      log.warn('trade reply without order information', caller.createPath, method)
      return failed(caller)
    }
    const result = await payWithProvider(method, order)
    if (!result.paid) {
      toast(caller, result.message, caller.payFailedDuration?.(method) ?? 2000)
      return 'payFailed'
    }
    if (caller.paidToast?.providers.includes(method)) toast(caller, PAID_TEXT, caller.paidToast.duration)
    if (!caller.confirm) {
      if (caller.alive()) await caller.afterPaid?.()
      return 'paid'
    }
    await sleep(caller.confirm.delay[method])
  }
  if (!caller.confirm) return 'paid'
  return confirmTrade(caller, caller.confirm, tradeId)
}

async function confirmTrade(
  caller: PaymentCaller,
  confirm: PaymentConfirmation,
  tradeId: string,
): Promise<PaymentOutcome> {
  if (caller.alive()) caller.beforeConfirm?.()
  const result = await sendConfirmation(confirm.path(tradeId), confirm.body(tradeId))
  // A lost confirmation is not sent again: the back end decides what an unbooked paid trade becomes.
  if (noAnswer(result)) return 'confirmLost'
  if (result.kind !== 'ok') {
    toast(caller, replyWords(result).msg, 2000)
    return 'confirmRefused'
  }
  toast(caller, CONFIRMED_TEXT, 2000)
  if (caller.alive()) await caller.afterConfirmed?.()
  return 'confirmed'
}

// The callers' parameters, one builder per caller, so each page differs only where its purchase does.

type Actions = Pick<
  PaymentCaller,
  'alive' | 'afterConfirmed' | 'afterPaid' | 'onRefused' | 'onNetworkFailure' | 'beforeConfirm'
>

export interface ViewPurchase {
  adId: string
  payerId: string | number
  /** The count as in the field at the tap. */
  num: string | number
}

/** Views bought from the ad list or a goods edit page ("pages/ad/ad_goumai"). */
export function buyAdCaller(p: ViewPurchase, actions: Actions): PaymentCaller {
  return {
    createPath: TradePaths.buyAd,
    body: { adId: p.adId, payerId: p.payerId, num: p.num },
    payTypes: { wxpay: 1, alipay: 2 },
    loading: true,
    refusedDuration: 2000,
    joinsFieldErrors: true,
    paidToast: { providers: ['wxpay', 'alipay'], duration: 2000 },
    confirm: {
      path: (id) => TradePaths.callbackBuyAd(id, 0),
      body: (id) => ({ id, isUsed: 0 }),
      delay: { wxpay: 0, alipay: 2000 },
    },
    ...actions,
  }
}

/** Views bought at the end of the publish flow ("pages/publish/publish-payment"). */
export function buyVideoAdCaller(
  p: ViewPurchase & { isUsed: 0 | 1; channelId: string; free: boolean },
  actions: Actions,
): PaymentCaller {
  const callback = p.channelId === '1' ? TradePaths.callbackBuyAd : TradePaths.callbackBuyVideoAd
  return {
    createPath: TradePaths.buyVideoAd,
    body: { adId: p.adId, payerId: p.payerId, num: p.num, isUsed: p.isUsed },
    payTypes: { wxpay: '1', alipay: '2' },
    loading: false,
    refusedDuration: 2000,
    joinsFieldErrors: true,
    paidToast: { providers: ['wxpay', 'alipay'], duration: 2000 },
    confirm: {
      path: (id) => callback(id, p.isUsed),
      body: (id) => ({ id, isUsed: p.isUsed }),
      delay: { wxpay: 0, alipay: 0 },
    },
    free: p.free,
    ...actions,
  }
}

/** A package of collected leads ("ad/buyAdCollectLogNum"); Alipay is 6 here. */
export function leadPackageCaller(
  p: { adId: string; num: string | number; payerId: string | number },
  actions: Actions,
): PaymentCaller {
  return {
    createPath: TradePaths.buyAdCollectLogNum,
    body: { adId: p.adId, num: p.num, payerId: p.payerId },
    payTypes: { wxpay: 1, alipay: 6 },
    loading: true,
    refusedDuration: 2000,
    paidToast: { providers: ['alipay'], duration: 2000 },
    confirm: {
      path: (id) => TradePaths.callbackByAdCollect(id),
      body: (id) => ({ id }),
      delay: { wxpay: 2000, alipay: 2000 },
    },
    ...actions,
  }
}

/** One piece of an ad's goods bought by a viewer; nothing is confirmed. */
export function goodsCaller(p: { adId: string; payerId: string | number }, actions: Actions): PaymentCaller {
  return {
    createPath: TradePaths.buyAdSell,
    body: { adId: p.adId, num: 1, payerId: p.payerId },
    payTypes: { wxpay: 1, alipay: 2 },
    loading: false,
    refusedDuration: 1000,
    paidToast: { providers: ['wxpay', 'alipay'], duration: 1000 },
    payFailedDuration: (method) => (method === 'alipay' ? 1000 : 2000),
    ...actions,
  }
}
