import { reactive } from 'vue'
import { applyMch } from '@/api/main/mch'
import { createLog } from '@/core/log'
import { isOk } from '@/core/clients/api-reply'
import { navigateBack, switchTab } from '@/core/page/navigation'
import { fieldErrors, HOME_TAB, readMainId, text, toastNone, usePageLife, withLoading } from './wizard'

const log = createLog('pages/shenqing/submit.ts')

export const SUBMITTED = '支付申请提交成功,请到首页的申请进度中查询进度'
export const SUBMIT_FAILED = '支付申请提交失败'
export const ERROR_TITLE = '错误提示'
/** Step 4 back to step 1. */
export const BACK_TO_STEP1 = 3

/** Step 4: the merchant confirms and the application goes to the payment channels. */
export function useSubmit(setTitle: (title: string) => void) {
  const state = reactive({ mainid: '', cuo: '', busy: false })
  const life = usePageLife()

  function load(): void {
    state.mainid = readMainId()
  }

  /** "确定": one submission at a time; busy until the home tab has opened. */
  async function shengqing(): Promise<void> {
    if (state.busy || !state.mainid) return
    state.busy = true
    try {
      const result = await withLoading(() => applyMch(state.mainid))
      const reply = result?.data
      if (reply && isOk(reply)) {
        toastNone(SUBMITTED)
        if (await life.pause(2000)) await switchTab(HOME_TAB)
        return
      }
      if (!reply) log.warn('application not submitted', result?.statusCode ?? 'no answer')
      if (reply) setTitle(ERROR_TITLE)
      const errors = reply ? fieldErrors(reply) : ''
      if (errors) {
        // Only what the latest refusal says.
        state.cuo = errors
        return
      }
      toastNone(reply ? text(reply.msg) || SUBMIT_FAILED : SUBMIT_FAILED)
    } finally {
      state.busy = false
    }
  }

  return {
    state,
    load,
    shengqing,
    fanhui: () => navigateBack(BACK_TO_STEP1),
    indexs: () => switchTab(HOME_TAB),
    unload: () => life.close(),
  }
}
