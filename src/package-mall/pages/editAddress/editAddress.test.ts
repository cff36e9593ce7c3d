import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../tests/kit'
import { takeChosenAddress } from '../../common/address-handover'
import { demoAddress } from '../../../../stand-in/mall/fixtures'

const MAIN_ID = '1550000000000000001'
const LIST = '/package-mall/pages/delivery-address/delivery-address'
const EDIT = '/package-mall/pages/editAddress/editAddress'
let app: TestApp

/**
 * Shared by several tests, so each stores a spread copy; a change to the stored address then does
 * not reach this object.
 */
const known = demoAddress()

beforeAll(async () => {
  await Promise.all([import('./editAddress.vue'), import('../delivery-address/delivery-address.vue')])
})
beforeEach(async () => {
  vi.useFakeTimers()
  app = createTestApp({ signedInAs: '13800000001' })
  // Lies under the pages opened later, so a saved form or a chosen address has a page to return
  // to, which the tests check.
  await app.launch('/pages/index/index')
})
afterEach(() => app.unmount())

/**
 * Falls back to an empty text when the row is missing, so the comparison fails with a readable
 * difference instead of a thrown error.
 */
const row = () => app.top().querySelector('.region-picker__text')?.textContent ?? ''
const pids = () => app.requests('/p/area/listByPid').map((r) => r.query.pid)
const input = (placeholder: string) =>
  app.top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
/**
 * The keys are the placeholders of the inputs. A field left out stays untouched, which is how the
 * case without a phone is made.
 */
async function type(fields: Partial<Record<'姓名' | '11位手机号码' | '如楼号/单元/门牌号', string>>) {
  for (const [p, v] of Object.entries(fields)) await app.fill(p, v)
}
// The region sheet's column turns, as the picker reports them.
async function turn(column: number, row: number) {
  const picker = app.wrapper.findComponent({ name: 'RegionPicker' })
  // Both numbers count from 0: column 0 is the province and 1 the city, so turn(1, 1) picks the
  // second city, 深圳市.
  picker.vm.$emit('change', column, row)
  await app.settle()
}

describe('edit address', () => {
  it('a new address starts with the first entries of all four levels and no delete button', async () => {
    await app.open(EDIT)
    // Pid 0 asks for the provinces; each later pid is the first entry of the level before it, so
    // 440000 brings the cities, 440100 the districts and 440106 the streets.
    expect(pids()).toEqual(['0', '440000', '440100', '440106'])
    expect(row()).toBe('广东省 广州市 天河区 五山街道')
    expect(app.text()).not.toContain('删除收货地址')
  })

  // Each case expects exactly one message. In the last one the phone 23900000000 has 11 digits and
  // passes, so the check gets as far as the detail.
  it.each([
    [
      'a receiver of blanks',
      { 姓名: '   ', '11位手机号码': '13900000000', '如楼号/单元/门牌号': '1号' },
      '请输入收货人姓名',
    ],
    ['no phone', { 姓名: '李四', '如楼号/单元/门牌号': '1号' }, '请输入手机号码'],
    [
      'a phone of 10 digits',
      { 姓名: '李四', '11位手机号码': '1390000000', '如楼号/单元/门牌号': '1号' },
      '请输入正确的手机号码',
    ],
    [
      'a detail of blanks',
      { 姓名: '李四', '11位手机号码': '23900000000', '如楼号/单元/门牌号': '  ' },
      '请输入详细地址',
    ],
  ])('%s: "%s"… nothing sent', async (_n, fields, message) => {
    await app.open(EDIT)
    await type(fields)
    await app.tap('保存收货地址')
    expect(app.toastTexts()).toEqual([message])
    expect(app.requests('/p/address/addAddr')).toHaveLength(0)
    // A refused blank field is emptied on screen, while fields that were filled in properly keep
    // their text, as 李四 does below.
    if (message === '请输入收货人姓名') expect(input('姓名').value).toBe('')
    if (message === '请输入详细地址') {
      expect(input('如楼号/单元/门牌号').value).toBe('')
      expect(input('姓名').value).toBe('李四')
    }
  })

  it('an 11-digit phone of any form is accepted; a double tap saves once with the chosen regions', async () => {
    await app.open(EDIT)
    await type({ 姓名: ' 李四 ', '11位手机号码': '23900000000', '如楼号/单元/门牌号': '中山路2号' })
    const save = [...app.top().querySelectorAll<HTMLElement>('button')].find(
      (b) => b.textContent?.trim() === '保存收货地址',
    )!
    // Both clicks happen before anything settles, so the second one meets a save that is still
    // under way.
    save.click()
    save.click()
    await app.settle()
    const sent = app.requests('/p/address/addAddr')
    expect(sent).toHaveLength(1)
    // The receiver goes out with its outer spaces: blanks alone are refused, but the text is not
    // trimmed. A new address is sent with addrId 0.
    expect(sent[0]!.fields).toEqual({
      receiver: ' 李四 ',
      mobile: '23900000000',
      addr: '中山路2号',
      province: '广东省',
      provinceId: 440000,
      city: '广州市',
      cityId: 440100,
      areaId: 440106,
      area: '天河区',
      userType: 0,
      addrId: 0,
    })
    expect(app.toastTexts()).toContain('添加成功')
    expect(app.nav.top?.route.path).toBe('/pages/index/index')
  })

  it('moving the city keeps it and reloads only districts and streets; moving the province resets below', async () => {
    await app.open(EDIT)
    await turn(1, 1)
    // The first four pids belong to the opening, so the slice leaves what the turn caused. A new
    // city asks for its districts and then for the streets of the first district.
    expect(pids().slice(4)).toEqual(['440300', '440305'])
    expect(row()).toBe('广东省 深圳市 南山区 粤海街道')
    await turn(0, 1)
    // Six calls have gone out by now, 4 on opening and 2 for the city. A new province adds three,
    // as cities, districts and streets all start again at their first entries.
    expect(pids().slice(6)).toEqual(['330000', '330100', '330106'])
    expect(row()).toBe('浙江省 杭州市 西湖区 北山街道')
  })

  it('a known address opens at its regions and saves them unchanged when the sheet is not touched', async () => {
    app.standIn.state.mall.addresses.set(MAIN_ID, [{ ...known }])
    await app.open(`${EDIT}?addrId=7001`)
    expect(app.requests('/p/address/addrInfo/7001')).toHaveLength(1)
    // The pids follow the saved regions instead of the first entries. The streets of 330108 are
    // asked for too, yet the row stays at three names.
    expect(pids()).toEqual(['0', '330000', '330100', '330108'])
    expect(row()).toBe('浙江省 杭州市 滨江区')
    expect(app.text()).toContain('删除收货地址')
    await app.tap('保存收货地址')
    expect(app.requests('/p/address/updateAddr')[0]!.fields).toMatchObject({
      addrId: 7001,
      province: '浙江省',
      provinceId: 330000,
      cityId: 330100,
      area: '滨江区',
      areaId: 330108,
    })
    expect(app.toastTexts()).toContain('添加成功')
  })

  it('delete asks first, confirmed in red, and removes the address after a 200', async () => {
    app.standIn.state.mall.addresses.set(MAIN_ID, [{ ...known }])
    await app.open(`${EDIT}?addrId=7001`)
    await app.tap('删除收货地址')
    expect(app.fake.modals.at(-1)).toEqual({ content: '确定要删除此收货地址吗？', confirmColor: '#eb2444' })
    expect(app.requests('/p/address/deleteAddr/7001')[0]!.method).toBe('DELETE')
    expect(app.standIn.state.mall.addresses.get(MAIN_ID)).toEqual([])
  })
})

