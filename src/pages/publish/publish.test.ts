import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp, clearSavedAds } from '../../../tests/kit'
import PickerRow from '@/components/form-row/PickerRow.vue'
import { fakePicture, fakeVideo } from '@/platform/fake'

const PUBLISH = '/pages/publish/publish'
const MERCHANT = '1550000000000000002'
const USER = '1550000000000000001'
const MANAGER = '1550000000000000005'
const PLACE = {
  name: '人民广场',
  address: '上海市黄浦区人民大道120号',
  latitude: 31.2317,
  longitude: 121.4726,
}
/**
 * The three requests one show starts. The entries are path beginnings, since the profile call
 * carries the user id at its end.
 */
const SHOW_CALLS = [`user/myInfo/`, 'admin/user/getAppletId/', 'ad/getCouponList/']
let app: TestApp

/**
 * Opens the tab as the given user. The before hook runs ahead of the launch because the first show
 * may already raise the applet dialog, whose answer has to be queued by then.
 */
async function openAs(userId: string, type: number, before?: () => void) {
  app = createTestApp()
  // Only what the test saves counts: start without the demo merchant's ads and places.
  clearSavedAds(app)
  app.fake.platform.storage.set('user', { id: userId, type })
  before?.()
  await app.launch(PUBLISH)
}

/** Turns a picker row to a position, as the picker's confirm does. */
async function choose(label: string, index: number) {
  const row = app.wrapper.findAllComponents(PickerRow).find((r) => r.props('label') === label)
  // Throwing here makes a hidden or renamed row fail with its label instead of as an unclear error
  // on undefined.
  if (!row) throw new Error(`no picker "${label}"`)
  row.vm.$emit('change', index)
  await app.settle()
}
const pickerShown = (label: string) =>
  app.wrapper.findAllComponents(PickerRow).some((r) => r.props('label') === label)

/**
 * The pick is queued before the tap, because the tap is what consumes it. The label varies: the
 * same area is named differently for a video's cover and in the other publish state.
 */
async function pickPicture(label = '广告图片') {
  app.fake.imagePicks.push([fakePicture('ad.jpg')])
  await app.tap(label)
}

async function pickPlace() {
  app.fake.placeAnswers.push({ ...PLACE })
  await app.tap('广告投放详细位置')
}

/**
 * Fills in everything a picture ad needs, so a test that passes an odd price knows the price is
 * the only thing that can stop the save.
 */
async function fillPictureAd(price = '0.5') {
  await app.fill('请输入广告标题', '新店开业')
  await app.fill('请输入广告内容', '全场八折')
  await app.fill('请输入单条广告定价', price)
  await pickPicture()
  await pickPlace()
  await app.fill('xx大厦x层xxxx室', '3层301室')
  await app.fill('请输入投放范围', '5')
}

/**
 * Finds the request that saves the ad itself. The ad config path begins with the same text and has
 * to be excluded by name.
 */
const adSave = () =>
  app.standIn.received.find(
    (r) => r.path.startsWith('ad/saveOrUpdate') && r.path !== 'ad/saveOrUpdateAdConfig',
  )
/**
 * Matches every save of the chain, the place and the ad config included, so an empty result proves
 * that no part of it was sent.
 */
const saves = () => app.standIn.received.filter((r) => /saveOrUpdate/.test(r.path))
/**
 * Looks the input up anew on each call, so value, readOnly and aria-invalid are read from what is
 * on the page at that moment.
 */
const price = () => app.top().querySelector<HTMLInputElement>('input[placeholder="请输入单条广告定价"]')!

// Under a full parallel run the first mount of a page with its Vant parts can take seconds.
vi.setConfig({ testTimeout: 20000, hookTimeout: 30000 })

beforeAll(async () => {
  // Loading the page here puts the cost of the first import under the longer hook timeout, not
  // under the first test's.
  await import('./publish.vue')
})
beforeEach(() => vi.useFakeTimers())
afterEach(() => app.unmount())

