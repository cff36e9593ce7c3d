/*
 * Drives the money pages through a test app with a simulated back end and a fake platform, and
 * checks a few pure helpers directly. A typical test launches a route, fills fields by
 * placeholder, taps by label, and then looks at requests, toasts, dialogs and the page on top.
 * Faults and dialog or payment answers have to be set before the step that meets them. The clock
 * is fake, so slow replies and delayed reloads arrive when a test advances it. Each test gets a
 * new app with both a main and a task login in storage.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { onAppEvent } from '@/core/members/app-events'
import { fenToYuanFixed, replyYuanToFen } from '@/core/money'
import { payMethods, topUpFen, outsidePayUrl } from '@/package-task/pages/task/top-up'
import { taskHeadline } from '@/package-task/pages/my/wallet'
import { transferFaults } from './task/transfer-state'
import { confirmText } from '../common/task-withdrawal'
import { fundLines, freezeLines, getPlat, getType } from './my/records'
import { mallRefusal } from '@/package-task/pages/member/cash'

/**
 * Ids stay strings: as JavaScript numbers this one and the next would both round to
 * 1550000000000000000.
 */
const MAIN = '1550000000000000001'
/** The main user with a security password ("654321") and an Alipay binding. */
const BOUND = '1550000000000000002'
let app: TestApp
// Loads the page modules once while the clock is still real, since `beforeEach` switches to fake
// timers; later imports of the same modules come from the cache.
beforeAll(async () => {
  for (const p of [
    './my/wallet.vue',
    './task/recharge.vue',
    './task/transfer.vue',
    './member/cash.vue',
    './member/cash-password.vue',
    './member/zhifubao.vue',
    './my/moneydetails.vue',
    './my/frozendetails.vue',
    './member/cashList.vue',
  ])
    await import(/* @vite-ignore */ p)
})
beforeEach(() => {
  // Has to come before the app is created, so that the timers the app sets run on the fake clock.
  vi.useFakeTimers()
  app = createTestApp()
  const s = app.fake.platform.storage
  // After the main login and then a task login: "userId" holds the task id, "openid" the main id.
  s.set('openid', MAIN)
  // `userid` and `userId` differ by case alone and hold different ids; mixing them up would send
  // one back end the other's id.
  s.set('userid', MAIN)
  s.set('userId', '20001')
  // The token marks the task login: the test that removes it sees no balance request, and a tile
  // then opens the login page.
  s.set('token', '20001')
})
afterEach(() => app.unmount())

/**
 * Compares in lower case, so `name` has to be passed in lower case. Missing headers or no match
 * give undefined.
 */
const header = (h: Record<string, string> | undefined, name: string) =>
  Object.entries(h ?? {}).find(([k]) => k.toLowerCase() === name)?.[1]
/**
 * Matches the whole trimmed label within the top page, so '提现' does not pick '提现到微信'. The `!` is
 * for the type checker alone: without a match the result is still undefined, and one test relies
 * on that.
 */
const button = (label: string) =>
  [...app.top().querySelectorAll<HTMLElement>('button, [role="button"]')].find(
    (b) => b.textContent?.trim() === label,
  )!
/**
 * Clicks the same element twice in one synchronous run, so no promise callback of the first click
 * has run when the second arrives. A guard that is set only after an await would let both through.
 */
const doubleTap = async (label: string) => {
  const b = button(label)
  b.click()
  b.click()
  await app.settle()
}

describe('amounts', () => {
  // Plain addition would give 0.30000000000000004 for the first row. A part that is missing or no
  // number counts as 0, so the last row is '0.00'.
  it.each([
    ['0.1', '0.2', '0.30'],
    [1.5, 2, '3.50'],
    ['19.99', '0.01', '20.00'],
    [undefined, 'x', '0.00'],
  ])('headline of %j and %j is %s', (a, b, sum) => expect(taskHeadline(a, b)).toBe(sum))

  // Results are in fen. 1.15 * 100 falls just short of 115 in floating point, so cutting off the
  // fraction would lose a fen. 0.57 and 0.5 are proper amounts but below 1 yuan, and 1.234 has a
  // third decimal.
  it.each([
    ['19.99', 1999],
    ['1.15', 115],
    ['0.57', undefined],
    ['3', 300],
    ['', undefined],
    ['0.5', undefined],
    ['1.234', undefined],
    ['abc', undefined],
  ])('top-up amount %j is %j fen', (text, fen) => expect(topUpFen(text)).toBe(fen))

  it('reads back-end yuan exactly and writes two decimals', () => {
    // The same 0.57 that is refused as a top-up is read here as 57: the 1 yuan minimum belongs to
    // the payment form, not to the conversion.
    expect(replyYuanToFen('0.57')).toBe(57)
    expect(replyYuanToFen(0.1)).toBe(10)
    // Rounding has to work on the decimal digits: 1.005 * 100 is 100.49999999999999 in floating
    // point and would round to 100.
    expect(replyYuanToFen('1.005')).toBe(101)
    expect(fenToYuanFixed(5)).toBe('0.05')
  })
})

describe('mode and ids', () => {
  // An unknown `from` value falls back to task mode, as a missing one does.
  it.each([
    ['/package-task/pages/my/wallet', 'task'],
    ['/package-task/pages/my/wallet?from=mall', 'mall'],
    ['/package-task/pages/my/wallet?from=other', 'task'],
  ])('%s asks the %s back end with its own id', async (url, mode) => {
    await app.launch(url)
    const task = app.requests('/userMoney/selectUserMoney')
    const mall = app.requests('/p/user/newUserInfo/')
    if (mode === 'task') {
      expect(task[0]?.query.userId).toBe('20001')
      // Each mode must leave the other back end alone, hence the check for zero requests in both
      // branches.
      expect(mall).toHaveLength(0)
      expect(app.text()).toContain('¥ 125.50')
    } else {
      expect(mall[0]?.path).toBe(`/p/user/newUserInfo/${MAIN}`)
      // A task token is in storage during this launch, yet the mall read must go out without an
      // authorization header.
      expect(header(mall[0]?.headers, 'authorization')).toBeUndefined()
      expect(task).toHaveLength(0)
    }
  })

  it('without a task user id the wallet asks nothing and shows 0', async () => {
    // Removed before the launch, because the page asks for the balance as it opens.
    app.fake.platform.storage.remove('userId')
    await app.launch('/package-task/pages/my/wallet')
    expect(app.requests()).toHaveLength(0)
    // Having no id is not an error, so the page shows 0; a read that failed shows '--' instead, as
    // the tests at the end check.
    expect(app.text()).toContain('¥ 0')
  })

  it('hands its mode on to the pages it opens', async () => {
    await app.launch('/package-task/pages/my/wallet?from=mall')
    await app.tap('提现')
    expect(app.nav.top?.query.from).toBe('mall')
    await app.launch('/package-task/pages/my/wallet')
    await app.tap('转账')
    // Task mode is passed on by leaving `from` out, not by a value of its own.
    expect(app.nav.top?.query.from).toBeUndefined()
  })
})

