import { computed, reactive } from 'vue'
import { areaList, areaListPathOnly, communityList, type AreaNode } from '@/api/main/area'
import { createLog } from '@/core/log'
import { isOk } from '@/core/clients/api-reply'
import type { MainResult } from '@/core/clients/main'
import { platform } from '@/platform'

const log = createLog('common/region-picker.ts')

/**
 * How a level's list is asked for:
 * - `areaList`: the parent id in the path and again in the form body; only a 200 reply counts.
 * - `pathOnly`: the parent id in the path, an empty form body; the reply's status is not looked at.
 */
export type RegionSource = 'areaList' | 'pathOnly'

/** The per-level failure toasts of the merchant application and the mall's real-name page. */
export const REGION_FAILURE_TEXTS = [
  '获取省信息失败',
  '获取市信息失败',
  '获取区/县信息失败',
  '获取乡镇/街道信息失败',
] as const

/** A place saved earlier; its ids are selected as their lists arrive. */
export interface SavedRegion {
  provinceId?: string | number | null
  cityId?: string | number | null
  areaId?: string | number | null
  streetId?: string | number | null
  /** The saved community name (shop binding): kept instead of the first community. */
  community?: string
}

export interface RegionPickerOptions {
  /** 4: province, city, district, street; 2: province and city. */
  levels?: 2 | 4
  source?: RegionSource
  /** Also load the communities of the chosen street (shop binding). */
  community?: boolean
  /** A toast per level when its list fails; none by default. */
  failureTexts?: readonly string[]
  failureToastMs?: number
  /**
   * A saved id that its reloaded list does not hold: `first` takes the list's first entry,
   * `keep` keeps the saved id and the column's row.
   */
  missingSaved?: 'first' | 'keep'
  saved?: SavedRegion
  /**
   * Reads a level's list from another back end (the mall's regions): the parent id ("" for the
   * provinces) → the list, or undefined when the call failed.
   */
  fetchNodes?: (parentId: string) => Promise<AreaNode[] | undefined>
}

export interface RegionChoice {
  provinceId: string
  cityId: string
  areaId: string
  streetId: string
}

export interface RegionPickerState {
  /** The `AreaNode` list of each level. */
  lists: AreaNode[][]
  /** The names of each list, as the picker's columns show them. */
  columns: string[][]
  indexes: number[]
  /** The chosen id of each level, as text; empty when none. */
  ids: string[]
  /** Set by a form from a saved place; while empty the row shows the chosen names. */
  displayText: string
  communities: AreaNode[]
  communityIndex: number
  /** The chosen community's name, or the typed one when the street has none. */
  community: string
  hasCommunities: boolean
}

export type RegionPicker = ReturnType<typeof useRegionPicker>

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

const idText = (id: unknown): string => (id === null || id === undefined ? '' : String(id))

/**
 * The cascading region choice. It always holds a complete choice once its lists have arrived:
 * after the load and after each column turn the levels below take their first entries (or the
 * saved ids, when a form preset them). A newer request for a level drops the replies of older
 * ones, so quick turns end with the lists and ids of the last turn.
 */
