import { computed, reactive } from 'vue'
import type { FeedItem } from '@/api/main/ad'
import { queryIsAuth } from '@/api/main/user'
import { createLog } from '@/core/log'
import { AppGlobals } from '@/core/members/app-globals'
import { buildUrl } from '@/core/page/route-url'
import { navigateTo } from '@/core/page/navigation'
import { StorageKeys } from '@/core/storage-keys'
import { fenToYuan } from '@/core/money'
import { platform, type VideoControl } from '@/platform'
import { useRewardReport } from './player-reward'

const log = createLog('pages/index/player.ts')

export const COUNT_FROM = 10
/** From the first draw to the controls and the first play. */
export const READY_DELAY_MS = 500
/** From the first play to the countdown's start. */
export const START_DELAY_MS = 2000
export const STEP_MS = 1000
/** Once the user has swiped in this visit. */
export const SWIPED_STEP_MS = 2000
/** How long a swipe's slide takes before the new entry is at rest. */
export const SWIPE_MS = 500
export { AUTH_PAGE, AUTH_TEXT, AUTH_TITLE, PROMPT_ABOVE_FEN, REWARD_TOAST_MS } from './player-reward'

export interface PlayerEntry extends FeedItem {
  /** Remaining count of this entry: 10 until it is rewarded in this visit, then 0. */
  time: number
  /** The id of its video element; unique even when the feed holds an id twice. */
  videoId: string
}

export const hasText = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || typeof v === 'number'

/** "查看详情" (the lead form) or "商品详情" (the goods) of an entry. */
export function detailUrl(kind: 'collect' | 'sell', id: string, userId: string): string {
  return kind === 'collect'
    ? buildUrl('/pages/user/ad_info', { id })
    : buildUrl('/pages/user/ad_product', { id, mainId: userId })
}

/** The mall's product page of an entry's goods; undefined when it has none. */
export function productUrl(e: { prodId?: unknown; belongId?: unknown }): string | undefined {
  if (!hasText(e.prodId)) return undefined
  return buildUrl('/package-mall/pages/prod/prod', {
    prodid: String(e.prodId),
    belongId: hasText(e.belongId) ? String(e.belongId) : '',
    from: 'video',
  })
}

/** The entries of `id` first, then the others; the feed's order within each group. */
export function orderFeed(feed: readonly FeedItem[], id: string | undefined): FeedItem[] {
  const items = feed.filter((f): f is FeedItem => !!f && typeof f === 'object')
  const front = items.filter((f) => String(f.id) === id)
  const back = items.filter((f) => String(f.id) !== id)
  return [...front, ...back]
}

export function toEntries(items: readonly FeedItem[]): PlayerEntry[] {
  const seen = new Map<string, number>()
  return items.map((item) => {
    const id = String(item.id)
    const n = (seen.get(id) ?? 0) + 1
    seen.set(id, n)
    return { ...item, id, time: COUNT_FROM, videoId: n === 1 ? id : `${id}~${n}` }
  })
}

/** Metres: whole metres up to 1000, above that kilometres with three decimals. */
export function distanceText(distance: unknown): string {
  const d = typeof distance === 'string' && distance.trim() ? Number(distance) : distance
  if (typeof d !== 'number' || !Number.isFinite(d)) return ''
  return d > 1000 ? `${(d / 1000).toFixed(3)}km` : `${Math.round(d)}m`
}

export function rewardLabel(fen: number): string {
  return `累计${fenToYuan(fen)}元`
}

/** The current entry and its two neighbours on the loop: the only ones that load media. */
export function nearIndexes(current: number, count: number): Set<number> {
  if (count <= 0) return new Set()
  return new Set([current, (current + 1) % count, (current - 1 + count) % count])
}

/** One play/pause control per video id, made on first use. */
export function videoControls(): (item: { videoId: string }) => VideoControl {
  const controls = new Map<string, VideoControl>()
  return (item) => {
    let c = controls.get(item.videoId)
    if (!c) {
      c = platform().video.control(item.videoId)
      controls.set(item.videoId, c)
    }
    return c
  }
}

/** The prompt may come unless a visit has stored false. */
function readShowBind(): boolean {
  try {
    return platform().storage.get(StorageKeys.isShowBind) !== false
  } catch {
    return true
  }
}

