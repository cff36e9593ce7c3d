import { createLog } from '../log'
import { findRoute } from '../routes'
import type { Navigator } from './navigator'

const log = createLog('app/shell/history.ts')

/**
 * Ties the browser's history to the page stack. One guard entry sits above the app's own, so the
 * browser's back arrives here as a back press (as the phone's back button will) instead of leaving
 * the page; the address shows the top page, and typing a route there opens it.
 */
export function bindBrowserHistory(nav: Navigator, win: Window = window): void {
  const here = () => `#${nav.top?.url ?? ''}`
  win.history.replaceState({ pellumo: 'base' }, '', here())
  win.history.pushState({ pellumo: 'guard' }, '', here())

  nav.onChange(() => {
    if (win.location.hash !== here()) win.history.replaceState(win.history.state, '', here())
  })

  win.addEventListener('popstate', (e: PopStateEvent) => {
    const mark = (e.state as { pellumo?: string } | null)?.pellumo
    // A typed address arrives without state; the hashchange below opens it.
    if (!mark) return
    if (mark === 'base') win.history.pushState({ pellumo: 'guard' }, '', here())
    void nav.backPress()
  })

  win.addEventListener('hashchange', () => {
    // Left as typed: the route's query is decoded once, when the page loads.
    const url = win.location.hash.slice(1)
    if (!url || url === nav.top?.url) return
    const route = findRoute(url)
    const go = route?.isTabBar ? nav.switchTab(url) : nav.navigateTo(url)
    void go.then((ok) => {
      if (!ok) {
        log.warn('address names no page that can open:', url)
        win.history.replaceState(win.history.state, '', here())
      }
    })
  })
}
