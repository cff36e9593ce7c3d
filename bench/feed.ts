// The main road, measured: home tab alone against the tap that opens the player (time and the
// JavaScript each needs), and a home grid of 500 entries (time to draw, covers asked for).
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { startServer } from '../stand-in/server'
import { feedItem } from '../stand-in/fixtures/feed'
import { PHONE } from '../tests/browser/kit'

/**
 * Takes one of the measured values and never averages: of 4 sorted samples it returns the third.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`

/** The login form's first field: the form counts as drawn once it is in the page. */
export const LOGIN_FORM = 'input[placeholder="请输入手机号"]'

/**
 * Installed before the page's own scripts run, so the first form and grid are not missed. Each
 * mark is written once and later changes leave it alone. `playing` does not bubble, hence the
 * capturing listener on the document.
 */
const MARKS = `
  document.addEventListener('playing', () => { window.__firstFrame ??= performance.now() }, true)
  new MutationObserver(() => {
    if (window.__form === undefined && document.querySelector(${JSON.stringify(LOGIN_FORM)})) window.__form = performance.now()
    if (window.__grid === undefined && document.querySelector('.feed__cell')) window.__grid = performance.now()
  }).observe(document, { subtree: true, childList: true })
`

/** The times the marks script notes on the page's window. */
export interface Marks {
  /**
   * All five are `performance.now()` readings of one page, in milliseconds since its navigation
   * began, so any two can be subtracted. A mark stays undefined until its moment comes.
   */
  __form?: number
  __grid?: number
  __firstFrame?: number
  /**
   * Written by `benchFeed` just before it clicks a cell, not by the marks script; `__login` is
   * likewise set in `signIn`.
   */
  __tap?: number
  __login?: number
}

/**
 * A file belongs to the span in which its request started, whenever it finished. For 1000 to 1800,
 * a request at 1790 that ends at 1900 counts, and one started at 990 does not.
 */
async function jsBetween(page: Page, dist: string, from: number, to: number): Promise<number> {
  const files = await page.evaluate(
    ([a, b]) =>
      performance
        .getEntriesByType('resource')
        .filter(
          (e) => e.startTime >= (a as number) && e.startTime <= (b as number) && /\.js(\?|$)/.test(e.name),
        )
        .map((e) => new URL(e.name).pathname),
    [from, to],
  )
  // Sizes come from compressing the built files on disk, so they do not depend on how the server
  // sends them.
  return files.reduce((n, p) => n + gzipSync(readFileSync(resolve(dist, `.${p}`))).length, 0)
}

/** Frame times of 120 frames while scrolling the visible element of `selector` by 120 px each. */
export const scrollFrames = (page: Page, selector: string): Promise<number[]> =>
  page.evaluate(`new Promise((done) => {
    const el = [...document.querySelectorAll(${JSON.stringify(selector)})].find((e) => e.offsetParent !== null)
    const times = []
    let last = performance.now()
    requestAnimationFrame(function step(now) {
      times.push(now - last)
      last = now
      if (el) el.scrollTop += 120
      if (times.length < 120) requestAnimationFrame(step)
      else done(times.slice(1))
    })
  })`)

/**
 * Resolves once the first grid cell is in the page and hands back an open context, which the
 * caller must close. The slowdown and the marks script are set before navigation so that they
 * cover the load itself.
 */
