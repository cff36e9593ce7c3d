import { computed, reactive } from 'vue'
import { register, type Registration } from '@/api/main/user'
import { createLog } from '@/core/log'
import { isOk, toastFailure } from '@/core/clients/api-reply'
import { storedPlat } from '@/core/session'
import { settings } from '@/core/settings'
import { navigateBack, navigateTo } from '@/core/page/navigation'
import { StorageKeys } from '@/core/storage-keys'
import { getPublishState, type PublishState } from '@/common/publish-state'
import { PHONE_INVALID, isValidPhone } from '@/common/phone'
import { useRegionPicker } from '@/common/region-picker'
import { useSmsCountdownBeforeSend } from '@/common/sms-countdown'
import { UPLOAD_USES, useUploadSlot } from '@/common/upload'
import { platform } from '@/platform'

const log = createLog('pages/zhuce/registration.ts')

export const LOGIN_PAGE = '/pages/denglu/denglu'
export const REGISTERED = '注册成功'
export const BACK_DELAY_MS = 2000
export const AGREEMENT_PREVIEW_FAILED = '预览图片失败'
/** The agreement box's value; the agreement counts as read while it is ticked. */
export const AGREE = 'agree'

function toastNoIcon(text: string): void {
  platform().ui.toast(text, { icon: 'none', duration: 2000 })
}

/** The registration form: the account, the referrer and placement person, the region and the ID photo. */
export function useRegistration() {
  const form = reactive({
    phone: '',
    verificationCode: '',
    password: '',
    password2: '',
    /** The placement person's phone (接点人). */
    yqrPhone: '',
    /** The referrer's phone. */
    tjrPhone: '',
    securityCode: '',
    securityCode2: '',
    agree: false,
  })
  const state = reactive({
    plat: 1,
    publishState: 2 as PublishState,
    busy: false,
    /** Registered: the form stays closed until the page goes. */
    done: false,
  })
  const sms = useSmsCountdownBeforeSend({ idleText: '验证码', runningText: (n) => `获取${n}` })
  const region = useRegionPicker()
  const photo = useUploadSlot(UPLOAD_USES.registrationIdPhoto)

  // A refused or failed upload leaves the local picture on screen but stores nothing new, and a
  // picture still uploading is not stored yet: only a slot that shows its stored file has a photo.
  const photoStored = computed(
    () => photo.hasStoredFile.value && !photo.busy.value && photo.shownUrl.value === photo.storedUrl.value,
  )

  let onTop = true
  let closed = false
  let backTimer: ReturnType<typeof setTimeout> | undefined

  function load(): void {
    state.plat = storedPlat()
    void region.load()
    void getPublishState(state)
  }

  function yzmf(): Promise<void> {
    return sms.yzmf(form.phone)
  }

  /** The ticked values of the agreement box. */
  function readChange(values: readonly string[]): void {
    form.agree = values.includes(AGREE)
  }

  async function readAgree(): Promise<void> {
    try {
      await platform().ui.previewImages([settings().agreementPictureUrl])
    } catch (err) {
      log.warn('agreement picture not shown', err)
      platform().ui.toast(AGREEMENT_PREVIEW_FAILED, { icon: 'none' })
    }
  }

  function fchooseImage(): Promise<unknown> {
    return photo.choose()
  }

  /** The toast of the first check that fails, or undefined when the form may be sent. */
  function firstProblem(): string | undefined {
    if (!form.agree) return '请阅读并同意用户协议'
    if (!isValidPhone(form.phone)) return PHONE_INVALID
    if (!form.password) return '请输入密码'
    if (form.password2 !== form.password) return '两次密码输入不一致'
    if (!form.securityCode) return '请输入支付密码'
    if (form.securityCode2 !== form.securityCode) return '支付密码输入不一致'
    if (!form.tjrPhone) return '请输入推荐人手机号'
    if (form.yqrPhone) {
      if (!region.choice.value.provinceId) return '请选择地区'
      if (state.publishState === 2 && !photoStored.value) return '请上传身份证正面'
    }
    return undefined
  }

  function body(): Registration {
    const { provinceId, cityId, areaId, streetId } = region.choice.value
    return {
      aliId: '',
      password: form.password,
      securityCode: form.securityCode,
      phone: form.phone,
      plat: state.plat,
      verificationCode: form.verificationCode,
      wechatId: '',
      tjrPhone: form.tjrPhone,
      yqrPhone: form.yqrPhone,
      province: provinceId,
      city: cityId,
      area: areaId,
      street: streetId,
      sfzzm: photoStored.value ? photo.storedUrl.value : '',
      sfzfm: '',
    }
  }

  async function zhuce(): Promise<void> {
    if (state.busy || state.done) return
    const problem = firstProblem()
    if (problem) return toastNoIcon(problem)
    const sent = body()
    const ui = platform().ui
    state.busy = true
    ui.showLoading()
    let result: Awaited<ReturnType<typeof register>>
    try {
      result = await register(sent)
    } finally {
      ui.hideLoading()
      state.busy = false
    }
    if (!result) return log.warn('registration not sent: no answer')
    const reply = result.data
    if (!reply) return log.warn('registration answer unreadable', result.statusCode)
    if (!isOk(reply)) {
      log.info('registration refused', reply.status)
      if (!closed) toastFailure(reply)
      return
    }
    // The account exists now: finish the success even when the page was left meanwhile.
    state.done = true
    ui.toast(REGISTERED, { icon: 'success', duration: 2000 })
    platform().storage.set(StorageKeys.inviter, sent.yqrPhone)
    if (closed) return
    backTimer = setTimeout(() => {
      backTimer = undefined
      // Someone who already left, or opened another page, is not taken back a second time.
      if (onTop && !closed) void navigateBack(1)
    }, BACK_DELAY_MS)
  }

  function goLogin(): Promise<boolean> {
    return navigateTo(LOGIN_PAGE)
  }

  return {
    form,
    state,
    sms,
    region,
    photo,
    photoStored,
    smsText: computed(() => sms.state.text),
    load,
    yzmf,
    readChange,
    readAgree,
    fchooseImage,
    zhuce,
    goLogin,
    show() {
      onTop = true
    },
    hide() {
      onTop = false
    },
    unload() {
      closed = true
      onTop = false
      if (backTimer !== undefined) clearTimeout(backTimer)
      backTimer = undefined
    },
  }
}
