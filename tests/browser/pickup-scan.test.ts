/*
 * Checks pickup verification with a camera and without one. In the first suite Chromium is started
 * with a generated video as its camera, so the real scanner decodes the trade number and the order
 * appears without typing. The second suite starts a browser with no such setup and expects an
 * explanation and no order lookup. The video file is shared by its whole suite and removed at the
 * end.
 */
import { rmSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import { fakeCameraFlags, qrVideo } from './fake-camera'
import { freshPageEachCase, signIn } from './kit'

const MERCHANT = '1550000000000000002'
// A paid pickup order of the demo merchant.
const TRADE = '1920000000000000002'

describe('pickup verification with the browser scanner', () => {
  // The camera films the buyer's pickup code.
  const video = qrVideo(TRADE)
  // The video has to exist before the browser starts, since its path is part of the launch
  // arguments. The camera permission is granted up front because no one could answer a prompt.
  const app = freshPageEachCase({ args: fakeCameraFlags(video), permissions: ['camera'] })
  afterAll(() => rmSync(video, { force: true }))

  it("the merchant scans the buyer's code with the camera, sees the order and verifies it", async () => {
    const { page } = app
    await page.goto(app.url)
    await page.getByPlaceholder('请输入手机号').fill('13800000002')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    await page.getByText('个人中心').last().click()
    await page.getByText('商品核销').click()

    // The long timeout leaves room for the camera to start and for a frame to be decoded.
    await page.getByText(`订 单 号：${TRADE}`).waitFor({ timeout: 20000 })
    // Comparing the whole list also proves that a code seen in several frames leads to a single
    // lookup.
    expect(app.requests('ad/getCheckTrade').map((r) => r.fields)).toEqual([
      { payeeId: MERCHANT, tradeId: TRADE },
    ])
    await page.getByText('核销状态：待核销').waitFor()
    await page.getByText('店铺名称：邻里鲜果').waitFor()
    await page.getByRole('button', { name: '确认核销' }).click()
    await page.getByText('核销成功').waitFor()
    expect(app.standIn.state.orders.orders.find((o) => o.tradeId === TRADE)?.status).toBe(3)
    // Back on the centre 2000 ms later.
    await page.getByText('管理信息').waitFor()
  })
})

describe('pickup verification without a camera', () => {
  const app = freshPageEachCase()

  it('the scanner that cannot start says why on "商品核销"', async () => {
    const { page } = app
    await signIn(app, '13800000002')
    await page.getByText('个人中心').last().click()
    await page.getByText('商品核销').click()
    await page
      .getByRole('alert')
      .getByText(/无法扫码/)
      .waitFor({ timeout: 20000 })
    expect(app.requests('ad/getCheckTrade')).toEqual([])
  })
})
