import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Every Capacitor plugin is replaced at its module boundary; the layer above is the real one.
const prefs = vi.hoisted(() => ({ data: new Map<string, string>(), writes: [] as string[] }))
/**
 * Kept apart from `prefs`, so a test can tell which of the two stores a value ended up in.
 */
const secure = vi.hoisted(() => ({ data: new Map<string, string>() }))
/**
 * Holds the latest handler for each event name; a test plays the phone by calling it directly.
 */
const appEvents = vi.hoisted(() => ({ handlers: new Map<string, () => void>(), exits: 0 }))
const geo = vi.hoisted(() => ({ permission: 'granted', position: 'ok' as 'ok' | 'denied' }))
const transfer = vi.hoisted(() => ({
  progress: [] as Array<(p: Record<string, unknown>) => void>,
  download: 'ok' as 'ok' | 'fail',
  removed: 0,
}))
/**
 * An Error here is thrown by both vendor methods, and its text is what the layer above has to go
 * on.
 */
const vendor = vi.hoisted(() => ({ answer: 'ok' as 'ok' | Error, calls: [] as unknown[] }))

// Vitest lifts `vi.mock` above the imports, so state used by the factories is made with
// `vi.hoisted`; an ordinary constant might not be initialised yet when a factory runs.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...prefs.data.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: prefs.data.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      // Logged in call order, because the final contents of the map could not show that a set came
      // before a remove.
      prefs.writes.push(`set:${key}`)
      prefs.data.set(key, value)
    },
    remove: async ({ key }: { key: string }) => {
      prefs.writes.push(`remove:${key}`)
      prefs.data.delete(key)
    },
  },
}))
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    // A missing key answers null, which the credential store turns into a 'credential not found'
    // error.
    getItem: async (k: string) => secure.data.get(k) ?? null,
    setItem: async (k: string, v: string) => void secure.data.set(k, v),
    removeItem: async (k: string) => void secure.data.delete(k),
  },
}))
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, fn: () => void) => {
      appEvents.handlers.set(name, fn)
      return { remove: async () => undefined }
    },
    exitApp: () => void appEvents.exits++,
    getInfo: async () => ({ id: 'com.pellumo.app', name: 'Pellumo', version: '2.2.8', build: '228' }),
  },
}))
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: async () => ({ platform: 'android', manufacturer: 'Xiaomi', model: 'X', osVersion: '14' }),
  },
}))
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    requestPermissions: async () => ({ location: geo.permission }),
    getCurrentPosition: async () => {
      // An empty `geoError.message` falls back to the refusal text, so a test needs to set it only
      // for another wording.
      if (geo.position === 'denied') throw new Error(geoError.message || 'Location permission was denied')
      return { coords: { latitude: 31.23, longitude: 121.47 } }
    },
  },
}))
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: async (_: string, fn: (p: Record<string, unknown>) => void) => {
      transfer.progress.push(fn)
      // Removal is only counted; the handler stays in the list and would still hear a later
      // download in the same test, so check its recorded progress before starting another.
      return { remove: async () => void transfer.removed++ }
    },
    downloadFile: async ({ url, path }: { url: string; path: string }) => {
      // Progress is sent before the outcome is decided, so a failing download also reports 10, 55
      // and 100.
      for (const bytes of [10, 55, 100])
        for (const fn of transfer.progress) fn({ url, bytes, contentLength: 100, lengthComputable: true })
      if (transfer.download === 'fail') throw new Error('Connection timed out')
      return { path }
    },
    // The status is a string here, which is why the upload code converts it with `Number`.
    uploadFile: async () => ({ responseCode: '200', response: '{}', bytesSent: 1 }),
  },
}))
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    getUri: async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` }),
    mkdir: async () => undefined,
    writeFile: async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` }),
    readFile: async () => ({ data: 'iVBORw0KGgo=' }),
  },
}))
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: { request: vi.fn() },
  // Every registered plugin gets this same pair of methods, whatever its name. Each records its
  // argument before it may throw, so refused calls are in `vendor.calls` too.
  registerPlugin: () => ({
    pay: async (o: unknown) => {
      vendor.calls.push(o)
      if (vendor.answer !== 'ok') throw vendor.answer
    },
    wechatShare: async (o: unknown) => {
      vendor.calls.push(o)
      if (vendor.answer !== 'ok') throw vendor.answer
    },
  }),
}))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: async () => undefined } }))
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => undefined) } }))
vi.mock('@capacitor/camera', () => ({ Camera: {} }))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(async () => undefined) } }))
const geoError = vi.hoisted(() => ({ message: '' }))
vi.mock('@capacitor-community/media', () => ({ Media: {} }))
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeScanner: {} }))
vi.mock('@capawesome-team/capacitor-file-opener', () => ({ FileOpener: { openFile: vi.fn() } }))

