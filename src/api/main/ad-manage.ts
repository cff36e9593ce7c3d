import { MainRequest, seg } from '@/core/clients/main'

// The ad list's actions: enable, disable and delete (its pages come through `postPage`).

export function adEnabled(adId: string, userId: string) {
  return MainRequest.post('ad/adEnabled', { id: adId, status: 1, userId }, 'json')
}

export function adDeactivate(adId: string, userId: string) {
  return MainRequest.post('ad/adDeactivate', { id: adId, status: 0, userId }, 'json')
}

/** "ad/delAd/{id}", form body `id`. */
export function delAd(adId: string) {
  return MainRequest.post(`ad/delAd/${seg(adId)}`, { id: adId })
}
