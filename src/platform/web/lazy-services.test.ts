/*
 * Checks when the web platform loads and builds its services. The mocked modules log to shared
 * arrays: evaluated when a module's code is imported, made when its factory runs, and kitCalls and
 * picks when the toast kit or picker is called. The tests compare these logs with what the pages
 * asked for. Since evaluated keeps growing through the whole run, the test of the up-front imports
 * has to come first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebPlatform, preloadWebServices } from './index'
import type { Platform, PlatformConfig } from '../types'

// vi.mock is hoisted above the module's own code: what the factories use is hoisted with it.
const { evaluated, made, kitCalls, picks, counting } = vi.hoisted(() => {
  /** Each service module's name as it is evaluated, i.e. as its code is imported. */
  const evaluated: string[] = []
  /** Each service as a factory builds it. */
  const made: string[] = []
  const kitCalls: string[] = []
  const picks: string[] = []
  // Gives a mock factory that logs the import, loads the real module and wraps its createWeb
  // functions to log each build. Other exports pass through unchanged, so the real services still
  // run.
  const counting = (name: string) => async (load: () => Promise<Record<string, unknown>>) => {
    evaluated.push(name)
    const real = await load()
    return Object.fromEntries(
      Object.entries(real).map(([k, v]) => [
        k,
        typeof v === 'function' && k.startsWith('createWeb')
          ? (...args: unknown[]) => (made.push(name), (v as (...a: unknown[]) => unknown)(...args))
          : v,
      ]),
    )
  }
  return { evaluated, made, kitCalls, picks, counting }
})
vi.mock('./storage', counting('storage'))
vi.mock('./device', counting('device'))
vi.mock('./credentials', counting('credentials'))
vi.mock('./ui', counting('ui'))
vi.mock('./location', counting('location'))
vi.mock('./video', counting('video'))
vi.mock('./share', counting('share'))
vi.mock('./task-services', counting('task-services'))
vi.mock('./files', counting('files'))
vi.mock('./permissions', counting('permissions'))
vi.mock('./scanner', counting('scanner'))
vi.mock('./place-chooser', counting('place-chooser'))
vi.mock('./payment-sheet', counting('payment-sheet'))
// Replaced outright instead of wrapped, so that no real request is sent.
vi.mock('./http', () => {
  evaluated.push('http')
  const answer = async () => ({ statusCode: 200, headers: {}, body: '{}' })
  return { createWebHttp: () => (made.push('http'), { request: answer, upload: answer }) }
})
vi.mock('./media', () => {
  evaluated.push('media')
  // An async function runs up to its first await at once, so the pick is logged before the call
  // returns.
  const pick = (what: string) => async () => (picks.push(what), [])
  return {
    createWebMedia: () => (made.push('media'), { pickImages: pick('images'), pickVideo: pick('video') }),
  }
})
// The real ui module runs on top of this mock, so kitCalls shows what would have reached the toast
// kit, and in which order.
vi.mock('./kit', () => {
  evaluated.push('kit')
  // With a message the entry reads like "loading 加载中"; without one it is the bare name, like
  // "close".
  const record = (what: string) => (o?: { message?: string }) => {
    kitCalls.push(o?.message ? `${what} ${o.message}` : what)
  }
  return {
    showToast: record('toast'),
    showSuccessToast: record('success'),
    showFailToast: record('fail'),
    showLoadingToast: record('loading'),
    closeToast: record('close'),
    showDialog: async () => undefined,
    showConfirmDialog: async () => undefined,
    closeDialog: () => undefined,
    showImagePreview: () => ({ close: () => undefined }),
  }
})

const config = {
  appId: 'app',
  versionName: '1',
  versionCode: 1,
  timeoutMs: 1000,
  // The fixed position lets location.current() answer without the browser's geolocation.
  settings: () => ({
    fixedPosition: { latitude: 30, longitude: 120 },
    fixedPlaceName: '',
    placeChoices: [],
    mapAtPlaceUrl: '',
  }),
} satisfies PlatformConfig

/** The modules the web platform imports up front: those whose answers cannot wait. */
const UP_FRONT = ['device', 'storage']

// Evaluated is left alone on purpose: a module is imported once for all the tests here, so a
// cleared log would miss those loaded earlier.
beforeEach(() => {
  made.length = 0
  kitCalls.length = 0
})

