import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { readRanking } from './my/ranking'
import { toggleSort, sortTabs } from './task/hall'
import { rowActions } from './task/my-list'

let app: TestApp
// Loading the page modules here happens before the fake timers of `beforeEach` are installed. A
// later import of the same module reuses the one already loaded.
beforeAll(async () => {
  for (const p of [
    './index/index.vue',
    './task/index.vue',
    './index/classIfyItemTask.vue',
    './task/taskItem.vue',
    './task/myList.vue',
    './invitation/index.vue',
    './invitation/invitationDetial.vue',
    './my/ranking.vue',
  ])
    await import(/* @vite-ignore */ p)
})
// The fake clock goes in before the app is created, so timers started by the app obey
// `advanceTimersByTimeAsync`. The stored user makes signed-in the default; tests for guests or
// other users change the storage before they launch.
beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp()
  app.fake.platform.storage.set('token', '20001')
  app.fake.platform.storage.set('userId', '20001')
})
afterEach(() => app.unmount())

/**
 * Call it before `launch`, so that the page finds no user from its first read on.
 */
const signOut = () => {
  app.fake.platform.storage.remove('token')
  app.fake.platform.storage.remove('userId')
}

describe('task home', () => {
  it('draws every section the switches allow, the pinned rows and the popular rows', async () => {
    await app.launch('/package-task/pages/index/index')
    const text = app.text()
    for (const t of [
      '精品服务',
      '推荐任务',
      '热门任务',
      '发单列表',
      '新手任务上线啦',
      '人已接，剩余',
      '加载更多',
    ])
      expect(text).toContain(t)
    // `:nth-of-type(n)` matches at any position, so a pinned image in any of the sections is
    // enough.
    expect(
      app.top().querySelectorAll('.task-home__section:nth-of-type(n) img[alt="置顶"]').length,
    ).toBeGreaterThan(0)
    // Catches missing values and whole objects that were turned into text by a template or a
    // concatenation.
    expect(text).not.toMatch(/undefined|NaN|\[object Object\]/)
  })

  it('with fewer switch records the missing sections stay away', async () => {
    const { http, HttpResponse } = await import('msw')
    // msw answers with the first handler that matches, so the override has to go in front of the
    // existing ones. It returns only two switch records, which leaves the later sections without
    // one.
    app.standIn.handlers.unshift(
      http.get('*/api/vtr_fast/common/type/selectShareList', () =>
        HttpResponse.json({ code: 0, data: [{ value: '否' }, { value: '否' }] }),
      ),
    )
    await app.launch('/package-task/pages/index/index')
    expect(app.text()).not.toContain('精品服务')
    expect(app.top().querySelector('.task-home__banner')).toBeNull()
    // Proves that the page was drawn at all; the two absence checks above would also pass on a
    // blank page.
    expect(app.top().querySelector('.task-home__icons')).not.toBeNull()
  })

  it('every call failing leaves no indicator and draws no stray text', async () => {
    // The fault is in place before the launch, so even the page's first reads fail.
    app.standIn.faults.set('/', { kind: 'network' })
    await app.launch('/package-task/pages/index/index')
    expect(app.fake.loading.shown).toBe(false)
    expect(app.text()).not.toMatch(/undefined|NaN|\[object Object\]/)
  })

  it('the search opens the hall filtered by the typed name', async () => {
    await app.launch('/package-task/pages/index/index')
    // The `&` is deliberate: put into a URL unencoded it would end the parameter, and the hall
    // would receive '第1号' instead of '第1号&'.
    const input = app.top().querySelector<HTMLInputElement>('input[placeholder="输入任务名称"]')!
    input.value = '第1号&'
    input.dispatchEvent(new Event('input'))
    // The submit event is sent to the form itself, so the input has to stay inside a form for this
    // test to work.
    input.form!.dispatchEvent(new Event('submit'))
    await app.settle()
    expect(app.nav.top?.route.path).toBe('/package-task/pages/task/index')
    expect(app.requests('/helpTask/selectHallList').at(-1)?.query.title).toBe('第1号&')
  })
})

