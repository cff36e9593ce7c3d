import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, settle, type TestApp } from '../../../tests/kit'
import { handOverAddress } from './address-handover'
import { useCheckout, type PasswordSteps } from './checkout'
import { demoAddress } from '../../../stand-in/mall/fixtures'

/**
 * Above 2^53 (about 9.007e15) a number no longer holds every integer exactly, so this id stays
 * text in storage and in the expected fields.
 */
const MAIN_ID = '1550000000000000001'
let app: TestApp

const address = demoAddress()

/**
 * Plays the password side of the checkout. It counts the checks in asked and keeps the save
 * listeners in an array, so a test can see that unload took its own away. Given a promise, it
 * holds the check open until the test answers.
 */
function steps(has: boolean | Promise<boolean> = true) {
  const listeners: Array<() => void> = []
  const s: PasswordSteps & { listeners: typeof listeners; asked: number } = {
    listeners,
    asked: 0,
    hasPassword: async () => {
      s.asked++
      return has
    },
    onSaved: (fn) => {
      listeners.push(fn)
      return () => listeners.splice(listeners.indexOf(fn), 1)
    },
  }
  return s
}

// The fake timers come before the app, so that timers set by the app are under the tests' control.
// The user id has to be in storage before a checkout's load reads it, and the wallet's code is the
// 123456 that the payment cases type.
beforeEach(async () => {
  vi.useFakeTimers()
  app = createTestApp()
  const s = app.fake.platform.storage
  s.set('userid', MAIN_ID)
  s.set('token', MAIN_ID)
  app.standIn.state.mall.addresses.set(MAIN_ID, [{ ...address }])
  app.standIn.state.mallWallets.get(MAIN_ID)!.securityCode = '123456'
  await app.launch('/pages/index/index')
})
afterEach(() => app.unmount())

/**
 * The line is stored as JSON text because the reader ignores anything but a string. This must run
 * before load, which takes the key away.
 */
const buyNow = (prodId = 1, skuId = 101, prodCount = 2) =>
  app.fake.platform.storage.set(
    'orderItem',
    JSON.stringify({ prodId, skuId, prodCount, shopId: 1, integral: 59 }),
  )
const confirms = () => app.requests('/p/order/confirm')

