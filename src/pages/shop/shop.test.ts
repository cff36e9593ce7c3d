/*
 * Drives the shop list and merchant card pages in the kit's test app and checks what they send and
 * show. A new app with a stored user is made under fake timers before each test and unmounted
 * before real timers return. Faults, position answers and map places are arranged before the step
 * that consumes them. Most list checks read the last query's fields, since those show which
 * filters were in effect when the list was fetched.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, TEST_HOST, type TestApp } from '../../../tests/kit'
import { storeSignedInUser } from '@/core/session-change'
import type { Position } from '@/platform'
import { shopRow } from './finder'

const USER = '1550000000000000001'
let app: TestApp

beforeAll(async () => {
  // Loads both page modules up front, so no test has to wait for a first dynamic import.
  await Promise.all([import('./shop.vue'), import('./detail.vue')])
})
beforeEach(() => {
  vi.useFakeTimers()
  // Without a lookup address lookUpCity returns undefined at once, and the location-off test would
  // have no city to show.
  app = createTestApp({ settings: { cityLookupUrl: `${TEST_HOST}ip/city` } })
  storeSignedInUser({ id: USER, type: 99, level: 0, nickName: '普通用户' })
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

const queries = () => app.requests('area/mchPageByLaLo/')
/**
 * Asserts that a query exists, so use it only once the list has been asked for.
 */
const lastQuery = () => queries().at(-1)!.fields
const rows = () => [...app.top().querySelectorAll('.shop__row')]
const tabs = () => [...app.top().querySelectorAll('.shop__tabs span')].map((t) => t.textContent?.trim())

describe('shop rows', () => {
  // toMatchObject compares only the listed fields, so a case names just what it is about; the last
  // one covers a record with no distance at all.
  it.each([
    [
      { mchId: 1, distance: 2.5, address: '示例路1号', mobile: '138' },
      { distance: '2.5km', address: '地址：示例路1号', hasPhone: true },
    ],
    [
      { mchId: 2, distance: 0, mobile: '' },
      { distance: '', address: '地址：', hasPhone: false },
    ],
    [{ mchId: 3 }, { distance: '', rawDistance: '' }],
  ])('%j', (record, shown) => expect(shopRow(record)).toMatchObject(shown))
})

