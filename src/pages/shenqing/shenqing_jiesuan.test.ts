import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { answerOnce } from '../../../tests/kit/once'
import RegionPicker from '@/components/region-picker/RegionPicker.vue'
import SelectRow from '@/components/form-row/SelectRow.vue'
import { fakePicture } from '@/platform/fake'

const STEP3 = '/pages/shenqing/shenqing_jiesuan'
const STEP4 = '/pages/shenqing/shenqing_tijiao'
const USER = { id: '1550000000000000001', type: 99, level: 0 }
const MERCHANT = { id: '1550000000000000002', type: 20, level: 0 }
let app: TestApp

// Step 4 is imported as well, because a successful save navigates to it.
beforeAll(async () => {
  await import('./shenqing_jiesuan.vue')
  await import('./shenqing_tijiao.vue')
})
beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp()
})
afterEach(() => app.unmount())

async function openAs(user: object) {
  app.fake.platform.storage.set('user', user)
  await app.launch(STEP3)
  // Loading is a chain, each industry level waiting for the one above and the card kinds for the
  // bank, so the page must settle past the last link before it is read.
  await app.settle(20)
}

/**
 * The region and the industry both use this component, so the label tells them apart.
 */
const picker = (label: string) =>
  app.wrapper.findAllComponents(RegionPicker).find((c) => c.props('label') === label)!
const select = (label: string) =>
  app.wrapper.findAllComponents(SelectRow).find((c) => c.props('label') === label)!
const value = (placeholder: string) =>
  app.top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!.value
async function search(text: string) {
  await app.fill('请输入开户银行全称(含支行)', text)
  const input = app.top().querySelector<HTMLInputElement>('input[placeholder="请输入开户银行全称(含支行)"]')!
  // The search runs on the confirm key, not while typing, so filling the field alone would send
  // nothing.
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await app.settle()
}

