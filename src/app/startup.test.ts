import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestApp, settle, type TestApp } from '../../tests/kit'
import { findRoute } from './routes'
import AppShell from './shell/AppShell.vue'
import { Navigator } from './shell/navigator'
import { launchVersionCheck, versionDiffers } from './startup'

let app: TestApp
afterEach(() => app.unmount())

describe('launch version check', () => {
  it('opens nothing when the installed version equals the reply', async () => {
    app = createTestApp()
    expect(await versionDiffers()).toBe(false)
    const [req] = app.requests('sys/getAppVersion')
    expect(req?.contentType).toBe('application/json')
    expect(req?.fields).toEqual({})
  })

  // The comparison is plain inequality, with no ordering of versions. Even an empty text counts as
  // differing, because only the type of content is checked.
  it.each(['2.2.9', '2.2.7', ''])('reports a differing version (%j) whether newer or older', async (v) => {
    app = createTestApp()
    app.standIn.state.latestVersion = v
    expect(await versionDiffers()).toBe(true)
  })

  it('sends no request in the development shell', async () => {
    // The runtime id differs from APP_ID, so the check returns before it asks the server.
    app = createTestApp({ runtimeAppId: 'io.dcloud.HBuilder' })
    expect(await versionDiffers()).toBe(false)
    expect(app.requests('sys/getAppVersion')).toHaveLength(0)
  })

  it.each(['http500', 'network', 'html', 'noData'] as const)('a %s reply changes nothing', async (kind) => {
    app = createTestApp()
    app.standIn.state.latestVersion = '9.9.9'
    app.standIn.faults.set('sys/getAppVersion', { kind })
    expect(await versionDiffers()).toBe(false)
  })

  // The outer brackets hold the argument list of one case, so data is [{}] in the first and
  // ['2.2.8'] in the second, where a bare string has no content property.
  it.each([[[{}]], [['2.2.8']], [[{ content: null }]], [[{ content: 228 }]]])(
    'a version list without a content text (%j) opens nothing',
    async (data) => {
      app = createTestApp()
      vi.spyOn(app.standIn, 'handle').mockResolvedValue(Response.json({ status: 200, data }))
      expect(await versionDiffers()).toBe(false)
    },
  )

  it('ends quietly when the app cannot report its own properties', async () => {
    app = createTestApp({ appProperties: 'fail' })
    app.standIn.state.latestVersion = '9.9.9'
    expect(await versionDiffers()).toBe(false)
  })

  it('opens the update page only once the home tab is on top', async () => {
    app = createTestApp()
    app.standIn.state.latestVersion = '9.9.9'
    const Page = defineComponent({ setup: () => () => h('div') })
    const nav = new Navigator(findRoute, () => () => Promise.resolve({ default: Page }))
    const view = mount(AppShell, { props: { nav }, attachTo: document.body })
    await nav.reLaunch('/pages/denglu/denglu')
    await launchVersionCheck(nav)
    // The check has resolved, but with the login page on top it has only registered a change
    // listener.
    expect(nav.top?.route.path).toBe('/pages/denglu/denglu')
    await nav.switchTab('/pages/index/index')
    // The listener does not await its navigation to the update page, so the test has to let it
    // finish.
    await settle()
    expect(nav.model.stack.map((e) => e.route.path)).toEqual(['/pages/index/index', '/pages/about/update'])
    // This switch closes the update page. Coming back to the home tab later must not open it
    // again, since the listener acts only until its first success.
    await nav.switchTab('/pages/index/index')
    await nav.switchTab('/pages/center/center')
    await nav.switchTab('/pages/index/index')
    await settle()
    expect(nav.model.stack.map((e) => e.route.path)).toEqual(['/pages/index/index'])
    view.unmount()
  })
})
