// The mall, measured against the home tab of the same run: no mall code before the home grid,
// "好物" → first shelf against login → home grid, and long lists while scrolling (a mall home of
// 60 shelves, a category of 500 products) against the 500-entry home grid.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { startServer } from '../stand-in/server'
import { feedItem } from '../stand-in/fixtures/feed'
import { scrollFrames, signIn as signInHome } from './feed'

/**
 * Sorts a copy, so the caller's samples keep their order. An even count takes the upper middle
 * value: [10, 20] picks index 1, which is 20. An empty list yields undefined despite the cast.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`

// Installed once the home grid is up: the mall's own marks.
const MARKS = `
  new MutationObserver(() => {
    if (window.__shelf === undefined && document.querySelector('.mall-home__shelf .prod-card')) window.__shelf = performance.now()
    if (window.__prods === undefined && document.querySelector('.category__prod')) window.__prods = performance.now()
  }).observe(document, { subtree: true, childList: true })
`

/**
 * Timestamps kept on the page's window, all from that document's performance clock. Each is
 * optional because a mark stays undefined until its moment is reached; MARKS relies on that to
 * write __shelf and __prods once.
 */
interface Marks {
  __grid?: number
  __shelf?: number
  __prods?: number
  __login?: number
  __tap?: number
}

/**
 * Adds the mall marks to a signed-in page. The observer lives in the document, so later steps move
 * by hash or tap, since a full page load would drop it. A rate of 4 sends nothing and relies on
 * the rate signInHome left on the session.
 */
async function signIn(browser: Browser, url: string, cpu: number) {
  const s = await signInHome(browser, url)
  await s.page.evaluate(MARKS)
  if (cpu !== 4) await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  return s
}

/**
 * Paths of the scripts and styles whose fetch began between the two times, both ends included. The
 * times must come from the same document, as every page load restarts the clock. Taking the
 * pathname drops host and query, which lets the caller look the file up under dist.
 */
const files = (page: Page, from: number, to: number) =>
  page.evaluate(
    ([a, b]) =>
      performance
        .getEntriesByType('resource')
        .filter(
          (e) =>
            e.startTime >= (a as number) && e.startTime <= (b as number) && /\.(js|css)(\?|$)/.test(e.name),
        )
        .map((e) => new URL(e.name).pathname),
    [from, to],
  )

/**
 * Exactly 50 ms does not count as over: [16, 17, 50, 60] gives median 50.0, longest 60, 1 over 50
 * ms.
 */
const frameLine = (f: number[]) =>
  `median ${median(f).toFixed(1)} ms, longest ${Math.max(...f).toFixed(0)} ms, ${f.filter((x) => x > 50).length} over 50 ms`

