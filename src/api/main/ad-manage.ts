import { MainRequest, seg } from '@/core/clients/main'
import { mainOutcome, type Outcome } from '@/core/clients/outcome'

// The ad list's actions: enable, disable and delete (its pages come through `postPage`).

export async function adEnabled(adId: string, userId: string): Promise<Outcome<unknown>> {
  return mainOutcome(await MainRequest.post('ad/adEnabled', { id: adId, status: 1, userId }, 'json'))
}

export async function adDeactivate(adId: string, userId: string): Promise<Outcome<unknown>> {
  return mainOutcome(await MainRequest.post('ad/adDeactivate', { id: adId, status: 0, userId }, 'json'))
}

/** "ad/delAd/{id}", form body `id`. */
export async function delAd(adId: string): Promise<Outcome<unknown>> {
  return mainOutcome(await MainRequest.post(`ad/delAd/${seg(adId)}`, { id: adId }))
}
