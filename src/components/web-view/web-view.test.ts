/*
 * Runs the web view pages inside a test app on a faked clock and reads the result from the DOM:
 * which addresses end up in an iframe, which sandbox flags that iframe carries, and what the
 * viewport meta tag says. Each test gets its own meta tag and app; a case launches or opens pages,
 * moves the clock past the zoom delay or changes what is on top, then compares the tag with the
 * limited or the zoomable text. The last table feeds the viewport rewriting function directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { ZOOM_AFTER_READY_MS, zoomableViewport } from './zoom'

const APP_VIEWPORT =
  'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover'
/**
 * Must match the rewritten text exactly, the comma and space between parts included, because the
 * tests compare whole strings.
 */
const ZOOMABLE = 'width=device-width, initial-scale=1, viewport-fit=cover'
const PAGE = 'https://h.test/page.html'

let app: TestApp
let meta: HTMLMetaElement
const viewport = () => meta.getAttribute('content')
const frame = () => app.top().querySelector('iframe')
/**
 * Encoding keeps an address with its own query in one parameter: unencoded, the "&c=2" of
 * "a?b=1&c=2" would become a second parameter of the page.
 */
const webview = (src: string) => `/pages/webview/webview?src=${encodeURIComponent(src)}`

beforeAll(async () => {
  // Loads both framing pages while the real clock still runs, so their modules are already cached
  // when a test launches them under fake timers.
  await Promise.all([import('../../pages/webview/webview.vue'), import('../../pages/about/protocol.vue')])
})

beforeEach(() => {
  // Comes before the app is created, so that the page's 1000 ms timer is set on the faked clock.
  vi.useFakeTimers()
  meta = document.createElement('meta')
  meta.name = 'viewport'
  meta.content = APP_VIEWPORT
  // The tag has to be in the document before a page is ready: lifting the limit looks it up there
  // and does nothing when it finds none.
  document.head.appendChild(meta)
  app = createTestApp({ settings: { serviceAgreementUrl: 'https://h.test/service.html' } })
})
afterEach(() => {
  // Unmounting comes first, while the tag and the faked clock still exist, so a framing page can
  // cancel its timer and give up its hold. That hold lives in module variables which outlast a
  // test; if it stayed, the next test's viewport would not be saved.
  app.unmount()
  meta.remove()
  vi.useRealTimers()
})