describe('address list', () => {
  // With commonAddr 0 this one is not the default, so the marks start as true, false.
  const second = { ...known, addrId: 7002, receiver: '王五', commonAddr: 0 }

  it('in choosing mode a tap hands the address back; in managing mode it does nothing', async () => {
    app.standIn.state.mall.addresses.set(MAIN_ID, [{ ...known }, { ...second }])
    // The order parameter puts the list into choosing mode; opened without it further down, the
    // same tap stays on the page.
    await app.open(`${LIST}?order=0`)
    await app.tap('王五')
    expect(app.nav.top?.route.path).toBe('/pages/index/index')
    // The id is handed over as text although the stored address holds the number 7002. The
    // handover has to be empty again by the last check of this test.
    expect(takeChosenAddress()).toMatchObject({
      selAddress: 'yes',
      item: { addrId: '7002', receiver: '王五' },
    })
    await app.open(LIST)
    await app.tap('王五')
    expect(app.nav.top?.route.path).toBe(LIST)
    expect(takeChosenAddress()).toBeUndefined()
  })

  it('the default mark moves only after a 200', async () => {
    app.standIn.state.mall.addresses.set(MAIN_ID, [{ ...known }, { ...second }])
    await app.open(LIST)
    // A function, not a stored list, so the marks are read from the DOM as it is after each click.
    const radios = () => [...app.top().querySelectorAll<HTMLElement>('[role="radio"]')]
    const marks = () => radios().map((r) => r.getAttribute('aria-checked'))
    // The fault is set on the path without the id and still has to catch the call for 7002. It
    // applies once, so the second click goes through.
    app.standIn.faults.set('/p/address/defaultAddr/', { kind: 'http500', times: 1 })
    radios()[1]!.click()
    await app.settle()
    expect(marks()).toEqual(['true', 'false'])
    radios()[1]!.click()
    await app.settle()
    // Index 1 is the second attempt; the failed one is recorded as well.
    expect(app.requests('/p/address/defaultAddr/7002')[1]!.fields).toEqual({ addrId: 7002 })
    expect(marks()).toEqual(['false', 'true'])
  })

  it('an empty list says so', async () => {
    await app.open(LIST)
    expect(app.text()).toContain('您还没有收货地址')
  })
})
