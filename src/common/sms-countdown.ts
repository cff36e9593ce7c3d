import { reactive, readonly } from 'vue'
import { sendVerificationCode } from '@/api/main/user'
import { createLog } from '@/core/log'
import { isOk } from '@/core/clients/api-reply'
import { onHide, onShow, onUnload } from '@/core/page/lifecycle'
import { PHONE_INVALID, isValidPhone } from '@/common/phone'
import { platform } from '@/platform'

const log = createLog('common/sms-countdown.ts')

export const SMS_SENT = '发送验证码成功'
export const PHONE_EMPTY = '请输入手机号'
const COUNT_SECONDS = 60

/** What became of one send: the SMS went out, the back end said no, or no usable answer came. */
export type SmsSendOutcome = 'sent' | 'refused' | 'failed'
export type SmsSender = (phone: string) => Promise<SmsSendOutcome>

/** Returns the toast text that refuses the typed phone, or nothing when it may be sent. */
export type PhoneCheck = (phone: string) => string | undefined

/** The account pages' rule: 11 digits, "1" first, 3 to 9 second. */
export const phoneRule: PhoneCheck = (phone) => (isValidPhone(phone) ? undefined : PHONE_INVALID)
export const phoneNotEmpty: PhoneCheck = (phone) => (phone ? undefined : PHONE_EMPTY)

/** The main back end's send: "user/sendVerificationCode/{phone}"; `status` 200 means the SMS went out. */
export const sendMainCode: SmsSender = async (phone) => {
  const result = await sendVerificationCode(phone)
  if (!result?.data) return 'failed'
  return isOk(result.data) ? 'sent' : 'refused'
}

async function trySend(send: SmsSender, phone: string): Promise<SmsSendOutcome | Error> {
  try {
    return await send(phone)
  } catch (err) {
    return err instanceof Error ? err : new Error(String(err))
  }
}

/**
 * Calls `render` with the whole seconds since `start`, once at the start and then on each whole
 * second, until it returns false. Time is read from the start, not counted in ticks, so a late or
 * skipped timer (a page covered by another, a phone asleep) never drifts the count.
 */
function secondClock(render: (elapsed: number) => boolean) {
  let startedAt: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let paused = false

  const clear = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function step() {
    timer = undefined
    if (startedAt === undefined) return
    const elapsedMs = Math.max(0, performance.now() - startedAt)
    const elapsed = Math.floor(elapsedMs / 1000)
    if (!render(elapsed)) {
      startedAt = undefined
      return
    }
    if (!paused) timer = setTimeout(step, (elapsed + 1) * 1000 - elapsedMs)
  }

  return {
    get running() {
      return startedAt !== undefined
    },
    start() {
      clear()
      startedAt = performance.now()
      step()
    },
    /** Stops the timer but keeps the start, so `resume` picks up where the time is now. */
    pause() {
      paused = true
      clear()
    },
    resume() {
      if (!paused) return
      paused = false
      if (timer === undefined) step()
    },
    stop() {
      clear()
      startedAt = undefined
    },
  }
}

export interface CountdownControl {
  /** The page is covered: no timer runs, the count goes on from its start. */
  pause(): void
  /** The page is on top again: the text catches up with the time. */
  resume(): void
  /** The page is gone: timers stop and late answers change nothing. */
  dispose(): void
}

/** Ties a countdown to the page whose setup calls this: paused while covered, ended when closed. */
export function bindCountdownToPage(countdown: CountdownControl): void {
  onHide(() => countdown.pause())
  onShow(() => countdown.resume())
  onUnload(() => countdown.dispose())
}

export interface CountBeforeSendOptions {
  idleText: string
  /** The button text while counting, with the seconds left (59 … 1). */
  runningText: (secondsLeft: number) => string
  /** The phone rule unless given. */
  checkPhone?: PhoneCheck
  /** The main back end's send unless given. */
  send?: SmsSender
}

/**
 * The SMS button that counts from the tap (`yzmf`): the count starts with the send and runs
 * whatever its answer. The idle text stays for the first second, then the running text with 59
 * down to 1, and 60 s after the tap the idle text again.
 */
