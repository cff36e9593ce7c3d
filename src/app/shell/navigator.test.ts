/*
 * Exercises Navigator together with the shell that draws its pages: which hooks fire and in what
 * order, which page is visible, and what a back press answers. Routes load a small page that
 * writes its hooks into a shared journal; one test swaps in a page that throws. A test issues
 * operations, then compares the journal, the stack and the DOM. An awaited operation has already
 * fired load and show, but ready comes from a later timer, so tests settle before they look for
 * it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { settle } from '../../../tests/kit'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { setPlatform } from '@/platform'
import { findRoute } from '../routes'
import AppShell from './AppShell.vue'
import { onBackPress, onHide, onLoad, onReachBottom, onReady, onShow, onUnload, usePage } from '@/core/page/lifecycle'
import { Navigator } from './navigator'

let journal: string[]
let keepBack: boolean
let fake: FakePlatform

// One test page for every route: it writes each hook it receives and counts taps in its state.
const TestPage = defineComponent({
  setup() {
    const page = usePage()
    // The last path segment plus the id, if there is one: /pages/msg/msg?id=7 gives msg#7, and
    // /pages/denglu/denglu gives denglu. The id keeps two pages of one route apart in the journal.
    const name = `${page.entry.route.path.split('/').pop()}${page.entry.query.id ? `#${page.entry.query.id}` : ''}`
    const taps = ref(0)
    onLoad((q) => journal.push(`load:${name}:${JSON.stringify(q)}`))
    onShow(() => journal.push(`show:${name}`))
    onHide(() => journal.push(`hide:${name}`))
    onReady(() => journal.push(`ready:${name}`))
    onUnload(() => journal.push(`unload:${name}`))
    onBackPress(() => keepBack)
    onReachBottom(() => journal.push(`bottom:${name}`))
    return () =>
      h(
        'button',
        { class: 'tap', onClick: () => taps.value++, onDblclick: () => page.setTitle('改过的标题') },
        `${name} ${taps.value}`,
      )
  },
})

function setup() {
  // Nothing is launched here, so each test chooses its first page. The mount must still come
  // before any awaited operation, which would otherwise wait for a page that no view draws.
  const nav = new Navigator(findRoute, () => () => Promise.resolve({ default: TestPage }))
  const wrapper = mount(AppShell, { props: { nav }, attachTo: document.body })
  return { nav, wrapper }
}

/**
 * Returns every host that is not hidden, so comparing with a one-item list also proves that the
 * pages underneath are hidden.
 */
const visible = () =>
  [...document.querySelectorAll<HTMLElement>('.page-host')]
    .filter((e) => e.style.display !== 'none')
    .map((e) => e.textContent)

beforeEach(() => {
  journal = []
  keepBack = false
  fake = createFakePlatform()
  setPlatform(fake.platform)
})
afterEach(() => (document.body.innerHTML = ''))

