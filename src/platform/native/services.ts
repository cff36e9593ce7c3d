// Start-up reads the device and the app's own facts; every other plugin comes on first call.
import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import {
  BarcodeScanner,
  Browser,
  CACHE_DIRECTORY,
  CAMERA_ONLY,
  CAMERA_PROMPT,
  CAMERA_URI,
  Camera,
  Clipboard,
  FileOpener,
  FileTransfer,
  Filesystem,
  Geolocation,
  Media,
} from './plugins'

import { LocationOffError } from '../types'
import type {
  AlbumService,
  AppControl,
  ClipboardService,
  DeviceService,
  DownloadService,
  LocationService,
  MapService,
  MediaService,
  PermissionService,
  PickedFile,
  ScannerService,
  UpdaterService,
} from '../types'

const isHttp = (url: string) => /^https?:\/\//i.test(url)

/** Device facts do not change while the app runs: read once at start-up. */
export async function createNativeDevice(): Promise<DeviceService> {
  // Both reads run side by side, and if either rejects no device service is made. The answers are
  // kept in the closure, which lets `info` and `runtimeAppId` reply synchronously.
  const [info, app] = await Promise.all([Device.getInfo(), App.getInfo()])
  return {
    info: () => ({ platform: info.platform, brand: info.manufacturer || undefined }),
    runtimeAppId: () => app.id,
    async appProperties() {
      // The build comes as text: '228' becomes 228, and text that is not a number becomes 0
      // instead of NaN.
      return { version: app.version, versionCode: Number(app.build) || 0 }
    },
  }
}

export const nativeLocation: LocationService = {
  async current() {
    try {
      const p = await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: 10000,
        maximumAge: 30000,
      })
      return { latitude: p.coords.latitude, longitude: p.coords.longitude }
    } catch (err) {
      // The kind of failure is told from the message text alone, so a rejection that is not an
      // Error is first turned into text.
      const message = err instanceof Error ? err.message : String(err)
      // Refused, or the phone's location switched off: the pages' "location off" path.
      if (/denied|disabled|not enabled|services? (are )?off/i.test(message))
        throw new LocationOffError(message)
      throw err instanceof Error ? err : new Error(message)
    }
  },
}

/** A map app at a place, by link: Android's geo: address, Apple Maps on iOS. */
export function createNativeMaps(platformName: string): MapService {
  return {
    openLocation({ latitude, longitude, scale }) {
      // NaN or an infinite coordinate would end up as a word in the link. True means the link was
      // handed over, not that a map app opened.
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false
      const at = `${latitude},${longitude}`
      const url =
        platformName === 'ios' ? `maps://?ll=${at}&q=${at}&z=${scale}` : `geo:${at}?q=${at}&z=${scale}`
      window.open(url, '_system')
      return true
    },
  }
}

/** 1 granted, 0 refused, 2 undecided: the same answers the pages read on every phone. */
export const nativePermissions: PermissionService = {
  async request(name) {
    // The permission name is matched by substring, camera first. A name with neither word counts
    // as granted without asking the phone.
    const state = /CAMERA/i.test(name)
      ? (await Camera.requestPermissions({ permissions: ['camera'] })).camera
      : /LOCATION/i.test(name)
        ? (await Geolocation.requestPermissions({ permissions: ['location'] })).location
        : 'granted'
    // Limited access counts as granted; a state that is neither granted, limited nor denied, such
    // as 'prompt', gives 2.
    if (state === 'granted' || state === 'limited') return 1
    return state === 'denied' ? 0 : 2
  },
}

async function pickedFrom(webPath: string, nativePath: string | undefined, format: string, n: number) {
  const blob = await (await fetch(webPath)).blob()
  // When the blob carries no type it is built from the format; 'jpg' needs mapping because the
  // MIME type is image/jpeg.
  const type = blob.type || `image/${format === 'jpg' ? 'jpeg' : format}`
  const file: PickedFile = { path: webPath, file: blob, name: `image-${n}.${format}`, size: blob.size, type }
  if (nativePath) file.nativePath = nativePath
  return file
}

