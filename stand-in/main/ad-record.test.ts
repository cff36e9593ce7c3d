/*
 * Walks one picture ad through upload, the save chain, the purchase of views and its confirmation,
 * reading the feed before and after. The steps depend on each other: the save needs the uploaded
 * picture's id, the purchase the ad's id, and the confirmation the trade's id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp, clearSavedAds } from '../../tests/kit'
import { uploadFile } from '@/api/main/file'
import { MainRequest } from '../../src/core/clients/main'
import { useAdSaveChain } from '@/common/ad-record'
import { fakePicture } from '@/platform/fake'

/**
 * Must be the id of one of the demo accounts, since both the ad's save and the purchase refuse an
 * unknown user.
 */
const MERCHANT = '1550000000000000002'
let app: TestApp

async function publishPictureAd(): Promise<{ adId: string; picUrl: string }> {
  const up = await uploadFile('file/upload', fakePicture('shop.jpg'))
  if (up.kind !== 'ok') throw new Error('upload failed')
  const file = up.data
  let adId = ''
  await useAdSaveChain().run(
    {
      path: 'ad/saveOrUpdateVideo',
      ad: {
        belongId: MERCHANT,
        title: '开业大吉',
        content: '进店有礼',
        amount: 10,
        type: 0,
        picId: String(file.id),
        videoId: '',
        sell: 0,
        collect: 0,
        newUser: 2,
      },
      place: {
        name: '1层',
        address: '人民大道120号',
        lat: 31.23,
        lon: 121.47,
        provinceId: '',
        cityId: '',
        areaId: '',
        streetId: '',
      },
      distance: '5',
    },
    (id) => void (adId = id),
  )
  // The same address the feed should give as the ad's picture.
  return { adId, picUrl: file.domain + file.localPath }
}

const feedIds = async () => {
  const res = await MainRequest.post<{ adList: Array<{ id: string; picUrl: string; title: string }> }>(
    'ad/getTradeVideoList',
    { userId: '1550000000000000001', lat: 31.23, lon: 121.47 },
    'json',
  )
  // A reply without a list reads as an empty feed, in which case the last check has no first entry
  // to match.
  return res?.data?.data?.adList ?? []
}

beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp()
  // Only what the test saves counts: start without the demo merchant's ads and places.
  clearSavedAds(app)
})
afterEach(() => app.unmount())

describe('stand-in feed of published ads', () => {
  it('an ad reaches the feed with its uploaded picture only once its views are bought', async () => {
    const { adId, picUrl } = await publishPictureAd()
    expect((await feedIds()).some((a) => a.id === adId)).toBe(false)

    const buy = await MainRequest.post<{ trade: { id: string } }>(
      'ad/buyVideoAd',
      { adId, payerId: MERCHANT, num: 100, payType: 1, isUsed: 0, plat: '1' },
      'json',
    )
    const tradeId = buy?.data?.data?.trade.id ?? ''
    expect(tradeId).not.toBe('')
    // 100 views at 10 fen make 1000 fen, and an ad that sells no goods adds no service fee.
    expect(app.standIn.state.trades.get(tradeId)?.amount).toBeGreaterThanOrEqual(1000)
    // The trade id goes in both path and body, and the trailing 0 must equal the trade's `isUsed`;
    // otherwise the confirmation is refused and nothing is booked.
    await MainRequest.post(`ad/callbackBuyVideoAd/${tradeId}/0`, { id: tradeId })

    const [first] = await feedIds()
    expect(first).toMatchObject({ id: adId, title: '开业大吉', picUrl })
  })
})
