import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../tests/kit'
import { MainRequest } from '@/core/clients/main'
import { TaskApiClient } from '@/core/clients/task'
import { readSavedLogin } from '@/core/session'

// One person signs in to all three back ends on one phone: the main login, a task login and a
// mall account login. Each back end must see its own identity, the plain store must hold no
// token, and every sign-out road must leave nothing of this person behind.

const MAIN_ID = '1550000000000000001'
const TASK_ID = '20001'
const PHONE = '13800000001'
const MALL_HOME = '/package-mall/pages/index/index'
let app: TestApp

// Loads the page modules once, before beforeEach switches to fake timers, so the imports run on
// the real clock and later tests find the modules already cached.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/denglu/denglu.vue'),
    import('@/pages/index/index.vue'),
    import('@/pages/center/center.vue'),
    import('@/pages/zhuxiao/zhuxiao.vue'),
    import('@/package-task/pages/public/loginphone.vue'),
    import('@/package-task/pages/index/index.vue'),
    import('@/package-mall/pages/accountLogin/accountLogin.vue'),
    import('@/package-mall/pages/index/index.vue'),
    import('@/package-mall/pages/prod/prod.vue'),
    import('@/package-mall/pages/user/user.vue'),
  ])
})
beforeEach(() => {
  // Installed before the app is created, so a timer started during creation is already on the fake
  // clock.
  vi.useFakeTimers()
  app = createTestApp()
})
afterEach(() => app.unmount())

/**
 * Serialises the keys and values of the whole plain store, so a search finds a leaked value under
 * whatever key it was written.
 */
const plainText = () => JSON.stringify([...app.fake.memory.entries()])
/**
 * Maps keep insertion order, so the last key is the newest session. Before a task login there is
 * none, and the result is undefined despite the `!`.
 */
const taskToken = () => [...app.standIn.state.task.sessions.keys()].at(-1)!
const mallToken = () => [...app.standIn.state.mall.tokens.keys()].at(-1)!

async function fillAndTap(fields: Array<[string, string]>, button: string) {
  for (const [placeholder, value] of fields) await app.fill(placeholder, value)
  await app.tap(button)
  await app.settle()
}

/** The main login, then the task phone login: the same phone and password on both forms. */
async function signInByPhone(route: string, lands: string, launch: boolean) {
  await (launch ? app.launch(route) : app.open(route))
  await fillAndTap(
    [
      ['请输入手机号', PHONE],
      ['请输入密码', '123456'],
    ],
    '登录',
  )
  // Checking the landing page here makes a failed login stop at its cause, not at a later header
  // or storage check.
  expect(app.nav.top?.route.path).toBe(lands)
}
const mainLogin = () => signInByPhone('/pages/denglu/denglu', '/pages/index/index', true)
const taskLogin = () =>
  signInByPhone('/package-task/pages/public/loginphone', '/package-task/pages/index/index', false)

async function mallLogin() {
  await app.open('/package-mall/pages/accountLogin/accountLogin')
  await fillAndTap(
    [
      ['请输入用户名', 'mall01'],
      ['请输入密码', '123456'],
    ],
    '登录',
  )
  // The fake clock does not follow real time, so the test moves it on by a second before it looks
  // for the mall's home page.
  await vi.advanceTimersByTimeAsync(1000)
  await app.settle()
  expect(app.nav.top?.route.path).toBe(MALL_HOME)
}

/**
 * The task login has to follow the main one, because both write the plain "token" key.
 * taskHeaderToken returns the sealed task token only while that key equals the session's `ref`;
 * with the main user id there, it would send that id instead.
 */
