import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setTabBarBadge, tabBadges } from '@/core/members/tab-badge'
import { loginSuccess } from '@/core/clients/mall'
import { createTestApp, type TestApp } from '../../../../tests/kit'

const MAIN_ID = '1550000000000000001'
const CENTRE = '/package-mall/pages/user/user'
let app: TestApp

beforeAll(async () => {
  await Promise.all([import('./user.vue'), import('./team.vue'), import('../index/index.vue')])
})
beforeEach(async () => {
  vi.useFakeTimers()
  app = createTestApp()
  const s = app.fake.platform.storage
  s.set('userid', MAIN_ID)
  s.set('token', MAIN_ID)
  s.set('user', { id: MAIN_ID, nickName: '普通用户', headUrl: '', type: 99, level: 0 })
  await app.launch('/pages/index/index')
})
afterEach(() => app.unmount())

const memberState = (state: unknown, status = 200) =>
  app.standIn.handlers.unshift(
    http.get('*/api/mallApi/p/user/newUserInfo/:id', () =>
      HttpResponse.json({ state, balance: 0 }, { status }),
    ),
  )
/**
 * Gives one text per entry, empty where there is no badge, so a badge on the wrong entry shows up
 * as a wrong position.
 */
const badges = () =>
  [...app.top().querySelectorAll('.mall-user__entry')].map(
    (e) => e.querySelector('.mall-user__badge')?.textContent ?? '',
  )

