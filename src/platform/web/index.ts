import type { MediaService, Platform, PlatformConfig, ShareService } from '../types'
import { NetworkError } from '../types'
import { createWebDevice } from './device'
import { dismissTopOverlay } from './overlay'
import { createWebStorage } from './storage'
import { forwardTo, lazyServices, onFirstCall, type OnFirstCall } from '../lazy'

// Only what must answer at once (storage, the device's description, the back button's question)
// is imported here; every other service's code loads with its first call, so the first screen
// carries none of it.

// The picker's code arrives after the first screen. Once loaded it is called at once, inside the
// tap that asked for it, as a web view's file chooser requires.
const media = onFirstCall(() => import('./media').then((m) => m.createWebMedia()))
const lazyMedia: MediaService = forwardTo(media, { pickImages: 'call', pickVideo: 'call' })

// The code of the services the login, the home tab and the first pick use, fetched ahead of them
// (the picker made too, so a pick calls it inside its tap). The toasts' code is not: it brings the
// control kit's styles, whose icon font names an outside address that the content policy refuses.
const earlyCode = {
  credentials: () => import('./credentials'),
  http: () => import('./http'),
  location: () => import('./location'),
  media: () => media.load(),
}

/** Fetches these services' code now; a failed fetch is tried again by the first call. */
export function preloadWebServices(...names: Array<keyof typeof earlyCode>): void {
  for (const name of names) earlyCode[name]().catch(() => undefined)
}

const webShareAvailable: ShareService['available'] = () =>
  typeof navigator !== 'undefined' && typeof navigator.share === 'function'

/** The configured map address at a place; undefined when unset or not https. */
export function mapAtPlace(
  template: string,
  place: { latitude: number; longitude: number; scale: number },
): string | undefined {
  if (!/^https:\/\//i.test(template)) return undefined
  return template
    .replace(/\{lat\}/g, String(place.latitude))
    .replace(/\{lon\}/g, String(place.longitude))
    .replace(/\{scale\}/g, String(place.scale))
}

export function createWebPlatform(config: PlatformConfig): Platform {
  const settings = config.settings
  const tasks = onFirstCall(() => import('./task-services').then((m) => m.createWebTaskServices()))
  const files = onFirstCall(() => import('./files'))
  const scanner = onFirstCall(() => import('./scanner'))
  const places = onFirstCall(() => import('./place-chooser'))
  const payment = onFirstCall(() => import('./payment-sheet'))
  /** One service out of what `whole` loads: several of them share one module. */
  const part = <M, S>(whole: OnFirstCall<M>, pick: (m: M) => S) => onFirstCall(() => whole.load().then(pick))
  const task = <K extends keyof NonNullable<ReturnType<typeof tasks.now>>>(key: K) =>
    part(tasks, (t) => t[key])
  // Each service is built when a page first reads it, and its code loads with its first call.
  return lazyServices<Platform>({
    storage: createWebStorage,
    device: () => createWebDevice(config),
    credentials: () =>
      forwardTo(
        onFirstCall(() => earlyCode.credentials().then((m) => m.createWebCredentials())),
        { get: 'call', set: 'call', remove: 'call' },
      ),
    // Code that cannot arrive is no answer either: callers tell the user the network failed.
    http: () =>
      forwardTo(
        onFirstCall(() =>
          earlyCode.http().then(
            (m) => m.createWebHttp(),
            () => Promise.reject(new NetworkError('offline')),
          ),
        ),
        { request: 'call', upload: 'call' },
      ),
    ui: () => {
      const ui = onFirstCall(() => import('./ui').then((m) => m.createWebUi()))
      return forwardTo(
        ui,
        { toast: 'queue', showLoading: 'queue', hideLoading: 'queue', modal: 'call', previewImages: 'call' },
        // Before the dialogs' code has come no dialog is open, though a view of this layer may be.
        { dismissOverlay: () => ui.now()?.dismissOverlay() ?? dismissTopOverlay() },
      )
    },
    location: () =>
      forwardTo(
        onFirstCall(() =>
          earlyCode.location().then((m) =>
            m.createWebLocation(() => {
              const p = settings().fixedPosition
              return p && { ...p, name: settings().fixedPlaceName || undefined }
            }),
          ),
        ),
        { current: 'call' },
      ),
    media: () => lazyMedia,
    video: () => {
      const video = onFirstCall(() => import('./video').then((m) => m.createWebVideo()))
      return {
        control: (id) => ({
          play: () => video.queue((v) => v.control(id).play()),
          pause: () => video.queue((v) => v.control(id).pause()),
        }),
      }
    },
    permissions: () =>
      forwardTo(
        onFirstCall(() =>
          import('./permissions').then((m) =>
            m.createWebPermissions(() => settings().fixedPosition !== null),
          ),
        ),
        { request: 'call' },
      ),
    // The camera view and its decoder load only when a scan starts.
    scanner: () => ({
      scanCode: (o) =>
        scanner
          .call((m) => m.scanWithCamera(o))
          .catch((err: unknown) => ({
            kind: 'fail' as const,
            message: `scanCode:fail ${err instanceof Error ? err.message : 'scanner unavailable'}`,
          })),
    }),
    places: () => ({
      choosePlace: () => places.call((m) => m.showPlaceList(settings().placeChoices)).catch(() => undefined),
    }),
    payment: () => ({
      pay: (provider, order) => payment.call((m) => m.showPaymentSheet(provider, order)),
    }),
    phone: () => ({
      call(number) {
        const link = document.createElement('a')
        link.href = `tel:${encodeURIComponent(number)}`
        link.click()
      },
    }),
    maps: () => ({
      openLocation: (place) => {
        const url = mapAtPlace(settings().mapAtPlaceUrl, place)
        if (!url) return false
        window.open(url, '_blank', 'noopener')
        return true
      },
    }),
    clipboard: () => ({ write: (text) => navigator.clipboard.writeText(text) }),
    wechat: () => forwardTo(task('wechat'), { login: 'call' }),
    push: () => forwardTo(task('push'), { clientId: 'call' }),
    linkShare: () => forwardTo(task('linkShare'), { shareLink: 'call' }),
    apps: () => forwardTo(task('apps'), { launch: 'call' }),
    share: () => ({
      available: webShareAvailable,
      ...forwardTo(
        onFirstCall(() => import('./share').then((m) => m.createWebShare())),
        { share: 'call' },
      ),
    }),
    wechatProfile: () => ({
      getUserProfile: () => Promise.reject(new Error('getUserProfile:fail not supported in the web build')),
    }),
    app: () => ({
      quit() {
        // A web view cannot end its app; leave an empty screen, as a closed app would.
        window.close()
        document.body.replaceChildren()
      },
      restart() {
        window.location.reload()
      },
      openUrl(url) {
        if (!/^https?:\/\//i.test(url)) return false
        window.open(url, '_blank', 'noopener')
        return true
      },
    }),
    files: () =>
      forwardTo(
        part(files, (m) => m.createWebFiles()),
        { download: 'call' },
      ),
    album: () =>
      forwardTo(
        part(files, (m) => m.createWebAlbum()),
        { saveImage: 'call' },
      ),
    // The web build cannot install a package: it opens the package's link instead.
    updater: () =>
      forwardTo(
        part(files, (m) => m.createWebUpdater()),
        { download: 'call', install: 'call' },
        { installs: false },
      ),
  })
}
