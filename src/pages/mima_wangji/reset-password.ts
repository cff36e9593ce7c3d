/*
 * Holds the state and actions of the forgotten-password form and joins the SMS countdown to the
 * shared password update. The update blocks repeated submits and handles the reply, while this
 * code validates the fields and builds the request body.
 */
import { computed, reactive } from 'vue'
import { createLog } from '@/core/log'
import { storedPlat } from '@/core/session'
import { PHONE_INVALID, isValidPhone } from '@/common/phone'
import { useSmsCountdownBeforeSend } from '@/common/sms-countdown'
import { toastNoIcon, usePasswordUpdate } from './password-update'

const log = createLog('pages/mima_wangji/reset-password.ts')

export const RESET_DONE = '密码重置成功，请重新登录'

/** The forgotten-password form: phone, SMS code and the new password twice. */
export function useResetPassword() {
  const form = reactive({ tel: '', yzm: '', pwd: '', pwds: '', plat: 1 })
  const update = usePasswordUpdate(RESET_DONE, log)
  const sms = useSmsCountdownBeforeSend({ idleText: '获取验证码', runningText: (n) => `重新获取${n}` })
  const yzmtext = computed(() => sms.state.text)

  function load(): void {
    // Until this runs, plat keeps its initial value of 1.
    form.plat = storedPlat()
  }

  function yzmf(): Promise<void> {
    return sms.yzmf(form.tel)
  }

  // The checks stop at the first failure, so their order decides which message appears. Emptiness
  // is tested before equality, since two empty passwords would match.
  async function mima(): Promise<void> {
    if (!update.canSubmit()) return
    if (!isValidPhone(form.tel)) return toastNoIcon(PHONE_INVALID)
    if (!form.yzm) return toastNoIcon('请输入验证码')
    if (!form.pwd) return toastNoIcon('请输入新密码')
    if (form.pwds !== form.pwd) return toastNoIcon('两次输入密码不一致')
    await update.submit({
      password: form.pwd,
      phone: form.tel,
      plat: form.plat,
      verificationCode: form.yzm,
    })
  }

  function unload(): void {
    sms.dispose()
    // Silences a late refusal, while a late success still finishes with its toast and relaunch.
    update.close()
  }

  return { form, status: update.state, yzmtext, sms, load, yzmf, mima, unload }
}
