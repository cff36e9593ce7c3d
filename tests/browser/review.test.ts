import { describe, expect, it } from 'vitest'
import { freshPageEachCase, signIn } from './kit'

// The app under review: the home tab shows the sample covers.
const app = freshPageEachCase({ prepare: ({ state }) => (state.publishState = 1) })

describe('review mode in a phone-sized browser', () => {
  it('the home tab shows the five sample covers; cover 5 plays sample 5 first, with no request', async () => {
    const { page } = app
    await page.goto(app.url)
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    const covers = page.locator('.feed__cell--sample')
    await expect.poll(() => covers.count()).toBe(5)
    expect(await page.locator('.feed__reward').count()).toBe(0)

    // Remembers how many requests had arrived, so that the check at the end looks only at those
    // made after the tap.
    const before = app.standIn.received.length
    // nth counts from zero, so 4 is the fifth cover.
    await covers.nth(4).click()
    const first = page.locator('video[data-video-id="5"]')
    await first.waitFor({ state: 'attached' })
    // The sample is an HLS playlist; it must really play (natively or through the HLS library).
    await expect
      .poll(() => first.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 15000 })
      .toBe(true)
    const order = await page
      .locator('.page-host[data-route="/pages/index/video-check"] video')
      .evaluateAll((vs) => vs.map((v) => v.getAttribute('data-video-id')))
    // The tapped sample moves to the front and the others keep their order: 5, then 1, 2, 3, 4.
    expect(order).toEqual(['5', '1', '2', '3', '4'])
    expect(app.standIn.received.slice(before)).toEqual([])
  })

  it('where the browser has no HLS of its own, the HLS library plays the sample', async () => {
    const { page } = app
    // An init script runs before the scripts of pages loaded afterwards, so it has to be added
    // before signIn. An empty answer from canPlayType means the type is unsupported; other types
    // still go to the browser's own method.
    await page.addInitScript({
      content: `const own = HTMLMediaElement.prototype.canPlayType
      HTMLMediaElement.prototype.canPlayType = function (type) {
        return /mpegurl/i.test(type) ? '' : own.call(this, type)
      }`,
    })
    await signIn(app, '13800000001')
    const covers = page.locator('.feed__cell--sample')
    await expect.poll(() => covers.count()).toBe(5)
    await covers.nth(1).click()
    const video = page.locator('video[data-video-id="2"]')
    // The blob: address is the proof that the library feeds the video through a media source;
    // native playback would keep the playlist's own address.
    await expect
      .poll(
        () =>
          video.evaluate(
            (v: HTMLVideoElement) => !v.paused && v.currentTime > 0 && v.src.startsWith('blob:'),
          ),
        {
          timeout: 15000,
        },
      )
      .toBe(true)
  })
})