async function signInEverywhere() {
  await mainLogin()
  await taskLogin()
  await mallLogin()
  // What the top-up and the pages that hand records on leave behind, as their flows store them.
  const s = app.fake.platform.storage
  s.set('rechargeUrl', 'https://pay.example/cashier?orderNo=7&key=K-SECRET-1')
  // These phone numbers differ from PHONE, so a number found after sign-out points to the record
  // it came from.
  s.set('streeDetailMessage', { agentId: '1', phone: '13800000004' })
  s.set('addressMssage', { name: '张三', phone: '13800000005' })
  s.set('basketIds', '["11"]')
  s.set('orderItem', '{"prodId":1}')
  s.set('inviter', '13800000006')
}

describe('who each back end sees', () => {
  it('after the main, task and mall logins each back end receives only its own identity', async () => {
    await signInEverywhere()
    // Drops the login traffic, which was sent before all the identities existed, so the checks
    // below see only the three steps that follow.
    app.standIn.received.length = 0
    await app.open('/package-mall/pages/prod/prod?prodid=1')
    await MainRequest.post('user/userInfo/' + MAIN_ID, { id: MAIN_ID })
    await TaskApiClient.getT('/app/selectUserById', { userId: TASK_ID })

    const mall = app.requests().filter((r) => r.backEnd === 'mall')
    // Both kinds of path must occur, otherwise one branch of the loop below would never run and
    // its check would pass unproven.
    expect(mall.some((r) => r.path.startsWith('/p/'))).toBe(true)
    expect(mall.some((r) => !r.path.startsWith('/p/'))).toBe(true)
    for (const r of mall) {
      // The product page's own calls: none refused for want of a login.
      expect(r.headers.userid).toBe(MAIN_ID)
      if (r.path.startsWith('/p/')) expect(r.headers.Authorization).toBe(`bearer${mallToken()}`)
      else expect(r.headers.Authorization).toBeUndefined()
      expect(JSON.stringify(r.headers)).not.toContain(taskToken())
    }
    expect(app.text()).not.toContain('服务器出了点小差')

    const main = app.requests().filter((r) => r.backEnd === 'main')
    expect(main.length).toBeGreaterThan(0)
    for (const r of main) {
      // Negated, arrayContaining with a single name means that no header is called exactly
      // `userid`.
      expect(Object.keys(r.headers)).not.toEqual(expect.arrayContaining(['userid']))
      expect(JSON.stringify(r.headers)).not.toMatch(new RegExp(`${mallToken()}|${taskToken()}`))
    }

    const task = app.requests().filter((r) => r.backEnd === 'task')
    // Comparing the whole list also proves the count: the one explicit call reached the task back
    // end, and opening the mall page sent nothing there.
    expect(task.map((r) => r.headers.token)).toEqual([taskToken()])
  })

  it('a task login does not change the mall identity of a user who never signed in to the mall', async () => {
    await mainLogin()
    await taskLogin()
    app.standIn.received.length = 0
    await app.open('/package-mall/pages/prod/prod?prodid=1')
    const own = app.requests().filter((r) => r.backEnd === 'mall' && r.path.startsWith('/p/'))
    expect(own.length).toBeGreaterThan(0)
    // With no mall session both headers carry the main user id. A task login that leaked into them
    // would show up as 20001 or as the task token.
    for (const r of own) expect([r.headers.userid, r.headers.Authorization]).toEqual([MAIN_ID, MAIN_ID])
  })

  it('the plain store holds no token after any of the three logins', async () => {
    await mainLogin()
    expect(app.fake.platform.storage.get('userid')).toBe(MAIN_ID)
    await taskLogin()
    // Checked before the mall login as well, since that login could overwrite a key that had held
    // the task token.
    expect(plainText()).not.toContain(taskToken())
    await mallLogin()
    expect(plainText()).not.toContain(taskToken())
    expect(plainText()).not.toContain(mallToken())
    expect(plainText()).not.toContain('bearer')
    expect(plainText()).not.toContain('123456')
    // The counterpart of the searches above: without it they would also pass if the tokens had
    // been stored nowhere.
    expect(app.fake.secrets.get('mallSession')).toContain(mallToken())
    expect(app.fake.secrets.get('taskSession')).toContain(taskToken())
  })

  it('the mall centre\'s "退出登录" ends the mall login only', async () => {
    await signInEverywhere()
    await app.open('/package-mall/pages/user/user')
    await app.tap('退出登录')
    await app.settle()
    expect(app.fake.secrets.has('mallSession')).toBe(false)
    expect(app.fake.platform.storage.get('loginResult')).toBeUndefined()
    expect(app.fake.secrets.get('taskSession')).toContain(taskToken())
    app.standIn.received.length = 0
    // This needs both halves of the task login to survive: the sealed session and the plain
    // "token" key that names it. If the mall sign-out cleared that key, the header would be left
    // out.
    await TaskApiClient.getT('/app/selectUserById', { userId: TASK_ID })
    await app.open('/package-mall/pages/prod/prod?prodid=1')
    expect(app.requests().find((r) => r.backEnd === 'task')?.headers.token).toBe(taskToken())
    const own = app.requests().filter((r) => r.backEnd === 'mall' && r.path.startsWith('/p/'))
    // With the mall session gone, Authorization falls back to the main user id and no longer
    // carries a bearer token.
    for (const r of own) expect(r.headers.Authorization).toBe(MAIN_ID)
  })
})

