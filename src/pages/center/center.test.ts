import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { writeSavedLogin } from '@/core/session'
import { storeSignedInUser } from '@/core/session-change'
import { adRowText, managementRows, roleOf, SETTINGS_ROWS } from './roles'

const CENTER = '/pages/center/center'
const USER = '1550000000000000001'
const MERCHANT = '1550000000000000002'
const MANAGER = '1550000000000000005'
const SETTINGS = ['客服', '修改密码', '微信/支付宝授权', '关于Pellumo', '账号注销']

/**
 * State 2 is the default because it gives the fullest list: "任务" and "推手服务" appear in that state
 * alone.
 */
const texts = (type: unknown, level: unknown, state: unknown = 2) =>
  managementRows(type, level, state).map((r) => r.text)

describe('the role table', () => {
  // The manager's type code is 0, so '' and null must not be read as the number 0: with level 2
  // they would otherwise become managers. Text codes count with spaces around them (' 10 ' is an
  // agent), and type 0 needs level 2 as well, so level 3 gives 'none'.
  it.each([
    [0, 2, 'manager'],
    ['0', '2', 'manager'],
    [0, 3, 'none'],
    [20, 0, 'merchant'],
    ['20', '', 'merchant'],
    [' 10 ', 4, 'agent'],
    ['99', null, 'user'],
    ['', 2, 'none'],
    [null, 2, 'none'],
    [undefined, 90, 'none'],
    ['abc', 2, 'none'],
    [30, 2, 'none'],
  ])('type %j with level %j is %s', (type, level, role) => {
    expect(roleOf(type, level)).toBe(role)
  })

  it('the manager has only "我的店铺", opening all shops', () => {
    expect(managementRows('0', '2', 2)).toEqual([
      { text: '我的店铺', url: '/pages/shenqing/shenqing_jindu_all', icon: expect.any(String) },
    ])
  })

  it('a merchant (type as text) has the merchant rows and the rows for every role, in order', () => {
    expect(texts('20', '0')).toEqual([
      '我的店铺',
      '广告管理',
      '收款音响绑定',
      '免费提现授权码',
      '我的收款码',
      '红包管理',
      '商品核销',
      '收益明细',
      '会员管理',
      '我的订单',
      '任务',
      '推手服务',
    ])
    expect(texts(20, 0)).toEqual(texts('20', '0'))
  })

  // Level 2 adds no row of its own, 3 adds the street agents and 4 the ordinary agents. The extra
  // rows sit between "商品核销" and "我的商户", so the test fixes their place as well as their presence.
  it.each([
    [2, []],
    ['3', ['街道代理']],
    [4, ['普通代理']],
  ])('an agent at level %j has its level rows %j', (level, extra) => {
    expect(texts(10, level)).toEqual([
      '广告管理',
      '我的推荐码',
      '商品核销',
      ...extra,
      '我的商户',
      '直推商户',
      '我的收益',
      '我的订单',
      '任务',
      '推手服务',
    ])
  })

  it('an ordinary user has "店铺申请" and "付款明细"', () => {
    expect(texts('99', 0, 1)).toEqual(['发布管理', '商品核销', '店铺申请', '我的订单', '付款明细'])
  })

  // Type 0 with level 3 falls back to the common rows instead of the manager's single row. The
  // undefined type stands with 90, the level the tab's state starts with before a profile arrives.
  it.each([
    [0, 3],
    ['', ''],
    [undefined, 90],
  ])('type %j, level %j: only the rows for every role', (type, level) => {
    expect(texts(type, level, 1)).toEqual(['发布管理', '商品核销', '我的订单'])
  })

  // An unknown state leaves the ad row in the list with an empty text, which is why the row is
  // looked up by its url and not by its name.
  it.each([
    [2, '广告管理'],
    ['1', '发布管理'],
    [0, ''],
    [undefined, ''],
  ])('publish state %j names the ad row %j', (state, text) => {
    expect(adRowText(state)).toBe(text)
    expect(managementRows(99, 0, state).find((r) => r.url === '/pages/ad/adlist')?.text).toBe(text)
  })

  it('the settings rows are the same five for everybody', () => {
    expect(SETTINGS_ROWS.map((r) => r.text)).toEqual(SETTINGS)
  })
})

let app: TestApp

// The first import of the page outlasts the kit's settle rounds.
beforeAll(async () => {
  await import('./center.vue')
})

