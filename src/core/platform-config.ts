import type { PlatformConfig } from '@/platform'
import { APP_ID, NETWORK_TIMEOUT_MS, VERSION_CODE, VERSION_NAME } from './app-config'
import { settings } from './settings'

/** What the platform is told when it is created: the app's identity, time-out and settings. */
export const platformConfig: PlatformConfig = {
  appId: APP_ID,
  versionName: VERSION_NAME,
  versionCode: VERSION_CODE,
  timeoutMs: NETWORK_TIMEOUT_MS,
  settings,
}
