import { createApp } from 'vue'
import { ENTRY_PAGE } from './app/app-config'
import { installGlobals } from './app/install'
import { createLog } from '@/core/log'
import { AppGlobals } from '@/core/members/app-globals'
import { prefetchSavedLogin } from '@/core/session'
import { loadSettings } from '@/core/settings'
import { bindBrowserHistory } from './app/shell/history'
import { setNavigator } from '@/core/page/navigation'
import { Navigator } from './app/shell/navigator'
import { pageLoader, resolveBuiltRoute } from './app/shell/pages'
import AppShell from './app/shell/AppShell.vue'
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

  const nav = new Navigator(resolveBuiltRoute, pageLoader)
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
      }, 0)
    })
  })
  void nav.reLaunch(`/${ENTRY_PAGE}`)
}

if (inPhoneShell()) {
  // The phone's services load only inside the phone shell; the browser build never fetches them.
  const web = createWebPlatform()
  import('./platform/native')
    .then(async (native) => {
      setPlatform(await native.createNativePlatform(web))
      start(native)
    })
    .catch((err: unknown) => {
      log.warn('native services unavailable, using the browser ones', err)
      setPlatform(web)
      start()
    })
} else {
  setPlatform(createWebPlatform())
  start()
}

document.addEventListener('visibilitychange', () => log.info(document.hidden ? 'App Hide' : 'App Show'))
