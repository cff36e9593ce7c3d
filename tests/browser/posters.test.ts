/*
 * Checks that a poster drawn in the browser becomes a real picture and that the plain payment code
 * can be saved as a file. Both cases share one browser and one sign-in, made in beforeAll, and
 * move between pages by changing the route. Because of that sharing, requests recorded by one case
 * remain visible to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startBrowserApp, type BrowserApp } from './kit'

let app: BrowserApp

beforeAll(async () => {
  app = await startBrowserApp()
  const { page } = app
  await page.goto(app.url)
  await page.getByPlaceholder('请输入手机号').fill('13800000002')
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.getByRole('button', { name: '登录' }).click()
  await page.getByText('首页').first().waitFor()
})
afterAll(() => app.close())

/**
 * Changing only the hash lets the app's router switch pages without a reload, which keeps the
 * signed-in session.
 */
const openRoute = (route: string) => app.page.evaluate((r) => (location.hash = r), route)

describe('posters in Chromium', () => {
  it('the payment-code poster exports with the board shape, its code picture from another host', async () => {
    const { page } = app
    await openRoute('/pages/shoukuangma/index')
    const preview = page.locator('img[data-poster-export]')
    await preview.waitFor({ timeout: 5000 })
    const size = await preview.evaluate(async (img: HTMLImageElement) => {
      // Before the picture is decoded its natural size may still read as 0 by 0.
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    })
    expect(size).toEqual([600, 933])
    const codes = app.requests('mch/getPayQRCode/')
    expect(codes).toHaveLength(1)
    const picture = app.requests('qr/').at(-1)
    expect(picture?.headers.host).toMatch(/^localhost:/)
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:/)
    // The exported picture is the drawn board: its code box is not blank.
    const inked = await preview.evaluate((img: HTMLImageElement) => {
      const c = document.createElement('canvas')
      c.width = 600
      c.height = 933
      const ctx = c.getContext('2d') as CanvasRenderingContext2D
      ctx.drawImage(img, 0, 0)
      const d = ctx.getImageData(165, 200, 300, 300).data
      let dark = 0
      // Pixels take four bytes each, so the loop reads just the red one and counts values under 80
      // as dark. The sampled box has 300 × 300 = 90,000 pixels; a blank one would give about 0.
      for (let i = 0; i < d.length; i += 4) if ((d[i] ?? 255) < 80) dark++
      return dark
    })
    expect(inked).toBeGreaterThan(1000)
    await page.getByText('点击图片放大查看，并长按图片保存到手机').waitFor()
  })

  it('the plain payment-code page saves the code as a file download', async () => {
    const { page } = app
    await openRoute('/pages/shoukuangma/shoukuanma')
    await page.locator('img[alt="收款码"]').waitFor()
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存收款码' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await page.getByText('保存成功').waitFor()
  })
})
