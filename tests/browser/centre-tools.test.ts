/*
 * Drives a merchant through the centre page's tools: income cards and charts, the payment-code
 * poster, saving codes as files, and the web view's check of its address. Canvas and poster checks
 * read pixels, since a blank drawing would still be present in the page. Each case signs in for
 * itself on the page that `freshPageEachCase` provides.
 */
import { describe, expect, it } from 'vitest'
import { freshPageEachCase, signIn } from './kit'

const app = freshPageEachCase()

/**
 * Resolves once the hash is set, not once the page is drawn, so each caller must then wait for
 * something on the target page.
 */
const openRoute = (route: string) => app.page.evaluate((r) => (location.hash = r), route)
const MERCHANT = '13800000002'

describe("a merchant's centre tools in a phone-sized browser", () => {
  it('centre cards in yuan and the drawn charts; the payment-code poster previews by itself; switching style asks anew', async () => {
    const { page } = app
    await page.goto(app.url)
    await page.getByPlaceholder('请输入手机号').fill(MERCHANT)
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    await page.getByText('个人中心').click()
    await page.getByText('广告明细').waitFor()
    await page.getByText('0.99元').waitFor()
    expect(await page.locator('.income-cards__card').allInnerTexts()).toEqual([
      expect.stringMatching(/广告明细\s*\d+(\.\d{1,2})?元/),
      expect.stringMatching(/流水明细\s*0\.99元/),
    ])

    // The day chart: 30 columns drawn on a white canvas.
    const day = page.locator('canvas[data-chart="日收益"]')
    await day.waitFor()
    // A visible canvas may still be empty, so this repeats until enough column pixels are there.
    await page.waitForFunction(() => {
      const c = document.querySelector<HTMLCanvasElement>('canvas[data-chart="日收益"]')
      const ctx = c?.getContext('2d')
      if (!c || !ctx || !c.width) return false
      const d = ctx.getImageData(0, 0, c.width, c.height).data
      let coloured = 0
      // Pixels are four bytes each, red at `i` and blue at `i + 2`. White (255, 255, 255) fails on
      // blue and an untouched pixel (0, 0, 0, 0) fails on red, so only warm colours such as (255,
      // 100, 0) count.
      for (let i = 0; i < d.length; i += 4) if ((d[i + 2] ?? 255) < 120 && (d[i] ?? 0) > 200) coloured++
      return coloured > 500
    })
    await page.getByRole('tab', { name: '年收益' }).click()
    expect(await page.getByRole('tab', { name: '年收益' }).getAttribute('aria-selected')).toBe('true')

    await page.getByText('我的收款码').click()
    const preview = page.locator('img[data-poster-export]')
    await preview.waitFor({ timeout: 5000 })
    await page.getByText('点击图片放大查看，并长按图片保存到手机').waitFor()
    // A tap on the backdrop leaves the preview open.
    await page.mouse.click(10, 10)
    expect(await preview.isVisible()).toBe(true)
    // The preview has to be closed first: the wait after the style switch uses the same locator
    // and would be met at once by the old picture.
    await page.getByRole('button', { name: '关闭' }).click()
    await page.getByRole('button', { name: '切换样式' }).click()
    await preview.waitFor({ timeout: 5000 })
    // One request for the preview that opened by itself and one for the new style.
    expect(app.requests('mch/getPayQRCode/')).toHaveLength(2)
  })

  it('the poster on screen exported with the board shape, its code picture from another host', async () => {
    const { page } = app
    await signIn(app, MERCHANT)
    await page.locator('.tab-bar').getByText('个人中心').click()
    await page.getByText('我的收款码').click()
    const preview = page.locator('img[data-poster-export]')
    await preview.waitFor({ timeout: 5000 })
    const size = await preview.evaluate(async (img: HTMLImageElement) => {
      // The natural size is known only once the picture has loaded; before that it reads 0.
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    })
    expect(size).toEqual([600, 933])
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
      // The code box covers x 120 to 486 and y 278 to 644 of the 600 by 933 board.
      const d = ctx.getImageData(120, 278, 366, 366).data
      let dark = 0
      // Testing red alone is enough to tell dark modules from a white ground. A blank white box
      // would count 0 of its 133956 pixels.
      for (let i = 0; i < d.length; i += 4) if ((d[i] ?? 255) < 80) dark++
      return dark
    })
    expect(inked).toBeGreaterThan(1000)
    await page.getByText('点击图片放大查看，并长按图片保存到手机').waitFor()
  })

  it('the plain payment-code page saves the code as a file download', async () => {
    const { page } = app
    await signIn(app, MERCHANT)
    await openRoute('/pages/shoukuangma/shoukuanma')
    await page.locator('img[alt="收款码"]').waitFor()
    // Start waiting before the click, or a quick download could fire its event with no one
    // listening.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存收款码' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await page.getByText('保存成功').waitFor()
  })

  it('mode B saves the given code as a file; the web view refuses a javascript: address', async () => {
    const { page } = app
    await signIn(app, MERCHANT)
    // Swapping the host makes the code picture cross-origin to the page. The file name expected
    // below is the last part of this path.
    const code = app.url.replace('127.0.0.1', 'localhost') + 'api/qr/alipay-auth.png'
    await openRoute(`/pages/shouquan/shouquan?from=shenqing_jindu&aliTokenUrl=${encodeURIComponent(code)}`)
    await page.getByText('支付宝授权', { exact: true }).waitFor()
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存二维码' }).click()
    expect((await download).suggestedFilename()).toBe('alipay-auth.png')
    await page.getByText('保存成功').waitFor()
    await page.getByRole('button', { name: '切换为支付宝授权方式' }).click()
    await page.locator('img[alt="授权二维码"]').waitFor()

    await openRoute(`/pages/webview/webview?src=${encodeURIComponent('javascript:alert(1)')}`)
    await page.waitForFunction(() => location.hash.startsWith('#/pages/webview/webview'))
    // The web view has read its address once it logs the refusal; only then does "no frame" count.
    await expect.poll(() => app.logs.some((l) => l.includes('web view address refused'))).toBe(true)
    expect(await page.locator('iframe').count()).toBe(0)
    // The counterpart of the refusal: an http address does get a frame, so the zero count above is
    // not merely a page that never frames anything.
    await openRoute(`/pages/webview/webview?src=${encodeURIComponent(app.url + 'media/protocol/vip.html')}`)
    await page.locator('iframe').waitFor()
  })
})
