import { describe, expect, it } from 'vitest'
import { freshPageEachCase } from './kit'

const app = freshPageEachCase()

describe('password reset in a phone-sized browser', () => {
  it('counts the code button down, resets the password, and the new one signs in', async () => {
    const { page } = app
    // Must come before goto, so that timers the page starts while loading already belong to the
    // fake clock.
    await page.clock.install()
    await page.goto(app.url)
    await page.getByText('忘记密码？').click()
    const reset = page.locator('.page-host[data-route="/pages/mima_wangji/mima_wangji"]')
    await reset.getByPlaceholder('请输入手机号').fill('13800000004')
    await reset.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('发送验证码成功').waitFor()
    expect(app.requests('user/sendVerificationCode/').map((r) => r.path)).toEqual([
      'user/sendVerificationCode/13800000004',
    ])
    await page.clock.runFor(1000)
    await reset.getByRole('button', { name: '重新获取59' }).waitFor()
    // A second tap while counting sends nothing.
    await reset.getByRole('button', { name: '重新获取59' }).click()
    expect(app.requests('user/sendVerificationCode/')).toHaveLength(1)

    await reset.getByPlaceholder('请输入验证码').fill('123456')
    await reset.getByPlaceholder('请输入新密码').fill('new-pass-4')
    await reset.getByPlaceholder('请输入确认密码').fill('new-pass-4')
    await reset.getByRole('button', { name: '确认' }).click()
    await page.getByText('密码重置成功，请重新登录').waitFor()
    // The confirmation is compared on the page only; the request carries the password once.
    expect(app.requests('user/updPassword')[0]?.fields).toEqual({
      password: 'new-pass-4',
      phone: '13800000004',
      plat: 1,
      verificationCode: '123456',
    })
    await page.clock.runFor(2000)
    // The login page also has a 请输入手机号 field. Until the reset page has left the DOM, the unscoped
    // locators below could match two elements, which Playwright refuses to fill.
    await reset.waitFor({ state: 'detached' })
    await page.getByPlaceholder('请输入手机号').fill('13800000004')
    await page.getByPlaceholder('请输入密码').fill('new-pass-4')
    await page.getByRole('button', { name: '登录' }).click()
    await page.getByText('登录成功').waitFor()
  })
})
