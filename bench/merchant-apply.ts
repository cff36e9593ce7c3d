// The merchant application, measured in one run: none of its pages loads with the first screen or
// the home tab, and the JavaScript that opening step 2 costs against the home tab's.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { startServer } from '../stand-in/server'
import { PHONE } from '../tests/browser/kit'

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`

/**
 * Everything happens in one document, so all the times below share one clock and can be compared.
 * A reload between the steps would restart it and empty the list of fetched files.
 */
export async function benchMerchantApply(browser: Browser, dist: string): Promise<void> {
  const server = await startServer({ dist, folders: { '/media/': resolve('stand-in/media') } })
  const context = await browser.newContext({
    ...PHONE,
    geolocation: { latitude: 31.2304, longitude: 121.4737 },
    permissions: ['geolocation'],
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // Selects by when a fetch began, so a script already loaded for an earlier step is not charged
  // to a later one.
  const scripts = (from: number, to: number) =>
    page.evaluate(
      ([a, b]) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= a! && e.startTime <= b! && /\.js(\?|$)/.test(e.name))
          .map((e) => new URL(e.name).pathname),
      [from, to],
    )
  // The dot before the path keeps resolve inside dist, since the path itself starts with a slash.
  const size = (files: string[]) =>
    files.reduce((n, p) => n + gzipSync(readFileSync(resolve(dist, `.${p}`))).length, 0)

  await page.goto(server.url)
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByPlaceholder('请输入密码').fill('123456')
  // Taken after both fields are filled, so typing is not part of the home tab's time.
  const login = await page.evaluate(() => performance.now())
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForSelector('.feed__cell')
  const grid = await page.evaluate(() => performance.now())
  const homeFiles = await scripts(login, grid)
  // Starts at 0 rather than at the login tap, so the first screen's scripts are checked as well.
  const early = (await scripts(0, grid)).filter((f) => /shenqing|form-rows/.test(f))

  // The hash change is announced asynchronously, so the clock is read before the router reacts,
  // and the fetches it causes fall after this time.
  const tap = await page.evaluate(() => {
    window.location.hash = '#/pages/shenqing/shenqing_zhuti'
    return performance.now()
  })
  // The route in the selector ties the wait to this page's own host, not to a similar field
  // elsewhere.
  await page.waitForSelector(
    '.page-host[data-route="/pages/shenqing/shenqing_zhuti"] input[placeholder="请输入门店名称"]',
  )
  const drawn = await page.evaluate(() => performance.now())
  const stepFiles = await scripts(tap, drawn)
  await context.close()
  await server.close()

  const home = size(homeFiles)
  const step2 = size(stepFiles)
  console.log('')
  console.log('Merchant application, CPU slowed 4x, one run')
  console.log('')
  console.log('| figure | time | JavaScript loaded (gzip) |')
  console.log('|---|---|---|')
  console.log(`| home tab: login tap → grid drawn | ${(grid - login).toFixed(0)} ms | ${kib(home)} |`)
  console.log(`| step 2 opened → its form drawn | ${(drawn - tap).toFixed(0)} ms | ${kib(step2)} |`)
  // Both ratios put step 2 over the home tab: 600 ms against 1200 ms prints 0.50, so below 1 means
  // step 2 costs less.
  console.log(
    `| ratio step 2 / home | ${((drawn - tap) / (grid - login)).toFixed(2)} | ${(step2 / home).toFixed(2)} |`,
  )
  console.log(`application pages loaded before the home grid: ${early.length ? early.join(', ') : 'none'}`)
}
