/*
 * Holds the data behind the task home screen and the routes that lead out of it. One load starts
 * three fixed reads, which fill a shared reactive state, and the paged list, which keeps its own;
 * none waits for another, so blocks appear in the order the replies come. A fixed read writes only
 * on success, so earlier content stays when a reload fails.
 */
import { reactive } from 'vue'
import { navigateBack, navigateTo } from '@/core/page/navigation'
import { taskApi, type LinkRecord, type TaskSummary } from '../../api/task'
import { list } from '@/core/clients/reader'
import { useTaskPager } from '../../common/task-pager'

export const ICONS_PER_PAGE = 10
export const HALL = '/package-task/pages/task/index'
export const TASK_NEW = '/package-task/pages/task/new'

/** The icons in pages of ten. */
export function iconPages(icons: LinkRecord[]): LinkRecord[][] {
  const pages: LinkRecord[][] = []
  // Slicing stops at the end of the list: 23 icons give pages of 10, 10 and 3, and no icons give
  // no page at all.
  for (let i = 0; i < icons.length; i += ICONS_PER_PAGE) pages.push(icons.slice(i, i + ICONS_PER_PAGE))
  return pages
}

/**
 * A null or undefined id is sent as an empty parameter, not as the text "null" or "undefined".
 */
export function openTask(id: unknown) {
  return navigateTo(`/package-task/pages/task/taskItem?id=${encodeURIComponent(String(id ?? ''))}`)
}

/** `goSearch`: no search page exists, so the hall opens filtered by the typed name. */
export function goSearch(name: string) {
  // A name of blanks alone counts as no name and opens the hall unfiltered.
  const n = name.trim()
  return navigateTo(n ? `${HALL}?name=${encodeURIComponent(n)}` : HALL)
}

export function useTaskHome() {
  const state = reactive({
    shareList: [] as Array<{ value?: unknown }>,
    banners: [] as LinkRecord[],
    bannerButtonList: [] as LinkRecord[][],
    currentPageindex: 0,
    cashList: [] as LinkRecord[],
    banners3List: [] as LinkRecord[],
    JingPinList: [] as LinkRecord[],
    zdList: [] as TaskSummary[],
  })
  const hot = useTaskPager<TaskSummary>((page) => taskApi.popular(page))

  async function loadSections() {
    const o = await taskApi.homeSections()
    if (o.kind === 'ok') state.shareList = o.data
  }
  async function loadBanners() {
    const o = await taskApi.homeBanners()
    if (o.kind !== 'ok') return
    const d = o.data
    state.banners = list<LinkRecord>(d.banners)
    state.bannerButtonList = iconPages(list<LinkRecord>(d.bannerButtonList))
    state.cashList = list<LinkRecord>(d.cashList)
    state.banners3List = list<LinkRecord>(d.banners3List)
    state.JingPinList = list<LinkRecord>(d.JingPinList)
  }
  async function loadRecommended() {
    const o = await taskApi.recommended()
    if (o.kind === 'ok') state.zdList = o.data
  }

  function load() {
    void loadSections()
    void loadBanners()
    void loadRecommended()
    void hot.load()
  }

  /** A section shows when its switch record exists and says "是"; the icons only need the record. */
  const shown = (n: number) => state.shareList[n]?.value === '是'
  // Goes by position only: with 3 records, 2 is present and 3 is not, whatever value the record
  // holds.
  const present = (n: number) => state.shareList.length > n

  return {
    state,
    hot,
    load,
    shown,
    present,
    back: () => void navigateBack(1),
    goNew: () => void navigateTo(TASK_NEW),
    categoryChange: (i: number) => (state.currentPageindex = i),
  }
}
