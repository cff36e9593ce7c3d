/*
 * Tests the password reset page through the real page stack, from the login link to the relaunch.
 * The tests fill the fields by placeholder, tap buttons by their text and read what the app
 * recorded: requests, toasts, the loading indicator and the saved login. Faults set on a request
 * path make an answer slow, broken or absent, and the fake clock then decides whether it arrives
 * before or after the page closes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'

const LOGIN = '/pages/denglu/denglu'
const RESET = '/pages/mima_wangji/mima_wangji'
const PHONE = '13800000001'
let app: TestApp

interface ResetForm {
  tel: string
  yzm: string
  pwd: string
  pwds: string
}
/**
 * A form that passes every check, so each test overrides just the field it is about.
 */
const filled = (over: Partial<ResetForm> = {}): ResetForm => ({
  tel: PHONE,
  yzm: '123456',
  pwd: 'new-pass',
  pwds: 'new-pass',
  ...over,
})

async function fillForm(f: ResetForm) {
  await app.fill('请输入手机号', f.tel)
  await app.fill('请输入验证码', f.yzm)
  await app.fill('请输入新密码', f.pwd)
  await app.fill('请输入确认密码', f.pwds)
}

/**
 * The button's text doubles as the countdown display, so the tests read the time left from it.
 */
const smsButton = () => app.top().querySelector('.van-field__button')?.textContent?.trim()

// The first import of a page with its Vant parts outlasts the kit's settle rounds.
beforeAll(async () => {
  await Promise.all([import('./mima_wangji.vue'), import('../mima_xiugai/mima_xiugai.vue')])
})

beforeEach(async () => {
  vi.useFakeTimers()
  app = createTestApp()
  await app.launch(LOGIN)
  // Opens the reset page on top of the login page, which is why going back in later tests lands on
  // the login page.
  await app.tap('忘记密码？')
})
afterEach(() => app.unmount())

describe('reset form checks', () => {
  it('is opened from the login link and shows the fields in order', () => {
    expect(app.nav.top?.route.path).toBe(RESET)
    const labels = [...app.top().querySelectorAll('.van-field__label')].map((l) => l.textContent?.trim())
    expect(labels).toEqual(['手机号', '验证码', '新密码', '确认密码'])
    expect(smsButton()).toBe('获取验证码')
    const types = [...app.top().querySelectorAll('input')].map((i) => i.type)
    expect(types).toEqual(['tel', 'tel', 'password', 'password'])
  })

  // The checks run in the order phone, code, new password, repetition, and the first failure is
  // the only one shown. An empty form therefore reports the phone, and an empty password is
  // reported as empty rather than as a mismatch with its repetition. The comparison is
  // case-sensitive: new-pasS differs from new-pass.
  it.each([
    ['a phone of 10 digits', '请输入正确的手机号', filled({ tel: '1380000000' })],
    ['a phone whose second digit is 2', '请输入正确的手机号', filled({ tel: '12800000001' })],
    ['every field but the code', '请输入验证码', filled({ yzm: '' })],
    ['an empty new password with the repetition filled', '请输入新密码', filled({ pwd: '' })],
    ['a repetition that differs', '两次输入密码不一致', filled({ pwds: 'new-pasS' })],
    ['an empty repetition', '两次输入密码不一致', filled({ pwds: '' })],
    ['everything empty', '请输入正确的手机号', filled({ tel: '', yzm: '', pwd: '', pwds: '' })],
  ])('%s shows "%s" and sends nothing', async (_n, text, form) => {
    await fillForm(form)
    await app.tap('确认')
    expect(app.fake.toasts).toEqual([{ text, icon: 'none', duration: 2000 }])
    expect(app.requests()).toHaveLength(0)
    // Zero shows that a failed check returns before the indicator is ever started.
    expect(app.fake.loading.count).toBe(0)
  })
})

