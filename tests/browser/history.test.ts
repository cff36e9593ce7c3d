import { beforeEach, describe, expect, it } from 'vitest'
import { freshPageEachCase } from './kit'

const app = freshPageEachCase()

const LOGIN = '/pages/denglu/denglu'
const FORGOT = '/pages/mima_wangji/mima_wangji'
const ABOUT = '/pages/guanyu/guanyu'

// Each case starts on the login page, the first page of a fresh start, its phone field typed in.
beforeEach(async () => {
  await app.page.goto(app.url)
  await phoneField(LOGIN).fill('13900000000')
})

/** The route of the page on top, and how many pages the stack keeps alive. */
const stack = () =>
  app.page.evaluate(() => {
    const hosts = [...document.querySelectorAll<HTMLElement>('.page-host')]
    return {
      top: hosts.find((h) => h.style.display !== 'none')?.dataset.route,
      alive: hosts.length,
    }
  })

const topIs = (route: string) => expect.poll(async () => (await stack()).top).toBe(route)

/** Types an address into the address bar. */
const typeAddress = (route: string) => app.page.goto(`${app.url}#${route}`)

const phoneField = (route: string) =>
  app.page.locator(`.page-host[data-route="${route}"]`).getByPlaceholder('请输入手机号')

describe('browser back and forward move through the page stack', () => {
  it('typed A, typed B, back: each round lands on A with its field as typed, forward on B, one step a press', async () => {
    const { page } = app
    for (let round = 0; round < 20; round++) {
      const phone = `1380000${String(round).padStart(4, '0')}`
      await typeAddress(FORGOT)
      await topIs(FORGOT)
      await phoneField(FORGOT).fill(phone)
      await typeAddress(ABOUT)
      await topIs(ABOUT)
      expect((await stack()).alive).toBe(3)

      await page.goBack()
      await topIs(FORGOT)
      expect(await phoneField(FORGOT).inputValue()).toBe(phone)
      expect((await stack()).alive).toBe(2)

      await page.goForward()
      await topIs(ABOUT)
      await page.goBack()
      await topIs(FORGOT)
      expect(await phoneField(FORGOT).inputValue()).toBe(phone)

      // One more back is one step: the login below, as it was left, never the home tab.
      await page.goBack()
      await topIs(LOGIN)
      expect((await stack()).alive).toBe(1)
      expect(await phoneField(LOGIN).inputValue()).toBe('13900000000')
    }
  })

  it('a page opened by a tap: back returns to the page below, forward opens it again, the bar arrow steps the history too', async () => {
    const { page } = app
    await page.getByRole('link', { name: '忘记密码？' }).click()
    await topIs(FORGOT)
    await phoneField(FORGOT).fill('13700000000')

    await page.goBack()
    await topIs(LOGIN)
    expect(await phoneField(LOGIN).inputValue()).toBe('13900000000')

    // The page above was closed by the back; forward opens it afresh from its address.
    await page.goForward()
    await topIs(FORGOT)
    expect(await phoneField(FORGOT).inputValue()).toBe('')

    // The app's own back (the bar's arrow, as the phone's button) moves the history with it.
    await page.locator('.nav-bar__back').click()
    await topIs(LOGIN)
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#${LOGIN}`)
    await page.goForward()
    await topIs(FORGOT)
    await page.goBack()
    await topIs(LOGIN)
  })

  it('back on the root page is its own back press: the login asks first and stays', async () => {
    const { page } = app
    await page.goBack()
    await page.getByText('再按一次退出应用').waitFor()
    await topIs(LOGIN)
    expect(await phoneField(LOGIN).isVisible()).toBe(true)
    // The history is whole again: a page opened now still comes back with one press.
    await typeAddress(ABOUT)
    await topIs(ABOUT)
    await page.goBack()
    await topIs(LOGIN)
  })
})
