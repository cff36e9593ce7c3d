/*
 * Checks the purchase popup's controls, the splitting of stored addresses, and the product and
 * address pages as a viewer uses them. The two pure helpers are run through tables; the page tests
 * share one `app`, built anew before each test with fake timers and a signed-in viewer. A test
 * first seeds server state, faults or storage, then opens a page, since the pages read these while
 * loading. It then drives the page by selector, placeholder or label and compares the recorded
 * requests, toasts, storage and navigation stack.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { storeSignedInUser } from '@/core/session-change'
import RegionPicker from '@/components/region-picker/RegionPicker.vue'
import { pictureUrls, popupControls } from './goods-purchase'
import { splitShipAddress } from './ship-address'

const VIEWER = '1550000000000000001'
const EXPRESS_AD = '1600000000000000002'
const PICKUP_AD = '1600000000000000004'
const PRODUCT = (ad: string) => `/pages/user/ad_product?id=${ad}&mainId=${VIEWER}`

describe('the purchase popup', () => {
  // Without an address, pickup 2 withholds buying and 1 allows it; with an address both allow it.
  // The '2' row requires the string to be treated like the number.
  it.each([
    [false, 2, { addAddress: true, changeAddress: false, buy: false }],
    [false, '2', { addAddress: true, changeAddress: false, buy: false }],
    [false, 1, { addAddress: false, changeAddress: false, buy: true }],
    [true, 1, { addAddress: false, changeAddress: true, buy: true }],
    [true, 2, { addAddress: false, changeAddress: true, buy: true }],
  ])('address %s with pickup %j offers %j', (hasAddress, pickup, controls) => {
    expect(popupControls(hasAddress, pickup)).toEqual(controls)
  })

  it('pictures are domain and local path, in order, without empty ones', () => {
    // The middle picture has neither part, so it must be dropped rather than joined into a text
    // such as "nullnull".
    expect(
      pictureUrls({
        pics: [
          { domain: 'https://a', localPath: '/1.jpg' },
          { domain: null, localPath: null },
          { domain: 'https://a', localPath: '/2.jpg' },
        ],
      }),
    ).toEqual(['https://a/1.jpg', 'https://a/2.jpg'])
    expect(pictureUrls(null)).toEqual([])
  })
})

describe('splitting a stored address', () => {
  const names = ['广东省', '广州市', '天河区', '石牌街道']
  // The third row shows why names matter: without them the split falls after the last "道", the one
  // in "道口", leaving only "口5号" as detail. The second row has the same text with names, which
  // match as a prefix and keep "体育东路道口5号" whole. Names that are not a prefix, as in "体育东路1号", fall
  // back to the "道" rule, and with no "道" everything is detail.
  it.each([
    ['广东省广州市天河区石牌街道体育东路1号', names, '广东省广州市天河区石牌街道', '体育东路1号'],
    ['广东省广州市天河区石牌街道体育东路道口5号', names, '广东省广州市天河区石牌街道', '体育东路道口5号'],
    ['广东省广州市天河区石牌街道体育东路道口5号', undefined, '广东省广州市天河区石牌街道体育东路道', '口5号'],
    [
      '浙江省杭州市余杭区良渚镇文化村3号',
      ['浙江省', '杭州市', '余杭区', '良渚镇'],
      '浙江省杭州市余杭区良渚镇',
      '文化村3号',
    ],
    ['浙江省杭州市余杭区良渚镇文化村3号', undefined, '', '浙江省杭州市余杭区良渚镇文化村3号'],
    ['体育东路1号', names, '', '体育东路1号'],
    ['', undefined, '', ''],
  ])('%j with names %j is %j + %j', (address, regionNames, region, detail) => {
    expect(splitShipAddress(address, regionNames)).toEqual({ region, detail })
  })
})

let app: TestApp
// Both page modules are imported while timers are still real, before the first beforeEach installs
// fake ones.
beforeAll(async () => {
  await import('./ad_product.vue')
  await import('./address.vue')
})
beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp()
  // The address form takes its userId from the signed-in user when it loads, so the user has to be
  // stored before a page opens.
  storeSignedInUser({ id: VIEWER, type: 99, level: 0, nickName: '普通用户' })
})
afterEach(() => app.unmount())

/**
 * Looks the element up on the current top page at every call, so it follows navigation. A selector
 * without a match throws with its name, and settling afterwards lets the page react before the
 * next step.
 */