import { Browser } from '@capacitor/browser'
import { Clipboard } from '@capacitor/clipboard'
import { CapacitorHttp } from '@capacitor/core'
import { readSavedLogin, writeSavedLogin } from '@/core/session'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { LocationOffError, NetworkError } from '../types'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { bindNativeShell, createNativePlatform } from '.'
import { platformConfig } from '@/core/platform-config'

/**
 * Builds a new fake on each call, so no web service state passes from one test to the next.
 */
const web = () => createFakePlatform().platform

// `geoError.message` and the `CapacitorHttp.request` and `Browser.open` mocks are not reset here,
// so tests that use them must allow for what earlier ones left.
beforeEach(() => {
  vi.mocked(Clipboard.write).mockClear()
  prefs.data.clear()
  prefs.writes.length = 0
  secure.data.clear()
  appEvents.handlers.clear()
  appEvents.exits = 0
  transfer.progress.length = 0
  transfer.removed = 0
  transfer.download = 'ok'
  vendor.answer = 'ok'
  vendor.calls.length = 0
  geo.permission = 'granted'
  geo.position = 'ok'
})

describe('storage and the saved login', () => {
  it('reads what Preferences held at start and writes changes through in order', async () => {
    // The entry must be in place before the platform is created, because `storage.get` answers
    // synchronously from what was read during creation.
    prefs.data.set('user', JSON.stringify({ id: '1550000000000000002' }))
    const p = await createNativePlatform(web(), platformConfig)
    expect(p.storage.get('user')).toEqual({ id: '1550000000000000002' })
    p.storage.set('token', 'abc')
    p.storage.remove('token')
    // `set` and `remove` return before the plugin has been called, so the test waits for the
    // writes to arrive.
    await vi.waitFor(() => expect(prefs.writes).toEqual(['set:token', 'remove:token']))
    expect(prefs.data.has('token')).toBe(false)
  })

  it('keeps the saved login in the protected store only, never in Preferences', async () => {
    const p = await createNativePlatform(web(), platformConfig)
    // The login functions take no platform argument, so the native one has to be installed before
    // they are called.
    setPlatform(p)
    await writeSavedLogin({ tel: '13800000002', pass: 'secret-pass', zd: 1 })
    await vi.waitFor(() => expect(secure.data.size).toBe(1))
    expect([...secure.data.values()].join()).toContain('secret-pass')
    expect([...prefs.data.values()].join()).not.toContain('secret-pass')
    expect(await readSavedLogin()).toMatchObject({ tel: '13800000002', pass: 'secret-pass' })
  })
})

describe('the back button and the app going away', () => {
  let app: TestApp
  // The second test here creates no app, so `app` is still undefined when that test runs alone.
  afterEach(() => app?.unmount())

  it('reaches the page stack: the login page asks once, then the app quits', async () => {
    app = createTestApp()
    const native = await createNativePlatform(app.fake.platform, platformConfig)
    // Without this swap the page stack would quit through the fake's app service and
    // `appEvents.exits` would stay at 0.
    app.fake.platform.app = native.app
    bindNativeShell(app.nav)
    await app.launch('/pages/denglu/denglu')
    appEvents.handlers.get('backButton')!()
    await app.settle()
    expect(app.toastTexts()).toContain('再按一次退出应用')
    // The first press only shows the toast asking for another; the second one, while the app is
    // still running, quits.
    expect(appEvents.exits).toBe(0)
    appEvents.handlers.get('backButton')!()
    await app.settle()
    expect(appEvents.exits).toBe(1)
  })

  it('hides and shows the top page when the app pauses and resumes', () => {
    const nav = { backPress: vi.fn(async () => 'back'), appVisibility: vi.fn() }
    bindNativeShell(nav)
    appEvents.handlers.get('pause')!()
    appEvents.handlers.get('resume')!()
    // The order matters as well as the values: pause must report false before resume reports true.
    expect(nav.appVisibility.mock.calls).toEqual([[false], [true]])
  })
})

