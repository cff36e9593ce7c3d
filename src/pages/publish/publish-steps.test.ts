/*
 * Exercises the pure functions behind publishing without mounting a page: which message stops an
 * incomplete form, what the save sends and which page opens afterwards. Each case starts from the
 * same complete set of fields and overrides only what it is about, so a wrong result points at
 * that override.
 */
import { describe, expect, it } from 'vitest'
import { AdMedia } from '@/common/ad-record'
import { publishChainInput, publishEndUrl, reviewRefusal, type PublishFields } from './publish-steps'

const fields = (over: Partial<PublishFields> = {}): PublishFields => ({
  adFormIndex: 0,
  isSell: 0,
  isCollect: 0,
  pickupMethod: 1,
  channelId: 2,
  categoryId: 1,
  newSeeId: 2,
  mediaKind: AdMedia.picture,
  title: '街角果汁铺',
  content: '鲜榨果汁',
  price: '1.50',
  detail: '',
  range: '5',
  userId: '7',
  coupon: undefined,
  couponKnown: false,
  isUsed: 0,
  ...over,
})
const none = { picture: false, video: false }
const both = { picture: true, video: true }

describe('the review mode checks', () => {
  // Some rows break several rules at once to pin the order: the blank title row also has an empty
  // introduction and no picture, yet must get the title's message.
  it.each([
    ['a blank title comes first', { title: '  ', content: '' }, none, '请输入店铺主题'],
    ['a blank introduction', { content: ' ' }, none, '请输入商品介绍'],
    ['a picture ad without its picture', {}, { picture: false, video: true }, '请添加图片'],
    ['a video ad without its cover', { mediaKind: AdMedia.video }, none, '请添加视频封面图片'],
    [
      'a video ad with a cover but no video',
      { mediaKind: AdMedia.video },
      { picture: true, video: false },
      '请添加视频',
    ],
    ['a picture ad needs no video', {}, { picture: true, video: false }, undefined],
    ['a complete video ad', { mediaKind: AdMedia.video }, both, undefined],
  ])('%s', (_name, over, stored, refusal) => {
    expect(reviewRefusal(fields(over), stored)).toBe(refusal)
  })
})

describe('what the publish save sends', () => {
  const parts = {
    pictureId: 'p1',
    videoId: 'v1',
    product: undefined,
    place: { address: '街口', latitude: 30, longitude: 120 },
    region: { provinceId: '1', cityId: '2', areaId: '3', streetId: '4' },
  }

  it('a picture ad drops a video uploaded before the kind changed; the coupon id only after a coupon reply', () => {
    const input = publishChainInput(fields(), parts)
    // The price '1.50' is in yuan and amount in fen, hence 150. The parts do hold videoId 'v1',
    // but the media kind is picture, so it is sent empty.
    expect(input.ad).toMatchObject({ picId: 'p1', videoId: '', amount: 150 })
    expect(input.ad).not.toHaveProperty('couponId')
    // No coupon is set here, so a known reply yields an empty couponId, where the unknown one
    // above leaves the key out.
    expect(publishChainInput(fields({ couponKnown: true }), parts).ad).toMatchObject({ couponId: '' })
  })

  it('the chosen goods travel with their mall price in yuan', () => {
    // The product's price is in fen: 1290 becomes 12.9 yuan in the ad.
    const product = {
      prodId: 'g1',
      prodName: '果汁',
      pic: '/g.png',
      price: 1290,
      brief: '',
      praiseNumber: 0,
      positiveRating: 0,
    }
    const input = publishChainInput(fields({ mediaKind: AdMedia.video }), { ...parts, product })
    expect(input.ad).toMatchObject({ videoId: 'v1', prodId: 'g1', price: 12.9 })
  })

  it('a selling ad goes on to the goods page with its pickup method, others to the buying page', () => {
    expect(publishEndUrl(fields({ adFormIndex: 2, price: ' 3 ' }), 'a1')).toMatch(
      /^\/pages\/publish\/publish-sell\?/,
    )
    expect(publishEndUrl(fields({ adFormIndex: 2 }), 'a1')).toContain('pickupMethod=1')
    // The spaces around ' 3 ' must not reach the url. Form 0 is not SELL_FORM, so the address has
    // no use for the pickup method.
    expect(publishEndUrl(fields({ price: ' 3 ' }), 'a1')).toMatch(
      /^\/pages\/publish\/publish-payment\?id=a1&amount=3&/,
    )
  })
})
