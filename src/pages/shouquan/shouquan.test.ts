/*
 * Tests the authorization page in both modes and the free-withdrawal code page through the kit's
 * app. In mode A the page fetches a binding code itself and shows it depending on the chosen way
 * and the SMS check; in mode B the code address comes with the page address and nothing is
 * requested. The user is stored before launch because the page reads it while loading. The last
 * group replaces that user with another one before its tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { StorageKeys } from '@/core/storage-keys'

const USER = '1550000000000000001'
let app: TestApp
const codeShown = () => app.top().querySelector('img[alt="授权二维码"]') !== null
/**
 * Looks for the hint beside the code and not the picture, so it tells whether the code's area is
 * open at all.
 */
const codeBlock = () => app.text().includes('点击二维码可刷新')

// The pages' first imports outlast the kit's settle rounds on a busy machine.
beforeAll(async () => {
  // The last two modules serve the free-withdrawal group, which also visits zhuce to leave its
  // page and come back.
  await Promise.all([
    import('./shouquan.vue'),
    import('../tixianErcode/tixianErcode.vue'),
    import('../zhuce/zhuce.vue'),
  ])
})

beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp()
  app.fake.platform.storage.set(StorageKeys.user, { id: USER, type: 99 })
})
afterEach(() => app.unmount())

