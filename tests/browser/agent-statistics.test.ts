import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startBrowserApp, type BrowserApp } from './kit'

let app: BrowserApp

beforeAll(async () => {
  app = await startBrowserApp()
})
afterAll(() => app.close())

describe("an agent's ad income in a phone-sized browser", () => {
  it('a payment opens its split detail, and "查看用户明细" opens the payer page', async () => {
    const { page } = app
    await page.goto(app.url)
    await page.getByPlaceholder('请输入手机号').fill('13800000003')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    await page.getByText('登录成功').waitFor()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))

    await page.evaluate(() => (location.hash = '#/pages/statistics/statistics-ad-agent'))
    const stats = page.locator('.page-host[data-route="/pages/statistics/statistics-ad-agent"]')
    await stats.getByText('今日总额(元) ：').waitFor()
    await expect.poll(() => stats.locator('.agent-ad__total').textContent()).toBe('1.55')
    await expect.poll(() => stats.locator('.payments__row').count()).toBe(20)

    // The date picker's code arrives only when the label is tapped.
    const sheetLoaded = () =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => /DatePickerSheet/.test(e.name)),
      )
    expect(await sheetLoaded()).toBe(false)

    const first = stats.locator('.payments__row').first()
    const name = (await first.locator('.payments__name').textContent()) ?? ''
    await first.click()
    const detail = page.locator('.page-host[data-route="/pages/statistics/statistics-detail"]')
    await detail.getByText('实际收益').waitFor()
    expect(await detail.getByText('费率').first().isVisible()).toBe(true)
    expect(await detail.textContent()).toContain(`观看用户${name}`)
    expect(app.requests('mch/getTradeSplitInfo/')).toHaveLength(1)

    await detail.getByRole('button', { name: '查看用户明细' }).click()
    const user = page.locator('.page-host[data-route="/pages/statistics/statistics-user"]')
    await user.getByText(`用户昵称 :${name}`).waitFor()
    expect(await user.textContent()).toContain('观看总额0元')
    expect(await user.textContent()).not.toMatch(/undefined|NaN|object Object/)
  })
})
