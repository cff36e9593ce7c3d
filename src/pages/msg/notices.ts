import { computed, reactive } from 'vue'
import { activityList, bulletinList, type Bulletin } from '@/api/main/article'
import { codeIs, isOk, toastFailure } from '@/core/clients/api-reply'
import type { MainResult } from '@/core/clients/main'
import { NETWORK_FAILED_TEXT } from '@/common/list-pager'
import { platform } from '@/platform'

export interface NoticeView {
  key: string
  title: string
  content: string
  createdTime: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function view(b: Bulletin, i: number): NoticeView {
  return {
    key: `${text(b.id)}#${i}`,
    title: text(b.title),
    content: text(b.content),
    createdTime: text(b.createdTime),
  }
}

/** The notices of a successful reply; undefined for a refusal (its message shown) or no reply. */
function readList(result: MainResult<Bulletin[]> | undefined): Bulletin[] | undefined {
  if (!result) {
    platform().ui.toast(NETWORK_FAILED_TEXT, { icon: 'none', duration: 2000 })
    return undefined
  }
  if (result.statusCode >= 500 || !isOk(result.data)) return undefined
  const data = result.data?.data
  return (Array.isArray(data) ? data : []).filter((b): b is Bulletin => !!b && typeof b === 'object')
}

/** Type-1 notices only (number or text). */
export function typeOneNotices(list: Bulletin[]): NoticeView[] {
  return list.filter((b) => codeIs(b.type, 1)).map(view)
}

/** The last notice whose id equals `id` (as text or number). */
export function matchNotice(list: Bulletin[], id: string): NoticeView | undefined {
  let found: NoticeView | undefined
  list.forEach((b, i) => {
    if (b.id !== null && b.id !== undefined && String(b.id).trim() === id.trim()) found = view(b, i)
  })
  return found
}

/** The notice list: one request answers the whole list, so reaching the bottom asks nothing. */
export function useNoticeList() {
  const state = reactive({ list: [] as NoticeView[], loaded: false, loading: false })
  const footer = computed(() => ({
    more: '没有更多数据了',
    jiazai: state.loaded && state.list.length > 0,
    zanwu: state.loaded && state.list.length === 0,
    wu: '暂无数据',
  }))
  return {
    state,
    footer,
    async messgaelist(): Promise<void> {
      if (state.loading) return
      state.loading = true
      platform().ui.showLoading()
      const result = await bulletinList()
      platform().ui.hideLoading()
      state.loading = false
      const list = readList(result)
      if (!list) return
      state.list = typeOneNotices(list)
      state.loaded = true
    },
  }
}

/** One notice, found by the query's id in the activity list. */
export function useNotice() {
  const state = reactive({ notice: undefined as NoticeView | undefined })
  return {
    state,
    async message(id: string | undefined): Promise<void> {
      if (!id) return
      const result = await activityList()
      if (result && result.statusCode < 500 && !isOk(result.data)) toastFailure(result.data)
      const list = readList(result)
      if (list) state.notice = matchNotice(list, id)
    },
  }
}
