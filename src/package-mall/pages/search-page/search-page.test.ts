/*
 * Covers the way from the search page to the results page and the history of recent searches they
 * share in storage. The app is created without a sign-in. The submit helper works on whichever of
 * the two pages is on top, and history reads the stored list directly, so display and storage are
 * checked separately.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../tests/kit'

const SEARCH = '/package-mall/pages/search-page/search-page'
const RESULT = '/package-mall/pages/search-prod-show/search-prod-show'
let app: TestApp

beforeAll(async () => {
  await Promise.all([import('./search-page.vue'), import('../search-prod-show/search-prod-show.vue')])
})
beforeEach(async () => {
  vi.useFakeTimers()
  app = createTestApp()
  await app.launch('/pages/index/index')
})
afterEach(() => app.unmount())

/**
 * The event is sent to the form itself because an Event made without options does not bubble.
 */
async function submit(value: string) {
  await app.fill('输入关键字搜索', value)
  app.top().querySelector('form')!.dispatchEvent(new Event('submit'))
  await app.settle()
}
const history = () => app.fake.platform.storage.get<string[]>('recentSearch')

describe('search page', () => {
  it('asks the hot searches on show; a hot tag searches its content, which enters the history', async () => {
    await app.open(SEARCH)
    expect(app.requests('/search/hotSearchByShopId')[0]!.query).toEqual({
      number: '10',
      shopId: '1',
      sort: '1',
    })
    // The tag's label and its search content differ: tapping 保温杯 searches for 水杯. The history must
    // hold the content, not the label.
    await app.tap('保温杯')
    expect(app.nav.top?.url).toBe(`${RESULT}?prodName=${encodeURIComponent('水杯')}`)
    expect(history()).toEqual(['水杯'])
    expect(app.requests('/search/searchProdPage')[0]!.query).toEqual({
      current: '1',
      prodName: '水杯',
      size: '10',
      sort: '0',
    })
  })

  it('blanks only: no search and no history; the box is empty again on return', async () => {
    await app.open(SEARCH)
    // Blanks leave the user on the search page, and the storage key is not even created.
    await submit('   ')
    expect(app.nav.top?.route.path).toBe(SEARCH)
    expect(history()).toBeUndefined()
    await submit('a&b')
    // Unencoded, the & would end the value and the results page would search for "a" alone.
    expect(app.nav.top?.url).toBe(`${RESULT}?prodName=a%26b`)
    expect(app.requests('/search/searchProdPage')[0]!.query.prodName).toBe('a&b')
    await app.back()
    expect(app.top().querySelector<HTMLInputElement>('input')!.value).toBe('')
    expect(app.text()).toContain('a&b')
    // A history entry is a shortcut of its own: tapping it searches again without typing.
    await app.tap('a&b')
    expect(app.nav.top?.route.path).toBe(RESULT)
  })

  it('the clear icon empties the history at once', async () => {
    // Seeded before the page opens, so the page has entries to show and clear. Clearing removes
    // the key instead of storing an empty list.
    app.fake.platform.storage.set('recentSearch', ['x', 'y'])
    await app.open(SEARCH)
    app.top().querySelector<HTMLElement>('[alt="清空搜索历史"]')!.click()
    await app.settle()
    expect(history()).toBeUndefined()
    expect(app.text()).not.toContain('y')
  })
})

describe('search results', () => {
  it('a sort tab reloads page 1 of 10 with its sort; the layout switch asks nothing', async () => {
    await app.open(`${RESULT}?prodName=${encodeURIComponent('T')}`)
    await app.tap('价格')
    expect(app.requests('/search/searchProdPage').at(-1)!.query).toEqual({
      current: '1',
      prodName: 'T',
      size: '10',
      sort: '2',
    })
    expect(app.text()).toContain('23评价 87%好评')
    // Remembers the request count so that two layout switches, there and back, can be shown to add
    // none.
    const before = app.requests('/search/searchProdPage').length
    const layout = () => app.top().querySelector<HTMLImageElement>('.search-show__layout')!
    expect(layout().getAttribute('src')).toContain('search-col2.png')
    layout().click()
    await app.settle()
    expect(layout().getAttribute('src')).toContain('search-col.png')
    expect(app.top().querySelector('.prod-card')).not.toBeNull()
    layout().click()
    await app.settle()
    expect(app.requests('/search/searchProdPage')).toHaveLength(before)
  })

  it('confirming an empty box adds no history and opens a result page for the empty text', async () => {
    await app.open(`${RESULT}?prodName=x`)
    // Unlike the search page, this box lets an empty text through to a new result page, while the
    // history still skips it.
    await submit('')
    expect(app.fake.platform.storage.get('recentSearch')).toBeUndefined()
    expect(app.nav.top?.url).toBe(`${RESULT}?prodName=`)
    await submit('杯')
    expect(app.fake.platform.storage.get('recentSearch')).toEqual(['杯'])
  })

  it('nothing found reads "暂无结果"', async () => {
    await app.open(`${RESULT}?prodName=${encodeURIComponent('不存在的东西')}`)
    expect(app.text()).toContain('暂无结果')
  })
})
