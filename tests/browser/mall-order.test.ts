import { describe, expect, it } from 'vitest'
import { freshPageEachCase, type BrowserApp } from './kit'
import { demoAddress } from '../../stand-in/mall/fixtures'

const MAIN_ID = '1550000000000000001'
// The viewer has a security password and an address.
const app = freshPageEachCase({
  prepare: ({ state }) => {
    state.mallWallets.get(MAIN_ID)!.securityCode = '246810'
    state.mall.addresses.set(MAIN_ID, [demoAddress()])
  },
})

/**
 * Pages below the top one can stay in the document, so a search without the route could also match
 * text or buttons on a covered page.
 */
const at = (app: BrowserApp, route: string) => app.page.locator(`.page-host[data-route="${route}"]`)

describe('buying in the mall in a phone-sized browser', () => {
  it('sign in → product → "立即购买" → checkout → password → paid → the order in "订单列表"', async () => {
    const { page } = app
    await page.goto(app.url)
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    await page.locator('.tab-bar').getByText('好物').click()
    await page.locator('.mall-home__shelf').first().getByText('纯棉圆领T恤').click()

    const prod = at(app, '/package-mall/pages/prod/prod')
    await prod.locator('.prod__price .price-text').waitFor()
    await prod.locator('.prod__footer .prod__btn--buy').click()

    const checkout = at(app, '/package-mall/pages/submit-order/submit-order')
    await checkout.getByText('浙江省杭州市滨江区江南大道1号').waitFor()
    // The submit button is tapped only once the address and the subtotal are shown, so the order
    // is made from a loaded checkout.
    await checkout.getByText('小计：￥69.90').waitFor()
    await checkout.getByRole('button', { name: '提交订单' }).click()
    await checkout.getByPlaceholder('请输入安全密码').fill('246810')
    await checkout.getByRole('button', { name: '确定' }).click()

    const result = at(app, '/package-mall/pages/pay-result/pay-result')
    await result.getByText('支付成功').waitFor()
    const [pay] = app.requests('/p/order/payAccount')
    expect(pay?.fields).toMatchObject({ payType: 1, userId: MAIN_ID, password: '246810' })
    // Turned into text because the card below is found by the text it contains.
    const orderNumber = String(pay?.fields?.orderNumbers)
    expect(app.logs.join('\n')).not.toContain('246810')

    await result.getByRole('button', { name: '查看订单' }).click()
    const list = at(app, '/package-mall/pages/orderList/orderList')
    const card = list.locator('.order-card', { hasText: orderNumber })
    await card.waitFor()
    expect(await card.textContent()).toContain('待发货')
    expect(await card.textContent()).toContain('合计：￥69.90')
  })
})
