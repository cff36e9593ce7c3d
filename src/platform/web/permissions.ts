import type { PermissionService } from '../types'

/**
 * A browser knows only the position permission; other names count as granted, since the browser
 * asks at the moment of use. "prompt" asks for the position once, so the answer is the user's.
 */
export function createWebPermissions(hasFixedPosition: () => boolean): PermissionService {
  return {
    async request(name) {
      if (!/LOCATION/i.test(name)) return 1
      if (hasFixedPosition()) return 1
      if (!('geolocation' in navigator)) return 0
      try {
        const state = (await navigator.permissions?.query({ name: 'geolocation' }))?.state
        if (state === 'granted') return 1
        if (state === 'denied') return 0
      } catch {
        // No permissions API: ask by position below.
      }
      return new Promise<number>((resolve) => {
        navigator.geolocation.getCurrentPosition(
          () => resolve(1),
          (err) => resolve(err.code === err.PERMISSION_DENIED ? 0 : 2),
          { timeout: 10000, maximumAge: 60000 },
        )
      })
    },
  }
}