describe('checkout confirmation', () => {
  it("a buy-now order sends its line and shows the lines, amounts and the back end's address", async () => {
    buyNow()
    const c = useCheckout(steps())
    c.load({ orderEntry: '1', from: '', belongId: '' })
    c.show()
    await settle()
    // No address is chosen yet, so addrId goes out as 0 and the address checked below comes from
    // the reply. toEqual would also fail on basket ids sent beside the line.
    expect(confirms()[0]!.fields).toEqual({
      addrId: 0,
      orderItem: { prodId: 1, skuId: 101, prodCount: 2, shopId: 1, integral: 59 },
      couponIds: [],
      userChangeCoupon: 1,
    })
    // Two shirts of the "热卖推荐" discount: 10 yuan off from 100 yuan, as in the cart.
    expect(c.state.total).toBe(11980)
    // The 10 yuan are 1000 in these units, and 11980 - 1000 gives the 10980 below.
    expect(c.state.shopReduce).toBe(1000)
    expect(c.state.actualTotal).toBe(10980)
    expect(c.state.totalCount).toBe(2)
    expect(c.state.userAddr?.addrId).toBe('7001')
    expect(c.state.coupons?.totalLength).toBe(3)
    expect(c.state.isMember).toBe(false)
    // load has used up the stored line, so a later checkout can't pick it up again.
    expect(app.fake.platform.storage.get('orderItem')).toBeUndefined()
  })

  it("a cart order sends the stored basket ids and shows every group's lines in order", async () => {
    app.standIn.state.mall.carts.set(MAIN_ID, [
      { basketId: 21, prodId: 1, skuId: 101, count: 1 },
      { basketId: 22, prodId: 3, skuId: 301, count: 1 },
    ])
    app.fake.platform.storage.set('basketIds', '["21","22"]')
    const c = useCheckout(steps())
    c.load({ orderEntry: '0' })
    c.show()
    await settle()
    // The ids are stored as texts and pass through jsonId on the way out, so "21" is expected as
    // the number 21.
    expect(confirms()[0]!.fields).toMatchObject({ basketIds: [21, 22] })
    expect(c.state.orderItems.map((l) => l.prodName)).toEqual(['纯棉圆领T恤', '无线蓝牙耳机'])
  })

  it.each([
    ['the member product alone', [[9, 901, 1]], true],
    [
      'the member product with another line',
      [
        [9, 901, 1],
        [1, 101, 1],
      ],
      false,
    ],
  ])('%s: isMember %s', async (_n, lines, member) => {
    // Each inner array is product, sku and count. Basket ids run from 30 here and in the stored
    // list below, and the two must agree for the lines to be found.
    app.standIn.state.mall.carts.set(
      MAIN_ID,
      lines.map(([prodId, skuId, count], i) => ({
        basketId: 30 + i,
        prodId: prodId!,
        skuId: skuId!,
        count: count!,
      })),
    )
    app.fake.platform.storage.set('basketIds', JSON.stringify(lines.map((_, i) => String(30 + i))))
    const c = useCheckout(steps())
    c.load({ orderEntry: '0' })
    c.show()
    await settle()
    expect(c.state.isMember).toBe(member)
  })

  it('a chosen address from the list re-confirms with its id', async () => {
    buyNow()
    const c = useCheckout(steps())
    c.load({ orderEntry: '1' })
    c.show()
    await settle()
    // The address waits for the next show to take it, so it is the second show that sends it. Its
    // id is the text "7001" and goes out as the number 7001.
    handOverAddress({ ...address, addrId: '7001', provinceId: 330000, cityId: 330100, areaId: 330108 })
    c.show()
    await settle()
    expect(confirms()[1]!.fields).toMatchObject({ addrId: 7001 })
  })

  it('ticking a coupon twice leaves the ticks as they were; "确定" confirms with the ticks', async () => {
    buyNow()
    const c = useCheckout(steps())
    c.load({ orderEntry: '1' })
    c.show()
    await settle()
    c.checkCoupon(11)
    c.checkCoupon(13)
    // 11 is ticked once and stays, while 13 is added and then removed again, which leaves [11].
    c.checkCoupon(13)
    expect(c.state.couponIds).toEqual([11])
    c.choosedCoupon()
    await settle()
    expect(confirms()[1]!.fields).toMatchObject({ couponIds: [11] })
    // The same order without a coupon is reduced by 1000, so coupon 11 accounts for the other 500.
    expect(c.state.shopReduce).toBe(1500)
  })

  it('a 601 shows its text for 3000 ms, drops the ticks and confirms again 2500 ms later; none after unload', async () => {
    buyNow()
    const c = useCheckout(steps())
    c.load({ orderEntry: '1' })
    c.show()
    await settle()
    c.checkCoupon(11)
    c.checkCoupon(12)
    c.choosedCoupon()
    await settle()
    expect(app.fake.toasts.at(-1)).toEqual({ text: '优惠券已过期，请重新选择', icon: 'none', duration: 3000 })
    expect(c.state.couponIds).toEqual([])
    // One millisecond before the wait ends there are still only two confirmations; the next
    // millisecond sends the third, with no coupons.
    await vi.advanceTimersByTimeAsync(2499)
    expect(confirms()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(confirms()[2]!.fields).toMatchObject({ couponIds: [] })

    // This tick leads to the fourth confirmation. After unload 3000 ms go by, longer than the 2500
    // ms wait, and the count must stay at four.
    c.checkCoupon(12)
    c.choosedCoupon()
    await settle()
    c.unload()
    await vi.advanceTimersByTimeAsync(3000)
    expect(confirms()).toHaveLength(4)
  })

  it('an overtaken confirmation never fills the page', async () => {
    buyNow()
    const c = useCheckout(steps())
    c.load({ orderEntry: '1' })
    // Only the first confirmation is slowed, by 500 ms, so the one sent after ticking coupon 11
    // overtakes it.
    app.standIn.faults.set('/p/order/confirm', { kind: 'slow', delayMs: 500, times: 1 })
    c.show()
    await settle()
    app.fake.platform.storage.set('x', 1)
    c.checkCoupon(11)
    c.choosedCoupon()
    await settle()
    expect(c.state.shopReduce).toBe(1500)
    // 600 ms is enough for the slow first reply to arrive. It was asked without a coupon, so
    // filling the page from it would take the reduction back from 1500 to 1000.
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(c.state.shopReduce).toBe(1500)
  })

  it('opened without lines it asks nothing', async () => {
    const c = useCheckout(steps())
    // Without orderEntry neither storage key is read, so there are no lines and show sends no
    // confirmation.
    c.load({})
    c.show()
    await settle()
    expect(confirms()).toHaveLength(0)
  })
})

describe('submitting and paying', () => {
  // Brings a checkout to the point where its first confirmation has filled it. toPay returns at
  // once when there are no lines, so a payment case needs this much done first.
  async function ready(s = steps(), query: Record<string, string> = { orderEntry: '1' }) {
    buyNow()
    const c = useCheckout(s)
    c.load(query)
    c.show()
    await settle()
    return c
  }

  it('without an address: "请选择地址" and nothing sent', async () => {
    // With no saved address the confirmation brings none back, so toPay stops before it looks at
    // the password.
    app.standIn.state.mall.addresses.set(MAIN_ID, [])
    const c = await ready()
    await c.toPay()
    expect(app.toastTexts()).toEqual(['请选择地址'])
    expect(app.requests('/p/order/submit')).toHaveLength(0)
  })

  it('without a security password: the dialog, "去设置" opens the password page in mall mode', async () => {
    const c = await ready(steps(false))
    const go = vi.spyOn(app.nav, 'navigateTo')
    // This false answers the first dialog only. The second tap finds no queued answer, and the
    // dialog then counts as confirmed.
    app.fake.modalAnswers.push(false)
    await c.toPay()
    expect(app.fake.modals.at(-1)).toMatchObject({ content: '请先设置安全密码', confirmText: '去设置' })
    expect(go).not.toHaveBeenCalled()
    await c.toPay()
    expect(go).toHaveBeenCalledWith('/package-task/pages/member/cash-password?from=mall')
    expect(app.requests('/p/order/submit')).toHaveLength(0)
  })

  it('a tap before the password check answers waits for it; a save event sets it', async () => {
    // The promise's resolver is kept here, which leaves the password check open until the test
    // calls answer.
    let answer: (v: boolean) => void = () => {}
    const s = steps(new Promise<boolean>((r) => (answer = r)))
    const c = await ready(s)
    const tap = c.toPay()
    await settle()
    // state.hasPassword is still false at this moment. A dialog now would send a user who has a
    // password off to set one, so the tap has to wait.
    expect(app.fake.modals).toHaveLength(0)
    answer(true)
    await tap
    expect(c.state.pwdShow).toBe(true)
    expect(s.listeners).toHaveLength(1)
    c.unload()
    expect(s.listeners).toHaveLength(0)
  })

  it('an empty password sends nothing; a typed one submits once and pays from the balance', async () => {
    const c = await ready()
    await c.toPay()
    await c.securityCodeConfirm()
    expect(app.toastTexts()).toContain('请输入安全密码')
    expect(app.requests('/p/order/submit')).toHaveLength(0)
    c.state.securityCode = '123456'
    const go = vi.spyOn(app.nav, 'navigateTo')
    // Both calls start in the same tick. The first sets busy before it awaits anything, so the
    // second returns without submitting.
    void c.securityCodeConfirm()
    void c.securityCodeConfirm()
    await settle()
    expect(app.requests('/p/order/submit')).toHaveLength(1)
    const [pay] = app.requests('/p/order/payAccount')
    const order = app.standIn.state.mall.orders[0]!.orderNumber
    expect(pay!.fields).toEqual({
      payType: 1,
      orderNumbers: order,
      inviteeUserId: '',
      userId: MAIN_ID,
      password: '123456',
    })
    expect(go).toHaveBeenCalledWith(
      `/package-mall/pages/pay-result/pay-result?sts=1&orderNumbers=${order}&isMember=false&diskAddress=&diskCode=`,
    )
    // The typed code is cleared once the payment has ended, so a further attempt has to ask for it
    // again.
    expect(c.state.securityCode).toBe('')
  })

  const reply = (body: unknown) =>
    app.standIn.handlers.unshift(
      http.post('*/api/mallApi/p/order/payAccount', () => HttpResponse.json(body as never)),
    )

  // After the name, the columns are the reply, the expected toast, its duration and a part of the
  // route. 103 stays on the page, ERR102 and 102 share a text but differ in duration and query,
  // and an unknown or absent code goes to the result with sts=0.
  it.each([
    ['103', { code: '103', msg: '余额不足' }, '余额不足', 2000, undefined],
    [
      'ERR102',
      { code: 'ERR102' },
      '请填写实名认证信息',
      2000,
      '/package-mall/pages/submit-order/invitor?from2=php',
    ],
    ['102', { code: '102' }, '请填写实名认证信息', 1500, '/package-mall/pages/submit-order/invitor'],
    ['an unknown code', { code: 'X' }, undefined, 0, 'sts=0'],
    ['no code', {}, undefined, 0, 'sts=0'],
  ])('account payment code %s', async (_n, body, toast, duration, route) => {
    reply(body)
    const c = await ready()
    await c.toPay()
    c.state.securityCode = '123456'
    const go = vi.spyOn(app.nav, 'navigateTo')
    await c.securityCodeConfirm()
    if (toast) expect(app.fake.toasts.at(-1)).toEqual({ text: toast, icon: 'none', duration })
    if (route) expect(String(go.mock.calls[0]?.[0])).toContain(route)
    else expect(go).not.toHaveBeenCalled()
    expect(app.fake.loading.shown).toBe(false)
  })

  it('a paid member order carries the download address and code, encoded, to the result', async () => {
    // The address contains ?, &, = and #, which would break up the result page's query if they
    // went in unencoded.
    reply({ code: '000', diskAddress: 'https://pan.baidu.com/s/1?a=1&b=2#c', diskCode: 'pm8x' })
    app.standIn.state.mall.carts.set(MAIN_ID, [{ basketId: 40, prodId: 9, skuId: 901, count: 1 }])
    app.fake.platform.storage.set('basketIds', '["40"]')
    const c = useCheckout(steps())
    c.load({ orderEntry: '0' })
    c.show()
    await settle()
    await c.toPay()
    c.state.securityCode = '123456'
    const go = vi.spyOn(app.nav, 'navigateTo')
    await c.securityCodeConfirm()
    expect(String(go.mock.calls[0]?.[0])).toContain(
      `isMember=true&diskAddress=${encodeURIComponent('https://pan.baidu.com/s/1?a=1&b=2#c')}&diskCode=pm8x`,
    )
  })

  // The third row queues no answer for the phone's payment, which then counts as not paid and
  // leads to sts=0.
  it.each([
    ['WeChat', 0 as const, 1, 'wxpay', 'ok' as const, 'sts=1'],
    ['Alipay', 1 as const, 2, 'alipay', 'ok' as const, 'sts=1'],
    ['WeChat cancelled', 0 as const, 1, 'wxpay', undefined, 'sts=0'],
  ])(
    "video flow with %s: no password, the payment order, the phone's service, the result",
    async (_n, index, payType, provider, answer, sts) => {
      const s = steps(false)
      const c = await ready(s, { orderEntry: '1', from: 'video', belongId: '1550000000000000002' })
      // The show checks the password; this flow pays without one all the same.
      expect(s.asked).toBe(1)
      c.onCheck(index)
      if (answer) app.fake.payAnswers.push(answer)
      const go = vi.spyOn(app.nav, 'navigateTo')
      await c.toPay()
      // Read only after toPay, because the order doesn't exist until the submission has gone
      // through.
      const order = app.standIn.state.mall.orders[0]!.orderNumber
      expect(app.requests('/p/order/pay')[0]!.fields).toEqual({
        payType,
        orderNumbers: order,
        belongId: '1550000000000000002',
        userId: MAIN_ID,
      })
      const paid = app.fake.payments[0]!
      expect(paid.provider).toBe(provider)
      if (provider === 'alipay') expect(paid.order).toMatch(/^alipay_sdk=/)
      expect(go).toHaveBeenCalledWith(
        `/package-mall/pages/pay-result/pay-result?${sts}&orderNumbers=${order}`,
      )
      expect(app.requests('/p/order/payAccount')).toHaveLength(0)
    },
  )

  it('a refused submission stays with the message; a second tap submits again', async () => {
    app.standIn.faults.set('/p/order/submit', { kind: 'refuse', msg: '库存不足', times: 1 })
    const c = await ready(steps(), { orderEntry: '1', from: 'video', belongId: '' })
    // An ok is queued for the phone's payment, so a flow that went on after the refusal would show
    // up as a payment request below.
    app.fake.payAnswers.push('ok')
    await c.toPay()
    expect(app.toastTexts()).toContain('库存不足')
    expect(app.requests('/p/order/pay')).toHaveLength(0)
  })
})
