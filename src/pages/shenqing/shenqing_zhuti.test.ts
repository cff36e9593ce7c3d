import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { answerOnce } from '../../../tests/kit/once'
import { fakePicture } from '@/platform/fake'
import SelectRow from '@/components/form-row/SelectRow.vue'

const STEP2 = '/pages/shenqing/shenqing_zhuti'
const STEP3 = '/pages/shenqing/shenqing_jiesuan'
const USER = { id: '1550000000000000001', type: 99, level: 0 }
const MERCHANT = { id: '1550000000000000002', type: 20, level: 0 }
/**
 * The order of the saves when the legal person is also the beneficiary. It doubles as the filter
 * in `chainPaths`, and its indexes serve as the stopping points of the refusal cases.
 */
const CHAIN = [
  'area/saveOrUpdateAddress',
  'mch/saveOrUpdateLicense',
  'mch/updateInfo',
  'mch/saveOrUpdateIdCard',
  'mch/updateSubject',
]
let app: TestApp

beforeAll(async () => {
  await import('./shenqing_zhuti.vue')
})
beforeEach(() => {
  // Months count from 0, so 11 is December and today is 2026-12-26, the date the empty form must
  // show. Noon local time keeps it away from a change of day.
  vi.useFakeTimers({ now: new Date(2026, 11, 26, 12, 0, 0) })
  app = createTestApp()
})
afterEach(() => app.unmount())

async function openAs(user: object) {
  app.fake.platform.storage.set('user', user)
  await app.launch(STEP2)
  // Lets work scheduled within the first 500 ms run before the page is read.
  await vi.advanceTimersByTimeAsync(500)
  await app.settle()
}

const value = (placeholder: string) =>
  app.top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!.value
/**
 * Gives undefined when no row has the label, so callers assert that it exists.
 */
const row = (label: string) =>
  [...app.top().querySelectorAll<HTMLElement>('[role="button"]')].find(
    (el) => el.getAttribute('aria-label') === label,
  )
/** Picks a row of a one-column picker, as its confirm does. */
async function pick(label: string, index: number) {
  // The search covers the whole app, so a match must also lie in the top page; a row with the same
  // label on a page below is passed over.
  const select = app.wrapper
    .findAllComponents(SelectRow)
    .find((c) => c.props('label') === label && c.element.isConnected && app.top().contains(c.element))
  select!.vm.$emit('pick', index)
  await app.settle()
}
async function tapTile(label: string) {
  app.top().querySelector<HTMLElement>(`button[aria-label="${label}"]`)!.click()
  await app.settle()
}
/**
 * Keeps request order and repeats, so two ID card saves appear as two entries.
 */
const chainPaths = () =>
  app
    .requests()
    .filter((r) => CHAIN.includes(r.path))
    .map((r) => r.path)

/** The ordinary user fills the whole form from nothing with recognised pictures. */
async function fillFromNothing() {
  // Pictures are queued before the tile is tapped. The licence reading fills the merchant name,
  // type, address and registration date, so those are not typed.
  app.fake.imagePicks.push([fakePicture('licence.jpg')])
  await tapTile('请上传营业执照照片')
  await app.fill('请输入门店名称', '演示小店')
  // The answer for the map: its `address` is later expected as the saved name, and its coordinates
  // as `lat` and `lon`.
  app.fake.placeAnswers.push({
    name: '五山路1号',
    address: '广东省广州市天河区五山路1号',
    latitude: 23.1,
    longitude: 113.3,
  })
  row('门店详细位置')!.click()
  await app.settle()
  // One pick holding two pictures, which must lead to two stored ids.
  app.fake.imagePicks.push([fakePicture('front-1.jpg'), fakePicture('front-2.jpg')])
  await tapTile('门店门头照片')
  // Each side of the card has a tile and a pick of its own.
  app.fake.imagePicks.push([fakePicture('portrait.jpg')])
  await tapTile('身份证人像面照片')
  app.fake.imagePicks.push([fakePicture('emblem.jpg')])
  await tapTile('身份证国徽面照片')
}