describe('the centre tab', () => {
  beforeEach(() => {
    // The fake clock is in place before the app exists, so the delays of slow replies pass when a
    // test advances the time.
    vi.useFakeTimers()
    app = createTestApp()
  })
  afterEach(() => app.unmount())

  // Gives one array of row texts per list on the page: index 0 holds the management rows, index 1
  // the settings rows.
  const sections = () => {
    const lists = [...app.top().querySelectorAll('.center__rows')]
    return lists.map((ul) =>
      [...ul.querySelectorAll('.center__row')].map((li) => li.textContent?.trim() ?? ''),
    )
  }

  // Both replies are held back for 5000 ms, so the page draws from its starting state: empty type
  // and publish state 1. The stored type 20 adds no merchant rows, because a show takes just the
  // name and id from the stored user.
  it('before any reply shows the rows for every role and the settings, with the default picture', async () => {
    storeSignedInUser({ id: MERCHANT, type: 20, level: 0, nickName: '演示商户' })
    app.standIn.faults.set('user/myInfo/', { kind: 'slow', delayMs: 5000 })
    app.standIn.faults.set('admin/user/getAppletId/', { kind: 'slow', delayMs: 5000 })
    await app.launch(CENTER)
    expect(sections()).toEqual([['发布管理', '商品核销', '我的订单'], SETTINGS])
    expect(app.text()).toContain('演示商户')
    // The chart block's code loads on first draw; a busy machine may take a while.
    await vi.waitFor(() => expect(app.text()).toContain('流水收益表'), { timeout: 10000 })
    expect(app.top().querySelector<HTMLImageElement>('.center__picture')?.getAttribute('src')).toBe(
      '/static/img/logo.png',
    )
    expect(app.top().querySelector('.center__area')).toBeNull()
  })

  it('sends profile and profit at once, the income series only after the profile, no manager summary', async () => {
    storeSignedInUser({ id: MERCHANT, type: 20, level: 0, nickName: '演示商户' })
    app.standIn.faults.set('user/myInfo/', { kind: 'slow', delayMs: 1000 })
    await app.launch(CENTER)
    // The publish state comes first because `show()` asks for it before it looks at the user.
    // Profile and profit follow without waiting for each other, so the profile's 1000 ms delay
    // does not hold the profit request back.
    expect(app.requests().map((r) => r.path)).toEqual([
      'admin/user/getAppletId/1456871784196436000',
      `user/myInfo/${MERCHANT}`,
      `agent/getUserProfit/${MERCHANT}`,
    ])
    const [info, profit] = [app.requests('user/myInfo/')[0], app.requests('agent/getUserProfit/')[0]]
    expect(info).toMatchObject({ contentType: 'application/x-www-form-urlencoded', body: '' })
    expect(profit).toMatchObject({
      contentType: 'application/x-www-form-urlencoded',
      fields: { id: MERCHANT },
    })
    // Once the delay is over the profile is applied, and that step sends the income series
    // request. The merchant role then skips the manager summary.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.requests('user/incStaHome/')[0]).toMatchObject({
      contentType: 'application/json',
      fields: { id: MERCHANT },
    })
    expect(app.requests('mch/getAllIncSta/')).toEqual([])
    expect(sections()[0]).toEqual(texts(20, 0))
    expect(app.text()).toContain('商户')
  })

  it('a manager profile adds the manager summary after the income series', async () => {
    storeSignedInUser({ id: MANAGER, type: 0, level: 2, nickName: '管理员' })
    await app.launch(CENTER)
    // Cuts the id off each path, so 'user/incStaHome/' followed by digits compares equal whatever
    // the user is.
    const paths = app.requests().map((r) => r.path.replace(/\/\d+$/, '/'))
    expect(paths.slice(-2)).toEqual(['user/incStaHome/', 'mch/getAllIncSta/'])
    expect(sections()).toEqual([['我的店铺'], SETTINGS])
  })

  it('a profile with type "20" as text shows the merchant rows, its area and picture', async () => {
    storeSignedInUser({ id: MERCHANT, type: 20, level: 0, nickName: '演示商户' })
    const account = app.standIn.state.accounts.find((a) => a.id === MERCHANT)!
    Object.assign(account, { type: '20', level: '0', headUrl: '/media/avatar-1.jpg' })
    await app.launch(CENTER)
    expect(sections()[0]).toEqual(texts(20, 0))
    expect(app.top().querySelector('.center__picture')?.getAttribute('src')).toBe('/media/avatar-1.jpg')
  })

  it('an agent shows its area with the place icon', async () => {
    storeSignedInUser({ id: '1550000000000000003', type: 10, level: 3, nickName: '街道代理' })
    await app.launch(CENTER)
    expect(app.top().querySelector('.center__area')?.textContent).toContain('黄浦区南京东路街道')
    expect(sections()[0]).toContain('街道代理')
  })

  // An unusable profile makes `profile()` return before it sets the type, so no series is
  // requested and the role stays 'none'. The publish state has its own reply and still becomes 2,
  // which explains "广告管理", "任务" and "推手服务" beside the common rows.
  it.each(['refuse', 'noData', 'html', 'network'] as const)(
    'a %s profile changes nothing and asks nothing further',
    async (kind) => {
      storeSignedInUser({ id: MERCHANT, type: 20, level: 0, nickName: '演示商户' })
      app.standIn.faults.set('user/myInfo/', { kind })
      await app.launch(CENTER)
      expect(app.requests('user/incStaHome/')).toEqual([])
      expect(sections()[0]).toEqual(['广告管理', '商品核销', '我的订单', '任务', '推手服务'])
      expect(app.toastTexts()).toEqual([])
      expect(app.fake.loading.count).toBe(0)
    },
  )

  it('without a stored user only the publish state is asked', async () => {
    await app.launch(CENTER)
    expect(app.requests().map((r) => r.path)).toEqual(['admin/user/getAppletId/1456871784196436000'])
    expect(app.text()).not.toMatch(/undefined|NaN|\[object Object\]/)
  })

  it('review mode names the ad row "发布管理" and drops "任务" and "推手服务" at the next show', async () => {
    storeSignedInUser({ id: USER, type: 99, level: 0, nickName: '普通用户' })
    await app.launch(CENTER)
    expect(sections()[0]).toEqual(texts(99, 0, 2))
    // The change shows up only after another show, so the test opens a second page and goes back:
    // `show()` then asks for the publish state again and the rows are recomputed.
    app.standIn.state.publishState = 1
    await app.open('/pages/zhuxiao/zhuxiao')
    await app.back()
    expect(sections()[0]).toEqual(['发布管理', '商品核销', '店铺申请', '我的订单', '付款明细'])
  })

  it('a row opens its page without query; the header opens the profile with the type', async () => {
    storeSignedInUser({ id: MERCHANT, type: 20, level: 0, nickName: '演示商户' })
    await app.launch(CENTER)
    const spy = vi.spyOn(app.nav, 'navigateTo')
    // The first row of a merchant is "我的店铺". The click after this one takes the last row across
    // both lists, which is the settings row for closing the account.
    app.top().querySelector<HTMLElement>('.center__row-text')?.click()
    ;[...app.top().querySelectorAll<HTMLElement>('.center__row')].at(-1)?.click()
    app.top().querySelector<HTMLElement>('.center__name')?.click()
    expect(spy.mock.calls.map((c) => c[0])).toEqual([
      '/pages/shenqing/shenqing_jindu',
      '/pages/zhuxiao/zhuxiao',
      '/pages/gerenxinxi/gerenxinxi?utype=20',
    ])
  })

  it('a later show replaces the profile and drops replies of the earlier show', async () => {
    storeSignedInUser({ id: MERCHANT, type: 20, level: 0, nickName: '演示商户' })
    // With `times: 1` just the first profile request is slow. The request of the second show is
    // answered at once, so the older reply arrives last.
    app.standIn.faults.set('user/myInfo/', { kind: 'slow', delayMs: 3000, times: 1 })
    await app.launch(CENTER)
    await app.open('/pages/zhuxiao/zhuxiao')
    const account = app.standIn.state.accounts.find((a) => a.id === MERCHANT)!
    account.nickName = '新名字'
    await app.back()
    expect(app.text()).toContain('新名字')
    // Whichever name the late reply carries, it differs from "新名字", so that name still standing
    // after 3000 ms proves the reply was dropped. Its show number is 1 while the latest is 2, so
    // it also starts no series request, and the count stays at one.
    account.nickName = '旧回复'
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(app.requests('user/incStaHome/')).toHaveLength(1)
    expect(app.text()).toContain('新名字')
  })
})