describe('top-up', () => {
  it.each([
    ['1', ['支付宝', '微信']],
    ['2', ['支付宝']],
    ['3', ['支付宝']],
  ])('switch 97 = %s lists %j', (v, texts) => {
    // Compares labels in order, so a changed order fails as well as a changed choice.
    expect(payMethods('task', v).map((m) => m.text)).toEqual(texts)
  })

  it('mall mode lists Alipay 2 and WeChat 1', () => {
    // The ids do not follow the list order: Alipay comes first with 2, WeChat second with 1.
    expect(payMethods('mall').map((m) => [m.id, m.text])).toEqual([
      [2, '支付宝'],
      [1, '微信'],
    ])
  })

  it('WeChat in task mode sends exact fen, pays once per double tap, then reloads after 3000 ms', async () => {
    await app.launch('/package-task/pages/task/recharge')
    // Index 1 is WeChat. Without this click the payment would go to Alipay, which the page starts
    // with in task mode.
    app.top().querySelectorAll<HTMLElement>('[role="radio"]')[1]!.click()
    await app.fill('请输入金额', '19.99')
    // Queued before the tap, because the fake payment takes its answer while `doubleTap` settles.
    app.fake.payAnswers.push('ok')
    await doubleTap('确认支付')
    expect(app.requests('/api/order/wxPayApp')).toHaveLength(1)
    // The WeChat order carries fen as text, so 19.99 yuan is '1999'. The Alipay order of this mode
    // carries yuan, as the test with a typed '01' shows.
    expect(app.requests('/api/order/wxPayApp')[0]?.query).toEqual({ userId: '20001', money: '1999' })
    expect(app.fake.payments).toHaveLength(1)
    expect(app.fake.payments[0]?.provider).toBe('wxpay')
    expect(typeof app.fake.payments[0]?.order).toBe('string')
    expect(app.fake.loading).toMatchObject({ shown: true, title: '支付成功' })
    // Counted after the payment, so the read made at launch is already in it and the +1 below can
    // only be the delayed reload.
    const before = app.requests('/userMoney/selectUserMoney').length
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(app.requests('/userMoney/selectUserMoney').length).toBe(before + 1)
    // The success indicator stays up until the reload and has to be gone after it.
    expect(app.fake.loading.shown).toBe(false)
    expect(app.text()).toContain('￥119.99')
  })

  it('a tap before switch 97 has answered pays nothing', async () => {
    // The reply is held for 500 ms of fake time, so settling does not deliver it and the first tap
    // meets a page that does not yet know its payment route.
    app.standIn.faults.set('/common/type/97', { kind: 'slow', delayMs: 500, times: 1 })
    await app.launch('/package-task/pages/task/recharge')
    await app.fill('请输入金额', '10')
    await app.tap('确认支付')
    expect(app.requests('/api/aliPay/payApp')).toHaveLength(0)
    // 600 ms takes the clock past the 500 ms delay; the same tap then pays, which shows that the
    // early one was ignored and not queued.
    await vi.advanceTimersByTimeAsync(600)
    await app.settle()
    app.fake.payAnswers.push('ok')
    await app.tap('确认支付')
    expect(app.requests('/api/aliPay/payApp')).toHaveLength(1)
    expect(app.fake.payments[0]?.provider).toBe('alipay')
  })

  it('the reload after a payment is dropped when the page goes, and its indicator ends', async () => {
    await app.launch('/package-task/pages/my/wallet')
    // Opened on top of the wallet, so that `back` has a page to return to while the reload timer
    // is pending.
    await app.open('/package-task/pages/task/recharge')
    await app.fill('请输入金额', '10')
    app.fake.payAnswers.push('ok')
    await app.tap('确认支付')
    expect(app.fake.loading.title).toBe('支付成功')
    await app.back()
    // Counted after going back, so a balance read made by the wallet itself on its return is not
    // taken for the dropped reload.
    const before = app.requests('/userMoney/selectUserMoney').length
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(app.requests('/userMoney/selectUserMoney').length).toBe(before)
    // Dropping the reload must not drop the hiding of the indicator, or it would stay over the
    // wallet.
    expect(app.fake.loading.shown).toBe(false)
  })

  it('refuses an amount below 1 yuan without sending and marks the field', async () => {
    await app.launch('/package-task/pages/task/recharge')
    await app.fill('请输入金额', '0.5')
    await app.tap('确认支付')
    // The amount is refused in the page: 0.5 is a proper figure but below the minimum, so no order
    // may leave.
    expect(app.requests('/api/aliPay/payApp')).toHaveLength(0)
    expect(app.text()).toContain('最低1元')
  })

  it('a refused order shows "支付信息有误"', async () => {
    await app.launch('/package-task/pages/task/recharge')
    // Renamed after the launch, so the page has opened normally and the order then names a user
    // the back end no longer knows.
    app.standIn.state.task.accounts[0]!.userId = 'gone'
    await app.fill('请输入金额', '10')
    await app.tap('确认支付')
    expect(app.toastTexts()).toContain('支付信息有误')
    expect(app.fake.loading.shown).toBe(false)
  })

  it('the outside route builds an encoded address and opens it as a web link', async () => {
    // Set before the launch, as the page learns its payment route while it opens.
    app.standIn.state.task.rechargeRoute = '3'
    await app.launch('/package-task/pages/task/recharge')
    await app.fill('请输入金额', '10')
    await app.tap('确认支付')
    expect(app.requests('/pays/pay')[0]?.query).toMatchObject({ price: '10', istype: '1', userId: '20001' })
    const opened = app.fake.app.opened[0]!
    // '%26' is an encoded '&', so the key is 'k&1'. Left unencoded, the '&' would end the
    // parameter after 'k'.
    expect(opened).toContain('key=k%261')
    // The value ends in '#x'. Without encoding, '#' would start the fragment of the outer address
    // and '#x' would be lost from the parameter.
    expect(new URL(opened).searchParams.get('return_url')).toBe('https://pay.example/return#x')
    // Storage must hold the very address that was opened.
    expect(app.fake.platform.storage.get('rechargeUrl')).toBe(opened)
    // 'a&b=c' has to stay one value; unencoded it would be read as key 'a' plus a second parameter
    // b=c.
    expect(outsidePayUrl('https://p.example/pay', { key: 'a&b=c' })).toContain('key=a%26b%3Dc')
  })

  it('the outside route without a payment order opens nothing and says the payment did not start', async () => {
    app.standIn.state.task.rechargeRoute = '3'
    // The request is answered, but without a payment order, so the page has no address to open.
    app.standIn.faults.set('/pays/pay', { kind: 'noData' })
    await app.launch('/package-task/pages/task/recharge')
    await app.fill('请输入金额', '10')
    await app.tap('确认支付')
    expect(app.fake.app.opened).toHaveLength(0)
    // Comparing the whole list also rules out a second toast, such as a success text.
    expect(app.toastTexts()).toEqual(['支付信息有误'])
    expect(app.fake.loading.shown).toBe(false)
  })

  it('receipt codes hide the form and show the two pictures', async () => {
    app.standIn.state.task.receiptCodes = true
    await app.launch('/package-task/pages/task/recharge')
    expect(app.text()).toContain('请识别下方二维码付款后联系客服')
    // Checks that the amount field is gone, so nothing can be typed or ordered next to the codes.
    expect(app.top().querySelector('input[placeholder="请输入金额"]')).toBeNull()
    expect(app.top().querySelectorAll('.money-page__codes img')).toHaveLength(2)
  })

  it('mall mode: WeChat first, one trade per double tap with the main id, the reload after 2000 ms', async () => {
    await app.launch('/package-task/pages/task/recharge?from=mall')
    // Switch 97 belongs to task mode, so mall mode must not ask for it.
    expect(app.requests('/common/type/97')).toHaveLength(0)
    // No radio is clicked in this test: payType 1 and 'wxpay' below come from the default choice,
    // although WeChat is second in the list.
    await app.fill('请输入金额', '20')
    app.fake.payAnswers.push('ok')
    await doubleTap('确认支付')
    const [trade] = app.requests('/p/order/recharge')
    expect(app.requests('/p/order/recharge')).toHaveLength(1)
    expect(trade?.fields).toEqual({ amount: '20', payType: 1 })
    // The main id travels in a header here, not among the fields, which `toEqual` above limits to
    // amount and payType.
    expect(header(trade?.headers, 'userid')).toBe(MAIN)
    expect(header(trade?.headers, 'authorization')).toBeUndefined()
    expect(app.fake.payments[0]?.provider).toBe('wxpay')
    // Mall mode reloads after 2000 ms where task mode waits 3000.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.fake.loading.shown).toBe(false)
    expect(app.text()).toContain('￥140.00')
  })
})

