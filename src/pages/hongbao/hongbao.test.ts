/*
 * Covers the red packet settings and the merchant switches, first the number rules on their own,
 * then both pages inside a test app. Page cases sign in a merchant, open the page and check the
 * toasts, the recorded requests and the route on top. Cases that expect a step back open the list
 * page first, so there is a page to return to. Replies set with reply() must be in place before
 * the page that asks for them opens.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { storeSignedInUser } from '@/core/session-change'
import { StorageKeys } from '@/core/storage-keys'
import { percentToHundredths } from '@/core/money'
import { sameNumber } from './red-config'

const MCH = '1550000000000000002'
let app: TestApp

// Imports the pages once up front, so that no single test pays for their first load.
beforeAll(async () => {
  await Promise.all([
    import('./hongbao.vue'),
    import('./shezhi.vue'),
    import('@/pages/mingxi/mingxi_hongbao.vue'),
  ])
})
beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp()
  // Stored before any page opens, because the settings code reads the merchant id once, when it is
  // set up, and not again at save time.
  storeSignedInUser({ id: MCH, type: 20, level: 0, nickName: '演示商户' })
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

/**
 * Finds a field by its placeholder in the top page; the assertion means an absent field makes the
 * test throw at its first use.
 */
const input = (placeholder: string) =>
  app.top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
/**
 * Puts a handler in front of the others for one path. The HTTP status stays 200, so a status of
 * 500 inside the body is a refusal by the back end, not a server fault.
 */
const reply = (path: string, body: JsonBodyType) =>
  app.standIn.handlers.unshift(http.post(`*/api/${path}`, () => HttpResponse.json(body)))

describe('the rate as typed', () => {
  // The rate travels as whole hundredths of a percent. In floating point 0.29 * 100 is
  // 28.999999999999996 and 1.1 * 100 is 110.00000000000001, so these rows catch a careless
  // conversion. A third decimal is refused, not rounded.
  it.each([
    ['8.50', 850],
    ['8.55', 855],
    ['0.29', 29],
    ['1.1', 110],
    ['20', 2000],
    ['8.555', undefined],
    ['', undefined],
    ['abc', undefined],
  ])('"%s" is sent as %s', (typed, sent) => expect(percentToHundredths(typed)).toBe(sent))

  // Values are compared as numbers, but empty equals only empty: Number('') is 0, so an unguarded
  // comparison would take a cleared field for a zero.
  it.each([
    ['8.50', '8.5', true],
    ['8.5', '8.55', false],
    ['', '', true],
    ['', '8.5', false],
    ['30', '30.0', true],
  ])('"%s" against "%s" is unchanged: %s', (a, b, same) => expect(sameNumber(a, b)).toBe(same))
})

describe('红包设置', () => {
  // The list page lies underneath, so a successful save has a page to go back to.
  beforeEach(async () => {
    await app.launch('/pages/mingxi/mingxi_hongbao')
    await app.open('/pages/hongbao/hongbao')
  })

  it('shows the loaded rate as a percentage and refuses an unchanged save', async () => {
    expect(input('请输入红包返利利率').value).toBe('8.5')
    expect(input('请输入红包返利天数').value).toBe('30')
    // Different text but the same number as the loaded 8.5, and the days are untouched, so the
    // save stops before any request.
    await app.fill('请输入红包返利利率', '8.50')
    await app.tap('确定')
    expect(app.toastTexts()).toEqual(['数据暂无修改'])
    expect(app.requests('mch/setRedConfig')).toHaveLength(0)
  })

  // Clearing both fields counts as a change, so the empty checks run. Filling the rate alone then
  // brings up the message for the days.
  it('checks the rate before the days once both are cleared', async () => {
    await app.fill('请输入红包返利利率', '')
    await app.fill('请输入红包返利天数', '')
    await app.tap('确定')
    await app.fill('请输入红包返利利率', '5')
    await app.tap('确定')
    expect(app.toastTexts()).toEqual(['请输入红包返利利率', '请输入红包返利天数'])
  })

  it('sends 8.55 as exactly 855, once for a double tap, and goes back after 2000 ms', async () => {
    await app.fill('请输入红包返利利率', '8.55')
    await app.tap('确定')
    // The save stays busy until the step back is done, so this tap falls through without a request
    // or a toast.
    await app.tap('确定')
    const sent = app.requests('mch/setRedConfig')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.contentType).toContain('application/json')
    // The typed days "30" are all digits and go out as the number 30; the rate goes out as 855.
    expect(sent[0]!.fields).toEqual({ days: 30, id: MCH, proportion: 855 })
    expect(app.toastTexts()).toEqual(['红包设置成功'])
    // One millisecond short of the delay the page must still be there; the next millisecond takes
    // it back.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.nav.top?.route.path).toBe('/pages/hongbao/hongbao')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.nav.top?.route.path).toBe('/pages/mingxi/mingxi_hongbao')
  })

  // None of these reads as the loaded 8.5: "8,5" and "八" are not numbers at all and 8.555 is
  // another value. They pass the unchanged check and fail only at the conversion, which sets the
  // mark.
  it.each(['8.555', '8,5', '八'])(
    'marks the rate %j, says why and sends nothing; an edit clears the mark',
    async (rate) => {
      await app.fill('请输入红包返利利率', rate)
      await app.tap('确定')
      expect(app.requests('mch/setRedConfig')).toHaveLength(0)
      expect(input('请输入红包返利利率').getAttribute('aria-invalid')).toBe('true')
      expect(app.toastTexts()).toEqual(['请输入正确的红包返利利率，最多两位小数'])
      await app.fill('请输入红包返利利率', '8.55')
      expect(input('请输入红包返利利率').getAttribute('aria-invalid')).toBe('false')
    },
  )

  // A dropped connection and an HTML page both count as no answer and get the network message. A
  // server fault and an empty refusal carry no words of their own, so the save's fallback text
  // shows.
  it.each([
    ['without an answer', { kind: 'network' }, '网络请求失败'],
    ['with an HTML page', { kind: 'html' }, '网络请求失败'],
    ['with a server fault', { kind: 'http500' }, '红包设置失败'],
    ['refused without a message', { kind: 'refuse', msg: '' }, '红包设置失败'],
  ] as const)('a save %s says it failed and stays', async (_, fault, message) => {
    app.standIn.faults.set('mch/setRedConfig', fault)
    await app.fill('请输入红包返利利率', '9')
    await app.tap('确定')
    expect(app.toastTexts()).toEqual([message])
    // Runs past the 2000 ms delay, so a step back scheduled by mistake would show up here.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.nav.top?.route.path).toBe('/pages/hongbao/hongbao')
  })

  // The page sets no upper limit itself: 30 is well formed and goes out as 3000, and the message
  // comes from the reply.
  it('shows the back end refusal above 25 %', async () => {
    await app.fill('请输入红包返利利率', '30')
    await app.tap('确定')
    expect(app.requests('mch/setRedConfig')[0]!.fields).toMatchObject({ proportion: 3000 })
    expect(app.toastTexts()).toEqual(['红包返利利率不能超过25%'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.nav.top?.route.path).toBe('/pages/hongbao/hongbao')
  })
})