/** Pictures from the album or the camera, compressed by the phone as the upload step expects. */
export function createNativeMedia(videos: MediaService): MediaService {
  return {
    async pickImages({ count, compressed, sources }) {
      const quality = compressed ? 80 : 100
      const width = compressed ? 1280 : undefined
      // The multi-picture picker opens when the album is allowed and either several pictures are
      // wanted or the camera is not. A count of 3 with both sources goes straight to the album; a
      // count of 1 with both falls through to the prompt below.
      if (sources.includes('album') && (count > 1 || !sources.includes('camera'))) {
        const { photos } = await Camera.pickImages({ quality, width, limit: count })
        if (!photos.length) throw new Error('chooseImage:fail cancel')
        // The slice holds the result to `count` even if the picker returns more. Order is kept,
        // and one unreadable picture rejects the whole pick.
        return Promise.all(photos.slice(0, count).map((p, i) => pickedFrom(p.webPath, p.path, p.format, i)))
      }
      const photo = await Camera.getPhoto({
        quality,
        width,
        resultType: CAMERA_URI,
        source: sources.includes('album') ? CAMERA_PROMPT : CAMERA_ONLY,
        promptLabelHeader: '选择图片',
        promptLabelPhoto: '从相册选择',
        promptLabelPicture: '拍照',
        promptLabelCancel: '取消',
      })
      if (!photo.webPath) throw new Error('chooseImage:fail cancel')
      return [await pickedFrom(photo.webPath, photo.path, photo.format, 0)]
    },
    // The web view's own file chooser offers the camera and the album for videos, with duration.
    pickVideo: (o) => videos.pickVideo(o),
  }
}

export const nativeClipboard: ClipboardService = {
  write: (text) => Clipboard.write({ string: text }),
}

export const nativeApp: AppControl = {
  quit: () => void App.exitApp(),
  restart: () => window.location.reload(),
  openUrl(url) {
    if (!isHttp(url)) return false
    void Browser.open({ url })
    return true
  },
}

