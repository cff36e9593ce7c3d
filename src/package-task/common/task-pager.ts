import { computed } from 'vue'
import type { TaskApiReply } from '@/core/clients/task'
import { useListPager } from '@/common/list-pager'
import type { LoadingType } from '@/components/load-more/types'
import type { TaskPage } from '../api/task'

/**
 * The shared list paging over the task back end's pages ({records, pages}): the page number
 * moves on only when a page arrived, a newer load drops older replies, the list ends on the
 * last or an empty page. A refusal or failed call is written to the log; the footer says "加载失败".
 */
export function useTaskPager<T>(fetch: (page: number) => Promise<TaskApiReply<TaskPage<T>>>) {
  const pager = useListPager<T>({
    networkFailure: 'log',
    fetch: async (page) => {
      const reply = await fetch(page)
      const ok = reply.code === 0
      return {
        statusCode: 200,
        headers: {},
        text: '',
        data: ok ? { status: 200, data: reply.data } : { status: 500, msg: reply.msg, data: null },
      }
    },
  })
  /** The `load-more` footer's state: 0 more, 1 loading, 2 failed, 3 nothing more. */
  const loadingType = computed<LoadingType>(() => {
    const s = pager.state.status
    return s === 'loading' ? 1 : s === 'error' ? 2 : s === 'done' ? 3 : 0
  })
  const isEmpty = computed(() => pager.state.footer === 'empty')
  return { ...pager, loadingType, isEmpty }
}

export type TaskPager<T> = ReturnType<typeof useTaskPager<T>>
