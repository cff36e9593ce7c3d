/*
 * Checks that a failed lead submission leaves the form usable. Each case makes the first send
 * fail, reads the toast and the kept name, then taps again and expects success. The app is rebuilt
 * for each case, with a launched page beneath the form.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { storeSignedInUser } from '@/core/session-change'
import { SEND_FAILED } from './lead-form'

const VIEWER = '1550000000000000001'
// The demo collect ad.
const AD = '1600000000000000001'

let app: TestApp
beforeAll(() => import('./ad_info.vue'))
beforeEach(async () => {
  vi.useFakeTimers()
  app = createTestApp()
  storeSignedInUser({ id: VIEWER, type: 99, level: 0 })
  await app.launch('/pages/zhuxiao/zhuxiao')
})
afterEach(() => app.unmount())

describe('"采集信息" when the lead does not arrive', () => {
  it.each([
    ['http500', SEND_FAILED],
    ['html', SEND_FAILED],
    ['network', SEND_FAILED],
    ['refuse', '您已提交过'],
  ] as const)('%s: says %j, keeps the filled form and takes the next tap', async (kind, text) => {
    // Every kind is given the same message, but only the refusal is expected to show it; the fault
    // ends after one request.
    app.standIn.faults.set('ad/saveOrUpdateAdCollect', { kind, msg: '您已提交过', times: 1 })
    await app.open(`/pages/user/ad_info?id=${AD}`)
    await app.fill('请输入您的姓名', '李四')
    await app.fill('请输入您的联系电话', '13800000001')
    await app.tap('提交')
    expect(app.toastTexts()).toEqual([text])
    expect(app.nav.top?.route.path).toBe('/pages/user/ad_info')
    expect(app.top().querySelector<HTMLInputElement>('input[placeholder="请输入您的姓名"]')?.value).toBe(
      '李四',
    )
    // Works only because submit clears busy after a failure.
    await app.tap('提交')
    expect(app.requests('ad/saveOrUpdateAdCollect')).toHaveLength(2)
    expect(app.toastTexts()).toEqual([text, '提交成功'])
  })
})
