// The centre tab, measured: a tap on "个人中心" until its rows show, for a merchant (cards and the
// chart block) against an ordinary user (neither), in the same run (CPU slowed 4x); the chart
// chunk's gzip bytes against the centre's own; and whether chart or poster code is in the first load.
import { readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { startServer } from '../stand-in/server'
import { PHONE } from '../tests/browser/kit'

/**
 * Sorts a copy, so the caller's samples keep their run order. Nothing is averaged: 7 values give
 * index 3, the middle one, while 4 values give index 2, the upper of the two middle ones.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number

/** Texts only the chart block and the poster steps carry. */
const MARKERS = { chart: '流水收益表', poster: '海报生成失败' }

/**
 * The clock starts and stops inside the page, so no round trip between the driver and the browser
 * is in the figure. The first check follows the click at once and later ones come once per frame,
 * which makes a frame the finest step. A row counts only when it has a layout box inside the first
 * host not hidden by its inline style.
 */
async function tapCentre(page: Page): Promise<number> {
  // A plain script text: the transpiler may wrap named functions in helpers the page lacks.
  return page.evaluate(`new Promise((done) => {
    const item = [...document.querySelectorAll('.tab-bar__item')].find((el) => el.textContent.trim() === '个人中心')
    const start = performance.now()
    const shown = () => {
      const host = [...document.querySelectorAll('.page-host')].find((e) => e.style.display !== 'none')
      const row = host && host.querySelector('.center__row')
      return !!row && row.getClientRects().length > 0
    }
    const poll = () => (shown() ? done(performance.now() - start) : requestAnimationFrame(poll))
    item.click()
    poll()
  })`) as Promise<number>
}

/**
 * Finds a chunk by the start of its name, as the rest of it is left to the build. With no match
 * the result is undefined, and the table then shows 0.0 KiB.
 */
function chunk(dist: string, prefix: string): { file: string; gzip: number } | undefined {
  const file = readdirSync(resolve(dist, 'assets')).find((f) => f.startsWith(prefix) && f.endsWith('.js'))
  return file ? { file, gzip: gzipSync(readFileSync(resolve(dist, 'assets', file))).length } : undefined
}

/**
 * Needs a finished build in `dist` and at least one run. The media folder is resolved against the
 * working directory, so this has to be started from the project root.
 */
export async function benchCentre(browser: Browser, dist: string, runs: number): Promise<void> {
  const server = await startServer({ dist, folders: { '/media/': resolve('stand-in/media') } })
  const times: Record<string, number[]> = { merchant: [], user: [] }
  let firstLoad: string[] = []
  for (let i = 0; i < runs; i++) {
    for (const [who, phone] of [
      ['merchant', '13800000002'],
      ['user', '13800000001'],
    ] as const) {
      server.standIn.reset()
      // A fresh context has no stored session and an empty cache, so each sample meets the login
      // form and loads its files anew.
      const context = await browser.newContext({ ...PHONE })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(server.url)
      await page.getByPlaceholder('请输入手机号').waitFor()
      if (i === 0 && who === 'merchant') {
        firstLoad = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((e) => new URL(e.name).pathname)
            .filter((p) => p.endsWith('.js') && !p.startsWith('/__stand-in/')),
        )
      }
      await page.getByPlaceholder('请输入手机号').fill(phone)
      await page.getByPlaceholder('请输入密码').fill('123456')
      await page.getByRole('button', { name: '登录' }).click()
      // `tapCentre` looks its tab up once without waiting, so the bar must be in the page first.
      await page.waitForSelector('.tab-bar__item')
      times[who]?.push(await tapCentre(page))
      await context.close()
    }
  }
  await server.close()

  // The leading dot turns `/assets/x.js` into `./assets/x.js`; without it `resolve` would take the
  // path as absolute and drop `dist`. Searching for displayed text works on minified code, where
  // names change but string contents stay.
  const carried = (marker: string) =>
    firstLoad.filter((p) => readFileSync(resolve(dist, `.${p}`), 'utf8').includes(marker))
  const merchant = median(times.merchant ?? [])
  const user = median(times.user ?? [])
  const charts = chunk(dist, 'IncomeCharts-')
  const centre = chunk(dist, 'center-')
  console.log('')
  console.log(`Centre tab, CPU slowed 4x, median of ${runs} runs`)
  console.log('')
  console.log('| figure | value |')
  console.log('|---|---|')
  console.log(`| "个人中心" tapped → rows show, merchant (cards, chart block) | ${merchant.toFixed(0)} ms |`)
  console.log(`| "个人中心" tapped → rows show, ordinary user | ${user.toFixed(0)} ms |`)
  // The divisor is held at 1 ms or more, so a median of 0 cannot make the ratio infinite.
  console.log(`| ratio merchant / ordinary user | ${(merchant / Math.max(user, 1)).toFixed(2)} |`)
  console.log(`| chart chunk (gzip) | ${((charts?.gzip ?? 0) / 1024).toFixed(1)} KiB |`)
  console.log(`| centre chunk (gzip) | ${((centre?.gzip ?? 0) / 1024).toFixed(1)} KiB |`)
  console.log(`| first-load files with chart code | ${carried(MARKERS.chart).length} |`)
  console.log(`| first-load files with poster code | ${carried(MARKERS.poster).length} |`)
}
