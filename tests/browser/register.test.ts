/*
 * Covers the registration page: a plain registration followed by a sign-in, the agreement picture,
 * a registration that needs an ID photo, and the region picker. The cases fill the form through
 * its placeholders, inside the registration page's host, and compare the request body with what
 * was typed or picked. The first case fakes the clock to skip the delay after success; the others
 * run in real time. Passwords are also searched for in browser storage and in the app's logs.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { freshPageEachCase } from './kit'

const NEW_PHONE = '13912345678'
const PASSWORD = 'reg-pass-1'
const PAY_PASSWORD = 'pay-pass-1'
const REFERRER = '13800000001'

const app = freshPageEachCase()

describe('registration in a phone-sized browser', () => {
  it('registering from the login page, coming back to it and signing in with the new account', async () => {
    const { page } = app
    await page.clock.install()
    await page.goto(app.url)
    await page.getByText('立即注册').click()
    const zhuce = page.locator('.page-host[data-route="/pages/zhuce/zhuce"]')
    await zhuce.getByPlaceholder('请再次输入密码').waitFor()
    // The region is filled in by the page itself after several loads. Waiting for all four levels
    // ensures that their codes are ready when the form is sent.
    await zhuce.getByText('地区广东省，广州市，天河区，五山街道').waitFor()

    await zhuce.getByPlaceholder('请输入手机号').fill(NEW_PHONE)
    // The match is exact so that only the button labelled precisely 验证码 qualifies.
    await zhuce.getByRole('button', { name: '验证码', exact: true }).click()
    await page.getByText('发送验证码成功').waitFor()
    await zhuce.getByPlaceholder('请输入验证码').fill('123456')
    await zhuce.getByPlaceholder('请输入密码').fill(PASSWORD)
    await zhuce.getByPlaceholder('请再次输入密码').fill(PASSWORD)
    await zhuce.getByPlaceholder('请输入推荐人手机号').fill(REFERRER)
    await zhuce.getByPlaceholder('请输入支付密码').fill(PAY_PASSWORD)
    await zhuce.getByPlaceholder('请确认支付密码').fill(PAY_PASSWORD)
    await zhuce.getByText('我已阅读并同意').click()
    await zhuce.getByRole('button', { name: '注册', exact: true }).click()

    await page.getByText('注册成功').waitFor()
    const [req] = app.requests('user/register')
    expect(req?.contentType).toBe('application/json')
    // The full body is compared. The region shown as text is sent as codes: 广东省 as 440000, 广州市 as
    // 440100, 天河区 as 440106 and 五山街道 as 440106001. The referrer goes into tjrPhone; yqrPhone stays
    // empty because no placement person was entered, and without one the photo fields may stay
    // empty too.
    expect(req?.fields).toEqual({
      aliId: '',
      password: PASSWORD,
      securityCode: PAY_PASSWORD,
      phone: NEW_PHONE,
      plat: 1,
      verificationCode: '123456',
      wechatId: '',
      tjrPhone: REFERRER,
      yqrPhone: '',
      province: '440000',
      city: '440100',
      area: '440106',
      street: '440106001',
      sfzzm: '',
      sfzfm: '',
    })

    // The page returns to the login form only after a pause, which the faked clock skips.
    await page.clock.runFor(2000)
    await page.getByText('欢迎回来').waitFor()
    // Both pages have phone and password fields, so the registration page must be gone before the
    // unscoped locators below are used.
    await zhuce.waitFor({ state: 'detached' })

    await page.getByPlaceholder('请输入手机号').fill(NEW_PHONE)
    await page.getByPlaceholder('请输入密码').fill(PASSWORD)
    await page.getByRole('button', { name: '登录' }).click()
    await page.getByText('登录成功').waitFor()
    expect(app.requests('user/login').at(-1)?.fields).toMatchObject({ phone: NEW_PHONE, password: PASSWORD })

    // The storage is serialized as a whole, so a password kept in plain text under any key would
    // be found by the checks below.
    const plain = await page.evaluate(() => JSON.stringify(localStorage))
    expect(JSON.parse(plain)['pellumo:inviter']).toBe('""')
    expect(plain).not.toContain(PASSWORD)
    expect(plain).not.toContain(PAY_PASSWORD)
    const logged = app.logs.join('\n')
    expect(logged).not.toContain(PASSWORD)
    expect(logged).not.toContain(PAY_PASSWORD)
  })

  it('"用户协议" shows the agreement picture full screen', async () => {
    const { page } = app
    await page.goto(app.url)
    await page.getByText('立即注册').click()
    const zhuce = page.locator('.page-host[data-route="/pages/zhuce/zhuce"]')
    await zhuce.getByText('用户协议', { exact: true }).click()
    await page.locator('.van-image-preview img').first().waitFor()
    // count() does not wait, so this check is meaningful only after the preview picture has
    // appeared.
    expect(await page.getByText('预览图片失败').count()).toBe(0)
  })

  it('with a placement person the ID photo is picked, compressed and uploaded, and its stored address is sent', async () => {
    const { page } = app
    await page.goto(app.url)
    await page.getByText('立即注册').click()
    const zhuce = page.locator('.page-host[data-route="/pages/zhuce/zhuce"]')
    await zhuce.getByPlaceholder('请输入手机号').fill('13912340000')
    await zhuce.getByPlaceholder('请输入验证码').fill('123456')
    await zhuce.getByPlaceholder('请输入密码').fill(PASSWORD)
    await zhuce.getByPlaceholder('请再次输入密码').fill(PASSWORD)
    await zhuce.getByPlaceholder('请输入接点人手机号').fill('13800000002')
    await zhuce.getByPlaceholder('请输入推荐人手机号').fill(REFERRER)
    await zhuce.getByPlaceholder('请输入支付密码').fill(PAY_PASSWORD)
    await zhuce.getByPlaceholder('请确认支付密码').fill(PAY_PASSWORD)
    await zhuce.getByText('我已阅读并同意').click()

    // Without the photo the page refuses.
    await zhuce.getByRole('button', { name: '注册', exact: true }).click()
    // The placement person's phone, filled in above, is what makes the photo compulsory; the first
    // case registers without either.
    await page.getByText('请上传身份证正面').waitFor()

    const chooser = page.waitForEvent('filechooser')
    await zhuce.getByText('身份证人像面照片').click()
    await (await chooser).setFiles(resolve('stand-in/media/cover-1.jpg'))
    await expect.poll(() => app.requests('file/uploadThird').length).toBe(1)
    const [upload] = app.requests('file/uploadThird')
    expect(upload?.contentType).toMatch(/^multipart\/form-data/)
    expect(upload?.body).toBe('file')
    const tile = zhuce.locator('.zhuce__photo-tile img')
    // The tile first has to switch to the address of the stored upload. That same address is
    // compared with the request body further down.
    await expect.poll(() => tile.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/uploads\//)
    // The stored picture is served back and draws.
    await expect
      .poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true)

    await zhuce.getByRole('button', { name: '注册', exact: true }).click()
    await page.getByText('注册成功').waitFor()
    // Takes the latest registration request, the one made after the photo was added.
    const body = app.requests('user/register').at(-1)?.fields
    expect(body?.yqrPhone).toBe('13800000002')
    // The body must carry the address the tile shows, which ties the submitted photo to the
    // uploaded one.
    expect(body?.sfzzm).toBe(await tile.getAttribute('src'))
  })

  it('turning the province column of the region picker reloads the lower columns with their first rows', async () => {
    const { page } = app
    await page.goto(app.url)
    await page.getByText('立即注册').click()
    const zhuce = page.locator('.page-host[data-route="/pages/zhuce/zhuce"]')
    await zhuce.getByText('地区广东省，广州市，天河区，五山街道').waitFor()
    // Exact matching picks the bare label; a substring match would also hit the line that starts
    // with 地区 and goes on with the chosen region.
    await zhuce.getByText('地区', { exact: true }).click()
    await page.locator('.van-picker-column__item', { hasText: '浙江省' }).click()
    // Only the province is tapped. The city, district and street each fall to the first row of
    // their newly loaded list, giving 杭州市, 西湖区 and 北山街道.
    await zhuce.getByText('地区浙江省，杭州市，西湖区，北山街道').waitFor()
    const cities = app.requests('area/areaList/330000')
    // One request for the cities of 330000 is expected, so a repeated load for the same turn would
    // fail.
    expect(cities.map((r) => r.fields)).toEqual([{ parentId: '330000' }])
    // 330106 is the district that was selected by default, so its streets must have been loaded
    // without a tap on the district column.
    expect(app.requests('area/areaList/330106').length).toBe(1)
  })
})
