import { platform, type ChosenPlace } from '@/platform'

export type { ChosenPlace } from '@/platform'

export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
export const LOCATION_REFUSED_TEXT = '您已拒绝获取定位权限，请到设置中去打开此权限'

/**
 * Asks for the fine-location permission; a refusal shows its dialog whenever it arrives. Nobody
 * waits for it: the place chooser opens at the same time.
 */
export function requestAndroidPermission(name: string): void {
  void platform()
    .permissions.request(name)
    .catch(() => 0)
    .then((answer) => {
      if (answer === 1) return
      return platform()
        .ui.modal({ content: LOCATION_REFUSED_TEXT, showCancel: false })
        .catch(() => undefined)
    })
}

/** Opens the place chooser; undefined when the user cancels or it fails (the page keeps its place). */
export async function chooseLocation(): Promise<ChosenPlace | undefined> {
  try {
    const place = await platform().places.choosePlace()
    if (!place || !Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) return undefined
    return {
      name: place.name ?? '',
      address: place.address ?? '',
      latitude: place.latitude,
      longitude: place.longitude,
    }
  } catch {
    return undefined
  }
}

/** The location row's action on pages that ask the permission first. */
export function dingwei(): Promise<ChosenPlace | undefined> {
  requestAndroidPermission(FINE_LOCATION)
  return chooseLocation()
}
