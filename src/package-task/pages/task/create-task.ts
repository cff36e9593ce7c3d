/*
 * Holds the reactive state behind the task form and carries it from the page query to a publish
 * request. `load` fills the state from the query, the step functions edit it, and `formSubmit`
 * runs `formRefusal`, then `publishBody`, then the request. A success leads to the list; anything
 * else shows a dialog that can lead to the top-up page. The steps live in two arrays, `stepList`
 * and `logo`, which share their indexes.
 */
import { reactive } from 'vue'
import { createLog } from '@/core/log'
import { AppQueue } from '@/core/members/app-queue'
import { navigateTo } from '@/core/page/navigation'
import { StorageKeys } from '@/core/storage-keys'
import { platform } from '@/platform'
import { taskApi, taskMessage, uploadTaskPicture } from '../../api/task'
import {
  MY_LIST,
  NOT_ENOUGH_MONEY,
  RECHARGE,
  formRefusal,
  minimums,
  publishBody,
  type FormState,
  type FormValues,
} from './create'

const log = createLog('package-task/pages/task/create-task.ts')

/** Picks one picture and uploads it to the task back end; undefined after a cancel or failure. */
export async function pickAndUploadTaskPicture(): Promise<string | undefined> {
  const p = platform()
  let file
  try {
    ;[file] = await p.media.pickImages({ count: 1, compressed: true, sources: ['album', 'camera'] })
  } catch {
    return undefined
  }
  // An empty pick ends here, before the loading indicator is shown, so there is nothing to hide.
  if (!file) return undefined
  p.ui.showLoading('上传中...')
  try {
    return await uploadTaskPicture(file)
  } finally {
    p.ui.hideLoading()
  }
}

export function useCreateTask() {
  const form = reactive<FormValues>({
    taskTitle: '',
    number: '',
    unit: '',
    taskBiaoqian: '',
    taskLiuyan: '',
    taskBeizhu: '',
    taskDesc: '',
    link: '',
    word: '',
    yanzhengName: '',
  })
  const state = reactive<
    FormState & {
      itemName: string
      classifyName1: string
      remark: string
      logo: Array<{ picture: string }>
      checkState: 0 | 1
    }
  >({
    itemId: '',
    itemName: '',
    classifyName: '',
    classifyName1: '',
    remark: '',
    taskZuiDiNumber: '20',
    taskZuiDiMoney: '0.32',
    icon: '',
    index: 0,
    index_time: 0,
    index_date: 0,
    downLoadopenWay: -1,
    openWay: 1,
    stepList: [],
    logo: [],
    checkState: 0,
  })

  function load(query: Record<string, string>) {
    state.itemId = query.id ?? ''
    state.itemName = query.name ?? ''
    state.classifyName = query.classifyName ?? ''
    state.classifyName1 = `${state.classifyName}昵称`
    state.remark = query.remark ?? ''
    state.icon = query.icon ?? ''
    const min = minimums(query)
    state.taskZuiDiMoney = min.money
    state.taskZuiDiNumber = min.number
  }

  // Both arrays grow together, so index `i` means the same step in `stepList` and `logo`;
  // `deleteStep` has to cut both for the same reason.
  function addStep() {
    state.stepList.push({ picture: '', content: '', isVerify: '0', sort: '' })
    state.logo.push({ picture: '' })
  }
  function deleteStep(i: number) {
    state.stepList.splice(i, 1)
    state.logo.splice(i, 1)
  }
  function switch1Change(i: number, on: boolean) {
    const step = state.stepList[i]
    if (step) step.isVerify = on ? '1' : '0'
  }
  async function uploadImg(i: number) {
    // The step object is held across the upload, so the address lands on the step that was tapped.
    // Without an address the step keeps its earlier picture.
    const step = state.stepList[i]
    if (!step) return
    const address = await pickAndUploadTaskPicture()
    if (!address) return
    step.picture = address
    step.sort = i
    const logo = state.logo[i]
    if (logo) logo.picture = address
  }

  async function formSubmit() {
    // `checkState` is the submit lock: 0 is idle, 1 is submitting. It is set before the first
    // await, so a second tap in the same moment returns here and sends nothing.
    if (state.checkState !== 0) return
    state.checkState = 1
    const ui = platform().ui
    ui.showLoading('提交中...', { mask: true })
    const refusal = formRefusal(form, state)
    // A refused form sends no request; the lock is released so the user can correct the field and
    // submit again.
    if (refusal !== undefined) {
      ui.hideLoading()
      state.checkState = 0
      AppQueue.showToast(refusal)
      return
    }
    const o = await taskApi.publish(publishBody(form, state, AppQueue.getData(StorageKeys.userId)))
    ui.hideLoading()
    state.checkState = 0
    if (o.kind === 'ok') {
      AppQueue.showToast('提交成功')
      await navigateTo(MY_LIST)
      return
    }
    const msg = taskMessage(o)
    log.info('publish refused', o.kind === 'refused' ? o.status : o.kind)
    // A dialog that rejects counts as not confirmed.
    const confirmed = await ui.modal({ title: '提示', content: msg, showCancel: true }).catch(() => false)
    // The top-up page opens just for this exact message; with other messages a confirm merely
    // closes the dialog.
    if (confirmed && msg === NOT_ENOUGH_MONEY) await navigateTo(RECHARGE)
  }

  return { form, state, load, addStep, deleteStep, switch1Change, uploadImg, formSubmit }
}
