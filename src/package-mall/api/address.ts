import { jsonId, listOf, recordBody, type Rec } from '@/api/mall/read'
import { seg } from '@/core/clients/main'
import { id, num, text } from '@/core/clients/reader'
import { mallCall } from './call'

/** Region ids go back as they came: a number stays a number, a long id stays text. */
export type RegionId = string | number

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

export function readAddress(r: Rec): MallAddress | undefined {
  if (!id(r.addrId)) return undefined
  return {
    addrId: id(r.addrId),
    receiver: text(r.receiver),
    mobile: text(r.mobile),
    province: text(r.province),
    provinceId: rawId(r.provinceId),
    city: text(r.city),
    cityId: rawId(r.cityId),
    area: text(r.area),
    areaId: rawId(r.areaId),
    addr: text(r.addr),
    commonAddr: num(r.commonAddr) ?? 0,
  }
}

export const addressList = () =>
  mallCall({ url: '/p/address/list', method: 'GET' }, (b) => listOf(b, readAddress))

export const defaultAddr = (addrId: string) =>
  mallCall({
    url: `/p/address/defaultAddr/${seg(addrId)}`,
    method: 'PUT',
    data: { addrId: jsonId(addrId) },
  })

export const addrInfo = (addrId: string) =>
  mallCall({ url: `/p/address/addrInfo/${seg(addrId)}`, method: 'GET' }, recordBody(readAddress))

export const listByPid = (pid: string) =>
  mallCall({ url: '/p/area/listByPid', method: 'GET', data: { pid } }, (b) =>
    listOf(b, (r) => (id(r.areaId) ? { id: rawId(r.areaId), name: text(r.areaName) } : undefined)),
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

export const saveAddress = (address: SavedAddress) =>
  address.addrId === 0
    ? mallCall({ url: '/p/address/addAddr', method: 'POST', data: { ...address } })
    : mallCall({
        url: '/p/address/updateAddr',
        method: 'PUT',
        data: { ...address, addrId: jsonId(address.addrId) },
      })

export const deleteAddr = (addrId: string) =>
  mallCall({ url: `/p/address/deleteAddr/${seg(addrId)}`, method: 'DELETE' })
