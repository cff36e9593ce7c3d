/*
 * Checks that the browser's back, forward and typed addresses stay in step with the page stack.
 * The tests run a Navigator, mounted in AppShell, against an in-memory tab that keeps its own
 * entries and fires popstate and hashchange itself. Control runs both ways: a tab move fires
 * events that bindBrowserHistory turns into stack operations, and a stack change comes back as a
 * push, replace or go on the tab. Both directions finish later, through promises and timers, so
 * the tests flush before they read either side. The tab must exist before start() binds to it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ActionSheet } from 'vant'
import { defineComponent, h, ref } from 'vue'
import { settle } from '../../../tests/kit'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { setPlatform } from '@/platform'
import { findRoute } from '../routes'
import AppShell from './AppShell.vue'
import { bindBrowserHistory, type HistoryWindow } from './history'
import { onBackPress, onLoad, usePage } from '@/core/page/lifecycle'
import { Navigator } from './navigator'

let loads: string[]
let keepBack: boolean
let fake: FakePlatform

// Each page counts its taps, so a page that comes back as it was left shows its count.
const TestPage = defineComponent({
  setup() {
    const page = usePage()
    const taps = ref(0)
    // Grows when a page instance is loaded, not when a covered page shows again, so its length
    // tells a reopened page from one that was kept.
    onLoad(() => loads.push(page.entry.url))
    // Reads the variable at the moment of the press, so a test can change the answer between two
    // presses on the same page.
    onBackPress(() => keepBack)
    return () => h('button', { class: 'tap', onClick: () => taps.value++ }, `${page.entry.url} ${taps.value}`)
  },
})

type Listener = (e: Event) => void

/** A browser tab's history: entries, the one shown, and the events a move fires. */
class FakeTab {
  /**
   * The binding overwrites this first entry's state with its guard when it starts, and the entry
   * keeps its address without a hash. That is why the expected hash lists begin with an empty
   * item.
   */
  entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '/app/' }]
  index = 0
  private listeners: Record<'popstate' | 'hashchange', Listener[]> = { popstate: [], hashchange: [] }

  readonly window: HistoryWindow = {
    history: {
      state: null,
      pushState: (state: unknown, _: string, url?: string | URL | null) => {
        // A push drops everything after the current entry, as browsers do: with 4 entries and
        // index 1, entries 2 and 3 go and the new one becomes index 2.
        this.entries.splice(this.index + 1, Infinity, { state, url: this.resolve(url) })
        this.index++
      },
      replaceState: (state: unknown, _: string, url?: string | URL | null) => {
        this.entries[this.index] = { state, url: this.resolve(url) }
      },
      // The browser moves after the current task, as a real one does.
      go: (delta?: number) => void setTimeout(() => this.move(delta ?? 0), 0),
    },
    location: {
      get hash() {
        return ''
      },
      pathname: '/app/',
      search: '',
    },
    document,
    addEventListener: (type, listener) => this.listeners[type].push(listener),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
  }

  constructor() {
    // These getters are defined here because they need the tab as `this`; inside the nested
    // literals a getter's `this` would be the literal itself. Reading through them keeps state and
    // hash current after each move.
    Object.defineProperty(this.window.history, 'state', { get: () => this.entries[this.index]?.state })
    Object.defineProperty(this.window.location, 'hash', { get: () => this.hash(this.index) })
  }

  private resolve(url?: string | URL | null): string {
    // A missing address means the current entry's own, so a push or replace without a url keeps
    // the address.
    const u = String(url ?? this.entries[this.index]?.url)
    return u.startsWith('#') ? `/app/${u}` : u
  }

  hash(i: number): string {
    const url = this.entries[i]?.url ?? ''
    return url.includes('#') ? url.slice(url.indexOf('#')) : ''
  }

  get hashes(): string[] {
    return this.entries.map((_, i) => this.hash(i))
  }

  private fire(type: 'popstate' | 'hashchange', state?: unknown) {
    // The app's listeners run before the window event below, so watchPopups can note which popups
    // are open before Vant closes them on the same popstate. The copy keeps the loop steady if a
    // listener is added meanwhile.
    for (const l of [...this.listeners[type]]) l({ type, state } as unknown as Event)
    // The document's own listeners (Vant's popups) hear it after the app's, as in a browser.
    if (type === 'popstate') window.dispatchEvent(new PopStateEvent('popstate', { state }))
  }

  move(delta: number) {
    const to = this.index + delta
    // A move past either end, or by nothing, fires no event at all; code that waits for a popstate
    // then has only its time-out to end the wait.
    if (delta === 0 || to < 0 || to >= this.entries.length) return
    const before = this.hash(this.index)
    this.index = to
    this.fire('popstate', this.entries[to]?.state)
    // Compared with the hash from before the move, so going between two entries with the same hash
    // fires popstate alone.
    if (this.hash(to) !== before) this.fire('hashchange')
  }

  back = () => this.move(-1)
  forward = () => this.move(1)

  /** The user types an address: a new entry without state, then popstate and hashchange. */
  type(route: string) {
    this.entries.splice(this.index + 1, Infinity, { state: null, url: `/app/#${route}` })
    this.index++
    // The order matters: popstate opens the page and marks the entry, and the hashchange listener
    // then sees the mark and does not open it a second time.
    this.fire('popstate', null)
    this.fire('hashchange')
  }
}

