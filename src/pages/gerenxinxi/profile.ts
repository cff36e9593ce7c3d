/*
 * Holds the state and steps of the profile page. Loading fetches the signed-in user's record,
 * keeps one copy to edit and one as loaded, then turns the avatar's file id into a picture
 * address. Choosing an image uploads it and changes only the form; the record itself changes when
 * info() sends it. Saving compares the two copies, locks itself with `checks` and goes back after
 * a delay. Steps that wait for an answer test `gone` afterwards, so unload() must be called when
 * the page closes.
 */
import { reactive } from 'vue'
import { getFile } from '@/api/main/file'
import { saveOrUpdateUserInfo, userInfo, type UserInfoSave } from '@/api/main/user-info'
import { createLog } from '@/core/log'
import { isOk, toastFailure } from '@/core/clients/api-reply'
import { readSignedInUser } from '@/core/session'
import { navigateBack } from '@/core/page/navigation'
import { UPLOAD_USES, chooseAndUpload, readStoredFile } from '@/common/upload'
import { platform } from '@/platform'

const log = createLog('pages/gerenxinxi/profile.ts')

export const NOTHING_CHANGED = '用户信息无任何修改'
export const AVATAR_MISSING = '请上传头像'
export const NICKNAME_MISSING = '请输入昵称'
export const SAVED = '上传成功'
/**
 * Equal to the duration of the success toast, so the page goes back as the toast ends.
 */
export const BACK_DELAY_MS = 2000
/** Merchants keep the avatar of their shop: the page offers no upload to them. */
export const MERCHANT_UTYPE = '20'

/**
 * Numbers become text and anything else unusable becomes empty, so the form compares strings only:
 * 138 gives "138", null gives "".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * An empty string counts as no avatar, which leaves null as the single value to test for. Ids keep
 * the type they arrived in.
 */
const fileId = (v: unknown): string | number | null =>
  typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : null

interface Editable {
  nickName: string
  headId: string | number | null
  alipayAccount: string
  alipayName: string
  wechatAccount: string
}

/**
 * A function rather than a constant, so that form and loaded never share one object.
 */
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
    const result = await userInfo(state.userId)
    const reply = result?.data
    // The page may have closed during the request; a failed or refused load leaves the form blank
    // without a toast from here.
    if (gone || !result || result.statusCode >= 500 || !isOk(reply)) return
    const d = reply?.data
    if (!d || typeof d !== 'object') return
    const values: Editable = {
      nickName: text(d.nickName),
      headId: fileId(d.headId),
      alipayAccount: text(d.alipayAccount),
      alipayName: text(d.alipayName),
      wechatAccount: text(d.wechatAccount),
    }
    // Two separate copies: with a shared object every edit would change loaded too, and
    // unchanged() would always be true.
    state.form = { ...values }
    state.loaded = { ...values }
    if (values.headId !== null) await tup(values.headId)
  }

  /** Turns a file id into the picture address. */
  async function tup(id: string | number): Promise<void> {
    const result = await getFile(id)
    if (gone || !result || !isOk(result.data)) return
    const file = readStoredFile(result.data?.data)
    // An upload may finish while this request runs. If the form has moved from id A to id B by
    // then, the late address of A is dropped instead of covering the new picture.
    if (file && String(state.form.headId) === String(id)) state.avatarUrl = file.domain + file.localPath
  }

  // File ids are compared as text, so 5 equals "5", and null equals an empty id.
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
    // The utype is set even when nobody is signed in, because mayUpload() depends on it. The
    // record loads in the background; callers do not wait for it.
    load(query: Record<string, string>): void {
      state.utype = query.utype ?? ''
      const user = readSignedInUser()
      if (!user) return
      state.userId = user.id
      void myinfo()
    },
    async chooseImage(): Promise<void> {
      if (!mayUpload() || state.uploading) return
      // Set before the first await, so a second tap cannot open another picker. The finally block
      // clears it on success, cancel and error alike.
      state.uploading = true
      try {
        const outcome = await chooseAndUpload(UPLOAD_USES.profileAvatar)
        // Without a successful upload the old picture and id both stay; on success they change
        // together, so the preview matches the id to be saved.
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
      // This check comes before the field checks: a nickname loaded empty and left empty gives
      // "nothing changed", not "enter a nickname".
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
      // Locks before the request leaves, so a double tap sends one save. Every failure below must
      // release it.
      state.checks = true
      const result = await saveOrUpdateUserInfo(body)
      if (gone) return
      if (!result) {
        state.checks = false
        return
      }
      if (result.statusCode < 500 && isOk(result.data)) {
        platform().ui.toast(SAVED, { icon: 'success', duration: 2000 })
        // The lock holds through the delay and until the navigation settles, so the form cannot be
        // sent again while its success toast shows.
        backTimer = setTimeout(() => {
          backTimer = undefined
          void navigateBack().finally(() => (state.checks = false))
        }, BACK_DELAY_MS)
        return
      }
      state.checks = false
      if (result.statusCode >= 500) log.warn('profile save answered', result.statusCode)
      toastFailure(result.data)
    },
    unload(): void {
      // Stops late answers from touching the state, and cancels the pending step back: a user who
      // leaves one second after saving would otherwise be taken back a second page.
      gone = true
      if (backTimer !== undefined) clearTimeout(backTimer)
    },
  }
}