describe('logout', () => {
  // Both the stored user and the saved login are filled before launch, so the tests can tell
  // whether a logout emptied them or left them alone.
  beforeEach(async () => {
    vi.useFakeTimers()
    app = createTestApp()
    storeSignedInUser({ id: MERCHANT, type: 20, level: 0, nickName: '演示商户' })
    await writeSavedLogin({ tel: '13800000002', pass: '123456', zd: 0 })
    await app.launch(CENTER)
  })
  afterEach(() => app.unmount())

  const tapLogout = async () => {
    app.top().querySelector<HTMLElement>('.center__logout')?.click()
    await app.settle()
  }

  it('asks first; cancelling changes nothing', async () => {
    // The answer is queued before the tap, as the dialog takes it as soon as it opens.
    app.fake.modalAnswers.push(false)
    await tapLogout()
    expect(app.fake.modals).toEqual([
      { title: '退出登陆', content: '退出后需要重新登陆，确定退出当前账号吗？', showCancel: true },
    ])
    expect(app.fake.app.quits).toBe(0)
    expect(app.fake.platform.storage.get('user')).toMatchObject({ id: MERCHANT })
  })

  it('confirming quits with the saved login and the stored user emptied', async () => {
    app.fake.modalAnswers.push(true)
    await tapLogout()
    expect(app.fake.app.quits).toBe(1)
    // Signing out overwrites the saved login with empty values instead of deleting it, and the
    // stored user becomes an empty record. Code that reads them must therefore check their
    // contents, not just that they exist.
    expect(JSON.parse(app.fake.secrets.get('pass') ?? '')).toEqual({ pass: '', ck: '' })
    expect(app.fake.platform.storage.get('user')).toEqual({})
  })

  it('a dialog that cannot show leaves everything as it was', async () => {
    // A dialog call that rejects is caught in `logout()` and ends like a cancel, so the sign-out
    // step is not reached.
    app.fake.modalAnswers.push('fail')
    await tapLogout()
    expect(app.fake.app.quits).toBe(0)
  })
})