describe('店铺', () => {
  it('opens with the categories, the profile as JSON and page 1 of the query with the position', async () => {
    await app.launch('/pages/shop/shop')
    expect(app.requests('mch/getSubNavList')).toHaveLength(1)
    const profile = app.requests(`user/myInfo/${USER}`)[0]!
    // The finder asks for the profile as JSON, while the detail card asks the same path as a form;
    // the content type tells them apart.
    expect(profile.contentType).toContain('application/json')
    expect(profile.fields).toEqual({ id: USER })
    expect(queries()[0]!.path).toBe('area/mchPageByLaLo/1')
    // toEqual pins the whole field set, so a filter added to or dropped from the query fails here.
    expect(lastQuery()).toEqual({
      distance: 1000,
      lat: 31.2304,
      lon: 121.4737,
      rootNav: '',
      subNav: '',
      mchName: '',
    })
    // Page 1 brings 8 rows; the paging test below ends at 20, so the other 12 come with pages 2
    // and 3.
    expect(rows()).toHaveLength(8)
    expect(app.text()).toMatch(/\d+(\.\d)?km/)
    expect(app.text()).toContain('地址：上海市黄浦区示例路')
    expect(app.text()).toContain('加载更多')
    expect(tabs()).toEqual(['距离', '分类', '定位'])
  })

  it('shows the empty block before the first answer, and asks nothing when the profile fails', async () => {
    // With the profile refused, myinfo() returns before shoplist(); no page arrives, so the empty
    // block keeps its state from before the first answer.
    app.standIn.faults.set('user/myInfo/', { kind: 'refuse', msg: '未登录' })
    await app.launch('/pages/shop/shop')
    expect(app.text()).toContain('暂无数据')
    expect(queries()).toHaveLength(0)
  })

  it.each([
    ['refused', { kind: 'refuse', msg: '服务繁忙' } as const],
    ['without network', { kind: 'network' } as const],
  ])('a later page %s keeps the rows shown and never shows the empty block under them', async (_, fault) => {
    await app.launch('/pages/shop/shop')
    expect(rows()).toHaveLength(8)
    // Set only after page 1 is in, so the request that meets the fault is the one for page 2.
    app.standIn.faults.set('area/mchPageByLaLo/', { ...fault, times: 1 })
    app.nav.reachBottom(app.nav.top!.key)
    await app.settle()
    // Proves that page 2 was really asked for; otherwise unchanged rows would show nothing about a
    // failed page.
    expect(queries().map((q) => q.path)).toEqual(['area/mchPageByLaLo/1', 'area/mchPageByLaLo/2'])
    expect(rows()).toHaveLength(8)
    expect(app.text()).not.toContain('暂无数据')
  })

  it('pages on at the bottom until the last page', async () => {
    await app.launch('/pages/shop/shop')
    // Three reaches for two further pages: pages 2 and 3 are fetched, and the third reach must
    // send nothing.
    for (let i = 0; i < 3; i++) {
      app.nav.reachBottom(app.nav.top!.key)
      await app.settle()
    }
    expect(queries().map((q) => q.path)).toEqual([
      'area/mchPageByLaLo/1',
      'area/mchPageByLaLo/2',
      'area/mchPageByLaLo/3',
    ])
    expect(rows()).toHaveLength(20)
    expect(app.text()).toContain('没有更多数据了')
  })

  it('with location off: the toast, the city of the lookup, and a query without a place', async () => {
    // Two answers are needed because open() and show() each take the position once.
    app.fake.positions.push('off', 'off')
    await app.launch('/pages/shop/shop')
    expect(app.fake.toasts).toContainEqual({
      text: '请打开手机定位，否则影响您的体验',
      icon: 'none',
      duration: 3000,
    })
    // The lookup gives the city and urladr() appends 市; the coordinates stay empty, as the query
    // check below shows.
    expect(tabs()[2]).toBe('上海市')
    expect(lastQuery()).toMatchObject({ lat: '', lon: '' })
  })

  it('the later of the two position answers names the place, in either order', async () => {
    // Keeps the resolvers, so the test decides which position request is answered first.
    const waiting: Array<(p: Position) => void> = []
    vi.spyOn(app.fake.platform.location, 'current').mockImplementation(
      () => new Promise<Position>((r) => waiting.push(r)),
    )
    await app.launch('/pages/shop/shop')
    expect(waiting).toHaveLength(2)
    waiting[1]!({ latitude: 31.24, longitude: 121.49, name: '外滩' })
    await app.settle()
    expect(tabs()[2]).toBe('外滩')
    // The second request belongs to show(), which goes on to load the list; that is why a query
    // exists while the first is still open.
    expect(lastQuery()).toMatchObject({ lat: 31.24, lon: 121.49 })
    waiting[0]!({ latitude: 31.23, longitude: 121.47, name: '人民广场' })
    await app.settle()
    // The late answer belongs to open(): it overwrites the label but loads no list, so only the
    // tab is checked.
    expect(tabs()[2]).toBe('人民广场')
  })

  it('the menus set distance and category and rerun page 1', async () => {
    await app.launch('/pages/shop/shop')
    await app.tap('距离')
    await app.tap('5km')
    expect(lastQuery()).toMatchObject({ distance: 5 })
    expect(tabs()[0]).toBe('5km')
    await app.tap('分类')
    await app.tap('餐饮美食')
    expect(lastQuery()).toMatchObject({ distance: 5, subNav: '101' })
    expect(tabs()[1]).toBe('餐饮美食')
    // The tab now carries the chosen distance as its label, so this tap reopens the distance menu.
    await app.tap('5km')
    await app.tap('不限')
    expect(lastQuery()).toMatchObject({ distance: 1000 })
    expect(tabs()[0]).toBe('距离')
    // A filter change must start again at page 1, not continue the paging of the previous filter.
    expect(queries().every((q) => q.path === 'area/mchPageByLaLo/1')).toBe(true)
  })

  it('the search needs a text; the filter icon resets everything', async () => {
    await app.launch('/pages/shop/shop')
    // Opening the page has already sent a query, so the refused search is measured against this
    // count, not against zero.
    const before = queries().length
    const input = app.top().querySelector<HTMLInputElement>('input[placeholder="搜索"]')!
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await app.settle()
    expect(app.toastTexts()).toEqual(['请输入搜索条件'])
    expect(queries()).toHaveLength(before)
    await app.fill('搜索', '咖啡')
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await app.settle()
    expect(lastQuery()).toMatchObject({ mchName: '咖啡' })
    expect(rows()).toHaveLength(1)
    app.top().querySelector<HTMLElement>('.shop__filter')!.click()
    await app.settle()
    expect(lastQuery()).toMatchObject({ mchName: '', distance: 1000, subNav: '' })
    // The field empties along with the query, which shows that the input follows state.search.
    expect(input.value).toBe('')
  })

  it('a place from the map names the tab and moves the query', async () => {
    await app.launch('/pages/shop/shop')
    // Queued before the taps, because the map choice takes its answer as soon as 地图定位 is pressed.
    app.fake.placeAnswers.push({
      name: '豫园',
      address: '福佑路168号',
      latitude: 31.2272,
      longitude: 121.4921,
    })
    await app.tap('定位')
    await app.tap('地图定位')
    expect(tabs()[2]).toBe('豫园')
    expect(lastQuery()).toMatchObject({ lat: 31.2272, lon: 121.4921 })
    expect(app.top().querySelector('.shop__menu')).toBeNull()
  })

  it('nav "a&b" arrives whole and marks no category but filters by it', async () => {
    // Unencoded, the & would end the parameter and nav would arrive as "a".
    await app.launch(`/pages/shop/shop?nav=${encodeURIComponent('a&b')}`)
    expect(tabs()[1]).toBe('a&b')
    expect(lastQuery()).toMatchObject({ subNav: 'a&b' })
  })

  it('marks the category whose subNav came as nav, from the first entry on', async () => {
    await app.launch('/pages/shop/shop?nav=101')
    // open() uses nav as the label too, so the tab reads 101 here and not the category's name.
    await app.tap('101')
    const marked = app.top().querySelector('.shop__item--on')
    expect(marked?.textContent?.trim()).toBe('餐饮美食')
  })
})

