import { createApp } from 'vue'
import { ENTRY_PAGE, tabBar } from './app-config'
import { installGlobals } from './install'
import { createLog } from '@/core/log'
import { adoptEarlierMallToken } from '@/core/clients/mall-session'
import { AppGlobals } from '@/core/members/app-globals'
import { settingsReady } from '@/core/settings'
import { setNavigator } from '@/core/page/navigation'
import { bindBrowserHistory } from './shell/history'
import { Navigator } from './shell/navigator'
import { loadRouteTable, resolveRoute, routeLoader, routesFor } from './shell/route-source'
import AppShell from './shell/AppShell.vue'
import { preloadWebServices } from '@/platform/web'

const log = createLog('app/boot.ts')

type NativeShell = typeof import('@/platform/native')

/** The app itself: the page stack and its shell, opened at the entry page. */
export function boot(native?: NativeShell): void {
  // Before any page reads "token": a mall token an earlier version left there is kept sealed.
  adoptEarlierMallToken()
  void settingsReady().then((s) => (AppGlobals.url = s.host))
  const nav = new Navigator(resolveRoute, routeLoader, routesFor)
  setNavigator(nav)
  installGlobals(createApp(AppShell, { nav })).mount('#app')
  if (native) native.bindNativeShell(nav)
  else bindBrowserHistory(nav)

  // The splash stays until the first page has been drawn; what the first screen does not need
  // (the launch version check, the media picker) loads after it.
  let drawn = false
  nav.onChange(() => {
    if (drawn || !nav.top) return
    drawn = true
    requestAnimationFrame(() => {
      document.getElementById('splash')?.remove()
      native?.hideSplash()
      setTimeout(() => {
        import('./startup')
          .then((m) => m.launchVersionCheck(nav))
          .catch((err: unknown) => log.warn('launch check failed', err))
        preloadWebServices('media')
      }, 0)
    })
  })
  void nav.reLaunch(`/${ENTRY_PAGE}`)
  // The shell loads once the form is on screen (or at once for a saved login), so what a tap on it
  // needs comes now: the route table and the home tab the login opens.
  prefetchHomeTab(!native)
}

/** The route table and the home tab's code, fetched while the form waits. */
function prefetchHomeTab(web: boolean): void {
  // The home tab asks for the position first.
  if (web) preloadWebServices('location')
  loadRouteTable()
    .then((table) => {
      const home = table.resolveBuiltRoute(`/${tabBar.list[0]?.pagePath ?? ''}`)
      return home && table.pageLoader(home)?.()
    })
    .catch((err: unknown) => log.warn('home tab prefetch failed', err))
}
