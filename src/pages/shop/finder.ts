/*
 * Keeps the state and actions behind the nearby-shop list and the merchant's card. Menu picks, the
 * search and the position all write into one reactive state, and the pager's fetch builds its
 * query from that state when it runs, so an action sets its fields first and calls shoplist()
 * afterwards. open() starts the category request and takes a position; show() takes the position
 * again and lets the profile reply decide whether the list is loaded. Raw replies pass through
 * shopRow and readCategories on the way in. The card part gets its id and distance through the
 * page address that shopDetail builds.
 */
import { computed, reactive, ref } from 'vue'
import { getSubNavList, mchPageByLaLo, type ShopCategory, type ShopQuery } from '@/api/main/shop'
import { myInfo, profileIn } from '@/api/main/user'
import { createLog } from '@/core/log'
import { codeIs } from '@/core/clients/api-reply'
import { record, text } from '@/core/clients/reader'
import { readSignedInUser } from '@/core/session'
import { settings } from '@/core/settings'
import { navigateTo } from '@/core/page/navigation'
import { useListPager } from '@/common/list-pager'
import { dingwei as chooseOnMap } from '@/common/location-picker'
import { LocationOffError, platform, type Position } from '@/platform'

const log = createLog('pages/shop/finder.ts')

/**
 * Stands in the query when no distance is picked, so that field stays a number; the label then
 * reads 距离 instead of a km value.
 */
export const NO_LIMIT = 1000
export const DISTANCES = [1, 5, 10, 15] as const
export const LOCATION_OFF_TEXT = '请打开手机定位，否则影响您的体验'

export type FinderMenu = 'none' | 'distance' | 'category' | 'place'

export interface ShopRow {
  mchId: string
  name: string
  picture: string
  hasPhone: boolean
  /** "2.5km", or empty when the record has no distance (or 0). */
  distance: string
  rawDistance: string
  address: string
}

export function shopRow(r: Record<string, unknown>): ShopRow {
  const d = text(r.distance).trim()
  // A distance of 2.5 is shown as "2.5km"; 0 or a missing one is shown as nothing, while
  // rawDistance keeps the trimmed text for the detail page's address.
  const shown = d !== '' && !codeIs(d, 0)
  return {
    mchId: text(r.mchId),
    name: text(r.mchShortName),
    picture: text(r.mainUrl),
    hasPhone: text(r.mobile).trim() !== '',
    distance: shown ? `${d}km` : '',
    rawDistance: d,
    address: `地址：${text(r.address)}`,
  }
}

/** Reads the categories; anything but a list of {name, subNav} entries is dropped. */
export function readCategories(data: unknown): ShopCategory[] {
  if (!Array.isArray(data)) return []
  // Null and primitive entries go first, so reading c.name cannot throw; entries without a name go
  // last, once text() has read them.
  return data
    .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object')
    .map((c) => ({ name: text(c.name), subNav: text(c.subNav) }))
    .filter((c) => c.name !== '')
}

/** The lookup's address: https, or plain http on the phone itself (the demo). */
export function cityLookupAllowed(url: string): boolean {
  // Plain http needs the loopback host followed directly by an optional port and a slash, so a
  // longer host name that merely begins with localhost does not match.
  return /^https:\/\//i.test(url) || /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//i.test(url)
}

/** The city of the phone's public address; undefined when the lookup fails or is unset. */
export async function lookUpCity(): Promise<string | undefined> {
  const url = settings().cityLookupUrl
  if (!url || !cityLookupAllowed(url)) return undefined
  try {
    const res = await platform().http.request({ method: 'GET', url, timeoutMs: 10000 })
    // Parsing sits inside the try, so a body that is not JSON ends like a failed request: logged,
    // with undefined returned.
    const body = JSON.parse(res.body) as { code?: unknown; data?: { city?: unknown } }
    if (!codeIs(body?.code, 0)) return undefined
    const city = body.data?.city
    return typeof city === 'string' && city.trim() ? city.trim() : undefined
  } catch (err) {
    log.warn('city lookup failed', err)
    return undefined
  }
}

