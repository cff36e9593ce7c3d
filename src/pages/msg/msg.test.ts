/*
 * Covers the notice helpers and five pages: the notice list, a single notice, customer service,
 * the inviter and the share code. Each test gets a new app with a signed-in user, and where needed
 * sets a fault on one path before launching the page. The checks then compare visible text, toasts
 * and recorded requests, with care taken to tell an empty answer from one that failed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { StorageKeys } from '@/core/storage-keys'
import { matchNotice, typeOneNotices } from './notices'

let app: TestApp

// The pages' first imports outlast the kit's settle rounds on a busy machine.
beforeAll(async () => {
  await Promise.all([
    import('./msglist.vue'),
    import('./msg.vue'),
    import('../guanyu/kefu.vue'),
    import('../pusher/pusher.vue'),
    import('../fenxiang/fenxiang.vue'),
  ])
})

beforeEach(() => {
  app = createTestApp()
  // Stored before any launch because the inviter and share code pages send this id as a form
  // field.
  app.fake.platform.storage.set(StorageKeys.user, { id: '1550000000000000002', type: 20 })
})
afterEach(() => app.unmount())

describe('notice filter and matching', () => {
  // The first and third entries share id 1 and type 1, once as number and once as text, so one
  // list serves both the filter and the last-match rule.
  const list = [
    { id: 1, type: 1, title: 'a' },
    { id: '2', type: '2', title: 'b' },
    { id: '1', type: '1', title: 'c' },
    { id: 3, type: '', title: 'd' },
  ]
  it('keeps type 1 as number or text only', () => {
    expect(typeOneNotices(list).map((n) => n.title)).toEqual(['a', 'c'])
  })
  it.each([
    ['1', 'c'],
    ['2', 'b'],
    ['9', undefined],
  ])('the id %s matches %s (text or number, the last match wins)', (id, title) => {
    // For id 1 both a and c match, and c wins because a later match overwrites an earlier one.
    expect(matchNotice(list, id)?.title).toBe(title)
  })
})

describe('notice pages', () => {
  it('the list shows the type-1 notices whole, then "没有更多数据了"; the bottom asks nothing', async () => {
    await app.launch('/pages/msg/msglist')
    expect(app.text()).toContain('平台升级公告')
    expect(app.text()).toContain('红包规则说明')
    expect(app.text()).not.toContain('商户活动')
    expect(app.text()).toContain('没有更多数据了')
    app.nav.reachBottom(app.nav.top?.key ?? -1)
    await app.settle()
    // The single request is the one from the launch; the scroll added none.
    expect(app.requests('article/bulletinList')).toHaveLength(1)
    expect(app.fake.loading.shown).toBe(false)
  })

  it('an answer without notices shows the empty state, not the end of a list', async () => {
    // This fault is a successful answer without data, which reads as an empty list and so counts
    // as loaded, unlike the failures in the next cases.
    app.standIn.faults.set('article/bulletinList', { kind: 'noData' })
    await app.launch('/pages/msg/msglist')
    expect(app.text()).toContain('暂无数据')
    expect(app.text()).not.toContain('没有更多数据了')
  })

  // A call that did not answer with a list says nothing about the list: no empty state, no end.
  it.each([
    ['a refusal', { kind: 'refuse', msg: '服务繁忙' } as const, []],
    ['no network', { kind: 'network' } as const, ['网络请求失败']],
    ['an HTML page', { kind: 'html' } as const, ['网络请求失败']],
  ])('%s shows neither the empty state nor the end of the list', async (_, fault, toasts) => {
    app.standIn.faults.set('article/bulletinList', fault)
    await app.launch('/pages/msg/msglist')
    expect(app.text()).not.toContain('暂无数据')
    expect(app.text()).not.toContain('没有更多数据了')
    // The loading sign is taken down before the reply is examined, so it must be gone for each
    // kind of failure.
    expect(app.fake.loading.shown).toBe(false)
    // The refusal's own message is not shown on this page; only a missing or unreadable answer
    // brings a toast.
    expect(app.toastTexts()).toEqual(toasts)
  })

  it('a notice opened by its id shows title, content and time; an unknown id stays empty', async () => {
    await app.launch('/pages/msg/msg?id=1900000000000000003')
    // The empty body shows that the id is not sent: the whole activity list comes back and the
    // notice is picked out on the client.
    expect(app.requests('article/activityList')[0]?.body).toBe('')
    expect(app.text()).toContain('红包规则说明')
    expect(app.text()).toContain('2026-12-22 15:00:00')
    await app.launch('/pages/msg/msg?id=42')
    expect(app.text().trim()).toBe('')
    await app.launch('/pages/msg/msg')
    // The unknown id still cost a request, while the launch without an id returned before asking,
    // so the total is 2 and not 3.
    expect(app.requests('article/activityList')).toHaveLength(2)
  })
})

describe('service pages', () => {
  it('customer service lists name and value in order', async () => {
    await app.launch('/pages/guanyu/kefu')
    // The rows are joined without a separator in the page text, so this one string checks both the
    // pairs and their order.
    expect(app.text()).toContain('客服电话：400-800-1234客服微信：pellumo_kf')
  })

  it('customer service with an empty list shows no rows and no message', async () => {
    app.standIn.faults.set('sys/serviceList', { kind: 'noData' })
    await app.launch('/pages/guanyu/kefu')
    expect(app.top().querySelectorAll('.kefu__row')).toHaveLength(0)
    expect(app.toastTexts()).toEqual([])
  })

  it('pusher shows the inviter; without one "联系电话：" alone', async () => {
    await app.launch('/pages/pusher/pusher')
    expect(app.requests('mch/getSuper/')[0]?.fields).toEqual({ id: '1550000000000000002' })
    expect(app.text().trim()).toBe('联系电话：13800000003')
    // Set after the first launch, so only the second one meets the missing inviter.
    app.standIn.faults.set('mch/getSuper/', { kind: 'noData' })
    await app.launch('/pages/pusher/pusher')
    expect(app.text().trim()).toBe('联系电话：')
  })

  it('share code shows the code, "分享码" and the picture', async () => {
    await app.launch('/pages/fenxiang/fenxiang')
    expect(app.requests('user/getMyShareQRCode')[0]?.fields).toEqual({ id: '1550000000000000002' })
    expect(app.text()).toContain('000002分享码')
    expect(app.top().querySelector('img')?.getAttribute('src')).toMatch(/\/api\/qr\//)
  })

  it('share code refused: the page stays blank, no caption, no message', async () => {
    app.standIn.faults.set('user/getMyShareQRCode', { kind: 'refuse', msg: '用户不存在' })
    await app.launch('/pages/fenxiang/fenxiang')
    // The caption has to be absent too, so it may be drawn only once a code has arrived.
    expect(app.text().trim()).toBe('')
    expect(app.toastTexts()).toEqual([])
  })
})
