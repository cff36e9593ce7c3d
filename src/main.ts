import { createLog } from '@/core/log'
import { hasSavedLogin, prefetchSavedLogin } from '@/core/session'
import { loadSettings } from '@/core/settings'
import { platformConfig } from '@/core/platform-config'
import './app/theme.css'
import './app/global.css'
import { drawLoginFirst } from './pages/denglu/first-draw'
import { prefetchSignIn } from './pages/denglu/login'
import { setPlatform } from './platform'
import { inPhoneShell } from './platform/shell-kind'
import { createWebPlatform, preloadWebServices } from './platform/web'

// The entry carries only what the login form needs: a start without a saved login draws the form
// first, and the app (the framework, the page stack, every other page) loads once it is on screen.

const log = createLog('main.ts')

type NativeShell = typeof import('./platform/native')

function start(native?: NativeShell): void {
  prefetchSavedLogin()
  void loadSettings(() =>
    fetch('./settings.json', { cache: 'no-store' }).then((r) =>
      r.ok ? r.text() : Promise.reject(new Error(`${r.status}`)),
    ),
  )

  const boot = () =>
    import('./app/boot').then(
      (m) => m.boot(native),
      (err: unknown) => log.error('app unavailable', err),
    )
  if (hasSavedLogin()) {
    void boot()
    return
  }
  void drawLoginFirst()
    .catch((err: unknown) => log.error('login form not drawn', err))
    .then(() =>
      requestAnimationFrame(() => {
        document.getElementById('splash')?.remove()
        native?.hideSplash()
        setTimeout(() => {
          void boot()
          // A tap on "登录" may come before the app has arrived: its request loads beside it.
          prefetchSignIn().catch((err: unknown) => log.warn('login code unavailable', err))
          if (!native) preloadWebServices('http', 'credentials')
        }, 0)
      }),
    )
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
