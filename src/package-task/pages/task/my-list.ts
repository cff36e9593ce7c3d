/*
 * Lists the user's published tasks by state and runs the publisher's actions on them. `rowActions`
 * decides which actions a row offers, and `run` carries one out: it asks first, sends the request,
 * shows the result and reloads the list after a success. Republishing differs, as it only opens
 * the create form for the task's type. `busy` lets one action run at a time, and `noUser` stops
 * list requests when no user id is stored.
 */
import { reactive } from 'vue'
import { AppQueue } from '@/core/members/app-queue'
import { navigateTo } from '@/core/page/navigation'
import { StorageKeys } from '@/core/storage-keys'
import { platform } from '@/platform'
import { taskApi, taskMessage, type PublishedTask, type PublisherAction } from '../../api/task'
import { toCount } from '../../common/rows'
import { useTaskPager } from '../../common/task-pager'
import { openTask } from '@/package-task/pages/index/task-home'
import { FORM, formAddress, typesOf } from './create'

export interface ListTab {
  id: number
  name: string
  /** The state the tab lists; "" lists all. */
  state: string
}

export const MY_TABS: ListTab[] = [
  { id: 0, name: '全部', state: '' },
  { id: 1, name: '待审核', state: '待审核' },
  { id: 2, name: '已通过', state: '已通过' },
  { id: 3, name: '已拒绝', state: '已拒绝' },
  { id: 4, name: '已结算', state: '已结算' },
]

export type RowAction = 'queryStatus' | 'zuofei' | 'EditNewTask' | 'refresh' | 'finish' | 'Topping'

export interface ActionView {
  key: RowAction
  text: string
  pic?: string
}

const ACTION_TEXT: Record<RowAction, ActionView> = {
  queryStatus: { key: 'queryStatus', text: '秒审', pic: '/package-task/static/img/task/miaoshen.png' },
  zuofei: { key: 'zuofei', text: '作废' },
  EditNewTask: { key: 'EditNewTask', text: '重发', pic: '/package-task/static/img/task/chongfa.png' },
  refresh: { key: 'refresh', text: '刷新', pic: '/package-task/static/img/task/mylistref.jpg' },
  finish: { key: 'finish', text: '结算' },
  Topping: { key: 'Topping', text: '置顶', pic: '/package-task/static/img/task/mylisttop.jpg' },
}

/** The publisher's actions for a row, by its state. */
export function rowActions(row: PublishedTask): ActionView[] {
  // An approved row with `refresh` 0 and `isTop` 0 gets refresh, finish and Topping, in that
  // order; with both at 1 only finish remains. A state not named here gets no actions.
  const keys: RowAction[] = []
  if (row.state === '待审核') keys.push('queryStatus', 'zuofei')
  if (row.state === '已通过') {
    if (toCount(row.refresh) === 0) keys.push('refresh')
    keys.push('finish')
    if (toCount(row.isTop) !== 1) keys.push('Topping')
  }
  if (row.state === '已结算') keys.push('EditNewTask')
  return keys.map((k) => ACTION_TEXT[k])
}

/**
 * `EditNewTask` is excluded because it opens a form without a confirmation. The type demands an
 * entry for each other action, so a new one cannot be added without its question. Note that the
 * key `Topping` maps to the path `topping`.
 */
const CONFIRM: Record<Exclude<RowAction, 'EditNewTask'>, { path: PublisherAction; ask: string }> = {
  queryStatus: { path: 'queryStatus', ask: '秒审将扣除相应费用，确定秒审该任务吗？' },
  zuofei: { path: 'zuofei', ask: '确定作废该任务吗？' },
  refresh: { path: 'refresh', ask: '刷新将扣除相应费用，确定刷新该任务吗？' },
  finish: { path: 'finish', ask: '确定结算该任务吗？' },
  Topping: { path: 'topping', ask: '置顶将扣除相应费用，确定置顶该任务吗？' },
}

export const showsStateText = (row: PublishedTask) =>
  row.state === '已通过' || row.state === '待审核' || row.state === '已结算'

/** "重发": the form for the task's type, found among the categories; its id alone otherwise. */
export async function editNewTask(classifyDetailsId: unknown): Promise<void> {
  // Both ids are compared as text, so 201 and "201" match.
  const id = String(classifyDetailsId ?? '')
  const o = await taskApi.categories()
  if (o.kind === 'ok') {
    for (const c of o.data) {
      const type = typesOf(c).find((t) => String(t.id) === id)
      // Returning here keeps the fallback below from opening a second form.
      if (type) return void (await navigateTo(formAddress(type, c.classifyName ?? '')))
    }
  }
  // With the id alone, the form's `load` uses the default minimums and leaves the names empty.
  await navigateTo(`${FORM}?id=${encodeURIComponent(id)}`)
}

export function useMyList() {
  const state = reactive({ tabIndex: 0, busy: false, noUser: false })
  // Read anew on each call, so a request uses the user id stored at that moment.
  const userId = () => AppQueue.getData(StorageKeys.userId)
  const pager = useTaskPager<PublishedTask>((page) =>
    taskApi.myTasks(userId(), MY_TABS.find((t) => t.id === state.tabIndex)?.state ?? '', page),
  )

  function load() {
    // Without a user id no request is made, and `tabClick` then changes the tab without loading.
    if (!userId()) state.noUser = true
    else void pager.load()
  }
  function tabClick(tab: ListTab) {
    state.tabIndex = tab.id
    if (!state.noUser) void pager.load()
  }

  /** One request per tap; those that spend or void ask first. */
  async function run(action: RowAction, row: PublishedTask) {
    // Set before the first await, the flag covers the dialog, the request and the reload, so
    // further taps are dropped until `finally` clears it, also after a cancel or an error.
    if (state.busy) return
    state.busy = true
    try {
      // The `await` matters: without it `finally` would clear `busy` while the form is still being
      // opened.
      if (action === 'EditNewTask') return await editNewTask(row.classifyDetailsId)
      const c = CONFIRM[action]
      const ui = platform().ui
      // A rejected dialog counts as a no, so nothing is charged or voided without a confirm.
      const yes = await ui.modal({ title: '提示', content: c.ask, showCancel: true }).catch(() => false)
      if (!yes) return
      const o = await taskApi.publisherAction(c.path, row.id, userId())
      // An empty message falls back to a general text, so the toast has something to say.
      AppQueue.showToast(taskMessage(o) || (o.kind === 'ok' ? '操作成功' : '操作失败'))
      // A successful action can change the row's state and with it the actions offered, hence the
      // reload.
      if (o.kind === 'ok') await pager.load()
    } finally {
      state.busy = false
    }
  }

  return { state, pager, load, tabClick, run, listItem: (row: PublishedTask) => void openTask(row.id) }
}
