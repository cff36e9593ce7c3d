/*
 * Covers collected leads from both sides: the merchant who views and buys them, and the user who
 * fills in the lead form. The rule tests call the pure functions directly; the page tests run in a
 * test app with fake timers, because payment confirmation and the return from the form both wait
 * 2000 ms. A signed-in user is stored before each page opens, as its id goes into the requests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { storeSignedInUser } from '@/core/session-change'
import { leadPhoneOk } from '@/pages/user/lead-form'
import { leadCountMessage, maskName, readLead } from './leads'

const MERCHANT = '1550000000000000002'
const VIEWER = '1550000000000000001'
// The demo collect ad: 12 leads, 5 bought.
const AD = '1600000000000000001'

describe('lead rules', () => {
  // The number of stars does not simply follow the length: three characters give two stars, while
  // two, four and even one give a single star. A bought lead shows the full name.
  it.each([
    ['张三丰', false, '张**'],
    ['李四', false, '李*'],
    ['赵钱孙李', false, '赵*'],
    ['王', false, '王*'],
    ['张三丰', true, '张三丰'],
    ['', false, ''],
  ])('%j (bought %s) shows %j', (name, bought, shown) => {
    expect(maskName(name, bought)).toBe(shown)
  })

  // The limit is inclusive, so 7 of 7 passes. The case 10 against 7 shows a numeric comparison,
  // since as text "10" sorts before "7". Text that is no number gets the above-0 message, whereas
  // 2.5 and 02 fail as not whole; +3 is accepted.
  it.each([
    ['', 7, '请输入购买条数'],
    ['8', 7, '购买条数不能大于未购买条数'],
    ['10', 7, '购买条数不能大于未购买条数'],
    ['7', 7, undefined],
    ['0', 7, '购买条数必须大于0'],
    ['-1', 7, '购买条数必须大于0'],
    ['abc', 7, '购买条数必须大于0'],
    ['2.5', 7, '购买条数必须为正整数'],
    ['02', 7, '购买条数必须为正整数'],
    ['+3', 7, undefined],
  ])('count %j against %i unbought: %j', (count, unbought, message) => {
    expect(leadCountMessage(count, unbought)).toBe(message)
  })

  // One broken record must not throw, or it would take the rest of the list with it. Status is
  // given both as text and as number.
  it('reads each record alone; an unreadable info gives empty fields', () => {
    expect(readLead({ info: '{"phone":"139","name":"李四"}', status: '1' })).toEqual({
      name: '李四',
      phone: '139',
      bought: true,
    })
    expect(readLead({ info: '{broken', status: 0 })).toEqual({ name: '', phone: '', bought: false })
    expect(readLead(null)).toEqual({ name: '', phone: '', bought: false })
  })

  // The accepted numbers have 11 digits and start with 1; the second digit is free, as 12345678901
  // shows.
  it.each([
    ['12345678901', true],
    ['13800000001', true],
    ['1380000000', false],
    ['23800000001', false],
    ['1380000000a', false],
  ])('lead form phone %s passes: %s', (phone, ok) => {
    expect(leadPhoneOk(phone)).toBe(ok)
  })
})

let app: TestApp
// Imports run here, before the fake timers are switched on for each test, so module loading
// happens in real time.
beforeAll(async () => {
  await import('./infolist.vue')
  await import('@/pages/user/ad_info.vue')
  await import('@/components/list-footer/ListFooter.vue')
  await import('@/components/empty/EmptyState.vue')
})
beforeEach(async () => {
  // Comes before the app is created, so that timers started by the app are already under the
  // test's control.
  vi.useFakeTimers()
  app = createTestApp()
  storeSignedInUser({ id: MERCHANT, type: 20, level: 0, nickName: '演示商户' })
  // Puts a plain page at the bottom of the stack, giving the pages opened later something to go
  // back to.
  await app.launch('/pages/zhuxiao/zhuxiao')
})
afterEach(() => app.unmount())

/**
 * Strips all whitespace so that the template's line breaks do not affect the comparison.
 */
const counts = () => app.top().querySelector('.leads__counts')?.textContent?.replace(/\s+/g, '')
const names = () =>
  [...app.top().querySelectorAll('.leads__row p:first-child span')].map((s) => s.textContent)