describe('mall centre', () => {
  it.each([
    ['', '/static/img/logo.png'],
    ['https://pellumo.test/head.png', 'https://pellumo.test/head.png'],
  ])('a stored picture %j shows as %s', async (headUrl, shown) => {
    app.fake.platform.storage.set('user', { id: MAIN_ID, nickName: '普通用户', headUrl, type: 99, level: 0 })
    await app.open(CENTRE)
    expect(app.top().querySelector('.mall-user__avatar')?.getAttribute('src')).toBe(shown)
  })

  it('without a mall login: no counters asked, no badges, no "退出登录"; the level from a 200', async () => {
    // The state comes as the text "3" and must still be read as a level. The stored user has level
    // 0, so the label can only come from this reply.
    memberState('3')
    await app.open(CENTRE)
    expect(app.requests('/p/myOrder/orderCount')).toHaveLength(0)
    expect(badges()).toEqual(['', '', '', ''])
    expect(app.text()).not.toContain('退出登录')
    expect(app.text()).toContain('普通用户')
    expect(app.text()).toContain('小会员')
    const [info] = app.requests(`/p/user/newUserInfo/${MAIN_ID}`)
    expect(info!.headers.authorization ?? info!.headers.Authorization).toBeUndefined()
  })

  it('a member state answered with a 500 is not read', async () => {
    // The body holds a usable state, so a page that ignored the HTTP status would show v老板 here.
    memberState(2, 500)
    await app.open(CENTRE)
    expect(app.text()).toContain('非会员')
    expect(app.text()).not.toContain('v老板')
  })

  it('signed in to the mall: counters {2, 0, 1} badge "待支付" and "待收货" only', async () => {
    app.fake.platform.storage.set('loginResult', { enabled: true, userId: 'm-1001' })
    const orders = app.standIn.state.mall.orders
    // Copying the first order makes its status count 2, and removing the second order empties that
    // one's. This gives the counters 2, 0 and 1, and a zero must show no badge.
    orders.push({ ...orders[0]!, orderNumber: '1660000000000000099' })
    orders.splice(1, 1)
    await app.open(CENTRE)
    expect(badges()).toEqual(['2', '', '1', ''])
  })

  it('counters answered with an empty 200 leave no loading indicator and no badge', async () => {
    app.fake.platform.storage.set('loginResult', { enabled: true, userId: 'm-1001' })
    // The request succeeds but carries no counters, so the page must cope with missing data and
    // still end its loading state.
    app.standIn.faults.set('/p/myOrder/orderCount', { kind: 'noData' })
    await app.open(CENTRE)
    expect(app.fake.loading.shown).toBe(false)
    expect(badges()).toEqual(['', '', '', ''])
  })

  it('"退出登录" signs out of the mall, clears the badge and returns to the mall home after 1000 ms', async () => {
    app.standIn.state.mall.tokens.set('A1', 'm-1001')
    loginSuccess({ enabled: true, access_token: 'A1', userId: 'm-1001' })
    await app.settle()
    // Puts up a badge first, so that its removal at sign-out can be seen.
    setTabBarBadge(2, '3')
    await app.open(CENTRE)
    await app.tap('退出登录')
    // The header joins the word and the token without a space: token A1 is sent as "bearerA1".
    expect(app.requests('/p/user/logout').map((r) => r.headers.Authorization)).toEqual(['bearerA1'])
    expect(app.toastTexts()).toContain('退出成功')
    expect(app.fake.platform.storage.get('loginResult')).toBeUndefined()
    expect(app.fake.secrets.has('mallSession')).toBe(false)
    // The main login stays: the mall now sees the main user again.
    expect(app.fake.platform.storage.get('token')).toBe(MAIN_ID)
    expect(tabBadges[2]).toBeUndefined()
    expect(app.text()).not.toContain('退出登录')
    // The page stays for 1000 ms after the sign-out, which leaves time to read the toast before
    // the mall home appears.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.nav.top?.route.path).toBe('/package-mall/pages/index/index')
  })

  it('a refused sign-out keeps the mall login', async () => {
    app.fake.platform.storage.set('loginResult', { enabled: true, userId: 'm-1001' })
    // The local login is removed only after the server agrees. On a 500 it stays in storage and no
    // success message appears.
    app.standIn.faults.set('/p/user/logout', { kind: 'http500' })
    await app.open(CENTRE)
    await app.tap('退出登录')
    expect(app.fake.platform.storage.get('loginResult')).toEqual({ enabled: true, userId: 'm-1001' })
    expect(app.toastTexts()).not.toContain('退出成功')
  })

  it('without "userid" it shows the lost-session dialog and signs out and quits', async () => {
    // Only the user id is taken away; the token is still there, so the id alone decides that the
    // session is lost.
    app.fake.platform.storage.remove('userid')
    await app.open(CENTRE)
    await app.settle()
    expect(app.fake.modals[0]).toMatchObject({ title: '登录状态已失效，请退出重新登录', showCancel: false })
    expect(app.fake.app.quits).toBe(1)
    expect(app.fake.platform.storage.get('token')).toBeUndefined()
    // The token's key is removed, but the user record is reset to an empty object.
    expect(app.fake.platform.storage.get('user')).toEqual({})
  })

  it.each([
    ['查看全部', '/package-mall/pages/orderList/orderList?sts=0'],
    ['待发货', '/package-mall/pages/orderList/orderList?sts=2'],
    ['已完成', '/package-mall/pages/orderList/orderList?sts=5'],
    ['我的收藏', '/package-mall/pages/prod-classify/prod-classify?sts=5'],
    ['我的账户', '/package-task/pages/my/wallet?from=mall'],
    ['收货地址', '/package-mall/pages/delivery-address/delivery-address'],
    ['我的团队', '/package-mall/pages/user/team'],
  ])('"%s" opens %s', async (label, url) => {
    await app.open(CENTRE)
    // The spy is set after the centre has opened, so it sees only the navigation caused by the
    // tap.
    const go = vi.spyOn(app.nav, 'navigateTo')
    await app.tap(label)
    expect(go).toHaveBeenCalledWith(url)
  })
})

describe('my team', () => {
  it('lists the members with their level (none for 3), activation and numbers', async () => {
    await app.open('/package-mall/pages/user/team')
    const cards = [...app.top().querySelectorAll('.team__card')].map((c) => c.textContent ?? '')
    expect(cards).toHaveLength(3)
    expect(cards[0]).toContain('v推手')
    expect(cards[0]).toContain('已激活')
    expect(cards[0]).toContain('第1直推')
    // The second member has level 3, which gets no label on this page, although the centre words
    // state 3 as 小会员. The two pages must not be assumed to share one table.
    expect(cards[1]).not.toMatch(/小会员|v推手|v老板|非会员/)
    expect(cards[2]).toContain('未激活')
    expect(cards[2]).toContain('推荐人数：0')
  })

  it('an empty list or a failed call shows "暂无数据"', async () => {
    // A failed call and an empty list end in the same text, so the user sees no separate error
    // state here.
    app.standIn.faults.set('/p/user/getMyTeam/', { kind: 'http500' })
    await app.open('/package-mall/pages/user/team')
    await app.settle()
    expect(app.text()).toContain('暂无数据')
  })
})
