// Pickup verification, measured: which scanner files load before "商品核销" opens (none should), and
// the time from the tap on "商品核销" to the first decoded code, against the time to the fake
// camera's first frame, in the same run (the merchant signed in, CPU slowed 4x).
import { rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { startServer } from '../stand-in/server'
import { CHROMIUM_FLAGS, findChromium } from '../tests/browser/chromium'
import { fakeCameraFlags, qrVideo } from '../tests/browser/fake-camera'
import { PHONE } from '../tests/browser/kit'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number
/**
 * Ties both ends together: this number goes into the camera's QR video, and the page counts as
 * done when its text shows the same number.
 */
const TRADE = '1920000000000000002'
/**
 * Matches any part of a path, in either case, so a chunk counts by its name and a binary by its
 * extension.
 */
const SCANNER_FILE = /scanner|zxing|barcode|\.wasm/i

export async function benchScanner(dist: string, runs: number): Promise<void> {
  // The video has to exist before the launch, because the fake camera is configured through
  // browser flags. That is also why this bench starts its own browser instead of receiving one.
  const video = qrVideo(TRADE)
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_FLAGS, ...fakeCameraFlags(video)],
  })
  const server = await startServer({ dist, folders: { '/media/': resolve('stand-in/media') } })
  const toFrame: number[] = []
  const toCode: number[] = []
  let early: string[] = []
  let late: string[] = []
  for (let i = 0; i < runs; i++) {
    server.standIn.reset()
    // The camera is granted in advance, so no permission prompt holds up the measured time.
    const context = await browser.newContext({ ...PHONE, permissions: ['geolocation', 'camera'] })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(server.url)
    await page.getByPlaceholder('请输入手机号').fill('13800000002')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    await page.getByText('个人中心').last().click()
    await page.getByText('商品核销').waitFor()
    const files = () =>
      page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname))
    // Read while the row is visible but not yet tapped. The set drops files fetched more than
    // once, and each run replaces the previous list.
    early = [...new Set((await files()).filter((p) => SCANNER_FILE.test(p)))]
    // A plain script text: the transpiler may wrap named functions in helpers the page lacks.
    const times = (await page.evaluate(`new Promise((done) => {
      const row = [...document.querySelectorAll('.center__row')].find((el) => el.textContent.trim() === '商品核销')
      const start = performance.now()
      let frame
      const poll = () => {
        const v = document.querySelector('.code-scanner video')
        if (frame === undefined && v && v.readyState >= 2 && v.videoWidth > 0) frame = performance.now() - start
        if (document.body.textContent.includes('订 单 号：${TRADE}')) return done([frame ?? NaN, performance.now() - start])
        requestAnimationFrame(poll)
      }
      row.click()
      poll()
    })`)) as [number, number]
    // Resource entries accumulate over the document's life, so this list also contains whatever
    // was already in early.
    late = [...new Set((await files()).filter((p) => SCANNER_FILE.test(p)))]
    // The first value is NaN if the order number appeared before a poll had seen a video frame.
    toFrame.push(times[0])
    toCode.push(times[1])
    await context.close()
  }
  await server.close()
  // The browser plays the video as its camera, so it is closed before the file is deleted. With
  // force, a file that is already gone raises no error.
  await browser.close()
  rmSync(video, { force: true })

  const frame = median(toFrame)
  const code = median(toCode)
  console.log('')
  console.log(`Pickup verification with a fake camera, CPU slowed 4x, median of ${runs} runs`)
  console.log('')
  console.log('| figure | value |')
  console.log('|---|---|')
  console.log(
    `| scanner files loaded before "商品核销" opens | ${early.length ? early.join(', ') : 'none'} |`,
  )
  console.log(`| scanner files loaded once it opened | ${late.join(', ') || 'none'} |`)
  console.log(`| "商品核销" tapped → camera's first frame | ${frame.toFixed(0)} ms |`)
  console.log(`| "商品核销" tapped → first decoded code's order shown | ${code.toFixed(0)} ms |`)
  // The divisor is at least 1 ms, which avoids dividing by zero: a frame at 0.4 ms and a code at
  // 900 ms print 900.00.
  console.log(`| ratio decoded / first frame | ${(code / Math.max(frame, 1)).toFixed(2)} |`)
}
