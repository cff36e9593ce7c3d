// The task marketplace, measured: no task code before the login form or on the home tab, the
// JavaScript the task home needs against the home tab's, and the hall with 500 tasks paged in
// (scrolling frames) against the 500-entry home grid, in the same run.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { startServer } from '../stand-in/server'
import { feedItem } from '../stand-in/fixtures/feed'
import { PHONE } from '../tests/browser/kit'

/**
 * Works on a sorted copy. The 119 frame times that SCROLL returns have their exact middle at index
 * 59; an even count takes the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
/**
 * The hall's route ends in task/index, while the task home opened in the runs is index/index.
 * Scoping by route keeps the rows of the two pages apart.
 */
const HALL = '.page-host[data-route="/package-task/pages/task/index"]'

async function jsFiles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => /\.js$/.test(p) && !p.startsWith('/__stand-in/')),
  )
}
const bytes = (dist: string, files: string[]) =>
  files.reduce((n, p) => n + gzipSync(readFileSync(resolve(dist, `.${p}`))).length, 0)

// Frames of a fast scroll through the page on top, at full CPU speed: above 50 ms is jank.
const SCROLL = `new Promise((done) => {
  const host = [...document.querySelectorAll('.page-host')].find((e) => e.style.display !== 'none')
  const times = []
  let last = performance.now()
  requestAnimationFrame(function step(now) {
    times.push(now - last)
    last = now
    if (host) host.scrollTop += 120
    if (times.length < 120) requestAnimationFrame(step)
    else done(times.slice(1))
  })
})`

/**
 * Each call opens a fresh context, so nothing cached or stored carries over from the previous one.
 * The caller must close the context. The CPU rate is left untouched here.
 */
async function signedIn(browser: Browser, url: string) {
  const context = await browser.newContext({
    ...PHONE,
    geolocation: { latitude: 31.2304, longitude: 121.4737 },
    permissions: ['geolocation'],
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(url)
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.locator('button[type="submit"]').click()
  await page.waitForSelector('.feed__cell')
  return { context, page, cdp }
}

export async function benchTask(browser: Browser, dist: string, runs: number): Promise<void> {
  const server = await startServer({ dist, folders: { '/media/': resolve('stand-in/media') } })
  const homeTabJs: number[] = []
  const taskHomeJs: number[] = []
  let taskFirst: string[] = []
  for (let i = 0; i < runs; i++) {
    server.standIn.reset()
    const { context, page } = await signedIn(browser, server.url)
    // Covers everything from the first load to the grid, the login form's scripts included.
    const before = await jsFiles(page)
    taskFirst = before.filter((f) => f.includes('package-task'))
    homeTabJs.push(bytes(dist, before))
    await page.evaluate(`location.hash = '#/package-task/pages/index/index'`)
    await page.waitForSelector('.task-row')
    const after = await jsFiles(page)
    // Only scripts new since the first snapshot are charged to the task home: with a and b before,
    // and a, b and c after, just c is weighed.
    taskHomeJs.push(
      bytes(
        dist,
        after.filter((f) => !before.includes(f)),
      ),
    )
    await context.close()
  }

  // 500 open tasks, paged in by reaching the bottom; then the same scroll as over the home grid.
  server.standIn.reset()
  // Taken after the reset, and needs at least one task in this state to serve as the model for the
  // copies.
  const tasks = server.standIn.state.task.tasks
  const model = tasks.find((t) => t.state === '已通过')!
  // The ids run from 90000 to 90499. Every seventh task is marked top, starting with the first,
  // which makes 72 of the 500.
  server.standIn.state.task.tasks = Array.from({ length: 500 }, (_, n) => ({
    ...model,
    id: String(90000 + n),
    title: `演示任务 ${n}`,
    label: `/pic/task-${n}`,
    isTop: n % 7 === 0 ? 1 : 0,
  }))
  let { context, page, cdp } = await signedIn(browser, server.url)
  await page.evaluate(`location.hash = '#/package-task/pages/task/index'`)
  await page.waitForSelector(`${HALL} .task-row`)
  // The first ten rows are already there, so step n waits for n × 10: 20 rows at n = 2 and 500 at
  // n = 50. The check repeats each frame without a limit, so a page that never arrives would hang
  // the bench here.
  for (let n = 2; n <= 50; n++) {
    await page.evaluate(`new Promise((done) => {
      const el = document.querySelector(${JSON.stringify(HALL)})
      const check = () => el.querySelectorAll('.task-row').length >= ${n * 10} ? done() : requestAnimationFrame(check)
      el.scrollTo(0, el.scrollHeight)
      requestAnimationFrame(check)
    })`)
    // Leaving the bottom makes the next scroll a new arrival there. After the last page it also
    // puts the list at its top, where the measured scroll begins.
    await page.evaluate(`document.querySelector(${JSON.stringify(HALL)}).scrollTo(0, 0)`)
  }
  const rows = await page.locator(`${HALL} .task-row`).count()
  // Rate 1 means no slowdown, the same condition as the grid's page, whose rate is not set.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const hallFrames = (await page.evaluate(SCROLL)) as number[]
  await context.close()

  server.standIn.reset()
  // BigInt keeps neighbouring ids distinct at this size, and the n query makes every picture
  // address different.
  server.standIn.state.feed = Array.from({ length: 500 }, (_, n) =>
    feedItem({
      id: String(1700000000000000000n + BigInt(n)),
      picUrl: `/media/cover-${(n % 5) + 1}.jpg?n=${n}`,
    }),
  )
  ;({ context, page, cdp } = await signedIn(browser, server.url))
  // Half a second for the grid to settle, so its first drawing weighs less on the frames.
  await page.waitForTimeout(500)
  const gridFrames = (await page.evaluate(SCROLL)) as number[]
  await context.close()
  await server.close()

  // Frames of exactly 50 ms are not counted: [16, 17, 80] gives a median of 17.0, a longest of 80
  // and a count of 1.
  const row = (name: string, f: number[]) =>
    `| ${name} | ${median(f).toFixed(1)} ms | ${Math.max(...f).toFixed(0)} ms | ${f.filter((x) => x > 50).length} |`
  console.log('')
  console.log(`Task marketplace, median of ${runs} runs`)
  console.log('')
  console.log(
    `task code loaded on the home tab: ${taskFirst.length ? taskFirst.join(', ') : 'none (0 bytes)'}`,
  )
  // The task home's share is what it adds on top of the home tab: 30 KiB added to 120 KiB prints a
  // ratio of 0.25.
  console.log(
    `JS (gzip): home tab from start ${kib(median(homeTabJs))}; task home adds ${kib(median(taskHomeJs))} ` +
      `(ratio ${(median(taskHomeJs) / median(homeTabJs)).toFixed(2)})`,
  )
  console.log('')
  console.log(`Scrolling 120 frames at full CPU speed (hall: ${rows} tasks paged in)`)
  console.log('')
  console.log('| list | median frame | longest | frames over 50 ms |')
  console.log('|---|---|---|---|')
  console.log(row('task hall, 500 tasks', hallFrames))
  console.log(row('home grid, 500 entries', gridFrames))
}