describe('the web view frames only secure pages', () => {
  it.each([
    ['https://example.com/a?b=1&c=2', 'https://example.com/a?b=1&c=2'],
    ['http://example.com/a', null],
    ['HTTP://example.com/a', null],
    ['http://127.0.0.1:4173/media/vip.html', 'http://127.0.0.1:4173/media/vip.html'],
    ['http://127.0.0.1.example.com/', null],
    ['http://localhost@example.com/', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>x</script>', null],
    ['https:/missing-slash', null],
  ])('given %s it frames %s', async (src, shown) => {
    await app.launch(webview(src))
    // A missing iframe yields undefined, which the fallback turns into the null of the table.
    expect(frame()?.getAttribute('src') ?? null).toBe(shown)
  })

  it('a page of another origin runs scripts, forms and pop-ups in its own origin, never navigating the app', async () => {
    await app.launch(webview(PAGE))
    const flags = frame()?.getAttribute('sandbox')?.split(/\s+/).sort()
    // Sorted and compared as a whole, so one additional flag, such as a permission to navigate the
    // top window, fails the test.
    expect(flags).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'])
  })

  it("a page of the app's own origin is framed without its origin, so it cannot lift its sandbox", async () => {
    // Scripts together with its own origin would let such a page reach the parent document and
    // remove the sandbox attribute.
    await app.launch(webview(`${window.location.origin}/index.html`))
    const flags = frame()?.getAttribute('sandbox')?.split(/\s+/)
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
    expect(flags).not.toContain('allow-same-origin')
    // The prefix also covers the longer variants of the flag. With no iframe the expression is
    // undefined, not false, so the check fails then too.
    expect(flags?.some((f) => f.startsWith('allow-top-navigation'))).toBe(false)
  })
})

describe('zooming while the framing page is on top', () => {
  /** The web view page alone on the stack, past its 1000 ms. */
  async function launchZoomed() {
    await app.launch(webview(PAGE))
    await vi.advanceTimersByTimeAsync(ZOOM_AFTER_READY_MS)
  }

  it('the web view page becomes zoomable 1000 ms after it is ready, and not before', async () => {
    await app.launch(webview(PAGE))
    // Looks at 990 ms and again at 1010 ms, leaving 10 ms of room on either side of the limit.
    await vi.advanceTimersByTimeAsync(ZOOM_AFTER_READY_MS - 10)
    expect(viewport()).toBe(APP_VIEWPORT)
    await vi.advanceTimersByTimeAsync(20)
    expect(viewport()).toBe(ZOOMABLE)
  })

  it('covered by another page the app forbids zooming again; shown again it is zoomable', async () => {
    await launchZoomed()
    await app.open('/pages/about/update')
    expect(viewport()).toBe(APP_VIEWPORT)
    // No clock is moved after going back: the page remembers that its delay has passed and lifts
    // the limit as soon as it is shown.
    await app.back()
    expect(app.nav.top?.route.path).toBe('/pages/webview/webview')
    expect(viewport()).toBe(ZOOMABLE)
  })

  it('the app sent to the background and back: restored, then zoomable again', async () => {
    await launchZoomed()
    app.nav.appVisibility(false)
    await app.settle()
    expect(viewport()).toBe(APP_VIEWPORT)
    app.nav.appVisibility(true)
    await app.settle()
    expect(viewport()).toBe(ZOOMABLE)
  })

  it('closed, it gives the app its viewport back', async () => {
    await app.launch('/pages/about/update')
    await app.open('/pages/about/protocol?type=service')
    await vi.advanceTimersByTimeAsync(ZOOM_AFTER_READY_MS)
    expect(viewport()).toBe(ZOOMABLE)
    await app.back()
    expect(app.nav.top?.route.path).toBe('/pages/about/update')
    expect(viewport()).toBe(APP_VIEWPORT)
  })

  it('covered before its 1000 ms are up, it stays unzoomable until it is on top again', async () => {
    await app.launch(webview(PAGE))
    await app.open('/pages/about/update')
    // Being covered does not cancel the timer. It fires under the other page, notes that the delay
    // is over and leaves the viewport alone; the return then lifts the limit at once.
    await vi.advanceTimersByTimeAsync(ZOOM_AFTER_READY_MS)
    expect(viewport()).toBe(APP_VIEWPORT)
    await app.back()
    expect(viewport()).toBe(ZOOMABLE)
  })

  it('closed before its 1000 ms are up, it never lifts the limit', async () => {
    await app.launch('/pages/about/update')
    await app.open(webview(PAGE))
    // Closing clears the pending timer, so the advance that follows finds nothing to fire.
    await app.back()
    await vi.advanceTimersByTimeAsync(ZOOM_AFTER_READY_MS)
    expect(viewport()).toBe(APP_VIEWPORT)
  })

  it('one web view page over another: each is zoomable while on top; a relaunch away restores the app viewport', async () => {
    await launchZoomed()
    await app.open('/pages/about/protocol?type=service')
    expect(viewport()).toBe(APP_VIEWPORT)
    await vi.advanceTimersByTimeAsync(ZOOM_AFTER_READY_MS)
    expect(viewport()).toBe(ZOOMABLE)
    // The closing page restores the viewport only if it still holds it, so the page below ends up
    // zoomable whichever of the two is notified first.
    await app.back()
    expect(viewport()).toBe(ZOOMABLE)
    await app.launch('/pages/about/update')
    expect(viewport()).toBe(APP_VIEWPORT)
  })

  // Parts are trimmed and joined again with a comma and a space, so the unspaced second row comes
  // back spaced, and the last row shrinks to its single remaining part without a stray comma.
  it.each([
    [APP_VIEWPORT, ZOOMABLE],
    [
      'width=device-width,initial-scale=1,maximum-scale=1.0,user-scalable=0',
      'width=device-width, initial-scale=1',
    ],
    ['width=device-width, minimum-scale=1, maximum-scale=1', 'width=device-width'],
  ])('the zoomable form of %s is %s', (given, zoomable) => {
    expect(zoomableViewport(given)).toBe(zoomable)
  })
})
