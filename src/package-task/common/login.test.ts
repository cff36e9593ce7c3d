import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { captureLog } from '@/core/log'
import { profileEntries } from './login'

const PHONE_LOGIN = '/package-task/pages/public/loginphone'
let app: TestApp

beforeAll(async () => {
  // Loads the page modules while real timers still run, since `beforeEach` switches to fake ones.
  // Later imports of the same modules come from the cache.
  await import('../pages/public/loginphone.vue')
  await import('../pages/public/login.vue')
  await import('../pages/index/index.vue')
})
beforeEach(async () => {
  // Comes before the app is created, so timers started during creation and launch are already
  // fake.
  vi.useFakeTimers()
  app = createTestApp()
  // The main login's keys, as it leaves them.
  for (const k of ['token', 'userId', 'userid', 'openid'])
    app.fake.platform.storage.set(k, '1550000000000000001')
  // A marker: if it is still "old" after a refused form, the earlier task data was not cleared.
  app.fake.platform.storage.set('relation_id', 'old')
  await app.launch(PHONE_LOGIN)
})
afterEach(() => app.unmount())

async function signIn(phone: string, password: string) {
  await app.fill('请输入手机号', phone)
  await app.fill('请输入密码', password)
  await app.tap('登录')
  // Lets the pending requests and navigation finish, so callers can assert straight away.
  await app.settle()
}

describe('task phone login', () => {
  it('sends password, phone and openid, writes the keys in order and opens the task home', async () => {
    const order: string[] = []
    // Bound because the method is about to be replaced and called on its own, and it still needs
    // its storage object.
    const set = app.fake.platform.storage.set.bind(app.fake.platform.storage)
    // The comma expression notes the key, then returns the result of the real write.
    app.fake.platform.storage.set = (k, v) => (order.push(k), set(k, v))
    await signIn('13800000001', '123456')
    const [req] = app.requests('/appLogin/login')
    // The openid is the one stored in the setup, which shows that clearing the earlier task data
    // leaves it in place.
    expect(req?.fields).toEqual({ password: '123456', mobile: '13800000001', openid: '1550000000000000001' })
    expect(app.requests('/app/selectUserById')[0]?.query).toEqual({ userId: '20001' })
    // The session write comes first, then the user id and the phone, then the seven entries of
    // `profileEntries` in their own order.
    expect(order).toEqual([
      'token',
      'userId',
      'mobile',
      'image_url',
      'relation_id',
      'relation',
      'grade',
      'isInvitation',
      'nickName',
      'gender',
    ])
    expect(app.nav.top?.route.path).toBe('/package-task/pages/index/index')
    expect(app.fake.loading.shown).toBe(false)
    const s = app.fake.platform.storage
    expect(s.get('userId')).toBe('20001')
    expect(s.get('openid')).toBe('1550000000000000001')
    // `toBe(1)` is strict, so a gender stored as the text "1" would fail.
    expect(s.get('gender')).toBe(1)
  })

  it('keeps the task token out of the plain store and the log, and sends it as the token header', async () => {
    const log = captureLog('detailed')
    await signIn('13800000001', '123456')
    log.stop()
    const token = [...app.standIn.state.task.sessions.keys()][0]!
    expect(token).toMatch(/^tt-/)
    // Serialises the whole plain store, so a leak under any key is caught, not just under "token".
    const plain = JSON.stringify([...app.fake.memory.entries()])
    expect(plain).not.toContain(token)
    expect(plain).not.toContain('123456')
    // The plain "token" key holds the user id; the real token shows up only in the request header
    // checked next.
    expect(app.fake.platform.storage.get('token')).toBe('20001')
    expect(app.requests('/app/selectUserById')[0]?.headers.token).toBe(token)
    expect(log.lines.join('\n')).not.toContain(token)
  })

  // Ten digits, twelve digits and a number starting with 12 all fail the phone check. The last row
  // has a good phone, so it reaches the password check.
  it.each([
    ['', '123456', '请输入手机号'],
    ['1380000000', '123456', '请输入手机号'],
    ['138000000011', '123456', '请输入手机号'],
    ['12800000001', '123456', '请输入手机号'],
    ['13800000001', '', '请输入密码'],
  ])(
    'phone %j with password %j is refused with %s before anything is forgotten',
    async (phone, pass, msg) => {
      await signIn(phone, pass)
      expect(app.toastTexts()).toEqual([msg])
      expect(app.requests('/appLogin/login')).toHaveLength(0)
      expect(app.fake.platform.storage.get('relation_id')).toBe('old')
      expect(app.fake.platform.storage.get('token')).toBe('1550000000000000001')
    },
  )

  it('a refused login shows its message and ends the indicator', async () => {
    await signIn('13800000001', 'wrong')
    expect(app.toastTexts()).toEqual(['账号或密码错误'])
    expect(app.fake.loading.shown).toBe(false)
    expect(app.nav.top?.route.path).toBe(PHONE_LOGIN)
  })

  it('a network failure leaves no indicator up and no uncaught error', async () => {
    // `phoneLogin` has no catch around its request, so the indicator comes down only if the client
    // turns the network failure into a reply.
    app.standIn.faults.set('/appLogin/login', { kind: 'network' })
    await signIn('13800000001', '123456')
    expect(app.fake.loading.shown).toBe(false)
    expect(app.nav.top?.route.path).toBe(PHONE_LOGIN)
  })

  it('a refused profile shows "登录失败" and forgets the task session', async () => {
    app.standIn.state.task.accounts[0]!.userId = '20001'
    // Only the profile call fails: the login itself succeeds and stores a session, so the missing
    // token afterwards proves it was removed.
    app.standIn.faults.set('/app/selectUserById', { kind: 'html' })
    await signIn('13800000001', '123456')
    expect(app.fake.modals[0]).toMatchObject({ title: '登录失败', showCancel: false })
    expect(app.fake.platform.storage.get('token')).toBeUndefined()
    expect(app.fake.loading.shown).toBe(false)
  })
})

