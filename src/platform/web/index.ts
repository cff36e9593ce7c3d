import type {
  PlatformConfig,
  AlbumService,
  DownloadService,
  MediaService,
  PermissionService,
  Platform,
  UpdaterService,
} from '../types'
import { createWebCredentials } from './credentials'
import { createWebDevice } from './device'
import { createWebHttp } from './http'
import { createWebLocation } from './location'
import { createWebVideo } from './video'

import { createWebStorage } from './storage'
import { createWebUi } from './ui'
import { createWebTaskServices } from './task-services'
import { createWebShare } from './share'
import { lazyServices } from '../lazy'

// The picker's code arrives after the first screen. Once loaded it is called at once, inside the
// tap that asked for it, as a web view's file chooser requires.
let media: MediaService | undefined
const loadMedia = () => import('./media').then((m) => (media ??= m.createWebMedia()))

export function preloadWebMedia(): void {
  void loadMedia()
}

const lazyMedia: MediaService = {
  pickImages: (o) => (media ? media.pickImages(o) : loadMedia().then((m) => m.pickImages(o))),
  pickVideo: (o) => (media ? media.pickVideo(o) : loadMedia().then((m) => m.pickVideo(o))),
}

// Services no first screen uses load with their first call.
const files = () => import('./files')
const permissionsOf = (settings: PlatformConfig['settings']): PermissionService => ({
  request: (name) =>
    import('./permissions').then((m) =>
      m.createWebPermissions(() => settings().fixedPosition !== null).request(name),
    ),
})
const lazyFiles: DownloadService = {
  download: (url, o) => files().then((m) => m.createWebFiles().download(url, o)),
}
const lazyAlbum: AlbumService = {
  saveImage: (picture, name) => files().then((m) => m.createWebAlbum().saveImage(picture, name)),
}
// The web build cannot install a package: it opens the package's link instead.
const lazyUpdater: UpdaterService = {
  installs: false,
  download: (url, o) => files().then((m) => m.createWebUpdater().download(url, o)),
  install: (path) => files().then((m) => m.createWebUpdater().install(path)),
}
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
  let task: ReturnType<typeof createWebTaskServices> | undefined
  const taskServices = () => (task ??= createWebTaskServices())
  // Each service is built when a page first reads it.
  return lazyServices<Platform>({
    storage: createWebStorage,
    credentials: createWebCredentials,
    http: createWebHttp,
    device: () => createWebDevice(config),
    ui: createWebUi,
    location: () =>
      createWebLocation(() => {
        const p = settings().fixedPosition
        return p && { ...p, name: settings().fixedPlaceName || undefined }
      }),
    media: () => lazyMedia,
    video: createWebVideo,
    permissions: () => permissionsOf(settings),
    // The camera view and its decoder load only when a scan starts.
    scanner: () => ({
      scanCode: (o) =>
        import('./scanner')
          .then((m) => m.scanWithCamera(o))
          .catch((err: unknown) => ({
            kind: 'fail' as const,
            message: `scanCode:fail ${err instanceof Error ? err.message : 'scanner unavailable'}`,
          })),
    }),
    places: () => ({
      choosePlace: () =>
        import('./place-chooser')
          .then((m) => m.showPlaceList(settings().placeChoices))
          .catch(() => undefined),
    }),
    payment: () => ({
      pay: (provider, order) => import('./payment-sheet').then((m) => m.showPaymentSheet(provider, order)),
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
    wechat: () => taskServices().wechat,
    push: () => taskServices().push,
    linkShare: () => taskServices().linkShare,
    apps: () => taskServices().apps,
    share: createWebShare,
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
    files: () => lazyFiles,
    album: () => lazyAlbum,
    updater: () => lazyUpdater,
  })
}
