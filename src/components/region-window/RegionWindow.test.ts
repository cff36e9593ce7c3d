import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import RegionWindow from './RegionWindow.vue'
import { clearRegionCache, type RegionSelection } from '@/common/region-window'
import { NetworkError } from '@/platform'

let app: TestApp
let wrapper: VueWrapper

vi.setConfig({ testTimeout: 20000 })

function mountWindow(defaultAddress?: Record<string, string | null>) {
  // Without presets the prop is left out altogether.
  wrapper = mount(RegionWindow, { props: defaultAddress ? { defaultAddress } : {}, attachTo: document.body })
  return wrapper
}
async function openWindow() {
  await (wrapper.vm as unknown as { open: () => Promise<void> }).open()
  await app.settle()
}
const tabs = () => wrapper.findAll('[role="tab"]').map((t) => t.text())
const items = () => wrapper.findAll('[role="option"]')
const itemNames = () => items().map((i) => i.text())
async function pick(name: string) {
  // Looks only among the options now shown, so picks must follow the order of the levels.
  const item = items().find((i) => i.text() === name)
  if (!item) throw new Error(`no item "${name}"`)
  await item.trigger('click')
  await app.settle()
}
/**
 * Gives an empty list while nothing has been emitted, so "not finished" can be compared with [].
 */
const finished = () => (wrapper.emitted('finish') ?? []).map((e) => e[0] as RegionSelection)
/**
 * Runs from province to street; a level that was not chosen becomes null.
 */
const names = (s: RegionSelection) => [s.province, s.city, s.district, s.street].map((x) => x?.name ?? null)
const regionRequests = () => app.requests('area/areaList/')

beforeEach(() => {
  vi.useFakeTimers()
  // The cache outlives a mounted window. Without clearing it, lists loaded by one test would spare
  // the next one its requests and upset the counts.
  clearRegionCache()
  app = createTestApp()
})
afterEach(() => {
  wrapper?.unmount()
  app.unmount()
})

describe('region window', () => {
  it('opens with the provinces (parent 0, asked with an empty id) and only "请选择"; the cache serves the next one', async () => {
    mountWindow()
    await openWindow()
    expect(regionRequests().map((r) => [r.path, r.fields])).toEqual([['area/areaList/', { parentId: '' }]])
    expect(itemNames()).toEqual(['广东省', '浙江省', '北京市'])
    expect(tabs()).toEqual(['请选择'])
    wrapper.unmount()
    mountWindow()
    await openWindow()
    // Still one request and one loading display after the second window: the cached list belongs
    // to no single instance.
    expect(regionRequests()).toHaveLength(1)
    expect(app.fake.loading.count).toBe(1)
  })

  it('a province shows its cities under its tab; a district without streets finishes with street empty', async () => {
    mountWindow()
    await openWindow()
    await pick('浙江省')
    expect(tabs()).toEqual(['浙江省', '请选择'])
    expect(itemNames()).toEqual(['杭州市', '宁波市'])
    await pick('宁波市')
    await pick('鄞州区')
    // 鄞州区 has no streets, so picking it ends the selection at the third level and closes the
    // popup.
    expect(finished().map(names)).toEqual([['浙江省', '宁波市', '鄞州区', null]])
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('a street finishes with all four; the city tab then shows the cities and a new city clears below', async () => {
    mountWindow()
    await openWindow()
    await pick('广东省')
    await pick('广州市')
    await pick('天河区')
    await pick('石牌街道')
    expect(finished().map(names)).toEqual([['广东省', '广州市', '天河区', '石牌街道']])
    // A street carries its own id under city_id, the same key whatever the level.
    expect(finished()[0]?.street).toEqual({ city_id: '440106002', name: '石牌街道' })
    // The choices survive finishing, so an upper tab can still be reopened to change one of them.
    await wrapper
      .findAll('[role="tab"]')
      .find((t) => t.text() === '广州市')!
      .trigger('click')
    const marked = items()
      .filter((i) => i.attributes('aria-selected') === 'true')
      .map((i) => i.text())
    expect(marked).toEqual(['广州市'])
    await pick('深圳市')
    // Picking 深圳市 discards 天河区 and 石牌街道: their tabs give way to one "请选择" and the list shows the
    // new city's districts.
    expect(tabs()).toEqual(['广东省', '深圳市', '请选择'])
    expect(itemNames()).toEqual(['南山区', '福田区'])
  })

  it('presets load their four lists at once and show the street list with the preset marked', async () => {
    mountWindow({ province: '440000', city: '440100', district: '440106', street: '440106003' })
    await openWindow()
    // Each level is asked by its parent's id: none for the provinces, 440000 for the cities,
    // 440100 for the districts, 440106 for the streets. The street's own id, 440106003, causes no
    // request and only marks an option.
    expect(regionRequests().map((r) => r.path)).toEqual([
      'area/areaList/',
      'area/areaList/440000',
      'area/areaList/440100',
      'area/areaList/440106',
    ])
    expect(itemNames()).toEqual(['五山街道', '石牌街道', '林和街道'])
    expect(
      items()
        .find((i) => i.attributes('aria-selected') === 'true')
        ?.text(),
    ).toBe('林和街道')
    expect(tabs()).toEqual(['广东省', '广州市', '天河区', '林和街道'])
  })

  it('a refused list shows its message and the window stays where it was', async () => {
    mountWindow()
    await openWindow()
    // Set after the provinces have loaded, so the single refusal hits the request for the cities
    // of 北京市.
    app.standIn.faults.set('area/areaList/', { kind: 'refuse', msg: '地区服务维护中', times: 1 })
    await pick('北京市')
    expect(app.toastTexts()).toEqual(['地区服务维护中'])
    expect(itemNames()).toEqual(['广东省', '浙江省', '北京市'])
    expect(app.fake.loading.shown).toBe(false)
    expect(finished()).toEqual([])
  })

  it.each([
    ['no answer at all', 'network', '网络异常，请检查您的网络状况'],
    ['an HTML page', 'html', '网络异常'],
    ['HTTP 500 with a text body (never shown raw)', 'http500', '系统错误'],
  ] as const)('%s on a level says so in a toast and the window stays', async (_, kind, text) => {
    mountWindow()
    await openWindow()
    app.standIn.faults.set('area/areaList/', { kind, times: 1 })
    await pick('北京市')
    expect(app.toastTexts()).toEqual([text])
    expect(itemNames()).toEqual(['广东省', '浙江省', '北京市'])
    // The picked province already has its tab although its cities never came, while the options
    // still show the provinces.
    expect(tabs()).toEqual(['北京市', '请选择'])
    expect(app.fake.loading.shown).toBe(false)
  })

  // The platform's http function is itself swapped for one that rejects, and put back before the
  // second opening.
  it('a time-out on the first list reads "网络超时", and the next opening asks again', async () => {
    const real = app.fake.fake.http
    app.fake.fake.http = () => Promise.reject(new NetworkError('timeout'))
    mountWindow()
    await openWindow()
    expect(app.toastTexts()).toEqual(['网络超时'])
    expect(itemNames()).toEqual([])
    expect(app.fake.loading.shown).toBe(false)
    app.fake.fake.http = real
    // The same window is opened again without a remount. The provinces appear now, so the failed
    // answer was not kept in the cache.
    await openWindow()
    expect(itemNames()).toEqual(['广东省', '浙江省', '北京市'])
  })
})