describe('task hall', () => {
  // Works on the tab objects without a page. `toggleSort` changes `select` in place and returns
  // the new current value, which has to be handed to the next call. That value is not an array
  // index: choosing the tab at index 1 returns 2. Repeated taps on the first tab run 1, 2, 1 and
  // do not pass through 0 again.
  it('a sort tab turns between 1 and 2; another tab starts at 1 and clears the first', () => {
    const tabs = sortTabs()
    let current = toggleSort(tabs, 0, tabs[0]!)
    expect(tabs.map((t) => t.select)).toEqual([1, 0, 0])
    current = toggleSort(tabs, current, tabs[0]!)
    expect(tabs.map((t) => t.select)).toEqual([2, 0, 0])
    current = toggleSort(tabs, current, tabs[0]!)
    expect(tabs.map((t) => t.select)).toEqual([1, 0, 0])
    current = toggleSort(tabs, current, tabs[1]!)
    expect([current, tabs.map((t) => t.select)]).toEqual([2, [0, 1, 0]])
  })

  it('a newer tab drops the reply of the older one', async () => {
    await app.launch('/package-task/pages/task/index')
    // `times: 1` slows only the next hall request, the one from '赏金'. The request from '投票' is
    // answered at once, so the older reply arrives last, after 500 ms. The 600 ms advance below
    // makes sure it has arrived; a page that accepted it would show the wrong rows.
    app.standIn.faults.set('/helpTask/selectHallList', { kind: 'slow', delayMs: 500, times: 1 })
    await app.tap('赏金')
    await app.tap('投票')
    await vi.advanceTimersByTimeAsync(600)
    await app.settle()
    const titles = [...app.top().querySelectorAll('.task-row__title')].map((e) => e.textContent)
    // `every` is true for an empty array, so the list must be shown to have rows first.
    expect(titles.length).toBeGreaterThan(0)
    expect(titles.every((t) => t?.startsWith('投票'))).toBe(true)
    const last = app.requests('/helpTask/selectHallList').at(-1)
    expect(last?.query).toMatchObject({ classifyId: '3', sort: '1', order: '1', page: '1' })
  })

  it('pages on at the bottom and ends with the last page', async () => {
    await app.launch('/package-task/pages/task/index')
    // Scrolls more often than there are pages. The launch asks for page 1 and two scrolls bring
    // pages 2 and 3, so the remaining three must send nothing. Settling after each scroll lets one
    // page land before the next is asked for.
    for (let i = 0; i < 5; i++) {
      app.nav.reachBottom(app.nav.top!.key)
      await app.settle()
    }
    expect(app.requests('/helpTask/selectHallList').map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(app.text()).toContain('没有更多数据了')
  })

  it('an empty hall shows its footer and "暂无数据"', async () => {
    // The name in the query filters the hall down to no rows, which must still draw both the empty
    // text and the footer.
    await app.launch('/package-task/pages/task/index?name=%E6%B2%A1%E6%9C%89')
    expect(app.text()).toContain('暂无数据')
    expect(app.text()).toContain('没有更多数据了')
  })
})

describe('category list', () => {
  // Counting requests matters here, because the empty text alone would also appear after a search
  // that found nothing.
  it('without an id asks nothing and shows "暂无数据"', async () => {
    await app.launch('/package-task/pages/index/classIfyItemTask')
    expect(app.requests('/helpTask/selectHallList')).toHaveLength(0)
    expect(app.text()).toContain('暂无数据')
  })
})

describe('task details', () => {
  const open = (id: string) => app.launch(`/package-task/pages/task/taskItem?id=${id}`)

  // The two clicks follow each other with no await between them, so the second comes while the
  // first sign-up is still unanswered. Waiting in between would test a different case. The new
  // label, the submit button and the upload block then have to appear without another launch.
  it('state 1: no label, no proof block, only "报名活动"; one sign-up per double tap', async () => {
    await open('5001')
    expect(app.text()).toContain('报名活动')
    expect(app.text()).not.toContain('请按要求')
    expect(app.top().querySelector('.task-item__flag')).toBeNull()
    expect(app.top().querySelector('[aria-label="上传截图"]')).toBeNull()
    const button = [...app.top().querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === '报名活动',
    )!
    button.click()
    button.click()
    await app.settle()
    expect(app.requests('/helpTask/signUp')).toHaveLength(1)
    expect(app.text()).toContain('已接单')
    expect(app.text()).toContain('提交任务')
    expect(app.top().querySelectorAll('[aria-label="上传截图"]')).toHaveLength(1)
  })

  it('state 4 shows "已通过" in green, the proof line without "请输入", the field disabled and no buttons', async () => {
    await open('5014')
    const flag = app.top().querySelector('.task-item__flag')!
    expect(flag.textContent).toBe('已通过')
    expect(flag.className).toContain('green')
    expect(app.text()).not.toContain('请输入注册用的手机号')
    expect(app.top().querySelector<HTMLInputElement>('.task-item__proof')!.disabled).toBe(true)
    expect(app.top().querySelectorAll('.task-item__bottom button')).toHaveLength(0)
  })

  // Each row is a task id, its label and its tone. The tone is looked for as part of the class
  // attribute, so other class names on the flag do not disturb the check.
  it.each([
    ['5012', '已接单', 'grey'],
    ['5013', '待审核', 'grey'],
    ['5015', '已拒绝', 'red'],
    ['5019', '超时', 'red'],
  ])('task %s shows %s in %s', async (id, label, tone) => {
    await open(id)
    const flag = app.top().querySelector('.task-item__flag')!
    expect([flag.textContent, flag.className.includes(tone)]).toEqual([label, true])
  })

  it('submits the proof text and screenshots once, then shows "待审核"', async () => {
    await open('5012')
    await app.fill('请按要求输入文字', '13800000001')
    const button = [...app.top().querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === '提交任务',
    )!
    // Both clicks happen before the first submission can be answered, so a single request shows
    // that the second one was held back.
    button.click()
    button.click()
    await app.settle()
    expect(app.requests('/helpTask/submitTask')).toHaveLength(1)
    expect(app.requests('/helpTask/submitTask')[0]?.fields).toMatchObject({ id: '5012', name: '13800000001' })
    expect(app.text()).toContain('待审核')
  })

  it('opens the menu and the share dialog, and copies the share text', async () => {
    await open('5001')
    // The menu entries are tapped only after settling, because '分享' has to be drawn before it can
    // be found.
    app.top().querySelector<HTMLElement>('.task-item__menu-button')!.click()
    await app.settle()
    await app.tap('分享')
    expect(app.text()).toContain('复制分享文案')
    await app.tap('一键复制')
    expect(app.text()).toContain('已复制到剪切板')
    expect(app.fake.clipboard[0]).toContain('做任务赚赏金')
  })

  it('without an id asks nothing and shows "暂无数据"', async () => {
    await app.launch('/package-task/pages/task/taskItem')
    expect(app.requests('/helpTask/selectHelpTaskById')).toHaveLength(0)
    expect(app.text()).toContain('暂无数据')
  })
})

describe('my published tasks', () => {
  // The flags come both as numbers and as strings. A string '0' is truthy in JavaScript, so a
  // plain truth test would wrongly hide '刷新' and '置顶' in the second row. With both flags at 1,
  // only '结算' is left.
  it.each([
    [{ state: '已通过', refresh: 1, isTop: 1 }, ['结算']],
    [{ state: '已通过', refresh: '0', isTop: '0' }, ['刷新', '结算', '置顶']],
    [{ state: '待审核' }, ['秒审', '作废']],
    [{ state: '已结算' }, ['重发']],
    [{ state: '已拒绝' }, []],
  ])('%j offers %j', (row, actions) => {
    expect(rowActions({ id: 1, ...row }).map((a) => a.text)).toEqual(actions)
  })

  it('"作废" asks first, sends one request and does not open the row', async () => {
    await app.launch('/package-task/pages/task/myList')
    await app.tap('待审核')
    // The answer has to be queued before the tap that opens the dialog.
    app.fake.modalAnswers.push(true)
    await app.tap('作废')
    expect(app.fake.modals[0]?.content).toContain('作废')
    expect(app.requests('/helpTask/zuofei')).toHaveLength(1)
    // The button sits in a row that can be opened itself, so an unchanged route shows that the tap
    // did not also count as a tap on the row.
    expect(app.nav.top?.route.path).toBe('/package-task/pages/task/myList')
  })

  it('a cancelled "秒审" sends nothing', async () => {
    await app.launch('/package-task/pages/task/myList')
    app.fake.modalAnswers.push(false)
    await app.tap('秒审')
    expect(app.requests('/helpTask/queryStatus')).toHaveLength(0)
  })

  // The id passed on is the type, 201, and not the id of the published row, since the form opens
  // for a new task of that type.
  it('"重发" opens the form with the task type as id', async () => {
    await app.launch('/package-task/pages/task/myList')
    await app.tap('已结算')
    await app.tap('重发')
    expect(app.nav.top?.route.path).toBe('/package-task/pages/task/newTask')
    expect(app.nav.top?.query.id).toBe('201')
  })

  // The stamp is an image, so it is found by its alt text; the state text is looked for separately
  // in the row's foot.
  it('a rejected row shows the stamp and no state text', async () => {
    await app.launch('/package-task/pages/task/myList')
    await app.tap('已拒绝')
    expect(app.top().querySelector('img[alt="已拒绝"]')).not.toBeNull()
    expect(app.top().querySelector('.my-list__foot span')).toBeNull()
  })
})

describe('invitation home and bonus details', () => {
  it('a guest sees no line under the level and no "会员等级"', async () => {
    signOut()
    await app.launch('/package-task/pages/invitation/index')
    expect(app.text()).toContain('游客')
    expect(app.text()).not.toContain('会员等级')
    expect(app.top().querySelector('.invite__sub')).toBeNull()
  })

  it('level 4 shows "已是最高等级" / "无法提高了" and hides "会员等级"', async () => {
    // Only the user id is replaced; the token from `beforeEach` stays. It has to happen before the
    // launch, as the level is read for the stored user.
    app.fake.platform.storage.set('userId', '20004')
    await app.launch('/package-task/pages/invitation/index')
    expect(app.text()).toContain('已是最高等级')
    expect(app.text()).toContain('无法提高了')
    expect(app.text()).not.toContain('去付费')
    expect(app.text()).not.toContain('会员等级')
  })

  it('shows the rates exactly and the levels for a member', async () => {
    await app.launch('/package-task/pages/invitation/index')
    const text = app.text()
    // '12.5%' guards against rounding a rate to a whole number.
    for (const t of ['会员等级', '激活初级会员', '7%', '12.5%', '10%', '8%', '去付费'])
      expect(text).toContain(t)
  })

  it('"去付费" buys the level its dialog names, and the page then shows that level', async () => {
    await app.launch('/package-task/pages/invitation/index')
    expect(app.top().querySelector('.invite__level')?.textContent).toBe('未激活会员')
    await app.tap('去付费')
    expect(app.fake.modals.at(-1)?.content).toBe('确定支付9.9元开通初级会员吗？')
    expect(app.requests('/invite/buyMember')[0]?.query).toEqual({
      userId: '20001',
      member: '1',
      money: '9.9',
    })
    const account = app.standIn.state.task.accounts[0]!
    expect([account.member, account.balance]).toEqual([1, 10000 - 990])
    expect(app.top().querySelector('.invite__level')?.textContent).toBe('初级会员')
    expect(app.text()).toContain('¥ 19.9')
  })

  it('the bought level shows even when the reload after the purchase fails', async () => {
    await app.launch('/package-task/pages/invitation/index')
    // Set after the launch, so the first read succeeds and only the reload meets the HTML page.
    // The new level can then come only from the purchase itself.
    app.standIn.faults.set('/invite/selectInviteIndex', { kind: 'html' })
    await app.tap('激活中级会员')
    expect(app.requests('/invite/buyMember')[0]?.query).toMatchObject({ member: '2', money: '19.9' })
    expect(app.top().querySelector('.invite__level')?.textContent).toBe('中级会员')
  })

  // `as const` keeps each `kind` a literal type rather than a general string. The first column
  // serves only the test title.
  it.each([
    ['an HTML page', { kind: 'html' } as const],
    ['no answer', { kind: 'network' } as const],
  ])('a purchase that meets %s leaves the level as it was', async (_, fault) => {
    await app.launch('/package-task/pages/invitation/index')
    app.standIn.faults.set('/invite/buyMember', fault)
    await app.tap('去付费')
    expect(app.top().querySelector('.invite__level')?.textContent).toBe('未激活会员')
    // An unchanged level is not enough: a failed purchase must not announce success either.
    expect(app.toastTexts()).not.toContain('开通成功')
  })

  // The first part holds 12 rows, drawn as 10 and then 2 more. Switching to the other part has to
  // restart at page 1, although the first part had already moved on, and must clear the old rows
  // even when the new part has none.
  it('the bonus list pages per part, and an empty part shows no footer', async () => {
    await app.launch('/package-task/pages/invitation/invitationDetial')
    expect(app.top().querySelectorAll('.bonus__list li')).toHaveLength(10)
    app.nav.reachBottom(app.nav.top!.key)
    await app.settle()
    expect(app.top().querySelectorAll('.bonus__list li')).toHaveLength(12)
    await app.tap('非直属收益')
    expect(app.top().querySelectorAll('.bonus__list li')).toHaveLength(0)
    expect(app.top().querySelector('.load-more')).toBeNull()
    expect(app.requests('/invite/selectBonusList').at(-1)?.query).toMatchObject({ type: '2', page: '1' })
  })
})

describe('ranking', () => {
  // Shared by the cases below, which works because `readRanking` builds a new list and leaves this
  // one untouched.
  const before = { rankNum: '0', nickName: '游客', money: '0', rankingList: [] }

  // '¥0' and the guest name come from the starting values here, since no request is sent that
  // could supply them.
  it('without a stored user asks nothing and shows the starting values', async () => {
    signOut()
    await app.launch('/package-task/pages/my/ranking')
    expect(app.requests('/app/selectRankingList')).toHaveLength(0)
    expect(app.text()).toContain('游客')
    expect(app.text()).toContain('¥0')
  })

  it("one request; the back end's order and places", async () => {
    await app.launch('/package-task/pages/my/ranking')
    expect(app.requests('/app/selectRankingList')).toHaveLength(1)
    // Reads the places in the order they are drawn, so a page that sorted the rows differently
    // would fail even with the right numbers.
    const places = [...app.top().querySelectorAll('.ranking__list li span:first-child')].map(
      (e) => e.textContent,
    )
    expect(places).toEqual(['1', '2', '3', '4', '5'])
  })

  it.each([
    ['no own entry', { rankingList: [{ rankNum: 3, nickName: 'a', money: '1.5' }] }, ['0', '游客', '0']],
    ['an empty rank', { rankingByUser: { rankNum: '', nickName: '', money: 2 } }, ['0', '游客', '2']],
  ])('%s falls back', (_n, data, own) => {
    const view = readRanking({ kind: 'ok', data, msg: '' }, before)
    expect([view.rankNum, view.nickName, view.money]).toEqual(own)
  })

  it('an entry without picture gets the logo; a refusal keeps the starting values', () => {
    const view = readRanking(
      { kind: 'ok', data: { rankingList: [{ rankNum: 1, nickName: 'a', money: 1 }] }, msg: '' },
      before,
    )
    expect(view.rankingList[0]?.imageUrl).toBe('/package-task/static/img/common/logo.jpg')
    expect(readRanking({ kind: 'refused', status: 1, msg: 'x', fieldErrors: '', data: null }, before)).toBe(
      before,
    )
  })
})
