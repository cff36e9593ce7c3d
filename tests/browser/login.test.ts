import { describe, expect, it } from 'vitest'
import { freshPageEachCase, signIn } from './kit'

const app = freshPageEachCase()

/** Holds back the app's code (the shell, the framework) until the returned function is called. */
async function holdTheApp(): Promise<() => void> {
  // The no-op is only a start value: a promise runs its executor at once, so the real resolver is
  // in place before this function returns.
  let release: () => void = () => undefined
  const held = new Promise<void>((r) => (release = r))
  // Must be set before the page is opened, or the script may already have loaded. Matching
  // requests wait on one promise, so after the release later ones pass straight through.
  await app.page.route(/\/assets\/boot-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  return release
}

describe('login in a phone-sized browser', () => {
  it('a fresh start shows the login form and asks for the latest version', async () => {
    const { page } = app
    await page.goto(app.url)
    await page.getByPlaceholder('请输入手机号').waitFor()
    expect(await page.getByText('欢迎回来').isVisible()).toBe(true)
    await expect.poll(() => app.requests('sys/getAppVersion').length).toBe(1)
  })

  it('the form drawn before the app keeps what was typed, and signs in from a tap made before it', async () => {
    const { page } = app
    // The app's code waits until the form has been typed into and tapped.
    const release = await holdTheApp()
    await page.goto(app.url)
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByPlaceholder('请输入密码').focus()
    // No page host means the app has not started, so the tap below lands on the form drawn before
    // it.
    expect(await page.locator('.page-host').count()).toBe(0)
    await page.getByRole('button', { name: '登录' }).click()
    // The request arrives while the app's code is still held, so sending it does not depend on
    // that code.
    await expect.poll(() => app.requests('user/login').length).toBe(1)
    release()
    await page.locator('.page-host[data-route="/pages/index/index"]').waitFor()
    await page.getByText('登录成功').waitFor()
    // Still one request after the home page is up: the app took over the sign-in under way and did
    // not send a second.
    expect(app.requests('user/login')).toHaveLength(1)
    expect(app.requests('user/login')[0]?.fields).toMatchObject({ phone: '13800000001', password: '123456' })
    expect(await page.locator('.denglu-first').count()).toBe(0)
  })

  it('the login route takes over the form drawn before it, with its values and focus', async () => {
    const { page } = app
    const release = await holdTheApp()
    await page.goto(app.url)
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByPlaceholder('请输入密码').fill('pass')
    release()
    await page.locator('.page-host[data-route="/pages/denglu/denglu"] form').waitFor()
    expect(await page.locator('.denglu-first').count()).toBe(0)
    expect(await page.locator('form').count()).toBe(1)
    const focused = await page.evaluate(
      () => (document.activeElement as HTMLInputElement | null)?.placeholder,
    )
    // Filling a field focuses it, so the password field, filled last, had the focus when the app
    // took over.
    expect(focused).toBe('请输入密码')
    expect(await page.getByPlaceholder('请输入手机号').inputValue()).toBe('13800000001')
    expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe('pass')
  })

  it('signing in sends the login request and keeps the login out of plain storage', async () => {
    const { page } = app
    await page.goto(app.url)
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    await page.getByText('登录成功').waitFor()
    const [req] = app.requests('user/login')
    expect(req?.contentType).toBe('application/json')
    // toEqual also fails on an extra field, where toMatchObject would let it through.
    expect(req?.fields).toEqual({
      aliId: '',
      password: '123456',
      phone: '13800000001',
      plat: 1,
      wechatId: '',
    })
    const plain = await page.evaluate(() => JSON.stringify(localStorage))
    // The stored value is itself JSON text. Parsing the dump removes the outer layer only, so the
    // inner quotes remain in the expected string.
    expect(JSON.parse(plain)['pellumo:userid']).toBe('"1550000000000000001"')
    expect(plain).not.toContain('123456')
    expect(app.logs.join('\n')).not.toContain('123456')
  })

  it('a restart signs in by itself without the loading indicator', async () => {
    const { page } = app
    await signIn(app, '13800000001')
    const before = app.requests('user/login').length
    let sawIndicator = false
    page.on('console', () => undefined)
    // Exposed functions and init scripts outlast a navigation, so both are set before the reload
    // and the observer watches the new document from its start. Even an indicator that shows only
    // briefly sets the flag.
    await page.exposeFunction('__sawLoading', () => (sawIndicator = true))
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('.van-toast--loading'))
          (window as unknown as { __sawLoading(): void }).__sawLoading()
      }).observe(document, { subtree: true, childList: true })
    })
    // The wait starts before the reload, so a quick answer cannot slip past it.
    const answered = page.waitForResponse((r) => r.url().includes('user/login'))
    await page.reload()
    // The earlier sign-in counts too, so the automatic one is the request after it.
    await expect.poll(() => app.requests('user/login').length).toBe(before + 1)
    expect(app.requests('user/login').at(-1)?.fields).toMatchObject({
      phone: '13800000001',
      password: '123456',
    })
    // The sign-in has ended once its answer is in and the home page is drawn on top.
    await answered
    await page.locator('.page-host[data-route="/pages/index/index"]').waitFor()
    // Two animation frames let the page draw once more, giving a late indicator the chance to set
    // the flag before it is read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(sawIndicator).toBe(false)
    expect(await page.getByPlaceholder('请输入手机号').count()).toBe(0)
  })

  it('an address naming an unknown route leaves the page in place', async () => {
    const { page } = app
    await page.goto(app.url)
    await page.getByPlaceholder('请输入手机号').waitFor()
    await page.evaluate(() => (location.hash = '#/pages/nope/nope'))
    // The log line naming the route shows that the app has dealt with the address. Without this
    // wait, the check below could pass before anything had happened.
    await expect.poll(() => app.logs.some((l) => l.includes('/pages/nope/nope'))).toBe(true)
    expect(await page.getByText('欢迎回来').isVisible()).toBe(true)
  })

  it("the browser's back goes through the page's back press: the login asks first", async () => {
    const { page } = app
    await page.goto(app.url)
    await page.getByPlaceholder('请输入手机号').waitFor()
    await page.goBack()
    await page.getByText('再按一次退出应用').waitFor()
    expect(await page.getByPlaceholder('请输入手机号').isVisible()).toBe(true)
  })
})