describe('profile keys', () => {
  // The user has no picture, nickname or relation id, so the fallbacks and the empty strings both
  // appear.
  it('falls back to the logo, the phone and a whole-number gender', () => {
    expect(
      Object.fromEntries(profileEntries({ phone: '13800000002', gender: '1', invitationCode: 'DK1' })),
    ).toEqual({
      image_url: '/static/img/common/logo.jpg',
      relation_id: '',
      relation: 'DK1',
      grade: '',
      isInvitation: '',
      nickName: '13800000002',
      gender: 1,
    })
  })
})

describe('task WeChat login page', () => {
  it('keeps the invitation under "relation" and offers only the phone login unless switch 53 says 是', async () => {
    await app.launch('/package-task/pages/public/login?invitation=DK9%269')
    // The "%26" in the address must arrive as "&", so the value is stored decoded.
    expect(app.fake.platform.storage.get('relation')).toBe('DK9&9')
    expect(app.text()).toContain('手机号登录')
    expect(app.text()).not.toContain('微信登录')
  })

  it('with the switch on, a WeChat login sends the push client id on Android and switches to the home tab', async () => {
    app.standIn.state.task.wechatSwitch = '是'
    await app.launch('/package-task/pages/public/login')
    // Queues the answer the fake WeChat sign-in will give to the tap below.
    app.fake.wechatAnswers.push({ access_token: 'at', unionid: 'u', openid: 'demo-openid' })
    await app.tap('微信登录')
    await app.settle()
    expect(app.requests('/appLogin/loginApp')[0]?.fields).toEqual({
      token: 'at',
      unionid: 'u',
      openid: 'demo-openid',
    })
    // The login does not wait for this request, so it is checked only after `settle`.
    expect(app.standIn.state.task.clientIds).toEqual([{ clientId: 'fake-client-id', userId: '20001' }])
    expect(app.nav.top?.route.path).toBe('/pages/index/index')
  })

  it('a cancelled WeChat sign-in sends nothing', async () => {
    app.standIn.state.task.wechatSwitch = '是'
    await app.launch('/package-task/pages/public/login')
    // No answer was queued, which the fake treats as a cancelled sign-in.
    await app.tap('微信登录')
    expect(app.requests('/appLogin/loginApp')).toHaveLength(0)
    expect(app.fake.loading.shown).toBe(false)
  })
})
