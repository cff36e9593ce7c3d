/*
 * Answers with the fixed position if there is one, otherwise asks the browser.
 */
import { LocationOffError, type LocationService, type Position } from '../types'

/** Browser geolocation; a fixed position (the demo's setting) takes its place where one is given. */
export function createWebLocation(fixed: () => Position | null = () => null): LocationService {
  return {
    current() {
      // Read on every call, so a changed setting counts from the next one; the caller gets a copy.
      const f = fixed()
      if (f) return Promise.resolve({ ...f })
      return new Promise((resolve, reject) => {
        if (!('geolocation' in navigator)) return reject(new Error('getLocation:fail no position service'))
        // Waits up to 10 seconds and accepts a position up to 30 seconds old. A refused permission
        // rejects with LocationOffError, so callers can tell it from other failures.
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (err) =>
            reject(
              err.code === err.PERMISSION_DENIED
                ? new LocationOffError(`getLocation:fail ${err.message}`)
                : new Error(`getLocation:fail ${err.message}`),
            ),
          { timeout: 10000, maximumAge: 30000 },
        )
      })
    },
  }
}