describe('transfer', () => {
  // true marks a faulty field. 1380000000 has ten digits, one short of a mobile number, and 1.5 is
  // faulty because a transfer takes whole yuan.
  it.each([
    ['1380000000', '5', { phone: true, amount: false }],
    ['13800000002', '0', { phone: false, amount: true }],
    ['13800000002', '1.5', { phone: false, amount: true }],
    ['13800000002', '5', { phone: false, amount: false }],
  ])('phone %j and amount %j', (phone, amount, faults) =>
    expect(transferFaults(phone, amount)).toEqual(faults),
  )

  it('sends {amount, phone, userId} once per double tap and goes back on success', async () => {
    // The wallet is launched first to lie under the transfer page; the last check expects to land
    // on it.
    await app.launch('/package-task/pages/my/wallet?from=mall')
    await app.open('/package-task/pages/task/transfer?from=mall')
    await app.fill('请输入手机号码', '13800000002')
    await app.fill('请输入金额', '5')
    // No dialog answer is queued, and the fake then confirms, so the transfer goes through its
    // confirmation.
    await doubleTap('确认转账')
    expect(app.requests('/p/order/transfer')).toHaveLength(1)
    // `toEqual` fixes the full set of fields, with the amount as text.
    expect(app.requests('/p/order/transfer')[0]?.fields).toEqual({
      amount: '5',
      phone: '13800000002',
      userId: MAIN,
    })
    expect(app.toastTexts()).toContain('转账成功')
    expect(app.nav.top?.route.path).toBe('/package-task/pages/my/wallet')
  })

  it('a refusal shows its reason and keeps the fields', async () => {
    await app.launch('/package-task/pages/task/transfer?from=mall')
    await app.fill('请输入手机号码', '13900000009')
    await app.fill('请输入金额', '5')
    await app.tap('确认转账')
    expect(app.toastTexts()).toEqual(['收款用户不存在'])
    // The typed amount has to survive a refusal, so the user can correct the phone without
    // entering all of it again.
    expect(app.top().querySelector<HTMLInputElement>('input[placeholder="请输入金额"]')!.value).toBe('5')
  })
})

