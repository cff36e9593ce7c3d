import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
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

/** The production build with a fresh stand-in, and a phone-sized Chromium pointed at it. */
export async function startBrowserApp(settings: Record<string, unknown> = {}, options: BrowserOptions = {}) {
  const server = await startServer({
    dist: resolve('dist'),
    folders: { '/media/': resolve('stand-in/media') },
    settings: {
      sampleVideos: [1, 2, 3, 4, 5].map((n) => `/media/sample-${n}/index.m3u8`),
      sampleCovers: [1, 2, 3, 4, 5].map((n) => `/media/sample-cover-${n}.jpg`),
      ...settings,
    },
  })
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_FLAGS, ...(options.args ?? [])],
  })
  const context: BrowserContext = await browser.newContext({
    ...PHONE,
    geolocation: { latitude: 31.2304, longitude: 121.4737 },
    permissions: ['geolocation', ...(options.permissions ?? [])],
  })
  const page: Page = await context.newPage()
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  return {
    server,
    standIn: server.standIn,
    browser,
    context,
    page,
    logs,
    url: server.url,
    requests: (path: string) =>
      server.standIn.received.filter(
        (r) => r.path === path || (path.endsWith('/') && r.path.startsWith(path)),
      ),
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

export type BrowserApp = Awaited<ReturnType<typeof startBrowserApp>>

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