describe('publish tab at each show', () => {
  it('asks profile, publish state and coupons at once and titles the tab by the mode', async () => {
    await openAs(MERCHANT, 20)
    // Exactly one request for each path also shows that opening the tab does not run the show
    // reads twice.
    for (const path of SHOW_CALLS) expect(app.requests(path)).toHaveLength(1)
    expect(app.requests('user/myInfo/')[0]).toMatchObject({ path: `user/myInfo/${MERCHANT}`, body: '' })
    expect(app.requests('ad/getCouponList/')[0]?.fields).toEqual({ id: MERCHANT })
    expect(app.nav.state.titles[app.nav.top!.key]).toBe('发布广告')
    expect(app.text()).toContain('是否使用优惠券')
    expect(app.fake.modals).toEqual([])
  })

  it.each([
    ['profile last', { 'user/myInfo/': 300, 'admin/user/getAppletId/': 100, 'ad/getCouponList/': 200 }],
    ['coupons last', { 'user/myInfo/': 100, 'admin/user/getAppletId/': 200, 'ad/getCouponList/': 300 }],
  ])('takes the three replies in any order (%s)', async (_, delays) => {
    app = createTestApp()
    // Only what the test saves counts: start without the demo merchant's ads and places.
    clearSavedAds(app)
    app.fake.platform.storage.set('user', { id: MANAGER, type: 0 })
    // The manager has no applet bound: the dialog is closed without leaving the tab.
    app.fake.modalAnswers.push(false)
    app.standIn.state.coupons.set(MANAGER, [{ id: '1800000000000000009', videoNum: 3 }])
    // Each delay applies to one call only. The slowest reply takes 300 ms, so moving the clock by
    // 400 ms below lets all three arrive in the order the row sets.
    for (const [path, delayMs] of Object.entries(delays))
      app.standIn.faults.set(path, { kind: 'slow', delayMs, times: 1 })
    // Any state other than 2 gives the tab the title '商家信息'.
    app.standIn.state.publishState = 1
    await app.launch(PUBLISH)
    await vi.advanceTimersByTimeAsync(400)
    await app.settle()
    expect(app.nav.state.titles[app.nav.top!.key]).toBe('商家信息')
    expect(app.text()).toContain('店铺主题')
    expect(app.text()).toContain('是否使用优惠券')
    expect(app.fake.modals).toHaveLength(1)
    expect(app.nav.top?.route.path).toBe(PUBLISH)
  })

  it('a user without a bound applet is asked at every show; confirming goes to the home tab', async () => {
    // No dialog answer is queued, and the dialog then counts as confirmed, which is what sends
    // this user to the home tab.
    await openAs(USER, 99)
    expect(app.fake.modals).toEqual([
      {
        title: '友情提醒',
        content: '您还未绑定微信小程序，请前往Pellumo小程序进行绑定',
        showCancel: false,
      },
    ])
    await app.settle()
    expect(app.nav.top?.route.path).toBe('/pages/index/index')
    // Coming back to the tab is a new show, so the profile is read again and the same dialog
    // appears a second time.
    await app.nav.switchTab(PUBLISH)
    await app.settle()
    expect(app.fake.modals).toHaveLength(2)
  })

  it('failing show-time calls leave the normal form without coupon row and no dialog', async () => {
    app = createTestApp()
    // Only what the test saves counts: start without the demo merchant's ads and places.
    clearSavedAds(app)
    app.fake.platform.storage.set('user', { id: USER, type: 99 })
    // With an html answer loadProfile returns before it looks for the applet, so there is no
    // dialog, and loadCoupon returns before couponKnown is set, so the coupon row stays away.
    for (const path of SHOW_CALLS) app.standIn.faults.set(path, { kind: 'html' })
    await app.launch(PUBLISH)
    expect(app.fake.modals).toEqual([])
    expect(app.text()).toContain('下一步')
    expect(app.text()).not.toContain('是否使用优惠券')
    expect(app.text()).not.toMatch(/undefined|NaN|object Object/)
  })
})

