import type { PageEntry } from '@/core/page/lifecycle'

/** The page stack as pages see it; the shell's navigator is one. */
export interface PageNavigator {
  navigateTo(url: string): Promise<boolean>
  redirectTo(url: string): Promise<boolean>
  reLaunch(url: string): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  navigateBack(delta?: number): Promise<boolean>
  /** The back button: the top page may keep it, a root page leaves the app. */
  backPress(): Promise<'kept' | 'back' | 'quit'>
  readonly top: PageEntry | undefined
  readonly model: { readonly stack: readonly PageEntry[] }
  readonly state: { readonly depth: number }
  /** The page a path (with or without its query) names, or undefined. */
  findRoute(path: string): { path: string; isTabBar?: boolean } | undefined
}

// The page-stack operations every page uses. The shell installs its navigator at start-up; the
// test kit installs one per test.

let current: PageNavigator | undefined
let arrived: ((nav: PageNavigator) => void) | undefined
const ready = new Promise<PageNavigator>((resolve) => (arrived = resolve))

export function setNavigator(nav: PageNavigator): void {
  current = nav
  arrived?.(nav)
}

/**
 * The navigator once the shell has installed it: the login form draws before the shell has loaded,
 * and what it is tapped for waits here. It resolves after the shell's own first operation is queued.
 */
export function whenNavigator(): Promise<PageNavigator> {
  return current ? Promise.resolve(current) : ready
}

export function navigator(): PageNavigator {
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
