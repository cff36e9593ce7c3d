import { getAppVersion } from '@/api/main/sys'
import { platform } from '@/platform'
import { APP_ID } from '@/core/app-config'
import { createLog } from '@/core/log'
import { isApiReply } from '@/core/clients/api-reply'
import type { Navigator } from './shell/navigator'

const log = createLog('app/startup.ts')

export const UPDATE_PAGE = '/pages/about/update'
export const HOME_TAB = '/pages/index/index'

/**
 * Asks for the latest version; when it differs from the installed one, resolves true. Skipped in
 * the kit's development shell. Failures leave the app as it is.
 */
export async function versionDiffers(): Promise<boolean> {
  const device = platform().device
  if (device.runtimeAppId() !== APP_ID) return false
  const result = await getAppVersion()
  if (!result || result.statusCode !== 200) return false
  const data = isApiReply(result.data) ? result.data.data : undefined
  const first = Array.isArray(data) ? (data[0] as { content?: unknown } | undefined) : undefined
  if (!first || typeof first.content !== 'string') return false
  try {
    const props = await device.appProperties(APP_ID)
    return props.version !== first.content
  } catch (err) {
    log.warn('app properties unavailable', err)
    return false
  }
}

/**
 * Runs the launch check. The update page opens only once the home tab is on top, so the login's
 * switch to the home tab (which closes every other page) cannot close it.
 */
export function launchVersionCheck(nav: Navigator): Promise<void> {
  log.info('App Launch')
  return versionDiffers().then((differs) => {
    if (!differs) return
    const openWhenHome = () => {
      if (nav.top?.route.path !== HOME_TAB) return false
      void nav.navigateTo(UPDATE_PAGE)
      return true
    }
    if (openWhenHome()) return
    let done = false
    nav.onChange(() => {
      if (!done) done = openWhenHome()
    })
  })
}
