/*
 * Tests when plugin packages are imported, by swapping each for a mock whose factory notes the
 * package's name in one shared list. The first group creates the native platform and compares that
 * list after start-up and again after some service calls. Its steps depend on their order: a
 * mocked package is evaluated once and then cached, so a package fetched early would be missing
 * from the later check. The second group gives `pluginOnFirstCall` hand-made loaders and counts
 * their calls, so it does not use the list.
 */
import { describe, expect, it, vi } from 'vitest'

// Each plugin package records its evaluation, i.e. the moment the app fetched it. This file's
// module registry is its own, so nothing is fetched before its first test.
const fetched = vi.hoisted(() => [] as string[])
/**
 * Mock calls are lifted above the imports, so what their factories use must be hoisted with them.
 * The push happens when a factory runs, on the package's first import.
 */
const evaluated = vi.hoisted(() => <T>(name: string, exports: T): T => {
  fetched.push(name)
  return exports
})

vi.mock('@capacitor/core', () =>
  evaluated('@capacitor/core', { registerPlugin: () => ({}), CapacitorHttp: {} }),
)
// Stored values are JSON text, hence the inner quotes: the storage parses '"abc"' and its
// synchronous `get` answers abc.
vi.mock('@capacitor/preferences', () =>
  evaluated('@capacitor/preferences', {
    Preferences: { keys: async () => ({ keys: ['token'] }), get: async () => ({ value: '"abc"' }) },
  }),
)
vi.mock('@capacitor/device', () =>
  evaluated('@capacitor/device', {
    Device: { getInfo: async () => ({ platform: 'android', manufacturer: '' }) },
  }),
)
vi.mock('@capacitor/app', () =>
  evaluated('@capacitor/app', {
    App: {
      getInfo: async () => ({ id: 'com.pellumo.app', version: '2.2.8', build: '228' }),
      addListener: async () => ({ remove: async () => undefined }),
    },
  }),
)
vi.mock('@capacitor-mlkit/barcode-scanning', () =>
  evaluated('@capacitor-mlkit/barcode-scanning', {
    BarcodeScanner: { scan: async () => ({ barcodes: [{ rawValue: 'PL-1' }] }) },
  }),
)
vi.mock('@capacitor/geolocation', () =>
  evaluated('@capacitor/geolocation', {
    Geolocation: { getCurrentPosition: async () => ({ coords: { latitude: 31.2, longitude: 121.4 } }) },
  }),
)
vi.mock('@capacitor/splash-screen', () =>
  evaluated('@capacitor/splash-screen', { SplashScreen: { hide: async () => undefined } }),
)
vi.mock('@aparajita/capacitor-secure-storage', () =>
  evaluated('@aparajita/capacitor-secure-storage', { SecureStorage: {} }),
)
vi.mock('@capacitor/browser', () => evaluated('@capacitor/browser', { Browser: {} }))
vi.mock('@capacitor/camera', () => evaluated('@capacitor/camera', { Camera: {} }))
vi.mock('@capacitor/clipboard', () => evaluated('@capacitor/clipboard', { Clipboard: {} }))
vi.mock('@capacitor/file-transfer', () => evaluated('@capacitor/file-transfer', { FileTransfer: {} }))
vi.mock('@capacitor/filesystem', () => evaluated('@capacitor/filesystem', { Filesystem: {} }))
vi.mock('@capacitor-community/media', () => evaluated('@capacitor-community/media', { Media: {} }))
vi.mock('@capawesome-team/capacitor-file-opener', () =>
  evaluated('@capawesome-team/capacitor-file-opener', { FileOpener: {} }),
)

import { platformConfig } from '@/core/platform-config'
import { createFakePlatform } from '@/platform/fake'
import { pluginOnFirstCall } from './plugins'

describe('what the phone fetches at start', () => {
  it('creating the platform fetches only the store’s and the device’s plugins; a service fetches its own on first call, once', async () => {
    expect(fetched).toEqual([])
    // Imported here and not at the top, since a static import would evaluate the start-up plugins
    // before the empty-list check above.
    const native = await import('.')
    const p = await native.createNativePlatform(createFakePlatform().platform, platformConfig)
    // Start-up's synchronous answers are there, and reading every service fetches nothing more.
    expect([p.storage.get('token'), p.device.info().platform, p.device.runtimeAppId()]).toEqual([
      'abc',
      'android',
      'com.pellumo.app',
    ])
    Object.values(p)
    native.bindNativeShell({ backPress: async () => undefined, appVisibility: () => {} })
    // Sorted as a copy, so the order in which the start-up packages arrive does not matter.
    expect([...fetched].sort()).toEqual([
      '@capacitor/app',
      '@capacitor/core',
      '@capacitor/device',
      '@capacitor/preferences',
    ])

    // Emptied in place because the mock factories push to this same array.
    fetched.length = 0
    expect(await p.scanner.scanCode()).toEqual({ kind: 'code', text: 'PL-1' })
    await p.scanner.scanCode()
    expect(await p.location.current()).toEqual({ latitude: 31.2, longitude: 121.4 })
    expect(fetched).toEqual(['@capacitor-mlkit/barcode-scanning', '@capacitor/geolocation'])

    native.hideSplash()
    // `hideSplash` is not awaited, so the test polls until the import it sets off has run.
    await vi.waitFor(() => expect(fetched).toContain('@capacitor/splash-screen'))
  })
})

describe('a plugin fetched on first call', () => {
  // The result depends on both arguments, so a lost or swapped one would show: 'a' and 2 give
  // 'aa'.
  const pluginModule = () => ({ Echo: { say: async (text: string, times: number) => text.repeat(times) } })

  it('fetches its package once for every call, the first ones made while it is on its way', async () => {
    const load = vi.fn(async () => pluginModule())
    const echo = pluginOnFirstCall(load, 'Echo')
    expect(load).not.toHaveBeenCalled()
    expect(await Promise.all([echo.say('a', 2), echo.say('b', 1)])).toEqual(['aa', 'b'])
    expect(await echo.say('c', 3)).toBe('ccc')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed fetch rejects that call, and the next call fetches again', async () => {
    // Fails once, then succeeds. The second call can work because the failed import's promise was
    // dropped and not kept for reuse.
    const load = vi
      .fn<() => Promise<ReturnType<typeof pluginModule>>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockImplementation(async () => pluginModule())
    const echo = pluginOnFirstCall(load, 'Echo')
    await expect(echo.say('a', 1)).rejects.toThrow('chunk missing')
    expect(await echo.say('a', 1)).toBe('a')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('is not mistaken for a promise when awaited', async () => {
    // Awaiting an object reads its `then`; a forwarding function there would be called as if the
    // plugin were a promise.
    const echo = pluginOnFirstCall(async () => pluginModule(), 'Echo')
    expect(await Promise.resolve(echo)).toBe(echo)
  })
})
