import { computed } from 'vue'
import type { Outcome } from '@/core/clients/outcome'
import { useListPager } from '@/common/list-pager'
import { taskMessage, type TaskPage } from '../api/task'
import type { LoadingType } from '@/components/list-footer/footer'

/**
 * The shared list paging over the task back end's pages ({records, pages}): the page number
 * moves on only when a page arrived, a newer load drops older replies, the list ends on the
 * last or an empty page. A refusal or failed call is written to the log; the footer says "加载失败".
 */
export function useTaskPager<T>(fetch: (page: number) => Promise<Outcome<TaskPage<T>>>) {
  const pager = useListPager<T>({
    networkFailure: 'log',
    fetch: async (page) => {
      const o = await fetch(page)
      // Whatever did not succeed is a refusal of the page, so the pager logs it and shows no toast.
      return o.kind === 'ok'
        ? { kind: 'ok', data: o.data ?? null, msg: '' }
        : { kind: 'refused', status: 500, msg: taskMessage(o), fieldErrors: '', data: null }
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