let tab: FakeTab

async function start(first = '/pages/denglu/denglu') {
  const nav = new Navigator(findRoute, () => () => Promise.resolve({ default: TestPage }))
  // The shell has to be mounted before the launch is awaited, since an operation that loads a page
  // waits until the view reports it mounted. Binding comes before the launch too, so that the
  // binding hears the reLaunch.
  mount(AppShell, { props: { nav }, attachTo: document.body })
  bindBrowserHistory(nav, tab.window, { session: 't' })
  await nav.reLaunch(first)
  await flush()
  return nav
}

const flush = () => settle(30)
/**
 * Covered pages stay in the document with display none, so the top page is the host that is not
 * hidden. Its text is the page's url and tap count, such as "/pages/msg/msg?id=1 1".
 */
const top = () =>
  [...document.querySelectorAll<HTMLElement>('.page-host')].find((e) => e.style.display !== 'none')
    ?.textContent
const tapTop = () =>
  [...document.querySelectorAll<HTMLElement>('.page-host')]
    .find((e) => e.style.display !== 'none')
    ?.querySelector<HTMLElement>('.tap')
    ?.click()
const here = () => tab.hash(tab.index)

beforeEach(() => {
  loads = []
  keepBack = false
  fake = createFakePlatform()
  setPlatform(fake.platform)
  tab = new FakeTab()
})
// The lookups above search the whole document and take the first match, so hosts left by an
// earlier test would be found instead of the current ones.
afterEach(() => (document.body.innerHTML = ''))

