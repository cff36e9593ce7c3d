import { createApp } from 'vue'
import { ENTRY_PAGE } from './app/app-config'
import { installGlobals } from './app/install'
import { createLog } from './app/log'
import { AppGlobals } from './app/members/app-globals'
import { prefetchSavedLogin } from './app/session'
import { loadSettings } from './app/settings'
import { bindBrowserHistory } from './app/shell/history'
import { setNavigator } from './app/shell/navigation'
import { Navigator } from './app/shell/navigator'
import { pageLoader, resolveBuiltRoute } from './app/shell/pages'
import AppShell from './app/shell/AppShell.vue'
import './app/global.css'
import { setPlatform } from './platform'
import { createWebPlatform } from './platform/web'

const log = createLog('main.ts')

setPlatform(createWebPlatform())
prefetchSavedLogin()
void loadSettings(() =>
  fetch('./settings.json', { cache: 'no-store' }).then((r) =>
    r.ok ? r.text() : Promise.reject(new Error(`${r.status}`)),
  ),
).then((s) => (AppGlobals.url = s.host))

const nav = new Navigator(resolveBuiltRoute, pageLoader)
setNavigator(nav)
installGlobals(createApp(AppShell, { nav })).mount('#app')
bindBrowserHistory(nav)

// The splash stays until the first page has been drawn.
nav.onChange(() => {
  if (nav.top) requestAnimationFrame(() => document.getElementById('splash')?.remove())
})
void nav.reLaunch(`/${ENTRY_PAGE}`)
// The version check needs nothing of the first screen; its code arrives after it.
void import('./app/startup').then((m) => m.launchVersionCheck(nav))

document.addEventListener('visibilitychange', () => log.info(document.hidden ? 'App Hide' : 'App Show'))
