import { MainRequest, seg } from '@/core/clients/main'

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
export function mchPageByLaLo(page: number, query: ShopQuery) {
  return MainRequest.post<unknown>(`area/mchPageByLaLo/${seg(page)}`, { ...query }, 'json')
}

/** "mch/getSubNavList": JSON content type, no body; an array of categories. */
export function getSubNavList() {
  return MainRequest.post<unknown>('mch/getSubNavList', undefined, 'json')
}
