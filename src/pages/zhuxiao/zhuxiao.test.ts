/*
 * Checks the account cancellation page: its notice, the pause after the tap, and the signed-out
 * state it leaves behind. A test starts with a stored user and a saved login, so that there is
 * something to clear, and moves through the pause with fake timers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { writeSavedLogin } from '@/core/session'
import { storeSignedInUser } from '@/core/session-change'

const CANCEL = '/pages/zhuxiao/zhuxiao'
let app: TestApp

// The first import of a page with its Vant parts outlasts the kit's settle rounds.
beforeAll(async () => {
  await import('./zhuxiao.vue')
})

beforeEach(async () => {
  vi.useFakeTimers()
  app = createTestApp()
  // Both are written before the launch, so the page opens for a signed-in user.
  storeSignedInUser({ id: '1550000000000000002', type: 20, level: 0, nickName: '演示商户' })
  await writeSavedLogin({ tel: '13800000002', pass: '123456', zd: 0 })
  await app.launch(CANCEL)
})
afterEach(() => app.unmount())

describe('account cancellation', () => {
  it('shows the notice and the button', () => {
    const text = app.text()
    for (const line of [
      '注意：账号注销后不可恢复，请谨慎操作！',
      '账号注销后，您在相关产品/服务留存的信息将被清空且无法找回，具体包括：',
      '1.个人资料、实名认证信息等身份信息',
      '2.各产品/服务的会员及权益信息',
      '3.业务订单和交易信息',
      '请确保所有交易已经完结且无纠纷，账号删除后的历史交易可能产生的资金退回权益等将视作自动放弃!',
      '确认注销',
    ])
      expect(text).toContain(line)
  })

  it('shows the indicator at once without a dialog, then after 2000 ms toasts and quits signed out', async () => {
    await app.tap('确认注销')
    expect(app.fake.modals).toEqual([])
    expect(app.fake.loading).toMatchObject({ shown: true, title: undefined })
    // Nothing may happen 1 ms before the pause ends.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.toastTexts()).toEqual([])
    expect(app.fake.app.quits).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.fake.loading.shown).toBe(false)
    expect(app.fake.toasts).toEqual([{ text: '账号注销提交成功', icon: 'none', duration: 2000 }])
    expect(app.fake.app.quits).toBe(1)
    expect(app.requests()).toHaveLength(0)
    // The saved login is overwritten with empty values, not removed. A missing entry would fail
    // here, because parsing "" throws.
    expect(JSON.parse(app.fake.secrets.get('pass') ?? '')).toEqual({ pass: '', ck: '' })
    expect(app.fake.platform.storage.get('user')).toEqual({})
    for (const key of ['token', 'userid', 'userId', 'openid']) expect(app.fake.memory.has(key)).toBe(false)
  })

  it('a second tap while waiting changes nothing', async () => {
    await app.tap('确认注销')
    await app.tap('确认注销')
    // Twice the pause, so a second run queued behind the first would have shown its own toast and
    // quit.
    await vi.advanceTimersByTimeAsync(4000)
    await app.settle()
    expect(app.fake.loading.count).toBe(1)
    expect(app.toastTexts()).toEqual(['账号注销提交成功'])
    expect(app.fake.app.quits).toBe(1)
  })

  it('the next start shows the login form without signing in', async () => {
    await app.tap('确认注销')
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    // Starts again on the same app, so the stored state left by the cancellation is what the login
    // page finds.
    await app.launch('/pages/denglu/denglu')
    expect(app.text()).toContain('欢迎回来')
    expect(app.requests()).toHaveLength(0)
  })
})
