/*
 * Tests the real-name form that a checkout may require: region, photo and inviter are filled in,
 * saved, and the inviter is kept in storage for later. The user record is put into storage before
 * launch, and its id is what the save sends as userId. Helpers queue a photo or turn the region
 * picker, and saves lists the save requests made so far. The checks that stop a save must leave
 * that list empty.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { fakePicture } from '@/platform/fake'
import { createTestApp, type TestApp } from '../../../../tests/kit'

const MAIN_ID = '1550000000000000002'
const PAGE = '/package-mall/pages/submit-order/invitor'
let app: TestApp

beforeAll(async () => {
  await import('./invitor.vue')
})
beforeEach(async () => {
  vi.useFakeTimers()
  app = createTestApp()
  app.fake.platform.storage.set('user', {
    id: MAIN_ID,
    type: 20,
    level: 0,
    nickName: '演示商户',
    headUrl: '',
  })
  await app.launch('/pages/index/index')
})
afterEach(() => app.unmount())

const saves = () => app.requests('/p/user/userInvite')
async function pickPhoto() {
  // The fake picker answers from this queue, so the picture has to be there before the click.
  app.fake.imagePicks.push([fakePicture('id.jpg')])
  app.top().querySelector<HTMLElement>('.invitor__photo')!.click()
  await app.settle()
}
async function turn(column: number, row: number) {
  // Emits the picker's event directly instead of scrolling a wheel. Column 0 is the province, and
  // rows count from 0.
  app.wrapper.findComponent({ name: 'RegionPicker' }).vm.$emit('change', column, row)
  await app.settle()
}

describe('real-name verification', () => {
  it('saving untouched sends the first region of every level, the uploaded photo and the inviter, then stores it', async () => {
    await app.open(PAGE)
    await app.fill('请输入邀请人手机号', '13800000001')
    await pickPhoto()
    await app.tap('确定')
    const [save] = saves()
    // Both spellings of the header are tried, so the proof that the save goes out without
    // authorization does not hang on letter case.
    expect(save!.headers.authorization ?? save!.headers.Authorization).toBeUndefined()
    expect(save!.query).toMatchObject({
      provinceId: '440000',
      cityId: '440100',
      areaId: '440106',
      streetId: '440106001',
      yqrPhone: '13800000001',
      userId: MAIN_ID,
      sfzf: '',
    })
    // The photo's final address comes from the upload, so only its being an absolute web address
    // is checked.
    expect(save!.query.sfzz).toMatch(/^https?:\/\//)
    expect(app.fake.platform.storage.get('inviter')).toBe('13800000001')
    expect(app.toastTexts()).toContain('保存成功，请重新提交订单')
    expect(app.nav.top?.route.path).toBe('/pages/index/index')
  })

  it('with "from2=php" there is no inviter row, no yqrPhone is sent and the stored inviter becomes empty', async () => {
    // A different number is stored first, so the test can tell an overwrite with an empty string
    // from a key left alone or removed.
    app.fake.platform.storage.set('inviter', '13800000003')
    await app.open(`${PAGE}?from2=php`)
    expect(app.top().querySelector('input[placeholder="请输入邀请人手机号"]')).toBeNull()
    await pickPhoto()
    await app.tap('确定')
    expect(saves()[0]!.query).not.toHaveProperty('yqrPhone')
    expect(app.fake.platform.storage.get('inviter')).toBe('')
  })

  it('turning the province reloads the lower levels from their first entries', async () => {
    await app.open(`${PAGE}?from2=php`)
    // Row 1 is the second province. City, area and street were not turned, so they must fall back
    // to the first entries under it.
    await turn(0, 1)
    expect(app.text()).toContain('浙江省，杭州市，西湖区，北山街道')
  })

  // The preparation steps are functions because the table is built before beforeEach creates the
  // app. The first row lacks a photo too, so its message shows that the inviter is checked before
  // the photo.
  it.each([
    ['no inviter', async () => undefined, '请输入邀请人手机号'],
    [
      'a refused photo upload',
      async () => {
        await app.fill('请输入邀请人手机号', '13800000001')
        app.standIn.faults.set('file/uploadThird', { kind: 'refuse', msg: '图片过大' })
        await pickPhoto()
      },
      '请上传身份证正面图片',
    ],
  ])('%s stops the save', async (_n, prepare, text) => {
    await app.open(PAGE)
    await prepare()
    await app.tap('确定')
    expect(app.toastTexts().at(-1)).toBe(text)
    expect(saves()).toHaveLength(0)
  })

  it('a failed province list says so and the save stops at "请选择地区"', async () => {
    app.standIn.faults.set('area/areaList/', { kind: 'network' })
    await app.open(`${PAGE}?from2=php`)
    expect(app.fake.toasts[0]).toEqual({ text: '获取省信息失败', icon: 'none', duration: 1000 })
    // No photo was picked either, so the region check comes before the photo check.
    await app.tap('确定')
    expect(app.toastTexts().at(-1)).toBe('请选择地区')
  })

  it.each([
    ['"0"', { code: '0', msg: '邀请人不存在' }, '邀请人不存在'],
    ['another code with a message', { code: '500', msg: '系统繁忙' }, '系统繁忙'],
    ['another code without a message', { code: '9' }, '服务器出了点小差'],
  ])('a reply of %s shows its words and stays; one tap is one save', async (_n, reply, text) => {
    app.standIn.handlers.unshift(http.get('*/api/mallApi/p/user/userInvite', () => HttpResponse.json(reply)))
    await app.open(PAGE)
    await app.fill('请输入邀请人手机号', '13800000001')
    await pickPhoto()
    const button = [...app.top().querySelectorAll<HTMLElement>('button')].find(
      (b) => b.textContent?.trim() === '确定',
    )!
    // Both clicks happen before any waiting, so the second meets a save still under way and must
    // be dropped.
    button.click()
    button.click()
    await app.settle()
    expect(saves()).toHaveLength(1)
    expect(app.toastTexts().at(-1)).toBe(text)
    expect(app.nav.top?.route.path).toBe(PAGE)
    // The inviter is stored only on success; after a refusal the key does not exist.
    expect(app.fake.platform.storage.get('inviter')).toBeUndefined()
  })
})