describe('browser history over the page stack', () => {
  it('every page opened by a tap has its own entry; back returns to the page below as it was left, one page a press', async () => {
    const nav = await start()
    await nav.navigateTo('/pages/msg/msg?id=1')
    tapTop()
    await nav.navigateTo('/pages/guanyu/guanyu')
    await flush()
    // Three pages make four entries, because the guard lies under the first page. The tab now
    // stands at index 3.
    expect(tab.hashes).toEqual(['', '#/pages/denglu/denglu', '#/pages/msg/msg?id=1', '#/pages/guanyu/guanyu'])

    tab.back()
    await flush()
    // The count of 1 shows that this is the same instance that was tapped, not a new page opened
    // from the address.
    expect(top()).toBe('/pages/msg/msg?id=1 1')
    expect(nav.model.stack).toHaveLength(2)
    tab.back()
    await flush()
    expect(top()).toBe('/pages/denglu/denglu 0')
    expect(here()).toBe('#/pages/denglu/denglu')
  })

  it('a typed address opens on top as a new entry, and back returns to the typed page below with its state', async () => {
    const nav = await start()
    tab.type('/pages/msg/msg?id=7')
    await flush()
    tapTop()
    tapTop()
    tab.type('/pages/guanyu/guanyu')
    await flush()
    expect(nav.model.stack.map((e) => e.url)).toEqual([
      '/pages/denglu/denglu',
      '/pages/msg/msg?id=7',
      '/pages/guanyu/guanyu',
    ])
    tab.back()
    await flush()
    expect(top()).toBe('/pages/msg/msg?id=7 2')
    // Typing fires two events, and coming back fires more; a single load shows that none of them
    // opened the page again.
    expect(loads.filter((u) => u.startsWith('/pages/msg'))).toHaveLength(1)
    tab.back()
    await flush()
    expect(top()).toBe('/pages/denglu/denglu 0')
  })

  it("forward after back opens the closed page again from its entry's address", async () => {
    const nav = await start()
    await nav.navigateTo('/pages/msg/msg?id=3')
    await flush()
    tab.back()
    await flush()
    tab.forward()
    await flush()
    expect(nav.top?.url).toBe('/pages/msg/msg?id=3')
    // The back unloaded the first instance, so forward has to load a second one from the address:
    // two loads for one entry.
    expect(loads).toEqual(['/pages/denglu/denglu', '/pages/msg/msg?id=3', '/pages/msg/msg?id=3'])
    expect(here()).toBe('#/pages/msg/msg?id=3')
    // The reopened page has a new key, which the binding hands to the mirror for the old entry.
    // This back checks that entry and page still belong together.
    tab.back()
    await flush()
    expect(nav.top?.url).toBe('/pages/denglu/denglu')
  })

  it("the app's own back (a page's navigateBack, the bar's arrow, the phone's button) steps the history back with it", async () => {
    const nav = await start()
    await nav.navigateTo('/pages/msg/msg?id=1')
    await nav.navigateTo('/pages/msg/msg?id=2')
    await flush()
    // Here the stack moves first and the tab follows, from index 3 to 2. The popstate of that step
    // only ends the binding's wait and must not count as another back press.
    await nav.navigateBack()
    await flush()
    expect(here()).toBe('#/pages/msg/msg?id=1')
    await nav.backPress()
    await flush()
    expect(here()).toBe('#/pages/denglu/denglu')
    tab.forward()
    await flush()
    expect(nav.top?.url).toBe('/pages/msg/msg?id=1')
  })

  it('a redirect replaces the entry: back skips the replaced page', async () => {
    const nav = await start()
    await nav.navigateTo('/pages/msg/msg?id=1')
    await nav.redirectTo('/pages/guanyu/guanyu')
    await flush()
    // Two pages and the guard. The redirected page's address is gone from the list, so one back
    // goes from index 2 to 1.
    expect(tab.hashes).toEqual(['', '#/pages/denglu/denglu', '#/pages/guanyu/guanyu'])
    tab.back()
    await flush()
    expect(nav.top?.url).toBe('/pages/denglu/denglu')
  })

  it('after a tab switch, back from the tab is its own back press and never reaches a closed page', async () => {
    const nav = await start()
    await nav.navigateTo('/pages/msg/msg?id=1')
    await nav.switchTab('/pages/index/index')
    await flush()
    tab.back()
    await flush()
    // Quitting leaves the stack as it is, so the tab page is still on top afterwards.
    expect(fake.app.quits).toBe(1)
    expect(nav.top?.url).toBe('/pages/index/index')
    expect(loads.filter((u) => u.startsWith('/pages/msg'))).toHaveLength(1)
  })

  it('a kept back press leaves the page in place and its entry back on top', async () => {
    const nav = await start()
    await nav.navigateTo('/pages/msg/msg?id=1')
    await flush()
    keepBack = true
    // The tab has already moved to the lower entry when the page is asked. Since the page keeps
    // the press, the next sync has to bring the tab up again.
    tab.back()
    await flush()
    expect(nav.top?.url).toBe('/pages/msg/msg?id=1')
    expect(here()).toBe('#/pages/msg/msg?id=1')
    keepBack = false
    tab.back()
    await flush()
    expect(nav.top?.url).toBe('/pages/denglu/denglu')
    expect(here()).toBe('#/pages/denglu/denglu')
  })

  it('a back on the root page reaches its back press; kept, the root stays and keeps its entry', async () => {
    const nav = await start()
    keepBack = true
    // This lands on the guard. With one page on the stack there is nothing to close first, so the
    // press goes straight to the root page's hook, which is asked before the app may quit.
    tab.back()
    await flush()
    expect(nav.top?.url).toBe('/pages/denglu/denglu')
    expect(here()).toBe('#/pages/denglu/denglu')
    expect(fake.app.quits).toBe(0)
  })

  it('a popup that closes on popstate takes the back alone: the page stays, the next back closes it', async () => {
    const nav = await start()
    await nav.navigateTo('/pages/msg/msg?id=1')
    await flush()
    const shown = ref(true)
    mount(
      defineComponent(
        () => () =>
          h(ActionSheet, {
            show: shown.value,
            'onUpdate:show': (v: boolean) => (shown.value = v),
            actions: [{ name: '一' }],
            teleport: 'body',
          }),
      ),
      { attachTo: document.body },
    )
    // The popup must be on screen before the back, because watchPopups considers only popups that
    // are visible when the popstate arrives.
    await flush()
    tab.back()
    await flush()
    expect(shown.value).toBe(false)
    expect(nav.top?.url).toBe('/pages/msg/msg?id=1')
    expect(here()).toBe('#/pages/msg/msg?id=1')
    tab.back()
    await flush()
    expect(nav.top?.url).toBe('/pages/denglu/denglu')
  })

  it('a typed address that names no page opens nothing and the history returns to the current page', async () => {
    const nav = await start()
    tab.type('/pages/nope/nope')
    await flush()
    expect(nav.model.stack).toHaveLength(1)
    // A failed open changes no stack and so notifies no listener; the tab returns only because
    // openTyped asks for a sync whatever the outcome.
    expect(here()).toBe('#/pages/denglu/denglu')
    tab.type('/pages/msg/msg?id=2')
    await flush()
    tab.back()
    await flush()
    expect(nav.top?.url).toBe('/pages/denglu/denglu')
  })

  it('a typed tab address switches to the tab; back from it never reaches the pages it closed', async () => {
    const nav = await start()
    await nav.navigateTo('/pages/msg/msg?id=1')
    await flush()
    tab.type('/pages/center/center')
    await flush()
    // The route is a tab page, so openTyped calls switchTab instead of navigateTo, and both pages
    // opened before are closed.
    expect(nav.model.stack.map((e) => e.url)).toEqual(['/pages/center/center'])
    tab.back()
    await flush()
    expect(fake.app.quits).toBe(1)
    expect(loads.filter((u) => u.startsWith('/pages/msg'))).toHaveLength(1)
  })
})