describe('红包设置 with no stored user', () => {
  it('asks nothing on opening and sends nothing on 确定', async () => {
    // Removed before the launch, since the id is read when the page is set up. Both fields are
    // then filled with valid values, so the save passes every input check and stops only at the
    // empty merchant id.
    app.fake.platform.storage.remove(StorageKeys.user)
    await app.launch('/pages/hongbao/hongbao')
    await app.fill('请输入红包返利利率', '8.55')
    await app.fill('请输入红包返利天数', '30')
    await app.tap('确定')
    expect(app.requests('mch/getRedConfig/')).toHaveLength(0)
    expect(app.requests('mch/setRedConfig')).toHaveLength(0)
  })
})

describe('商家开关设置', () => {
  const rows = () => [...app.top().querySelectorAll('.shezhi__row')].map((r) => r.textContent?.trim())

  // A row shows when its switch is 0 or 1, as number or text; -3 hides it. The button depends on
  // the red switch alone, so the last case has two rows and still no button.
  it.each([
    [
      { redPayStatus: 0, wechatPayStatus: 1, aliPayStatus: '1' },
      ['红包利率设置开关', '微信支付开关', '支付宝支付开关'],
      true,
    ],
    [{ redPayStatus: '1', wechatPayStatus: 1, aliPayStatus: -3 }, ['红包利率设置开关', '微信支付开关'], true],
    [{ redPayStatus: -3, wechatPayStatus: 1, aliPayStatus: 0 }, ['微信支付开关', '支付宝支付开关'], false],
  ])('%j shows its rows and the button only for a red switch of 0 or 1', async (data, shown, button) => {
    // Must come before the launch, because the page asks for its switches on opening.
    reply(`mch/getSwitch/${MCH}`, { status: 200, data })
    await app.launch('/pages/hongbao/shezhi')
    expect(rows()).toEqual(shown)
    expect(app.text().includes('确定')).toBe(button)
    expect(app.text().includes('您还没有审核通过微信或支付宝支付，请先去查看申请进度。')).toBe(!button)
  })

  it('sends a channel not approved back unchanged and the changed switch as 0', async () => {
    await app.launch('/pages/mingxi/mingxi_hongbao')
    await app.open('/pages/hongbao/shezhi')
    // The Alipay switch is -3 and has no row, so the switches drawn are red packet and WeChat, and
    // index 1 is WeChat. The click turns it from 1 to 0.
    app.top().querySelectorAll<HTMLElement>('[role="switch"]')[1]!.click()
    await app.settle()
    await app.tap('确定')
    await app.tap('确定')
    const sent = app.requests('mch/switch')
    expect(sent).toHaveLength(1)
    // The whole set is sent, not just the change: the hidden -3 goes back as it was loaded.
    expect(sent[0]!.fields).toEqual({ aliPayStatus: -3, id: MCH, redPayStatus: 1, wechatPayStatus: 0 })
    expect(app.toastTexts()).toEqual(['开关设置成功'])
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.nav.top?.route.path).toBe('/pages/mingxi/mingxi_hongbao')
  })

  // The switches stay undefined after a refusal, so there is nothing to draw and nothing to save.
  it('a refused load shows its msg and no rows or button', async () => {
    reply(`mch/getSwitch/${MCH}`, { status: 500, msg: '商户不存在' })
    await app.launch('/pages/hongbao/shezhi')
    expect(app.toastTexts()).toEqual(['商户不存在'])
    expect(rows()).toEqual([])
    expect(app.text()).not.toContain('确定')
  })

  it('a switch save without an answer says it failed and stays', async () => {
    await app.launch('/pages/mingxi/mingxi_hongbao')
    await app.open('/pages/hongbao/shezhi')
    app.standIn.faults.set('mch/switch', { kind: 'network' })
    // Nothing was switched, yet the save is sent: unlike the rate form, this one does not compare
    // with the loaded values.
    await app.tap('确定')
    expect(app.toastTexts()).toEqual(['网络请求失败'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.nav.top?.route.path).toBe('/pages/hongbao/shezhi')
  })
})
