/*
 * Exercises the ad form inside the whole app, with a fake platform and an in-memory back end that
 * records requests. The tests read the rendered page, press its buttons and then compare the
 * requests, toasts and current route. Faults are set per request path to make an answer slow,
 * refused or missing. Timers are faked, so the page's own pauses pass only when a test advances
 * them; settle then lets the pending work finish.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import PickerRow from '@/components/form-row/PickerRow.vue'
import { fakePicture } from '@/platform/fake'

/**
 * Ids of records the back end already holds: the signed-in owner, a selling picture ad and a
 * collecting video ad.
 */
const MERCHANT = '1550000000000000002'
const SELL_AD = '1650000000000000004'
const COLLECT_AD = '1650000000000000005'
/**
 * Replaced by a fresh app in every test and unmounted afterwards, so requests, toasts and faults
 * do not carry over.
 */
let app: TestApp

vi.setConfig({ testTimeout: 20000, hookTimeout: 30000 })

/** Opens the edit page over the ad list, as "编辑广告信息" does, and lets the placement arrive. */
async function openEdit(adId: string, before?: () => void) {
  app = createTestApp()
  // Stored before launch, because the page reads the signed-in user as it loads.
  app.fake.platform.storage.set('user', { id: MERCHANT, type: 20 })
  before?.()
  await app.launch('/pages/index/index')
  await app.open('/pages/ad/adlist')
  await app.open(`/pages/ad/ad?id=${adId}`)
  // Matches CONFIG_DELAY_MS; without this step the placement would not even be requested.
  await vi.advanceTimersByTimeAsync(1000)
  await app.settle()
}
/**
 * Emits the row's change event directly, so the picker's own popup is not covered. The explicit
 * error names the missing label.
 */
async function choose(label: string, index: number) {
  const row = app.wrapper.findAllComponents(PickerRow).find((r) => r.props('label') === label)
  if (!row) throw new Error(`no picker "${label}"`)
  row.vm.$emit('change', index)
  await app.settle()
}
const field = (placeholder: string) =>
  app.top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
const saved = () => app.requests('ad/saveOrUpdateAd')
/**
 * Takes the last button on the top page, which is the form's save button.
 */
const button = () => [...app.top().querySelectorAll('button')].at(-1)!

// Loads the page module once up front, while timers are still real, so the first test does not
// bear that cost.
beforeAll(async () => {
  await import('./ad.vue')
})
// This outer hook runs before the nested one below, so apps created there are also under fake
// timers.
beforeEach(() => vi.useFakeTimers())
afterEach(() => app.unmount())

