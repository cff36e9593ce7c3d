/*
 * Describes the device from the browser's user agent, and answers app queries from the build's
 * constants for this app's id alone.
 */
import { APP_ID, VERSION_CODE, VERSION_NAME } from '@/core/app-config'
import type { DeviceService } from '../types'

const BRANDS = ['xiaomi', 'huawei', 'honor', 'vivo', 'oppo', 'samsung', 'oneplus', 'meizu', 'redmi']

export function createWebDevice(nav: Navigator = navigator): DeviceService {
  return {
    info() {
      const ua = nav.userAgent
      const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
      const lower = ua.toLowerCase()
      // The first match in BRANDS wins, so a text with both xiaomi and redmi gives xiaomi; no
      // match gives undefined.
      const brand = /iphone|ipad|ipod/i.test(ua) ? 'apple' : BRANDS.find((b) => lower.includes(b))
      return { platform, brand }
    },
    runtimeAppId: () => APP_ID,
    appProperties: async (appId) => {
      if (appId !== APP_ID) throw new Error('getProperty:fail unknown app')
      return { version: VERSION_NAME, versionCode: VERSION_CODE }
    },
  }
}
