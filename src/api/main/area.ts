import { MainRequest, seg, type MainCallOptions } from '@/core/clients/main'

/** One region (or community) as the main back end returns it. */
export interface AreaNode {
  id: string | number
  name: string
}

/** "area/areaList/{parentId}", form body `parentId`; no parent id gives the provinces. */
export function areaList(parentId: string | number | '' = '', options?: MainCallOptions) {
  return MainRequest.post<AreaNode[]>(`area/areaList/${seg(parentId)}`, { parentId }, 'form', options)
}

/** "area/communityList/{streetId}", form body `streetId`. */
export function communityList(streetId: string | number) {
  return MainRequest.post<AreaNode[]>(`area/communityList/${seg(streetId)}`, { streetId })
}

/** "area/areaList/{parentId}" with an empty form body: the publish tab's forms send the id in the path only. */
export function areaListPathOnly(parentId: string | number | '' = '') {
  return MainRequest.post<AreaNode[]>(`area/areaList/${seg(parentId)}`, {})
}

/** A saved place as "area/saveOrUpdateAddress" takes it (JSON); each caller fills its own fields. */
export interface AddressSave {
  address: string
  areaId: string
  cityId: string
  id: string
  lat: number | string
  lon: number | string
  name: string
  provinceId: string
  streetId: string
}

export function saveOrUpdateAddress(body: AddressSave) {
  return MainRequest.post<unknown>('area/saveOrUpdateAddress', { ...body }, 'json')
}
/** The flat form of a saved place (`addressVO`) as "area/saveOrUpdateLatLon" takes it. */
export interface PlaceSaveBody {
  /** Empty makes a new place; an id updates that place. */
  id: string
  /** The typed detail address (building, floor, room). */
  name: string
  /** The map address. */
  address: string
  lat: number | string
  lon: number | string
  provinceId: string
  cityId: string
  areaId: string
  streetId: string
}

/** "area/saveOrUpdateLatLon": answers the place's id as a bare value. */
export function saveOrUpdateLatLon(body: PlaceSaveBody) {
  return MainRequest.post<unknown>('area/saveOrUpdateLatLon', { ...body }, 'json')
}
