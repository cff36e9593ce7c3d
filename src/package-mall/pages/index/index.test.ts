/*
 * Follows the way from the goods tab into the mall home and checks what the home loads, draws and
 * leaves behind. Launching the goods tab opens the home by itself, so the tests launch it and
 * settle before they look at the top page. Request counts tell a first load from a reload. The
 * cart total and the tab badges live in modules outside the test app, so the badge test gives them
 * their starting values by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppGlobals } from '@/core/members/app-globals'
import { pullingDown } from '@/core/page/pull-down'
import { setTabBarBadge, tabBadges } from '@/core/members/tab-badge'
import { createTestApp, type TestApp } from '../../../../tests/kit'

const HOME = '/package-mall/pages/index/index'
let app: TestApp

beforeAll(async () => {
  await Promise.all([
    import('./index.vue'),
    import('@/pages/goods/goods.vue'),
    import('@/app/shell/PullDown.vue'),
    import('../prod-classify/prod-classify.vue'),
  ])
})
beforeEach(async () => {
  vi.useFakeTimers()
  app = createTestApp({ signedInAs: '13800000001' })
})
afterEach(() => app.unmount())

describe('goods tab and mall home', () => {
  it('"好物" opens the mall home, which loads banners, notices, tags and one shelf of 6 per tag', async () => {
    await app.launch('/pages/goods/goods')
    await app.settle()
    expect(app.nav.top?.route.path).toBe(HOME)
    expect(app.requests('/prod/prodListByTagId').map((r) => r.query)).toEqual([
      { tagId: '1', size: '6' },
      { tagId: '2', size: '6' },
      { tagId: '3', size: '6' },
    ])
    expect(app.requests('admin/user/getAppletId/')).toHaveLength(1)
    // Only a lower bound, so the test does not depend on how often the cart count is asked for.
    expect(app.requests('/p/shopCart/prodCount').length).toBeGreaterThan(0)
    for (const path of ['/indexImgs', '/shop/notice/topNoticeList'])
      expect(app.requests(path)).toHaveLength(1)
    const text = app.text()
    expect(text).toContain('热卖推荐')
    expect(text).toContain('纯棉圆领T恤')
    expect(text).toContain('双十二满100减10')
    expect(text).toContain('￥59.90')
    // Catches missing values, failed sums and whole objects that end up in the text.
    expect(text).not.toMatch(/undefined|NaN|\[object Object\]/)
  })

  it('closing the mall home lands on "首页", and the goods tab does not reopen the mall', async () => {
    await app.launch('/pages/goods/goods')
    await app.settle()
    await app.back()
    await app.settle()
    expect(app.nav.top?.route.path).toBe('/pages/index/index')
    // Exactly one entry may remain: neither the mall home nor the goods tab stays underneath.
    expect(app.nav.model.stack.map((e) => e.route.path)).toEqual(['/pages/index/index'])
  })

  it('the page shows while its calls fail, with nothing drawn wrong and no indicator left', async () => {
    // Set before the launch and without a limit on their number, so the first calls already fail
    // and so would repeated ones.
    for (const p of ['/indexImgs', '/shop/notice/topNoticeList', '/prod/tag/prodTagList'])
      app.standIn.faults.set(p, { kind: 'http500' })
    await app.launch('/pages/goods/goods')
    await app.settle()
    expect(app.nav.top?.route.path).toBe(HOME)
    expect(app.text()).not.toMatch(/undefined|NaN|\[object Object\]/)
    expect(app.fake.loading.shown).toBe(false)
  })

  it('a pull-down reloads everything after 100 ms and ends the indicator at once', async () => {
    await app.launch('/pages/goods/goods')
    await app.settle()
    const key = app.nav.top!.key
    // Stands in for the gesture: the flag is raised by hand under the page's key, then the page's
    // own refresh hooks run.
    pullingDown[key] = true
    for (const fn of app.nav.hooksOf(key)!.pullDownRefresh) fn()
    // At 99 ms only the first load has been counted; one more millisecond reaches the 100 ms at
    // which the reload begins.
    await vi.advanceTimersByTimeAsync(99)
    expect(app.requests('/prod/tag/prodTagList')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // Checked before settling, because the indicator has to end without waiting for the replies.
    expect(pullingDown[key]).toBeUndefined()
    await app.settle()
    expect(app.requests('/prod/tag/prodTagList')).toHaveLength(2)
    // Two loads of three tags each make 6 shelf requests.
    expect(app.requests('/prod/prodListByTagId')).toHaveLength(6)
    // Shelves are replaced, not appended.
    expect(app.top().querySelectorAll('.mall-home__shelf')).toHaveLength(3)
    expect(app.top().querySelector('.van-pull-refresh')).not.toBeNull()
  })

  it('an empty cart clears the "好物" badge and sets the count to 0', async () => {
    // Badge and count start at 3, so the test can tell clearing from never having been set. Index
    // 2 is the "好物" tab.
    setTabBarBadge(2, '3')
    AppGlobals.totalCartCount = 3
    await app.launch('/pages/goods/goods')
    await app.settle()
    expect(AppGlobals.totalCartCount).toBe(0)
    expect(tabBadges[2]).toBeUndefined()
  })

  it('a tag\'s "查看更多" opens its product list with the tag and title encoded', async () => {
    await app.launch('/pages/goods/goods')
    await app.settle()
    await app.tap('查看更多')
    // The title is 热卖推荐 as percent-encoded UTF-8, three bytes per character. The page address
    // spells the key tagid, unlike the tagId of the shelf requests.
    expect(app.nav.top?.url).toBe(
      '/package-mall/pages/prod-classify/prod-classify?sts=0&tagid=1&title=%E7%83%AD%E5%8D%96%E6%8E%A8%E8%8D%90',
    )
    await app.settle()
    expect(app.text()).toContain('纯棉圆领T恤')
  })
})
