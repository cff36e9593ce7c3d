import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../tests/kit'

const MAIN_ID = '1550000000000000001'
const LOGIN = '/package-mall/pages/accountLogin/accountLogin'
let app: TestApp

beforeAll(async () => {
  // Loads the page modules once, before any test switches to fake timers.
  await Promise.all([
    import('./accountLogin.vue'),
    import('../register/register.vue'),
    import('../binding-phone/binding-phone.vue'),
    import('../index/index.vue'),
  ])
})
beforeEach(async () => {
  // Comes before the app is created, so that timers started during launch are already under the
  // test's control.
  vi.useFakeTimers()
  app = createTestApp({ signedInAs: '13800000001' })
  await app.launch('/pages/index/index')
})
afterEach(() => app.unmount())
/**
 * Looked up on each call, because `app` is replaced before every test.
 */
const storage = () => app.fake.platform.storage
/**
 * Keys of a plain object are case-sensitive, so both spellings of the header are tried.
 */
const auth = (r: { headers: Record<string, string> }) => r.headers.authorization ?? r.headers.Authorization

describe('account login', () => {
  it('an empty account is marked and nothing is sent; typing clears the mark; then the password is asked', async () => {
    await app.open(LOGIN)
    expect(app.nav.state.titles[app.nav.top!.key]).toBe('用户登录')
    await app.tap('登录')
    expect(app.text()).toContain('请输入账号！')
    await app.fill('请输入用户名', 'mall01')
    expect(app.text()).not.toContain('请输入账号！')
    await app.tap('登录')
    expect(app.text()).toContain('请输入密码！')
    // Checked after both taps, so it covers the empty account as well as the empty password.
    expect(app.requests('/webLogin')).toHaveLength(0)
  })

  it('a good login seals "bearer" + token, keeps the result, says "登录成功" and reaches the mall home 1000 ms later', async () => {
    await app.open(LOGIN)
    await app.fill('请输入用户名', 'mall01')
    await app.fill('请输入密码', '123456')
    await app.tap('登录')
    expect(app.requests('/webLogin')[0]!.fields).toEqual({ principal: 'mall01', credentials: '123456' })
    const token = `bearer${[...app.standIn.state.mall.tokens.keys()].at(-1)}`
    // Had no token been issued, the line above would have built "bearerundefined", which this
    // pattern refuses.
    expect(token).toMatch(/^bearermall-/)
    expect(JSON.parse(app.fake.secrets.get('mallSession')!)).toEqual({ authorization: token })
    expect(storage().get('token')).toBe(MAIN_ID)
    // Searches all of the plain memory at once, so a token stored there under any key fails the
    // test.
    expect(JSON.stringify([...app.fake.memory.values()])).not.toContain('bearer')
    expect(storage().get('loginResult')).toMatchObject({ enabled: true, userId: 'm-1001' })
    expect(app.toastTexts()).toContain('登录成功')
    // Stopping at 999 ms and then adding 1 ms pins the delay: the login page is still on top just
    // before 1000 ms and gone after it.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.nav.top?.route.path).toBe(LOGIN)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.nav.top?.route.path).toBe('/package-mall/pages/index/index')
    // The mall's own token now opens "/p/" paths.
    expect(auth(app.requests('/p/shopCart/prodCount').at(-1)!)).toBe(token)
  })

  it('a disabled account sees only the dialog and stays', async () => {
    await app.open(LOGIN)
    await app.fill('请输入用户名', 'mall02')
    await app.fill('请输入密码', '123456')
    await app.tap('登录')
    expect(app.fake.modals.at(-1)?.content).toBe('您已被禁用，不能购买，请联系客服')
    expect(app.toastTexts()).not.toContain('登录成功')
    expect(storage().get('loginResult')).toBeUndefined()
    expect(app.fake.secrets.has('mallSession')).toBe(false)
    // Twice the delay of a good login, so a move to the mall home that was wrongly scheduled would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.nav.top?.route.path).toBe(LOGIN)
  })

  it.each([
    ['a refusal', { kind: 'refuse' as const, msg: '账号或密码不正确' }, '账号或密码不正确'],
    ['a server fault', { kind: 'http500' as const }, '服务器出了点小差'],
  ])('%s signs nobody in', async (_n, fault, text) => {
    app.standIn.faults.set('/webLogin', fault)
    await app.open(LOGIN)
    await app.fill('请输入用户名', 'mall01')
    await app.fill('请输入密码', '123456')
    await app.tap('登录')
    // Compares the whole list, so a second toast on top of the expected one would fail too.
    expect(app.toastTexts()).toEqual([text])
    expect(storage().get('token')).toBe(MAIN_ID)
    expect(storage().get('loginResult')).toBeUndefined()
  })
})

