import { describe, expect, it } from 'vitest'
import { freshPageEachCase } from './kit'

const USER = '1550000000000000001'
const AD = '1600000000000000001'

const app = freshPageEachCase()

describe('a rewarded view in a phone-sized browser', () => {
  it('signing in, tapping an ad and watching it to the end reports one view and shows the reward', async () => {
    const { page } = app
    await page.clock.install()
    await page.goto(app.url)
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()

    const ad = page.getByText('鲜榨果汁第二杯半价 | 本周每天下午三点到六点')
    await ad.waitFor()
    await ad.click()
    const video = page.locator(`video[data-video-id="${AD}"]`)
    await video.waitFor()
    await page.getByText('累计0元').waitFor()
    expect(await page.getByText('(0.3元起发)').isVisible()).toBe(true)

    // Ready (500 ms), the wait before the count (2000 ms), ten steps of a second; the clock also
    // moves on by itself meanwhile, so the first check keeps a second in hand.
    await page.clock.runFor(500 + 2000 + 9 * 1000)
    expect(app.requests('ad/saveViewVideoLog')).toHaveLength(0)
    await page.clock.runFor(1200)
    await page.getByText('恭喜获得 0.05 元红包').waitFor({ timeout: 1000 })
    expect(app.requests('ad/saveViewVideoLog').map((r) => r.fields)).toEqual([
      { adId: AD, userId: USER, plat: 1 },
    ])
    await page.getByText('累计0.05元').waitFor()
    // The rewarded entry is never reported again while it stays on screen.
    await page.clock.runFor(30000)
    expect(app.requests('ad/saveViewVideoLog')).toHaveLength(1)
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
  })
})
