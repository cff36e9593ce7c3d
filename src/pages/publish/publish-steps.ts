import type { AdCoupon } from '@/api/main/ad-save'
import type { ProductSummary } from '@/api/mall/prod'
import { AdMedia, adPlacement, type AdChainInput } from '@/common/ad-record'
import type { RegionChoice } from '@/common/region-picker'
import { fenToYuan, yuanToFen } from '@/core/money'
import { buildUrl } from '@/core/page/route-url'

/** The ad form whose end step is the goods page. */
export const SELL_FORM = 2

/** The publish tab's fields the save reads. */
export interface PublishFields {
  adFormIndex: number
  isSell: number
  isCollect: number
  pickupMethod: number
  channelId: number
  categoryId: number
  newSeeId: number
  mediaKind: number
  title: string
  content: string
  price: string
  detail: string
  range: string
  userId: string
  coupon: AdCoupon | undefined
  couponKnown: boolean
  isUsed: number
}

/** Which of the two upload slots hold a stored file. */
export interface PublishMedia {
  picture: boolean
  video: boolean
}

/** The review mode's checks, in their order: the first refusal's text, or undefined. */
export function reviewRefusal(
  form: Pick<PublishFields, 'title' | 'content' | 'mediaKind'>,
  stored: PublishMedia,
): string | undefined {
  const isVideo = form.mediaKind === AdMedia.video
  if (!form.title.trim()) return '请输入店铺主题'
  if (!form.content.trim()) return '请输入商品介绍'
  if (!isVideo && !stored.picture) return '请添加图片'
  if (isVideo && !stored.picture) return '请添加视频封面图片'
  if (isVideo && !stored.video) return '请添加视频'
  return undefined
}

export interface PublishChainParts {
  /** The uploaded files' ids. */
  pictureId: string
  videoId: string
  /** The chosen goods, only while its row is shown. */
  product: ProductSummary | undefined
  place: { address: string; latitude: number | undefined; longitude: number | undefined }
  region: RegionChoice
}

/** What the save chain sends for the publish tab's fields. */
export function publishChainInput(form: PublishFields, parts: PublishChainParts): AdChainInput {
  const { product } = parts
  return {
    path: form.channelId === 1 ? 'ad/saveOrUpdateAd' : 'ad/saveOrUpdateVideo',
    ad: {
      amount: yuanToFen(form.price) ?? 0,
      belongId: form.userId,
      collect: form.isCollect,
      content: form.content,
      picId: parts.pictureId,
      sell: form.isSell,
      title: form.title,
      type: form.mediaKind,
      // A picture ad carries no video, even after one was uploaded.
      videoId: form.mediaKind === AdMedia.video ? parts.videoId : '',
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
    ...adPlacement(form, parts.place, parts.region),
  }
}

/** Where a saved ad goes next: the goods page for a selling ad, else the buying page. */
export function publishEndUrl(
  form: Pick<PublishFields, 'price' | 'isUsed' | 'channelId' | 'adFormIndex' | 'pickupMethod'>,
  adId: string,
): string {
  const common = { id: adId, amount: form.price.trim(), isUsed: form.isUsed, channelId: form.channelId }
  if (form.adFormIndex === SELL_FORM) {
    return buildUrl('/pages/publish/publish-sell', { ...common, pickupMethod: form.pickupMethod })
  }
  return buildUrl('/pages/publish/publish-payment', common)
}
