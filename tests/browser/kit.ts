import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import type { StandIn } from '../../stand-in/index'
import { startServer } from '../../stand-in/server'
import { CHROMIUM_FLAGS, findChromium } from './chromium'

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; 23127PN0CC Build/UKQ1.230804.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/156.0.0.0 Mobile Safari/537.36 Xiaomi',
}

export interface BrowserOptions {
  /** Further Chromium flags (a fake camera, for instance). */
  args?: string[]
  /** Further permissions of the context, beside the position. */
  permissions?: string[]
}

type Server = Awaited<ReturnType<typeof startServer>>

export interface BrowserApp {
  server: Server
  standIn: StandIn
  browser: Browser
  /** The phone of the case: a context of its own, with one page and what that page logged. */
  context: BrowserContext
  page: Page
  logs: string[]
  url: string
  /** What the stand-in received at `path` (with a trailing "/": under it). */
  requests(path: string): StandIn['received']
  close(): Promise<void>
}

const startStandIn = (settings: Record<string, unknown>) =>
  startServer({
    dist: resolve('dist'),
    folders: { '/media/': resolve('stand-in/media') },
    settings: {
      sampleVideos: [1, 2, 3, 4, 5].map((n) => `/media/sample-${n}/index.m3u8`),
      sampleCovers: [1, 2, 3, 4, 5].map((n) => `/media/sample-cover-${n}.jpg`),
      ...settings,
    },
  })

const launch = (options: BrowserOptions) =>
  chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_FLAGS, ...(options.args ?? [])] })

/** A new phone: a context of its own (no saved login, no storage) and its page. */
async function openPhone(browser: Browser, options: BrowserOptions) {
  const context = await browser.newContext({
    ...PHONE,
    geolocation: { latitude: 31.2304, longitude: 121.4737 },
    permissions: ['geolocation', ...(options.permissions ?? [])],
  })
  const page = await context.newPage()
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  return { context, page, logs }
}

const requestsOf = (server: Server) => (path: string) =>
  server.standIn.received.filter((r) => r.path === path || (path.endsWith('/') && r.path.startsWith(path)))

/** The production build with a fresh stand-in, and a phone-sized Chromium pointed at it. */
export async function startBrowserApp(
  settings: Record<string, unknown> = {},
  options: BrowserOptions = {},
): Promise<BrowserApp> {
  const server = await startStandIn(settings)
  const browser = await launch(options)
  return {
    server,
    standIn: server.standIn,
    browser,
    ...(await openPhone(browser, options)),
    url: server.url,
    requests: requestsOf(server),
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

export interface CaseOptions extends BrowserOptions {
  /** Settings of the stand-in server. */
  settings?: Record<string, unknown>
  /** Readies the stand-in before each case, once it is back in its first state. */
  prepare?: (standIn: StandIn) => void
}

/**
 * A fresh page for each case of the file (or of the describe block it is called in): one stand-in
 * server and one Chromium for them all, the stand-in reset to its first state before each case and
 * a new context (no saved login, no storage, no history) with a new page. The answer's `page`,
 * `context` and `logs` are those of the case under way; read them inside the case.
 */
export function freshPageEachCase(options: CaseOptions = {}): BrowserApp {
  const app = {} as BrowserApp
  let shared: { server: Server; browser: Browser } | undefined
  beforeAll(async () => {
    const server = await startStandIn(options.settings ?? {})
    const browser = await launch(options).catch(async (err: unknown) => {
      await server.close()
      throw err
    })
    shared = { server, browser }
    Object.assign(app, {
      server,
      standIn: server.standIn,
      browser,
      url: server.url,
      requests: requestsOf(server),
      close: () => app.context.close(),
    })
  })
  beforeEach(async () => {
    app.standIn.reset()
    options.prepare?.(app.standIn)
    // A Chromium that went away under a case is started again: it fails that case, not the file.
    if (shared && !shared.browser.isConnected()) {
      shared.browser = await launch(options)
      app.browser = shared.browser
    }
    Object.assign(app, await openPhone(app.browser, options))
  })
  afterEach(() => app.context?.close())
  afterAll(async () => {
    await shared?.browser.close()
    await shared?.server.close()
  })
  return app
}

/** Signs a demo account in from the login form and waits for the home tab. */
export async function signIn(app: BrowserApp, phone: string, password = '123456'): Promise<void> {
  const { page } = app
  await page.goto(app.url)
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
  await page.getByText('登录成功').waitFor()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
}
