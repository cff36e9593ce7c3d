import { computed, reactive } from 'vue'
import { readSignedInUser } from '@/core/session'
import { navigateBack } from '@/core/page/navigation'
import { StorageKeys } from '@/core/storage-keys'
import { MALL_SERVER_FAULT } from '@/core/clients/mall-reply'
import { mallDirect } from '@/core/clients/mall-direct'
import { REGION_FAILURE_TEXTS, useRegionPicker } from '@/common/region-picker'
import { UPLOAD_USES, useUploadSlot } from '@/common/upload'
import { platform } from '@/platform'

// The ID photo as the registration uploads it, except that a cancelled pick says nothing.
const ID_PHOTO = { ...UPLOAD_USES.registrationIdPhoto, cancelled: undefined }

/** The real-name page: inviter, region as the ID card gives it, and the ID card's portrait side. */
export function useRealName() {
  const state = reactive({ showPhone: true, yqrPhone: '', mainid: '', busy: false })
  const region = useRegionPicker({ levels: 4, failureTexts: REGION_FAILURE_TEXTS, failureToastMs: 1000 })
  const photo = useUploadSlot(ID_PHOTO)
  // Only an uploaded picture counts: a refused or running upload is no photo.
  const photoStored = computed(
    () => photo.hasStoredFile.value && !photo.busy.value && photo.shownUrl.value === photo.storedUrl.value,
  )

  function load(q: Record<string, string>): void {
    state.showPhone = q.from2 !== 'php'
    const user = readSignedInUser()
    state.mainid = user?.id === undefined || user?.id === null ? '' : String(user.id)
    void region.load()
  }

  function check(): string | undefined {
    if (state.showPhone && !state.yqrPhone) return '请输入邀请人手机号'
    if (!region.choice.value.provinceId) return '请选择地区'
    if (!photoStored.value) return '请上传身份证正面图片'
    return undefined
  }

  async function confirm(): Promise<void> {
    if (state.busy) return
    const ui = platform().ui
    const problem = check()
    if (problem) return ui.toast(problem, { icon: 'none', duration: 2000 })
    const c = region.choice.value
    const query: Record<string, unknown> = {
      provinceId: c.provinceId,
      cityId: c.cityId,
      areaId: c.areaId,
      streetId: c.streetId,
      ...(state.showPhone ? { yqrPhone: state.yqrPhone } : {}),
      userId: state.mainid,
      sfzz: photo.storedUrl.value,
      sfzf: '',
    }
    state.busy = true
    try {
      const reply = await mallDirect({ method: 'GET', path: '/p/user/userInvite', query })
      const body =
        reply?.body && typeof reply.body === 'object' ? (reply.body as Record<string, unknown>) : {}
      const code = typeof body.code === 'string' || typeof body.code === 'number' ? String(body.code) : ''
      const msg = typeof body.msg === 'string' ? body.msg : ''
      if (code === '000') {
        // With the field hidden nothing was typed: the account payment then sends no inviter.
        platform().storage.set(StorageKeys.inviter, state.showPhone ? state.yqrPhone : '')
        ui.toast('保存成功，请重新提交订单', { icon: 'none', duration: 2000 })
        await navigateBack(1)
        return
      }
      ui.toast(msg || MALL_SERVER_FAULT, { icon: 'none', duration: 2000 })
    } finally {
      state.busy = false
    }
  }

  return { state, region, photo, photoStored, load, check, confirm }
}