const click = async (selector: string) => {
  const el = app.top().querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`no ${selector}`)
  el.click()
  await app.settle()
}
const has = (selector: string) => app.top().querySelector(selector) !== null
/**
 * Labels come in document order, so comparing the whole array checks which buttons exist and also
 * their order.
 */
const buttons = () =>
  [...app.top().querySelectorAll('.goods__actions button')].map((b) => b.textContent?.trim())

/**
 * The launched page lies below the product page and gives a finished purchase somewhere to go back
 * to.
 */
async function openProduct(ad: string) {
  await app.launch('/pages/zhuxiao/zhuxiao')
  await app.open(PRODUCT(ad))
}

describe('"商品详情"', () => {
  it('shows the goods with their pictures and prices and asks for the addresses on show', async () => {
    await openProduct(EXPRESS_AD)
    const pics = [...app.top().querySelectorAll<HTMLImageElement>('.goods__pic')].map((i) =>
      i.getAttribute('src'),
    )
    expect(pics).toEqual(['https://pellumo.test/media/cover-2.jpg', 'https://pellumo.test/media/cover-3.jpg'])
    expect(app.text()).toContain('开业礼盒')
    expect(app.text()).toContain('¥19.9')
    expect(app.text()).toContain('¥ 29.9')
    const [goods] = app.requests('ad/getAdSell/')
    expect(goods).toMatchObject({
      method: 'GET',
      path: `ad/getAdSell/${EXPRESS_AD}`,
      query: { id: EXPRESS_AD },
    })
    expect(app.requests('user/queryShipInfo/')[0]).toMatchObject({
      path: `user/queryShipInfo/${VIEWER}`,
      fields: { id: VIEWER },
    })
    // One tap must give exactly one preview holding the full picture list in page order, not just
    // the tapped picture.
    await click('.goods__pic:nth-child(2)')
    expect(app.fake.previews).toEqual([pics])
  })

  it('express goods without an address offer only "添加收货地址", which opens the page with flag 0', async () => {
    app.standIn.state.orders.shipInfos.delete(VIEWER)
    // A leftover record from an earlier edit, which must not survive a tap on the add button.
    app.fake.platform.storage.set('addressMssage', { address: 'old' })
    await openProduct(EXPRESS_AD)
    await click('.goods__open')
    expect(buttons()).toEqual(['添加收货地址'])
    expect(app.text()).not.toContain('收货地址:')
    await click('.goods__actions button')
    expect(app.nav.top?.url).toBe(`/pages/user/address?id=${EXPRESS_AD}&flag=0`)
    // The address form's load reads and removes this key only for flag 1, so with flag 0 the
    // removal is not its doing.
    expect(app.fake.memory.has('addressMssage')).toBe(false)
  })

  it('pickup goods without an address can be bought at once', async () => {
    app.standIn.state.orders.shipInfos.delete(VIEWER)
    await openProduct(PICKUP_AD)
    await click('.goods__open')
    expect(buttons()).toEqual(['立即购买'])
    expect(app.text()).toContain('¥1.5')
  })

  it('shows the last of three addresses and hands it to "修改地址"', async () => {
    const list = app.standIn.state.orders.shipInfos.get(VIEWER)!
    // Pushes into the stored array itself, before the page asks for it. The copies differ from the
    // first only in the text, so "3号" on screen proves that the last one was picked.
    for (const n of [2, 3]) list.push({ ...list[0]!, address: `广东省广州市天河区石牌街道体育东路${n}号` })
    await openProduct(PICKUP_AD)
    await click('.goods__open')
    expect(app.text()).toContain('收货地址: 广东省广州市天河区石牌街道体育东路3号')
    expect(buttons()).toEqual(['修改地址', '立即购买'])
    await click('.goods__button--plain')
    // The URL carries only the ad and the flag; the address itself travels through storage.
    expect(app.nav.top?.url).toBe(`/pages/user/address?id=${PICKUP_AD}&flag=1`)
    // The address page read the handed record (and removed the key).
    expect(field('如道路,门牌号,小区,村等').value).toBe('体育东路3号')
    expect(app.fake.memory.has('addressMssage')).toBe(false)
  })

  it('a tap on the popup background closes it', async () => {
    await openProduct(EXPRESS_AD)
    await click('.goods__open')
    await click('.goods__mask')
    expect(has('.goods__popup')).toBe(false)
  })

  it('buys one piece once, confirms nothing, and goes back once', async () => {
    let pay!: () => void
    // A promise runs its executor at once, so `pay` is set before the answer is queued. The
    // payment then stays open until the test calls it.
    app.fake.payAnswers.push(new Promise<void>((r) => (pay = r)))
    await openProduct(EXPRESS_AD)
    await click('.goods__open')
    await click('.goods__to-pay')
    await click('.pay-method__row:nth-of-type(2)')
    await click('.goods__buy')
    // This second tap lands while the payment is still pending, and must not create a second
    // order.
    await click('.goods__buy')
    pay()
    await app.settle()
    expect(app.requests('ad/buyAdSell')).toHaveLength(1)
    // toEqual also rejects extra fields. Note the types: num and payType are numbers, plat is a
    // string.
    expect(app.requests('ad/buyAdSell')[0]?.fields).toEqual({
      adId: EXPRESS_AD,
      num: 1,
      payerId: VIEWER,
      payType: 2,
      plat: '1',
    })
    expect(app.fake.toasts).toEqual([{ text: '支付成功', icon: 'none', duration: 1000 }])
    expect(app.requests().filter((r) => r.path.startsWith('ad/callback'))).toEqual([])
    expect(app.nav.top?.route.path).toBe('/pages/zhuxiao/zhuxiao')
    // Launching and opening made a stack of two, so one step back leaves one.
    expect(app.nav.model.stack).toHaveLength(1)
    const order = app.standIn.state.orders.orders.at(-1)
    expect(order).toMatchObject({ adId: EXPRESS_AD, payerId: VIEWER, status: 2 })
  })

  it('a cancelled Alipay payment shows its text for 1000 ms and keeps the dialog', async () => {
    app.fake.payAnswers.push({ fail: '支付已取消' })
    await openProduct(PICKUP_AD)
    await click('.goods__open')
    await click('.goods__to-pay')
    await click('.pay-method__row:nth-of-type(2)')
    await click('.goods__buy')
    expect(app.fake.toasts).toEqual([{ text: '支付已取消', icon: 'none', duration: 1000 }])
    // The buy button is still there, so the viewer can try again without reopening the popup.
    expect(has('.goods__buy')).toBe(true)
  })

  it.each(['noData', 'http500', 'network'] as const)(
    'a %s goods reply leaves the start values',
    async (kind) => {
      // The fault has to be set before opening, because the goods are requested as the page loads.
      app.standIn.faults.set('ad/getAdSell/', { kind })
      await openProduct(EXPRESS_AD)
      expect(app.text()).toContain('¥0.00')
      expect(app.text()).not.toMatch(/undefined|NaN|\[object Object\]/)
    },
  )
})

