/*
 * Keeps the state of one task as its taker sees it and runs the taker's actions on it. `load`
 * stores the id and starts `refresh`, which passes the service's answer through `detailsView` and
 * copies the result onto the shared reactive state. Sign-up, submission, giving up and reporting
 * go through `act`, which shows a toast and refreshes after a success. Uploaded screenshots stay
 * in `state.logo` until `save` sends them. `load` has to run first, because the task requests take
 * their id from the state.
 */
import { computed, reactive } from 'vue'
import { createLog } from '@/core/log'
import { AppQueue } from '@/core/members/app-queue'
import { StorageKeys } from '@/core/storage-keys'
import type { Outcome } from '@/core/clients/outcome'
import { record, text } from '@/core/clients/reader'
import { platform } from '@/platform'
import {
  taskApi,
  taskMessage,
  type AppRecord,
  type HelpTask,
  type TaskDetails,
  type TaskStep,
} from '../../api/task'
import { toNavList } from '../../common/links'
import { toCount } from '../../common/rows'
import { pickAndUploadTaskPicture } from '@/package-task/pages/task/create-task'

const log = createLog('package-task/pages/task/task-details.ts')

/**
 * Flag 1, the starting value, has no entry here, so `flagInfo` is undefined for it and the page
 * must cope with that.
 */
export const FLAGS: Record<number, { label: string; tone: 'green' | 'red' | 'grey' }> = {
  2: { label: '已接单', tone: 'grey' },
  3: { label: '待审核', tone: 'grey' },
  4: { label: '已通过', tone: 'green' },
  5: { label: '已拒绝', tone: 'red' },
  6: { label: '维权', tone: 'red' },
  7: { label: '已放弃', tone: 'red' },
  8: { label: '维权拒绝', tone: 'red' },
  9: { label: '超时', tone: 'red' },
}

/**
 * The service's own message wins over the fallback, on success as well as on failure.
 */
const say = (o: Outcome<unknown>, fallback: string) => AppQueue.showToast(taskMessage(o) || fallback)

/** What the page draws of a task's details; undefined when they hold no task. */
export function detailsView(d: TaskDetails) {
  if (!record(d.helpTask)) return undefined
  const helpTaskDetailsList = Array.isArray(d.helpTaskDetailsList) ? d.helpTaskDetailsList : []
  const sent = Array.isArray(d.logo) ? d.logo : []
  // These keys must match those of the reactive state, since `refresh` copies them over by name. A
  // flag that counts to 0 becomes 1. The length of `logo` follows the steps: three steps and one
  // sent picture give three entries, with the sent one first.
  return {
    helpTask: d.helpTask,
    helpTaskDetailsList,
    flag: toCount(d.flag) || 1,
    endNum: text(d.endNum) || '0',
    outNum: text(d.outNum) || '0',
    appList: Array.isArray(d.appList) ? d.appList : [],
    message: text(d.message),
    name: text(d.name),
    // One screenshot per step, the one sent before where there is one.
    logo: helpTaskDetailsList.map((_, i) => ({ picture: text(sent[i]?.picture) })),
  }
}

