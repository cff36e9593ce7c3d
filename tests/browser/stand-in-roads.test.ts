import { describe, expect, it } from 'vitest'
import { freshPageEachCase, signIn } from './kit'
import { demoAddress } from '../../stand-in/mall/fixtures'

// Roads of the demo that only work when the stand-in answers as the real back ends do.

const VIEWER = '1550000000000000001'
const CHECKOUT = '/package-mall/pages/submit-order/submit-order'
const app = freshPageEachCase()

const at = (route: string) => app.page.locator(`.page-host[data-route="${route}"]`)

/** The viewer, with a security password and an address, on the checkout of one shirt. */
async function openCheckout() {
  const s = app.standIn.state
  s.mallWallets.get(VIEWER)!.securityCode = '246810'
  s.mall.addresses.set(VIEWER, [demoAddress()])
  await signIn(app, '13800000001')
  await app.page.locator('.tab-bar').getByText('好物').click()
  // The shirt may appear on more than one shelf, so the search is limited to the first.
  await app.page.locator('.mall-home__shelf').first().getByText('纯棉圆领T恤').click()
  const prod = at('/package-mall/pages/prod/prod')
  await prod.locator('.prod__price .price-text').waitFor()
  await prod.locator('.prod__footer .prod__btn--buy').click()
  const checkout = at(CHECKOUT)
  // The subtotal shows that the first confirmation has been answered, so callers start from a
  // loaded checkout.
  await checkout.getByText('小计：￥69.90').waitFor()
  return checkout
}

describe('the checkout against the stand-in', () => {
  it('a lapsed coupon comes back as a 601: its text shows, the tick goes and the page confirms again without it', async () => {
    const checkout = await openCheckout()
    await checkout.getByText('优惠券：').click()
    // A locator is looked up again on each use, so the same constant still works after the coupon
    // list is closed and reopened.
    const lapsed = app.page.getByRole('checkbox').filter({ hasText: '满100减20' })
    await lapsed.click()
    await app.page.getByRole('button', { name: '确定' }).click()
    await app.page.getByText('优惠券已过期，请重新选择').waitFor()

    await expect.poll(() => app.requests('/p/order/confirm').length, { timeout: 10000 }).toBe(3)
    // The three confirmations are the opening one without a coupon, the one with coupon 12 that is
    // refused, and the automatic one after it with the coupon dropped.
    expect(app.requests('/p/order/confirm').map((r) => r.fields?.couponIds)).toEqual([[], [12], []])
    await checkout.getByText('优惠券：').click()
    expect(await lapsed.getAttribute('aria-checked')).toBe('false')
    // The general server error must stay hidden, because a 601 brings its own text for the user.
    expect(await app.page.getByText('服务器出了点小差').count()).toBe(0)
  })

  it('after a refused account payment a second "提交订单" submits and pays a second order', async () => {
    const checkout = await openCheckout()
    // One full attempt: it submits the order and then answers the password prompt. Calling it
    // twice therefore has to create two orders, not pay the first one again.
    const pay = async (password: string) => {
      await checkout.getByRole('button', { name: '提交订单' }).click()
      await checkout.getByPlaceholder('请输入安全密码').fill(password)
      await checkout.getByRole('button', { name: '确定' }).click()
    }
    await pay('000000')
    await app.page.getByText('安全密码错误').waitFor()
    await pay('246810')
    await at('/package-mall/pages/pay-result/pay-result').getByText('支付成功').waitFor()

    const numbers = app.requests('/p/order/payAccount').map((r) => String(r.fields?.orderNumbers))
    expect(numbers).toHaveLength(2)
    // A set drops duplicates, so a size of 2 means that the second payment was made for a new
    // order.
    expect(new Set(numbers).size).toBe(2)
    expect(app.requests('/p/order/submit')).toHaveLength(2)
    expect(await app.page.getByText('订单已过期，请重新下单').count()).toBe(0)
    const status = (n: string) => app.standIn.state.mall.orders.find((o) => o.orderNumber === n)?.status
    // The statuses follow the payment order: the order refused for its wrong password stays at 1,
    // and the one paid with 246810 reaches 2.
    expect(numbers.map(status)).toEqual([1, 2])
  })
})

describe('the merchant authorizes Alipay from the shop status', () => {
  it('"我的店铺" → "去授权" draws the code picture and saves it', async () => {
    const { page } = app
    await signIn(app, '13800000002')
    await page.getByText('个人中心').last().click()
    await page.getByText('我的店铺').click()
    await at('/pages/shenqing/shenqing_jindu').getByRole('button', { name: '去授权' }).click()

    const auth = at('/pages/shouquan/shouquan')
    await auth.getByRole('button', { name: '切换为支付宝授权方式' }).click()
    const code = auth.locator('img[alt="授权二维码"]')
    await code.waitFor()
    // The width is 0 until the picture has loaded, and both 0 and a missing element count as not
    // ready. Saving before that could act on an unfinished picture.
    await page.waitForFunction(
      () => (document.querySelector('img[alt="授权二维码"]') as HTMLImageElement | null)?.naturalWidth,
    )
    expect(await code.getAttribute('src')).toMatch(/^http:\/\/.+\/api\/qr\/.+\.png$/)
    const download = page.waitForEvent('download')
    await auth.getByRole('button', { name: '保存二维码' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await page.getByText('保存成功').waitFor()
  })
})

describe('faults as the app sees them', () => {
  it('a network fault of one call fails exactly the first sign-in; Chromium does not send it again', async () => {
    const { page } = app
    // The fault is set before the page opens and is good for one call, so the first sign-in fails
    // and the second goes through.
    app.standIn.faults.set('user/login', { kind: 'network', times: 1 })
    await page.goto(app.url)
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByPlaceholder('请输入密码').fill('123456')
    const login = page.getByRole('button', { name: '登录' })
    await login.click()
    // The count has to be 1 here: a silent resend by the browser would use up the fault and add a
    // request.
    await expect.poll(() => app.requests('user/login').length).toBe(1)
    // The failed call ends its busy mark; the fault is spent, so the next tap signs in.
    await expect.poll(async () => login.isEnabled()).toBe(true)
    await login.click()
    await page.getByText('登录成功').waitFor()
    // One failed call and one successful call, each caused by a tap.
    expect(app.requests('user/login')).toHaveLength(2)
  })
})