describe('authorization, mode A', () => {
  it('asks for the binding code on load; the WeChat way hides it until the SMS check, Alipay shows it', async () => {
    await app.launch('/pages/shouquan/shouquan')
    expect(app.requests('user/getBindThirdIdQRCode/').map((r) => [r.path, r.fields])).toEqual([
      [`user/getBindThirdIdQRCode/${USER}`, { id: USER }],
    ])
    expect(app.fake.loading.count).toBe(0)
    // The code has been asked for, but the page starts in the WeChat way with no SMS check passed,
    // so it stays hidden.
    expect(codeBlock()).toBe(false)
    await app.tap('切换为支付宝授权方式')
    expect(codeShown()).toBe(true)
    expect(app.top().querySelector('form')).toBeNull()
    await app.tap('切换为微信授权方式')
    expect(codeBlock()).toBe(false)
  })

  it('a passed SMS check shows the code in both ways', async () => {
    await app.launch('/pages/shouquan/shouquan')
    await app.fill('请输入手机号', '13800000001')
    await app.fill('请输入验证码', '123456')
    await app.tap('微信授权')
    expect(app.requests('user/smsVerify')[0]?.fields).toEqual({
      id: USER,
      phone: '13800000001',
      smscode: '123456',
    })
    expect(app.toastTexts()).toEqual(['请扫描二维码完成授权'])
    expect(codeShown()).toBe(true)
    await app.tap('切换为支付宝授权方式')
    await app.tap('切换为微信授权方式')
    // The passed check outlives the toggling: going to Alipay and back does not hide the code
    // again.
    expect(codeShown()).toBe(true)
  })

  // The phone is checked before the code, so with both empty only the phone message appears.
  it.each([
    ['', '', '请输入手机号'],
    ['13800000001', '', '请输入验证码'],
  ])('"微信授权" with phone "%s" and code "%s" says %s and sends nothing', async (phone, code, toast) => {
    await app.launch('/pages/shouquan/shouquan')
    await app.fill('请输入手机号', phone)
    await app.fill('请输入验证码', code)
    await app.tap('微信授权')
    expect(app.toastTexts()).toEqual([toast])
    expect(app.requests('user/smsVerify')).toEqual([])
  })

  it('a refused check shows its message and keeps the code hidden', async () => {
    await app.launch('/pages/shouquan/shouquan')
    await app.fill('请输入手机号', '13800000001')
    await app.fill('请输入验证码', '000000')
    await app.tap('微信授权')
    expect(app.toastTexts()).toEqual(['验证码错误'])
    expect(codeBlock()).toBe(false)
  })

  it('the SMS button: empty phone refused; any text sent percent-encoded; 60 s … 0 s, then the button', async () => {
    await app.launch('/pages/shouquan/shouquan')
    await app.tap('获取验证码')
    expect(app.toastTexts()).toEqual(['请输入手机号'])
    await app.fill('请输入手机号', '1380000/0001')
    await app.tap('获取验证码')
    // The slash goes out as %2F, so the whole text stays one path segment.
    expect(app.fake.requests.at(-1)?.url).toMatch(/user\/sendVerificationCode\/1380000%2F0001$/)
    // Clears the earlier toasts, so the next check sees only what the good number causes.
    app.fake.toasts.length = 0
    // The refused send above started nothing; a good one counts.
    await app.fill('请输入手机号', '13800000001')
    await app.tap('获取验证码')
    expect(app.toastTexts()).toEqual(['发送验证码成功'])
    expect(app.text()).toContain('60 s')
    // The count starts at 60 and reaches 0 after 60 seconds; the button returns one second later,
    // 61 in all.
    await vi.advanceTimersByTimeAsync(60000)
    expect(app.text()).toContain('0 s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.text()).toContain('获取验证码')
  })

  it('a tap on the code asks for a new one', async () => {
    await app.launch('/pages/shouquan/shouquan')
    // The WeChat way hides the code until the SMS check, so the way is switched to have something
    // to tap.
    await app.tap('切换为支付宝授权方式')
    await app.tap('点击二维码可刷新')
    // One request on load and one for the tap.
    expect(app.requests('user/getBindThirdIdQRCode/')).toHaveLength(2)
  })
})

describe('authorization, mode B', () => {
  // The space, & and second = would break the page address unless it is encoded as one value.
  const CODE = 'https://img.test/ali code.png?a=1&b=2'
  const open = (address: string) =>
    app.launch(`/pages/shouquan/shouquan?from=shenqing_jindu&aliTokenUrl=${encodeURIComponent(address)}`)

  it('sends nothing on load, titles the page, shows the given code one toggle away and saves it', async () => {
    await open(CODE)
    expect(app.requests()).toEqual([])
    expect(Object.values(app.nav.state.titles)).toEqual(['支付宝授权'])
    expect(app.text()).toContain('通过第三方应用授权')
    // Saving reads the address from the state, so it works while the code is still hidden by the
    // WeChat way.
    await app.tap('保存二维码')
    expect(app.fake.downloads.asked).toEqual([CODE])
    expect(app.toastTexts()).toEqual(['保存成功'])
    await app.tap('切换为支付宝授权方式')
    expect(app.top().querySelector('img[alt="授权二维码"]')?.getAttribute('src')).toBe(CODE)
    await app.tap('点击二维码可刷新')
    // A tap asks for a new code only in mode A; here it must leave the given one alone.
    expect(app.requests()).toEqual([])
  })

  it('decodes the address once: an escape inside it stays as sent', async () => {
    // A second decoding would turn %2F into a slash and %26 into &, which changes both the path
    // and the sign value.
    const escaped = 'https://img.test/code%2F1.png?sign=a%26b'
    await open(escaped)
    await app.tap('保存二维码')
    expect(app.fake.downloads.asked).toEqual([escaped])
  })

  it('refuses an address that is not http(s)', async () => {
    await open('javascript:alert(1)')
    await app.tap('保存二维码')
    // The refused address did not reach the state, so saving has nothing to download.
    expect(app.fake.downloads.asked).toEqual([])
    await app.tap('切换为支付宝授权方式')
    expect(codeShown()).toBe(false)
  })
})

describe('free-withdrawal code page', () => {
  // Runs after the outer hook, so this user replaces the one stored there before the page is
  // launched.
  beforeEach(() => app.fake.platform.storage.set(StorageKeys.user, { id: '1550000000000000002', type: 20 }))

  it('asks on every show, shows the code and copies the link', async () => {
    await app.launch('/pages/tixianErcode/tixianErcode')
    await app.tap('复制授权地址')
    expect(app.fake.clipboard).toEqual(['https://auth.pellumo.cn/withdraw/1550000000000000002'])
    // Leaving and coming back shows the page a second time, which accounts for the second request.
    await app.open('/pages/zhuce/zhuce')
    await app.back()
    expect(app.requests('mch/mchAuth/')).toHaveLength(2)
  })

  it('a refusal shows its message and "暂无授权码"', async () => {
    // Set before the launch, because the page asks as soon as it is shown.
    app.standIn.faults.set('mch/mchAuth/', { kind: 'refuse', msg: '暂未开通' })
    await app.launch('/pages/tixianErcode/tixianErcode')
    expect(app.toastTexts()).toEqual(['暂未开通'])
    expect(app.text()).toContain('暂无授权码')
    expect(app.text()).not.toContain('复制授权地址')
  })
})