describe('settlement step: loading', () => {
  it('with nothing saved: the first row of every list and the first level-3 industry', async () => {
    await openAs(USER)
    expect(app.text()).toContain('所属行业餐饮，餐饮服务，快餐')
    expect(app.text()).toContain('账户类型对公账户')
    expect(app.text()).toContain('开户银行省市编码广东省，广州市')
    expect(app.text()).toContain('开户银行中国工商银行')
    expect(app.text()).toContain('卡种借记卡')
    // The photo row is hidden because the first leaf asks for no photo.
    expect(app.text()).not.toContain('特殊资质图片')
    const bodies = app.requests('mch/getIndustryList').map((r) => r.fields)
    // Each request names the first row of the level above: '' gives 餐饮, which gives 餐饮服务.
    expect(bodies).toEqual([
      { level: 1, parentName: '' },
      { level: 2, parentName: '餐饮' },
      { level: 3, parentName: '餐饮服务' },
    ])
    expect(app.requests('mch/getSettle/')[0]?.contentType).toBe('application/json')
    expect(app.requests('mch/getIndustry/')[0]?.contentType).toBe('application/x-www-form-urlencoded')
  })

  it('a saved account and industry are shown; the saved industry row sets the photo rule', async () => {
    await openAs(MERCHANT)
    expect(app.text()).toContain('所属行业餐饮，食品零售，便利店')
    expect(app.text()).toContain('账户类型个人账户')
    expect(app.text()).toContain('开户银行中国建设银行')
    expect(value('请输入开户银行全称(含支行)')).toBe('中国建设银行广州天河北支行')
    expect(value('请输入银行账号')).toBe('6217000010001234567')
    // Level 3 is asked for the saved 食品零售, not for 餐饮服务, the first row of level 2.
    expect(app.requests('mch/getIndustryList').map((r) => r.fields?.parentName)).toEqual([
      '',
      '餐饮',
      '食品零售',
    ])
  })

  it('saved ids missing from their lists take the first rows, which are then saved', async () => {
    // The record is replaced before the page opens, with area, bank, card kind and account type
    // ids that none of the lists contain.
    app.standIn.state.mch.records.get(MERCHANT.id)!.settle = {
      bankCard: {
        id: '7701',
        areaId: '999999',
        bankId: '99',
        subBankId: '9',
        type: '9',
        name: '陈商户',
        number: '1',
        branchName: 'x',
      },
    }
    await openAs(MERCHANT)
    expect(app.text()).toContain('账户类型对公账户')
    expect(app.text()).toContain('开户银行中国工商银行')
    expect(app.text()).toContain('开户银行省市编码广东省，广州市')
    await app.tap('下一步')
    // The four unknown ids give way to first-row ids, for example bank 99 to 11, while the card's
    // own id and number go back unchanged.
    expect(app.requests('mch/updateSettle')[0]?.fields).toMatchObject({
      bankCard: { areaId: '440100', bankId: '11', subBankId: '1101', type: '1', id: '7701', number: '1' },
      bankCardId: '7701',
    })
  })

  it('a saved industry missing from the level lists keeps its own id until the picker moves', async () => {
    // 旧行业 is in no list, so the lists load from their first rows. The saved text is still set at
    // that point, and that keeps the leaf choice from replacing id 799.
    answerOnce(app, 'mch/getIndustry/', {
      status: 200,
      data: { industry: { id: '799', rootNav: '旧行业', subNav: '旧分类', name: '旧店' }, picIds: '' },
    })
    await openAs(MERCHANT)
    expect(app.text()).toContain('所属行业旧行业，旧分类，旧店')
    await app.tap('下一步')
    expect(app.requests('mch/updateIndustry')[0]?.fields).toMatchObject({ industryId: '799' })
  })

  it('moving the province shows and saves the first city of the new province', async () => {
    await openAs(MERCHANT)
    // The arguments are column and row: column 0 is the province, row 1 its second entry.
    picker('开户银行省市编码').vm.$emit('change', 0, 1)
    await app.settle(20)
    expect(app.text()).toContain('开户银行省市编码浙江省，杭州市')
    await app.tap('下一步')
    // The new city's id is sent although the saved account held another one.
    expect(app.requests('mch/updateSettle')[0]?.fields).toMatchObject({ bankCard: { areaId: '330100' } })
  })

  it('an industry that asks for a photo: the check, then the photo id is sent', async () => {
    await openAs(USER)
    // Turning the first column clears the saved id and loads both lower levels again; the new
    // first leaf, 药店, is one that requires a photo.
    picker('所属行业').vm.$emit('change', 0, 1)
    await app.settle(20)
    expect(app.text()).toContain('所属行业医疗，医疗服务，药店')
    await app.fill('请输入开户人姓名', '王小明')
    await search('越秀')
    await app.fill('请输入银行账号', '0123456789012345678')
    await app.tap('下一步')
    // The photo is checked before the text fields, and those are already filled, so it is the only
    // thing left to refuse.
    expect(app.toastTexts().at(-1)).toBe('请上传特殊资质图片')
    // The picture is queued before the click, since the click is what asks for it.
    app.fake.imagePicks.push([fakePicture('permit.jpg')])
    app.top().querySelector<HTMLElement>('button[aria-label="特殊资质图片(非必填)"]')!.click()
    await app.settle()
    await app.tap('下一步')
    const industry = app.requests('mch/updateIndustry')[0]?.fields
    // The leaf's own id is sent, as no saved industry is held after the picker moved.
    expect(industry).toMatchObject({ id: USER.id, industryId: '801' })
    expect(industry?.picIds).not.toBe('')
    // The number has to stay a string: its leading 0 would be lost as a number, and its value is
    // beyond the integers JavaScript holds exactly. The empty id marks an account not saved
    // before.
    expect(app.requests('mch/updateSettle')[0]?.fields).toMatchObject({
      bankCard: { number: '0123456789012345678', branchName: '中国工商银行广州越秀支行', id: '' },
    })
  })
})

describe('settlement step: branch search', () => {
  it('searches the city without its final "市", each part encoded; one row fills the field', async () => {
    await openAs(USER)
    await search('越秀')
    const [req] = app.requests('mch/getBankBranch/')
    // The path is compared in decoded form here; the next test looks at the raw URL.
    expect(req?.path).toBe('mch/getBankBranch/广州/越秀')
    expect(req?.fields).toEqual({ bankName: '越秀', city: '广州' })
    expect(value('请输入开户银行全称(含支行)')).toBe('中国工商银行广州越秀支行')
  })

  it('typed text with "/" and "?" stays one encoded path segment', async () => {
    await openAs(USER)
    await search('天河/支行?x')
    const raw = app.fake.requests.find((r) => r.url.includes('getBankBranch'))!.url
    // "/" must travel as %2F and "?" as %3F, otherwise the typed text would split the path or
    // begin a query.
    expect(
      raw.endsWith('/mch/getBankBranch/%E5%B9%BF%E5%B7%9E/%E5%A4%A9%E6%B2%B3%2F%E6%94%AF%E8%A1%8C%3Fx'),
    ).toBe(true)
    expect(app.toastTexts()).toEqual(['没有获取到相关银行信息'])
  })

  it('several rows open the sheet; none toasts', async () => {
    await openAs(USER)
    await search('天河')
    // Read from the document body, so the check does not depend on where the sheet is rendered.
    expect(document.body.textContent).toContain('中国建设银行广州天河北支行')
    await search('不存在')
    // One toast after two searches: it belongs to the second, and opening the sheet gave none.
    expect(app.toastTexts()).toEqual(['没有获取到相关银行信息'])
  })
})