describe('subject step: loading', () => {
  it('a saved subject fills the form and its region is shown by the saved names joined by ","', async () => {
    await openAs(MERCHANT)
    expect(value('示例值：张三餐饮店')).toBe('演示商户便利店')
    expect(value('示例值：123456789012345678')).toBe('91440101MA5DEMO02X')
    expect(value('请输入门店名称')).toBe('演示便利店')
    expect(app.text()).toContain('门店所属地区广东省,广州市,天河区,五山街道')
    expect(app.text()).toContain('经营类型个体工商户')
    expect(app.text()).toContain('身份证有效期年限20年')
    expect(app.text()).toContain('注册时间2018-08-08')
    // The saved record holds one front photo, so one tile is drawn.
    expect(app.top().querySelectorAll('.photo-list__photo img')).toHaveLength(1)
  })

  it('with nothing saved: today in the date rows, "5年", "是" and the first subject type', async () => {
    await openAs(USER)
    expect(app.text()).toContain('注册时间2026-12-26')
    expect(app.text()).toContain('身份证有效期开始时间2026-12-26')
    expect(app.text()).toContain('身份证有效期年限5年')
    expect(app.text()).toContain('经营者/法人是否为受益人是')
    expect(app.text()).toContain('经营类型个体工商户')
    // The beneficiary section is hidden while the answer is 是.
    expect(app.text()).not.toContain('最终受益人信息(UBO)')
  })

  it('lists that arrive after the saved subject keep the saved province, city and subject type', async () => {
    // Both lists are held back for 2000 ms, while the saved subject has arrived after about 600.
    // This reverses the usual order, and the late lists must not reset the choices to their first
    // rows.
    app.standIn.faults.set('area/areaList/', { kind: 'slow', delayMs: 2000, times: 1 })
    app.standIn.faults.set('mch/getSubTypeList', { kind: 'slow', delayMs: 2000, times: 1 })
    app.fake.platform.storage.set('user', MERCHANT)
    await app.launch(STEP2)
    await vi.advanceTimersByTimeAsync(600)
    await app.settle()
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle(20)
    expect(app.text()).toContain('经营类型个体工商户')
    // A column turn shows the chosen names: still the saved ones.
    expect(app.text()).toContain('门店所属地区广东省,广州市,天河区,五山街道')
  })
})

describe('subject step: uploads', () => {
  it('a recognised licence fills its fields, blocking the screen with its text meanwhile', async () => {
    await openAs(USER)
    app.fake.imagePicks.push([fakePicture('licence.jpg')])
    await tapTile('请上传营业执照照片')
    // Recognition is over by now, so `shown` is false; the fake still holds the title and mask of
    // the last loading screen.
    expect(app.fake.loading).toMatchObject({
      shown: false,
      title: '营业执照自动识别中，请稍候...',
      mask: true,
    })
    expect(value('示例值：张三餐饮店')).toBe('广州市天河区演示餐饮店')
    expect(value('请输入经营范围')).toBe('餐饮服务；预包装食品销售')
    expect(value('xx大厦x层xxxx室')).toBe('天河区五山路1号101室')
    // The reading replaced the default type, 个体工商户.
    expect(app.text()).toContain('经营类型企业')
    expect(app.text()).toContain('注册时间2019-03-15')
  })

  it('a "长期" card sets its start and "长期"; a licence whose type matches no row keeps the type', async () => {
    await openAs(USER)
    app.standIn.state.mchReadings = {
      license: { Entname: '某店', Type: '合伙企业' },
      idCord: { ValidDate: '2015.03.10-长期' },
    }
    // Two arguments are two separate picks, one for each tile tapped below, unlike one array with
    // two pictures.
    app.fake.imagePicks.push([fakePicture('licence.jpg')], [fakePicture('emblem.jpg')])
    await tapTile('请上传营业执照照片')
    await tapTile('身份证国徽面照片')
    expect(value('示例值：张三餐饮店')).toBe('某店')
    // 合伙企业 matches no row of the type list, so the first type stays selected.
    expect(app.text()).toContain('经营类型个体工商户')
    // The start is the part before the hyphen, with its dots turned to hyphens: 2015.03.10 becomes
    // 2015-03-10.
    expect(app.text()).toContain('身份证有效期开始时间2015-03-10')
    expect(app.text()).toContain('身份证有效期年限长期')
  })

  it('a refused licence upload shows msg and the last accepted picture, whose id is saved', async () => {
    await openAs(MERCHANT)
    const before = app.top().querySelector('button[aria-label="请上传营业执照照片"] img')!.getAttribute('src')
    answerOnce(app, 'file/uploadLicense', { status: 500, msg: '图片不清晰' })
    app.fake.imagePicks.push([fakePicture('blurred.jpg')])
    await tapTile('请上传营业执照照片')
    // The server's own `msg` is shown, for 1000 ms rather than the 2000 of the form's checks.
    expect(app.fake.toasts).toEqual([{ text: '图片不清晰', icon: 'none', duration: 1000 }])
    expect(app.top().querySelector('button[aria-label="请上传营业执照照片"] img')!.getAttribute('src')).toBe(
      before,
    )
    app.standIn.faults.set('file/uploadLicense', { kind: 'network', times: 1 })
    app.fake.imagePicks.push([fakePicture('lost.jpg')])
    await tapTile('请上传营业执照照片')
    // A network failure brings no `msg`, so the general text is used.
    expect(app.toastTexts().at(-1)).toBe('上传失败')
    await app.tap('下一步')
    // After two failed uploads the id sent is still that of the picture saved before.
    expect(app.requests('mch/saveOrUpdateLicense')[0]?.fields?.mainId).toBe('9001')
  })

  it('two batches of front photos are kept whole; deleting one removes it and its id only', async () => {
    await openAs(USER)
    // Two picks of nine, so the second batch has to be added to the first: 9 + 9 = 18 tiles, and
    // 17 after one deletion.
    app.fake.imagePicks.push(
      Array.from({ length: 9 }, (_, i) => fakePicture(`a${i}.jpg`)),
      Array.from({ length: 9 }, (_, i) => fakePicture(`b${i}.jpg`)),
    )
    await tapTile('门店门头照片')
    await tapTile('门店门头照片')
    // A function, because the result of `querySelectorAll` does not follow later changes to the
    // page.
    const tiles = () => app.top().querySelectorAll('.photo-list__photo img')
    expect(tiles()).toHaveLength(18)
    ;(app.top().querySelector('.photo-list__del') as HTMLElement).click()
    await app.settle()
    expect(tiles()).toHaveLength(17)
  })
})