describe('publish tab pickers', () => {
  beforeEach(() => openAs(MERCHANT, 20))

  it('the coupon fixes the price at 0.02 and hides "带货"; "否" gives back the typed price', async () => {
    // Typed before the coupon is chosen, so the last step can tell a restored price from an
    // emptied one.
    await app.fill('请输入单条广告定价', '0.5')
    await choose('是否使用优惠券', 0)
    expect(price().value).toBe('0.02')
    expect(price().readOnly).toBe(true)
    expect(app.text()).toContain('是 (剩余条数:500)')
    expect(app.text()).not.toContain('带货')
    await choose('是否使用优惠券', 1)
    expect(price().value).toBe('0.5')
    expect(price().readOnly).toBe(false)
    expect(app.text()).toContain('带货')
  })

  it('channel "支付后" hides category and coupon, frees the price and saves through ad/saveOrUpdateAd', async () => {
    // The coupon is taken first on purpose: switching the channel must also undo that choice,
    // which the isUsed of 0 in the saved ad proves.
    await choose('是否使用优惠券', 0)
    await choose('投放到', 0)
    expect(pickerShown('选择类目')).toBe(false)
    expect(pickerShown('是否使用优惠券')).toBe(false)
    expect(price().readOnly).toBe(false)
    await fillPictureAd()
    await app.tap('下一步')
    expect(adSave()?.path).toBe('ad/saveOrUpdateAd')
    // Channel 1 is what makes publishChainInput pick the ad/saveOrUpdateAd path. The category is
    // still sent, as 1, although its row is hidden.
    expect(adSave()?.fields).toMatchObject({ placement: 1, typeId: 1, isUsed: 0 })
  })

  it('"任务" after "采集" sends neither flag; "销售" shows the merchant the trade form', async () => {
    // Position 1 is '采集' and position 3 is '任务'. Passing through the first shows that its collect
    // flag is cleared again and does not linger in the save.
    await choose('选择广告形式', 1)
    await choose('选择广告形式', 3)
    expect(pickerShown('选择交易形式')).toBe(false)
    await fillPictureAd()
    await app.tap('下一步')
    expect(adSave()?.fields).toMatchObject({ sell: 0, collect: 0 })
    await choose('选择广告形式', 2)
    expect(pickerShown('选择交易形式')).toBe(true)
  })

  it('the picture area is labelled by the media kind and a video shows the note until chosen', async () => {
    expect(app.text()).toContain('广告图片')
    await choose('广告类型', 1)
    expect(app.text()).toContain('广告视频封面图片')
    expect(app.text()).toContain('注：视频不能超过60M，或不能大于40s，否则文件过大，上传失败')
    expect(app.top().querySelector('img[alt="添加图片"]')).not.toBeNull()
  })
})