describe('navigator', () => {
  it('fires load with the decoded query, then show, then ready, and hide on the page below', async () => {
    const { nav } = setup()
    await nav.reLaunch('/pages/denglu/denglu')
    await settle()
    await nav.navigateTo('/pages/msg/msg?id=7&t=a%26b')
    await settle()
    // The old page hides before the new one loads, because apply fires hide and unload first and
    // only then waits for the new page to mount. The value a%26b arrives as a&b in one parameter,
    // so the escaped ampersand did not split it.
    expect(journal).toEqual([
      'load:denglu:{}',
      'show:denglu',
      'ready:denglu',
      'hide:denglu',
      'load:msg#7:{"id":"7","t":"a&b"}',
      'show:msg#7',
      'ready:msg#7',
    ])
    expect(visible()).toEqual(['msg#7 0'])
  })

  it('keeps the page under the top alive with its state', async () => {
    const { nav } = setup()
    await nav.reLaunch('/pages/denglu/denglu')
    await settle()
    ;(document.querySelector('.tap') as HTMLElement).click()
    await nav.navigateTo('/pages/zhuce/zhuce')
    await nav.navigateBack()
    await settle()
    // One tap was made before the page was covered; the count survives and there is a single load,
    // so the instance was hidden and not rebuilt.
    expect(visible()).toEqual(['denglu 1'])
    expect(journal.filter((j) => j.startsWith('load:denglu'))).toHaveLength(1)
  })

  it('an unknown route leaves the current page in place and logs nothing to the page', async () => {
    const { nav } = setup()
    await nav.reLaunch('/pages/denglu/denglu')
    // The operation ends before any event is applied, so the current page does not even receive
    // hide.
    expect(await nav.navigateTo('/pages/nope/nope')).toBe(false)
    await settle()
    expect(visible()).toEqual(['denglu 0'])
    expect(journal).not.toContain('hide:denglu')
  })

  it('the back press closes one page; a kept press closes nothing; a root page quits', async () => {
    const { nav } = setup()
    await nav.reLaunch('/pages/index/index')
    await nav.navigateTo('/pages/msg/msg?id=1')
    await settle()
    keepBack = true
    expect(await nav.backPress()).toBe('kept')
    keepBack = false
    expect(await nav.backPress()).toBe('back')
    // The closed page unloads before the one below shows. No settle is needed, as both hooks fire
    // within the awaited press.
    expect(journal.slice(-2)).toEqual(['unload:msg#1', 'show:index'])
    // Only the root is left, so the press asks the platform to quit and does not touch the stack;
    // the page is still on top below.
    expect(await nav.backPress()).toBe('quit')
    expect(fake.app.quits).toBe(1)
    expect(nav.top?.route.path).toBe('/pages/index/index')
  })

  it('draws the route title, the app title when the route gives none, and a title set at run time', async () => {
    const { nav } = setup()
    await nav.reLaunch('/pages/zhuce/zhuce')
    await settle()
    expect(document.querySelector('.nav-bar')).toBeNull() // own navigation bar
    await nav.navigateTo('/pages/guanyu/guanyu')
    await settle()
    expect(document.querySelector('.nav-bar__title')?.textContent).toBe('关于APP')
    await nav.navigateTo('/package-mall/pages/login/login')
    await settle()
    expect(document.querySelector('.nav-bar__title')?.textContent).toBe('Pellumo')
    // This is the fourth page opened, and the three under it stay in the document, so its button
    // is the one at index 3.
    await nav.navigateTo('/pages/webview/webview')
    await settle()
    expect(document.querySelector('.nav-bar__title')?.textContent).toBe('')
    ;(document.querySelectorAll('.tap')[3] as HTMLElement).dispatchEvent(new MouseEvent('dblclick'))
    await settle()
    expect(document.querySelector('.nav-bar__title')?.textContent).toBe('改过的标题')
  })

  it('shows the tab bar on tab pages only, and a tab tap switches tabs', async () => {
    const { nav } = setup()
    await nav.reLaunch('/pages/index/index')
    await settle()
    const tabs = [...document.querySelectorAll('.tab-bar__item')].map((t) => t.textContent)
    expect(tabs).toEqual(['首页', '发布', '好物', '个人中心'])
    ;(document.querySelectorAll('.tab-bar__item')[3] as HTMLElement).click()
    // The click starts the switch without giving the test a promise to await, so settling is the
    // only way to wait for it.
    await settle()
    expect(nav.top?.route.path).toBe('/pages/center/center')
    await nav.navigateTo('/pages/msg/msg')
    await settle()
    expect(document.querySelector('.tab-bar')).toBeNull()
  })

  it('operations issued together run in order', async () => {
    const { nav } = setup()
    await nav.reLaunch('/pages/denglu/denglu')
    void nav.navigateTo('/pages/msg/msg?id=1')
    void nav.navigateTo('/pages/msg/msg?id=2')
    // The first two calls are not awaited, but each one joins the same queue, so waiting for the
    // last covers all three. The stack grows to denglu, 1, 2 and then loses 2.
    await nav.navigateBack()
    expect(nav.model.stack.map((e) => e.query.id ?? '')).toEqual(['', '1'])
  })

  it('fires reach-bottom once on arriving at the end, again only after leaving it, and only for the top page', async () => {
    const { nav } = setup()
    await nav.reLaunch('/pages/denglu/denglu')
    await settle()
    const host = document.querySelector<HTMLElement>('.page-host') as HTMLElement
    // Fixed sizes put the end at a known place: 2000 - 800 = 1200 is the furthest scrollTop.
    Object.defineProperties(host, {
      scrollHeight: { value: 2000, configurable: true },
      clientHeight: { value: 800, configurable: true },
    })
    const scrollTo = (top: number) => {
      host.scrollTop = top
      host.dispatchEvent(new Event('scroll'))
    }
    scrollTo(600)
    scrollTo(1180)
    scrollTo(1200)
    scrollTo(900)
    scrollTo(1200)
    // Of the five positions, 1180 and 1200 are one arrival at the end. Going to 900 leaves it by
    // 300 pixels, so the second 1200 counts again, which makes two.
    expect(journal.filter((j) => j.startsWith('bottom'))).toEqual(['bottom:denglu', 'bottom:denglu'])
    await nav.navigateTo('/pages/zhuce/zhuce')
    await settle()
    // The same moves on the host that is now covered would add a third entry, but reachBottom
    // ignores a key that is not the top page's.
    scrollTo(900)
    scrollTo(1200)
    expect(journal.filter((j) => j.startsWith('bottom'))).toHaveLength(2)
  })

  it('a page that fails to draw does not hold the stack: the next operations still run', async () => {
    const Broken = defineComponent({
      setup() {
        throw new Error('broken page')
      },
    })
    const nav = new Navigator(findRoute, (route) =>
      route.path === '/pages/msg/msg'
        ? () => Promise.resolve({ default: Broken })
        : () => Promise.resolve({ default: TestPage }),
    )
    mount(AppShell, { props: { nav }, attachTo: document.body })
    await nav.reLaunch('/pages/denglu/denglu')
    await nav.navigateTo('/pages/msg/msg')
    // An operation waits for the mounted promise of the page it loads. Were that promise left
    // pending by the failed setup, this back would stay in the queue forever.
    expect(await nav.navigateBack()).toBe(true)
    expect(nav.top?.route.path).toBe('/pages/denglu/denglu')
  })

  it('the back press closes an open dialog first and leaves the page in place', async () => {
    const { nav } = setup()
    await nav.reLaunch('/pages/index/index')
    await nav.navigateTo('/pages/msg/msg?id=1')
    fake.overlay.open = true
    // The overlay is asked before the page's own hooks and before the stack, so this press ends
    // there. The second press finds no overlay and closes the page.
    expect(await nav.backPress()).toBe('kept')
    expect(fake.overlay.dismissed).toBe(1)
    expect(nav.top?.route.path).toBe('/pages/msg/msg')
    expect(await nav.backPress()).toBe('back')
  })

  it('names each change by its operation, and is idle only once operations issued by hooks have run too', async () => {
    const { nav } = setup()
    const ops: string[] = []
    nav.onChange((op) => ops.push(op))
    await nav.reLaunch('/pages/denglu/denglu')
    await nav.navigateTo('/pages/msg/msg?id=1')
    // A redirect issued once an open has finished is still waited for.
    void nav.navigateTo('/pages/msg/msg?id=2').then(() => void nav.redirectTo('/pages/guanyu/guanyu'))
    // The redirect joins the queue only after the open has resolved. whenIdle looks at the queue
    // again after each wait and goes on until it no longer changes, so it covers the redirect too.
    await nav.whenIdle()
    expect(nav.top?.route.path).toBe('/pages/guanyu/guanyu')
    await nav.switchTab('/pages/index/index')
    // The tab page has nothing under it, so this back does not take place. Listeners hear only of
    // operations that succeeded, which is why the list ends with switchTab.
    await nav.navigateBack()
    expect(ops).toEqual(['reLaunch', 'navigateTo', 'navigateTo', 'redirectTo', 'switchTab'])
  })
})
