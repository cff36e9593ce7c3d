/*
 * Drives the profile page through a test app: each case signs a user in, opens the page over the
 * home page, then types and taps as a person would. What the page did is read back from the
 * requests the app recorded, the toasts, the avatar image and the route on top. The order in
 * openAs matters, since the page reads the stored user when it loads. Faults, replies and picked
 * images are queued before the step that consumes them.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { StorageKeys } from '@/core/storage-keys'
import { fakePicture } from '@/platform/fake'

const USER = '1550000000000000001'
const MERCHANT = '1550000000000000002'
let app: TestApp

/**
 * Stores the user before launching, because the page takes its id from storage. The home page goes
 * underneath so that a successful save has somewhere to go back to. The page tells merchants apart
 * by the utype in the query, not by the stored type.
 */
async function openAs(id: string, utype: string) {
  app.fake.platform.storage.set(StorageKeys.user, { id, type: Number(utype) })
  await app.launch('/pages/index/index')
  await app.open(`/pages/gerenxinxi/gerenxinxi?utype=${utype}`)
}
/**
 * Undefined while no avatar image is drawn.
 */
const avatar = () => app.top().querySelector('.profile__avatar img')?.getAttribute('src')
const saves = () => app.requests('user/saveOrUpdateUserInfo')

// The pages' first imports outlast the kit's settle rounds on a busy machine.
beforeAll(async () => {
  await Promise.all([import('./gerenxinxi.vue'), import('../index/index.vue')])
})

beforeEach(() => {
  // Fake timers let a test cross the 2000 ms wait before going back without really waiting.
  vi.useFakeTimers()
  app = createTestApp()
})
afterEach(() => app.unmount())

describe('profile page', () => {
  it('loads the record and the avatar address; saving a new nickname keeps the payout accounts', async () => {
    await openAs(USER, '99')
    expect(app.requests('user/userInfo/').map((r) => [r.path, r.fields])).toEqual([
      [`user/userInfo/${USER}`, { id: USER }],
    ])
    expect(app.requests('file/getFile')[0]?.fields).toEqual({ id: '1700000000000000001' })
    expect(avatar()).toMatch(/\/media\/avatar-1\.jpg$/)
    await app.fill('请输入昵称', '新名字')
    await app.tap('修改')
    // The second tap must do nothing: the save lock stays on after a success, so one request and
    // one toast are expected below.
    await app.tap('修改')
    expect(saves().map((r) => r.fields)).toEqual([
      {
        id: USER,
        headId: '1700000000000000001',
        nickName: '新名字',
        alipayAccount: '13800000001@alipay.test',
        alipayName: '张三',
        wechatAccount: 'wx_0001',
      },
    ])
    expect(app.fake.toasts).toMatchObject([{ text: '上传成功', icon: 'success' }])
    // Fires the delayed step back; navigation is asynchronous, so the app must settle before the
    // route is read.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.nav.top?.route.path).toBe('/pages/index/index')
  })

  // A cleared nickname differs from the loaded one, so it gets past the "nothing changed" check
  // and stops at the nickname check instead.
  it.each([
    ['nothing changed', (): Promise<void> => Promise.resolve(), '用户信息无任何修改'],
    ['the nickname cleared', () => app.fill('请输入昵称', ''), '请输入昵称'],
  ])('%s: "%s" and nothing sent', async (_, act, toast) => {
    await openAs(USER, '99')
    await act()
    await app.tap('修改')
    expect(app.toastTexts()).toEqual([toast])
    expect(saves()).toEqual([])
  })

  it('a new avatar is uploaded and its id saved', async () => {
    await openAs(USER, '99')
    // The pick is queued before the click, since the click opens the picker straight away.
    app.fake.imagePicks.push([fakePicture('me.jpg')])
    app.top().querySelector<HTMLElement>('.profile__row')?.click()
    await app.settle()
    expect(app.fake.pickOptions).toEqual([{ count: 1, compressed: true, sources: ['album'] }])
    expect(avatar()).toMatch(/\/media\/uploads\/\d+-me\.jpg$/)
    await app.tap('修改')
    expect(String(saves()[0]?.fields?.headId)).toMatch(/^\d{19}$/)
  })

  // Utype 20 turns uploading off, which also skips the avatar check, so headId goes out as null.
  it('a merchant without an avatar: no picker, and the nickname saves without "请上传头像"', async () => {
    await openAs(MERCHANT, '20')
    app.top().querySelector<HTMLElement>('.profile__row')?.click()
    await app.settle()
    expect(app.fake.pickOptions).toEqual([])
    await app.fill('请输入昵称', '果汁铺')
    await app.tap('修改')
    expect(saves()[0]?.fields).toMatchObject({ id: MERCHANT, headId: null, nickName: '果汁铺' })
  })

  it('a user who may upload but has no avatar yet changes only the nickname: "请上传头像", nothing sent', async () => {
    // The empty headId is read as null, and the new nickname differs from 张三, so the save gets as
    // far as the avatar check.
    app.standIn.handlers.unshift(
      http.post('*/api/user/userInfo/:id', () =>
        HttpResponse.json({ status: 200, data: { nickName: '张三', headId: '' } }),
      ),
    )
    await openAs(USER, '99')
    await app.fill('请输入昵称', '新名字')
    await app.tap('修改')
    expect(app.toastTexts()).toEqual(['请上传头像'])
    expect(saves()).toEqual([])
  })

  it('a refused save shows its message and can be sent again', async () => {
    // The refusal applies once; the second tap proves that the lock was released after it.
    app.standIn.faults.set('user/saveOrUpdateUserInfo', { kind: 'refuse', msg: '昵称含敏感词', times: 1 })
    await openAs(USER, '99')
    await app.fill('请输入昵称', '新名字')
    await app.tap('修改')
    expect(app.toastTexts()).toEqual(['昵称含敏感词'])
    await app.tap('修改')
    expect(saves()).toHaveLength(2)
  })

  it('opened without a signed-in user: nothing sent, nothing drawn wrong', async () => {
    // With no stored user the user id stays empty, which stops both the load and the save before
    // any request.
    await app.launch('/pages/gerenxinxi/gerenxinxi')
    await app.tap('修改')
    expect(app.requests()).toEqual([])
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
  })
})
