import { reactive } from 'vue'
import { areaList } from '@/api/main/area'
import { createLog } from '@/app/log'
import { isOk } from '@/app/members/api-reply'
import { platform } from '@/platform'
import { readAreaNodes } from './region-picker'

// The delivery-region sheet's steps: four levels chosen one at a time, each level's list kept in
// memory for the app's run under "address_" + parent id ("address_0" for the provinces).

const log = createLog('common/region-window.ts')

export const LEVELS = ['province', 'city', 'district', 'street'] as const
export type Level = (typeof LEVELS)[number]

/** An item of a level's list; `city_id` is also the parent id of the next level. */
export interface RegionItem {
  city_id: string
  name: string
}

export type RegionSelection = Record<Level, RegionItem | null>
export type DefaultAddress = Partial<Record<Level, string | number | null>>

const cache = new Map<string, RegionItem[]>()

/** Forgets every cached list (tests; a new app run starts empty anyway). */
export function clearRegionCache(): void {
  cache.clear()
}

export const cacheKey = (parentId: string | number) => `address_${String(parentId)}`

/**
 * The items under a parent (0 for the provinces), from the cache or the main back end; undefined
 * when the call fails or is refused (a refusal shows its `msg`).
 */
export async function getCitysInfo(parentId: string | number): Promise<RegionItem[] | undefined> {
  const key = cacheKey(parentId)
  const kept = cache.get(key)
  if (kept) return kept
  const ui = platform().ui
  ui.showLoading()
  try {
    // The back end asks for the provinces with an empty parent id.
    const parent = String(parentId) === '0' ? '' : parentId
    const res = await areaList(parent)
    if (!res) {
      // The request layer has logged the failure's own text.
      log.error('region list failed', '网络异常')
      return undefined
    }
    if (res.statusCode !== 200) {
      log.error('region list failed', res.statusCode)
      return undefined
    }
    const reply = res.data
    const nodes = isOk(reply) ? readAreaNodes(reply?.data) : undefined
    if (!nodes) {
      ui.hideLoading()
      const msg = typeof reply?.msg === 'string' ? reply.msg : ''
      if (msg) ui.toast(msg, { icon: 'none' })
      return undefined
    }
    const items = nodes.map((n) => ({ city_id: String(n.id), name: n.name }))
    cache.set(key, items)
    return items
  } finally {
    ui.hideLoading()
  }
}

const empty = (): RegionSelection => ({ province: null, city: null, district: null, street: null })

export function useRegionWindow(emitFinish: (selected: RegionSelection) => void) {
  const state = reactive({
    shown: false,
    addressList: { province: [], city: [], district: [], street: [] } as Record<Level, RegionItem[]>,
    selectedAddress: empty(),
    navKey: undefined as Level | undefined,
    listKey: 'province' as Level,
    finish: false,
  })

  function cleanNavData(levels: readonly Level[]) {
    for (const l of levels) {
      state.addressList[l] = []
      state.selectedAddress[l] = null
    }
  }

  function finishSelect(level: Level) {
    state.finish = true
    state.listKey = level
    state.navKey = level
    emitFinish({ ...state.selectedAddress })
    state.shown = false
  }

  async function selectItem(item: RegionItem) {
    const level = state.listKey
    state.selectedAddress[level] = item
    state.navKey = undefined
    const below = await getCitysInfo(item.city_id)
    if (!below) return
    if (!below.length) return finishSelect(level)
    const at = LEVELS.indexOf(level)
    const next = LEVELS[at + 1]
    if (!next) return
    cleanNavData(LEVELS.slice(at + 1))
    state.addressList[next] = below
    state.listKey = next
  }

  function changeNav(level: Level) {
    state.finish = false
    state.navKey = level
    state.listKey = level
  }

  async function loadPresets(presets: DefaultAddress): Promise<void> {
    const wanted = LEVELS.map((l) => presets[l]).map((v) =>
      v === null || v === undefined || String(v) === '' || String(v) === '0' ? '' : String(v),
    )
    const jobs: Promise<void>[] = []
    LEVELS.forEach((level, i) => {
      const id = wanted[i]
      if (!id) return
      state.navKey = level
      state.listKey = level
      state.finish = true
      const parent = i === 0 ? '0' : wanted[i - 1]
      if (i > 0 && !parent) return
      jobs.push(
        getCitysInfo(parent!).then((items) => {
          if (!items) return
          state.addressList[level] = items
          state.selectedAddress[level] = items.find((it) => it.city_id === id) ?? null
        }),
      )
    })
    await Promise.all(jobs)
    if (!state.finish) {
      const provinces = await getCitysInfo('0')
      if (provinces) state.addressList.province = provinces
    }
  }

  /** Opens the sheet; the first opening loads the presets (or the provinces). */
  async function open(presets: DefaultAddress = {}) {
    state.shown = true
    if (LEVELS.every((l) => state.addressList[l].length === 0)) await loadPresets(presets)
  }

  function close() {
    state.shown = false
  }

  return { state, open, close, selectItem, changeNav, cleanNavData, finishSelect }
}
