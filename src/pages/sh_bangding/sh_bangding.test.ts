import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { storeSignedInUser } from '@/core/session-change'
import { StorageKeys } from '@/core/storage-keys'

const MCH = '1550000000000000002'
const PLACE = {
  name: '人民广场',
  address: '上海市黄浦区人民大道120号',
  latitude: 31.2317,
  longitude: 121.4726,
}
let app: TestApp

beforeAll(async () => {
  // Both pages are loaded before any test switches to fake timers, the one under test and the one
  // it returns to.
  await Promise.all([import('./sh_bangding.vue'), import('@/pages/bindSound/bindSound.vue')])
})
beforeEach(async () => {
  vi.useFakeTimers()
  app = createTestApp()
  storeSignedInUser({ id: MCH, type: 20, level: 0, nickName: '演示商户' })
  await app.launch('/pages/bindSound/bindSound')
  await app.open('/pages/sh_bangding/sh_bangding')
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

/**
 * The answer is queued first because the tap asks the place picker at once.
 */
const choosePlace = async () => {
  app.fake.placeAnswers.push(PLACE)
  await app.tap('门店详细位置')
}

describe('绑定代理', () => {
  it('opens with the four first regions and the first community of the street', () => {
    expect(app.text()).toContain('广东省，广州市，天河区，五山街道')
    expect(app.text()).toContain('华南理工大学社区')
    // The free-text field belongs to streets without communities, so it must be absent while a
    // community is picked.
    expect(app.top().querySelector('input[placeholder="请输入所在小区"]')).toBeNull()
  })

  // In order: nothing typed, ten digits, eleven digits starting with 128, and twelve digits. All
  // stop before the busy flag is set, so no address is saved.
  it.each([
    ['', '请输入代理手机号'],
    ['1380000000', '手机号格式不正确'],
    ['12800000000', '手机号格式不正确'],
    ['138000000031', '手机号格式不正确'],
  ])('phone "%s": %s, nothing sent', async (phone, message) => {
    await app.fill('请输入代理手机号', phone)
    await app.tap('确定')
    expect(app.toastTexts()).toEqual([message])
    expect(app.requests('area/saveOrUpdateAddress')).toHaveLength(0)
  })

  it('saves the address, then sends the agent for review, once for a double tap, and goes back', async () => {
    await choosePlace()
    expect(app.text()).toContain(PLACE.address)
    await app.fill('请输入代理手机号', '13800000003')
    await app.fill('xx大厦x层xxxx室', 'A座3层301室')
    // The 300 ms delay keeps the first save in flight while the second tap comes, so that tap
    // meets the busy flag. With an instant answer the test would not show this.
    app.standIn.faults.set('area/saveOrUpdateAddress', { kind: 'slow', delayMs: 300 })
    await app.tap('确定')
    await app.tap('确定')
    await vi.advanceTimersByTimeAsync(300)
    await app.settle()
    const saves = app.requests('area/saveOrUpdateAddress')
    expect(saves).toHaveLength(1)
    expect(saves[0]!.contentType).toContain('application/json')
    // The chosen place gives only lat and lon; its address text is shown on the page but not sent.
    // The address field is the typed detail, and name is the picked community.
    expect(saves[0]!.fields).toEqual({
      address: 'A座3层301室',
      areaId: '440106',
      cityId: '440100',
      id: '',
      lat: PLACE.latitude,
      lon: PLACE.longitude,
      name: '华南理工大学社区',
      provinceId: '440000',
      streetId: '440106001',
    })
    const invites = app.requests('v1/mch/bindInvite')
    expect(invites).toHaveLength(1)
    expect(invites[0]!.fields).toEqual({
      aliId: '',
      invitePhone: '13800000003',
      mchId: MCH,
      mchPhone: '',
      wechatId: '',
    })
    expect(app.toastTexts()).toEqual(['邀请人信息提交成功,等待审核'])
    // Even after the success toast a tap sends nothing, because the wait before going back is
    // awaited while busy is still held.
    await app.tap('确定')
    expect(app.requests('area/saveOrUpdateAddress')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.nav.top?.route.path).toBe('/pages/bindSound/bindSound')
  })

  it('a refused address save shows nothing and sends no invite; a refused invite shows msg', async () => {
    await app.fill('请输入代理手机号', '13800000003')
    // One refusal only, so the second tap's save succeeds and the flow reaches the invite, which
    // is then refused in turn.
    app.standIn.faults.set('area/saveOrUpdateAddress', { kind: 'refuse', msg: '保存失败', times: 1 })
    await app.tap('确定')
    // A refused save is only logged; its msg "保存失败" must not reach the user.
    expect(app.toastTexts()).toEqual([])
    expect(app.requests('v1/mch/bindInvite')).toHaveLength(0)
    app.standIn.faults.set('v1/mch/bindInvite', { kind: 'refuse', msg: '代理不存在' })
    await app.tap('确定')
    expect(app.toastTexts()).toEqual(['代理不存在'])
    expect(app.nav.top?.route.path).toBe('/pages/sh_bangding/sh_bangding')
  })
})

describe('绑定代理 with no stored user', () => {
  it('checks the phone but sends neither the address nor the invite', async () => {
    app.fake.platform.storage.remove(StorageKeys.user)
    // The page reads the merchant id once, when it is set up, so it has to be launched again after
    // the user is removed.
    await app.launch('/pages/sh_bangding/sh_bangding')
    await app.fill('请输入代理手机号', '13800000003')
    await app.tap('确定')
    expect(app.requests('area/saveOrUpdateAddress')).toHaveLength(0)
    expect(app.requests('v1/mch/bindInvite')).toHaveLength(0)
  })
})

describe('a street without communities', () => {
  it('shows the input "请输入所在小区" and sends the typed text as name', async () => {
    // Turn the street column to 林和街道 through the picker's change event.
    const page = app.wrapper.findAllComponents({ name: 'RegionPicker' })[0]!
    // Column 3, counted from 0, is the street and 2 is its row: the first street's id is
    // 440106001, so row 2 gives 440106003, the id expected below.
    page.vm.$emit('change', 3, 2)
    await app.settle()
    const input = app.top().querySelector<HTMLInputElement>('input[placeholder="请输入所在小区"]')
    expect(input).not.toBeNull()
    await app.fill('请输入所在小区', '林和小区')
    await app.fill('请输入代理手机号', '13800000003')
    await app.tap('确定')
    expect(app.requests('area/saveOrUpdateAddress')[0]!.fields).toMatchObject({
      name: '林和小区',
      streetId: '440106003',
    })
  })
})
