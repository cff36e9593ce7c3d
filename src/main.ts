import { createApp } from 'vue'
import { ENTRY_PAGE, tabBar } from './app/app-config'
import { installGlobals } from './app/install'
import { createLog } from '@/core/log'
import { AppGlobals } from '@/core/members/app-globals'
import { prefetchSavedLogin } from '@/core/session'
import { loadSettings } from '@/core/settings'
import { platformConfig } from '@/core/platform-config'
import { bindBrowserHistory } from './app/shell/history'
import { setNavigator } from '@/core/page/navigation'
import { Navigator } from './app/shell/navigator'
import { loadRouteTable, resolveRoute, routeLoader, routesFor } from './app/shell/route-source'
import AppShell from './app/shell/AppShell.vue'
import './app/theme.css'
import './app/global.css'
import { setPlatform } from './platform'
import { inPhoneShell } from './platform/shell-kind'
import { createWebPlatform, preloadWebMedia } from './platform/web'

const log = createLog('main.ts')

type NativeShell = typeof import('./platform/native')

function start(native?: NativeShell): void {
  prefetchSavedLogin()
  void loadSettings(() =>
    fetch('./settings.json', { cache: 'no-store' }).then((r) =>
      r.ok ? r.text() : Promise.reject(new Error(`${r.status}`)),
    ),
  ).then((s) => (AppGlobals.url = s.host))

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
        import('./app/startup')
          .then((m) => m.launchVersionCheck(nav))
          .catch((err: unknown) => log.warn('launch check failed', err))
        preloadWebMedia()
        // Any tap on the form needs the route table: it comes at once, the home tab when idle.
        loadRouteTable().catch((err: unknown) => log.warn('route table unavailable', err))
        whenIdle(prefetchHomeTab)
      }, 0)
    })
  })
  void nav.reLaunch(`/${ENTRY_PAGE}`)
}

const whenIdle = (fn: () => void) =>
  'requestIdleCallback' in window ? requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 200)

/** The route table and the home tab's code, fetched while the login form waits for its user. */
function prefetchHomeTab(): void {
  loadRouteTable()
    .then((table) => {
      const home = table.resolveBuiltRoute(`/${tabBar.list[0]?.pagePath ?? ''}`)
      return home && table.pageLoader(home)?.()
    })
    .catch((err: unknown) => log.warn('home tab prefetch failed', err))
}

if (inPhoneShell()) {
  // The phone's services load only inside the phone shell; the browser build never fetches them.
  const web = createWebPlatform(platformConfig)
  import('./platform/native')
    .then(async (native) => {
      setPlatform(await native.createNativePlatform(web, platformConfig))
      start(native)
    })
    .catch((err: unknown) => {
      log.warn('native services unavailable, using the browser ones', err)
      setPlatform(web)
      start()
    })
} else {
  setPlatform(createWebPlatform(platformConfig))
  start()
}

document.addEventListener('visibilitychange', () => log.info(document.hidden ? 'App Hide' : 'App Show'))
