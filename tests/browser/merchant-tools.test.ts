/*
 * Drives the merchant's centre in a browser and checks both what the pages show and which requests
 * left them. The merchant 13800000002 is signed in before each case, so a case can begin with a
 * tap on 个人中心. Each case fills a form, waits for the success message and only then reads
 * app.requests, because that message appears after the call has been answered.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshPageEachCase, signIn } from './kit'

const app = freshPageEachCase()
beforeEach(() => signIn(app, '13800000002'))

describe('a merchant sets the red-packet rate and binds a sound box', () => {
  it('个人中心 → 红包管理 → 设置 → 8.55 sends one mch/setRedConfig with 855 and comes back to the plans', async () => {
    const { page } = app
    await page.getByText('个人中心', { exact: true }).last().click()
    await page.getByText('红包管理', { exact: true }).first().click()
    await page.getByText('总金额：', { exact: false }).first().waitFor()
    await page.getByRole('button', { name: '设置', exact: true }).click()
    const rate = page.getByPlaceholder('请输入红包返利利率')
    // The stored rate arrives after the form opens. Filling before it lands could let the late
    // value overwrite 8.55.
    await expect.poll(() => rate.inputValue()).toBe('8.5')
    await rate.fill('8.55')
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('红包设置成功').waitFor()
    const sent = app.requests('mch/setRedConfig')
    expect(sent).toHaveLength(1)
    // The rate is typed as a percentage but sent as a whole number of hundredths: 8.55 becomes
    // 855. The comparison is exact, so a floating-point remainder from the multiplication would
    // fail here.
    expect(sent[0]?.fields).toEqual({ days: 30, id: '1550000000000000002', proportion: 855 })
    await expect
      .poll(() => page.evaluate(() => window.location.hash), { timeout: 5000 })
      .toBe('#/pages/mingxi/mingxi_hongbao')
    expect(await page.getByText('昨日统计').isVisible()).toBe(true)
    // From the plan list, its own back arrow leads to the centre again.
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByText('收款音响绑定', { exact: true }).first().waitFor()
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/pages/center/center')
  })

  it('收款音响绑定 binds a typed code holding "/" and a blank and shows it bound', async () => {
    const { page } = app
    await page.getByText('个人中心', { exact: true }).last().click()
    await page.getByText('收款音响绑定', { exact: true }).first().click()
    const code = page.getByPlaceholder('请输入或者扫描音响设备编码')
    await code.fill('SN 2024/01')
    await page.getByRole('button', { name: '绑定', exact: true }).click()
    await page.getByText('绑定成功').waitFor()
    await page.getByRole('button', { name: '解除绑定' }).waitFor()
    expect(await code.inputValue()).toBe('SN 2024/01')
    // A bare readonly attribute reads as an empty string and a missing one as null, so the check
    // is against null, not for truth.
    expect(await code.getAttribute('readonly')).not.toBeNull()
    const [bind] = app.requests('mch/bindAudio/')
    // The slash has to travel as %2F, otherwise the device code would split into two path
    // segments. The fields below still hold the code as it was typed.
    expect(bind?.path).toBe('mch/bindAudio/1550000000000000002/SN 2024%2F01')
    expect(bind?.fields).toEqual({ mchId: '1550000000000000002', deviceId: 'SN 2024/01' })
  })
})
