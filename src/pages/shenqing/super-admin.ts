import { reactive } from 'vue'
import { getProviderConfig, getSuper, updateSuper, type NamedRow, type SuperAdmin } from '@/api/main/mch'
import { createLog } from '@/core/log'
import { is501, isOk } from '@/core/clients/api-reply'
import { isUsualEmail } from '@/common/email'
import { isValidPhone } from '@/common/phone'
import {
  fieldErrors,
  openAfterPause,
  readMainId,
  STEP2,
  text,
  toastNone,
  usePageLife,
  withLoading,
} from './wizard'

const log = createLog('pages/shenqing/super-admin.ts')

export const SAVED = '管理员信息提交成功'
export const SAVE_FAILED = '管理员信息提交失败'
export const NETWORK_FAILURE = 'request:fail'

/** Step 1: who invited the merchant, and the super administrator's account, phone and e-mail. */
export function useSuperAdmin() {
  const state = reactive({
    mainid: '',
    invitePhone: '',
    aliAdminAccount: '',
    tel: '',
    email: '',
    /** Kept as loaded and sent back; the page has no inputs for them. */
    name: '',
    idcard: '',
    strs: '',
    provider: [] as NamedRow[],
    busy: false,
  })
  const life = usePageLife()

  async function info(): Promise<void> {
    const result = await getSuper(state.mainid)
    const reply = result?.data
    const data = reply && isOk(reply) ? reply.data : undefined
    if (!data || typeof data !== 'object') return
    const saved = data as SuperAdmin
    state.aliAdminAccount = text(saved.aliAdminAccount)
    state.invitePhone = text(saved.invitePhone)
    state.tel = text(saved.phone)
    state.name = text(saved.name)
    state.idcard = text(saved.idCard)
    state.email = text(saved.email)
  }

  async function providers(): Promise<void> {
    const result = await getProviderConfig()
    // The request's own failure text, as the phone's HTTP client words it.
    if (!result) return toastNone(NETWORK_FAILURE, 1000)
    const rows = result.data?.data
    if (Array.isArray(rows)) state.provider = rows
  }

  function load(): void {
    state.mainid = readMainId()
    if (!state.mainid) return
    void info()
    void providers()
  }

  function firstProblem(): string | undefined {
    if (!state.invitePhone) return '请输入邀请人手机号'
    if (!state.aliAdminAccount) return '请输入支付宝账号'
    if (!state.tel) return '请输入手机号'
    if (!isValidPhone(state.tel)) return '手机号格式不正确'
    if (!state.email) return '请输入邮箱'
    if (!isUsualEmail(state.email)) return '邮箱格式不正确'
    return undefined
  }

  /** "下一步": checks, saves, and opens step 2 after the toast; a tap meanwhile is ignored. */
  async function zhuanru(): Promise<void> {
    if (state.busy || !state.mainid) return
    const problem = firstProblem()
    if (problem) return toastNone(problem)
    state.busy = true
    try {
      const result = await withLoading(() =>
        updateSuper({
          aliAdminAccount: state.aliAdminAccount,
          inviteCode: state.invitePhone,
          phone: state.tel,
          name: state.name,
          idCard: state.idcard,
          email: state.email,
          id: state.mainid,
        }),
      )
      const reply = result?.data
      if (reply && isOk(reply)) {
        state.strs = ''
        toastNone(SAVED)
        await openAfterPause(life, STEP2)
        return
      }
      const errors = reply && is501(reply) ? fieldErrors(reply) : ''
      if (errors) {
        state.strs = errors
        return
      }
      log.warn('super administrator not saved', reply?.status ?? 'no answer')
      toastNone(SAVE_FAILED)
    } finally {
      // Busy until step 2 has opened, so a tap in the pause saves nothing twice.
      state.busy = false
    }
  }

  return { state, load, zhuanru, unload: () => life.close() }
}
