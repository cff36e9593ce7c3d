// Every built page opened by its route with no query, as a person typing its address would: once
// with the back ends answering and once with every call failing. No page may throw, leave the
// loading indicator up or draw "undefined", "NaN" or "[object Object]".
import type { Page, Request } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { builtRoutes } from './built-routes'
import { startBrowserApp, type BrowserApp } from './kit'

// The two video players hold a playing video; the login page is where the sweep starts.
const skipped = new Set(['pages/denglu/denglu'])
const routes = builtRoutes().filter((p) => !skipped.has(p))

const MAIN_FAMILIES = [
  'ad/',
  'admin/',
  'agent/',
  'area/',
  'article/',
  'file/',
  'mch/',
  'merchant/',
  'sys/',
  'user/',
  'v1/',
]
const BAD = /undefined|NaN|\[object Object\]/

let app: BrowserApp
beforeAll(async () => {
  app = await startBrowserApp()
})
afterAll(() => app.close())

async function signIn(page: Page, phone = '13800000002') {
  await page.goto(app.url)
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForFunction(() => location.hash.includes('pages/index/index'))
}

interface Sweeper {
  page: Page
  problems: string[]
  current: string
  inFlight: number
  close(): Promise<void>
}

async function signedInPage(phone?: string): Promise<Sweeper> {
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const page = await context.newPage()
  const s: Sweeper = { page, problems: [], current: 'sign-in', inFlight: 0, close: () => context.close() }
  page.on('pageerror', (err) => s.problems.push(`${s.current}: uncaught ${err.message}`))
  // The page's calls and code chunks under way: a page has settled once none is left.
  const counted = (r: Request) => ['fetch', 'xhr', 'script'].includes(r.resourceType())
  page.on('request', (r) => counted(r) && s.inFlight++)
  page.on('requestfinished', (r) => counted(r) && s.inFlight--)
  page.on('requestfailed', (r) => counted(r) && s.inFlight--)
  await signIn(page, phone)
  return s
}

const frames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

/**
 * Waits until no call or chunk is under way across two drawn frames, so chained calls count too.
 * A page that keeps fetching (a playing video's segments) is taken as it stands after five seconds.
 */
async function settled(s: Sweeper): Promise<void> {
  const until = Date.now() + 5000
  for (let quiet = 0; quiet < 2 && Date.now() < until;) {
    await frames(s.page)
    quiet = s.inFlight === 0 ? quiet + 1 : 0
  }
}

/** Opens each route in turn; answers what went wrong, by route. */
async function sweep(s: Sweeper, list: string[]): Promise<string[]> {
  const { page } = s
  for (const route of list) {
    s.current = route
    await page.evaluate((r) => (location.hash = `#/${r}`), route)
    await settled(s)
    // A loading indicator may show while a call runs; it must be gone once the calls have ended.
    const loading = await page
      .waitForFunction(
        () => !document.querySelector('.van-toast--loading:not([style*="display: none"])'),
        null,
        {
          timeout: 4000,
        },
      )
      .then(() => false)
      .catch(() => true)
    if (loading) s.problems.push(`${route}: loading indicator left up`)
    const text = await page.evaluate(() => {
      const top = document.querySelector('.page-host:not([style*="display: none"])') ?? document.body
      return (top as HTMLElement).innerText
    })
    const bad = BAD.exec(text)
    if (bad) s.problems.push(`${route}: draws "${bad[0]}"`)
  }
  await s.close()
  return s.problems
}

function shards<T>(list: T[], n: number): T[][] {
  return Array.from({ length: n }, (_, i) => list.filter((_, j) => j % n === i))
}

async function fail(path: string, kind: string) {
  await fetch(`${app.url}/__stand-in/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, kind }),
  })
}

describe('every page opened with no query', () => {
  it('while the back ends answer', async () => {
    const parts = shards(routes, 4)
    const sweepers = await Promise.all(parts.map(() => signedInPage()))
    const problems = (await Promise.all(sweepers.map((s, i) => sweep(s, parts[i]!)))).flat()
    expect(problems).toEqual([])
  })

  it.each([
    ['an ordinary user', '13800000001'],
    ['a street agent', '13800000003'],
    ['the manager', '13800000005'],
  ])('signed in as %s', async (_, phone) => {
    const parts = shards(routes, 4)
    const sweepers = await Promise.all(parts.map(() => signedInPage(phone)))
    const problems = (await Promise.all(sweepers.map((s, i) => sweep(s, parts[i]!)))).flat()
    expect(problems).toEqual([])
  })

  it('while every call fails', async () => {
    const parts = shards(routes, 4)
    const sweepers = await Promise.all(parts.map(() => signedInPage()))
    // Signed in; from here on the main back end's calls find no network and the mall's and the
    // task back end's answer an HTML page.
    for (const f of MAIN_FAMILIES) await fail(f, 'network')
    await fail('/', 'html')
    const problems = (await Promise.all(sweepers.map((s, i) => sweep(s, parts[i]!)))).flat()
    await fetch(`${app.url}/__stand-in/reset`, { method: 'POST' })
    expect(problems).toEqual([])
  })
})
