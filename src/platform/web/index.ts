import type { Platform } from '../types'
import { createWebCredentials } from './credentials'
import { createWebDevice } from './device'
import { createWebHttp } from './http'
import { createWebLocation } from './location'
import { createWebMedia } from './media'
import { createWebVideo } from './video'
import { settings } from '@/app/settings'
import { createWebStorage } from './storage'
import { createWebUi } from './ui'

export function createWebPlatform(): Platform {
  return {
    storage: createWebStorage(),
    credentials: createWebCredentials(),
    http: createWebHttp(),
    device: createWebDevice(),
    ui: createWebUi(),
    location: createWebLocation(() => settings().fixedPosition),
    media: createWebMedia(),
    video: createWebVideo(),
    clipboard: { write: (text) => navigator.clipboard.writeText(text) },
    app: {
      quit() {
        // A web view cannot end its app; leave an empty screen, as a closed app would.
        window.close()
        document.body.replaceChildren()
      },
      restart() {
        window.location.reload()
      },
      openUrl(url) {
        if (!/^https?:\/\//i.test(url)) return false
        window.open(url, '_blank', 'noopener')
        return true
      },
    },
  }
}