export function usePlayer() {
  const state = reactive({
    list: [] as PlayerEntry[],
    current: 0,
    time: COUNT_FROM,
    /** The accumulated reward, fen. */
    price: 0,
    hasAuth: false,
    isShowBind: true,
    swiped: false,
    userId: '',
  })

  let closed = false
  let readyTimer: ReturnType<typeof setTimeout> | undefined
  let startTimer: ReturnType<typeof setTimeout> | undefined
  let stepTimer: ReturnType<typeof setTimeout> | undefined
  let readyDone = false
  // A detail page stopped the count; only a swipe starts it again.
  let held = false
  // A detail page covers the player: its video must not play on, unseen, with sound.
  let pausedForDetail = false
  let authSeq = 0
  const controlOf = videoControls()
  const reward = useRewardReport(state, { closed: () => closed, open })

  const entry = computed<PlayerEntry | undefined>(() => state.list[state.current])

  function clearStep() {
    clearTimeout(stepTimer)
    stepTimer = undefined
  }

  function stopCountdown() {
    clearStep()
    clearTimeout(startTimer)
    startTimer = undefined
  }

  function load(query: Record<string, string>) {
    state.userId = query.mainid ?? ''
    const red = Number(query.redCount)
    state.price = Number.isFinite(red) ? red : 0
    state.list = toEntries(orderFeed(AppGlobals.videoList ?? [], query.id))
    state.current = 0
    state.time = COUNT_FROM
  }

  function show() {
    if (closed) return
    // Back from a detail page: the video plays again; the count waits for a swipe.
    if (pausedForDetail) {
      pausedForDetail = false
      const e = entry.value
      if (e) controlOf(e).play()
    }
    state.isShowBind = readShowBind()
    void queryAuth()
  }

  async function queryAuth() {
    const seq = ++authSeq
    const outcome = await queryIsAuth(state.userId)
    if (closed || seq !== authSeq) return
    // No answer, a refusal or an odd one: keep what we know.
    if (outcome.kind === 'ok') state.hasAuth = outcome.data
    else if (outcome.kind === 'failed' && outcome.statusCode !== undefined)
      log.warn('queryIsAuth: unreadable reply', outcome.statusCode)
  }

  function ready() {
    if (closed || readyDone || readyTimer) return
    readyTimer = setTimeout(() => {
      readyTimer = undefined
      readyDone = true
      for (const e of state.list) controlOf(e)
      const e = entry.value
      if (!e) return
      // A detail page opened before the first play: the video starts when the player is back.
      if (held && !state.swiped) {
        pausedForDetail = true
        return
      }
      controlOf(e).play()
      // A swipe or a detail page meanwhile has taken the countdown over.
      if (state.swiped || held) return
      startTimer = setTimeout(() => {
        startTimer = undefined
        startCountdown()
      }, START_DELAY_MS)
    }, READY_DELAY_MS)
  }

  function startCountdown() {
    if (state.time > 0) timeDown()
  }

  function timeDown() {
    if (closed) return
    const e = entry.value
    if (!e) return
    clearStep()
    if (state.time > 0) {
      stepTimer = setTimeout(
        () => {
          stepTimer = undefined
          state.time--
          timeDown()
        },
        state.swiped ? SWIPED_STEP_MS : STEP_MS,
      )
      return
    }
    e.time = 0
    void reward.report(e.id)
  }

  function onSwiperChange(index: number) {
    if (closed) return
    const next = state.list[index]
    if (!next || index === state.current) return
    const prev = entry.value
    state.swiped = true
    held = false
    state.current = index
    if (prev) controlOf(prev).pause()
    controlOf(next).play()
    stopCountdown()
    state.time = next.time
    startCountdown()
  }

  async function open(url: string) {
    const opened = await navigateTo(url)
    if (!opened) log.warn('page did not open', url.split('?')[0])
  }

  /** "查看详情" (the lead form) or "商品详情" (the goods); both stop the count. */
  function detail(kind: 'collect' | 'sell') {
    const e = entry.value
    if (!e || closed) return
    stopCountdown()
    held = true
    if (readyDone) {
      controlOf(e).pause()
      pausedForDetail = true
    }
    void open(detailUrl(kind, e.id, state.userId))
  }

  /** The product box: the mall's product page; the count goes on meanwhile. */
  function goDetail() {
    const e = entry.value
    const url = e && !closed ? productUrl(e) : undefined
    if (url) void open(url)
  }

  function unload() {
    closed = true
    stopCountdown()
    reward.stop()
    clearTimeout(readyTimer)
    readyTimer = undefined
  }

  return {
    state,
    entry,
    near: computed(() => nearIndexes(state.current, state.list.length)),
    label: computed(() => rewardLabel(state.price)),
    load,
    show,
    ready,
    onSwiperChange,
    detail,
    goDetail,
    unload,
  }
}

export type Player = ReturnType<typeof usePlayer>
