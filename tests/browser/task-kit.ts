/*
 * Gives the task tests a shared way to find a page by its route and to get through both sign-ins.
 * The task side has a login of its own, so signInToTask first signs in to the app, then switches
 * the route and logs in again by phone.
 */
import type { BrowserApp } from './kit'

export const pageHost = (app: BrowserApp, route: string) =>
  app.page.locator(`.page-host[data-route="${route}"]`)

/** Signs in to the app, then to the task side with the same demo phone, and waits for the task home. */
export async function signInToTask(app: BrowserApp, phone = '13800000001', password = '123456') {
  const { page } = app
  await page.goto(app.url)
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
  // The app moves to its home page by itself after the sign-in. Changing the route before that has
  // happened could be undone by the late move.
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
  await page.evaluate(() => (location.hash = '#/package-task/pages/public/login'))
  const login = pageHost(app, '/package-task/pages/public/login')
  await login.getByText('欢迎使用省Pellumo任务平台').waitFor()
  await login.getByRole('button', { name: '手机号登录' }).click()
  const form = pageHost(app, '/package-task/pages/public/loginphone')
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByPlaceholder('请输入密码').fill(password)
  await form.getByRole('button', { name: '登录' }).click()
  await pageHost(app, '/package-task/pages/index/index').getByText('热门任务').waitFor()
}
