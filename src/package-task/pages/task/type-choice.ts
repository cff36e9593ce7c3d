import { ref } from 'vue'
import { AppQueue } from '@/core/members/app-queue'
import { navigateTo } from '@/core/page/navigation'
import { StorageKeys } from '@/core/storage-keys'
import { platform } from '@/platform'
import { taskApi, type TaskCategory, type TaskType } from '../../api/task'
import { TASK_LOGIN } from '../../common/login'
import { formAddress } from './create'

/** Opens the form for a type once the task account is known to have a phone; else the task login. */
export async function openFormFor(type: TaskType, classifyName: string): Promise<void> {
  const address = formAddress({ ...type, remark: type.remark ?? '' }, classifyName)
  if (!AppQueue.getData(StorageKeys.token)) {
    await navigateTo(TASK_LOGIN)
    return
  }
  const reply = await taskApi.profile(AppQueue.getData(StorageKeys.userId))
  const phone = reply.code === 0 ? reply.data?.phone : undefined
  // The page asking for a phone number is not routed: the task login binds one.
  await navigateTo(typeof phone === 'string' && phone !== '' ? address : TASK_LOGIN)
}

export function useTypeChoice() {
  const categories = ref<TaskCategory[]>([])
  const showCategoryIndex = ref(0)
  let busy = false

  async function load() {
    const ui = platform().ui
    ui.showLoading('加载中...')
    const reply = await taskApi.categories()
    ui.hideLoading()
    if (reply.code === 0 && Array.isArray(reply.data)) categories.value = reply.data
  }

  async function select(type: TaskType, classifyName: string) {
    if (busy) return
    busy = true
    try {
      await openFormFor(type, classifyName)
    } finally {
      busy = false
    }
  }

  return {
    categories,
    showCategoryIndex,
    load,
    select,
    showCategory: (i: number) => (showCategoryIndex.value = i),
  }
}
