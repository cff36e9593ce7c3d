import { createApp } from 'vue'
import { ENTRY_PAGE } from './app/app-config'
import { installGlobals } from './app/install'
import { createLog } from './app/log'
import { AppGlobals } from './app/members/app-globals'
import { loadSettings } from './app/settings'
import { bindBrowserHistory } from './app/shell/history'
import { setNavigator } from './app/shell/navigation'
import { Navigator } from './app/shell/navigator'
import { pageLoader, resolveBuiltRoute } from './app/shell/pages'
import AppShell from './app/shell/AppShell.vue'
import { launchVersionCheck } from './app/startup'
import './app/global.css'
import { setPlatform } from './platform'
import { createWebPlatform } from './platform/web'

const log = createLog('main.ts')

setPlatform(createWebPlatform())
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
void launchVersionCheck(nav)

document.addEventListener('visibilitychange', () => log.info(document.hidden ? 'App Hide' : 'App Show'))