/** "店铺": nearby shops by distance, category, name and place. */
export function useShopFinder() {
  const state = reactive({
    search: '',
    distance: NO_LIMIT as number,
    distanceLabel: '距离',
    subNav: '',
    categoryLabel: '分类',
    placeLabel: '定位',
    lat: '' as number | '',
    lon: '' as number | '',
    menu: 'none' as FinderMenu,
    placeChoice: 0 as 0 | 1 | 2,
    categories: [] as ShopCategory[],
  })
  // Set by the pager's first page and not reset, so from then on the empty block depends on zanwu
  // alone.
  const answered = ref(false)
  // A function, not a stored object: a later page is asked for with the filters that stand in the
  // state at that moment.
  const query = (): ShopQuery => ({
    distance: state.distance,
    lat: state.lat,
    lon: state.lon,
    rootNav: '',
    subNav: state.subNav,
    mchName: state.search,
  })
  const pager = useListPager<ShopRow>({
    fetch: (page) => mchPageByLaLo(page, query()),
    // A record that cannot be read becomes a blank row instead of being skipped, so the converted
    // page keeps its length.
    convert: (records) => records.map((r) => shopRow(record(r) ?? {})),
    onPage: () => (answered.value = true),
  })
  /** The empty block also stands before the first answer. */
  const showEmpty = computed(() => pager.state.zanwu || (!answered.value && pager.list.value.length === 0))

  function applyPosition(p: Position): void {
    // Both coordinates are checked before anything is written, so a NaN changes neither the label
    // nor the query.
    if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) return
    if (p.name) state.placeLabel = p.name
    state.lat = p.latitude
    state.lon = p.longitude
  }

  /** Takes the position; true when it came. */
  async function locate(): Promise<{ ok: boolean; off: boolean }> {
    try {
      applyPosition(await platform().location.current())
      return { ok: true, off: false }
    } catch (err) {
      // A failure becomes a value, so callers go on with the coordinates already held; the off
      // flag is split out because open() answers it with a toast and a city lookup.
      return { ok: false, off: err instanceof LocationOffError }
    }
  }

  // Changes the label only, for example 上海 to 上海市; the coordinates in the query stay as they were.
  async function urladr(): Promise<void> {
    const city = await lookUpCity()
    if (city) state.placeLabel = `${city}市`
  }

  async function daohang(): Promise<void> {
    const result = await getSubNavList()
    if (result.kind === 'ok') state.categories = readCategories(result.data)
  }

  const shoplist = () => pager.load()

  async function myinfo(): Promise<void> {
    const userId = readSignedInUser()?.id ?? ''
    if (userId === '') return
    const outcome = await myInfo(userId, 'json-id')
    if (outcome.kind === 'failed' && outcome.statusCode === undefined)
      return log.warn('profile request failed')
    // The list depends on this reply: a refused profile, like a missing user, leaves it unloaded.
    if (outcome.kind === 'ok') await shoplist()
  }

  /** Once, when the finder opens. */
  async function open(nav: string | undefined): Promise<void> {
    if (nav) {
      state.subNav = nav
      state.categoryLabel = nav
    }
    // Not awaited, so a slow category reply does not hold up the position.
    void daohang()
    const where = await locate()
    if (where.off) {
      platform().ui.toast(LOCATION_OFF_TEXT, { icon: 'none', duration: 3000 })
      await urladr()
    }
  }

  /** Each time the finder is shown. */
  async function show(): Promise<void> {
    // Awaited first, so the query that myinfo() may trigger carries the new position.
    await locate()
    await myinfo()
  }

  // One field holds the open menu, so opening one closes another: at 'distance', the distance
  // handler gives 'none' and the category handler gives 'category'.
  const toggle = (menu: FinderMenu) => () => void (state.menu = state.menu === menu ? 'none' : menu)

  function searchs(): Promise<void> | undefined {
    // Only the check is trimmed; the query carries the text as typed.
    if (!state.search.trim()) {
      platform().ui.toast('请输入搜索条件', { icon: 'none', duration: 2000 })
      return
    }
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    return shoplist()
  }

  // Clears the filters but keeps lat, lon and the place label, so the full list is still asked for
  // around the same place.
  function shai(): Promise<void> {
    state.distance = NO_LIMIT
    state.distanceLabel = '距离'
    state.subNav = ''
    state.categoryLabel = '分类'
    state.search = ''
    state.menu = 'none'
    return shoplist()
  }

  function juliact(km: number | undefined): Promise<void> {
    // 5 gives a distance of 5 and the label "5km"; undefined gives NO_LIMIT and 距离.
    state.distance = km ?? NO_LIMIT
    state.distanceLabel = km ? `${km}km` : '距离'
    state.menu = 'none'
    return shoplist()
  }

  function navact(category: ShopCategory | undefined): Promise<void> {
    state.subNav = category?.subNav ?? ''
    state.categoryLabel = category?.name ?? '分类'
    state.menu = 'none'
    return shoplist()
  }

  async function dqadr(): Promise<void> {
    state.placeChoice = 1
    // The result is not looked at: without a position the list reloads with the previous
    // coordinates.
    await locate()
    state.menu = 'none'
    await shoplist()
  }

  async function dingwei(): Promise<void> {
    state.placeChoice = 2
    const place = await chooseOnMap()
    // Without a chosen place the label and coordinates stay, yet the menu still closes and the
    // list reloads.
    if (place) {
      state.placeLabel = place.name || place.address || state.placeLabel
      state.lat = place.latitude
      state.lon = place.longitude
    }
    state.menu = 'none'
    await shoplist()
  }

  function shopDetail(shop: ShopRow): void {
    void navigateTo(
      `/pages/shop/detail?id=${encodeURIComponent(shop.mchId)}&distance=${encodeURIComponent(shop.rawDistance)}`,
    )
  }

  return {
    state,
    pager,
    showEmpty,
    open,
    show,
    daohang,
    urladr,
    myinfo,
    shoplist,
    searchs,
    shai,
    juli: toggle('distance'),
    fenlei: toggle('category'),
    adrs: toggle('place'),
    juliact,
    navact,
    dqadr,
    dingwei,
    shopDetail,
  }
}

