// The publish tab, measured: a tap on "发布" until its title field takes typing, against a tap on
// "首页" until the grid shows, in the same run (the merchant signed in, CPU slowed 4x).
import { resolve } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { startServer } from '../stand-in/server'
import { PHONE } from '../tests/browser/kit'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number

const TITLE = 'input[placeholder="请输入广告标题"]'

/** Taps a tab and resolves the milliseconds until `ready` holds in the shown page. */
async function tapUntil(page: Page, tab: string, ready: string): Promise<number> {
  // A plain script text: the transpiler may wrap named functions in helpers the page lacks.
  return page.evaluate(`new Promise((done) => {
    const isReady = ${ready}
    const item = [...document.querySelectorAll('.tab-bar__item')].find((el) => el.textContent.trim() === ${JSON.stringify(tab)})
    const start = performance.now()
    const poll = () => (isReady() ? done(performance.now() - start) : requestAnimationFrame(poll))
    item.click()
    poll()
  })`) as Promise<number>
}

// The title field counts once it is shown and a typed character lands in it.
const titleTakesTyping = `() => {
  const host = [...document.querySelectorAll('.page-host')].find((e) => e.style.display !== 'none')
  const input = host && host.querySelector(${JSON.stringify(TITLE)})
  if (!input || input.disabled || input.readOnly || !input.getClientRects().length) return false
  input.focus()
  if (document.activeElement !== input) return false
  input.value = '测'
  input.dispatchEvent(new Event('input', { bubbles: true }))
  const took = input.value === '测'
  input.value = ''
  input.dispatchEvent(new Event('input', { bubbles: true }))
  return took
}`
const gridShows = `() => {
  const host = [...document.querySelectorAll('.page-host')].find((e) => e.style.display !== 'none')
  const cell = host && host.querySelector('.feed__cell')
  return !!cell && cell.getClientRects().length > 0
}`

export async function benchPublish(browser: Browser, dist: string, runs: number): Promise<void> {
  const server = await startServer({ dist, folders: { '/media/': resolve('stand-in/media') } })
  const publishFirst: number[] = []
  const publishAgain: number[] = []
  const homeAgain: number[] = []
  for (let i = 0; i < runs; i++) {
    server.standIn.reset()
    const context = await browser.newContext({
      ...PHONE,
      geolocation: { latitude: 31.2304, longitude: 121.4737 },
      permissions: ['geolocation'],
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(server.url)
    await page.getByPlaceholder('请输入手机号').fill('13800000002')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    await page.waitForSelector('.feed__cell')
    publishFirst.push(await tapUntil(page, '发布', titleTakesTyping))
    homeAgain.push(await tapUntil(page, '首页', gridShows))
    publishAgain.push(await tapUntil(page, '发布', titleTakesTyping))
    await context.close()
  }
  await server.close()

  const first = median(publishFirst)
  const home = median(homeAgain)
  console.log('')
  console.log(`Publish tab, CPU slowed 4x, median of ${runs} runs`)
  console.log('')
  console.log('| figure | time |')
  console.log('|---|---|')
  console.log(
    `| "发布" tapped → title field takes typing (first time, page loaded) | ${first.toFixed(0)} ms |`,
  )
  console.log(`| "发布" tapped again → title field takes typing | ${median(publishAgain).toFixed(0)} ms |`)
  console.log(`| "首页" tapped → grid shows | ${home.toFixed(0)} ms |`)
  console.log(`| ratio first "发布" / "首页" | ${(first / Math.max(home, 1)).toFixed(2)} |`)
}
