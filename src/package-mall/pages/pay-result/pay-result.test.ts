/*
 * Drives the payment result page inside a freshly built test app and reads back its text,
 * navigation stack, requests, toasts and clipboard. Tests start signed in on the home page, with
 * the result page opened above it. Most routes come from payResultRoute, so writing the query and
 * reading it in the page are checked together.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../tests/kit'
import { payResultRoute } from '../../common/payment'

const RESULT = '/package-mall/pages/pay-result/pay-result'
const ORDER = '1660000000000000001'
let app: TestApp

// Loading the page modules once, before a test installs fake timers, means later imports of them
// resolve from the module cache.
beforeAll(async () => {
  await Promise.all([
    import('./pay-result.vue'),
    import('../orderList/orderList.vue'),
    import('../index/index.vue'),
  ])
})
beforeEach(async () => {
  vi.useFakeTimers()
  app = createTestApp({ signedInAs: '13800000001' })
  await app.launch('/pages/index/index')
})
afterEach(() => app.unmount())

/**
 * The address has its own ?, & and #. Put into a query unencoded, it would be split at "&b=c" and
 * cut off at "#d".
 */
const DISK = 'https://pan.baidu.com/s/1x?pwd=a&b=c#d'

describe('pay result', () => {
  it('paid without isMember: no download block', async () => {
    await app.open(payResultRoute({ sts: 1, orderNumbers: ORDER }))
    expect(app.text()).toContain('支付成功')
    expect(app.text()).toContain('感谢您的购买')
    expect(app.text()).not.toContain('附加电子产品提取地址')
  })

  it('paid member goods: the address and code round-trip whole and the block copies the address', async () => {
    await app.open(
      payResultRoute({
        sts: 1,
        orderNumbers: ORDER,
        member: { isMember: true, diskAddress: DISK, diskCode: 'x&y' },
      }),
    )
    expect(app.text()).toContain(`百度网盘：${DISK}`)
    expect(app.text()).toContain('提取码：x&y')
    app.top().querySelector<HTMLElement>('.pay-result__disk')!.click()
    await app.settle()
    // The clipboard gets the bare address, without the label shown before it and without the code.
    expect(app.fake.clipboard).toEqual([DISK])
    expect(app.toastTexts()).toEqual(['链接已复制'])
  })

  it('isMember "false" ignores the address and code', async () => {
    // A query value is text, and the non-empty string "false" is truthy in JavaScript, so a plain
    // truth test would show the block here.
    await app.open(`${RESULT}?sts=1&orderNumbers=${ORDER}&isMember=false&diskAddress=x&diskCode=y`)
    expect(app.text()).not.toContain('百度网盘')
  })

  it('not paid: "重新支付" asks the WeChat order once and, paid, replaces the page by the paid result', async () => {
    await app.open(payResultRoute({ sts: 0, orderNumbers: ORDER }))
    expect(app.text()).toContain('支付失败')
    expect(app.text()).toContain('请在30分钟内完成付款')
    // No payment answer is queued for this first tap, and the page stays on sts=0. The second tap
    // has 'ok' queued and goes through, hence two equal order requests below.
    await app.tap('重新支付')
    expect(app.nav.top?.url).toContain('sts=0')
    app.fake.payAnswers.push('ok')
    await app.tap('重新支付')
    expect(app.requests('/p/order/pay').map((r) => r.fields)).toEqual([
      { payType: 1, orderNumbers: ORDER },
      { payType: 1, orderNumbers: ORDER },
    ])
    expect(app.fake.payments.at(-1)).toMatchObject({ provider: 'wxpay', order: { package: 'Sign=WXPay' } })
    expect(app.nav.top?.url).toBe(`${RESULT}?sts=1&orderNumbers=${ORDER}`)
    // One entry for this path proves a replacement. A push would leave the failed result
    // underneath, reachable by going back.
    expect(app.nav.model.stack.filter((e) => e.route.path === RESULT)).toHaveLength(1)
    expect(app.text()).not.toContain('附加电子产品提取地址')
  })

  it('a refused new attempt shows the reason and the failed result stays', async () => {
    // The refusal comes from the order request, so the payment provider is not reached and the
    // fake records no payment.
    app.standIn.faults.set('/p/order/pay', { kind: 'refuse', msg: '订单已取消' })
    await app.open(payResultRoute({ sts: 0, orderNumbers: ORDER }))
    await app.tap('重新支付')
    expect(app.toastTexts()).toEqual(['订单已取消'])
    expect(app.fake.payments).toHaveLength(0)
    expect(app.fake.loading.shown).toBe(false)
  })

  it('"继续购物" replaces the page by the mall home; "查看订单" opens the list on top', async () => {
    await app.open(payResultRoute({ sts: 1, orderNumbers: ORDER }))
    await app.tap('查看订单')
    expect(app.nav.top?.url).toBe('/package-mall/pages/orderList/orderList?sts=0')
    await app.back()
    await app.tap('继续购物')
    expect(app.nav.top?.route.path).toBe('/package-mall/pages/index/index')
    expect(app.nav.model.stack.some((e) => e.route.path === RESULT)).toBe(false)
  })
})
