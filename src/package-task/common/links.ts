import { createLog } from '@/core/log'
import { findRoute } from '@/app/routes'
import { navigateTo, switchTab } from '@/core/page/navigation'
import { platform } from '@/platform'

// Addresses that come from the task back end (banners, icons, notices, a task's link) open only
// a route of the app's table or an http(s) link; anything else is refused and logged.

const log = createLog('package-task/common/links.ts')

export type LinkKind = 'route' | 'web' | 'refused'

export function linkKind(url: unknown): LinkKind {
  if (typeof url !== 'string') return 'refused'
  const u = url.trim()
  if (/^https?:\/\/[^\s]+$/i.test(u)) return 'web'
  // "//host" is another site, not a route.
  if (u.startsWith('/') && !u.startsWith('//') && findRoute(u)) return 'route'
  return 'refused'
}

/** `toNavList`: opens a back-end address, if it is one we open. */
export async function toNavList(url: unknown): Promise<boolean> {
  const kind = linkKind(url)
  const u = typeof url === 'string' ? url.trim() : ''
  if (kind === 'route') {
    const route = findRoute(u)
    return route?.isTabBar ? switchTab(route.path) : navigateTo(u)
  }
  if (kind === 'web') return platform().app.openUrl(u)
  if (u) log.warn('address not opened', u.split(/[?#]/)[0]!.slice(0, 80))
  return false
}
