/*
 * Drives a task list filtered by category, name and sort order. The filters live in `state`, and
 * the pager's callback reads them whenever it requests a page, so each handler changes the state
 * first and then calls `pager.load`. The categories are fetched separately and only extend the
 * choice of filters.
 */
import { reactive } from 'vue'
import { navigateTo } from '@/core/page/navigation'
import { taskApi, type TaskCategory, type TaskSummary } from '../../api/task'
import { useTaskPager } from '../../common/task-pager'

export interface SortTab {
  id: number
  name: string
  /** 1 ascending chosen, 2 descending chosen, 0 neither. */
  select: number
}

/**
 * Has no id, so choosing it sends an undefined `classifyId`.
 */
export const ALL_CATEGORIES: TaskCategory = { classifyName: '全部' }

export function sortTabs(): SortTab[] {
  return [
    { id: 1, name: '赏金', select: 0 },
    { id: 2, name: '剩余', select: 0 },
    { id: 3, name: '最新', select: 0 },
  ]
}

/** A tap on a sort tab: the chosen tab turns between 1 and 2; another tab starts at 1. */
export function toggleSort(tabs: SortTab[], current: number, tapped: SortTab): number {
  // Repeated taps on one tab give 1, 2, 1 and so on; a tap on another tab sets that one to 1 and
  // the rest to 0.
  for (const t of tabs) {
    if (t.id === tapped.id) t.select = t.id === current && t.select === 1 ? 2 : 1
    else t.select = 0
  }
  return tapped.id
}

export function useHall() {
  const state = reactive({
    selectOption: [ALL_CATEGORIES] as TaskCategory[],
    tabIndex1: 0,
    tabBars: sortTabs(),
    tabIndex: 0,
    name: '',
  })
  const pager = useTaskPager<TaskSummary>((page) => {
    const category = state.selectOption[state.tabIndex1]
    // The initial `tabIndex` 0 matches no tab, since the ids start at 1, so no sort or order is
    // given until a tab is tapped.
    const tab = state.tabBars.find((t) => t.id === state.tabIndex)
    return taskApi.hall({
      classifyId: category?.id,
      title: state.name || undefined,
      sort: tab ? tab.id : undefined,
      order: tab ? tab.select : undefined,
      page,
    })
  })

  async function loadCategories() {
    const reply = await taskApi.categories()
    // The "全部" entry stays in front, so index 0 keeps its meaning before and after the reply. A
    // failed reply leaves the list as it was.
    if (reply.code === 0 && Array.isArray(reply.data)) state.selectOption = [ALL_CATEGORIES, ...reply.data]
  }

  function load(query: Record<string, string>) {
    state.name = query.name ?? ''
    // Neither load waits for the other; the first page needs no categories while index 0 is
    // selected.
    void loadCategories()
    void pager.load()
  }
  function tabSlect(_record: TaskCategory, index: number) {
    state.tabIndex1 = index
    void pager.load()
  }
  function tabClick(tab: SortTab) {
    state.tabIndex = toggleSort(state.tabBars, state.tabIndex, tab)
    void pager.load()
  }
  return {
    state,
    pager,
    load,
    tabSlect,
    tabClick,
    getNewTask: () => void navigateTo('/package-task/pages/task/new'),
  }
}
