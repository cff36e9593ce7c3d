/*
 * Drives the super-administrator step through the whole test app and checks what it shows and
 * sends. Each test gets a fresh app on a fake clock; `openAs` stores a user and launches the page,
 * `fillAll` types a valid form with chosen overrides, and the test then taps the button and reads
 * requests, toasts and the page stack. Covered are loading, field checks, refusals, failures,
 * repeated taps and a visit without a user.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { answerOnce } from '../../../tests/kit/once'

const STEP1 = '/pages/shenqing/shenqing_cjglinfo'
const STEP2 = '/pages/shenqing/shenqing_zhuti'
const USER = { id: '1550000000000000001', type: 99, level: 0 }
const MERCHANT = { id: '1550000000000000002', type: 20, level: 0 }
let app: TestApp

// The page module loads once, before any test switches to fake timers.
beforeAll(async () => {
  await import('./shenqing_cjglinfo.vue')
})
beforeEach(() => {
  // Timers are faked before the app is built, so whatever it schedules runs on the test's clock.
  vi.useFakeTimers()
  app = createTestApp()
})
afterEach(() => app.unmount())

async function openAs(user: object | undefined) {
  // Without a user nothing is stored, which is the signed-out case.
  if (user) app.fake.platform.storage.set('user', user)
  await app.launch(STEP1)
}

async function fillAll(values: Partial<Record<string, string>> = {}) {
  // Overrides are spread last, so an explicit '' replaces a valid default while an omitted key
  // keeps it.
  const v = {
    invite: '13800000003',
    ali: 'me@alipay.example',
    tel: '13912345678',
    email: 'ab@qq.com',
    ...values,
  }
  await app.fill('请输入邀请人手机号', v.invite)
  await app.fill('请输入支付宝账号', v.ali)
  await app.fill('请输入联系手机', v.tel)
  await app.fill('请输入联系邮箱', v.email)
}

const input = (placeholder: string) =>
  app.top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!.value

describe('super-administrator step', () => {
  it('a saved record fills the four inputs; saving it unchanged sends the loaded name and ID number back', async () => {
    await openAs(MERCHANT)
    const [load] = app.requests('mch/getSuper/')
    expect(load?.path).toBe(`mch/getSuper/${MERCHANT.id}`)
    expect(load?.fields).toEqual({ id: MERCHANT.id })
    expect(app.requests('mch/getProviderConfig')[0]?.fields).toEqual({})
    expect(input('请输入邀请人手机号')).toBe('13800000003')
    expect(input('请输入联系邮箱')).toBe('shop@pellumo.cn')

    await app.tap('下一步')
    const [save] = app.requests('mch/updateSuper')
    expect(save?.contentType).toBe('application/json')
    // `toEqual` compares the whole body, so a dropped or an added field fails the test too.
    expect(save?.fields).toEqual({
      aliAdminAccount: 'demo-shop@alipay.example',
      inviteCode: '13800000003',
      phone: '13800000002',
      name: '陈商户',
      idCard: '440106198805051234',
      email: 'shop@pellumo.cn',
      id: MERCHANT.id,
    })
    expect(app.toastTexts()).toEqual(['管理员信息提交成功'])
    // 1999 ms still shows step 1 and one more millisecond opens step 2, which fixes the pause at
    // 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.nav.top?.route.path).toBe(STEP1)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.nav.top?.route.path).toBe(STEP2)
  })

  // The first case breaks two fields, an empty inviter and the mobile "12"; expecting the
  // inviter's text proves the order of the checks.
  it.each([
    ['an empty inviter phone first', { invite: '', tel: '12' }, '请输入邀请人手机号'],
    ['no Alipay account', { ali: '' }, '请输入支付宝账号'],
    ['no mobile', { tel: '' }, '请输入手机号'],
    ['a four-digit mobile', { tel: '1391' }, '手机号格式不正确'],
    ['no e-mail', { email: '' }, '请输入邮箱'],
    ['an e-mail without a dotted domain', { email: 'abc@abcde' }, '邮箱格式不正确'],
  ])('%s: "%s", nothing sent', async (_n, values, text) => {
    await openAs(USER)
    await fillAll(values)
    await app.tap('下一步')
    expect(app.fake.toasts).toEqual([{ text, icon: 'none', duration: 2000 }])
    expect(app.requests('mch/updateSuper')).toHaveLength(0)
  })

  it('a 501 shows its messages under the form, the next 501 replaces them, a success empties them', async () => {
    await openAs(USER)
    await fillAll()
    // Each prepared answer serves one request, so the third tap below meets no refusal and
    // succeeds.
    const refuse = (data: object) => answerOnce(app, 'mch/updateSuper', { status: '501', data })
    refuse({ phone: '手机号已被使用', email: '邮箱无效' })
    await app.tap('下一步')
    expect(app.text()).toContain('错误提示：手机号已被使用;\n邮箱无效;\n')
    // Field messages appear under the form only, without a toast.
    expect(app.fake.toasts).toEqual([])
    refuse({ email: '邮箱无效' })
    await app.tap('下一步')
    expect(app.text()).toContain('错误提示：邮箱无效;')
    expect(app.text()).not.toContain('手机号已被使用')
    expect(input('请输入联系邮箱')).toBe('ab@qq.com')
    await app.tap('下一步')
    expect(app.text()).not.toContain('错误提示')
  })

  it.each([
    ['a network failure', 'network'],
    ['a server fault', 'http500'],
  ] as const)('%s toasts "管理员信息提交失败" and keeps every field', async (_n, kind) => {
    await openAs(USER)
    await fillAll()
    // No `times` is given here, unlike faults meant for a single request.
    app.standIn.faults.set('mch/updateSuper', { kind })
    await app.tap('下一步')
    expect(app.toastTexts()).toEqual(['管理员信息提交失败'])
    expect(app.fake.loading.shown).toBe(false)
    expect(input('请输入联系手机')).toBe('13912345678')
  })

  it('taps during the save and the pause send one save and open one step 2', async () => {
    await openAs(USER)
    await fillAll()
    await app.tap('下一步')
    // This tap falls right after the save and the next one halfway through the 2000 ms pause;
    // neither may send or navigate again.
    await app.tap('下一步')
    await vi.advanceTimersByTimeAsync(1000)
    await app.tap('下一步')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.requests('mch/updateSuper')).toHaveLength(1)
    expect(app.nav.model.stack.map((e) => e.route.path)).toEqual([STEP1, STEP2])
  })

  it('opened with nobody signed in sends nothing and saves nothing', async () => {
    await openAs(undefined)
    await fillAll()
    await app.tap('下一步')
    // The unfiltered list also proves that opening the page requested nothing.
    expect(app.requests()).toHaveLength(0)
    expect(app.text()).not.toMatch(/undefined|NaN|object Object/)
  })
})
