import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { writeSavedLogin, type SavedLogin } from '@/core/session'

const LOGIN = '/pages/denglu/denglu'
let app: TestApp

/**
 * Fields are found by their placeholder, so a changed placeholder text breaks the tests that sign
 * in this way. Values are passed on unchecked, which lets a test enter a bad phone or an empty
 * password.
 */
async function signIn(phone: string, password: string) {
  await app.fill('请输入手机号', phone)
  await app.fill('请输入密码', password)
  await app.tap('登录')
}

describe('login form', () => {
  beforeEach(async () => {
    app = createTestApp()
    await app.launch(LOGIN)
  })
  afterEach(() => app.unmount())

  it('shows the form on a first start and stores the platform code', () => {
    expect(app.text()).toContain('欢迎回来')
    expect(app.fake.platform.storage.get('plat')).toEqual({ plat: 1 })
  })

  // The accepted numbers have 11 digits, start with 1 and have a second digit such as 3 or 9; a
  // second digit of 2 is refused, as are 10 or 12 digits and a letter.
  it.each([
    ['13800000001', true],
    ['13300000001', true],
    ['19900000001', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000011', false],
    ['23800000001', false],
    ['1380000000a', false],
    ['', false],
  ])('phone %s passes the phone rule: %s', async (phone, passes) => {
    // The password is not empty, so a refusal can only come from the phone. Whether the account
    // exists does not matter, since the test counts requests and not successful logins.
    await signIn(phone, 'x')
    const refused = app.toastTexts().includes('请输入正确的手机号')
    expect(refused).toBe(!passes)
    expect(app.requests('user/login').length).toBe(passes ? 1 : 0)
  })

  it('refuses an empty password without a request', async () => {
    await signIn('13800000001', '')
    expect(app.toastTexts()).toEqual(['请输入密码'])
    expect(app.requests()).toHaveLength(0)
  })

  it('sends the JSON body of the login and stores the user under every id key', async () => {
    await signIn('13800000001', '123456')
    const [req] = app.requests('user/login')
    expect(req?.method).toBe('POST')
    expect(req?.contentType).toBe('application/json')
    // The ids for WeChat and Alipay go out as empty strings and `plat` as a number; a further
    // field with a value would fail this comparison.
    expect(req?.fields).toEqual({
      aliId: '',
      password: '123456',
      phone: '13800000001',
      plat: 1,
      wechatId: '',
    })
    const storage = app.fake.platform.storage
    const user = storage.get<{ id: string }>('user')
    expect(user).toMatchObject({ id: '1550000000000000001', type: 99, nickName: '普通用户' })
    // Four keys hold the same id as the user record, so a change to how the user is stored has to
    // keep them in step.
    for (const key of ['token', 'userid', 'userId', 'openid']) expect(storage.get(key)).toBe(user?.id)
    expect(JSON.parse(app.fake.secrets.get('pass') ?? '')).toEqual({
      tel: '13800000001',
      pass: '123456',
      zd: 0,
    })
    // The password belongs in the secret store alone; this guards against a copy in the in-memory
    // store.
    expect(app.fake.memory.has('pass')).toBe(false)
    expect(app.fake.toasts.at(-1)).toEqual({ text: '登录成功', icon: 'success', duration: 2000 })
    // The indicator came up exactly once and is gone again after the success.
    expect(app.fake.loading.count).toBe(1)
    expect(app.fake.loading.shown).toBe(false)
  })

  it('sends iOS as platform 2', async () => {
    // The group's setup has already started an app on the default device, so it is unmounted
    // before the iOS one replaces it. The closing hook reaches just the app held in `app` at the
    // end.
    app.unmount()
    app = createTestApp({ device: { platform: 'ios', brand: 'apple' } })
    await app.launch(LOGIN)
    await signIn('13800000001', '123456')
    expect(app.requests('user/login')[0]?.fields?.plat).toBe(2)
  })

  it('shows the refusal message and stores nothing', async () => {
    await signIn('13800000001', 'wrong')
    expect(app.toastTexts()).toEqual(['账号或密码错误'])
    expect(app.fake.platform.storage.get('user')).toBeUndefined()
    expect(app.fake.secrets.has('pass')).toBe(false)
    expect(app.text()).toContain('欢迎回来')
  })

  it.each(['network', 'html', 'http500'] as const)(
    'a %s failure shows "登录失败" and stores nothing',
    async (kind) => {
      app.standIn.faults.set('user/login', { kind })
      await signIn('13800000001', '123456')
      expect(app.toastTexts()).toContain('登录失败')
      expect(app.fake.loading.shown).toBe(false)
      expect(app.fake.secrets.has('pass')).toBe(false)
      // The button works again.
      app.standIn.faults.clear()
      // The fields still hold their values, so a tap is enough to send again. The expected two
      // requests include the failed one.
      await app.tap('登录')
      expect(app.requests('user/login')).toHaveLength(2)
    },
  )

  it('counts "200" as text as success', async () => {
    app.standIn.faults.set('user/login', { kind: 'textStatus' })
    await signIn('13800000001', '123456')
    expect(app.fake.toasts.at(-1)?.text).toBe('登录成功')
  })

  // A reply without any data still counts as a success: the login is saved, while the user record
  // from before stays as it was. Data that is present but has no usable id is treated as a failure
  // in a later test.
  it('a success without data saves the login but keeps the earlier user keys', async () => {
    app.fake.platform.storage.set('user', { id: 'earlier' })
    app.standIn.faults.set('user/login', { kind: 'noData' })
    await signIn('13800000001', '123456')
    expect(app.fake.platform.storage.get('user')).toEqual({ id: 'earlier' })
    expect(app.fake.secrets.has('pass')).toBe(true)
  })

  it('ignores a second tap while the login is under way', async () => {
    // The clock is faked after the setup has launched the page, so only the 50 ms reply delay
    // depends on it.
    vi.useFakeTimers()
    app.standIn.faults.set('user/login', { kind: 'slow', delayMs: 50 })
    await app.fill('请输入手机号', '13800000001')
    await app.fill('请输入密码', '123456')
    const button = app.top().querySelector('button') as HTMLButtonElement
    // The two clicks follow each other with nothing awaited between them, so the second lands
    // while the first login is pending. Advancing 60 ms then takes the clock past the 50 ms reply.
    button.click()
    button.click()
    await vi.advanceTimersByTimeAsync(60)
    await app.settle()
    expect(app.requests('user/login')).toHaveLength(1)
  })

  it.each([
    ['an empty text', ''],
    ['an empty record', {}],
    ['false', false],
  ])('a refusal whose data is %s shows its own message', async (_label, data) => {
    vi.spyOn(app.standIn, 'handle').mockResolvedValue(Response.json({ status: 500, msg: '密码错误', data }))
    await signIn('13800000001', '123456')
    expect(app.toastTexts()).toEqual(['密码错误'])
  })

  // Status 200 is not enough: a user without a usable id would leave the token and the other id
  // keys empty, so neither they nor the password may be stored.
  it.each([
    ['a null id', { id: null, type: 99 }],
    ['an empty id', { id: '', type: 99 }],
    ['no record', 'ok'],
  ])('a success whose user has %s is a failure and stores nothing', async (_label, data) => {
    vi.spyOn(app.standIn, 'handle').mockResolvedValue(Response.json({ status: 200, msg: '', data }))
    await signIn('13800000001', '123456')
    expect(app.toastTexts()).toEqual(['登录失败'])
    expect(app.fake.platform.storage.get('token')).toBeUndefined()
    expect(app.fake.secrets.has('pass')).toBe(false)
  })

  it('keeps the first back press with a toast and quits on the second', async () => {
    // The first press is held back with a hint; the second quits the app without leaving the login
    // route.
    expect(await app.back()).toBe('kept')
    expect(app.toastTexts()).toEqual(['再按一次退出应用'])
    expect(app.fake.app.quits).toBe(0)
    await app.back()
    expect(app.fake.app.quits).toBe(1)
    expect(app.nav.top?.route.path).toBe(LOGIN)
  })
})

describe('signing in by itself', () => {
  afterEach(() => app.unmount())

  async function startWith(saved: unknown) {
    app = createTestApp()
    // The cast lets tests save shapes that differ from the usual one, such as a record with `ck`
    // in place of `zd`.
    if (saved !== undefined) await writeSavedLogin(saved as SavedLogin)
    await app.launch(LOGIN)
  }

  it('signs in from the saved login without form, indicator or success toast', async () => {
    await startWith({ tel: '13800000002', pass: '123456', zd: 0 })
    expect(app.requests('user/login')[0]?.fields).toMatchObject({ phone: '13800000002', password: '123456' })
    // A sign-in from the saved login stays silent, unlike one from the form, which shows the
    // indicator once and a success toast.
    expect(app.fake.loading.count).toBe(0)
    expect(app.toastTexts()).toEqual([])
    expect(app.fake.platform.storage.get<{ type: number }>('user')?.type).toBe(20)
  })

  // An empty password is what a logout leaves behind, so this case keeps the app from signing in
  // again after one.
  it.each([
    ['an empty password', { tel: '13800000002', pass: '', ck: '' }],
    ['an empty phone', { tel: '', pass: '123456', zd: 0 }],
  ])('with %s shows the form and sends nothing', async (_name, saved) => {
    await startWith(saved)
    expect(app.text()).toContain('欢迎回来')
    expect(app.requests()).toHaveLength(0)
  })

  // The leading space in the second number is not trimmed: a saved phone must match the rule
  // exactly as it was stored.
  it.each(['12800000001', ' 13800000001'])(
    'a saved phone %j that fails the phone rule shows the form and its message, sending nothing',
    async (tel) => {
      await startWith({ tel, pass: '123456', zd: 0 })
      expect(app.text()).toContain('欢迎回来')
      expect(app.toastTexts()).toEqual(['请输入正确的手机号'])
      expect(app.requests('user/login')).toHaveLength(0)
    },
  )

  it('a refused saved login shows the form with its values and the message', async () => {
    await startWith({ tel: '13800000002', pass: 'changed', zd: 0 })
    expect(app.toastTexts()).toEqual(['账号或密码错误'])
    expect(app.fake.loading.count).toBe(0)
    const phone = app.top().querySelector<HTMLInputElement>('input[placeholder="请输入手机号"]')
    expect(phone?.value).toBe('13800000002')
    // The refusal does not erase the saved login, and the form is filled from it, so the user can
    // correct the password.
    expect(JSON.parse(app.fake.secrets.get('pass') ?? '')).toMatchObject({ pass: 'changed' })
  })

  it('an unreadable credential store shows the form', async () => {
    app = createTestApp()
    await writeSavedLogin({ tel: '13800000002', pass: '123456', zd: 0 })
    // Reads are made to fail after the write, so a login does exist but cannot be fetched; the
    // page falls back to the form without a message.
    app.fake.credentialState.failReads = true
    await app.launch(LOGIN)
    expect(app.text()).toContain('欢迎回来')
    expect(app.toastTexts()).toEqual([])
  })
})