export async function benchMall(browser: Browser, dist: string, runs: number): Promise<void> {
  const server = await startServer({ dist, folders: { '/media/': resolve('stand-in/media') } })
  const home: number[] = []
  const mall: number[] = []
  const mallJs: number[] = []
  let mallCodeFirst: string[] = []
  for (let i = 0; i < runs; i++) {
    server.standIn.reset()
    const { context, page } = await signIn(browser, server.url, 4)
    const t = await page.evaluate(() => ({
      login: (window as Marks).__login ?? 0,
      grid: (window as Marks).__grid ?? 0,
    }))
    home.push(t.grid - t.login)
    // Overwritten on each pass, so the report shows the last run's list.
    mallCodeFirst = (await files(page, 0, t.grid)).filter((f) => f.includes('package-mall'))
    // The tap is stamped inside the page right before the click, which keeps the driver's round
    // trip out of the figure. If no tab matches, nothing is clicked and the wait below times out.
    await page.evaluate(() => {
      ;(window as Marks).__tap = performance.now()
      const tab = [...document.querySelectorAll<HTMLElement>('.tab-bar__item')].find((b) =>
        b.textContent?.includes('好物'),
      )
      tab?.click()
    })
    await page.waitForSelector('.mall-home__shelf .prod-card')
    // Reads the time the observer noted when the card entered the document, not the later moment
    // at which the wait above returned.
    const m = await page.evaluate(() => ({
      tap: (window as Marks).__tap ?? 0,
      shelf: (window as Marks).__shelf ?? 0,
    }))
    mall.push(m.shelf - m.tap)
    const loaded = await files(page, m.tap, m.shelf)
    // The leading dot turns "/assets/x.js" into "./assets/x.js"; without it resolve would take the
    // path as absolute and leave dist. Sizes come from compressing the built files here, not from
    // the transfer.
    mallJs.push(loaded.reduce((n, p) => n + gzipSync(readFileSync(resolve(dist, `.${p}`))).length, 0))
    await context.close()
  }

  // The 500-entry home grid, scrolled at full speed: the yardstick of the long lists below.
  server.standIn.reset()
  // Ids this large exceed what a number holds exactly, so they are added as BigInt; as plain
  // numbers, neighbours would round to the same id. The n query gives each entry its own picture
  // address although only five cover files are used.
  server.standIn.state.feed = Array.from({ length: 500 }, (_, n) =>
    feedItem({
      id: String(1700000000000000000n + BigInt(n)),
      picUrl: `/media/cover-${(n % 5) + 1}.jpg?n=${n}`,
      title: `广告 ${n}`,
    }),
  )
  let s = await signIn(browser, server.url, 1)
  await s.page.waitForTimeout(500)
  const gridFrames = await scrollFrames(s.page, '.page-host')
  await s.context.close()

  // A mall home of 60 shelves, and a category of 500 products, each picture its own address.
  server.standIn.reset()
  // No reset follows this one, so the shelves, products and orders set through this reference stay
  // in place for the remaining pages.
  const mallState = server.standIn.state.mall
  mallState.tags = Array.from({ length: 60 }, (_, n) => ({
    id: n + 1,
    title: `货架 ${n + 1}`,
    style: 0,
    seq: n,
  }))
  // Runs before the 500 products are pushed: the existing ones go on every shelf, while the new
  // ones carry no tags and leave the shelves as they are.
  for (const p of mallState.products) p.tagIds = mallState.tags.map((t) => t.id)
  const base = mallState.products[1]!
  // The ids run from 10000 to 10499, five digits starting with 1, which is the shape the picture
  // count further down matches.
  for (let n = 0; n < 500; n++)
    mallState.products.push({ ...base, prodId: 10000 + n, prodName: `商品 ${n}`, categoryId: 9, tagIds: [] })
  s = await signIn(browser, server.url, 1)
  const t0 = await s.page.evaluate(() => performance.now())
  await s.page.locator('.tab-bar__item', { hasText: '好物' }).click()
  // Waits for 354 cards, which is 60 shelves of six less one shelf's worth.
  await s.page.waitForFunction(
    () => document.querySelectorAll('.mall-home__shelf .prod-card').length >= 60 * 6 - 6,
  )
  const shelvesDrawn = (await s.page.evaluate(() => performance.now())) - t0
  const shelfFrames = await scrollFrames(s.page, '.page-host')

  // Changing only the hash keeps the document, and with it the sign-in, the observer and the
  // marks.
  await s.page.evaluate(() => {
    location.hash = '#/package-mall/pages/category/category'
  })
  await s.page.waitForSelector('.category__menu li')
  // Clearing __prods arms the observer again, because it writes the mark only while it is
  // undefined and an earlier product row may have set it.
  await s.page.evaluate(() => {
    ;(window as Marks).__prods = undefined
    ;(window as Marks).__tap = performance.now()
  })
  // The category list is the stand-in's, in its order; the 500 products sit in category 9.
  mallState.products.forEach((p) => p.categoryId === 9 && (p.categoryId = 1))
  // Choosing the second entry first makes the click on the first a real change of category, after
  // the products were moved.
  await s.page.locator('.category__menu li').nth(1).click()
  await s.page.locator('.category__menu li').nth(0).click()
  await s.page.waitForFunction(() => document.querySelectorAll('.category__prod').length > 0)
  await s.page.waitForTimeout(500)
  const cat = await s.page.evaluate(() => ({
    drawn: ((window as Marks).__prods ?? 0) - ((window as Marks).__tap ?? 0),
    rows: document.querySelectorAll('.category__prod').length,
    pictures: performance.getEntriesByType('resource').filter((e) => /prod-1\d{4}\.svg/.test(e.name)).length,
  }))
  const catFrames = await scrollFrames(s.page, '.category__right')
  await s.context.close()

  // The order list paged through 300 orders.
  const sample = mallState.orders[0]!
  // The copies differ only in their order number, built with BigInt for the same reason as the
  // feed ids.
  mallState.orders = Array.from({ length: 300 }, (_, n) => ({
    ...sample,
    orderNumber: String(1670000000000000000n + BigInt(n)),
  }))
  s = await signIn(browser, server.url, 1)
  await s.page.evaluate(() => {
    location.hash = '#/package-mall/pages/orderList/orderList?sts=0'
  })
  await s.page.waitForSelector('.order-card')
  // Read once the first card shows, so signing in and the first page are outside the measured
  // span.
  const orderStart = await s.page.evaluate(() => performance.now())
  // Each reach-bottom asks the next page; then the whole list is scrolled from the top.
  for (let round = 0; round < 40; round++) {
    // Stops 200 px short of the bottom so that the next step arrives there anew; a list already
    // resting at the bottom would not scroll at all. A host hidden with display none has no
    // offsetParent, which is how the shown page is picked.
    await s.page.evaluate(() => {
      const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find(
        (e) => e.offsetParent !== null,
      )
      if (host) host.scrollTop = host.scrollHeight - host.clientHeight - 200
    })
    await s.page.waitForTimeout(30)
    await s.page.evaluate(() => {
      const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find(
        (e) => e.offsetParent !== null,
      )
      if (host) host.scrollTop = host.scrollHeight
    })
    await s.page.waitForTimeout(120)
  }
  // Back to the top, so the measured scroll has the list ahead of it.
  await s.page.evaluate(() => {
    const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find(
      (e) => e.offsetParent !== null,
    )
    if (host) host.scrollTop = 0
  })
  const orderFrames = await scrollFrames(s.page, '.page-host')
  // The span includes the rounds' fixed pauses, 40 × (30 + 120) = 6000 ms, and the measured
  // scroll.
  const orderTime = (await s.page.evaluate(() => performance.now())) - orderStart
  const orderRows = await s.page.evaluate(() => document.querySelectorAll('.order-card').length)
  const orderPages = server.standIn.received.filter((r) => r.path === '/p/myOrder/myOrder').length
  await s.context.close()
  await server.close()

  console.log('')
  console.log(`Mall, CPU slowed 4x, median of ${runs} runs`)
  console.log('')
  console.log('| figure | time | ratio to the home tab |')
  console.log('|---|---|---|')
  console.log(`| home tab alone: login tap → grid drawn | ${median(home).toFixed(0)} ms | 1.00 |`)
  // A ratio of two medians, not a median of each run's ratio: 300 ms against 600 ms prints 0.50.
  console.log(
    `| "好物" tap → first shelf drawn (${kib(median(mallJs))} of code loaded) | ${median(mall).toFixed(0)} ms | ${(median(mall) / median(home)).toFixed(2)} |`,
  )
  console.log(
    `mall code loaded before the home grid: ${mallCodeFirst.length ? mallCodeFirst.join(', ') : 'none'}`,
  )
  console.log('')
  console.log('Long lists at full CPU speed, 120 frames of scrolling each:')
  console.log(`- 500-entry home grid: ${frameLine(gridFrames)}`)
  console.log(
    `- mall home, 60 shelves (drawn ${shelvesDrawn.toFixed(0)} ms after the tap): ${frameLine(shelfFrames)}`,
  )
  console.log(
    `- category of 500 products (drawn ${cat.drawn.toFixed(0)} ms after the tap; ${cat.rows} rows in the page; ${cat.pictures} pictures requested): ${frameLine(catFrames)}`,
  )
  console.log(
    `- order list paged through 300 orders (${orderPages} pages asked in ${orderTime.toFixed(0)} ms; ${orderRows} cards in the page): ${frameLine(orderFrames)}`,
  )
  console.log(
    `- long frames against the grid: orders ${orderFrames.filter((x) => x > 50).length} vs ${gridFrames.filter((x) => x > 50).length}, shelves ${shelfFrames.filter((x) => x > 50).length} vs ${gridFrames.filter((x) => x > 50).length}, category ${catFrames.filter((x) => x > 50).length} vs ${gridFrames.filter((x) => x > 50).length}`,
  )
}
