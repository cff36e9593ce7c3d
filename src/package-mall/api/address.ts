/*
 * Reads, saves and deletes the mall's delivery addresses and lists the regions they are built
 * from. Reads pass through `readOk` with a parser, so callers get typed records, while changes
 * return the plain result of `mallRequest`. Address ids are text inside the app and go through
 * `jsonId` just before they enter a request body.
 */
import { seg } from '@/core/clients/main'
import { mallRequest } from '@/core/clients/mall'
import { idOf, isRec, jsonId, listOf, num, readOk, text, type Rec } from './read'

/** Region ids go back as they came: a number stays a number, a long id stays text. */
export type RegionId = string | number

/**
 * Keeps the type received: 110101 stays a number and "110101" stays text. NaN, null or an object
 * becomes an empty string.
 */
const rawId = (v: unknown): RegionId =>
  typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : ''

export interface MallAddress {
  addrId: string
  receiver: string
  mobile: string
  province: string
  provinceId: RegionId
  city: string
  cityId: RegionId
  area: string
  areaId: RegionId
  addr: string
  commonAddr: number
}

/**
 * The id is the one required field; without it the whole record reads as undefined. The checkout
 * reads its delivery address here too, so an address lacking an id counts there as no address.
 */
export function readAddress(r: Rec): MallAddress | undefined {
  if (!idOf(r.addrId)) return undefined
  return {
    addrId: idOf(r.addrId),
    receiver: text(r.receiver),
    mobile: text(r.mobile),
    province: text(r.province),
    provinceId: rawId(r.provinceId),
    city: text(r.city),
    cityId: rawId(r.cityId),
    area: text(r.area),
    areaId: rawId(r.areaId),
    addr: text(r.addr),
    commonAddr: num(r.commonAddr),
  }
}

export const addressList = () =>
  readOk({ url: '/p/address/list', method: 'GET' }, (b) => listOf(b, readAddress))

export const defaultAddr = (addrId: string) =>
  mallRequest({
    url: `/p/address/defaultAddr/${seg(addrId)}`,
    method: 'PUT',
    data: { addrId: jsonId(addrId) },
  })

export const addrInfo = (addrId: string) =>
  readOk({ url: `/p/address/addrInfo/${seg(addrId)}`, method: 'GET' }, (b) =>
    isRec(b) ? readAddress(b) : undefined,
  )

/**
 * `idOf` only tests that a region has an id; the id handed out comes from `rawId`, so saving sends
 * it back in its received type.
 */
export const listByPid = (pid: string) =>
  readOk({ url: '/p/area/listByPid', method: 'GET', data: { pid } }, (b) =>
    listOf(b, (r) => (idOf(r.areaId) ? { id: rawId(r.areaId), name: text(r.areaName) } : undefined)),
  )

export interface SavedAddress {
  receiver: string
  mobile: string
  addr: string
  province: string
  provinceId: RegionId
  city: string
  cityId: RegionId
  areaId: RegionId
  area: string
  userType: 0
  addrId: string | 0
}

/**
 * The number 0 marks a new address. The comparison is strict, so the text "0" would go to the
 * update route. In the update, `addrId` must follow the spread to replace the text id.
 */
export const saveAddress = (address: SavedAddress) =>
  address.addrId === 0
    ? mallRequest({ url: '/p/address/addAddr', method: 'POST', data: { ...address } })
    : mallRequest({
        url: '/p/address/updateAddr',
        method: 'PUT',
        data: { ...address, addrId: jsonId(address.addrId) },
      })

export const deleteAddr = (addrId: string) =>
  mallRequest({ url: `/p/address/deleteAddr/${seg(addrId)}`, method: 'DELETE' })
