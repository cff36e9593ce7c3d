import type { DeviceService, PlatformConfig } from '../types'

const BRANDS = ['xiaomi', 'huawei', 'honor', 'vivo', 'oppo', 'samsung', 'oneplus', 'meizu', 'redmi']

export function createWebDevice(
  app: Pick<PlatformConfig, 'appId' | 'versionName' | 'versionCode'>,
  nav: Navigator = navigator,
): DeviceService {
  return {
    info() {
      const ua = nav.userAgent
      const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
      const lower = ua.toLowerCase()
      const brand = /iphone|ipad|ipod/i.test(ua) ? 'apple' : BRANDS.find((b) => lower.includes(b))
      return { platform, brand }
    },
    runtimeAppId: () => app.appId,
    appProperties: async (appId) => {
      if (appId !== app.appId) throw new Error('getProperty:fail unknown app')
      return { version: app.versionName, versionCode: app.versionCode }
    },
  }
}
