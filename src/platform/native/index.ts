import { App } from '@capacitor/app'
import type { Platform, PlatformConfig } from '../types'
import { createNativeCredentials } from './credentials'
import { createNativeHttp } from './http'
import {
  createNativeDevice,
  createNativeMaps,
  createNativeMedia,
  createNativeUpdater,
  nativeAlbum,
  nativeApp,
  nativeClipboard,
  createNativeFiles,
  nativeLocation,
  nativePermissions,
  nativeScanner,
} from './services'
import { createNativeStorage } from './storage'
import { createNativeLinkShare, nativePayment } from './vendor'
import { SplashScreen } from './plugins'
import { lazyServices } from '../lazy'

/**
 * The phone shell's services over the browser build's: what the phone does natively replaces the
 * web implementation, the rest (dialogs, the video player, the place list) stays as it is.
 */
export async function createNativePlatform(web: Platform, config: PlatformConfig): Promise<Platform> {
  const [storage, device] = await Promise.all([createNativeStorage(), createNativeDevice()])
  // The browser's services are read, and so built, only where the phone has none of its own.
  return lazyServices<Platform>(
    {
      storage: () => storage,
      device: () => device,
      credentials: createNativeCredentials,
      http: () => createNativeHttp(config.timeoutMs),
      location: () => nativeLocation,
      permissions: () => nativePermissions,
      media: () => createNativeMedia(web.media),
      clipboard: () => nativeClipboard,
      app: () => nativeApp,
      scanner: () => nativeScanner,
      album: () => nativeAlbum,
      files: () => createNativeFiles(config.timeoutMs),
      updater: () => createNativeUpdater(device.info().platform, config.timeoutMs),
      payment: () => nativePayment,
      maps: () => createNativeMaps(device.info().platform),
      linkShare: () => createNativeLinkShare(nativeClipboard),
    },
    web,
  )
}

/** What the page stack needs to hear from the phone: its back button, and the app going away and back. */
export interface ShellNavigator {
  backPress(): Promise<unknown>
  appVisibility(visible: boolean): void
}

export function bindNativeShell(nav: ShellNavigator): void {
  void App.addListener('backButton', () => void nav.backPress())
  void App.addListener('pause', () => nav.appVisibility(false))
  void App.addListener('resume', () => nav.appVisibility(true))
}

/** The splash stays until the first page has been drawn. */
export function hideSplash(): void {
  void SplashScreen.hide().catch(() => undefined)
}
