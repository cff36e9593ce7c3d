// The JavaScript loaded on opening the agent's ad-income statistics, against the home tab after
// signing in (gzip), and whether the date picker's code stays out of both until its label is tapped.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { startServer } from '../stand-in/server'
import { PHONE } from '../tests/browser/kit'

const ROUTE = '/pages/statistics/statistics-ad-agent'
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`

/** The JavaScript files fetched since the mark `since` (performance time), by path. */
async function jsSince(page: Page, since: number): Promise<string[]> {
  // A plain script text: the transpiler may wrap named functions in helpers the page lacks.
  return (await page.evaluate(`performance.getEntriesByType('resource')
    .filter((e) => e.startTime >= ${since} && /\\.js(\\?|$)/.test(e.name))
    .map((e) => new URL(e.name).pathname)`)) as string[]
}

const bytes = (dist: string, files: string[]) =>
  files.reduce((n, p) => n + gzipSync(readFileSync(resolve(dist, `.${p}`))).length, 0)

export async function benchStatistics(browser: Browser, dist: string): Promise<void> {
  const server = await startServer({ dist, folders: { '/media/': resolve('stand-in/media') } })
  const context = await browser.newContext({
    ...PHONE,
    geolocation: { latitude: 31.2304, longitude: 121.4737 },
    permissions: ['geolocation'],
  })
  const page = await context.newPage()
  await page.goto(server.url)
  await page.getByPlaceholder('请输入手机号').fill('13800000003')
  await page.getByPlaceholder('请输入密码').fill('123456')
  const first = await jsSince(page, 0)
  const loginAt = (await page.evaluate('performance.now()')) as number
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForSelector('.feed__cell, .feed__grid, .page-host[data-route="/pages/index/index"]')
  await page.waitForLoadState('networkidle')
  const home = await jsSince(page, loginAt)

  const openAt = (await page.evaluate('performance.now()')) as number
  await page.evaluate(`location.hash = '#${ROUTE}'`)
  await page.waitForSelector(`.page-host[data-route="${ROUTE}"] .agent-ad__head`)
  await page.waitForLoadState('networkidle')
  const stats = await jsSince(page, openAt)
  await context.close()
  await server.close()

  const h = bytes(dist, home)
  const s = bytes(dist, stats)
  const picker = [...first, ...home, ...stats].filter((p) => /DatePickerSheet/.test(p))
  console.log('')
  console.log('JavaScript loaded on opening a page (gzip)')
  console.log('')
  console.log('| page | JS | ratio to the home tab |')
  console.log('|---|---|---|')
  console.log(`| home tab after signing in | ${kib(h)} | 1.00 |`)
  console.log(`| agent ad-income statistics | ${kib(s)} | ${(s / h).toFixed(2)} |`)
  console.log('')
  console.log(`statistics files: ${stats.join(', ')}`)
  console.log(
    `date picker sheet loaded before its label is tapped: ${picker.length ? picker.join(', ') : 'no'}`,
  )
}
