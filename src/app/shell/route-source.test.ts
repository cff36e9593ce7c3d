/*
 * Checks how the shell resolves routes before and after the lazily imported table arrives. The
 * first test drives the real module functions, whose table and pending fetch live in module
 * variables, so it has to start while nothing has loaded the table yet. The second passes a
 * Navigator its own resolver, page loader and wait function, so the moment of arrival is under the
 * test's control.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakePlatform } from '@/platform/fake'
import { setPlatform } from '@/platform'
import { findRoute } from '../routes'
import { ENTRY_ROUTE } from '../route-record'
import AppShell from './AppShell.vue'
import { Navigator } from './navigator'
import { loadRouteTable, resolveRoute, routeLoader, routesFor } from './route-source'

const Page = defineComponent({ setup: () => () => h('p', 'page') })

// The order of the steps matters: awaiting the promise from routesFor also sets the module's
// table, and from then on resolveRoute answers from the table instead of comparing with the entry
// path.
describe('the route table loaded after the first screen', () => {
  it('knows the entry page alone until the table arrives, then every built page', async () => {
    expect(resolveRoute('/pages/denglu/denglu?x=1')).toBe(ENTRY_ROUTE)
    expect(routeLoader(ENTRY_ROUTE)).toBeTypeOf('function')
    expect(routesFor('/pages/denglu/denglu')).toBeUndefined()
    expect(resolveRoute('/pages/index/index')).toBeUndefined()

    const waiting = routesFor('/pages/index/index')
    expect(waiting).toBeInstanceOf(Promise)
    await waiting
    const home = resolveRoute('/pages/index/index')
    expect(home?.isTabBar).toBe(true)
    expect(home && routeLoader(home)).toBeTypeOf('function')
    // The table holds the very record the shell drew the entry page with.
    expect(resolveRoute('/pages/denglu/denglu')).toBe(ENTRY_ROUTE)
    expect(routesFor('/pages/center/center')).toBeUndefined()
    // The successful fetch stays stored, so both calls yield the same module object.
    expect(await loadRouteTable()).toBe(await loadRouteTable())
  })

  it('holds a navigation until the routes it needs are known, in its turn', async () => {
    setPlatform(createFakePlatform().platform)
    let known = false
    let arrive: (() => void) | undefined
    const nav = new Navigator(
      (path) => (known || path.startsWith('/pages/denglu/') ? findRoute(path) : undefined),
      () => () => Promise.resolve({ default: Page }),
      (url) =>
        known || url.startsWith('/pages/denglu/')
          ? undefined
          : new Promise<void>((r) => (arrive = () => ((known = true), r()))),
    )
    const shell = mount(AppShell, { props: { nav }, attachTo: document.body })
    const first = nav.reLaunch('/pages/denglu/denglu')
    const second = nav.navigateTo('/pages/zhuce/zhuce')
    expect(await first).toBe(true)
    await vi.waitFor(() => expect(arrive).toBeDefined())
    expect(nav.model.stack).toHaveLength(1)
    arrive?.()
    expect(await second).toBe(true)
    expect(nav.model.stack.map((e) => e.route.path)).toEqual(['/pages/denglu/denglu', '/pages/zhuce/zhuce'])
    shell.unmount()
  })
})
