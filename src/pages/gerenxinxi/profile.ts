import { reactive } from 'vue'
import { getFile } from '@/api/main/file'
import { saveOrUpdateUserInfo, userInfo, type UserAccountInfo, type UserInfoSave } from '@/api/main/user-info'
import { createLog } from '@/core/log'
import { toastRefusal } from '@/core/clients/outcome'
import { readSignedInUser } from '@/core/session'
import { navigateBack } from '@/core/page/navigation'
import { UPLOAD_USES, chooseAndUpload } from '@/common/upload'
import { platform } from '@/platform'

const log = createLog('pages/gerenxinxi/profile.ts')

export const NOTHING_CHANGED = '用户信息无任何修改'
export const AVATAR_MISSING = '请上传头像'
export const NICKNAME_MISSING = '请输入昵称'
export const SAVED = '上传成功'
export const BACK_DELAY_MS = 2000
/** Merchants keep the avatar of their shop: the page offers no upload to them. */
export const MERCHANT_UTYPE = '20'

type Editable = UserAccountInfo

const blank = (): Editable => ({
  nickName: '',
  headId: null,
  alipayAccount: '',
  alipayName: '',
  wechatAccount: '',
})

function toast(t: string): void {
  platform().ui.toast(t, { icon: 'none', duration: 2000 })
}

/** The profile page: avatar and nickname, saved with the payout accounts as they were loaded. */
export function useProfile() {
  const state = reactive({
    utype: '',
    userId: '' as string | number,
    avatarUrl: '',
    form: blank(),
    loaded: blank(),
    /** A save is on its way (and, after a success, until the page has gone back). */
    checks: false,
    uploading: false,
  })
  let backTimer: ReturnType<typeof setTimeout> | undefined
  let gone = false

  const mayUpload = () => state.utype !== MERCHANT_UTYPE

  async function myinfo(): Promise<void> {
    const outcome = await userInfo(state.userId)
    if (gone || outcome.kind !== 'ok') return
    const values = outcome.data
    state.form = { ...values }
    state.loaded = { ...values }
    if (values.headId !== null) await tup(values.headId)
  }

  /** Turns a file id into the picture address. */
  async function tup(id: string | number): Promise<void> {
    const file = await getFile(id)
    if (gone || file.kind !== 'ok') return
    if (String(state.form.headId) === String(id)) state.avatarUrl = file.data
  }

  function unchanged(): boolean {
    const { form, loaded } = state
    return (
      form.nickName === loaded.nickName &&
      String(form.headId ?? '') === String(loaded.headId ?? '') &&
      form.alipayAccount === loaded.alipayAccount &&
      form.alipayName === loaded.alipayName &&
      form.wechatAccount === loaded.wechatAccount
    )
  }

  return {
    state,
    mayUpload,
    load(query: Record<string, string>): void {
      state.utype = query.utype ?? ''
      const user = readSignedInUser()
      if (!user) return
      state.userId = user.id
      void myinfo()
    },
    async chooseImage(): Promise<void> {
      if (!mayUpload() || state.uploading) return
      state.uploading = true
      try {
        const outcome = await chooseAndUpload(UPLOAD_USES.profileAvatar)
        if (gone || !outcome?.ok) return
        state.avatarUrl = outcome.url
        state.form.headId = outcome.id
      } finally {
        state.uploading = false
      }
    },
    /** "修改". */
    async info(): Promise<void> {
      if (state.checks || state.userId === '') return
      if (unchanged()) return toast(NOTHING_CHANGED)
      const { form, loaded } = state
      if (mayUpload() && form.headId === null) return toast(AVATAR_MISSING)
      if (!form.nickName) return toast(NICKNAME_MISSING)
      // The page edits only the avatar and the nickname: the payout accounts go back as loaded.
      const body: UserInfoSave = {
        id: state.userId,
        headId: form.headId,
        nickName: form.nickName,
        alipayAccount: loaded.alipayAccount,
        alipayName: loaded.alipayName,
        wechatAccount: loaded.wechatAccount,
      }
      state.checks = true
      const outcome = await saveOrUpdateUserInfo(body)
      if (gone) return
      if (outcome.kind === 'failed' && outcome.statusCode === undefined) {
        state.checks = false
        return
      }
      if (outcome.kind === 'ok') {
        platform().ui.toast(SAVED, { icon: 'success', duration: 2000 })
        backTimer = setTimeout(() => {
          backTimer = undefined
          void navigateBack().finally(() => (state.checks = false))
        }, BACK_DELAY_MS)
        return
      }
      state.checks = false
      if (outcome.kind === 'failed') log.warn('profile save answered', outcome.statusCode)
      toastRefusal(outcome)
    },
    unload(): void {
      gone = true
      if (backTimer !== undefined) clearTimeout(backTimer)
    },
  }
}
