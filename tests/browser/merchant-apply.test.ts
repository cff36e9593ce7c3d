/*
 * Takes a merchant application through its four steps, with pictures whose recognised text fills
 * in the forms, up to the refusal and the return to step 1. Two further cases read the shop status
 * page and scroll the list of all shops to its end. Helpers at the top sign in, change page by
 * address and answer file choosers; locators are scoped to a step's page because earlier steps
 * stay in the document.
 */
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { freshPageEachCase } from './kit'

const app = freshPageEachCase()

const step = (page: Page, name: string) => page.locator(`.page-host[data-route="/pages/shenqing/${name}"]`)

/**
 * Waits for the home page itself, so the address change that usually follows does not cut into the
 * sign-in.
 */
async function signIn(page: Page, phone: string) {
  await page.goto(app.url)
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.getByRole('button', { name: '登录' }).click()
  await page.locator('.page-host[data-route="/pages/index/index"]').waitFor()
}

async function open(page: Page, route: string) {
  // Changing only the hash keeps the app loaded and signed in. The route is passed as an argument
  // because the function runs in the browser, where variables of the test do not exist.
  await page.evaluate((r) => (window.location.hash = `#${r}`), route)
}

async function upload(page: Page, scope: ReturnType<typeof step>, label: string, file = 'cover-1.jpg') {
  // The wait for the chooser starts before the click that opens it and is awaited after; the other
  // way round, the event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await scope.getByRole('button', { name: label, exact: true }).click()
  await (await chooser).setFiles(resolve('stand-in/media', file))
}