describe('publish tab checks', () => {
  beforeEach(() => openAs(MERCHANT, 20))

  // The rows follow the order in which the page tests its fields, so moving one test in the page
  // changes the expected messages here.
  it.each([
    ['', '请输入广告标题'],
    ['title', '请输入广告内容'],
    ['content', '请输入单条广告定价'],
    ['price', '请上传广告图片'],
    ['picture', '请选择广告投放详细位置'],
    ['place', '请输入投放范围'],
  ])('with the fields up to "%s" filled the first missing one says "%s"', async (upTo, message) => {
    const steps = ['title', 'content', 'price', 'picture', 'place']
    // Fills every step up to and including the named one: 'content' has index 1, slice(0, 2) gives
    // title and content, and the price is then the first field missing.
    const filled = upTo ? steps.slice(0, steps.indexOf(upTo) + 1) : []
    if (filled.includes('title')) await app.fill('请输入广告标题', '标题')
    if (filled.includes('content')) await app.fill('请输入广告内容', '内容')
    if (filled.includes('price')) await app.fill('请输入单条广告定价', '1')
    if (filled.includes('picture')) await pickPicture()
    if (filled.includes('place')) await pickPlace()
    await app.tap('下一步')
    // Comparing the whole list shows that only the first missing field is reported, not one toast
    // for each.
    expect(app.fake.toasts).toEqual([{ text: message, icon: 'none', duration: 2000 }])
    expect(saves()).toEqual([])
  })

  // Covers too many decimals, a negative number, plain text and two spellings of zero. A filled
  // but unusable price is marked on the field itself, without a toast, unlike an empty one.
  it.each(['1.234', '-1', 'abc', '0', '0.00'])(
    'a price of "%s" sends nothing and marks the field',
    async (typed) => {
      await fillPictureAd(typed)
      await app.tap('下一步')
      expect(saves()).toEqual([])
      expect(app.fake.toasts).toEqual([])
      expect(price().getAttribute('aria-invalid')).toBe('true')
    },
  )

  it('a picture still uploading, or refused, counts as missing', async () => {
    // The upload takes 5 s, so it is still pending when '下一步' is tapped, and a picture that has
    // been picked but not stored does not count.
    app.standIn.faults.set('file/upload', { kind: 'slow', delayMs: 5000, times: 1 })
    await fillPictureAd()
    await app.tap('下一步')
    expect(app.toastTexts()).toEqual(['请上传广告图片'])
    app.standIn.faults.set('file/upload', { kind: 'refuse', msg: '文件过大', times: 1 })
    await pickPicture()
    await app.tap('下一步')
    // The toasts add up over the test: the first tap's message, the refusal text from the upload,
    // then the second tap's message.
    expect(app.toastTexts()).toEqual(['请上传广告图片', '文件过大', '请上传广告图片'])
    expect(saves()).toEqual([])
  })

  it('a video ad needs its cover, then its video; a video of 41 s is refused', async () => {
    await choose('广告类型', 1)
    await app.fill('请输入广告标题', '标题')
    await app.fill('请输入广告内容', '内容')
    await app.fill('请输入单条广告定价', '1')
    // The video is supplied first while the cover is still missing, so the message shows that the
    // cover is asked for ahead of the video.
    app.fake.videoPicks.push(fakeVideo(30, 1000))
    await app.tap('广告视频')
    await app.tap('下一步')
    expect(app.toastTexts()).toEqual(['请上传视频封面图片'])
    await pickPicture('广告视频封面图片')
    // The limit is 40 s, so 41 is the first whole second that is refused.
    app.fake.videoPicks.push(fakeVideo(41, 1000))
    await app.tap('广告视频')
    expect(app.toastTexts()).toContain('视频时间超过40秒,无法上传')
  })
})