describe('security password', () => {
  // Each row gets one check further than the row above: nothing typed, then a differing repeat,
  // then a missing SMS code. Together they pin the order of the checks.
  it.each([
    [['', '', '', ''], '请输入密码'],
    [['abc', 'abd', '', ''], '两次密码不一致'],
    [['abc', 'abc', '', ''], '请输入验证码'],
  ])('%j is refused with %s and nothing is sent', async ([p, r, , code], msg) => {
    // The third value of a row is skipped above, because the phone field takes no part in the
    // checks of a save.
    await app.launch('/package-task/pages/member/cash-password?from=mall')
    await app.fill('请输入密码', p!)
    await app.fill('请再次输入密码', r!)
    await app.fill('请输入验证码', code!)
    await app.tap('保存')
    expect(app.toastTexts()).toEqual([msg])
    expect(app.requests('/p/user/setSecurityCode')).toHaveLength(0)
  })

  it('the SMS button counts with "获取" and refuses a second digit of 2', async () => {
    await app.launch('/package-task/pages/member/cash-password?from=mall')
    // Eleven digits, but the second is 2, which is refused before anything is sent.
    await app.fill('请输入手机号码', '12800000001')
    await app.tap('验证码')
    expect(app.toastTexts()).toEqual(['请输入正确的手机号'])
    await app.fill('请输入手机号码', '13800000001')
    await app.tap('验证码')
    // Index 0 is the second number, which shows that the refused one made no request.
    expect(app.requests('/p/sms/jhSend')[0]?.fields).toEqual({ mobile: '13800000001' })
    // The first second brings the counter to 59; the 9000 ms below take off nine more and give 50.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.text()).toContain('获取59')
    await vi.advanceTimersByTimeAsync(9000)
    // Clicked while the countdown runs: the label is still found, but the count of requests has to
    // stay at 1.
    button('获取50').click()
    await app.settle()
    expect(app.requests('/p/sms/jhSend')).toHaveLength(1)
  })

  it('round-trips "&+%# " in the query, logs nothing of it, goes back and raises submit once', async () => {
    const logs: string[] = []
    // Replaces the three console methods with collectors, so the password can be searched for in
    // whatever was logged.
    for (const level of ['info', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation((...a) => void logs.push(a.map(String).join(' ')))
    let submits = 0
    // `off` removes the listener again after the save; left in place it would go on counting
    // events raised later.
    const off = onAppEvent('submit', () => submits++)
    const urls: string[] = []
    const http = app.fake.platform.http
    // Bound before the spy is installed. Calling `http.request` inside the mock would call the
    // mock itself without end.
    const request = http.request.bind(http)
    // The comma expression records the address first and then returns the real request's result,
    // so the app notices no difference.
    vi.spyOn(http, 'request').mockImplementation((r) => (urls.push(r.url), request(r)))
    await app.launch('/package-task/pages/my/wallet?from=mall')
    await app.open('/package-task/pages/member/cash-password?from=mall')
    // These characters have a meaning in addresses: '&' splits parameters, '+' can be read as a
    // space, '%' starts an escape and '#' starts the fragment.
    await app.fill('请输入密码', 'a&+%# b')
    await app.fill('请再次输入密码', 'a&+%# b')
    await app.fill('请输入验证码', '123456')
    await doubleTap('保存')
    off()
    const [req] = app.requests('/p/user/setSecurityCode')
    expect(app.requests('/p/user/setSecurityCode')).toHaveLength(1)
    // These are the decoded values, so they show what the back end reads; the address check below
    // shows how it was written.
    expect(req?.query).toEqual({ userId: MAIN, securityCode: 'a&+%# b', code: '123456' })
    // Percent-encoded throughout: a space is "%20", so decodeURIComponent reads it back whole.
    expect(urls.find((u) => u.includes('/p/user/setSecurityCode'))).toContain(
      'securityCode=a%26%2B%25%23%20b&',
    )
    expect(app.standIn.state.mallWallets.get(MAIN)?.securityCode).toBe('a&+%# b')
    // One event for two taps: the second tap must neither save nor raise `submit` again.
    expect(submits).toBe(1)
    expect(app.toastTexts()).toContain('安全密码设置成功')
    expect(app.nav.top?.route.path).toBe('/package-task/pages/my/wallet')
    // Looks for the start of the password, so a cut-off log line would be caught too.
    expect(logs.join('\n')).not.toContain('a&+%')
    // The same search over what the fake platform has stored: the password must not be kept on the
    // device.
    expect(JSON.stringify([...app.fake.memory.values()])).not.toContain('a&+%')
  })

  it("a wrong SMS code shows the back end's text and raises nothing", async () => {
    let submits = 0
    const off = onAppEvent('submit', () => submits++)
    const urls: string[] = []
    const http = app.fake.platform.http
    const request = http.request.bind(http)
    vi.spyOn(http, 'request').mockImplementation((r) => (urls.push(r.url), request(r)))
    await app.launch('/package-task/pages/member/cash-password?from=mall')
    await app.fill('请输入密码', 'x')
    await app.fill('请再次输入密码', 'x')
    // The simulated back end accepts '123456', as the test before shows, and refuses this code.
    await app.fill('请输入验证码', '000000')
    await app.tap('保存')
    off()
    expect(app.toastTexts()).toEqual(['验证码错误'])
    // `submit` stands for a saved password, so a refused code must not raise it.
    expect(submits).toBe(0)
  })
})

describe('withdrawal', () => {
  it('the dialog text is exact', () => {
    // The text is compared character by character: two tabs before the amount, and a full-width
    // colon in the last line alone.
    expect(confirmText('张三', '50', '13800000001')).toBe(
      '请仔细确认收款人信息\n\n姓名:张三\t\t金额:50\n\n收款账号：13800000001',
    )
  })

  // 12.5 is above the minimum and fails because of its decimals; 5 is a whole number and fails
  // because it is below 10.
  it.each([
    ['12.5', '请输入正确金额，不能包含中文，英文，特殊字符和小数'],
    ['5', '提现金额必须大于或等于10元才可提现'],
  ])('task mode refuses a typed %j with %s', async (amount, msg) => {
    await app.launch('/package-task/pages/member/cash')
    await app.fill('请输入金额', amount)
    await app.tap('提现')
    expect(app.toastTexts()).toEqual([msg])
    expect(app.requests('/userMoney/cashMoney')).toHaveLength(0)
  })

  it('task mode: a tile of 50 asks with its amount; confirmed, one payout per double tap', async () => {
    await app.launch('/package-task/pages/member/cash')
    // Task mode needs no security password, so the page must not show a field for one.
    expect(app.top().querySelector('input[type="password"]')).toBeNull()
    // This taps the tile of 5, which is held to the same minimum of 10 as a typed amount.
    await app.tap('5')
    expect(app.toastTexts()).toEqual(['提现金额必须大于或等于10元才可提现'])
    // false cancels the dialog, so the texts can be checked before any payout is sent.
    app.fake.modalAnswers.push(false)
    await app.tap('50')
    expect(app.fake.modals.at(-1)).toMatchObject({ title: '提现申请提示' })
    expect(app.fake.modals.at(-1)?.content).toContain('金额:50')
    expect(app.requests('/userMoney/cashMoney')).toHaveLength(0)
    // Raised so that 50 can be paid out: the next test keeps the starting balance and is refused
    // for lack of funds.
    app.standIn.state.task.accounts[0]!.mayMoney = 10000
    app.fake.modalAnswers.push(true)
    await doubleTap('50')
    expect(app.requests('/userMoney/cashMoney')).toHaveLength(1)
    expect(app.toastTexts()).toContain('提现申请成功，预计三个工作日到账')
  })

  it('task mode: a refused payout shows "温馨提示" with its message', async () => {
    await app.launch('/package-task/pages/member/cash')
    // Two answers for two dialogs: the first confirms the payout, the second closes the notice
    // with the refusal.
    app.fake.modalAnswers.push(true, true)
    await app.tap('50')
    expect(app.fake.modals.at(-1)).toMatchObject({
      title: '温馨提示',
      content: '可提现金额不足',
      confirmText: '确认',
    })
    expect(app.fake.loading.shown).toBe(false)
  })

  it('task mode: -102 forgets the task login and opens it', async () => {
    // An id the back end does not know brings the answer named in the title. The token is still
    // there, so the page does ask.
    app.fake.platform.storage.set('userId', 'unknown')
    await app.launch('/package-task/pages/member/cash')
    expect(app.toastTexts()).toEqual(['登录已失效，请重新登录'])
    // The token has to be gone before the user logs in again, or the page would go on treating the
    // old login as valid.
    expect(app.fake.platform.storage.get('token')).toBeUndefined()
    expect(app.nav.top?.route.path).toBe('/package-task/pages/public/login')
  })

  it('task mode without a token asks no balance; a tile opens the task login', async () => {
    app.fake.platform.storage.remove('token')
    await app.launch('/package-task/pages/member/cash')
    expect(app.requests('/userMoney/selectUserMoney')).toHaveLength(0)
    // `button` gives undefined without a match, despite its type; here that means there is no '提现'
    // button.
    expect(button('提现')).toBeUndefined()
    await app.tap('50')
    expect(app.nav.top?.route.path).toBe('/package-task/pages/public/login')
  })

  // The second row has no binding either, yet fails on the amount, because type 2 does not need
  // one. The last two rows show that a missing password is reported before an empty password
  // field.
  it.each([
    [1, { hasBind: false, hasPassword: true, money: '5', securityCode: 'x' }, '请先绑定支付宝账号,进行提现'],
    [2, { hasBind: false, hasPassword: true, money: '', securityCode: 'x' }, '请输入提现金额'],
    [2, { hasBind: true, hasPassword: false, money: '5', securityCode: 'x' }, '请先设置提现密码'],
    [2, { hasBind: true, hasPassword: true, money: '5', securityCode: '' }, '请输入提现密码'],
  ] as const)('mall type %s with %j: %s', (type, p, msg) => expect(mallRefusal(type, p)?.text).toBe(msg))

  it('mall mode: no password opens the password page in mall mode; after saving the payout goes once', async () => {
    await app.launch('/package-task/pages/member/cash?from=mall')
    await app.fill('请输入金额', '5')
    // Something is typed although no password is set yet, so the refusal is about the missing
    // password and not about an empty field.
    await app.fill('请输入密码', 'p1')
    await app.tap('提现到微信')
    expect(app.toastTexts()).toEqual(['请先设置提现密码'])
    expect(app.nav.top?.route.path).toBe('/package-task/pages/member/cash-password')
    expect(app.nav.top?.query.from).toBe('mall')
    // From here `fill` works on the password page, which is now on top, although the placeholder
    // is the same as on the cash page.
    await app.fill('请输入密码', 'p1')
    await app.fill('请再次输入密码', 'p1')
    await app.fill('请输入验证码', '123456')
    await app.tap('保存')
    expect(app.nav.top?.route.path).toBe('/package-task/pages/member/cash')
    app.standIn.faults.set('/p/order/withdraw', { kind: 'slow', delayMs: 200, times: 1 })
    // The fields are not filled again, so the amount and password typed before must have survived
    // the detour. The earlier check said there was no password, so the payout can pass only after
    // it has been asked again.
    await doubleTap('提现到微信')
    await vi.advanceTimersByTimeAsync(300)
    await app.settle()
    const sent = app.requests('/p/order/withdraw')
    expect(sent).toHaveLength(1)
    expect(sent[0]?.contentType).toContain('application/x-www-form-urlencoded')
    // A URL-encoded form carries text, so type 2 arrives as '2'.
    expect(sent[0]?.fields).toEqual({ amount: '5', userId: MAIN, securityCode: 'p1', type: '2' })
    expect(app.toastTexts()).toContain('提现成功')
  })

  it('mall mode: Alipay without a binding opens the account page with from=mall', async () => {
    await app.launch('/package-task/pages/member/cash?from=mall')
    // No amount is typed: the binding is checked before the amount, so the user is sent to bind
    // first.
    await app.tap('提现到支付宝')
    expect(app.nav.top?.route.path).toBe('/package-task/pages/member/zhifubao')
    expect(app.nav.top?.query.from).toBe('mall')
  })
})

describe('Alipay account', () => {
  it('task mode: the checks, then the write and back one page', async () => {
    // This user has no Alipay account to prefill, so the first tap can be refused for the missing
    // account.
    app.fake.platform.storage.set('userId', '20002')
    await app.launch('/package-task/pages/member/cash')
    await app.open('/package-task/pages/member/zhifubao')
    await app.fill('请输入支付宝收款人姓名', '王五')
    await app.tap('绑定账户')
    expect(app.toastTexts()).toEqual(['请设置收款人支付宝账号'])
    await app.fill('请输入要绑定的支付宝手机号', '13800000002')
    await app.tap('绑定账户')
    // Reached through the confirmation dialog, which the fake accepts when no answer is queued.
    expect(app.requests('/app/insertZhiFuBao')[0]?.query).toEqual({
      userId: '20002',
      zhifubao: '13800000002',
      zhifubaoName: '王五',
    })
    expect(app.nav.top?.route.path).toBe('/package-task/pages/member/cash')
  })

  it('task mode: one write per double tap', async () => {
    await app.launch('/package-task/pages/member/cash')
    await app.open('/package-task/pages/member/zhifubao')
    app.standIn.faults.set('/app/insertZhiFuBao', { kind: 'slow', delayMs: 200, times: 1 })
    // Nothing is typed: the account of user 20001 fills both fields, so the tap passes the checks.
    await doubleTap('绑定账户')
    await vi.advanceTimersByTimeAsync(300)
    await app.settle()
    expect(app.requests('/app/insertZhiFuBao')).toHaveLength(1)
  })

  it('mall mode fills from the mall binding, never the task account, and goes back two pages', async () => {
    app.fake.platform.storage.set('openid', '1550000000000000002')
    // Three pages are stacked here, wallet, cash and account, so going back two lands on the
    // wallet.
    await app.launch('/package-task/pages/my/wallet?from=mall')
    await app.open('/package-task/pages/member/cash?from=mall')
    await app.open('/package-task/pages/member/zhifubao?from=mall')
    // Storage still holds a task login, so this shows that mall mode does not read its profile.
    expect(app.requests('/app/selectUserById')).toHaveLength(0)
    const name = app.top().querySelector<HTMLInputElement>('input[placeholder="请输入支付宝收款人姓名"]')!
    expect(name.value).toBe('李四')
    await app.tap('绑定账户')
    expect(app.requests('/p/user/bingAliAcc')[0]?.query).toEqual({
      alipayAcc: '13800000002',
      alipayName: '李四',
      userId: '1550000000000000002',
    })
    expect(app.toastTexts()).toContain('绑定成功')
    expect(app.nav.top?.route.path).toBe('/package-task/pages/my/wallet')
  })
})

describe('fund and freeze records', () => {
  it('writes the lines in order', () => {
    // A missing `integral` is written as 0, and the platform line appears for a top-up.
    expect(fundLines({ title: '账户充值', payType: 2, money: '5', createTime: 't' })).toEqual([
      '账户充值',
      '充值平台：支付宝App',
      '金额：￥5',
      '积分：0',
      't',
    ])
    // The same `payType` 2 on a withdrawal must not add the platform line.
    expect(fundLines({ title: '提现', payType: 2, money: '5', integral: 3, createTime: 't' })).not.toContain(
      '充值平台：支付宝App',
    )
    // A type without a label leaves the text after '类型：' empty instead of printing the number.
    expect(freezeLines({ type: 12, money: '1', frozenAmount: '1', frozenState: 2, createTime: 't' })).toEqual(
      ['类型：', '金额：￥1', '冻结金额：￥1', '冻结状态：解冻', '解冻金额去向：可提现余额', '创建时间：t'],
    )
    // Codes may come as number or text, so '1' finds its label; unknown ones give an empty string.
    expect([getPlat(5), getPlat('1'), getType(11), getType('x')]).toEqual(['', '微信App', '转账(转出)', ''])
  })

  it.each(['/package-task/pages/my/moneydetails', '/package-task/pages/my/frozendetails'])(
    '%s shows "暂无数据" in task mode without asking',
    async (url) => {
      await app.launch(url)
      expect(app.text()).toContain('暂无数据')
      // Counts requests to any path: in task mode these pages are empty without asking the back
      // end.
      expect(app.requests()).toHaveLength(0)
    },
  )

  it('mall mode lists the records with the footer', async () => {
    await app.launch('/package-task/pages/my/frozendetails?from=mall')
    expect(app.text()).toContain('冻结状态：冻结')
    expect(app.text()).toContain('没有更多数据了')
    // The loading indicator has to end once the list is there.
    expect(app.fake.loading.shown).toBe(false)
  })

  it('the withdrawal records page shows "暂无数据"', async () => {
    await app.launch('/package-task/pages/member/cashList')
    expect(app.text()).toContain('暂无数据')
  })
})

describe('money that did not move is never reported as moved', () => {
  // Opens the page over the wallet, so that a failure wrongly treated as success would show up as
  // a return to the wallet. `fields` maps placeholders to what is typed.
  const money = async (url: string, fields: Record<string, string>) => {
    await app.launch('/package-task/pages/my/wallet?from=mall')
    await app.open(url)
    for (const [placeholder, value] of Object.entries(fields)) await app.fill(placeholder, value)
  }

  it.each<{
    save: string
    url: string
    fields: Record<string, string>
    button: string
    path: string
    success: string
    failure: string
  }>([
    {
      save: 'the security password',
      url: '/package-task/pages/member/cash-password?from=mall',
      fields: { 请输入密码: 'p1', 请再次输入密码: 'p1', 请输入验证码: '123456' },
      button: '保存',
      path: '/p/user/setSecurityCode',
      success: '安全密码设置成功',
      failure: '安全密码设置失败',
    },
    {
      save: 'the mall withdrawal',
      url: '/package-task/pages/member/cash?from=mall',
      fields: { 请输入金额: '5', 请输入密码: '654321' },
      button: '提现到微信',
      path: '/p/order/withdraw',
      success: '提现成功',
      failure: '提现失败',
    },
    {
      save: 'the Alipay binding',
      url: '/package-task/pages/member/zhifubao?from=mall',
      fields: { 请输入支付宝收款人姓名: '李四', 请输入要绑定的支付宝手机号: '13800000009' },
      button: '绑定账户',
      path: '/p/user/bingAliAcc',
      success: '绑定成功',
      failure: '绑定失败',
    },
    {
      save: 'the transfer',
      url: '/package-task/pages/task/transfer?from=mall',
      fields: { 请输入手机号码: '13800000001', 请输入金额: '5' },
      button: '确认转账',
      path: '/p/order/transfer',
      success: '转账成功',
      failure: '转账失败',
    },
  ])('$save answered by an HTML page with status 200 says $failure and stays', async (c) => {
    // The bound user has a password and an Alipay account, so the withdrawal passes its local
    // checks and really reaches the back end.
    app.fake.platform.storage.set('openid', BOUND)
    let submits = 0
    const off = onAppEvent('submit', () => submits++)
    await money(c.url, c.fields)
    // Set after the page has loaded and been filled, so the tap is what meets the HTML page.
    // Status 200 alone must not count as success.
    app.standIn.faults.set(c.path, { kind: 'html' })
    await app.tap(c.button)
    off()
    // Shows that the failure comes from the reply and not from a check that stopped the tap.
    expect(app.requests(c.path)).toHaveLength(1)
    expect(app.toastTexts()).not.toContain(c.success)
    expect(app.toastTexts()).toContain(c.failure)
    expect(app.nav.top?.route.path).toBe(c.url.split('?')[0])
    // Matters for the password row, the one save here that raises `submit` on success.
    expect(submits).toBe(0)
  })

  it('an HTML page for the mall top-up pays nothing and shows the failure text', async () => {
    await money('/package-task/pages/task/recharge?from=mall', { 请输入金额: '20' })
    app.standIn.faults.set('/p/order/recharge', { kind: 'html' })
    await app.tap('确认支付')
    // Without a readable trade there is no order to hand over, so the payment must not open.
    expect(app.fake.payments).toHaveLength(0)
    expect(app.toastTexts()).toEqual(['支付信息有误'])
    expect(app.fake.loading.shown).toBe(false)
  })

  // A refusal brings its own readable message, which is shown; a server fault gets the page's
  // fixed text.
  it.each([
    ['a refusal', '充值通道维护中', { kind: 'refuse', msg: '充值通道维护中' } as const],
    ['a server fault', '支付信息有误', { kind: 'http500' } as const],
  ])('the mall top-up meets %s: no payment, the toast %s', async (_, toast, fault) => {
    await money('/package-task/pages/task/recharge?from=mall', { 请输入金额: '20' })
    app.standIn.faults.set('/p/order/recharge', fault)
    await app.tap('确认支付')
    expect(app.fake.payments).toHaveLength(0)
    expect(app.fake.toasts.at(-1)).toMatchObject({ text: toast, icon: 'none', duration: 2000 })
  })

  it.each([
    ['a server fault', '提现失败', { kind: 'http500' } as const],
    ['no answer', '提现失败', { kind: 'network' } as const],
    ['a refusal', '提现通道维护中', { kind: 'refuse', msg: '提现通道维护中' } as const],
  ])('the mall withdrawal meets %s: the toast %s, never a raw body', async (_, toast, fault) => {
    app.fake.platform.storage.set('openid', BOUND)
    await money('/package-task/pages/member/cash?from=mall', { 请输入金额: '5', 请输入密码: '654321' })
    app.standIn.faults.set('/p/order/withdraw', fault)
    await app.tap('提现到微信')
    // The whole list is compared, so neither a raw body nor a second message can slip in.
    expect(app.toastTexts()).toEqual([toast])
    // Checks the back end's own record as well: no withdrawal was booked.
    expect(app.standIn.state.mallWallets.get(BOUND)?.withdrawals).toHaveLength(0)
  })

  // The faults are functions because `app` does not exist yet when this table is built;
  // `beforeEach` assigns it later.
  it.each([
    ['no answer', () => app.standIn.faults.set('/p/order/transfer', { kind: 'network' })],
    [
      'a refusal without a text reason',
      () => app.standIn.faults.set('/p/order/transfer', { kind: 'http500' }),
    ],
  ])('a transfer that gets %s says it failed', async (_, fault) => {
    await money('/package-task/pages/task/transfer?from=mall', {
      请输入手机号码: '13800000002',
      请输入金额: '5',
    })
    fault()
    await app.tap('确认转账')
    expect(app.toastTexts()).toEqual(['转账失败'])
    expect(app.nav.top?.route.path).toBe('/package-task/pages/task/transfer')
  })
})

describe('money taps wait for their checks', () => {
  // Each button is paired with the check its payout depends on: the password for WeChat, the
  // binding for Alipay. The path ends in a slash because the id follows.
  it.each([
    ['提现到微信', '/p/user/getSecurityCode/'],
    ['提现到支付宝', '/p/user/getBingAliAcc/'],
  ])('"%s" tapped while %s is slow waits for its answer, then pays out once', async (label, check) => {
    app.fake.platform.storage.set('openid', BOUND)
    app.standIn.faults.set(check, { kind: 'slow', delayMs: 500, times: 1 })
    await app.launch('/package-task/pages/member/cash?from=mall')
    await app.fill('请输入金额', '5')
    await app.fill('请输入密码', '654321')
    await doubleTap(label)
    // The check is still open, so the payout must wait instead of acting on the starting value
    // false.
    expect(app.requests('/p/order/withdraw')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(600)
    await app.settle()
    expect(app.toastTexts()).toEqual(['提现成功'])
    expect(app.requests('/p/order/withdraw')).toHaveLength(1)
    // A bound user with a password must not be led to a setup page just because the answer was
    // late.
    expect(app.nav.top?.route.path).toBe('/package-task/pages/member/cash')
  })

  it('a check that got no answer is asked again at the tap; still none, nothing is paid', async () => {
    app.fake.platform.storage.set('openid', BOUND)
    // Two failures: the first meets the check made when the page opens, the second the repeat at
    // the tap.
    app.standIn.faults.set('/p/user/getSecurityCode/', { kind: 'network', times: 2 })
    await app.launch('/package-task/pages/member/cash?from=mall')
    await app.fill('请输入金额', '5')
    await app.fill('请输入密码', '654321')
    await app.tap('提现到微信')
    expect(app.requests('/p/user/getSecurityCode/')).toHaveLength(2)
    expect(app.toastTexts()).toEqual(['提现失败'])
    // Unknown is not the same as no password, so the user stays here and is not sent to the
    // password page.
    expect(app.nav.top?.route.path).toBe('/package-task/pages/member/cash')
    // Both failures are used up, so the third request gets its answer and the payout goes through.
    await app.tap('提现到微信')
    expect(app.toastTexts().at(-1)).toBe('提现成功')
  })

  it('task mode: a tile tapped while the Alipay account is still being read waits for it', async () => {
    app.standIn.faults.set('/app/selectUserById', { kind: 'slow', delayMs: 500, times: 1 })
    await app.launch('/package-task/pages/member/cash')
    // Queued early, but not taken until the dialog opens, which the next checks expect to happen
    // after the slow read.
    app.fake.modalAnswers.push(false)
    await app.tap('50')
    expect(app.nav.top?.route.path).toBe('/package-task/pages/member/cash')
    // Neither a dialog nor a page change yet: without the account the dialog could not name who
    // receives the money.
    expect(app.fake.modals).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(600)
    await app.settle()
    expect(app.nav.top?.route.path).toBe('/package-task/pages/member/cash')
    expect(app.fake.modals.at(-1)?.content).toContain('收款账号：13800000001')
  })
})

describe('typed amounts', () => {
  const withdrawToWeChat = async (amount: string) => {
    app.fake.platform.storage.set('openid', BOUND)
    await app.launch('/package-task/pages/member/cash?from=mall')
    await app.fill('请输入金额', amount)
    await app.fill('请输入密码', '654321')
    await app.tap('提现到微信')
  }

  // An empty field has its own message. '1e2' is refused although JavaScript would read it as 100,
  // and both ways of writing zero fail, as does a third decimal.
  it.each([
    ['', '请输入提现金额'],
    ['abc', '请输入正确金额'],
    ['-5', '请输入正确金额'],
    ['1e2', '请输入正确金额'],
    ['0', '请输入正确金额'],
    ['0.00', '请输入正确金额'],
    ['1.234', '请输入正确金额'],
  ])('the mall withdrawal refuses %j with %s before anything is sent', async (amount, msg) => {
    await withdrawToWeChat(amount)
    expect(app.toastTexts()).toEqual([msg])
    expect(app.requests('/p/order/withdraw')).toHaveLength(0)
  })

  // The amount is sent in its shortest form: leading zeros, a trailing dot, trailing zeros and
  // outer spaces are dropped.
  it.each([
    ['01', '1'],
    ['1.', '1'],
    ['2.50', '2.5'],
    [' 3.05 ', '3.05'],
  ])('the mall withdrawal sends a typed %j as %j', async (amount, sent) => {
    await withdrawToWeChat(amount)
    expect(app.requests('/p/order/withdraw')[0]?.fields).toMatchObject({ amount: sent })
  })

  // The top-up normalises in the same way, so '19.90' goes out as '19.9'.
  it.each([
    ['01', '1'],
    ['1.', '1'],
    ['19.90', '19.9'],
  ])('the mall top-up sends a typed %j as %j', async (amount, sent) => {
    await app.launch('/package-task/pages/task/recharge?from=mall')
    await app.fill('请输入金额', amount)
    await app.tap('确认支付')
    expect(app.requests('/p/order/recharge')[0]?.fields).toMatchObject({ amount: sent })
  })

  it('the task top-up sends a typed "01" to Alipay as "1"', async () => {
    await app.launch('/package-task/pages/task/recharge')
    await app.fill('请输入金额', '01')
    await app.tap('确认支付')
    // Yuan, not fen: the WeChat order would carry 100 for the same amount.
    expect(app.requests('/api/aliPay/payApp')[0]?.query).toMatchObject({ money: '1' })
  })

  it('the top-up says why a typed "abc" is refused', async () => {
    await app.launch('/package-task/pages/task/recharge')
    await app.fill('请输入金额', 'abc')
    await app.tap('确认支付')
    // The reason appears beside the field on the top-up page, not as a toast.
    expect(app.top().querySelector('.money-page__error')?.textContent).toBe('请输入正确金额')
    expect(app.requests('/api/aliPay/payApp')).toHaveLength(0)
  })

  // The second row shows a difference from the withdrawal, which takes decimals: a transfer of 1.5
  // is refused.
  it.each([
    ['1380000000', '5', '请输入正确的手机号'],
    ['13800000002', '1.5', '请输入正确金额'],
    ['13800000002', '0', '请输入正确金额'],
    ['13800000002', '', '请输入正确金额'],
  ])('the transfer to %j of %j is refused with %s, the field marked', async (phone, amount, msg) => {
    await app.launch('/package-task/pages/task/transfer?from=mall')
    await app.fill('请输入手机号码', phone)
    await app.fill('请输入金额', amount)
    await app.tap('确认转账')
    expect(app.toastTexts()).toEqual([msg])
    expect(app.top().querySelector('.money-page__amount--bad')).not.toBeNull()
    // The checks come before the confirmation, so a faulty entry must not open a dialog.
    expect(app.fake.modals).toHaveLength(0)
    expect(app.requests('/p/order/transfer')).toHaveLength(0)
  })

  it('a refused transfer whose reason is no text shows the failure text, not an empty toast', async () => {
    const { http, HttpResponse } = await import('msw')
    // Put first because msw answers with the first handler that matches. The HTTP status stays
    // 200; the refusal is in `statusCodeValue`, and the body holds a number but no text.
    app.standIn.handlers.unshift(
      http.post('*/p/order/transfer', () => HttpResponse.json({ statusCodeValue: 400, body: { code: 7 } })),
    )
    await app.launch('/package-task/pages/task/transfer?from=mall')
    await app.fill('请输入手机号码', '13800000002')
    await app.fill('请输入金额', '5')
    await app.tap('确认转账')
    expect(app.toastTexts()).toEqual(['转账失败'])
  })
})

describe('money that moves on one tap is confirmed first', () => {
  it('the transfer names the amount and the receiving phone; "取消" sends nothing', async () => {
    await app.launch('/package-task/pages/task/transfer?from=mall')
    await app.fill('请输入手机号码', '13800000002')
    // Typed with a leading zero; the last line checks that 5 is what gets sent.
    await app.fill('请输入金额', '05')
    app.fake.modalAnswers.push(false)
    await app.tap('确认转账')
    expect(app.fake.modals).toHaveLength(1)
    expect(app.fake.modals[0]).toMatchObject({ showCancel: true, cancelText: '取消' })
    expect(app.fake.modals[0]?.content).toContain('13800000002')
    expect(app.fake.modals[0]?.content).toContain('5元')
    expect(app.requests('/p/order/transfer')).toHaveLength(0)
    // Cancelling is the user's own choice, so it brings no failure message.
    expect(app.toastTexts()).toEqual([])
    // The queued false is used up, so this second dialog is confirmed. It also shows that a cancel
    // leaves the button usable.
    await app.tap('确认转账')
    expect(app.requests('/p/order/transfer')[0]?.fields).toMatchObject({ amount: '5', phone: '13800000002' })
  })

  it.each([
    ['mall', '/package-task/pages/member/zhifubao?from=mall', '/p/user/bingAliAcc'],
    ['task', '/package-task/pages/member/zhifubao', '/app/insertZhiFuBao'],
  ])('the %s binding names the account; "取消" sends nothing', async (_, url, path) => {
    await app.launch(url)
    // In task mode the profile has already filled the fields, so the dialog must name these new
    // values and not the stored ones.
    await app.fill('请输入支付宝收款人姓名', '王五')
    await app.fill('请输入要绑定的支付宝手机号', '13800000009')
    app.fake.modalAnswers.push(false)
    await app.tap('绑定账户')
    expect(app.fake.modals).toHaveLength(1)
    expect(app.fake.modals[0]?.content).toContain('13800000009')
    expect(app.fake.modals[0]?.content).toContain('王五')
    expect(app.requests(path)).toHaveLength(0)
    // After a cancel the user stays on the account page with nothing written.
    expect(app.nav.top?.route.path).toBe('/package-task/pages/member/zhifubao')
  })
})

describe('a wallet read that failed', () => {
  it.each([
    ['task', '/package-task/pages/my/wallet', '/userMoney/selectUserMoney'],
    ['mall', '/package-task/pages/my/wallet?from=mall', '/p/user/newUserInfo/'],
  ])('%s mode shows the failure state, no figure of 0', async (_, url, path) => {
    // Set before the launch, so the very first read fails and there are no earlier figures to fall
    // back on.
    app.standIn.faults.set(path, { kind: 'html' })
    await app.launch(url)
    expect(app.text()).toContain('加载失败')
    // The optional space catches both '¥0' and '¥ 0': a failed read must not look like an empty
    // wallet.
    expect(app.text()).not.toMatch(/¥ ?0/)
    expect(app.text()).toContain('¥ --')
  })

  it('a failed refresh after a good read keeps the figures it had', async () => {
    await app.launch('/package-task/pages/my/wallet')
    // Set after a good first read, so the refresh on coming back is the one that fails.
    app.standIn.faults.set('/userMoney/selectUserMoney', { kind: 'network' })
    await app.open('/package-task/pages/task/recharge')
    await app.back()
    // Figures read earlier stay on the page, and the failure state is kept for a wallet that has
    // none.
    expect(app.text()).toContain('¥ 125.50')
    expect(app.text()).not.toContain('加载失败')
  })
})
