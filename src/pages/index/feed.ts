import { computed, markRaw, reactive, shallowRef } from 'vue'
import { getTradeVideoList, type FeedItem } from '@/api/main/ad'
import { createLog } from '@/core/log'
import { AppGlobals } from '@/core/members/app-globals'
import { outcomeStatus } from '@/core/clients/outcome'
import { text } from '@/core/clients/reader'
import { buildUrl } from '@/core/page/route-url'
import { readSignedInUser } from '@/core/session'
import { settings } from '@/core/settings'
import { navigateTo } from '@/core/page/navigation'
import { fenToYuan } from '@/core/money'
import { getPublishState, type PublishState } from '@/common/publish-state'
import { platform } from '@/platform'

const log = createLog('pages/index/feed.ts')

/** Ads the grid never shows; the player still gets them through `AppGlobals.videoList`. */
export const DROPPED_IDS: ReadonlySet<string> = new Set([
  '1439790940185255938',
  '1440585034528546818',
  '1450774588623474689',
  '1450771332618833922',
])

export const TABS_BEFORE_ANSWER = ['关注', '推荐']
export const TABS_NORMAL = ['关注', '任务', '推荐']
export const LOCATION_RETRY_MS = 500

export const PLAY_ICON = '/static/img/play.png'
export const AWARDS_ICON = '/static/img/awards.png'
export const SEARCH_ICON = '/static/img/search.png'
export const DEFAULT_AVATAR = '/static/img/logo32X32.png'

export interface SampleCover {
  id: number
  picUrl: string
}

/** What one cell of the grid draws, worked out once per list and tab rather than per render. */
export interface FeedCell {
  id: string
  picUrl: string
  play: boolean
  line: string
  avatar: string
  name: string
  /** Undefined: no reward shown (review mode). */
  reward: string | undefined
}

export type FeedBody = 'covers' | 'feed' | 'empty'

/** The grid's entries: the reply's list without the dropped ids, in reply order. */
export function visibleEntries(list: readonly FeedItem[]): FeedItem[] {
  return list.filter((item) => !DROPPED_IDS.has(text(item.id)))
}

/** The name line: the merchant on the first tab ("用户" when it has none), the publisher elsewhere. */
export function nameLine(item: FeedItem, tabIndex: number): string {
  if (tabIndex === 0) return text(item.mchName) || '用户'
  return text(item.nickName)
}

export function rewardText(amount: unknown): string {
  return `${fenToYuan(amount as number | string | null | undefined)}元`
}

/** What the body below the tabs shows for a publish state and a selected tab. */
export function feedBody(publishState: PublishState, tabIndex: number): FeedBody {
  if (tabIndex === 2) return 'feed'
  if (publishState === 1) return 'covers'
  if (publishState === 2) return 'feed'
  return 'empty'
}

export function toCell(item: FeedItem, tabIndex: number, withReward: boolean): FeedCell {
  return {
    id: text(item.id),
    picUrl: text(item.picUrl),
    play: tabIndex === 2 || text(item.videoUrl) !== '',
    line: `${text(item.title)} | ${text(item.content)}`,
    avatar: text(item.headUrl) || DEFAULT_AVATAR,
    name: nameLine(item, tabIndex),
    reward: withReward ? rewardText(item.amount) : undefined,
  }
}

/** The five review-mode covers, ids 1 to 5, with the configured pictures. */
export function sampleCovers(): SampleCover[] {
  const pics = settings().sampleCovers
  return [1, 2, 3, 4, 5].map((id) => ({ id, picUrl: pics[id - 1] ?? '' }))
}

/** The home tab's state and steps; the page wires them to its lifecycle and draws the state. */
export function createFeed() {
  const state = reactive({
    mainid: '' as string | number,
    latitude: undefined as number | undefined,
    longitude: undefined as number | undefined,
    redCount: 0,
    publishState: 2 as PublishState,
    tabBars: [...TABS_BEFORE_ANSWER],
    tabIndex: 0,
    coverList: sampleCovers(),
  })
  // Up to hundreds of entries that are only ever replaced whole: no deep reactivity needed.
  const videoList = shallowRef<FeedItem[]>([])

  const body = computed(() => feedBody(state.publishState, state.tabIndex))
  const cells = computed(() => {
    const withReward = state.publishState === 2
    return videoList.value.map((item) => toCell(item, state.tabIndex, withReward))
  })

  // One chain of position attempts at a time; hiding the page ends it.
  let chain: { stopped: boolean } | undefined
  let retry: ReturnType<typeof setTimeout> | undefined
  let feedGeneration = 0
  let opening = false

  function show(): void {
    const user = readSignedInUser()
    if (!user) return
    state.mainid = user.id
    state.coverList = sampleCovers()
    getLocation()
    void getPublishState(state, (s) => {
      state.tabBars = s === 2 ? [...TABS_NORMAL] : []
    })
  }

  function getLocation(): void {
    if (chain && !chain.stopped) return
    const current = { stopped: false }
    chain = current
    void attempt(current)
  }

  async function attempt(current: { stopped: boolean }): Promise<void> {
    let fix
    try {
      fix = await platform().location.current()
    } catch (err) {
      if (current.stopped) return
      log.warn('no position fix, asking again', err)
      retry = setTimeout(() => {
        retry = undefined
        if (!current.stopped) void attempt(current)
      }, LOCATION_RETRY_MS)
      return
    }
    if (current.stopped) return
    current.stopped = true
    chain = undefined
    state.latitude = fix.latitude
    state.longitude = fix.longitude
    await getVideoList()
  }

  function stopLocating(): void {
    if (chain) chain.stopped = true
    chain = undefined
    if (retry !== undefined) clearTimeout(retry)
    retry = undefined
  }

  async function getVideoList(): Promise<void> {
    if (state.latitude === undefined || state.longitude === undefined) return
    const generation = ++feedGeneration
    const result = await getTradeVideoList(state.mainid, state.latitude, state.longitude)
    // A newer request's reply is the one that counts.
    if (generation !== feedGeneration) return
    if (result.kind !== 'ok') {
      log.warn('feed not loaded', outcomeStatus(result))
      return
    }
    const { redCount, adList } = result.data
    if (redCount !== undefined) state.redCount = redCount
    if (!adList) {
      log.warn('feed reply without adList')
      return
    }
    const shown = visibleEntries(adList)
    videoList.value = markRaw(shown)
    if (shown.length) saveData(adList)
  }

  /** Hands the whole feed, dropped ids included, to the player. */
  function saveData(adList: FeedItem[]): void {
    AppGlobals.videoList = adList
  }

  function selectTab(index: number): void {
    state.tabIndex = index
  }

  async function open(url: string): Promise<void> {
    if (opening) return
    opening = true
    try {
      if (!(await navigateTo(url))) log.warn('page did not open', url.split('?')[0])
    } finally {
      opening = false
    }
  }

  function onTapItem(id: string): Promise<void> {
    return open(buildUrl('/pages/index/video', { id, redCount: state.redCount, mainid: state.mainid }))
  }

  function onTapItemCover(id: number | string): Promise<void> {
    return open(buildUrl('/pages/index/video-check', { id }))
  }

  return {
    state,
    videoList,
    body,
    cells,
    show,
    hide: stopLocating,
    unload: stopLocating,
    selectTab,
    onTapItem,
    onTapItemCover,
  }
}

export type Feed = ReturnType<typeof createFeed>
