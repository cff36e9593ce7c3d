import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../tests/kit'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import {
  sendMainCode,
  useSmsCountdownAfterSend,
  useSmsCountdownBeforeSend,
  type SmsSendOutcome,
  type SmsSender,
} from './sms-countdown'

const PHONE = '13800000001'
/**
 * Replaced before each test, so toasts recorded by one case cannot leak into the next.
 */
let fake: FakePlatform

/** A send that answers at once with `outcome`, or waits for `answer()` when it is 'hold'. */
function sender(outcome: SmsSendOutcome | 'hold' | 'throw' = 'sent') {
  const calls: string[] = []
  // Resolvers of held sends, oldest first; `answer` settles one per call and does nothing when
  // none is waiting.
  const pending: Array<(o: SmsSendOutcome) => void> = []
  const send: SmsSender = (phone) => {
    calls.push(phone)
    // A rejection rather than a synchronous throw, so it reaches the countdown as a failed
    // promise.
    if (outcome === 'throw') return Promise.reject(new Error('boom'))
    if (outcome === 'hold') return new Promise((r) => pending.push(r))
    return Promise.resolve(outcome)
  }
  return { send, calls, answer: (o: SmsSendOutcome) => pending.shift()?.(o) }
}

/**
 * The async variant also runs promise callbacks, so `tick(0)` lets the code after an answered send
 * finish without moving the clock.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const toasts = () => fake.toasts.map((t) => t.text)

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  setPlatform(fake.platform)
})

describe('countdown from the tap (yzmf)', () => {
  const make = (send: SmsSender) =>
    useSmsCountdownBeforeSend({ idleText: '获取验证码', runningText: (n) => `重新获取${n}`, send })

  it.each([
    ['second digit 2', '12800000001'],
    ['10 digits', '1380000000'],
    ['12 digits', '138000000011'],
    ['first digit not 1', '23800000001'],
    ['a letter', '1380000000a'],
    ['empty', ''],
  ])('a phone with %s shows "请输入正确的手机号", sends nothing and leaves the button', async (_n, phone) => {
    const s = sender()
    const c = make(s.send)
    await c.yzmf(phone)
    expect(toasts()).toEqual(['请输入正确的手机号'])
    expect(fake.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
    expect(s.calls).toEqual([])
    expect(c.isBusy()).toBe(false)
    // A count started by mistake would change the text only at the first second, so the idle text
    // is checked after that second.
    await tick(1000)
    expect(c.state.text).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each(['13300000001', '19900000001'])('the phone %s passes the rule and is sent', async (phone) => {
    const s = sender()
    await make(s.send).yzmf(phone)
    expect(s.calls).toEqual([phone])
  })

  it('keeps the idle text for the first second but ignores taps, then counts 59 to 1 and is free at 60 s', async () => {
    const s = sender()
    const c = make(s.send)
    await c.yzmf(PHONE)
    expect(fake.toasts).toEqual([{ text: '发送验证码成功', icon: 'success', duration: 2000 }])
    // One millisecond short of the first change: the text still looks idle although the button is
    // already closed.
    await tick(999)
    expect(c.state.text).toBe('获取验证码')
    await c.yzmf(PHONE)
    expect(s.calls).toHaveLength(1)
    const seen: string[] = []
    for (let i = 1; i < 60; i++) {
      // The first step adds the missing 1 ms to the 999 already passed, and the later ones add
      // whole seconds, so the readings fall at 1 s to 59 s and give 59 down to 1.
      await tick(i === 1 ? 1 : 1000)
      seen.push(c.state.text)
    }
    expect(seen).toEqual(Array.from({ length: 59 }, (_, i) => `重新获取${59 - i}`))
    await c.yzmf(PHONE)
    expect(s.calls).toHaveLength(1)
    await tick(1000)
    expect(c.state.text).toBe('获取验证码')
    expect(c.isBusy()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    await c.yzmf(PHONE)
    expect(s.calls).toHaveLength(2)
  })

  it.each(['refused', 'failed', 'throw'] as const)(
    'a %s send shows nothing and the count runs on, still refusing taps',
    async (outcome) => {
      const s = sender(outcome)
      const c = make(s.send)
      await c.yzmf(PHONE)
      expect(toasts()).toEqual([])
      await tick(1000)
      expect(c.state.text).toBe('重新获取59')
      // One second has passed already, so this makes 4 s and the text reads 60 - 4 = 56; the 56 s
      // further down complete the minute.
      await tick(3000)
      await c.yzmf(PHONE)
      expect(s.calls).toHaveLength(1)
      expect(c.state.text).toBe('重新获取56')
      await tick(56_000)
      expect(c.state.text).toBe('获取验证码')
      await c.yzmf(PHONE)
      expect(s.calls).toHaveLength(2)
    },
  )

  it('a send still out after the minute keeps the button closed until its answer', async () => {
    const s = sender('hold')
    const c = make(s.send)
    // Not awaited: the promise stays open until `answer` is called, so awaiting it here would hang
    // the test.
    void c.yzmf(PHONE)
    await tick(60_000)
    // The text is idle again at 60 s, yet the next tap is still ignored: the end of the count
    // alone does not free the button while a send is out.
    expect(c.state.text).toBe('获取验证码')
    await c.yzmf(PHONE)
    expect(s.calls).toHaveLength(1)
    s.answer('sent')
    await tick(0)
    expect(toasts()).toEqual(['发送验证码成功'])
    void c.yzmf(PHONE)
    expect(s.calls).toHaveLength(2)
  })

  it('a covered page runs no timer and shows the right count when it is on top again', async () => {
    const c = make(sender().send)
    await c.yzmf(PHONE)
    await tick(5000)
    expect(c.state.text).toBe('重新获取55')
    c.pause()
    expect(vi.getTimerCount()).toBe(0)
    await tick(20_000)
    expect(c.state.text).toBe('重新获取55')
    c.resume()
    // The count follows elapsed time, not the ticks it ran: 5 s shown plus 20 s covered leaves 60
    // - 25 = 35, at once and without waiting for a tick.
    expect(c.state.text).toBe('重新获取35')
    await tick(1000)
    expect(c.state.text).toBe('重新获取34')
  })

  it('a page covered past the minute is free again when shown', async () => {
    const c = make(sender().send)
    await c.yzmf(PHONE)
    c.pause()
    await tick(90_000)
    c.resume()
    expect(c.state.text).toBe('获取验证码')
    expect(c.isBusy()).toBe(false)
  })

  it('a closed page stops its timers and a late answer shows nothing', async () => {
    const s = sender('hold')
    const c = make(s.send)
    void c.yzmf(PHONE)
    await tick(2000)
    c.dispose()
    expect(vi.getTimerCount()).toBe(0)
    s.answer('sent')
    await tick(0)
    expect(toasts()).toEqual([])
    // Disposal is final: a later tap sends nothing, so the count of calls stays at one.
    await c.yzmf(PHONE)
    expect(s.calls).toHaveLength(1)
  })
})

describe('countdown after a successful send (getCodeNumber)', () => {
  it('an empty phone shows "请输入手机号" and sends nothing', async () => {
    const s = sender()
    const c = useSmsCountdownAfterSend({ send: s.send })
    await c.getCodeNumber('')
    expect(fake.toasts).toEqual([{ text: '请输入手机号', icon: 'none', duration: 2000 }])
    expect(s.calls).toEqual([])
  })

  it('checks nothing else of the number', async () => {
    const s = sender()
    await useSmsCountdownAfterSend({ send: s.send }).getCodeNumber('12')
    expect(s.calls).toEqual(['12'])
  })

  it.each(['refused', 'failed', 'throw'] as const)(
    'a %s send leaves "获取验证码" and the button works again',
    async (outcome) => {
      const s = sender(outcome)
      const c = useSmsCountdownAfterSend({ send: s.send })
      await c.getCodeNumber(PHONE)
      expect(toasts()).toEqual([])
      expect(c.state.show).toBe(true)
      expect(c.state.text).toBe('获取验证码')
      // The count begins only on success here, so a failed send leaves no timer behind and the
      // next tap goes out at once.
      expect(vi.getTimerCount()).toBe(0)
      await c.getCodeNumber(PHONE)
      expect(s.calls).toHaveLength(2)
    },
  )

  it('a success shows 60 s at once, counts to 0 s, shows 0 s for a second, then the button', async () => {
    const c = useSmsCountdownAfterSend({ send: sender().send })
    await c.getCodeNumber(PHONE)
    expect(fake.toasts).toEqual([{ text: '发送验证码成功', icon: 'success', duration: 2000 }])
    expect(c.state.show).toBe(false)
    expect(c.state.text).toBe('60 s')
    const seen: string[] = []
    // Sixty steps take the text from 59 s to 0 s. Zero is itself shown for a second, so the button
    // returns at 61 s, not at 60 s.
    for (let i = 0; i < 60; i++) {
      await tick(1000)
      seen.push(c.state.text)
    }
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => `${59 - i} s`))
    await tick(999)
    expect(c.state.text).toBe('0 s')
    expect(c.state.show).toBe(false)
    await tick(1)
    expect(c.state.show).toBe(true)
    expect(c.state.text).toBe('获取验证码')
    expect(c.state.count).toBe('')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a second tap while the send is out sends nothing', async () => {
    const s = sender('hold')
    const c = useSmsCountdownAfterSend({ send: s.send })
    void c.getCodeNumber(PHONE)
    await c.getCodeNumber(PHONE)
    expect(s.calls).toHaveLength(1)
    // A refusal ends the wait without starting a count, which is why the next tap is sent.
    s.answer('refused')
    await tick(0)
    void c.getCodeNumber(PHONE)
    expect(s.calls).toHaveLength(2)
  })

  it('a tap while counting sends nothing', async () => {
    const s = sender()
    const c = useSmsCountdownAfterSend({ send: s.send })
    await c.getCodeNumber(PHONE)
    await tick(5000)
    await c.getCodeNumber(PHONE)
    expect(s.calls).toHaveLength(1)
    expect(c.state.text).toBe('55 s')
  })

  it('a closed page drops a late success: no toast, no count', async () => {
    const s = sender('hold')
    const c = useSmsCountdownAfterSend({ send: s.send })
    void c.getCodeNumber(PHONE)
    c.dispose()
    s.answer('sent')
    await tick(0)
    expect(toasts()).toEqual([])
    // The button was never swapped for the count, because the answer came after disposal.
    expect(c.state.show).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a covered page catches up from the time of the answer', async () => {
    const c = useSmsCountdownAfterSend({ send: sender().send })
    await c.getCodeNumber(PHONE)
    c.pause()
    await tick(30_000)
    expect(c.state.text).toBe('60 s')
    c.resume()
    expect(c.state.text).toBe('30 s')
  })
})

describe('the main back end send', () => {
  let app: TestApp
  beforeEach(() => {
    // The outer setup runs first and installs fake timers; they are undone before the test app is
    // created.
    vi.useRealTimers()
    app = createTestApp()
  })
  afterEach(() => app.unmount())

  it('posts to "user/sendVerificationCode/" with the phone in the path, JSON type and no body', async () => {
    expect(await sendMainCode(PHONE)).toBe('sent')
    const [req] = app.requests('user/sendVerificationCode/')
    expect(req).toMatchObject({
      method: 'POST',
      path: `user/sendVerificationCode/${PHONE}`,
      contentType: 'application/json',
      body: '',
    })
    // The recorded request above reads an absent body as empty text; the raw request shows that
    // none was passed at all.
    expect(app.fake.requests.at(-1)?.body).toBeUndefined()
    expect(app.standIn.state.smsSent).toEqual([PHONE])
  })

  it('percent-encodes the typed phone in the path', async () => {
    await sendMainCode('138 0/1?x=1#')
    const url = app.fake.requests.at(-1)?.url ?? ''
    // Unencoded, the slash would add a path segment, the question mark would start a query and the
    // hash would cut off the rest.
    expect(url.endsWith('user/sendVerificationCode/138%200%2F1%3Fx%3D1%23')).toBe(true)
  })

  it.each([
    ['a refusal', 'refused', { kind: 'refuse' as const }],
    ['the status as text', 'sent', { kind: 'textStatus' as const }],
    ['no answer', 'failed', { kind: 'network' as const }],
    ['an HTML page', 'failed', { kind: 'html' as const }],
    ['HTTP 500 with text', 'failed', { kind: 'http500' as const }],
  ])('%s counts as %s', async (_n, outcome, fault) => {
    // The fault is keyed by the path without the phone, the same prefix that `app.requests` is
    // asked for above.
    app.standIn.faults.set('user/sendVerificationCode/', fault)
    expect(await sendMainCode(PHONE)).toBe(outcome)
  })
})
