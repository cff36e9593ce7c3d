import { describe, expect, it } from 'vitest'
import { freshPageEachCase, signIn } from './kit'
import { demoAddress } from '../../stand-in/mall/fixtures'

const MAIN_ID = '1550000000000000001'
// The viewer has a security password and an address.
const app = freshPageEachCase({
  prepare: ({ state }) => {
    state.mallWallets.get(MAIN_ID)!.securityCode = '246810'
    state.mall.addresses.set(MAIN_ID, [demoAddress()])
  },
})

const at = (route: string) => app.page.locator(`.page-host[data-route="${route}"]`)
const MALL_HOME = '/package-mall/pages/index/index'

/** Signed in as the viewer, from the home tab to the mall home. */
async function openMall() {
  // Both steps end on visible content, so callers can tap on the mall home as soon as this
  // returns.
  await signIn(app, '13800000001')
  await app.page.locator('.tab-bar').getByText('好物').click()
  await at(MALL_HOME).getByText('热卖推荐').waitFor()
}

describe('taps in the mall and under toasts, in a phone-sized browser', () => {
  it('a tap under the "登录成功" toast reaches the ad card beneath it', async () => {
    const { page } = app
    await page.goto(app.url)
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    const toast = page.locator('.van-toast', { hasText: '登录成功' })
    await toast.waitFor()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
    // An element that is not shown has no box, so this must follow the wait for the toast.
    const box = (await toast.boundingBox())!
    // A point of the toast's box that lies on a card of the feed.
    const point = await page.evaluate((b) => {
      // Tries the toast's box in steps of 4 pixels, starting 4 in from its top left corner.
      // elementsFromPoint gives the elements stacked at a point, so a card is found even when it
      // is not the topmost.
      for (let y = b.y + 4; y < b.y + b.height; y += 4)
        for (let x = b.x + 4; x < b.x + b.width; x += 4) {
          const card = document.elementsFromPoint(x, y).find((el) => el.matches('.feed__grid > li'))
          if (card) return { x, y }
        }
      // With no card under the toast the answer is undefined, and the case stops at the next check
      // instead of tapping nowhere.
      return undefined
    }, box)
    expect(point).toBeDefined()
    // The toast must still be up at this moment; once it had gone, the tap would say nothing about
    // tapping through it.
    expect(await toast.isVisible()).toBe(true)
    // Taps bare coordinates, without the checks a locator makes, so whatever takes touches at that
    // point gets it.
    await page.touchscreen.tap(point!.x, point!.y)
    await page.waitForFunction(() => !location.hash.startsWith('#/pages/index/index'))
  })

  it('ticking two cart lines quickly asks the totals of both, the last with both lines', async () => {
    // The cart is filled before the mall is opened, so the cart page loads with both lines.
    app.standIn.state.mall.carts.set(MAIN_ID, [
      { basketId: 9001, prodId: 1, skuId: 101, count: 1 },
      { basketId: 9002, prodId: 1, skuId: 103, count: 1 },
    ])
    await openMall()
    await at(MALL_HOME).getByText('购物车', { exact: true }).click()
    const cart = at('/package-mall/pages/basket/basket')
    const ticks = cart.locator('[role="checkbox"]')
    await expect.poll(() => ticks.count()).toBe(2)
    // Opening the cart asks for totals by itself. Waiting for that first keeps it out of the two
    // requests counted after the ticks.
    await expect.poll(() => app.requests('/p/shopCart/totalPay').length).toBeGreaterThan(0)
    const before = app.requests('/p/shopCart/totalPay').length
    // The first totals stay on their way while the second tick comes.
    app.standIn.faults.set('/p/shopCart/totalPay', { kind: 'slow', delayMs: 1500, times: 1 })
    await ticks.nth(0).click()
    await expect.poll(() => app.requests('/p/shopCart/totalPay').length).toBe(before + 1)
    // A tap as a finger gives it: at once, on whatever lies on top there.
    await ticks.nth(1).click({ force: true })
    await expect.poll(() => app.requests('/p/shopCart/totalPay').length).toBe(before + 2)
    // The raw body is compared, so the order counts as well: [9001,9002] passes and [9002,9001]
    // does not.
    expect(app.requests('/p/shopCart/totalPay').at(-1)?.body).toBe(JSON.stringify([9001, 9002]))
    expect(await cart.locator('[role="checkbox"][aria-checked="true"]').count()).toBe(2)
  })

  it('a double tap on "提交订单" opens the password sheet once and leaves it open', async () => {
    const { page } = app
    await openMall()
    await at(MALL_HOME).locator('.mall-home__shelf').first().getByText('纯棉圆领T恤').click()
    const prod = at('/package-mall/pages/prod/prod')
    await prod.locator('.prod__price .price-text').waitFor()
    await prod.locator('.prod__footer .prod__btn--buy').click()
    const checkout = at('/package-mall/pages/submit-order/submit-order')
    await checkout.getByText('小计：￥69.90').waitFor()
    // The second click follows at once, when the sheet may already be opening over the button.
    await checkout.getByRole('button', { name: '提交订单' }).dblclick()
    const sheet = checkout.locator('form.checkout__sheet')
    // Once the sheet has slid in it takes taps; by then both taps have landed.
    await checkout.locator('.settling-sheet:not(.settling-sheet--settling) form.checkout__sheet').waitFor()
    expect(await sheet.isVisible()).toBe(true)
    expect(await checkout.getByPlaceholder('请输入安全密码').inputValue()).toBe('')
    // The order may be submitted only after the password is confirmed, so neither of the two taps
    // may have sent it.
    expect(app.requests('/p/order/submit')).toHaveLength(0)
    expect(await page.locator('.van-toast', { hasText: '请输入安全密码' }).count()).toBe(0)
    await checkout.getByPlaceholder('请输入安全密码').fill('246810')
    await sheet.getByRole('button', { name: '确定' }).click()
    await at('/package-mall/pages/pay-result/pay-result').getByText('支付成功').waitFor()
    // One order in all: the double tap plus the confirmation did not add a second.
    expect(app.requests('/p/order/submit')).toHaveLength(1)
  })

  it('the address delete question confirms in "#eb2444"', async () => {
    const { page } = app
    await openMall()
    await at(MALL_HOME).getByText('个人中心', { exact: true }).click()
    await at('/package-mall/pages/user/user').getByText('收货地址').click()
    const list = at('/package-mall/pages/delivery-address/delivery-address')
    await list.getByText('江南大道1号').waitFor()
    await list.getByRole('button', { name: '编辑' }).first().click()
    const edit = at('/package-mall/pages/editAddress/editAddress')
    await edit.getByRole('button', { name: '删除收货地址' }).click()
    const dialog = page.locator('.van-dialog', { hasText: '确定要删除此收货地址吗？' })
    await dialog.waitFor()
    const colour = await dialog.locator('.van-dialog__confirm').evaluate((el) => getComputedStyle(el).color)
    // Browsers report computed colours in decimal: eb is 235, 24 is 36 and 44 is 68.
    expect(colour).toBe('rgb(235, 36, 68)')
    await dialog.getByText('取消').click()
    // Waiting for the dialog to go gives the cancel time to take effect before the requests are
    // counted.
    await dialog.waitFor({ state: 'hidden' })
    expect(app.requests('/p/address/deleteAddr/7001')).toHaveLength(0)
  })
})