describe('reset submit', () => {
  it('posts the JSON body with the stored platform', async () => {
    app.fake.platform.storage.set('plat', { plat: 2 })
    // The page opened in beforeEach predates the stored value, so a new one is launched for load
    // to pick up platform 2 instead of the default 1.
    await app.launch(RESET)
    await fillForm(filled())
    await app.tap('确认')
    const [req] = app.requests('user/updPassword')
    expect(req?.method).toBe('POST')
    expect(req?.contentType).toBe('application/json')
    expect(req?.fields).toEqual({ password: 'new-pass', phone: PHONE, plat: 2, verificationCode: '123456' })
  })

  it('a success clears the saved login, toasts, and 2000 ms later only the login form is left', async () => {
    // Saves a login first, so the check below proves that it is overwritten and not merely absent.
    await app.fake.platform.credentials.set('pass', { tel: PHONE, pass: '123456', zd: 0 })
    await fillForm(filled())
    await app.tap('确认')
    expect(app.fake.toasts).toEqual([{ text: '密码重置成功，请重新登录', icon: 'none', duration: 2000 }])
    expect(app.fake.loading.shown).toBe(false)
    // The entry is not removed: a record with empty fields replaces it.
    expect(JSON.parse(app.fake.secrets.get('pass') ?? '')).toEqual({ pass: '', tel: '', zd: '' })
    expect(app.standIn.state.accounts.find((a) => a.phone === PHONE)?.password).toBe('new-pass')
    // The relaunch waits 2000 ms, so at 1999 the reset page is still on top.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.nav.top?.route.path).toBe(RESET)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.nav.model.stack.map((e) => e.route.path)).toEqual([LOGIN])
    expect(app.text()).toContain('欢迎回来')
    // No login request means the cleared record did not lead to an automatic sign-in.
    expect(app.requests('user/login')).toHaveLength(0)
  })

  it('ignores taps between the success and the relaunch', async () => {
    await fillForm(filled())
    await app.tap('确认')
    // The first success has set done, which canSubmit checks, so this tap ends before any request
    // although checks is true again.
    await app.tap('确认')
    expect(app.requests('user/updPassword')).toHaveLength(1)
  })

  it('a refused reset shows msg, keeps the form and a second tap sends again', async () => {
    await fillForm(filled({ yzm: '000000' }))
    await app.tap('确认')
    expect(app.toastTexts()).toEqual(['验证码错误'])
    expect(app.fake.loading.shown).toBe(false)
    expect(app.top().querySelector<HTMLInputElement>('input[placeholder="请输入手机号"]')?.value).toBe(PHONE)
    // A refusal leaves done false and sets checks back to true, so correcting the code is enough
    // to submit again.
    await app.fill('请输入验证码', '123456')
    await app.tap('确认')
    expect(app.requests('user/updPassword')).toHaveLength(2)
    expect(app.toastTexts().at(-1)).toBe('密码重置成功，请重新登录')
  })

  it.each(['network', 'html', 'http500', 'noData'] as const)(
    'a %s answer ends the indicator quietly and the button works again',
    async (kind) => {
      // The fault applies once, so the second tap gets a normal answer.
      app.standIn.faults.set('user/updPassword', { kind, times: 1 })
      await fillForm(filled())
      await app.tap('确认')
      expect(app.fake.loading.shown).toBe(false)
      // This kind still carries a reply that counts as ok, so it takes the success path; the other
      // three give no usable reply and are only logged.
      if (kind === 'noData') {
        // A success without data is still a success.
        expect(app.toastTexts()).toEqual(['密码重置成功，请重新登录'])
        return
      }
      expect(app.toastTexts()).toEqual([])
      // Without a success the saved login is never written, so no entry appears.
      expect(app.fake.secrets.has('pass')).toBe(false)
      await app.tap('确认')
      expect(app.requests('user/updPassword')).toHaveLength(2)
    },
  )

  it('a second tap while the reset is out sends nothing and the indicator shows meanwhile', async () => {
    app.standIn.faults.set('user/updPassword', { kind: 'slow', delayMs: 1000 })
    await fillForm(filled())
    await app.tap('确认')
    expect(app.fake.loading.shown).toBe(true)
    // While the request is out, checks is false and the tap is dropped by canSubmit.
    await app.tap('确认')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.requests('user/updPassword')).toHaveLength(1)
    expect(app.toastTexts()).toEqual(['密码重置成功，请重新登录'])
  })

  it('a refusal that arrives after the page was closed ends the indicator and shows nothing', async () => {
    app.standIn.faults.set('user/updPassword', { kind: 'slow', delayMs: 1000 })
    await fillForm(filled({ yzm: '000000' }))
    await app.tap('确认')
    // Closing only suppresses the refusal's toast. The submit still runs to its end, which is what
    // hides the indicator.
    await app.back()
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.fake.loading.shown).toBe(false)
    expect(app.toastTexts()).toEqual([])
    expect(app.nav.top?.route.path).toBe(LOGIN)
  })
})

describe('reset SMS button', () => {
  it('a phone that fails the rule toasts and sends nothing', async () => {
    await app.fill('请输入手机号', '1280000000')
    await app.tap('获取验证码')
    expect(app.toastTexts()).toEqual(['请输入正确的手机号'])
    expect(app.requests()).toHaveLength(0)
    // One second is when a running countdown would first change the text, so the unchanged label
    // shows that none was started.
    await vi.advanceTimersByTimeAsync(1000)
    expect(smsButton()).toBe('获取验证码')
  })

  it('sends the code and counts "重新获取59" down to "重新获取1", then "获取验证码"', async () => {
    await app.fill('请输入手机号', PHONE)
    await app.tap('获取验证码')
    expect(app.requests('user/sendVerificationCode/')[0]?.path).toBe(`user/sendVerificationCode/${PHONE}`)
    expect(app.fake.toasts).toEqual([{ text: '发送验证码成功', icon: 'success', duration: 2000 }])
    // The label has not changed yet, as the first tick comes after 1 s, but this early second tap
    // must not send another code.
    await app.tap('获取验证码')
    expect(app.requests('user/sendVerificationCode/')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(smsButton()).toBe('重新获取59')
    await app.tap('重新获取59')
    // From 59, another 58 s lead to 1, and the last second restores the idle text, 60 s in all.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(smsButton()).toBe('重新获取1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(smsButton()).toBe('获取验证码')
    expect(app.requests('user/sendVerificationCode/')).toHaveLength(1)
  })

  it('keeps counting under a covering page and shows the time left on return', async () => {
    await app.fill('请输入手机号', PHONE)
    await app.tap('获取验证码')
    await app.open('/pages/mima_xiugai/mima_xiugai')
    await vi.advanceTimersByTimeAsync(10_000)
    await app.back()
    // 60 minus the 10 s spent under the other page leaves 50.
    expect(smsButton()).toBe('重新获取50')
  })

  it('a closed page shows nothing of a late send answer', async () => {
    app.standIn.faults.set('user/sendVerificationCode/', { kind: 'slow', delayMs: 3000 })
    await app.fill('请输入手机号', PHONE)
    await app.tap('获取验证码')
    await app.back()
    // Reaches the moment the delayed answer arrives, when the page is already closed.
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(app.toastTexts()).toEqual([])
  })
})