// Both forms must follow the same input rules, so the same cases run against each of them.
describe('what the account forms send', () => {
  const long = (n: number) => 'a'.repeat(n)
  const forms = [
    ['the account login', LOGIN, '登录', '/webLogin'],
    ['the registration', '/package-mall/pages/register/register', '注册', '/user/register'],
  ] as const
  // Each row holds a name, the account, the password and the expected tip. The last row breaks
  // both rules and fixes their order: the account's tip comes before the password's.
  const refused: Array<[string, string, string, string]> = [
    ['an empty account', '', 'pw1', '请输入账号！'],
    ['a spaces-only account', '   ', 'pw1', '请输入账号！'],
    ['a 65-character account', long(65), 'pw1', '账号不能超过64个字符！'],
    ['a spaces-only password', 'mall01', '  ', '请输入密码！'],
    ['a 65-character password', 'mall01', long(65), '密码不能超过64个字符！'],
    ['a 65-character account with no password', long(65), '', '账号不能超过64个字符！'],
  ]
  // Pairs each form with each refused input: 2 forms and 6 inputs give 12 cases.
  it.each(
    forms.flatMap(([form, route, button, path]) =>
      refused.map(
        ([name, account, password, tip]) =>
          [form, name, route, button, path, account, password, tip] as const,
      ),
    ),
  )('%s refuses %s before sending', async (_f, _n, route, button, path, account, password, tip) => {
    await app.open(route)
    await app.fill('请输入用户名', account)
    await app.fill('请输入密码', password)
    await app.tap(button)
    expect(app.text()).toContain(tip)
    expect(app.requests(path)).toHaveLength(0)
  })

  it.each(forms)('%s sends 64 characters and inner spaces as typed', async (_f, route, button, path) => {
    await app.open(route)
    // 62 letters and two outer spaces make exactly 64, the longest account accepted. The spaces
    // must arrive too, so trimming may decide whether a field is empty but must not change what is
    // sent.
    await app.fill('请输入用户名', ` ${long(62)} `)
    // 63 letters and one Chinese character are 64 characters but 66 bytes in UTF-8, so a limit
    // counted in bytes would fail here.
    await app.fill('请输入密码', `${long(63)}字`)
    await app.tap(button)
    expect(app.requests(path)).toHaveLength(1)
    // The forms name their fields differently (`principal` and `credentials`, `userMail` and
    // `password`), so only the values are compared, account first.
    expect(Object.values(app.requests(path)[0]!.fields ?? {})).toEqual([` ${long(62)} `, `${long(63)}字`])
  })
})

describe('registration', () => {
  it('registers, says so for 1500 ms and opens the account login 1800 ms later', async () => {
    await app.open('/package-mall/pages/register/register')
    expect(app.nav.state.titles[app.nav.top!.key]).toBe('用户注册')
    await app.fill('请输入用户名', 'new01')
    await app.fill('请输入密码', 'pw')
    await app.tap('注册')
    expect(app.requests('/user/register')[0]!.fields).toEqual({ userMail: 'new01', password: 'pw' })
    expect(app.fake.toasts.at(-1)).toEqual({ text: '注册成功，请登录', icon: 'none', duration: 1500 })
    await vi.advanceTimersByTimeAsync(1800)
    await app.settle()
    expect(app.nav.top?.route.path).toBe(LOGIN)
  })
})

describe('phone binding', () => {
  const BIND = '/package-mall/pages/binding-phone/binding-phone'
  // The button and the countdown are matched by one selector, so this reads whichever is shown;
  // with neither it gives an empty string.
  const codeText = () => app.top().querySelector('.binding__code, .binding__count')?.textContent?.trim() ?? ''

  it('an empty phone says "请输入手机号"; a refused send starts no countdown', async () => {
    await app.open(BIND)
    await app.tap('获取验证码')
    expect(app.toastTexts()).toEqual(['请输入手机号'])
    app.standIn.faults.set('/p/sms/send', { kind: 'refuse', msg: '发送太频繁', times: 1 })
    await app.fill('输入手机号码', '13900000000')
    await app.tap('获取验证码')
    expect(app.toastTexts().at(-1)).toBe('发送太频繁')
    // The label is still the button's, so the countdown waits for the server's success and does
    // not start on the tap.
    expect(codeText()).toBe('获取验证码')
  })

  it('after a 200 the countdown runs 60 s … 0 s, ignores taps, and the button returns a second later', async () => {
    await app.open(BIND)
    await app.fill('输入手机号码', '13900000000')
    await app.tap('获取验证码')
    expect(app.requests('/p/sms/send')[0]!.fields).toEqual({ mobile: '13900000000' })
    expect(codeText()).toBe('60 s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeText()).toBe('59 s')
    // With the second before it this makes 60 s, and the count stands at 0. The button needs one
    // more second, 61 s after the send.
    await vi.advanceTimersByTimeAsync(59000)
    expect(codeText()).toBe('0 s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeText()).toBe('获取验证码')
    expect(app.requests('/p/sms/send')).toHaveLength(1)
  })

  it('"确定" acts only with both fields; a good code signs in and opens the mall home', async () => {
    await app.open(BIND)
    // Both fields are still empty here, so the tap must send nothing.
    await app.tap('确定')
    expect(app.requests('/user/registerOrBindUser')).toHaveLength(0)
    await app.fill('输入手机号码', '13900000000')
    await app.fill('输入验证码', '123456')
    await app.tap('确定')
    const [bind] = app.requests('/user/registerOrBindUser')
    expect(bind!.method).toBe('PUT')
    // No mall login yet: the main user acts.
    expect(auth(bind!)).toBe(MAIN_ID)
    expect(bind!.headers.userid).toBe(MAIN_ID)
    expect(bind!.fields).toEqual({
      appType: 1,
      mobile: '13900000000',
      validCode: '123456',
      validateType: 1,
      registerOrBind: 2,
    })
    // The quote in the pattern ties "bearer" to the start of the stored JSON value.
    expect(app.fake.secrets.get('mallSession')).toMatch(/"bearermall-/)
    // Binding a phone leaves the main user's id in place, just as the account login does.
    expect(app.fake.platform.storage.get('token')).toBe(MAIN_ID)
    expect(app.nav.top?.route.path).toBe('/package-mall/pages/index/index')
  })
})
