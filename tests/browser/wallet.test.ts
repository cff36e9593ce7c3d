/*
 * Drives the wallet pages as a user would: each case signs in, jumps to a page through the URL
 * hash, fills in its forms and compares the screen with the requests the back end received. The
 * first case goes through the task login, the other two open their pages with `from=mall` after
 * the plain sign-in. Balances are matched as exact amounts, so the cases depend on what the demo
 * accounts start with.
 */
import { describe, expect, it } from 'vitest'
import { freshPageEachCase, signIn } from './kit'
import { pageHost, signInToTask } from './task-kit'

const app = freshPageEachCase()

const host = (route: string) => pageHost(app, route)

describe('the task wallet in a phone-sized browser', () => {
  it('sign in, task login, wallet, a top-up paid in the stand-in sheet, the new balance on return', async () => {
    const { page } = app
    await signInToTask(app)

    // Changing the hash moves the app to another route without reloading the document, so what the
    // sign-in left in memory survives.
    await page.evaluate(() => (location.hash = '#/package-task/pages/my/wallet'))
    const wallet = host('/package-task/pages/my/wallet')
    await wallet.getByText('¥ 125.50').waitFor()
    await wallet.getByText('充值').click()
    const topUp = host('/package-task/pages/task/recharge')
    await topUp.getByText('￥100.00').waitFor()
    // The exact match keeps longer labels that merely contain 微信 from being picked.
    await topUp.getByText('微信', { exact: true }).click()
    await topUp.getByPlaceholder('请输入金额').fill('19.99')
    await topUp.getByRole('button', { name: '确认支付' }).click()
    const sheet = page.getByRole('dialog', { name: '模拟支付' })
    // The page underneath has a button of the same name, so the click is scoped to the dialog.
    await sheet.getByRole('button', { name: '确认支付' }).click()
    // The typed 19.99 must arrive as a whole number of hundredths. In floating point 19.99 * 100
    // is 1998.9999999999998, so cutting off the decimals would send 1998.
    expect(app.requests('/api/order/wxPayApp')[0]?.query.money).toBe('1999')
    await topUp.getByText('￥119.99').waitFor({ timeout: 10000 })
    await page.getByRole('button', { name: '返回' }).click()
    // The wallet shows 125.50 + 19.99 = 145.49, while the top-up page counted its own 100.00 up to
    // 119.99.
    await wallet.getByText('¥ 145.49').waitFor()
  })

  it('in mall mode a security password set with the demo code, then a withdrawal to WeChat', async () => {
    const { page } = app
    await signIn(app, '13800000001')
    await page.evaluate(() => (location.hash = '#/package-task/pages/member/cash?from=mall'))
    const cash = host('/package-task/pages/member/cash')
    await cash.getByText('¥ 80.00').waitFor()
    await cash.getByText('忘记密码').click()
    const pass = host('/package-task/pages/member/cash-password')
    await pass.getByPlaceholder('请输入密码', { exact: true }).fill('8866')
    await pass.getByPlaceholder('请再次输入密码').fill('8866')
    await pass.getByPlaceholder('请输入手机号码').fill('13800000001')
    await pass.getByRole('button', { name: '验证码' }).click()
    // A partial match, so any digit may follow the 5.
    await pass.getByText('获取5', { exact: false }).waitFor()
    await pass.getByPlaceholder('请输入验证码').fill('123456')
    await pass.getByRole('button', { name: '保存' }).click()
    await cash.getByPlaceholder('请输入金额').waitFor()
    await cash.getByPlaceholder('请输入金额').fill('30')
    await cash.getByPlaceholder('请输入密码').fill('8866')
    await cash.getByRole('button', { name: '提现到微信' }).click()
    await page.getByText('提现成功').waitFor()
    await cash.getByText('¥ 50.00').waitFor()
    expect(app.requests('/p/user/setSecurityCode')).toHaveLength(1)
    // Checked after the password was both set and used, so neither step may leave it in the logs
    // or in localStorage.
    expect(app.logs.join('\n')).not.toContain('8866')
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('8866')
  })

  it('in mall mode a transfer asks first, naming the amount and the phone; "取消" sends nothing', async () => {
    const { page } = app
    await signIn(app, '13800000001')
    await page.evaluate(() => (location.hash = '#/package-task/pages/task/transfer?from=mall'))
    const transfer = host('/package-task/pages/task/transfer')
    await transfer.getByPlaceholder('请输入手机号码').fill('13800000002')
    // The leading zero is typed on purpose: the question and the request must both carry 5, not
    // 05.
    await transfer.getByPlaceholder('请输入金额').fill('05')
    await transfer.getByRole('button', { name: '确认转账' }).click()
    // A locator is looked up afresh at each use, so this one also finds the dialog that the second
    // tap opens.
    const dialog = page.getByRole('dialog').filter({ hasText: '确定向13800000002转账5元吗？' })
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    expect(app.requests('/p/order/transfer')).toHaveLength(0)
    await transfer.getByRole('button', { name: '确认转账' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await page.getByText('转账成功').waitFor()
    expect(app.requests('/p/order/transfer')[0]?.fields).toMatchObject({ amount: '5', phone: '13800000002' })
  })
})
