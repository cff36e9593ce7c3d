import type { ShareService } from '../types'

/** Web Share, where the browser has it (the platform answers `available` without this code); the shared link opens the route in this app. */
export function createWebShare(): Pick<ShareService, 'share'> {
  return {
    async share({ title, path }) {
      if (typeof navigator.share !== 'function') throw new Error('share:fail not available')
      const url = `${location.origin}${location.pathname}#${path}`
      await navigator.share({ title, url })
    },
  }
}