/** Keys that must be gone from the plain store after any sign-out. */
const GONE = [
  'token',
  'userid',
  'userId',
  'openid',
  'loginResult',
  'hadLogin',
  'hadBindUser',
  'mobile',
  'nickName',
  'image_url',
  'relation',
  'relation_id',
  'grade',
  'gender',
  'isInvitation',
  'rechargeUrl',
  'streeDetailMessage',
  'addressMssage',
  'basketIds',
  'orderItem',
  'inviter',
]

describe('signing out forgets the person', () => {
  it.each([
    [
      'the personal centre\'s "退出登陆"',
      async () => {
        await app.nav.switchTab('/pages/center/center')
        await app.settle()
        // The `?.` lets a button that is not found pass silently here; the quit count checked
        // after sign-out then fails.
        app.top().querySelector<HTMLElement>('.center__logout')?.click()
        await app.settle()
      },
    ],
    [
      'the account cancellation',
      async () => {
        await app.open('/pages/zhuxiao/zhuxiao')
        await app.tap('确认注销')
        await vi.advanceTimersByTimeAsync(2000)
        await app.settle()
      },
    ],
    [
      "the mall centre's lost-login check",
      async () => {
        // No button is tapped on this road: opening the mall centre without `userid` is what sets
        // off the sign-out.
        app.fake.platform.storage.remove('userid')
        await app.open('/package-mall/pages/user/user')
        await app.settle()
      },
    ],
  ])('%s leaves neither plain nor sealed traces', async (_road, signOut) => {
    await signInEverywhere()
    // Each key must be present beforehand, or its absence after sign-out would prove nothing. The
    // second argument names the key when the check fails.
    for (const key of GONE.filter((k) => k !== 'userid')) expect(app.fake.memory.has(key), key).toBe(true)
    await signOut()
    expect(app.fake.app.quits).toBe(1)
    expect(GONE.filter((key) => app.fake.memory.has(key))).toEqual([])
    // `user` is reset to an empty object, not removed, which is why it is not listed in GONE.
    expect(app.fake.platform.storage.get('user')).toEqual({})
    // Only the `pass` entry may stay in the sealed store. It must no longer yield a saved login or
    // contain the phone number, as the checks below require.
    expect([...app.fake.secrets.keys()]).toEqual(['pass'])
    expect(await readSavedLogin()).toBeUndefined()
    // Searches by value across the whole store, so a copy kept under a key that GONE does not list
    // is caught too.
    for (const trace of [PHONE, '13800000004', '13800000006', 'K-SECRET-1', TASK_ID, MAIN_ID])
      expect(plainText()).not.toContain(trace)
    expect(app.fake.secrets.get('pass')).not.toContain(PHONE)
  })
})