export interface ShopCard {
  headUrl: string
  mchName: string
  levelName: string
  mchAddress: string
  phone: string
  lat: string
  lon: string
}

/** "商家详情": the merchant's card, filled only from a 200 reply. */
export function useShopDetail() {
  // The keys double as the names read from the profile, so a field added here is also filled by
  // getShopInfo.
  const card = reactive<ShopCard>({
    headUrl: '',
    mchName: '',
    levelName: '',
    mchAddress: '',
    phone: '',
    lat: '',
    lon: '',
  })
  const distance = ref('')

  async function getShopInfo(id: string): Promise<void> {
    if (!id) return
    const profile = profileIn(await myInfo(id, 'form-id'))
    if (!profile) return log.warn('shop card failed or refused')
    const r = profile as unknown as Record<string, unknown>
    for (const key of Object.keys(card) as Array<keyof ShopCard>) card[key] = text(r[key])
  }

  function call(): void {
    const phone = card.phone.trim()
    if (phone) platform().phone.call(phone)
  }

  function locate(): void {
    const lat = card.lat.trim()
    const lon = card.lon.trim()
    // Empty text has to be stopped before the conversion, because Number('') is 0 and would pass
    // the finite check.
    if (!lat || !lon) return
    const latitude = Number(lat)
    const longitude = Number(lon)
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return
    platform().maps.openLocation({ latitude, longitude, scale: 18 })
  }

  return {
    card,
    distance,
    load(query: Record<string, string>) {
      // Comes from the page address, so it is set even when the card request fails.
      distance.value = query.distance ?? ''
      return getShopInfo(query.id ?? '')
    },
    call,
    locate,
  }
}
