/*
 * Follows one payment from the agent's income list to its split detail and on to the payer's page.
 * The payer name read from the first row is the thread: both later pages must show that same name.
 */
import { describe, expect, it } from 'vitest'
import { freshPageEachCase, signIn } from './kit'

const app = freshPageEachCase()

describe("an agent's ad income in a phone-sized browser", () => {
  it('a payment opens its split detail, and "查看用户明细" opens the payer page', async () => {
    const { page } = app
    await signIn(app, '13800000003')
    // The centre's income card opens the agent's ad income.
    await page.locator('.tab-bar').getByText('个人中心').click()
    const centre = page.locator('.page-host[data-route="/pages/center/center"]')
    await centre.getByRole('button', { name: /广告收益/ }).click()
    const stats = page.locator('.page-host[data-route="/pages/statistics/statistics-ad-agent"]')
    await stats.getByText('今日总额(元) ：').waitFor()
    // Polled because the label can be on screen before the total has its value.
    await expect.poll(() => stats.locator('.agent-ad__total').textContent()).toBe('1.55')
    await expect.poll(() => stats.locator('.payments__row').count()).toBe(20)

    // The date picker's code arrives only when the label is tapped.
    const sheetLoaded = () =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => /DatePickerSheet/.test(e.name)),
      )
    // Must run before anything taps the date label: resource entries stay on the page's timeline,
    // so a chunk loaded once would be found from then on.
    expect(await sheetLoaded()).toBe(false)

    const first = stats.locator('.payments__row').first()
    // Read before the click, while the list is still the page in front.
    const name = (await first.locator('.payments__name').textContent()) ?? ''
    await first.click()
    const detail = page.locator('.page-host[data-route="/pages/statistics/statistics-detail"]')
    await detail.getByText('实际收益').waitFor()
    expect(await detail.getByText('费率').first().isVisible()).toBe(true)
    expect(await detail.textContent()).toContain(`观看用户${name}`)
    // Opening the detail must ask for the split exactly once.
    expect(app.requests('mch/getTradeSplitInfo/')).toHaveLength(1)

    await detail.getByRole('button', { name: '查看用户明细' }).click()
    const user = page.locator('.page-host[data-route="/pages/statistics/statistics-user"]')
    await user.getByText(`用户昵称 :${name}`).waitFor()
    expect(await user.textContent()).toContain('观看总额0元')
    expect(await user.textContent()).not.toMatch(/undefined|NaN|object Object/)
  })
})