describe('the web platform', () => {
  it('imports only what must answer at once, and builds no service before a page reads it', () => {
    expect([...evaluated].sort()).toEqual(UP_FRONT)
    const p = createWebPlatform(config)
    // Creating the platform builds nothing; a service is made when its property is first read.
    expect(made).toEqual([])

    // Reading every service, and the answers that cannot wait, fetch no code.
    for (const service of Object.values(p)) expect(service).toBeDefined()
    // The dialogs' code is not loaded yet, so the answer comes from this layer's own overlays, and
    // none is open.
    expect(p.ui.dismissOverlay()).toBe(false)
    expect(p.device.info().platform).toBe('web')
    expect(p.updater.installs).toBe(false)
    expect(typeof p.share.available()).toBe('boolean')
    expect(made.sort()).toEqual(UP_FRONT)
    expect([...evaluated].sort()).toEqual(UP_FRONT)
  })

  // Each row holds a title, the module to count and two calls. In the wechat and apps row the
  // calls go to different services, which must share one load of their module.
  it.each<[string, string, (p: Platform) => Promise<unknown>, (p: Platform) => Promise<unknown>]>([
    ['credentials', 'credentials', (p) => p.credentials.get('pass'), (p) => p.credentials.remove('pass')],
    [
      'http',
      'http',
      (p) => p.http.request({ method: 'GET', url: '/a' }),
      (p) => p.http.request({ method: 'GET', url: '/b' }),
    ],
    ['location', 'location', (p) => p.location.current(), (p) => p.location.current()],
    [
      'permissions',
      'permissions',
      (p) => p.permissions.request('CAMERA'),
      (p) => p.permissions.request('CAMERA'),
    ],
    ['wechat and apps', 'task-services', (p) => p.wechat.login(), (p) => p.apps.launch({ scheme: 'x://' })],
    ['album and updater', 'files', (p) => p.updater.install('a.apk'), (p) => p.updater.install('a.apk')],
  ])('%s: the first call loads its code once, later calls reuse it', async (_name, module, first, second) => {
    const p = createWebPlatform(config)
    // The outcome is ignored, since some of these calls reject by design, such as updater.install;
    // only the loading is under test.
    await first(p).catch(() => undefined)
    await second(p).catch(() => undefined)
    // One import across all tests so far, but one build within this test, as made was emptied
    // before it.
    expect(evaluated.filter((m) => m === module)).toHaveLength(1)
    expect(made.filter((m) => m === module)).toHaveLength(1)
  })
})

describe('toasts and the loading indicator before their code has come', () => {
  // In the last row the hide comes after a toast has replaced the loading indicator, so no close
  // may reach the kit, or it would take the message away.
  it.each([
    [
      'shown then hidden ends hidden',
      (p: Platform) => (p.ui.showLoading('加载中'), p.ui.hideLoading()),
      ['loading 加载中', 'close'],
    ],
    [
      'a toast after hiding shows',
      (p: Platform) => (p.ui.showLoading('加载中'), p.ui.hideLoading(), p.ui.toast('登录成功')),
      ['loading 加载中', 'close', 'toast 登录成功'],
    ],
    [
      'hiding after a toast keeps the toast',
      (p: Platform) => (p.ui.showLoading('加载中'), p.ui.toast('密码错误'), p.ui.hideLoading()),
      ['loading 加载中', 'toast 密码错误'],
    ],
  ])('%s', async (_name, calls, expected) => {
    const p = createWebPlatform(config)
    calls(p)
    // The kit's code arrives asynchronously, so at this point the calls can only be waiting in
    // order.
    expect(kitCalls).toEqual([])
    await vi.waitFor(() => expect(kitCalls).toEqual(expected))
    // Once loaded, a toast still waits for the end of the caller's step (its request goes first).
    p.ui.toast('再来')
    // Checked in the same step as the call, where a toast shown at once would already be logged.
    expect(kitCalls.at(-1)).not.toBe('toast 再来')
    // A zero timer runs after the pending promise callbacks, which gives the queued toast its
    // turn.
    await new Promise((r) => setTimeout(r, 0))
    expect(kitCalls.at(-1)).toBe('toast 再来')
  })
})

describe('the media picker', () => {
  it('after the preload, a pick reaches the picker inside the tap that asked', async () => {
    const p = createWebPlatform(config)
    preloadWebServices('media')
    // Waits for the picker to be built, not just fetched, because only then can a pick call it
    // directly.
    await vi.waitFor(() => expect(made).toContain('media'))
    // Deliberately not awaited: a pick that first waited on a promise would leave picks empty on
    // the next line.
    void p.media.pickImages({ count: 1, compressed: true, sources: ['album'] })
    expect(picks).toEqual(['images'])
  })
})
