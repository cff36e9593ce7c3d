import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { emitAppEvent } from '@/core/members/app-events'
import { createTestApp, type TestApp } from '../../../../tests/kit'
import { demoAddress } from '../../../../stand-in/mall/fixtures'

const MAIN_ID = '1550000000000000001'
const CHECKOUT = '/package-mall/pages/submit-order/submit-order'
let app: TestApp

beforeAll(async () => {
  await Promise.all([import('./submit-order.vue'), import('../pay-result/pay-result.vue')])
})
beforeEach(async () => {
  vi.useFakeTimers()
  app = createTestApp()
  const s = app.fake.platform.storage
  s.set('userid', MAIN_ID)
  s.set('token', MAIN_ID)
  // Stored as JSON text, the same form in which the product page leaves the line.
  s.set('orderItem', JSON.stringify({ prodId: 1, skuId: 101, prodCount: 1, shopId: 1, integral: 59 }))
  app.standIn.state.mall.addresses.set(MAIN_ID, [demoAddress()])
  await app.launch('/pages/index/index')
})
afterEach(() => app.unmount())

describe('checkout page', () => {
  it('shows the address, the line, the coupon row and the amounts; no payment choice outside the video flow', async () => {
    await app.open(`${CHECKOUT}?orderEntry=1&from=&belongId=`)
    const text = app.text()
    expect(text).toContain('浙江省杭州市滨江区江南大道1号')
    expect(text).toContain('纯棉圆领T恤')
    expect(text).toContain('x1')
    expect(text).toContain('共1件商品')
    expect(text).toContain('3张')
    expect(text).toContain('运费：￥10.00')
    // The subtotal includes freight: 59.90 for one shirt plus 10.00 gives 69.90.
    expect(text).toContain('小计：￥69.90')
    expect(text).not.toContain('选择支付方式')
    expect(app.requests(`/p/user/getSecurityCode/${MAIN_ID}`)).toHaveLength(1)
  })

  it('without a password "提交订单" asks to set one; after the password page\'s save the sheet opens', async () => {
    await app.open(`${CHECKOUT}?orderEntry=1&from=&belongId=`)
    // Queues a "no" for the dialog, so the user stays on the checkout and can tap the same button
    // again.
    app.fake.modalAnswers.push(false)
    await app.tap('提交订单')
    expect(app.fake.modals.at(-1)).toMatchObject({ content: '请先设置安全密码', confirmText: '去设置' })
    // Plays the part of the password page, which announces its save by this event. The next tap
    // then opens the password sheet instead of the dialog.
    emitAppEvent('submit')
    await app.tap('提交订单')
    expect(app.top().querySelector('input[placeholder="请输入安全密码"]')).not.toBeNull()
  })

  it('the video flow offers WeChat and Alipay, WeChat first', async () => {
    // Replaces the seeded line by one without integral.
    app.fake.platform.storage.set(
      'orderItem',
      JSON.stringify({ prodId: 1, skuId: 101, prodCount: 1, shopId: 1 }),
    )
    await app.open(`${CHECKOUT}?orderEntry=1&from=video&belongId=1550000000000000002`)
    expect(app.text()).toContain('选择支付方式')
    const radios = () =>
      [...app.top().querySelectorAll('[role="radio"]')].map((r) => r.getAttribute('aria-checked'))
    // Reads the states in page order, so the list also proves that exactly one choice is on,
    // before and after the tap.
    expect(radios()).toEqual(['true', 'false'])
    await app.tap('支付宝')
    expect(radios()).toEqual(['false', 'true'])
    // Every show checks the password, also in this flow, which never asks for it.
    expect(app.requests(`/p/user/getSecurityCode/${MAIN_ID}`)).toHaveLength(1)
  })
})