describe('phone services', () => {
  // Two different plugin messages, one for a refused permission and one for location being
  // switched off, must end in the same error type, which pages can test for.
  it.each(['Location permission was denied', 'Location services are not enabled'])(
    'a position refused or switched off ("%s") is the pages\' location-off failure',
    async (message) => {
      geo.position = 'denied'
      geoError.message = message
      const p = await createNativePlatform(web(), platformConfig)
      await expect(p.location.current()).rejects.toBeInstanceOf(LocationOffError)
      // `beforeEach` leaves this message alone, so it is put back to empty here for the tests that
      // follow.
      geoError.message = ''
    },
  )

  it('shares a link card to WeChat, and copies the link where WeChat is missing', async () => {
    const p = await createNativePlatform(web(), platformConfig)
    const card = {
      href: 'https://www.pellumo.cn/i?c=1',
      title: 'T',
      summary: 'S',
      imageUrl: 'https://x/y.png',
    }
    expect(await p.linkShare.shareLink(card)).toBe('shared')
    // The card's fields are renamed on the way: `summary` goes out as `description`, `href` as
    // `url` and `imageUrl` as `thumbUrl`.
    expect(vendor.calls).toEqual([{ title: 'T', description: 'S', url: card.href, thumbUrl: card.imageUrl }])
    // The text says that WeChat is not installed. A missing app leads to the copy, while the
    // cancel error in a later test is passed on; both are plain Errors, so the message decides.
    vendor.answer = new Error('未安装微信')
    expect(await p.linkShare.shareLink(card)).toBe('copied')
    expect(Clipboard.write).toHaveBeenCalledWith({ string: card.href })
  })

  it('opens a map app at a place by its geo: link, and nothing without coordinates', async () => {
    // The stub returns null and the expected answer is still true, so success does not depend on
    // getting a window back.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    const p = await createNativePlatform(web(), platformConfig)
    expect(p.maps.openLocation({ latitude: 31.23, longitude: 121.47, scale: 18 })).toBe(true)
    expect(opened).toHaveBeenCalledWith('geo:31.23,121.47?q=31.23,121.47&z=18', '_system')
    // NaN stands for a place without usable coordinates; one bad value is enough to refuse, even
    // with a valid longitude.
    expect(p.maps.openLocation({ latitude: Number.NaN, longitude: 121.47, scale: 18 })).toBe(false)
    opened.mockRestore()
  })

  // Each row pairs the plugin's state with the number pages receive; 'prompt', where the user has
  // not settled the matter, has its own answer, 2, apart from a refusal's 0.
  it.each([
    ['granted', 1],
    ['denied', 0],
    ['prompt', 2],
  ])('a location permission %s answers %d', async (state, answer) => {
    geo.permission = state
    const p = await createNativePlatform(web(), platformConfig)
    expect(await p.permissions.request('android.permission.ACCESS_FINE_LOCATION')).toBe(answer)
  })

  it('reports a download’s progress and installs from its path; a failed one rejects and stops listening', async () => {
    const p = await createNativePlatform(web(), platformConfig)
    expect(p.updater.installs).toBe(true)
    const seen: number[] = []
    const done = await p.updater.download('https://dl.pellumo.cn/app.apk', {
      onProgress: (n) => seen.push(n),
    })
    expect(seen).toEqual([10, 55, 100])
    expect(done.path).toBe('file:///cache/downloads/update.apk')
    transfer.download = 'fail'
    await expect(
      p.updater.download('https://dl.pellumo.cn/app.apk', { onProgress: () => {} }),
    ).rejects.toThrow()
    // One removal belongs to the finished download and one to the failed one, so the listener goes
    // away on both paths.
    expect(transfer.removed).toBe(2)
    await expect(p.updater.download('javascript:alert(1)', { onProgress: () => {} })).rejects.toThrow()
  })

  it('downloads a server picture itself (no CORS needed) with its type; a failed transfer rejects', async () => {
    // Replaced so that the picture's local address is a fixed value the test can compare.
    URL.createObjectURL = vi.fn(() => 'blob:local/picture')
    const p = await createNativePlatform(web(), platformConfig)
    const seen: number[] = []
    const got = await p.files.download('https://img.pellumo.cn/code.png?v=2', {
      onProgress: (n) => seen.push(n),
    })
    // The mocked transfer returns only a path, so the status and type are supplied by the code
    // under test. The size follows from the mocked `readFile`: twelve base64 characters, one of
    // them padding, carry 8 bytes.
    expect([got.statusCode, got.file.type, got.file.size, got.path]).toEqual([
      200,
      'image/png',
      8,
      'blob:local/picture',
    ])
    expect(seen).toEqual([10, 55, 100])
    transfer.download = 'fail'
    await expect(p.files.download('https://img.pellumo.cn/code.png')).rejects.toThrow()
    await expect(p.files.download('file:///etc/passwd')).rejects.toThrow()
    // Only the first download asked for progress, so one listener was added and removed; the two
    // rejected calls add nothing to the count.
    expect(transfer.removed).toBe(1)
  })

  it('a share the user cancels stays cancelled: nothing is copied', async () => {
    vendor.answer = new Error('已取消')
    const p = await createNativePlatform(web(), platformConfig)
    await expect(
      p.linkShare.shareLink({ href: 'https://x.test/', title: '', summary: '', imageUrl: '' }),
    ).rejects.toThrow('已取消')
    // This holds because `beforeEach` clears the clipboard mock, which an earlier test has already
    // called.
    expect(Clipboard.write).not.toHaveBeenCalled()
  })

  it('a payment the user cancels rejects with the provider’s text, for the page’s cancel path', async () => {
    const p = await createNativePlatform(web(), platformConfig)
    await p.payment.pay('wxpay', { prepayid: 'wx1' })
    // An order given as an object reaches the plugin as JSON text, so the native side receives a
    // string.
    expect(vendor.calls).toEqual([{ provider: 'wxpay', order: '{"prepayid":"wx1"}' }])
    vendor.answer = new Error('支付已取消')
    await expect(p.payment.pay('alipay', 'order=1&sign=x')).rejects.toThrow('支付已取消')
  })

  it('opens only http(s) addresses in the browser', async () => {
    const p = await createNativePlatform(web(), platformConfig)
    // The refused address must not reach the plugin either: the count of one call below would
    // otherwise be two.
    expect(p.app.openUrl('javascript:alert(1)')).toBe(false)
    expect(p.app.openUrl('https://www.pellumo.cn/')).toBe(true)
    // The browser plugin arrives on this first call, so the page opens once it has.
    await vi.waitFor(() => expect(Browser.open).toHaveBeenCalledTimes(1))
    expect(Browser.open).toHaveBeenCalledWith({ url: 'https://www.pellumo.cn/' })
  })

  it('sends requests through the phone’s HTTP and turns a time-out into a network failure', async () => {
    const p = await createNativePlatform(web(), platformConfig)
    vi.mocked(CapacitorHttp.request).mockResolvedValueOnce({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      data: '{"status":200}',
      url: '',
    })
    const res = await p.http.request({
      method: 'POST',
      url: 'https://api.pellumo.cn/user/login',
      body: 'a=1',
    })
    expect(res).toEqual({
      statusCode: 200,
      headers: { 'content-type': 'application/json' },
      body: '{"status":200}',
    })
    // No `timeoutMs` was given, so both limits come from the platform configuration. Index 0
    // relies on this being the first test in the module to use the request mock.
    expect(vi.mocked(CapacitorHttp.request).mock.calls[0]![0]).toMatchObject({
      connectTimeout: 60000,
      readTimeout: 60000,
    })
    vi.mocked(CapacitorHttp.request).mockRejectedValueOnce(new Error('The request timed out.'))
    // The promise is kept so that both checks look at one rejection; the mock is set to fail only
    // once, and a second request would not fail the same way.
    const failed = p.http.request({ method: 'GET', url: 'https://api.pellumo.cn/x' })
    await expect(failed).rejects.toBeInstanceOf(NetworkError)
    await expect(failed).rejects.toMatchObject({ kind: 'timeout' })
  })
})