describe('"收集信息"', () => {
  it('counts and masks the leads of page 1', async () => {
    await app.open(`/pages/order/infolist?id=${AD}`)
    expect(app.requests('ad/adCollectLogPage/')[0]).toMatchObject({
      path: `ad/adCollectLogPage/${AD}/1`,
      fields: { id: AD, page: 1 },
    })
    expect(counts()).toBe('当前采集条数12条已购买条数5条未购买条数7条')
    // The first five leads are the bought ones and show full names; masking starts with the sixth.
    expect(names().slice(0, 7)).toEqual(['张三丰', '李四', '王小二', '赵钱孙李', '周五', '吴*', '郑**'])
    await app.nav.reachBottom(app.nav.top!.key)
    await app.settle()
    // Reaching the bottom must leave each of the 12 leads listed once, with none repeated.
    expect(names()).toHaveLength(12)
    expect(app.text()).toContain('没有更多数据了')
  })

  it('without an ad id shows the empty block and sends nothing', async () => {
    await app.open('/pages/order/infolist')
    expect(app.requests('ad/adCollectLogPage/')).toEqual([])
    expect(app.text()).toContain('暂无数据')
    expect(counts()).toBe('当前采集条数0条已购买条数0条未购买条数0条')
  })

  it('refuses 10 against 7 unbought and sends nothing', async () => {
    await app.open(`/pages/order/infolist?id=${AD}`)
    await app.tap('购买信息+')
    await app.fill('请输入购买条数', '10')
    await app.tap('确定购买')
    expect(app.toastTexts()).toEqual(['购买条数不能大于未购买条数'])
    // The count is checked before anything is sent, so a refused number creates no order.
    expect(app.requests('ad/buyAdCollectLogNum')).toEqual([])
  })

  it('buys with Alipay as 6, confirms 2000 ms after the payment, closes the dialog and reloads', async () => {
    // The payment answer is queued before the buy tap, because the tap runs straight through to
    // the payment.
    app.fake.payAnswers.push('ok')
    await app.open(`/pages/order/infolist?id=${AD}`)
    await app.tap('购买信息+')
    await app.fill('请输入购买条数', '2')
    await app.tap('支付宝')
    await app.tap('确定购买')
    // The count goes out as the text that was typed, while the pay type is a number.
    expect(app.requests('ad/buyAdCollectLogNum')[0]?.fields).toEqual({
      adId: AD,
      num: '2',
      payerId: MERCHANT,
      payType: 6,
      plat: '1',
    })
    expect(app.toastTexts()).toEqual(['支付成功'])
    // Stopping one millisecond short and then adding the last one pins the wait at exactly 2000
    // ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.requests('ad/callbackByAdCollect/')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.requests('ad/callbackByAdCollect/')).toHaveLength(1)
    expect(app.top().querySelector('.leads__dialog')).toBeNull()
    expect(app.toastTexts()).toEqual(['支付成功', '确认购买成功'])
    // One request came from opening the page and the second from the reload after the purchase.
    expect(app.requests('ad/adCollectLogPage/')).toHaveLength(2)
    // Buying 2 moves the counts from 5 and 7 to 7 and 5, with the total still 12.
    expect(counts()).toBe('当前采集条数12条已购买条数7条未购买条数5条')
    // This row read 吴* before the purchase; being among the newly bought leads, it now shows in
    // full.
    expect(names()[5]).toBe('吴用')
  })

  it('a refused creation shows the toast and the error line', async () => {
    // No payment answer is queued here, since a refused creation never gets as far as paying.
    app.standIn.faults.set('ad/buyAdCollectLogNum', { kind: 'refuse', msg: '余额不足' })
    await app.open(`/pages/order/infolist?id=${AD}`)
    await app.tap('购买信息+')
    await app.fill('请输入购买条数', '1')
    await app.tap('确定购买')
    expect(app.toastTexts()).toEqual(['余额不足'])
    expect(app.text()).toContain('错误提示:余额不足')
    expect(app.fake.loading.shown).toBe(false)
  })

  it('a creation without answer says so', async () => {
    app.standIn.faults.set('ad/buyAdCollectLogNum', { kind: 'network' })
    await app.open(`/pages/order/infolist?id=${AD}`)
    await app.tap('购买信息+')
    await app.fill('请输入购买条数', '1')
    await app.tap('确定购买')
    expect(app.toastTexts()).toEqual(['网络请求失败'])
    // The loading sign must also be cleared when no answer comes, or it would stay over the page.
    expect(app.fake.loading.shown).toBe(false)
  })
})

describe('"采集信息"', () => {
  // Runs after the outer setup and so replaces the merchant with an ordinary user for this group.
  beforeEach(() => storeSignedInUser({ id: VIEWER, type: 99, level: 0, nickName: '普通用户' }))

  // The checks run in order: name present, phone present, phone well formed. Each case fails only
  // one of them, and nothing is sent.
  it.each([
    [['', '13800000001'], '请输入您的姓名'],
    [['李四', ''], '请输入您的联系电话'],
    [['李四', '1380000000'], '请输入正确手机号'],
  ])('checks %j: %s', async ([name, phone], message) => {
    await app.open(`/pages/user/ad_info?id=${AD}`)
    await app.fill('请输入您的姓名', name!)
    await app.fill('请输入您的联系电话', phone!)
    await app.tap('提交')
    expect(app.toastTexts()).toEqual([message])
    expect(app.requests('ad/saveOrUpdateAdCollect')).toEqual([])
  })

  it('sends the lead once with its info as JSON text and goes back 2000 ms later', async () => {
    await app.open(`/pages/user/ad_info?id=${AD}`)
    await app.fill('请输入您的姓名', '李"四')
    await app.fill('请输入您的联系电话', '12000000001')
    await app.tap('提交')
    // The second tap falls within the 2000 ms before the page goes back, and must not send the
    // lead again.
    await app.tap('提交')
    const sent = app.requests('ad/saveOrUpdateAdCollect')
    expect(sent).toHaveLength(1)
    // The quotation mark in the name arrives escaped, so the info stays parseable JSON. Fields
    // without a value are sent as empty text instead of being left out.
    expect(sent[0]?.fields).toEqual({
      adId: AD,
      id: '',
      info: '{"phone":"12000000001","name":"李\\"四"}',
      status: '',
      tradeId: '',
      userId: VIEWER,
      verificationCode: '',
    })
    expect(app.toastTexts()).toEqual(['提交成功'])
    // Moves the clock past the wait; settling afterwards lets the navigation finish before the
    // route is read.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.nav.top?.route.path).toBe('/pages/zhuxiao/zhuxiao')
  })

  it('a refusal shows its msg and keeps the form', async () => {
    app.standIn.faults.set('ad/saveOrUpdateAdCollect', { kind: 'refuse', msg: '您已提交过' })
    await app.open(`/pages/user/ad_info?id=${AD}`)
    await app.fill('请输入您的姓名', '李四')
    await app.fill('请输入您的联系电话', '13800000001')
    await app.tap('提交')
    expect(app.toastTexts()).toEqual(['您已提交过'])
    // Staying on the form keeps the entries at hand; only a successful submission leaves the page.
    expect(app.nav.top?.route.path).toBe('/pages/user/ad_info')
  })
})