describe('商家详情', () => {
  it('a tapped shop opens its card; 致电商家 dials, 位置导航 opens the map at scale 18', async () => {
    await app.launch('/pages/shop/shop')
    ;(rows()[0] as HTMLElement).click()
    await app.settle()
    const url = app.nav.top!.url
    // The distance in the address has digits and dots only: rawDistance travels, without the km
    // suffix.
    expect(url).toMatch(/^\/pages\/shop\/detail\?id=\d+&distance=[\d.]+$/)
    const card = app.requests(`user/myInfo/${app.nav.top!.query.id}`)[0]!
    expect(card.contentType).toContain('application/x-www-form-urlencoded')
    expect(app.text()).toContain(`(距离您：${app.nav.top!.query.distance}km)`)
    expect(app.text()).toMatch(/上海.+有限公司/)
    await app.tap('致电商家')
    await app.tap('位置导航')
    expect(app.fake.calls).toHaveLength(1)
    // Only the scale is pinned; the coordinates come from whichever shop stands first.
    expect(app.fake.mapsOpened).toEqual([expect.objectContaining({ scale: 18 })])
  })

  // The first body carries a name and phone that a 500 status must keep out; the second passes on
  // status but has no phone, an empty lat and a non-numeric lon.
  it.each([
    [{ status: 500, msg: '没有', data: { mchName: '不该出现', phone: '138' } }, ''],
    [{ status: 200, data: { mchName: '无坐标', phone: '', lat: '', lon: 'x' } }, '无坐标'],
  ])('%j fills the card only on 200 and acts only on a phone and numeric coordinates', async (body, name) => {
    // msw takes the first handler that matches, so this one has to stand in front of the kit's
    // own.
    app.standIn.handlers.unshift(http.post('*/api/user/myInfo/:id', () => HttpResponse.json(body)))
    await app.launch('/pages/shop/detail?id=9')
    expect(app.top().querySelector('.detail__name')?.textContent).toBe(name)
    expect(app.text()).toContain('(距离您：km)')
    await app.tap('致电商家')
    await app.tap('位置导航')
    expect(app.fake.calls).toEqual([])
    expect(app.fake.mapsOpened).toEqual([])
  })

  it('opened without a query asks nothing', async () => {
    await app.launch('/pages/shop/detail')
    // A missing id becomes empty text, and getShopInfo returns on that before it sends anything.
    expect(app.requests('user/myInfo/')).toHaveLength(0)
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })
})