export function useRegionPicker(options: RegionPickerOptions = {}) {
  const levels = options.levels ?? 4
  const source = options.source ?? 'areaList'
  const withCommunity = options.community === true
  const missingSaved = options.missingSaved ?? 'first'
  const COMMUNITY = levels

  const state = reactive<RegionPickerState>({
    lists: Array.from({ length: levels }, () => []),
    columns: Array.from({ length: levels }, () => []),
    indexes: Array.from({ length: levels }, () => 0),
    ids: Array.from({ length: levels }, () => ''),
    displayText: '',
    communities: [],
    communityIndex: 0,
    community: '',
    hasCommunities: false,
  })

  // One generation per level (and one for the communities): a reply counts only while its
  // generation is the newest of its level.
  const generations: number[] = Array.from({ length: levels + 1 }, () => 0)
  const inFlight = reactive<boolean[]>(Array.from({ length: levels + 1 }, () => false))
  let keepSavedCommunity = false

  function begin(slot: number): number {
    inFlight[slot] = true
    return ++generations[slot]!
  }
  function current(slot: number, generation: number): boolean {
    if (generations[slot] !== generation) return false
    inFlight[slot] = false
    return true
  }
  function cancel(slot: number): void {
    generations[slot]!++
    inFlight[slot] = false
  }

  function clearCommunities(): void {
    if (!withCommunity) return
    cancel(COMMUNITY)
    state.communities = []
    state.communityIndex = 0
    state.hasCommunities = false
  }

  /** Empties the levels below `level`; their pending replies are dropped. */
  function emptyBelow(level: number, keepIds: boolean): void {
    for (let l = level + 1; l < levels; l++) {
      cancel(l)
      state.lists[l] = []
      state.columns[l] = []
      state.indexes[l] = 0
      if (!keepIds) state.ids[l] = ''
    }
    clearCommunities()
  }

  async function fetchLevel(parentId: string): Promise<MainResult<AreaNode[]> | undefined> {
    return source === 'pathOnly' ? areaListPathOnly(parentId) : areaList(parentId)
  }

  function failed(level: number, why: unknown): void {
    log.warn('region list failed', level, why)
    const text = options.failureTexts?.[level]
    if (text) platform().ui.toast(text, { icon: 'none', duration: options.failureToastMs ?? 1000 })
  }

  /** Selects the chosen (or saved) id in a freshly arrived list, else its first entry. */
  function select(level: number, nodes: AreaNode[]): void {
    const wanted = state.ids[level] ?? ''
    let index = wanted ? nodes.findIndex((n) => idText(n.id) === wanted) : -1
    if (index < 0) {
      if (wanted && missingSaved === 'keep' && nodes.length) {
        index = Math.min(state.indexes[level] ?? 0, nodes.length - 1)
      } else {
        index = 0
        state.ids[level] = idText(nodes[0]?.id)
      }
    }
    state.indexes[level] = index
  }

  /** Loads one level for the chosen id above it, then the levels below. */
  async function loadLevel(level: number): Promise<void> {
    if (level >= levels) return withCommunity ? xiaoqu() : undefined
    const parentId = level === 0 ? '' : (state.ids[level - 1] ?? '')
    if (level > 0 && !parentId) return
    if (options.fetchNodes) return loadOwnLevel(level, parentId, options.fetchNodes)
    const generation = begin(level)
    let result: MainResult<AreaNode[]> | undefined
    try {
      result = await fetchLevel(parentId)
    } catch (err) {
      result = undefined
      log.warn('region request threw', err)
    }
    if (!current(level, generation)) return
    if (!result) return failed(level, 'network')
    const reply = result.data
    if (source === 'areaList' && !isOk(reply)) return failed(level, reply?.status ?? result.statusCode)
    const nodes = readAreaNodes(reply?.data)
    if (!nodes) return failed(level, 'unreadable list')
    state.lists[level] = nodes
    state.columns[level] = nodes.map((n) => n.name)
    select(level, nodes)
    // No entry to choose: nothing below can be asked for, and nothing below may stay chosen.
    if (!nodes.length) return emptyBelow(level, false)
    return loadLevel(level + 1)
  }

  async function loadOwnLevel(
    level: number,
    parentId: string,
    fetchNodes: (parentId: string) => Promise<AreaNode[] | undefined>,
  ): Promise<void> {
    const generation = begin(level)
    let nodes: AreaNode[] | undefined
    try {
      nodes = await fetchNodes(parentId)
    } catch (err) {
      log.warn('region request threw', err)
    }
    if (!current(level, generation)) return
    if (!nodes) return failed(level, 'unreadable list')
    state.lists[level] = nodes
    state.columns[level] = nodes.map((n) => n.name)
    select(level, nodes)
    if (!nodes.length) return emptyBelow(level, false)
    return loadLevel(level + 1)
  }

  /** The communities of the chosen street (shop binding). */
  async function xiaoqu(): Promise<void> {
    if (!withCommunity) return
    const streetId = state.ids[levels - 1] ?? ''
    if (!streetId) {
      clearCommunities()
      return
    }
    const generation = begin(COMMUNITY)
    let result: MainResult<AreaNode[]> | undefined
    try {
      result = await communityList(streetId)
    } catch {
      result = undefined
    }
    if (!current(COMMUNITY, generation)) return
    state.hasCommunities = false
    const nodes = isOk(result?.data) ? readAreaNodes(result?.data?.data) : undefined
    if (!nodes) {
      // The form offers its free text field; what was typed or chosen stays.
      log.warn('community list failed', result?.data?.status ?? 'network')
      return
    }
    state.communities = nodes
    state.communityIndex = 0
    if (!nodes.length) {
      if (!keepSavedCommunity) state.community = ''
      return
    }
    state.hasCommunities = true
    const saved = keepSavedCommunity ? nodes.findIndex((n) => n.name === state.community) : -1
    if (saved >= 0) state.communityIndex = saved
    else if (!keepSavedCommunity) state.community = nodes[0]!.name
  }

  /** The form's load: the provinces, then every level down (keeping ids chosen before). */
  function load(): Promise<void> {
    for (let slot = 0; slot <= levels; slot++) cancel(slot)
    return loadLevel(0)
  }

  /** A column turned to `row`: that level takes the row, the levels below reload from their first entries. */
  function bindMultiPickerColumnChange1(column: number, row: number): Promise<void> {
    const node = state.lists[column]?.[row]
    if (!node) return Promise.resolve()
    keepSavedCommunity = false
    state.indexes[column] = row
    state.displayText = ''
    state.ids[column] = idText(node.id)
    emptyBelow(column, false)
    if (column + 1 < levels) return loadLevel(column + 1)
    return xiaoqu()
  }

  /** A community chosen from the street's list. */
  function dbindPickerChange(row: number): void {
    const node = state.communities[row]
    if (!node) return
    state.communityIndex = row
    state.community = node.name
  }

  /**
   * A saved place: its ids become the choice and are selected level by level. With the provinces
   * already there the levels below are reloaded now; otherwise the province reply selects them.
   */
  function applySaved(saved: SavedRegion, displayText?: string): Promise<void> {
    const ids = [saved.provinceId, saved.cityId, saved.areaId, saved.streetId]
    for (let l = 0; l < levels; l++) state.ids[l] = idText(ids[l])
    if (saved.community !== undefined) {
      keepSavedCommunity = true
      state.community = saved.community
    }
    if (displayText !== undefined) state.displayText = displayText
    const provinces = state.lists[0] ?? []
    if (inFlight[0] || !provinces.length) return Promise.resolve()
    select(0, provinces)
    emptyBelow(0, true)
    return loadLevel(1)
  }

  const names = computed(() =>
    state.columns.map((column, l) => column[state.indexes[l] ?? 0] ?? '').filter((name) => name !== ''),
  )
  const rowText = computed(() => state.displayText || names.value.join('，'))
  const choice = computed<RegionChoice>(() => ({
    provinceId: state.ids[0] ?? '',
    cityId: state.ids[1] ?? '',
    areaId: state.ids[2] ?? '',
    streetId: state.ids[3] ?? '',
  }))
  const loading = computed(() => inFlight.some(Boolean))

  if (options.saved) applySaved(options.saved)

  return {
    state,
    /** The chosen names, top level first. */
    names,
    /** What the picker row shows. */
    rowText,
    choice,
    loading,
    load,
    dadr: load,
    dadr1: () => loadLevel(1),
    dadr2: () => loadLevel(2),
    dadr3: () => loadLevel(3),
    xiaoqu,
    bindMultiPickerColumnChange1,
    dbindPickerChange,
    applySaved,
    setDisplayText: (text: string) => void (state.displayText = text),
  }
}
