import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { freshPageEachCase } from './kit'

const MERCHANT = '1550000000000000002'
const app = freshPageEachCase()

describe('publishing an ad in a phone-sized browser', () => {
  it('the demo merchant publishes a picture ad with a chosen place, buys 100 views and finds it in the home grid', async () => {
    const { page } = app
    await page.goto(app.url)
    await page.getByPlaceholder('请输入手机号').fill('13800000002')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    await page.getByText('鲜榨果汁第二杯半价 | 本周每天下午三点到六点').waitFor()

    await page.getByText('发布', { exact: true }).click()
    // Locators are scoped to a page host by its route, so a text or field with the same label on
    // another mounted page cannot be matched.
    const form = page.locator('.page-host[data-route="/pages/publish/publish"]')
    await form.getByPlaceholder('请输入广告标题').fill('周末鲜花特卖')
    await form.getByPlaceholder('请输入广告内容').fill('满百包邮')
    await form.getByPlaceholder('请输入单条广告定价').fill('0.1')

    // The wait is started before the tap and awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await form.getByText('广告图片', { exact: true }).click()
    await (await chooser).setFiles(resolve('stand-in/media/cover-2.jpg'))
    // The upload runs in the background after the file is chosen, so the test holds here until its
    // request has been recorded.
    await expect.poll(() => app.requests('file/upload').length).toBe(1)

    await form.getByText('广告投放详细位置').click()
    const places = page.getByRole('dialog', { name: '选择位置' })
    await places.getByText('人民广场').click()
    await form.getByText('上海市黄浦区人民大道120号').waitFor()
    await form.getByPlaceholder('xx大厦x层xxxx室').fill('2层201室')
    await form.getByPlaceholder('请输入投放范围').fill('5')
    await form.getByRole('button', { name: '下一步' }).click()

    const buy = page.locator('.page-host[data-route="/pages/publish/publish-payment"]')
    await buy.getByPlaceholder('请输入购买条数').fill('100')
    await buy.getByRole('button', { name: '计算费用' }).click()
    // The purchase is confirmed only after the price request has gone out, which keeps the
    // calculation and the order in sequence.
    await expect.poll(() => app.requests('mch/getBuyAdTradeInfo').length).toBe(1)
    await buy.getByRole('button', { name: '确定购买' }).click()
    const sheet = page.getByRole('dialog', { name: '模拟支付' })
    await sheet.getByText('微信支付').waitFor()
    await sheet.getByRole('button', { name: '确认支付' }).click()

    // The demo merchant's seeded ads come first; this one is the ad just published.
    const ad = [...app.standIn.state.ads.values()].find((a) => a.record.title === '周末鲜花特卖')
    await page.getByText('周末鲜花特卖 | 满百包邮').waitFor()
    // The price is stored in hundredths: 0.1 typed in the form becomes 10. A picture ad has type 0
    // and no video.
    expect(ad?.record).toMatchObject({ belongId: MERCHANT, amount: 10, type: 0, videoId: '' })
    const place = app.requests('area/saveOrUpdateLatLon')[0]?.fields
    // The door detail typed by hand becomes the name, while the address and latitude come from the
    // place picked in the dialog.
    expect(place).toMatchObject({ name: '2层201室', address: '上海市黄浦区人民大道120号', lat: 31.2317 })
    // The whole list is compared, so a second trade created by the same purchase would fail. The
    // paid value differs from run to run and only has to be a number.
    expect(app.standIn.state.adTrades).toEqual([
      { adId: ad?.record.id, count: 100, paid: expect.any(Number) },
    ])
    // The grid draws the uploaded picture.
    const cell = page.locator('.feed__cell', { hasText: '周末鲜花特卖' }).locator('.feed__pic')
    await expect.poll(() => cell.getAttribute('src')).toMatch(/\/media\/uploads\//)
  })
})
