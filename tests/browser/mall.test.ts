/*
 * Follows a shopper from sign-in through the mall home and a product into the cart, then back to
 * the app's home tab. Each stage waits for text that the next one needs, and the amounts, request
 * bodies and log are checked along the way.
 */
import { describe, expect, it } from 'vitest'
import { freshPageEachCase } from './kit'

const app = freshPageEachCase()

describe('the mall in a phone-sized browser', () => {
  it('sign in → "好物" → mall home → product → add to cart → the cart with its totals → back to "首页"', async () => {
    const { page } = app
    await page.goto(app.url)
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    const tabs = page.locator('.tab-bar')
    await tabs.getByText('好物').click()

    await page.getByText('热卖推荐').waitFor()
    const shelf = page.locator('.mall-home__shelf').first()
    await shelf.getByText('纯棉圆领T恤').click()

    // The exact match takes an element whose whole text is 59, not one that merely contains it.
    await page.locator('.prod__price .price-text').getByText('59', { exact: true }).waitFor()
    expect(await page.locator('.prod__row').first().textContent()).toContain('白色,M，1件')
    await page.locator('.prod__footer .prod__btn--cart').click()
    // The count starts at 1, as the row above shows, so one tap on the plus makes the 2 expected
    // in the request and on the badge.
    await page.locator('.prod__sheet [aria-label="增加"]').click()
    await page.locator('.prod__sheet .prod__btn--cart').click()
    await page.getByText('加入购物车成功').waitFor()
    expect(app.requests('/p/shopCart/changeItem').at(-1)?.fields).toEqual({
      basketId: 0,
      count: 2,
      prodId: 1,
      shopId: 1,
      skuId: 101,
    })
    await expect.poll(() => page.locator('.prod__badge').textContent()).toBe('2')
    await page.locator('.prod__sheet .prod__close').click()

    await page.locator('.prod__footer').getByText('购物车', { exact: true }).click()
    const cart = page.locator('.page-host[data-route="/package-mall/pages/basket/basket"]')
    await cart.getByText('纯棉圆领T恤').waitFor()
    await cart.getByText('全选').click()
    // Two shirts at 59.90 make 119.80, and the reduction of 10.00 leaves 109.80.
    await cart.getByText('合计:￥109.80').waitFor()
    await cart.getByText('总额:￥119.80 立减:￥10.00').waitFor()
    expect(app.requests('/p/shopCart/totalPay').at(-1)?.body).toBe(
      JSON.stringify([app.standIn.state.mall.carts.get('1550000000000000001')![0]!.basketId]),
    )

    // One step back from the cart is expected to show the mall home, not the product page the cart
    // was opened from.
    await page.goBack()
    await page
      .locator('.page-host[data-route="/package-mall/pages/index/index"]')
      .getByText('热卖推荐')
      .waitFor()
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    const active = await page
      .locator('.tab-bar__item')
      .first()
      .evaluate((el) => getComputedStyle(el).color)
    expect(active).toBe('rgb(241, 199, 94)')
    expect(app.logs.join('\n')).not.toMatch(/bearer|123456/)
  })
})
