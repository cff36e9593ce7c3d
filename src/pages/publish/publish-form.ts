import { computed, reactive, watch } from 'vue'
import { getCouponList, getVideoList, type AdCoupon } from '@/api/main/ad-save'
import type { ProductSummary } from '@/api/mall/prod'
import { hasWechatApplet, myInfo, profileIn, profileType } from '@/api/main/user'
import { createLog } from '@/core/log'
import { outcomeStatus } from '@/core/clients/outcome'
import { buildUrl } from '@/core/page/route-url'
import { readSignedInUser } from '@/core/session'
import { navigateTo, switchTab } from '@/core/page/navigation'
import {
  AdMedia,
  adPlacement,
  checkAd,
  useAdSaveChain,
  useChosenPlace,
  type AdChainInput,
} from '@/common/ad-record'
import { fenToYuan, yuanToFen } from '@/core/money'
import { getPublishState } from '@/common/publish-state'
import { useRegionPicker } from '@/common/region-picker'
import { UPLOAD_USES, useUploadSlot } from '@/common/upload'
import { platform } from '@/platform'

const log = createLog('pages/publish/publish-form.ts')

export const AD_FORM_NAMES = ['展示', '采集', '销售', '任务', '外卖'] as const
export const TRADE_FORMS = ['到店核销', '快递邮寄'] as const
export const CHANNELS = ['支付后', '视频号'] as const
export { AD_MEDIA_KINDS as MEDIA_KINDS, YES_NO } from '@/common/ad-record'
/** The price of one view while the coupon is used, yuan. */
export const COUPON_PRICE = '0.02'
export const SELL_FORM = 2

export const TITLE_NORMAL = '发布广告'
export const TITLE_REVIEW = '商家信息'
export const APPLET_MISSING = '您还未绑定微信小程序，请前往Pellumo小程序进行绑定'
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

  // One generation per show-time request: a late answer of an earlier show changes nothing.
  const generations = { profile: 0, coupon: 0 }

  async function loadProfile(userId: string) {
    const mine = ++generations.profile
    const profile = profileIn(await myInfo(userId, 'json'))
    if (mine !== generations.profile) return
    if (!profile) return log.warn('profile unavailable')
    const type = profileType(profile)
    if (type !== undefined) form.userType = type
    if (form.userType === 99) form.pickupMethod = 2
    if (!hasWechatApplet(profile)) {
      const confirmed = await platform()
        .ui.modal({ title: '友情提醒', content: APPLET_MISSING, showCancel: false })
        .catch(() => false)
      if (confirmed) void switchTab('/pages/index/index')
    }
  }

  async function loadCoupon(userId: string) {
    const mine = ++generations.coupon
    const res = await getCouponList(userId)
    if (mine !== generations.coupon) return
    if (res.kind !== 'ok') return log.warn('coupons unavailable', outcomeStatus(res))
    form.coupon = res.data[0]
    form.couponKnown = true
  }

  function show() {
    const user = readSignedInUser()
    if (!user) return
    form.userId = String(user.id)
    void loadProfile(form.userId)
    void getPublishState(form, (state) => setTitle(state === 2 ? TITLE_NORMAL : TITLE_REVIEW))
    void loadCoupon(form.userId)
  }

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

  const isVideo = () => form.mediaKind === AdMedia.video

  const check = () => checkAd(form, { picture, video }, place.latitude !== undefined)

  function chainInput(): AdChainInput {
    const product = productShown.value ? form.product : undefined
    return {
      path: form.channelId === 1 ? 'ad/saveOrUpdateAd' : 'ad/saveOrUpdateVideo',
      ad: {
        amount: yuanToFen(form.price) ?? 0,
        belongId: form.userId,
        collect: form.isCollect,
        content: form.content,
        picId: picture.id.value,
        sell: form.isSell,
        title: form.title,
        type: form.mediaKind,
        // A picture ad carries no video, even after one was uploaded.
        videoId: isVideo() ? video.id.value : '',
        placement: form.channelId,
        newUser: form.newSeeId,
        appid: '',
        typeId: form.categoryId,
        pickupMethod: form.pickupMethod,
        ...(product
          ? {
              prodId: product.prodId,
              prodName: product.prodName,
              pic: product.pic,
              // The ad carries the mall's price in yuan.
              price: Number(fenToYuan(product.price)),
            }
          : {}),
        isUsed: form.isUsed,
        ...(form.couponKnown ? { couponId: form.coupon?.id ?? '' } : {}),
      },
      ...adPlacement(form, place, region.choice.value),
    }
  }

  function endStep(adId: string) {
    const common = { id: adId, amount: form.price.trim(), isUsed: form.isUsed, channelId: form.channelId }
    if (form.adFormIndex === SELL_FORM) {
      return navigateTo(
        buildUrl('/pages/publish/publish-sell', { ...common, pickupMethod: form.pickupMethod }),
      )
    }
    return navigateTo(buildUrl('/pages/publish/publish-payment', common))
  }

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
    const failed = !form.title.trim()
      ? '请输入店铺主题'
      : !form.content.trim()
        ? '请输入商品介绍'
        : !isVideo() && !picture.hasStoredFile.value
          ? '请添加图片'
          : isVideo() && !picture.hasStoredFile.value
            ? '请添加视频封面图片'
            : isVideo() && !video.hasStoredFile.value
              ? '请添加视频'
              : undefined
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
