import { reactive } from 'vue'
import { createLog } from '@/core/log'
import { readSavedLogin, storedPlat } from '@/core/session'
import { toastNoIcon, usePasswordUpdate } from '@/pages/mima_wangji/password-update'

const log = createLog('pages/mima_xiugai/change-password.ts')

export const CHANGE_DONE = '密码修改成功,请重新登录'

/** The signed-in user's password change: old password, then the new one twice. */
export function useChangePassword() {
  const form = reactive({ oldpwd: '', pwd: '', pwds: '', tel: '', plat: 1 })
  const update = usePasswordUpdate(CHANGE_DONE, log)
  let loaded: Promise<void> = Promise.resolve()

  function load(): Promise<void> {
    form.plat = storedPlat()
    loaded = readSavedLogin().then((saved) => {
      form.tel = saved?.tel ?? ''
    })
    return loaded
  }

  async function mima(): Promise<void> {
    if (!update.canSubmit()) return
    if (!form.oldpwd) return toastNoIcon('请输入旧密码')
    if (!form.pwd) return toastNoIcon('请输入新密码')
    if (form.pwds !== form.pwd) return toastNoIcon('两次输入密码不一致')
    // The phone comes from the saved login; a tap that beats its read waits for it.
    await loaded
    if (!update.canSubmit()) return
    await update.submit({ oldPassword: form.oldpwd, password: form.pwd, phone: form.tel, plat: form.plat })
  }

  return { form, status: update.state, load, mima, unload: update.close }
}