describe('editing a rejected ad', () => {
  it('loads the sell ad and its placement, and an unchanged save keeps price, ids and audience', async () => {
    await openEdit(SELL_AD)
    expect(app.nav.state.titles[app.nav.top!.key]).toBe('广告详情')
    // The ad id is expected twice, in the path and in the query.
    expect(app.requests('ad/getAd/')[0]).toMatchObject({
      method: 'GET',
      path: `ad/getAd/${SELL_AD}`,
      query: { id: SELL_AD },
    })
    expect(field('请输入单条广告定价').value).toBe('19.99')
    expect(field('xx大厦x层xxxx室').value).toBe('2层201室')
    expect(field('请输入投放范围').value).toBe('8')
    expect(app.text()).toContain('销售')
    expect(app.text()).toContain('广州市天河区五山路1号')
    expect(app.text()).toContain('广东省，广州市，天河区，石牌街道')
    expect(button().textContent?.trim()).toBe('修改')
    expect(app.requests('file/getFile')[0]?.fields).toEqual({ id: '1650000000000000104' })

    button().click()
    await app.settle()
    // An exact match, so an unexpected extra field fails as well. The amount shown as 19.99 must
    // return as 1999, and newUser must be the loaded 1, not the form's default 2.
    expect(saved()[0]?.fields).toEqual({
      amount: 1999,
      belongId: MERCHANT,
      collect: 0,
      sell: 1,
      content: '手工曲奇礼盒，欢迎光临',
      id: SELL_AD,
      picId: '1650000000000000104',
      title: '手工曲奇礼盒',
      newUser: 1,
      type: 0,
      videoId: '',
    })
    expect(app.requests('area/saveOrUpdateLatLon')[0]?.fields).toMatchObject({
      id: '1660000000000000001',
      streetId: '440106002',
      areaId: '440106',
    })
    expect(app.requests('ad/saveOrUpdateAdConfig')[0]?.fields).toEqual({
      id: SELL_AD,
      addressId: '1660000000000000001',
      distance: '8',
    })
    // Still 2 after saving, which shows that the place was updated and not added again.
    expect(app.standIn.state.places.size).toBe(2)
    expect(app.toastTexts()).toEqual(['修改成功'])
    // The toast is out but the pause has not passed, so the form is still on top; 2000 ms later
    // the list is back.
    expect(app.nav.top?.route.path).toBe('/pages/ad/ad')
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.nav.top?.route.path).toBe('/pages/ad/adlist')
  })

  // Each row gives a fault and the toast it must cause: a refusal shows the back end's own words,
  // the other two the general upload message.
  it.each([
    ['refused', { kind: 'refuse', msg: '图片过大' }, '图片过大'],
    ['without an answer', { kind: 'network' }, '上传失败'],
    ['with an HTML page', { kind: 'html' }, '上传失败'],
  ] as const)(
    'a new cover whose upload is %s leaves the loaded cover shown and saved',
    async (_, fault, message) => {
      await openEdit(SELL_AD)
      const cover = () => app.top().querySelector<HTMLImageElement>('.ad-edit__tile')!.getAttribute('src')
      const loaded = cover()
      // Makes sure a real cover is shown first; otherwise the later comparison could pass with
      // nothing loaded on either side.
      expect(loaded).toMatch(/^https?:/)
      // Limited to one use, so the fault is spent on the upload attempt.
      app.standIn.faults.set('file/upload', { ...fault, times: 1 })
      app.fake.imagePicks.push([fakePicture()])
      await app.tap('广告图片')
      expect(app.toastTexts()).toEqual([message])
      expect(cover()).toBe(loaded)
      button().click()
      await app.settle()
      expect(saved()[0]?.fields).toMatchObject({ id: SELL_AD, picId: '1650000000000000104' })
    },
  )

  it('a collect video ad opens with its cover and video; switched to a picture it sends no video', async () => {
    await openEdit(COLLECT_AD)
    expect(app.text()).toContain('收集信息')
    expect(app.text()).toContain('广告视频封面图片')
    const cover = app.top().querySelector<HTMLImageElement>('.ad-edit__tile')!
    expect(cover.getAttribute('src')).toMatch(/\/media\/cover-5\.jpg$/)
    expect(app.top().querySelector('video')?.getAttribute('src')).toMatch(/\/media\/ad-1\.mp4$/)
    // Index 0 is the picture kind. The video id was loaded with the ad, so the empty videoId below
    // shows that save leaves it out.
    await choose('广告类型', 0)
    button().click()
    await app.settle()
    expect(saved()[0]?.fields).toMatchObject({ collect: 1, sell: 0, type: 0, videoId: '' })
  })

  it('a late province list still selects the loaded region', async () => {
    app = createTestApp()
    app.fake.platform.storage.set('user', { id: MERCHANT, type: 20 })
    // The placement is asked for at 1000 ms but the province list takes 3000 ms, so the saved
    // region has to wait for the list. The fault must be in place before the page opens, which is
    // why openEdit is not used.
    app.standIn.faults.set('area/areaList/', { kind: 'slow', delayMs: 3000, times: 1 })
    await app.launch('/pages/index/index')
    await app.open(`/pages/ad/ad?id=${SELL_AD}`)
    await vi.advanceTimersByTimeAsync(3500)
    await app.settle()
    expect(app.text()).toContain('广东省，广州市，天河区，石牌街道')
  })

  it('a double tap saves once', async () => {
    await openEdit(SELL_AD)
    // Keeps the first save in flight. The two clicks follow each other without an await, so the
    // chain has to be marked busy before its first answer. Advancing 600 ms passes the 500 ms
    // delay.
    app.standIn.faults.set('ad/saveOrUpdateAd', { kind: 'slow', delayMs: 500, times: 1 })
    button().click()
    button().click()
    await vi.advanceTimersByTimeAsync(600)
    await app.settle()
    expect(saved()).toHaveLength(1)
  })

  it('a refused step shows its message and the page stays', async () => {
    await openEdit(SELL_AD)
    app.standIn.faults.set('area/saveOrUpdateLatLon', { kind: 'refuse', msg: '地址无效', times: 1 })
    button().click()
    await app.settle()
    expect(app.toastTexts()).toEqual(['地址无效'])
    // The placement step comes after the address step, so a refused address must keep it from
    // being sent. No success toast or step back may follow either.
    expect(app.requests('ad/saveOrUpdateAdConfig')).toHaveLength(0)
    expect(app.nav.top?.route.path).toBe('/pages/ad/ad')
  })
})

describe('the ad page without an id', () => {
  beforeEach(async () => {
    app = createTestApp()
    // The manager: its profile's type 0 chooses the audience.
    app.fake.platform.storage.set('user', { id: '1550000000000000005', type: 0 })
    // Launched without an id in the query, which is what makes it a new form.
    await app.launch('/pages/ad/ad')
  })

  it('is a new form that loads no ad', () => {
    expect(app.nav.state.titles[app.nav.top!.key]).toBe('发布广告')
    expect(app.requests('ad/getAd/')).toEqual([])
    expect(button().textContent?.trim()).toBe('下一步')
    expect(app.text()).toContain('只允许新用户收看')
    // Catches missing values that were turned into text, such as an absent id or price.
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })

  // The other fields are filled first, so the missing picture is what the check reports. The two
  // toasts come from the refused upload and then from the save button, in that order.
  it('a picture whose upload was refused does not count', async () => {
    await app.fill('请输入广告标题', '标题')
    await app.fill('请输入广告内容', '内容')
    await app.fill('请输入单条广告定价', '1')
    app.standIn.faults.set('file/upload', { kind: 'refuse', msg: '图片过大', times: 1 })
    app.fake.imagePicks.push([fakePicture()])
    await app.tap('广告图片')
    button().click()
    await app.settle()
    expect(app.toastTexts()).toEqual(['图片过大', '请上传广告图片'])
  })

  it('the location row asks the permission beside the chooser; a refusal shows its dialog', async () => {
    // Queues the answers in advance: 0 refuses the permission, while the chooser still returns a
    // place.
    app.fake.permissionAnswers.push(0)
    app.fake.placeAnswers.push({
      name: '外滩',
      address: '中山东一路18号',
      latitude: 31.24,
      longitude: 121.49,
    })
    await app.tap('广告投放详细位置')
    expect(app.fake.permissionsAsked).toEqual(['android.permission.ACCESS_FINE_LOCATION'])
    expect(app.fake.modals.at(-1)?.content).toBe('您已拒绝获取定位权限，请到设置中去打开此权限')
    // The chosen address appears despite the refusal, so the permission answer must not block the
    // chooser.
    expect(app.text()).toContain('中山东一路18号')
  })
})
