import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { vi } from 'vitest'
import { createStandIn, type ReceivedRequest } from '../../stand-in'
import { installGlobals } from '@/app/install'
import { AppGlobals } from '@/core/members/app-globals'
import { storeSignedInUser } from '@/core/session-change'
import { applySettings, settings, type Settings } from '@/core/settings'
import { setNavigator } from '@/core/page/navigation'
import { Navigator } from '@/app/shell/navigator'
import { pageLoader, resolveBuiltRoute } from '@/app/shell/pages'
import AppShell from '@/app/shell/AppShell.vue'
import { setPlatform } from '@/platform'
import { resetTaskSessionCache } from '@/core/clients/task-session'
import { createFakePlatform, type FakeOptions } from '@/platform/fake'
import { platformConfig } from '@/core/platform-config'
import { viaStandIn } from './http-bridge'

export const TEST_HOST = 'https://pellumo.test/api/'

/** Lets promises, the stand-in's replies and zero-delay timers run, with or without fake timers. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await nextTick()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
  }
}

export interface TestAppOptions extends Omit<FakeOptions, 'http'> {
  settings?: Partial<Settings>
  /** Starts signed in as the stand-in's demo account with this phone ("13800000002"). */
  signedInAs?: string
}

/**
 * Stores what a main login as this demo account stores: the reply's user record under "user" and
 * its id under every id key, through the same code the login page calls. The saved login for
 * signing in by itself is not written; a test of that writes it with `writeSavedLogin`.
 */
function signInAs(standIn: ReturnType<typeof createStandIn>, phone: string): void {
  const account = standIn.state.accounts.find((a) => a.phone === phone)
  if (!account) throw new Error(`the stand-in has no account with the phone ${phone}`)
  const { status, headUrl, id, level, type, nickName } = account
  storeSignedInUser({ status, headUrl, id, level, type, nickName })
}

/**
 * A fresh app for one test: the fake platform, the stand-in back ends in-process, the real page
 * stack and shell mounted in the test document.
 */
export function createTestApp(options: TestAppOptions = {}) {
  const standIn = createStandIn()
  const fake = createFakePlatform({
    app: platformConfig,
    ...options,
    http: (req) => viaStandIn(standIn, req),
  })
  setPlatform(fake.platform)
  resetTaskSessionCache()
  applySettings({ host: TEST_HOST, ...options.settings })
  AppGlobals.url = settings().host
  AppGlobals.videoList = []
  delete AppGlobals.totalCartCount
  if (options.signedInAs) signInAs(standIn, options.signedInAs)
  const nav = new Navigator(resolveBuiltRoute, pageLoader)
  setNavigator(nav)
  const host = document.createElement('div')
  document.body.appendChild(host)
  const wrapper = mount(AppShell, { props: { nav }, attachTo: host, global: { plugins: [installGlobals] } })

  const topEl = (): HTMLElement => {
    const el = document.querySelector<HTMLElement>(`.page-host[data-route="${nav.top?.route.path}"]`)
    if (!el) throw new Error('no page on top')
    return el
  }

  const app = {
    standIn,
    fake,
    nav,
    wrapper,
    settle,
    /** Signs in as a demo account mid-test, as `signedInAs` does at the start. */
    signIn(phone: string) {
      signInAs(standIn, phone)
    },
    /** Relaunches with one page, as the shell does at start. */
    async launch(url: string) {
      // Resolves once the page is mounted and its load and show hooks have run.
      const ok = await nav.reLaunch(url)
      await settle()
      return ok
    },
    async open(url: string) {
      const ok = await nav.navigateTo(url)
      await settle()
      return ok
    },
    /** The visible text of the page on top. */
    text(): string {
      return topEl().textContent ?? ''
    },
    top: topEl,
    /** Taps the control whose text is exactly `label` (buttons and links first, then any element). */
    async tap(label: string) {
      const matches = [...topEl().querySelectorAll<HTMLElement>('*')].filter(
        (el) =>
          el.textContent?.trim() === label && ![...el.children].some((c) => c.textContent?.trim() === label),
      )
      const control = (el: HTMLElement) =>
        el.closest<HTMLElement>('button, a, [role="button"], [role="link"], .van-button, .van-cell')
      const el = matches.map(control).find(Boolean) ?? matches[0]
      if (!el) throw new Error(`nothing reads "${label}"`)
      el.click()
      await settle()
    },
    /** Types into the field with this placeholder. */
    async fill(placeholder: string, value: string) {
      const input = topEl().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
      if (!input) throw new Error(`no field "${placeholder}"`)
      input.value = value
      input.dispatchEvent(new Event('input'))
      await settle()
    },
    async back() {
      const r = await nav.backPress()
      await settle()
      return r
    },
    toastTexts: () => fake.toasts.map((t) => t.text),
    /** What reached the back ends, optionally only one path (a trailing "/" matches what follows). */
    requests(path?: string): ReceivedRequest[] {
      if (!path) return standIn.received
      return standIn.received.filter(
        (r) => r.path === path || (path.endsWith('/') && r.path.startsWith(path)),
      )
    },
    unmount() {
      wrapper.unmount()
      host.remove()
    },
  }
  return app
}

export type TestApp = ReturnType<typeof createTestApp>

/** Empties the stand-in's saved ads, places, placements and goods (the demo merchant's seed). */
export function clearSavedAds(app: TestApp): void {
  const s = app.standIn.state
  s.ads.clear()
  s.places.clear()
  s.adConfigs.clear()
  s.adSells.clear()
}
