// The production build under its content policy: every page draws without the policy refusing
// anything, inline script never runs, server rich text keeps its colours but never covers the app,
// and a framed page cannot navigate the app.
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { builtRoutes } from './built-routes'
import { freshPageEachCase, signIn } from './kit'

declare global {
  interface Window {
    __refused?: string[]
    __ran?: number
  }
}

const routes = builtRoutes().filter((p) => p !== 'pages/denglu/denglu')

const app = freshPageEachCase()
beforeEach(async () => {
  // Every refusal of the policy, with what it refused, from the first script on.
  await app.context.addInitScript(() => {
    window.__refused = []
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__refused!.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    )
  })
})

const refused = () => app.page.evaluate(() => window.__refused ?? [])
/** Opens a route; done once its page is in the shell, or once something else took its place. */
const openRoute = async (route: string) => {
  await app.page.evaluate((r) => (location.hash = `#/${r}`), route)
  await app.page.waitForFunction(
    (r) =>
      !!document.querySelector(`.page-host[data-route="/${r.split('?')[0]}"]`) ||
      !location.hash.startsWith(`#/${r}`),
    route,
  )
}

describe('the content policy of the production build', () => {
  it('is in the page, allows nothing inline, and refuses an injected inline script', async () => {
    const { page } = app
    await page.goto(app.url)
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(policy).toMatch(/script-src 'self'( |;)/)
    expect(policy).toMatch(/style-src 'self';/)
    expect(policy).not.toMatch(/unsafe-inline|'unsafe-eval'|script-src[^;]*(\*|https:)/)
    expect(await page.locator('head style, script:not([src])').count()).toBe(0)
    const ran = await page.evaluate(() => {
      const s = document.createElement('script')
      s.textContent = 'window.__ran = 1'
      document.head.append(s)
      return window.__ran
    })
    expect(ran).toBeUndefined()
    expect(await refused()).toEqual([expect.stringMatching(/^script-src-elem inline/)])
  })

  it('lets every page draw, signed in, without refusing anything', async () => {
    const { page } = app
    await signIn(app, '13800000002')
    await page.evaluate(() => (window.__refused = []))
    for (const route of routes) await openRoute(route)
    // What the last pages asked for has arrived once the page has drawn a frame after the network settled.
    await page.waitForLoadState('networkidle')
    expect(await refused()).toEqual([])
  })

  it('draws server rich text with its colours and alignment, but not as a layer over the app', async () => {
    const { page } = app
    await signIn(app, '13800000002')
    app.standIn.handlers.unshift(
      http.get('*/api/adv/about.ashx', () =>
        HttpResponse.json({
          code: '1',
          msg: '',
          data: {
            cont: '<p id="layer" style="color: rgb(200, 0, 0); text-align: center; position: fixed; inset: 0; z-index: 99999; background: rgb(0, 0, 0)">层</p>',
          },
        }),
      ),
    )
    await page.evaluate(() => (window.__refused = []))
    await openRoute('pages/guanyu/guanyu')
    const layer = page.locator('#layer')
    await layer.waitFor()
    const drawn = await layer.evaluate((el) => {
      const s = getComputedStyle(el)
      const r = el.getBoundingClientRect()
      return { color: s.color, align: s.textAlign, position: s.position, zIndex: s.zIndex, height: r.height }
    })
    expect(drawn).toEqual({
      color: 'rgb(200, 0, 0)',
      align: 'center',
      position: 'static',
      zIndex: 'auto',
      height: expect.any(Number),
    })
    expect(drawn.height).toBeLessThan(200)
    expect(await refused()).toEqual([])
  })

  it('frames a page that can run its scripts but cannot navigate the app', async () => {
    const { page } = app
    await signIn(app, '13800000002')
    const framed = `${app.url}media/protocol/vip.html`
    await openRoute(`pages/webview/webview?src=${encodeURIComponent(framed)}`)
    const frameEl = page.locator('iframe.web-view')
    await frameEl.waitFor()
    const frame = await (await frameEl.elementHandle())!.contentFrame()
    await frame!.getByText('Pellumo 会员中心').waitFor()
    const before = page.url()
    const tried = await frame!.evaluate(() => {
      try {
        window.top!.location.href = 'about:blank#taken'
        return 'navigated'
      } catch {
        return 'refused'
      }
    })
    expect(tried).toBe('refused')
    expect(await page.evaluate(() => location.href)).toBe(before)
    // A framed page of the app's own origin runs in an origin of its own: it cannot read the app.
    expect(await frame!.evaluate(() => window.origin)).toBe('null')
  })
})
