/*
 * Tests two small binding pages of a merchant: the sound box and the payment id. The sound-box
 * tests type or scan a code, tap and compare the logged path with the fields, because the code
 * travels in both. The payment-id tests first check the pure helpers payIdField and payIdInvite,
 * then the page that shows the matching field. Each test starts with a new app and the merchant
 * already signed in, which the sound-box page needs for its first query.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { storeSignedInUser } from '@/core/session-change'
import { payIdField, payIdInvite } from '@/pages/tuandui_bd_id/pay-id'

const MCH = '1550000000000000002'
let app: TestApp

beforeAll(async () => {
  await Promise.all([import('./bindSound.vue'), import('@/pages/tuandui_bd_id/tuandui_bd_id.vue')])
})
beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp()
  storeSignedInUser({ id: MCH, type: 20, level: 0, nickName: '演示商户' })
})
// Real timers come back only after the unmount, so the page is taken down under the clock it ran
// on.
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

const PLACEHOLDER = '请输入或者扫描音响设备编码'
const codeInput = () => app.top().querySelector<HTMLInputElement>(`input[placeholder="${PLACEHOLDER}"]`)!
const scanIcon = () => app.top().querySelector<HTMLElement>('.sound__scan')!

describe('收款音响绑定', () => {
  it('binds a typed code holding "/" and a blank: encoded in the path, unchanged in deviceId', async () => {
    await app.launch('/pages/bindSound/bindSound')
    expect(app.requests(`mch/getAudioInfo/${MCH}`)[0]!.fields).toEqual({ mchId: MCH })
    await app.fill(PLACEHOLDER, 'SN 2024/01')
    await app.tap('绑定')
    const sent = app.requests('mch/bindAudio/')
    expect(sent).toHaveLength(1)
    // The stand-in logs the path with decodeURI, which leaves the encoded "/" alone.
    expect(sent[0]!.path).toBe(`mch/bindAudio/${MCH}/SN 2024%2F01`)
    expect(sent[0]!.fields).toEqual({ mchId: MCH, deviceId: 'SN 2024/01' })
    expect(app.toastTexts()).toEqual(['绑定成功'])
    // One query comes from opening the page and one from the successful bind. The field and the
    // read-only state asserted next follow that second answer.
    expect(app.requests('mch/getAudioInfo/')).toHaveLength(2)
    expect(codeInput().value).toBe('SN 2024/01')
    expect(codeInput().readOnly).toBe(true)
    expect(app.text()).toContain('解除绑定')
  })

  it('in the bound state the scan icon does nothing; releasing encodes the bound code and empties the field', async () => {
    await app.launch('/pages/bindSound/bindSound')
    await app.fill(PLACEHOLDER, 'SN 2024/01')
    await app.tap('绑定')
    scanIcon().click()
    await app.settle()
    // The bound code must not be replaced by a scan, since releasing sends whatever code the state
    // holds.
    expect(app.fake.scanOptions).toHaveLength(0)
    await app.tap('解除绑定')
    expect(app.requests('mch/liftBindAudio/')[0]!.path).toBe(`mch/liftBindAudio/${MCH}/SN 2024%2F01`)
    expect(app.toastTexts()).toEqual(['绑定成功', '解除绑定成功'])
    expect(codeInput().value).toBe('')
    expect(app.text()).toContain('绑定')
  })

  // A refusal ends the call before the state is queried again, which is why NOPE stays in the
  // field for correction.
  it('an unknown or empty code shows the refusal from message, not msg, and keeps the typed code', async () => {
    await app.launch('/pages/bindSound/bindSound')
    await app.tap('绑定')
    // The empty code is sent too, leaving the path with a trailing slash; the page does no check
    // of its own.
    expect(app.requests('mch/bindAudio/')[0]!.path).toBe(`mch/bindAudio/${MCH}/`)
    await app.fill(PLACEHOLDER, 'NOPE')
    await app.tap('绑定')
    expect(app.toastTexts()).toEqual(['设备不存在', '设备不存在'])
    expect(codeInput().value).toBe('NOPE')
  })

  it('a scanned code fills the field while unbound; a cancel leaves it', async () => {
    await app.launch('/pages/bindSound/bindSound')
    // The answers are used in order: the first scan fills in YX-0001, the second is cancelled and
    // must not clear it.
    app.fake.scanAnswers.push({ kind: 'code', text: 'YX-0001' }, { kind: 'cancel' })
    scanIcon().click()
    await app.settle()
    expect(codeInput().value).toBe('YX-0001')
    scanIcon().click()
    await app.settle()
    expect(codeInput().value).toBe('YX-0001')
    expect(app.fake.scanOptions).toEqual([{ cameraOnly: true }, { cameraOnly: true }])
  })

  it('a double tap on 绑定 sends one request', async () => {
    await app.launch('/pages/bindSound/bindSound')
    await app.fill(PLACEHOLDER, 'YX-0002')
    // The 500 ms delay keeps the first call open while the second tap arrives; with an instant
    // reply the guard would already be released. The 600 ms below then let it finish.
    app.standIn.faults.set('mch/bindAudio/', { kind: 'slow', delayMs: 500 })
    await app.tap('绑定')
    await app.tap('绑定')
    await vi.advanceTimersByTimeAsync(600)
    await app.settle()
    expect(app.requests('mch/bindAudio/')).toHaveLength(1)
  })
})

describe('绑定商户支付id', () => {
  // Only '1' selects WeChat. Other non-empty values, such as 'x', fall to Alipay, and a missing or
  // empty t shows no field.
  it.each([
    ['1', 'wechat'],
    ['2', 'alipay'],
    ['x', 'alipay'],
    [undefined, 'none'],
    ['', 'none'],
  ] as const)('t=%s shows the %s field', (t, field) => expect(payIdField(t)).toBe(field))

  // Both ids are passed in each case, so the empty one in the body shows that the field type
  // decides which is sent.
  it.each([
    ['wechat', { aliId: '', invitePhone: '', mchId: 'S1', mchPhone: '', wechatId: 'W' }],
    ['alipay', { aliId: 'A', invitePhone: '', mchId: 'S1', mchPhone: '', wechatId: '' }],
  ] as const)('%s sends only its own id', (field, body) =>
    expect(payIdInvite(field, 'S1', 'W', 'A')).toEqual(body),
  )

  it('t=2: the Alipay field and title, one submission for a double tap, back after 2000 ms', async () => {
    await app.launch('/pages/bindSound/bindSound')
    // Opened on top of the sound-box page so that going back after the submission has a page to
    // land on.
    await app.open('/pages/tuandui_bd_id/tuandui_bd_id?t=2&sid=1552000000000000100')
    expect(app.nav.state.titles[app.nav.top!.key]).toBe('绑定商户支付宝支付id')
    expect(app.top().querySelector('input[placeholder="请输入商户微信支付id"]')).toBeNull()
    await app.fill('请输入商户支付宝支付id', '2088000000000001')
    await app.tap('确定')
    // The second tap must add no request, even though the page stays open until the 2000 ms are
    // over.
    await app.tap('确定')
    const sent = app.requests('v1/mch/bindInvite')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.fields).toEqual({
      aliId: '2088000000000001',
      invitePhone: '',
      mchId: '1552000000000000100',
      mchPhone: '',
      wechatId: '',
    })
    expect(app.toastTexts()).toEqual(['商户支付id提交成功,等待审核'])
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.nav.top?.route.path).toBe('/pages/bindSound/bindSound')
  })

  // With no field there is no id to submit, so the button has to stay without effect rather than
  // send an empty invite.
  it('without t: no field, the plain title, and 确定 sends nothing', async () => {
    await app.launch('/pages/tuandui_bd_id/tuandui_bd_id')
    expect(app.top().querySelectorAll('input')).toHaveLength(0)
    expect(app.nav.state.titles[app.nav.top!.key]).toBe('绑定商户支付id')
    await app.tap('确定')
    expect(app.requests('v1/mch/bindInvite')).toHaveLength(0)
  })
})
