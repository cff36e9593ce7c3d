import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { writeSavedLogin } from '@/core/session'

const LOGIN = '/pages/denglu/denglu'
const CHANGE = '/pages/mima_xiugai/mima_xiugai'
const PHONE = '13800000002'
let app: TestApp

async function fillForm(oldpwd: string, pwd: string, pwds: string) {
  await app.fill('请输入旧密码', oldpwd)
  await app.fill('请输入新密码', pwd)
  await app.fill('请输入确认密码', pwds)
}

// The first import of a page with its Vant parts outlasts the kit's settle rounds.
beforeAll(async () => {
  await import('./mima_xiugai.vue')
})

beforeEach(async () => {
  // Switched on before the app is created, so timers started from launch on follow the test's
  // clock.
  vi.useFakeTimers()
  app = createTestApp()
  // The value 2 differs from the form's initial plat of 1, so the submit test can tell a stored
  // value from the default.
  app.fake.platform.storage.set('plat', { plat: 2 })
  await writeSavedLogin({ tel: PHONE, pass: '123456', zd: 0 })
  await app.launch(CHANGE)
})
afterEach(() => app.unmount())

describe('change form checks', () => {
  it('shows three hidden inputs with their labels', () => {
    const labels = [...app.top().querySelectorAll('.van-field__label')].map((l) => l.textContent?.trim())
    expect(labels).toEqual(['旧密码', '新密码', '确认密码'])
    const types = [...app.top().querySelectorAll('input')].map((i) => i.type)
    expect(types).toEqual(['password', 'password', 'password'])
  })

  // The rows also pin the order of the checks. With an empty new password and a filled repetition
  // the two differ as well, yet the toast asks for the new password, because that check comes
  // first.
  it.each([
    ['an empty old password', '请输入旧密码', ['', 'new-pass', 'new-pass']],
    ['an empty new password with the repetition filled', '请输入新密码', ['123456', '', 'new-pass']],
    ['a repetition that differs', '两次输入密码不一致', ['123456', 'new-pass', 'other']],
    ['everything empty', '请输入旧密码', ['', '', '']],
  ] as const)('%s shows "%s" and sends nothing', async (_n, text, [oldpwd, pwd, pwds]) => {
    await fillForm(oldpwd, pwd, pwds)
    await app.tap('确认')
    expect(app.fake.toasts).toEqual([{ text, icon: 'none', duration: 2000 }])
    expect(app.requests()).toHaveLength(0)
  })
})

describe('change submit', () => {
  it('posts the old and new password with the saved phone and the stored platform', async () => {
    await fillForm('123456', 'new-pass', 'new-pass')
    await app.tap('确认')
    const [req] = app.requests('user/updPassword')
    expect(req?.contentType).toBe('application/json')
    expect(req?.fields).toEqual({ oldPassword: '123456', password: 'new-pass', phone: PHONE, plat: 2 })
  })

  it('a wrong old password shows msg; corrected, a second tap succeeds and relaunches the login form', async () => {
    await fillForm('wrong', 'new-pass', 'new-pass')
    await app.tap('确认')
    expect(app.toastTexts()).toEqual(['旧密码错误'])
    expect(app.fake.loading.shown).toBe(false)
    // A refusal leaves the form filled, so only the old password has to be typed again before the
    // second tap.
    expect(app.top().querySelector<HTMLInputElement>('input[placeholder="请输入新密码"]')?.value).toBe(
      'new-pass',
    )
    await app.fill('请输入旧密码', '123456')
    await app.tap('确认')
    expect(app.requests('user/updPassword')).toHaveLength(2)
    expect(app.fake.toasts.at(-1)).toEqual({ text: '密码修改成功,请重新登录', icon: 'none', duration: 2000 })
    // Success blanks the saved login.
    expect(JSON.parse(app.fake.secrets.get('pass') ?? '')).toEqual({ pass: '', tel: '', zd: '' })
    // The relaunch is due 2000 ms after the success, as long as the toast lasts: at 1999 ms the
    // change page is still on top, one millisecond later it goes.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.nav.top?.route.path).toBe(CHANGE)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.nav.model.stack.map((e) => e.route.path)).toEqual([LOGIN])
    expect(app.text()).toContain('欢迎回来')
    expect(app.requests('user/login')).toHaveLength(0)
  })

  it('the relaunch comes also when the page was closed before the success arrived', async () => {
    // Opens a second copy above the launched page, so that going back has a page to return to.
    await app.open(CHANGE)
    app.standIn.faults.set('user/updPassword', { kind: 'slow', delayMs: 500 })
    await fillForm('123456', 'new-pass', 'new-pass')
    await app.tap('确认')
    await app.back()
    // The first wait lets the answer arrive and start the relaunch timer; the second, of 2000 ms,
    // runs that timer out.
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(app.fake.loading.shown).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.nav.model.stack.map((e) => e.route.path)).toEqual([LOGIN])
  })

  it.each(['network', 'html'] as const)(
    'a %s failure ends the indicator, shows nothing and the button works again',
    async (kind) => {
      // With times: 1 only the first request fails, so the second tap meets a working server.
      app.standIn.faults.set('user/updPassword', { kind, times: 1 })
      await fillForm('123456', 'new-pass', 'new-pass')
      await app.tap('确认')
      expect(app.fake.loading.shown).toBe(false)
      expect(app.toastTexts()).toEqual([])
      expect(JSON.parse(app.fake.secrets.get('pass') ?? '')).toMatchObject({ tel: PHONE, pass: '123456' })
      await app.tap('确认')
      expect(app.requests('user/updPassword')).toHaveLength(2)
    },
  )

  it('a second tap while the change is out sends nothing', async () => {
    app.standIn.faults.set('user/updPassword', { kind: 'slow', delayMs: 1000 })
    await fillForm('123456', 'new-pass', 'new-pass')
    await app.tap('确认')
    await app.tap('确认')
    // The count is taken after the slow answer has come, so a tap that was merely held back would
    // show up too.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.requests('user/updPassword')).toHaveLength(1)
  })
})