/**
 * Used by a test further up, which works because tests run only after the whole file has been
 * evaluated. The `!` only quiets the type checker: a wrong placeholder gives null, and reading
 * `.value` then throws.
 */
const field = (placeholder: string) =>
  app.top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
const regionText = () => app.top().querySelector('.region-picker__text')?.textContent?.trim()
const saved = () => app.standIn.state.orders.shipInfos.get(VIEWER) ?? []

describe('"添加收货地址"', () => {
  it('adds an address with the first regions of each list', async () => {
    await app.launch('/pages/zhuxiao/zhuxiao')
    await app.open(`/pages/user/address?id=${EXPRESS_AD}&flag=0`)
    // Each list is asked for with the first id of the one before: no id gives 440000, then 440100,
    // then 440106, whose list holds the streets.
    expect(app.requests('area/areaList/').map((r) => [r.path, r.body])).toEqual([
      ['area/areaList/', ''],
      ['area/areaList/440000', ''],
      ['area/areaList/440100', ''],
      ['area/areaList/440106', ''],
    ])
    expect(regionText()).toBe('广东省，广州市，天河区，五山街道')
    await app.fill('收货人姓名', '李四')
    // The address form only demands a phone that is not blank, so this short number passes.
    await app.fill('收货人手机号', '12345')
    await app.fill('如道路,门牌号,小区,村等', '五山路2号')
    await app.tap('保存')
    // The shown region line is joined with "，", but the saved address joins the same names without
    // a separator.
    expect(app.requests('user/saveOrUpdateShipInfo')[0]?.fields).toEqual({
      address: '广东省广州市天河区五山街道五山路2号',
      areaId: '440106',
      cityId: '440100',
      headId: '',
      id: '',
      name: '',
      phone: '12345',
      provinceId: '440000',
      streetId: '440106001',
      userName: '李四',
      userId: VIEWER,
    })
    expect(app.nav.top?.route.path).toBe('/pages/zhuxiao/zhuxiao')
  })

  // Each row fills one field more than the row before, so the single toast names the first field
  // still empty.
  it.each([
    [['', '', ''], '请输入收货人姓名'],
    [['李四', '', ''], '请输入收货人手机号'],
    [['李四', '1', ''], '请输入详细地址'],
  ])('checks %j in order: %s', async ([name, phone, detail], message) => {
    await app.launch('/pages/zhuxiao/zhuxiao')
    await app.open(`/pages/user/address?id=${EXPRESS_AD}&flag=0`)
    await app.fill('收货人姓名', name!)
    await app.fill('收货人手机号', phone!)
    await app.fill('如道路,门牌号,小区,村等', detail!)
    await app.tap('保存')
    expect(app.toastTexts()).toEqual([message])
    expect(app.requests('user/saveOrUpdateShipInfo')).toEqual([])
  })

  it('edits the current address: the stored region by its names, 道 inside the detail kept', async () => {
    app.fake.platform.storage.set('addressMssage', {
      address: '广东省广州市天河区石牌街道体育东路道口5号',
      user_name: '普通用户',
      phone: '13800000001',
      province_id: '440000',
      city_id: '440100',
      area_id: '440106',
      street_id: '440106002',
    })
    await app.launch('/pages/zhuxiao/zhuxiao')
    await app.open(`/pages/user/address?id=${EXPRESS_AD}&flag=1`)
    expect(app.fake.memory.has('addressMssage')).toBe(false)
    // No "，" here: while flag is 1 the line shows the stored region text, not the picker's joined
    // names.
    expect(regionText()).toBe('广东省广州市天河区石牌街道')
    expect(field('如道路,门牌号,小区,村等').value).toBe('体育东路道口5号')
    expect(field('收货人姓名').value).toBe('普通用户')
    await app.fill('如道路,门牌号,小区,村等', '体育东路道口6号')
    await app.tap('保存')
    // The picker was not turned, so the ids are those of the stored record.
    expect(app.requests('user/saveOrUpdateShipInfo')[0]?.fields).toMatchObject({
      address: '广东省广州市天河区石牌街道体育东路道口6号',
      provinceId: '440000',
      cityId: '440100',
      areaId: '440106',
      streetId: '440106002',
    })
    expect(saved().at(-1)?.address).toBe('广东省广州市天河区石牌街道体育东路道口6号')
  })

  const EDITED = {
    address: '广东省广州市天河区石牌街道体育东路道口5号',
    user_name: '普通用户',
    phone: '13800000001',
    province_id: '440000',
    city_id: '440100',
    area_id: '440106',
    street_id: '440106002',
  }

  it('an edited record shows its detail only once the region names are known, never the 道 split first', async () => {
    // Only the street list is delayed. The form waits for all four levels before it splits the
    // address, so this one holds back both region and detail.
    app.standIn.faults.set('area/areaList/440106', { kind: 'slow', delayMs: 3000 })
    app.fake.platform.storage.set('addressMssage', EDITED)
    await app.launch('/pages/zhuxiao/zhuxiao')
    await app.open(`/pages/user/address?id=${EXPRESS_AD}&flag=1`)
    // The street list is still on its way.
    expect(field('收货人姓名').value).toBe('普通用户')
    expect(field('如道路,门牌号,小区,村等').value).toBe('')
    expect(regionText()).toBe('')
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(field('如道路,门牌号,小区,村等').value).toBe('体育东路道口5号')
    expect(regionText()).toBe('广东省广州市天河区石牌街道')
  })

  it('a detail typed while the lists load is kept and saved after the stored region text', async () => {
    app.standIn.faults.set('area/areaList/440106', { kind: 'slow', delayMs: 3000 })
    app.fake.platform.storage.set('addressMssage', EDITED)
    await app.launch('/pages/zhuxiao/zhuxiao')
    await app.open(`/pages/user/address?id=${EXPRESS_AD}&flag=1`)
    await app.fill('如道路,门牌号,小区,村等', '体育东路9号')
    // Name and phone came from the record, so the checks pass and the save itself waits for the
    // region text.
    await app.tap('保存')
    expect(app.requests('user/saveOrUpdateShipInfo')).toEqual([])
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    // Saving without that wait would have sent "体育东路9号" alone, as the stored region text was still
    // empty.
    expect(app.requests('user/saveOrUpdateShipInfo').map((r) => r.fields?.address)).toEqual([
      '广东省广州市天河区石牌街道体育东路9号',
    ])
  })

  it.each([
    ['refused', { kind: 'refuse', msg: '收货地址数量已达上限' }, '收货地址数量已达上限'],
    ['refused without a message', { kind: 'refuse', msg: '' }, '收货地址保存失败'],
    ['a server fault', { kind: 'http500' }, '收货地址保存失败'],
    ['an HTML page', { kind: 'html' }, '网络请求失败'],
    ['no answer', { kind: 'network' }, '网络请求失败'],
  ] as const)('a save %s says why and the page stays', async (_, fault, message) => {
    // With `times: 1` the fault hits the first save only, so the second tap below can succeed.
    app.standIn.faults.set('user/saveOrUpdateShipInfo', { ...fault, times: 1 })
    await app.launch('/pages/zhuxiao/zhuxiao')
    await app.open(`/pages/user/address?id=${EXPRESS_AD}&flag=0`)
    const before = saved().length
    await app.fill('收货人姓名', '李四')
    await app.fill('收货人手机号', '12345')
    await app.fill('如道路,门牌号,小区,村等', '五山路2号')
    await app.tap('保存')
    expect(app.toastTexts()).toEqual([message])
    expect(app.nav.top?.route.path).toBe('/pages/user/address')
    expect(saved()).toHaveLength(before)
    // Nothing is filled in again: the form kept its values, and the failed save released its busy
    // state.
    await app.tap('保存')
    expect(app.requests('user/saveOrUpdateShipInfo')).toHaveLength(2)
    expect(app.nav.top?.route.path).toBe('/pages/zhuxiao/zhuxiao')
  })

  it('an edited record without 道 whose regions cannot be listed is all detail', async () => {
    // The path without an id makes the first list fail, so four names are never reached and the
    // split falls back to "道".
    app.standIn.faults.set('area/areaList/', { kind: 'network' })
    app.fake.platform.storage.set('addressMssage', {
      address: '体育东路1号',
      user_name: 'A',
      phone: '1',
      province_id: '440000',
      city_id: '440100',
      area_id: '440106',
      street_id: '440106002',
    })
    await app.launch('/pages/zhuxiao/zhuxiao')
    await app.open(`/pages/user/address?id=${EXPRESS_AD}&flag=1`)
    expect(regionText()).toBe('')
    expect(field('如道路,门牌号,小区,村等').value).toBe('体育东路1号')
    await app.tap('保存')
    // The stored ids are still sent although no region text could be found.
    expect(app.requests('user/saveOrUpdateShipInfo')[0]?.fields).toMatchObject({
      address: '体育东路1号',
      streetId: '440106002',
    })
  })

  it('turning a column after an edit sends the chosen regions and their names', async () => {
    app.fake.platform.storage.set('addressMssage', saved()[0])
    await app.launch('/pages/zhuxiao/zhuxiao')
    await app.open(`/pages/user/address?id=${EXPRESS_AD}&flag=1`)
    expect(regionText()).toBe('广东省广州市天河区石牌街道')
    // The city column turns to its second row, 深圳市.
    const picker = app.wrapper.findComponent(RegionPicker)
    // Column and row count from 0, so 1, 1 is the second city. Turning sets flag to 0, which
    // switches text and ids from the stored record to the picker.
    picker.vm.$emit('change', 1, 1)
    await app.settle()
    expect(regionText()).toBe('广东省，深圳市，南山区，粤海街道')
    await app.tap('保存')
    // District and street moved to the first rows under the new city, while the detail "体育东路1号"
    // stayed as it was.
    expect(app.requests('user/saveOrUpdateShipInfo')[0]?.fields).toMatchObject({
      address: '广东省深圳市南山区粤海街道体育东路1号',
      provinceId: '440000',
      cityId: '440300',
      areaId: '440305',
      streetId: '440305001',
    })
  })
})