describe('settlement step: saving', () => {
  // Leaves the form valid, so a test can spoil one field and know which check answers.
  async function fill() {
    await app.fill('请输入开户人姓名', '王小明')
    await search('越秀')
    await app.fill('请输入银行账号', '6222000000000000001')
  }

  it.each([
    ['请输入开户人姓名', '请输入开户名称'],
    ['请输入开户银行全称(含支行)', '请输入开户银行全称'],
    ['请输入银行账号', '请输入开户银行账号'],
  ])('an empty "%s" toasts "%s"', async (placeholder, toast) => {
    await openAs(USER)
    await fill()
    // Cleared after the branch search has filled it, otherwise the search result would put text
    // back.
    await app.fill(placeholder, '')
    await app.tap('下一步')
    expect(app.toastTexts().at(-1)).toBe(toast)
    // The checks come before the first request, so even the industry is not sent.
    expect(app.requests('mch/updateIndustry')).toHaveLength(0)
  })

  it('industry then account; the toast, one save for taps in the pause, step 4 after 2000 ms', async () => {
    await openAs(USER)
    await fill()
    await app.tap('下一步')
    // The first save is over but its pause is not, so the form is still busy and ignores this tap.
    await app.tap('下一步')
    expect(
      app
        .requests()
        .filter((r) => ['mch/updateIndustry', 'mch/updateSettle'].includes(r.path))
        .map((r) => r.path),
    ).toEqual(['mch/updateIndustry', 'mch/updateSettle'])
    expect(app.toastTexts().at(-1)).toBe('结算信息提交成功')
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.nav.top?.route.path).toBe(STEP4)
    // Counted again once step 4 is open, to cover the whole pause.
    expect(app.requests('mch/updateSettle')).toHaveLength(1)
  })

  it('a 501 shows the latest messages only and keeps the fields; other failures toast', async () => {
    await openAs(USER)
    await fill()
    answerOnce(app, 'mch/updateIndustry', { status: 501, data: { industryId: '行业无效' } })
    await app.tap('下一步')
    expect(app.text()).toContain('错误提示：行业无效;')
    // The industry refusal above was used up by one request, so this time the industry passes and
    // the account is refused. Its message replaces the earlier one.
    answerOnce(app, 'mch/updateSettle', { status: 501, data: { number: '卡号有误' } })
    await app.tap('下一步')
    expect(app.text()).toContain('错误提示：卡号有误;')
    expect(app.text()).not.toContain('行业无效')
    app.standIn.faults.set('mch/updateIndustry', { kind: 'network', times: 1 })
    await app.tap('下一步')
    expect(app.toastTexts().at(-1)).toBe('行业提交失败')
    // The network fault was limited to one request, so this tap gets past the industry and fails
    // at the account, with that save's own text.
    app.standIn.faults.set('mch/updateSettle', { kind: 'html', times: 1 })
    await app.tap('下一步')
    expect(app.toastTexts().at(-1)).toBe('结算信息提交失败')
    expect(value('请输入银行账号')).toBe('6222000000000000001')
  })

  it('the reload after a save asks each region level once more', async () => {
    await openAs(MERCHANT)
    const levels = () =>
      app
        .requests()
        .filter((r) => r.path.startsWith('area/areaList/'))
        .map((r) => r.path)
    expect(levels()).toEqual(['area/areaList/', 'area/areaList/440000'])
    await app.tap('下一步')
    await app.settle(20)
    // The reload adds one province and one city request. A third pair, or a second city request,
    // would mean that restoring the saved ids had started a load of its own.
    expect(levels()).toEqual([
      'area/areaList/',
      'area/areaList/440000',
      'area/areaList/',
      'area/areaList/440000',
    ])
    expect(app.text()).toContain('开户银行省市编码广东省，广州市')
  })

  it('choosing another bank keeps a card kind it has, else takes its first', async () => {
    await openAs(USER)
    select('卡种').vm.$emit('pick', 1)
    await app.settle()
    // Turning the bank asks for the new bank's card kinds; the text is read after that list has
    // replaced the old one.
    select('开户银行').vm.$emit('pick', 1)
    await app.settle()
    expect(app.text()).toContain('卡种借记卡')
  })
})
