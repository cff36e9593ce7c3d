import type { Navigator } from '@/app/shell/navigator'

// The page-stack operations every page uses. The shell installs its navigator at start-up; the
// test kit installs one per test.

let current: Navigator | undefined

export function setNavigator(nav: Navigator): void {
  current = nav
}

export function navigator(): Navigator {
  if (!current) throw new Error('navigator not installed')
  return current
}

/** Opens a page on top. A route outside the table, or not built, opens nothing. */
export const navigateTo = (url: string) => navigator().navigateTo(url)
/** Replaces the current page. */
export const redirectTo = (url: string) => navigator().redirectTo(url)
/** Closes every page and opens this one alone. */
export const reLaunch = (url: string) => navigator().reLaunch(url)
/** Shows a tab page; every page that is not a tab page closes. */
export const switchTab = (url: string) => navigator().switchTab(url)
/** Closes `delta` pages. */
export const navigateBack = (delta = 1) => navigator().navigateBack(delta)