describe('the merchant application in a phone-sized browser', () => {
  it('the demo user walks steps 1 to 4 with recognised pictures, gets the 501 and goes back to step 1', async () => {
    const { page } = app
    // The clock goes in before the first load, so timers the page sets are under its control and
    // runFor can fire them.
    await page.clock.install()
    await signIn(page, '13800000001')
    await open(page, '/pages/shenqing/shenqing_cjglinfo')

    const s1 = step(page, 'shenqing_cjglinfo')
    await s1.getByPlaceholder('请输入邀请人手机号').fill('13800000003')
    await s1.getByPlaceholder('请输入支付宝账号').fill('wang@alipay.example')
    await s1.getByPlaceholder('请输入联系手机').fill('13912345678')
    await s1.getByPlaceholder('请输入联系邮箱').fill('li.wei@mail.abc.com.cn')
    await s1.getByRole('button', { name: '下一步' }).click()
    await page.getByText('管理员信息提交成功').waitFor()
    // Fires the timers due within two seconds, so the move to the next step need not be waited out
    // in real time.
    await page.clock.runFor(2000)

    const s2 = step(page, 'shenqing_zhuti')
    // The type reads as a sole trader here and as a company after the licence is uploaded, so the
    // later check sees a real change.
    await s2.getByText('经营类型个体工商户').waitFor()
    await upload(page, s2, '请上传营业执照照片')
    await expect
      .poll(() => s2.getByPlaceholder('示例值：张三餐饮店').inputValue())
      .toBe('广州市天河区演示餐饮店')
    // Read without polling: once the name is in, the address is expected to be there too.
    expect(await s2.getByPlaceholder('xx大厦x层xxxx室').inputValue()).toBe('天河区五山路1号101室')
    await s2.getByText('经营类型企业').waitFor()
    await s2.getByPlaceholder('请输入门店名称').fill('演示小店')
    await s2.getByRole('button', { name: '门店详细位置' }).click()
    await page.getByRole('dialog', { name: '选择位置' }).getByText('人民广场').click()
    await s2.getByText('上海市黄浦区人民大道120号').waitFor()
    await upload(page, s2, '门店门头照片', 'cover-2.jpg')
    await s2.locator('.photo-list__photo img').first().waitFor()
    await upload(page, s2, '身份证人像面照片', 'cover-3.jpg')
    // The name is read from the picture, not typed, so it appears only after the upload has been
    // answered.
    await expect.poll(() => s2.getByPlaceholder('请输入法人对应身份证的姓名').inputValue()).toBe('王小明')
    await upload(page, s2, '身份证国徽面照片', 'cover-4.jpg')
    await s2.getByText('身份证有效期年限20年').waitFor()
    await s2.getByRole('button', { name: '下一步' }).click()
    await page.getByText('主体信息提交成功').waitFor()
    // Only the named field is compared, so the rest of the form can change without breaking this
    // check.
    expect(app.requests('mch/saveOrUpdateLicense').at(-1)?.fields).toMatchObject({ id: '91440101MA5DEMO01K' })
    await page.clock.runFor(2000)

    const s3 = step(page, 'shenqing_jiesuan')
    await s3.getByText('所属行业餐饮，餐饮服务，快餐').waitFor()
    await s3.getByRole('button', { name: '账户类型' }).click()
    // Limited to the popup on screen, so items of a hidden picker cannot match.
    await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '个人账户' }).click()
    await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
    await s3.getByText('账户类型个人账户').waitFor()
    await s3.getByPlaceholder('请输入开户银行全称(含支行)').fill('越秀')
    // Enter starts the search: the two typed characters are replaced by the full name of the
    // branch, which the poll below waits for.
    await s3.getByPlaceholder('请输入开户银行全称(含支行)').press('Enter')
    await expect
      .poll(() => s3.getByPlaceholder('请输入开户银行全称(含支行)').inputValue())
      .toBe('中国工商银行广州越秀支行')
    // This differs from 王小明, the name read from the identity card. The message awaited in step 4
    // is about just such a mismatch between account holder and legal person.
    await s3.getByPlaceholder('请输入开户人姓名').fill('张三')
    await s3.getByPlaceholder('请输入银行账号').fill('6222020200112233445')
    await s3.getByRole('button', { name: '下一步' }).click()
    await page.getByText('结算信息提交成功').waitFor()
    expect(app.requests('mch/updateSettle').at(-1)?.fields).toMatchObject({
      bankCard: { number: '6222020200112233445', type: '2', areaId: '440100' },
    })
    await page.clock.runFor(2000)

    const s4 = step(page, 'shenqing_tijiao')
    await s4.getByRole('button', { name: '确定' }).click()
    await s4.getByText('报错信息').waitFor()
    await s4.getByText('开户人姓名与法人姓名不一致', { exact: false }).first().waitFor()
    await page.getByRole('heading', { name: '错误提示' }).waitFor()
    await s4.getByRole('button', { name: '返回重新填写' }).click()
    // Step 4 must leave the document altogether, while step 1 was kept beneath it and still holds
    // the address typed at the start.
    await s4.waitFor({ state: 'detached' })
    expect(await s1.getByPlaceholder('请输入联系邮箱').inputValue()).toBe('li.wei@mail.abc.com.cn')
    expect(await s1.isVisible()).toBe(true)
  })

  it("the merchant's shop status shows both channels", async () => {
    const { page } = app
    await signIn(page, '13800000002')
    await open(page, '/pages/shenqing/shenqing_jindu')
    const jindu = step(page, 'shenqing_jindu')
    await jindu.getByText('店铺名称：演示商户便利店').waitFor()
    await jindu.getByText('错误信息提示').waitFor()
    await jindu.getByText('营业执照照片不清晰;').waitFor()
    await jindu.getByText('提示：支付宝商家收款已开通').waitFor()
    expect(await jindu.getByRole('button', { name: '去授权' }).isVisible()).toBe(true)
    // Guards against missing values that were turned into text, which would show up as these
    // words.
    expect(await jindu.textContent()).not.toMatch(/undefined|NaN|object Object/)
  })

  it('all shops page to the end for the manager', async () => {
    const { page } = app
    await signIn(page, '13800000005')
    await open(page, '/pages/shenqing/shenqing_jindu_all')
    const all = step(page, 'shenqing_jindu_all')
    const cards = all.locator('.shops__card')
    // The scroll handler must see the top before the bottom counts again: two quick jumps can
    // reach it as one scroll event at the bottom.
    const scrollTo = (top: 'top' | 'bottom') =>
      all.evaluate(
        (el, to) =>
          new Promise<void>((done) => {
            // The listener is added before scrolling, so the event cannot be missed. If the
            // two-frame fallback fires as well, the second call does nothing, as a promise settles
            // once.
            el.addEventListener('scroll', () => done(), { once: true })
            el.scrollTo(0, to === 'top' ? 0 : el.scrollHeight)
            // No scroll event comes when the list is already there.
            requestAnimationFrame(() => requestAnimationFrame(() => done()))
          }),
        top,
      )
    const scrollAwayAndBack = async () => {
      await scrollTo('top')
      await scrollTo('bottom')
    }
    // The first page brings 10 cards; the loop then expects 20 and 25, so the third page adds only
    // 5.
    await expect.poll(() => cards.count()).toBe(10)
    await all.getByText('广告明细12.34元').waitFor()
    for (const n of [20, 25]) {
      // Reaching the end counts again only after scrolling away from it.
      await scrollAwayAndBack()
      await expect.poll(() => cards.count()).toBe(n)
    }
    // One more trip to the bottom with all 25 cards loaded; the list below expects no request for
    // a fourth page.
    await scrollAwayAndBack()
    // The page number is the last part of the path, so a path ending in "/2" gives "2". The list
    // checks the order as well as the number of requests.
    expect(app.requests('mch/getAllSubject/').map((r) => r.path.split('/').pop())).toEqual(['1', '2', '3'])
  })
})