describe('publishing', () => {
  it('a picture ad saves with exact fen, the chooser place and a new place, then opens the buying page', async () => {
    await openAs(MERCHANT, 20)
    // In floating point 19.99 * 100 is 1998.9999999999998, so cutting off the decimals would give
    // 1998; the expected 1999 guards the exact conversion to fen.
    await fillPictureAd('19.99')
    await app.tap('下一步')
    const ad = adSave()!
    expect(ad.path).toBe('ad/saveOrUpdateVideo')
    expect(ad.fields).toMatchObject({
      id: '',
      amount: 1999,
      belongId: MERCHANT,
      type: 0,
      videoId: '',
      sell: 0,
      collect: 0,
      placement: 2,
      newUser: 2,
      typeId: 1,
      pickupMethod: 1,
      isUsed: 0,
      couponId: '1800000000000000001',
      appid: '',
    })
    // No goods were chosen, so the product keys are left out altogether instead of being sent
    // empty.
    expect(ad.fields).not.toHaveProperty('prodId')
    const place = app.requests('area/saveOrUpdateLatLon')[0]!.fields
    // The name is the typed floor and room, not the '人民广场' of the chosen place; address and
    // coordinates do come from that place.
    expect(place).toMatchObject({
      id: '',
      name: '3层301室',
      address: PLACE.address,
      lat: PLACE.latitude,
      lon: PLACE.longitude,
    })
    expect(String(place!.streetId)).not.toBe('')
    // The demo ads were cleared at the start, so the only key is the ad just saved. Its id has to
    // reappear in the config request and in the next page's query.
    const [adId] = [...app.standIn.state.ads.keys()]
    expect(app.requests('ad/saveOrUpdateAdConfig')[0]?.fields).toMatchObject({ id: adId, distance: '5' })
    const opened = app.nav.top!
    expect(opened.route.path).toBe('/pages/publish/publish-payment')
    // Query values are text, and the amount travels in yuan as typed, not as the 1999 fen sent to
    // the back end.
    expect(opened.query).toEqual({ id: adId, amount: '19.99', isUsed: '0', channelId: '2' })
  })

  it('a picture ad sends no video even after one was uploaded', async () => {
    await openAs(MERCHANT, 20)
    await choose('广告类型', 1)
    // The clip sits exactly on both limits the page names: 40 s, and 60 × 1024 × 1024 = 62914560
    // bytes.
    app.fake.videoPicks.push(fakeVideo(40, 62914560))
    await app.tap('广告视频')
    await choose('广告类型', 0)
    await fillPictureAd()
    await app.tap('下一步')
    expect(adSave()?.fields).toMatchObject({ type: 0, videoId: '' })
  })

  it('an ordinary user publishing a sell ad opens the goods page with pickup by delivery', async () => {
    // Answering the applet dialog with false keeps this user on the tab. Type 99 is also what
    // turns the pickup method to 2, where the merchant's ads carry 1.
    await openAs(USER, 99, () => app.fake.modalAnswers.push(false))
    await choose('选择广告形式', 2)
    await fillPictureAd()
    await app.tap('下一步')
    expect(adSave()?.fields).toMatchObject({ sell: 1, pickupMethod: 2 })
    expect(app.nav.top?.route.path).toBe('/pages/publish/publish-sell')
    expect(app.nav.top?.query).toMatchObject({
      amount: '0.5',
      pickupMethod: '2',
      isUsed: '0',
      channelId: '2',
    })
  })

  it('a double tap on "下一步" stores one ad', async () => {
    await openAs(MERCHANT, 20)
    await fillPictureAd()
    // The delay keeps the first save open while the second click arrives; with an instant reply
    // the two clicks might not overlap.
    app.standIn.faults.set('ad/saveOrUpdateVideo', { kind: 'slow', delayMs: 500, times: 1 })
    // The button is clicked directly because app.tap is awaited, and the second click has to
    // follow with nothing in between.
    const next = [...app.top().querySelectorAll('button')].find((b) => b.textContent?.trim() === '下一步')!
    next.click()
    next.click()
    await vi.advanceTimersByTimeAsync(600)
    await app.settle()
    expect(app.requests('ad/saveOrUpdateVideo')).toHaveLength(1)
    expect(app.standIn.state.ads.size).toBe(1)
  })

  it('review mode checks its own fields and sends nothing', async () => {
    app = createTestApp()
    // Only what the test saves counts: start without the demo merchant's ads and places.
    clearSavedAds(app)
    // Set before the launch, since the first show already reads the publish state.
    app.standIn.state.publishState = 1
    app.fake.platform.storage.set('user', { id: MERCHANT, type: 20 })
    await app.launch(PUBLISH)
    await app.tap('提交')
    expect(app.toastTexts()).toEqual(['请输入店铺主题'])
    await app.fill('请输入店铺主题', '街角果汁铺')
    await app.fill('请输入商品介绍', '鲜榨果汁')
    await app.tap('提交')
    expect(app.toastTexts().at(-1)).toBe('请添加图片')
    await pickPicture('添加图片')
    // Counted after the picture's upload, so the comparison covers only what the last tap on '提交'
    // sends, which is nothing.
    const before = app.standIn.received.length
    await app.tap('提交')
    expect(app.toastTexts().at(-1)).toBe('发布成功，已提交审核')
    expect(app.standIn.received.length).toBe(before)
    expect(app.text()).not.toContain('下一步')
  })
})