export const nativeScanner: ScannerService = {
  async scanCode() {
    try {
      const { barcodes } = await BarcodeScanner.scan()
      const text = barcodes[0]?.rawValue
      // Uses the first code found. No code at all counts as a cancel, while an empty text is still
      // a code.
      return text === undefined ? { kind: 'cancel' } : { kind: 'code', text }
    } catch (err) {
      // Failures become results here, because `ScannerService` promises that a scan does not
      // reject.
      const message = err instanceof Error ? err.message : String(err)
      if (/cancel/i.test(message)) return { kind: 'cancel' }
      return { kind: 'fail', message: `scanCode:fail ${message}` }
    }
  },
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  // Spreading a large picture into one call can exceed the engine's argument limit, so it goes in
  // slices of 32768 bytes: 70000 bytes take three passes, the last of 4464.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

export const nativeAlbum: AlbumService = {
  async saveImage(picture, name) {
    // The album plugin is given a file path, so the picture is first written to the cache.
    // Characters outside letters, digits, '_', '.' and '-' become '_', which also keeps slashes
    // from forming folders: 'a/b 1.png' is written as 'a_b_1.png'.
    const written = await Filesystem.writeFile({
      path: name.replace(/[^\w.-]/g, '_') || 'picture.png',
      data: await base64Of(picture),
      directory: CACHE_DIRECTORY,
    })
    // Android wants an album; iOS saves to the camera roll without one.
    let albumIdentifier: string | undefined
    if ((await Device.getInfo()).platform === 'android') {
      const { albums } = await Media.getAlbums()
      // The album is looked up by name and created when absent; the list is then read again to
      // find the new album's identifier.
      albumIdentifier =
        albums.find((a) => a.name === 'Pellumo')?.identifier ??
        (await Media.createAlbum({ name: 'Pellumo' }).then(() => Media.getAlbums())).albums.find(
          (a) => a.name === 'Pellumo',
        )?.identifier
    }
    await Media.savePhoto({ path: written.uri, albumIdentifier, fileName: name.replace(/\.\w+$/, '') })
  },
}

/** Android installs the downloaded package (the system checks its signature); iOS opens the store. */
export function createNativeUpdater(platformName: string, timeoutMs: number): UpdaterService {
  return {
    installs: platformName === 'android',
    async download(url, { onProgress }) {
      if (!isHttp(url)) throw new Error('downloadFile:fail not an http(s) address')
      // The file provider shares only this folder of the cache with the package installer.
      await Filesystem.mkdir({ path: 'downloads', directory: CACHE_DIRECTORY, recursive: true }).catch(
        () => undefined,
      )
      const { uri } = await Filesystem.getUri({ path: 'downloads/update.apk', directory: CACHE_DIRECTORY })
      // Added before the transfer starts, so early events are not missed. Events of other
      // transfers arrive here too, hence the address check; without a known length no percentage
      // is reported.
      const listener = await FileTransfer.addListener('progress', (p) => {
        if (p.url === url && p.lengthComputable && p.contentLength > 0)
          onProgress(Math.round((p.bytes / p.contentLength) * 100))
      })
      try {
        const res = await FileTransfer.downloadFile({
          url,
          path: uri,
          progress: true,
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        })
        return { statusCode: 200, path: res.path ?? uri }
      } finally {
        // Runs after success and failure alike, so listeners do not pile up over repeated
        // downloads.
        await listener.remove()
      }
    },
    async install(path) {
      await FileOpener.openFile({ path, mimeType: 'application/vnd.android.package-archive' })
    },
  }
}

const PICTURE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
}

function blobOfBase64(data: string, type: string): Blob {
  // `atob` gives one character per byte, with codes 0 to 255, so each code is copied straight into
  // the array.
  const binary = atob(data)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type })
}

/**
 * Shared by every service made here, so downloads in one run get separate cache names; it starts
 * over when the page reloads.
 */
let downloads = 0

/**
 * Server pictures fetched by the phone itself, so a picture host needs no cross-origin header for a
 * save to the album. A refused or failed transfer rejects, as a failed download does in the browser.
 */
export const createNativeFiles = (timeoutMs: number): DownloadService => ({
  async download(url, options = {}) {
    if (!isHttp(url)) throw new Error('downloadFile:fail not an http(s) address')
    // Query and fragment are cut off first: 'A.PNG?v=1.2' gives 'png', where matching the whole
    // text would give '2'. No extension leaves an empty string and the general binary type.
    const extension = (url.split(/[?#]/)[0]?.match(/\.(\w+)$/)?.[1] ?? '').toLowerCase()
    const type = PICTURE_TYPES[extension] ?? 'application/octet-stream'
    const { uri } = await Filesystem.getUri({
      path: `download-${++downloads}${extension ? `.${extension}` : ''}`,
      directory: CACHE_DIRECTORY,
    })
    const onProgress = options.onProgress
    const listener = onProgress
      ? await FileTransfer.addListener('progress', (p) => {
          if (p.url === url && p.lengthComputable && p.contentLength > 0)
            onProgress(Math.round((p.bytes / p.contentLength) * 100))
        })
      : undefined
    try {
      const res = await FileTransfer.downloadFile({
        url,
        path: uri,
        progress: !!onProgress,
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      })
      const read = await Filesystem.readFile({ path: res.path ?? uri })
      // The file may be read back as base64 text or as a Blob; both end up as a Blob.
      const file = typeof read.data === 'string' ? blobOfBase64(read.data, type) : read.data
      // The object address keeps the blob in memory until it is revoked or the page goes away.
      return { statusCode: 200, file, path: URL.createObjectURL(file) }
    } finally {
      await listener?.remove()
    }
  },
})
