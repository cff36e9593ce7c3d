/*
 * Buys one piece of goods from an ad as a viewer, pays in the simulated provider sheet and then
 * looks the order up in the viewer's own list. The purchase is checked from both ends: the fields
 * of the recorded request, and the order card matched by the trade id held in the back end's
 * state.
 */
import { describe, expect, it } from 'vitest'
import { freshPageEachCase } from './kit'

const VIEWER = '1550000000000000001'
const AD = '1600000000000000002'

const app = freshPageEachCase()

describe('a viewer buys goods from an ad', () => {
  it('pays one piece through the provider sheet and finds the order under "我的订单"', async () => {
    const { page } = app
    await page.goto(app.url)
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()

    await page.getByText('新店开业', { exact: false }).first().click()
    await page.locator(`video[data-video-id="${AD}"]`).waitFor()
    await page.getByText('商品详情', { exact: true }).click()
    await page.getByText('开业礼盒').first().waitFor()
    await page.locator('.goods__open').click()
    await page.getByText('收货地址: 广东省广州市天河区石牌街道体育东路1号').waitFor()
    await page.locator('.goods__to-pay').click()
    await page.locator('.goods__buy').click()

    const sheet = page.getByRole('dialog', { name: '模拟支付' })
    await sheet.getByText('微信支付').waitFor()
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await page.getByText('支付成功').waitFor()
    // Comparing the whole list also proves that the purchase was sent only once.
    expect(app.requests('ad/buyAdSell').map((r) => r.fields)).toEqual([
      { adId: AD, num: 1, payType: 1, payerId: VIEWER, plat: '1' },
    ])
    // Back on the player: nothing confirms a goods purchase.
    await page.locator(`video[data-video-id="${AD}"]`).waitFor()
    // Checked after the player is back, so a confirming call made on the way there would already
    // be on record.
    expect(app.requests('ad/callbackBuyAd/')).toEqual([])

    await page.goBack()
    await page.getByText('个人中心').last().click()
    await page.getByText('我的订单').click()
    // The last order in the state is taken as the one just placed, so no other order may be added
    // in between.
    const tradeId = app.standIn.state.orders.orders.at(-1)?.tradeId
    const card = page.locator('.orders__card').filter({ hasText: `订单号：${tradeId}` })
    await card.waitFor()
    expect(await card.textContent()).toContain('商品 ：开业礼盒')
    expect(await card.textContent()).toContain('订单状态 ：已付款')
    expect(await card.getByRole('button', { name: '查看核销码' }).isVisible()).toBe(true)

    // The viewer's counter stands clear of the title bar beneath the viewer.
    await card.getByRole('button', { name: '查看核销码' }).click()
    const counter = page.locator('.van-image-preview__index')
    await counter.getByText('1 / 1').waitFor()
    const bar = await page.locator('.nav-bar').boundingBox()
    const at = await counter.boundingBox()
    // `y` is a box's top edge: with a bar at 0 and 46 high, the counter must start at 46 or lower.
    expect(at!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height)
  })
})