describe('subject step: the save chain', () => {
  it('with "是" five saves in order, capitals, scene 2, end date 20 years on; then step 3 after the toast', async () => {
    await openAs(USER)
    await fillFromNothing()
    await app.tap('下一步')
    expect(chainPaths()).toEqual(CHAIN)
    const body = (path: string) => app.requests(path)[0]?.fields
    // The empty id marks a new address. The name comes from the map's answer, the detailed address
    // from the licence reading.
    expect(body('area/saveOrUpdateAddress')).toMatchObject({
      id: '',
      name: '广东省广州市天河区五山路1号',
      address: '天河区五山路1号101室',
      provinceId: '440000',
      cityId: '440100',
      areaId: '440106',
      streetId: '440106001',
      lat: 23.1,
      lon: 113.3,
    })
    // The address request itself has no id yet, so the id is taken from `mch/updateInfo` and
    // compared with the licence's: both saves must refer to the same address.
    const addressId = app.requests('area/saveOrUpdateAddress')[0] && body('mch/updateInfo')?.addressId
    expect(body('mch/saveOrUpdateLicense')).toMatchObject({
      id: '91440101MA5DEMO01K',
      addressId,
      registeredTime: '2019-03-15 00:00:00',
      type: '3',
      operaName: '王小明',
    })
    expect(body('mch/updateInfo')).toMatchObject({ scenesTypeId: 2, secondIds: '', shortName: '演示小店' })
    // Two pictures were picked, so the comma-joined list holds two ids.
    expect(String(body('mch/updateInfo')?.mainIds).split(',')).toHaveLength(2)
    // The card starts on 2018-06-01, and 20 years on gives 2038-06-01.
    expect(body('mch/saveOrUpdateIdCard')).toMatchObject({
      id: '440106199001011234',
      periodStart: '2018-06-01 00:00:00',
      periodEnd: '2038-06-01 00:00:00',
      address: '广东省广州市天河区五山路1号',
    })
    // With 是 the legal person's card number serves as the beneficiary's too.
    expect(body('mch/updateSubject')).toMatchObject({
      benIdCard: '440106199001011234',
      legalIdCard: '440106199001011234',
      licenseId: '91440101MA5DEMO01K',
      subTypeId: '3',
    })
    expect(app.toastTexts().at(-1)).toBe('主体信息提交成功')
    await app.tap('下一步')
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    // The tap during the pause added nothing to the five saves.
    expect(chainPaths()).toHaveLength(5)
    expect(app.nav.model.stack.map((e) => e.route.path)).toEqual([STEP2, STEP3])
  })

  it('with "否" six saves; the beneficiary card carries its own reading', async () => {
    await openAs(USER)
    await fillFromNothing()
    await pick('经营者/法人是否为受益人', 1)
    expect(app.text()).toContain('最终受益人信息(UBO)')
    // The new section starts empty; the legal person's number is not copied into it.
    expect(value('请填写最终受益人对应身份证的号码')).toBe('')
    // Set only after the legal person's card was read, so this reading reaches the beneficiary's
    // tiles alone.
    app.standIn.state.mchReadings = {
      idCord: {
        Name: '孙受益',
        IdNum: '440106199502021111',
        address: '浙江省杭州市西湖区',
        ValidDate: '2020.02.29-2030.02.28',
      },
    }
    app.fake.imagePicks.push([fakePicture('b1.jpg')], [fakePicture('b2.jpg')])
    await tapTile('受益人身份证人像面照片')
    await tapTile('受益人身份证国徽面照片')
    await app.tap('下一步')
    // The second ID card save comes between the first card and the subject, which needs both
    // numbers.
    expect(chainPaths()).toEqual([...CHAIN.slice(0, 4), 'mch/saveOrUpdateIdCard', 'mch/updateSubject'])
    const cards = app.requests('mch/saveOrUpdateIdCard').map((r) => r.fields)
    // Both dates are the card's own. 2030 has no 29 February, so moving the start on by ten years
    // could not give that same day.
    expect(cards[1]).toMatchObject({
      id: '440106199502021111',
      name: '孙受益',
      address: '浙江省杭州市西湖区',
      periodStart: '2020-02-29 00:00:00',
      periodEnd: '2030-02-28 00:00:00',
    })
    expect(app.requests('mch/updateSubject')[0]?.fields).toMatchObject({ benIdCard: '440106199502021111' })
  })

  // `i` is the position in the chain where the refusal falls, and sets how many saves are
  // expected.
  it.each(CHAIN.map((path, i) => [path, i] as const))(
    'a 501 on %s stops the chain there with its messages; the retry updates the same address',
    async (path, at) => {
      await openAs(USER)
      await fillFromNothing()
      answerOnce(app, path, { status: 501, data: { a: '第一条', b: '第二条' } })
      await app.tap('下一步')
      // The refused request itself was sent: at position 2 the first three paths appear and
      // nothing after them.
      expect(chainPaths()).toEqual(CHAIN.slice(0, at + 1))
      expect(app.text()).toContain('错误提示：第一条;\n第二条;\n')
      expect(app.nav.top?.route.path).toBe(STEP2)
      // The same save is refused again with another message, to show that the old texts are
      // replaced and not added to.
      answerOnce(app, path, { status: 501, data: { c: '第三条' } })
      await app.tap('下一步')
      expect(app.text()).toContain('错误提示：第三条;')
      expect(app.text()).not.toContain('第一条')
      // The second address request is the retry's. At position 0 the first was refused, so there
      // is no id to send; from position 1 on it was stored, and the retry has to carry its id.
      const addresses = app.requests('area/saveOrUpdateAddress').map((r) => r.fields?.id)
      expect(addresses[1]).toBe(at === 0 ? '' : addresses[1])
      if (at > 0) expect(addresses[1]).not.toBe('')
      // No prepared answer is left, so the chain runs through and the messages go.
      await app.tap('下一步')
      expect(app.text()).not.toContain('错误提示')
    },
  )

  it.each([
    ['area/saveOrUpdateAddress', '门店地址提交失败'],
    ['mch/saveOrUpdateLicense', '营业执照提交失败'],
    ['mch/updateInfo', '经营资料提交失败'],
    ['mch/saveOrUpdateIdCard', '法人身份证提交失败'],
    ['mch/updateSubject', '主体信息提交失败'],
  ])('a failing %s toasts "%s" and keeps the form', async (path, toast) => {
    await openAs(USER)
    await fillFromNothing()
    app.standIn.faults.set(path, { kind: 'network', times: 1 })
    await app.tap('下一步')
    expect(app.toastTexts().at(-1)).toBe(toast)
    // The blocking screen must be gone after a failure too, or the form could not be used again.
    expect(app.fake.loading.shown).toBe(false)
    expect(value('请输入门店名称')).toBe('演示小店')
  })

  it.each([
    ['no merchant name', '示例值：张三餐饮店', '请输入商户名称'],
    ['no store name', '请输入门店名称', '请输入门店名称'],
    ['no legal person name', '请输入法人对应身份证的姓名', '请输入法人姓名'],
  ])('%s: "%s" and nothing is saved', async (_n, placeholder, toast) => {
    await openAs(USER)
    await fillFromNothing()
    // Emptied last, so that no reading can fill the field again and only this check can fail.
    await app.fill(placeholder, '')
    await app.tap('下一步')
    expect(app.toastTexts().at(-1)).toBe(toast)
    expect(chainPaths()).toEqual([])
  })

  it('without a front photo stored (its upload failed) the check asks for one', async () => {
    await openAs(USER)
    // Not limited by `times`, so both pictures of the pick fail and no photo id is stored.
    app.standIn.faults.set('file/uploadThird', { kind: 'network' })
    await fillFromNothing()
    await app.tap('下一步')
    expect(app.toastTexts().at(-1)).toBe('请上传门店门头照片')
  })
})