export function useTaskDetails() {
  const state = reactive({
    id: '',
    loaded: false,
    helpTask: undefined as HelpTask | undefined,
    helpTaskDetailsList: [] as TaskStep[],
    flag: 1,
    endNum: '',
    outNum: '',
    appList: [] as AppRecord[],
    name: '',
    logo: [] as Array<{ picture: string }>,
    message: '',
    copyTklStatus: false,
    shareShown: false,
    navBarButto: false,
    busy: false,
  })
  const userId = () => AppQueue.getData(StorageKeys.userId)
  const openType = computed(() => toCount(state.helpTask?.openType))
  const flagInfo = computed(() => FLAGS[state.flag])

  async function refresh() {
    if (!state.id) return
    const o = await taskApi.details(state.id, userId())
    const view = o.kind === 'ok' ? detailsView(o.data) : undefined
    // A failed answer, or one without a task, leaves the earlier values on the page. A good one
    // also replaces `name` and `logo`, so local edits to them give way to what the service holds.
    if (view) Object.assign(state, view)
    // Set after a failure too; a page that is loaded but has no `helpTask` is one whose task could
    // not be shown.
    state.loaded = true
  }

  function load(query: Record<string, string>) {
    state.id = query.id ?? ''
    // Without an id there is no request to wait for, so loading ends at once.
    if (!state.id) state.loaded = true
    else void refresh()
  }

  /** One request per tap: every taker action is ignored while one is on its way. */
  async function act(run: () => Promise<Outcome<unknown>>, done: string) {
    if (state.busy) return
    // Set before the first await, so a second tap already finds it true.
    state.busy = true
    try {
      const o = await run()
      say(o, o.kind === 'ok' ? done : '操作失败')
      // Awaited inside the lock, so no further action starts until the refresh that follows a
      // success has ended.
      if (o.kind === 'ok') await refresh()
    } finally {
      state.busy = false
    }
  }

  const saveHelpTask = () => act(() => taskApi.signUp(state.id, userId()), '报名成功')
  // The pictures travel as one JSON text whose positions are the step numbers. With two steps and
  // only the first filled, the second entry is still sent, with an empty picture.
  const save = () =>
    act(
      () =>
        taskApi.submit({
          id: state.id,
          userId: userId(),
          name: state.name,
          pictures: JSON.stringify(state.logo),
        }),
      '提交成功',
    )
  const out = () => act(() => taskApi.giveUp(state.id, userId()), '已放弃')

  async function uploadImg(i: number) {
    // Screenshots can change only while the task is accepted and not yet submitted.
    if (state.flag !== 2) return
    const address = await pickAndUploadTaskPicture()
    // The entry is looked up again after the upload, because a refresh in the meantime may have
    // replaced the list with a shorter one. Without an address the earlier picture stays.
    if (address && state.logo[i]) state.logo[i].picture = address
  }

  async function launchApp(pname?: string, scheme?: string) {
    const opened = await platform().apps.launch({ pname, scheme })
    if (!opened) AppQueue.showToast('无法打开该应用')
  }

  // Shows its own toast on failure, so callers act only on a true result.
  async function copy(textToCopy: string): Promise<boolean> {
    try {
      await platform().clipboard.write(textToCopy)
      return true
    } catch (err) {
      log.warn('copy failed', err)
      AppQueue.showToast('复制失败')
      return false
    }
  }
  async function copyHref() {
    if (await copy(text(state.helpTask?.openContent))) AppQueue.showToast('复制成功')
  }
  async function copyTklWenAns() {
    if (await copy(state.message)) state.copyTklStatus = true
  }

  async function navBarButtontO(key: 'jubao' | 'guize' | 'fenxiang') {
    state.navBarButto = false
    if (key === 'fenxiang') {
      // Cleared on each opening, so the copied mark belongs to the current showing of the share
      // panel.
      state.copyTklStatus = false
      state.shareShown = true
    } else if (key === 'jubao') {
      await act(() => taskApi.report(state.id, userId()), '举报成功')
    } else {
      const o = await taskApi.switchValue(55)
      // A failed request and an empty value both end as no rules, which shows a toast instead of
      // an empty dialog.
      const rules = o.kind === 'ok' ? text(o.data.value) : ''
      if (!rules) return say(o, '暂无规则')
      await platform()
        .ui.modal({ title: '规则', content: rules, showCancel: false })
        .catch(() => undefined)
    }
  }

  return {
    state,
    openType,
    flagInfo,
    load,
    saveHelpTask,
    save,
    out,
    uploadImg,
    launchApp,
    copyHref,
    copyTklWenAns,
    navBarButtontO,
    toNavList: () => void toNavList(state.helpTask?.openContent),
    previewImg: (url: string) =>
      void platform()
        .ui.previewImages([url])
        .catch(() => undefined),
    TklmaskClose: () => (state.shareShown = false),
    // No publisher page exists among the routes.
    goGuanZhu: (_publisher: unknown) => log.info('no publisher page'),
  }
}
