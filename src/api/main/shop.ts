import { MainRequest, seg } from '@/core/clients/main'
import { mainOutcome, type Outcome } from '@/core/clients/outcome'

/** One shop of the finder's list. */
export interface NearbyShop {
  mchId?: unknown
  mchShortName?: unknown
  mainUrl?: unknown
  mobile?: unknown
  distance?: unknown
  address?: unknown
}

export interface ShopCategory {
  name: string
  subNav: string
}

export interface ShopQuery {
  distance: number
  lat: number | ''
  lon: number | ''
  rootNav: ''
  subNav: string
  mchName: string
}

/** "area/mchPageByLaLo/{page}", JSON body without page number or user. */
export async function mchPageByLaLo(page: number, query: ShopQuery): Promise<Outcome<unknown>> {
  return mainOutcome(await MainRequest.post(`area/mchPageByLaLo/${seg(page)}`, { ...query }, 'json'))
}

/** "mch/getSubNavList": JSON content type, no body; `data` as sent (an array of categories). */
export async function getSubNavList(): Promise<Outcome<unknown>> {
  return mainOutcome(await MainRequest.post('mch/getSubNavList', undefined, 'json'))
}