export function useSmsCountdownBeforeSend(options: CountBeforeSendOptions) {
  const checkPhone = options.checkPhone ?? phoneRule
  const send = options.send ?? sendMainCode
  const state = reactive({ text: options.idleText, counting: false, sending: false })
  let disposed = false

  // Downtime: one render per second from the tap.
  const clock = secondClock((elapsed) => {
    const left = COUNT_SECONDS - elapsed
    if (left <= 0) {
      state.counting = false
      state.text = options.idleText
      return false
    }
    state.text = left === COUNT_SECONDS ? options.idleText : options.runningText(left)
    return true
  })

  /** Busy while counting, and while the send is still out (one tap is one SMS). */
  const isBusy = () => state.counting || state.sending

  async function yzmf(phone: string): Promise<void> {
    if (disposed || isBusy()) return
    const refusal = checkPhone(phone)
    if (refusal) {
      platform().ui.toast(refusal, { icon: 'none', duration: 2000 })
      return
    }
    state.counting = true
    state.sending = true
    clock.start()
    const outcome = await trySend(send, phone)
    state.sending = false
    if (disposed) return
    if (outcome === 'sent') platform().ui.toast(SMS_SENT, { icon: 'success', duration: 2000 })
    else if (outcome !== 'refused') log.warn('verification code not sent', outcome)
    // A failed send keeps counting: a second code only after the minute is up.
  }

  return {
    state: readonly(state),
    isBusy,
    yzmf,
    pause: () => clock.pause(),
    resume: () => clock.resume(),
    dispose() {
      disposed = true
      clock.stop()
    },
  }
}

export interface CountAfterSendOptions {
  /** "获取验证码" unless given. */
  idleText?: string
  /** The text in the button's place, with the seconds left (60 … 0); n + " s" unless given. */
  runningText?: (secondsLeft: number) => string
  /** Only "not empty" unless given. */
  checkPhone?: PhoneCheck
  /** The main back end's send unless given. */
  send?: SmsSender
  /** The toast after a successful send; false shows none. */
  sentToast?: string | false
}

/**
 * The SMS button that counts only after a successful send (`getCodeNumber`): the button gives way
 * to 60 s … 0 s, and comes back one second after 0 s. A refused or failed send leaves the button.
 */
export function useSmsCountdownAfterSend(options: CountAfterSendOptions = {}) {
  const idleText = options.idleText ?? '获取验证码'
  const runningText = options.runningText ?? ((n: number) => `${n} s`)
  const checkPhone = options.checkPhone ?? phoneNotEmpty
  const send = options.send ?? sendMainCode
  const state = reactive({
    /** The button is shown (not counting). */
    show: true,
    /** Seconds left while counting, else empty. */
    count: '' as number | '',
    sending: false,
    idleText,
    text: idleText,
  })
  let disposed = false

  const clock = secondClock((elapsed) => {
    const left = COUNT_SECONDS - elapsed
    if (left < 0) {
      state.show = true
      state.count = ''
      state.text = idleText
      return false
    }
    state.count = left
    state.text = runningText(left)
    return true
  })

  async function getCodeNumber(phone: string): Promise<void> {
    if (disposed || state.sending || !state.show) return
    const refusal = checkPhone(phone)
    if (refusal) {
      platform().ui.toast(refusal, { icon: 'none', duration: 2000 })
      return
    }
    state.sending = true
    const outcome = await trySend(send, phone)
    state.sending = false
    if (disposed || outcome !== 'sent') return
    const sentToast = options.sentToast ?? SMS_SENT
    if (sentToast) platform().ui.toast(sentToast, { icon: 'success', duration: 2000 })
    if (clock.running) return
    state.show = false
    clock.start()
  }

  return {
    state: readonly(state),
    getCodeNumber,
    pause: () => clock.pause(),
    resume: () => clock.resume(),
    dispose() {
      disposed = true
      clock.stop()
    },
  }
}