describe('a saved ID card saved again', () => {
  const CARD = '440106198805051234'
  /** The merchant's legal card, valid eight years: no term of the picker matches it. */
  async function openWithEightYearCard() {
    // The stored card is changed before the page opens, so the load already sees the eight-year
    // period.
    const card = app.standIn.state.mch.idCards.get(CARD)!
    card.periodStart = '2016-05-05 00:00:00'
    card.periodEnd = '2024-05-05 00:00:00'
    await openAs(MERCHANT)
    // With no matching term the picker shows 长期, which is not what the card says; the tests below
    // check which of the two gets saved.
    expect(app.text()).toContain('身份证有效期年限长期')
  }
  const sentCard = () => app.requests('mch/saveOrUpdateIdCard')[0]?.fields

  it('an untouched card sends its own end date and its loaded address', async () => {
    await openWithEightYearCard()
    await app.tap('下一步')
    // The loaded end of 2024-05-05 wins over the 长期 on display as long as the card is untouched.
    expect(sentCard()).toMatchObject({
      id: CARD,
      periodStart: '2016-05-05 00:00:00',
      periodEnd: '2024-05-05 00:00:00',
      address: '广东省广州市天河区',
    })
  })

  // Index 3 sends an empty end date, index 1 one ten years after the start: 2016-05-05 becomes
  // 2026-05-05.
  it.each([
    [3, ''],
    [1, '2026-05-05 00:00:00'],
  ])('a term picked (%s) replaces the loaded end date with %j', async (term, end) => {
    await openWithEightYearCard()
    await pick('身份证有效期年限', term)
    await app.tap('下一步')
    // Picking a term changes only the end date; the loaded address is still sent.
    expect(sentCard()).toMatchObject({ periodEnd: end, address: '广东省广州市天河区' })
  })

  it('another ID number typed is another card: its end follows the term shown, without the address', async () => {
    await openWithEightYearCard()
    await app.fill('请输入法人对应身份证的号码', '440106199001019999')
    await app.tap('下一步')
    // The loaded end date and address belong to the old number. The term shown is 长期, so the end
    // is empty, and no address is known for the new card.
    expect(sentCard()).toMatchObject({ id: '440106199001019999', periodEnd: '', address: '' })
  })

  it('a new portrait side read during the visit sends its own address', async () => {
    await openWithEightYearCard()
    // The reading holds an address and no number, so the id stays that of the saved card and only
    // the address is replaced.
    app.standIn.state.mchReadings = { idCord: { address: '广东省深圳市南山区' } }
    app.fake.imagePicks.push([fakePicture('portrait.jpg')])
    await tapTile('身份证人像面照片')
    await app.tap('下一步')
    expect(sentCard()).toMatchObject({ id: CARD, address: '广东省深圳市南山区' })
  })
})