export async function signIn(browser: Browser, url: string) {
  const context = await browser.newContext({
    ...PHONE,
    geolocation: { latitude: 31.2304, longitude: 121.4737 },
    permissions: ['geolocation'],
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript({ content: MARKS })
  await page.goto(url)
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByPlaceholder('请输入密码').fill('123456')
  // The time is noted and the button clicked in one step inside the page, which keeps the driver's
  // round trip out of the login figure.
  await page.evaluate(() => {
    ;(window as Marks).__login = performance.now()
    ;(document.querySelector('button[type="submit"]') as HTMLElement).click()
  })
  await page.waitForSelector('.feed__cell')
  return { context, page, cdp }
}

export async function benchFeed(browser: Browser, dist: string, runs: number): Promise<void> {
  const server = await startServer({ dist, folders: { '/media/': resolve('stand-in/media') } })
  const home: number[] = []
  const homeJs: number[] = []
  const player: number[] = []
  const playerJs: number[] = []
  for (let i = 0; i < runs; i++) {
    server.standIn.reset()
    const { context, page } = await signIn(browser, server.url)
    const t = await page.evaluate(() => ({
      login: (window as Marks).__login ?? 0,
      grid: (window as Marks).__grid ?? 0,
    }))
    home.push(t.grid - t.login)
    // Only scripts requested between the login tap and the grid are counted; those fetched for the
    // login form started earlier and fall outside.
    homeJs.push(await jsBetween(page, dist, t.login, t.grid))
    await page.evaluate(() => {
      ;(window as Marks).__tap = performance.now()
      ;(document.querySelector('.feed__cell') as HTMLElement).click()
    })
    // Waits for the first `playing` event, and gives up with an error after 30 seconds instead of
    // recording a sample.
    await page.waitForFunction(() => (window as Marks).__firstFrame !== undefined, null, { timeout: 30000 })
    const p = await page.evaluate(() => ({
      tap: (window as Marks).__tap ?? 0,
      frame: (window as Marks).__firstFrame ?? 0,
    }))
    player.push(p.frame - p.tap)
    playerJs.push(await jsBetween(page, dist, p.tap, p.frame))
    await context.close()
  }

  // 500 entries, each cover its own address, so every cover the grid asks for is one request.
  server.standIn.reset()
  // The feed is replaced after the reset and before sign-in, so the grid's first load already gets
  // it. The ids are added as BigInt because numbers this large are spaced 256 apart as doubles,
  // and neighbouring entries would share an id. Entry 7 gets `cover-3.jpg?n=7`.
  server.standIn.state.feed = Array.from({ length: 500 }, (_, n) =>
    feedItem({
      id: String(1700000000000000000n + BigInt(n)),
      picUrl: `/media/cover-${(n % 5) + 1}.jpg?n=${n}`,
      title: `广告 ${n}`,
    }),
  )
  const { context, page, cdp } = await signIn(browser, server.url)
  // A resource is listed only once its loading has ended, so covers begun when the grid was drawn
  // need this time before they are counted.
  await page.waitForTimeout(1000)
  const big = await page.evaluate(() => ({
    drawn: ((window as Marks).__grid ?? 0) - ((window as Marks).__login ?? 0),
    cells: document.querySelectorAll('.feed__cell').length,
    covers: performance.getEntriesByType('resource').filter((e) => /\/media\/cover-\d\.jpg\?n=/.test(e.name))
      .length,
    visible: [...document.querySelectorAll('.feed__pic')].filter((el) => {
      // A cover counts as on screen when any part of its height is within the window. One in a
      // hidden page has an all-zero box and fails the first test.
      const r = el.getBoundingClientRect()
      return r.bottom > 0 && r.top < innerHeight
    }).length,
  }))
  // Frames during a fast scroll through the grid: long frames are jank.
  // Scrolling is measured at full speed: frames above 50 ms are the jank a user sees.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  // 120 steps yield 119 times: the first interval starts partway through a frame, so
  // `scrollFrames` drops it.
  const frames = await scrollFrames(page, '.page-host')
  await context.close()
  await server.close()

  console.log('')
  console.log(`Main road, CPU slowed 4x, median of ${runs} runs`)
  console.log('')
  console.log('| figure | time | JavaScript loaded (gzip) |')
  console.log('|---|---|---|')
  // The time and the size each have their own median, so the two in a row may come from different
  // runs.
  console.log(
    `| home tab alone: login tap → grid drawn | ${median(home).toFixed(0)} ms | ${kib(median(homeJs))} |`,
  )
  console.log(
    `| player: grid tap → first video frame (includes its 500 ms start) | ${median(player).toFixed(0)} ms | ${kib(median(playerJs))} |`,
  )
  console.log(
    `| ratio player / home | ${(median(player) / median(home)).toFixed(2)} | ${(median(playerJs) / median(homeJs)).toFixed(2)} |`,
  )
  console.log('')
  // Strictly above 50 ms: a frame of exactly 50 is not counted as long.
  const long = frames.filter((f) => f > 50).length
  console.log(
    `500-entry grid: drawn ${big.drawn.toFixed(0)} ms after the login tap; ${big.cells} cells; covers requested ${big.covers} (on screen ${big.visible}); ` +
      `scrolling 120 frames at full CPU speed: median ${median(frames).toFixed(1)} ms, longest ${Math.max(...frames).toFixed(0)} ms, ${long} over 50 ms`,
  )
}
