import { computed, reactive, watch } from 'vue'
import { getVideoList, type AdCoupon } from '@/api/main/ad-save'
import type { ProductSummary } from '@/api/mall/prod'
import { createLog } from '@/core/log'
import { navigateTo } from '@/core/page/navigation'
import { checkAd, useAdSaveChain, useChosenPlace, type AdChainInput } from '@/common/ad-record'
import { useRegionPicker } from '@/common/region-picker'
import { UPLOAD_USES, useUploadSlot } from '@/common/upload'
import { platform } from '@/platform'
import { usePublishShow } from './publish-show'
import { publishChainInput, publishEndUrl, reviewRefusal } from './publish-steps'

const log = createLog('pages/publish/publish-form.ts')

export const AD_FORM_NAMES = ['展示', '采集', '销售', '任务', '外卖'] as const
export const TRADE_FORMS = ['到店核销', '快递邮寄'] as const
export const CHANNELS = ['支付后', '视频号'] as const
export { AD_MEDIA_KINDS as MEDIA_KINDS, YES_NO } from '@/common/ad-record'
/** The price of one view while the coupon is used, yuan. */
export const COUPON_PRICE = '0.02'
export { SELL_FORM } from './publish-steps'

export { APPLET_MISSING, TITLE_NORMAL, TITLE_REVIEW } from './publish-show'
export const REVIEW_DONE = '发布成功，已提交审核'

/** The flags of each ad form; "任务" and "外卖" are plain ads like "展示". */
const FORM_FLAGS: ReadonlyArray<readonly [sell: number, collect: number]> = [
  [0, 0],
  [0, 1],
  [1, 0],
  [0, 0],
  [0, 0],
]

const toast = (text: string) => platform().ui.toast(text, { icon: 'none', duration: 2000 })

/** The publish tab's state and actions; the page only draws them. */
export function usePublishForm(setTitle: (title: string) => void) {
  const form = reactive({
    adFormIndex: 0,
    isSell: 0,
    isCollect: 0,
    pickupMethod: 1,
    channelId: 2,
    categories: [] as string[],
    categoryId: 1,
    newSeeId: 2,
    mediaKind: 0 as number,
    title: '',
    content: '',
    price: '',
    detail: '',
    range: '',
    userId: '',
    userType: 99,
    publishState: 2,
    coupon: undefined as AdCoupon | undefined,
    /** A coupon reply arrived (then `couponId` is sent, empty without a coupon). */
    couponKnown: false,
    isUsed: 0,
    /** The price typed before the coupon fixed it. */
    priceBeforeCoupon: '',
    product: undefined as ProductSummary | undefined,
    /** The price is not a positive amount with at most two decimals. */
    priceError: false,
  })

  const region = useRegionPicker({ source: 'pathOnly' })
  const picture = useUploadSlot(UPLOAD_USES.publishPicture)
  const video = useUploadSlot(UPLOAD_USES.publishVideo)
  const chain = useAdSaveChain({ freshAfterDone: true })
  const { place, choose: pickPlace } = useChosenPlace()

  const normal = computed(() => form.publishState === 2)
  const couponRow = computed(() => !!form.coupon && Number(form.coupon.videoNum) > 0)
  const couponShown = computed(() => couponRow.value && form.channelId === 2)
  const tradeShown = computed(() => normal.value && form.isSell === 1 && form.userType === 20)
  const newUserShown = computed(() => normal.value && form.userType === 0)
  const priceLocked = computed(() => form.isUsed === 1)
  const productShown = computed(() => !!form.product?.prodName)
  const couponSuffix = computed(() =>
    form.isUsed === 1 && form.coupon ? ` (剩余条数:${String(form.coupon.videoNum)})` : ' ',
  )

  const show = usePublishShow(form, setTitle)

  async function loadCategories() {
    const res = await getVideoList()
    if (res.kind !== 'ok') return log.warn('categories unavailable')
    form.categories = res.data
  }

  function load() {
    void region.load()
    void loadCategories()
  }

  function chooseAdForm(index: number) {
    const flags = FORM_FLAGS[index]
    if (!flags) return
    form.adFormIndex = index
    form.isSell = flags[0]
    form.isCollect = flags[1]
  }

  function chooseCoupon(index: number) {
    if (index === 0 && form.isUsed !== 1) {
      form.priceBeforeCoupon = form.price
      form.price = COUPON_PRICE
      form.priceError = false
      form.isUsed = 1
    } else if (index === 1 && form.isUsed === 1) {
      form.price = form.priceBeforeCoupon
      form.isUsed = 0
    }
  }

  // A coupon whose row has gone (no views left, or the channel changed) is no longer used.
  watch(couponShown, (shown) => {
    if (!shown) chooseCoupon(1)
  })

  const pickers = {
    adForm: chooseAdForm,
    trade: (i: number) => void (form.pickupMethod = i + 1),
    channel: (i: number) => void (form.channelId = i + 1),
    category: (i: number) => void (form.categoryId = i + 1),
    newUser: (i: number) => void (form.newSeeId = i + 1),
    media: (i: number) => void (form.mediaKind = i),
    coupon: chooseCoupon,
  }

  /** The goods selection hands its product back here; a record without a name removes it. */
  function selectProd(product: ProductSummary) {
    form.product = product?.prodName ? { ...product } : undefined
  }

  const check = () => checkAd(form, { picture, video }, place.latitude !== undefined)

  const chainInput = (): AdChainInput =>
    publishChainInput(form, {
      pictureId: picture.id.value,
      videoId: video.id.value,
      product: productShown.value ? form.product : undefined,
      place,
      region: region.choice.value,
    })

  const endStep = (adId: string) => navigateTo(publishEndUrl(form, adId))

  /** "下一步": the checks, then the save chain, then the goods or buying page. */
  async function next() {
    if (chain.busy.value) return
    const failed = check()
    if (failed !== undefined) {
      if (failed) toast(failed)
      return
    }
    await chain.run(chainInput(), endStep)
  }

  /** "提交" in review mode: the checks, then a toast; nothing is sent. */
  function submitReview() {
    const failed = reviewRefusal(form, {
      picture: picture.hasStoredFile.value,
      video: video.hasStoredFile.value,
    })
    toast(failed ?? REVIEW_DONE)
  }

  function openGoods() {
    void navigateTo('/pages/publish/sales')
  }

  return {
    form,
    place,
    region,
    picture,
    video,
    chain,
    normal,
    couponRow,
    couponShown,
    tradeShown,
    newUserShown,
    priceLocked,
    productShown,
    couponSuffix,
    pickers,
    load,
    show,
    pickPlace,
    selectProd,
    next,
    submitReview,
    openGoods,
  }
}

export type PublishForm = ReturnType<typeof usePublishForm>
