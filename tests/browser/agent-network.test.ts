/*
 * Signs in as an agent, opens the merchant list from the centre page, scrolls once for a second
 * page and follows an income cell to that merchant's payments. Recorded requests are checked
 * beside the drawn rows, so both the paging and the ids in the paths are covered.
 */
import { describe, expect, it } from 'vitest'
import { freshPageEachCase, signIn } from './kit'

const app = freshPageEachCase()

describe("an agent's merchants in a phone-sized browser", () => {
  it('the street agent pages to page 2, and an income cell opens the payments without the head', async () => {
    const { page } = app
    await signIn(app, '13800000003')
    // The centre's row opens the agent's own merchants.
    await page.locator('.tab-bar').getByText('个人中心').click()
    const centre = page.locator('.page-host[data-route="/pages/center/center"]')
    await centre.getByRole('button', { name: '我的商户' }).click()
    const list = page.locator('.page-host[data-route="/pages/tuandui/shanghu"]')
    await list.getByText('联盟店铺50家').waitFor()
    await expect.poll(() => list.locator('.merchants__row').count()).toBe(20)

    // Reaching the end of the list is what asks for page 2. The row count is polled first, so both
    // requests are on record when their paths are compared.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => list.locator('.merchants__row').count()).toBe(40)
    expect(app.requests('agent/mchPage/').map((r) => r.path)).toEqual([
      'agent/mchPage/1550000000000000003/1',
      'agent/mchPage/1550000000000000003/2',
    ])

    // `nth` counts from 0, so 21 is the 22nd merchant, the second row of page 2.
    const row = list.locator('.merchants__row').nth(21)
    const name = await row.locator('.merchants__name').textContent()
    await row.locator('.merchants__income').click()
    const payments = page.locator('.page-host[data-route="/pages/mingxi/mingxi_jiaoyi_shanghu"]')
    await payments.getByText('收益列表').waitFor()
    await expect.poll(() => payments.locator('.payments__row').count()).toBe(20)
    expect(await payments.getByText('今日总收益(元)').count()).toBe(0)
    const [req] = app.requests('mch/pagePaymentPage/')
    expect(req?.path).toMatch(/^mch\/pagePaymentPage\/\d{19}\/1$/)
    expect(req?.fields).toMatchObject({ page: 1 })
    expect(name).toBe('演示店铺22')
    expect(await payments.textContent()).not.toMatch(/undefined|NaN|object Object/)
  })
})
