import { MainRequest, seg, type MainCallOptions } from '@/core/clients/main'
import { mainOutcome, type Outcome } from '@/core/clients/outcome'
import { storedId } from './ad-save'

/** One region (or community) as the main back end returns it. */
export interface AreaNode {
  id: string | number
  name: string
}

/** Reads a level's list; anything but a list of {id, name} is a failure of the call. */
export function readAreaNodes(value: unknown): AreaNode[] | undefined {
  if (!Array.isArray(value)) return undefined
  const nodes: AreaNode[] = []
  for (const item of value as unknown[]) {
    if (!item || typeof item !== 'object') return undefined
    const { id, name } = item as Record<string, unknown>
    if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return undefined
    if (typeof name !== 'string' && typeof name !== 'number') return undefined
    nodes.push({ id, name: String(name) })
  }
  return nodes
}

/**
 * "area/areaList/{parentId}", form body `parentId`; no parent id gives the provinces. `options`
 * hears why no answer came, for the pages that word it.
 */
export async function areaList(
  parentId: string | number | '' = '',
  options?: MainCallOptions,
): Promise<Outcome<AreaNode[]>> {
  const res = await MainRequest.post(`area/areaList/${seg(parentId)}`, { parentId }, 'form', options)
  return mainOutcome(res, readAreaNodes)
}

/** "area/communityList/{streetId}", form body `streetId`. */
export async function communityList(streetId: string | number): Promise<Outcome<AreaNode[]>> {
  return mainOutcome(
    await MainRequest.post(`area/communityList/${seg(streetId)}`, { streetId }),
    readAreaNodes,
  )
}

/**
 * "area/areaList/{parentId}" with an empty form body: the publish tab's forms send the id in the
 * path only, and draw a list that comes whatever the reply's status.
 */
export async function areaListPathOnly(parentId: string | number | '' = ''): Promise<Outcome<AreaNode[]>> {
  const outcome = mainOutcome(await MainRequest.post(`area/areaList/${seg(parentId)}`, {}), readAreaNodes)
  const listed = outcome.kind === 'refused' ? readAreaNodes(outcome.data) : undefined
  return listed ? { kind: 'ok', data: listed, msg: outcome.kind === 'refused' ? outcome.msg : '' } : outcome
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

export async function saveOrUpdateAddress(body: AddressSave): Promise<Outcome<unknown>> {
  return mainOutcome(await MainRequest.post('area/saveOrUpdateAddress', { ...body }, 'json'))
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

/** "area/saveOrUpdateLatLon": answers the place's id as a bare value ("" when the reply names none). */
export async function saveOrUpdateLatLon(body: PlaceSaveBody): Promise<Outcome<string>> {
  return mainOutcome(await MainRequest.post('area/saveOrUpdateLatLon', { ...body }, 'json'), storedId)
}
