import { reactive } from 'vue'
import { areaList } from '@/api/main/area'
import { createLog } from '@/core/log'
import { isOk } from '@/core/clients/api-reply'
import { NetworkError, platform } from '@/platform'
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

export const TIMEOUT_TITLE = '网络超时'
export const UNREACHABLE_TITLE = '网络异常，请检查您的网络状况'
export const NETWORK_TITLE = '网络异常'
export const SYSTEM_ERROR = '系统错误'

/** How a request that got no answer is worded: time-out, unreachable, else the platform's text. */
export function networkFailureTitle(err: unknown): string {
  if (err instanceof NetworkError) {
    if (err.kind === 'timeout') return TIMEOUT_TITLE
    if (err.kind === 'offline') return UNREACHABLE_TITLE
    return err.message.replace(/^request:fail\s*/, '').trim() || NETWORK_TITLE
  }
  // An HTML page or anything else unexpected: its text is not for the user.
  return NETWORK_TITLE
}

/**
 * The items under a parent (0 for the provinces), from the cache or the main back end; undefined
 * when the call fails or is refused, each with a toast that says so.
 */
export async function getCitysInfo(parentId: string | number): Promise<RegionItem[] | undefined> {
  const key = cacheKey(parentId)
  const kept = cache.get(key)
  if (kept) return kept
  const ui = platform().ui
  const say = (text: string) => ui.toast(text, { icon: 'none' })
  let failure: unknown
  ui.showLoading()
  // The back end asks for the provinces with an empty parent id.
  const res = await areaList(String(parentId) === '0' ? '' : parentId, {
    onFailure: (err) => (failure = err),
  }).finally(() => ui.hideLoading())
  if (!res) {
    const title = networkFailureTitle(failure)
    log.error('region list failed', title)
    say(title)
    return undefined
  }
  const reply = res.data
  const msg = typeof reply?.msg === 'string' ? reply.msg : ''
  if (res.statusCode !== 200) {
    log.error('region list failed', res.statusCode)
    say(msg || SYSTEM_ERROR)
    return undefined
  }
  const nodes = isOk(reply) ? readAreaNodes(reply?.data) : undefined
  if (!nodes) {
    say(msg || SYSTEM_ERROR)
    return undefined
  }
  const items = nodes.map((n) => ({ city_id: String(n.id), name: n.name }))
  cache.set(key, items)
  return items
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
