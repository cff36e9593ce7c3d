import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp, type TestAppOptions } from '../../../tests/kit'
import { fakePicture } from '@/platform/fake'

const LOGIN = '/pages/denglu/denglu'
const ZHUCE = '/pages/zhuce/zhuce'
const NEW_PHONE = '13912345678'
const REFERRER = '13800000001'
const PLACEMENT = '13800000002'
const ORIGIN = 'https://pellumo.test'
/**
 * Replaced by each test's own app and unmounted after it, so nothing may be kept from a previous
 * test.
 */
let app: TestApp

interface RegistrationForm {
  phone: string
  code: string
  password: string
  password2: string
  placement: string
  referrer: string
  pay: string
  pay2: string
  agree: boolean
}

/**
 * The defaults pass all checks: with no placement phone, neither a region nor a photo is demanded.
 * Overrides are spread last and win. Each call builds a new object, so a test may change the
 * result freely.
 */
const filled = (over: Partial<RegistrationForm> = {}): RegistrationForm => ({
  phone: NEW_PHONE,
  code: '123456',
  password: 'login-pass',
  password2: 'login-pass',
  placement: '',
  referrer: REFERRER,
  pay: 'pay-pass',
  pay2: 'pay-pass',
  agree: true,
  ...over,
})

/**
 * A click toggles the box, so clicking twice leaves it as it was.
 */
const box = () => app.top().querySelector<HTMLElement>('.van-checkbox')!
const smsButton = () => app.top().querySelector('.zhuce__sms')?.textContent?.trim()

/**
 * With `agree` false the box is left alone, not unticked. With `agree` true it is clicked, so a
 * second call on the same page would untick it again.
 */
async function fillForm(f: RegistrationForm) {
  await app.fill('请输入手机号', f.phone)
  await app.fill('请输入验证码', f.code)
  await app.fill('请输入密码', f.password)
  await app.fill('请再次输入密码', f.password2)
  await app.fill('请输入接点人手机号', f.placement)
  await app.fill('请输入推荐人手机号', f.referrer)
  await app.fill('请输入支付密码', f.pay)
  await app.fill('请确认支付密码', f.pay2)
  if (f.agree) {
    box().click()
    await app.settle()
  }
}

/** Picks a picture for the ID-photo slot and waits for its upload to end. */
async function pickPhoto(name = 'id-front.jpg') {
  // The answer has to be queued before the tap: the fake takes it when the picker opens, and an
  // empty queue rejects just like a cancelled pick.
  app.fake.imagePicks.push([fakePicture(name)])
  await app.tap('身份证人像面照片')
}

/**
 * Reads the raw `src` attribute, which tells a phone-local `blob:` picture from a stored address.
 * It is undefined while the slot has no picture.
 */
const shownPhoto = () =>
  app.top().querySelector<HTMLImageElement>('.zhuce__photo-tile img')?.getAttribute('src')
/**
 * Takes the first registration request, even when a test submits several times, and gives
 * undefined when none was sent.
 */
const sentBody = () => app.requests('user/register')[0]?.fields
/**
 * Lists the routes from the bottom page to the top one.
 */
const stack = () => app.nav.model.stack.map((e) => e.route.path)

/** A fresh app with the login page below the registration page, as the link "立即注册" opens it. */
async function openFromLogin(options: TestAppOptions = {}) {
  app = createTestApp(options)
  await app.launch(LOGIN)
  await app.tap('立即注册')
  // Stops here if the link did not lead to the registration page, so that a navigation failure is
  // not mistaken for a form failure.
  expect(app.nav.top?.route.path).toBe(ZHUCE)
}

// The first import of a page with its Vant parts outlasts the kit's settle rounds.
beforeAll(async () => {
  await import('./zhuce.vue')
})
// Runs before the hooks inside the describe blocks, so the app is already created under fake
// timers and its countdown and delayed return can be advanced by hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => app.unmount())

describe('registration screen', () => {
  beforeEach(() => openFromLogin())

  it('shows the fields top to bottom with their keyboards, icons and texts', () => {
    // Checkbox inputs are left out, so the list holds the typed fields in document order.
    const inputs = [
      ...app.top().querySelectorAll<HTMLInputElement>('.zhuce__form input:not([type="checkbox"])'),
    ]
    expect(inputs.map((i) => [i.placeholder, i.type])).toEqual([
      ['请输入手机号', 'tel'],
      ['请输入验证码', 'tel'],
      ['请输入密码', 'password'],
      ['请再次输入密码', 'password'],
      ['请输入接点人手机号', 'text'],
      ['请输入推荐人手机号', 'text'],
      ['请输入支付密码', 'password'],
      ['请确认支付密码', 'password'],
    ])
    // Five icons are expected against eight inputs, so the two lists do not pair up by index.
    const icons = [...app.top().querySelectorAll('.icon-field img')].map((i) => i.getAttribute('src'))
    expect(icons).toEqual([
      '/static/img/user.png',
      '/static/img/yzm.png',
      '/static/img/pwd.png',
      '/static/img/yqm.png',
      '/static/img/yqm.png',
    ])
    expect(smsButton()).toBe('验证码')
    const text = app.text()
    const order = [
      '注册',
      '地区',
      '（ 注:选择地区请与身份证保持一致 ）',
      '身份证人像面照片',
      '我已阅读并同意',
      '用户协议',
      '已有账号，去登录',
    ]
    // `indexOf` gives -1 for a missing text. That is ruled out before the order is compared,
    // because a leading -1 would still count as sorted.
    const at = order.map((t) => text.indexOf(t))
    expect(at.every((i) => i >= 0)).toBe(true)
    // The copy keeps `sort` from reordering `at` itself, which would make the comparison pass for
    // any order. The numeric comparator is needed because the default sort compares as text and
    // puts 100 before 20.
    expect([...at].sort((a, b) => a - b)).toEqual(at)
    // The submit button carries the same text as the title, and `indexOf` above finds just the
    // first of them, so the button is checked separately.
    expect(app.top().querySelector('.account-submit')?.textContent?.trim()).toBe('注册')
  })

  it('on load reads the first region of every level and asks for the publish state', () => {
    expect(app.top().querySelector('.region-picker__row')?.textContent).toBe(
      '地区广东省，广州市，天河区，五山街道',
    )
    expect(app.requests('admin/user/getAppletId/')).toHaveLength(1)
  })

  it('"已有账号，去登录" opens the login page on top', async () => {
    await app.tap('已有账号，去登录')
    // The login page is pushed again instead of going back to the one below, so it is on the stack
    // twice.
    expect(stack()).toEqual([LOGIN, ZHUCE, LOGIN])
  })

  it('the back arrow closes the page', async () => {
    app.top().querySelector<HTMLElement>('.nav-bar__back')!.click()
    await app.settle()
    expect(stack()).toEqual([LOGIN])
  })

  it('"用户协议" shows the configured agreement picture without ticking the box', async () => {
    await app.tap('用户协议')
    expect(app.fake.previews).toEqual([['https://www.pellumo.cn/protocol/用户协议.jpg']])
    // The box is left untouched here, so the toast after the submit proves that opening the
    // agreement did not tick it.
    await fillForm(filled({ agree: false }))
    await app.tap('注册')
    expect(app.toastTexts()).toEqual(['请阅读并同意用户协议'])
  })

  it('a viewer that cannot show the agreement toasts "预览图片失败"', async () => {
    // The fake viewer has no failure of its own to switch on, so its method is replaced for a
    // single call.
    vi.spyOn(app.fake.platform.ui, 'previewImages').mockRejectedValueOnce(new Error('previewImage:fail'))
    await app.tap('用户协议')
    expect(app.fake.toasts).toEqual([{ text: '预览图片失败', icon: 'none', duration: 2000 }])
  })

  it('unticking the box counts the agreement as not read again', async () => {
    await fillForm(filled())
    // The form helper has already ticked the box, so this click unticks it.
    box().click()
    await app.settle()
    await app.tap('注册')
    expect(app.toastTexts()).toEqual(['请阅读并同意用户协议'])
  })

  it('the SMS button sends the typed phone and counts "获取59" after a second', async () => {
    await app.fill('请输入手机号', NEW_PHONE)
    await app.tap('验证码')
    expect(app.requests('user/sendVerificationCode/').map((r) => r.path)).toEqual([
      `user/sendVerificationCode/${NEW_PHONE}`,
    ])
    // One second is one step of the countdown, which makes the first number seen here 59.
    await vi.advanceTimersByTimeAsync(1000)
    expect(smsButton()).toBe('获取59')
  })
})

describe('registration checks', () => {
  it.each([
    [
      'every field empty',
      { ...filled(), phone: '', code: '', password: '', password2: '', referrer: '', pay: '', pay2: '' },
    ],
    [
      'every other field wrong too',
      filled({ phone: '128', password: '', pay2: 'x', referrer: '', placement: PLACEMENT }),
    ],
    ['every other field right', filled()],
  ])('without the ticked box, %s: "请阅读并同意用户协议" first', async (_n, form) => {
    await openFromLogin()
    // Overrides `agree` for all rows, including those built with the ticked default, so the rows
    // differ just in the other fields.
    await fillForm({ ...form, agree: false })
    await app.tap('注册')
    expect(app.fake.toasts).toEqual([{ text: '请阅读并同意用户协议', icon: 'none', duration: 2000 }])
    expect(app.requests('user/register')).toHaveLength(0)
  })

  // Each row breaks its own check and every later one: the row's message must win.
  const breakers: Array<(f: RegistrationForm) => void> = [
    (f) => (f.agree = false),
    (f) => (f.phone = '12800000001'),
    (f) => (f.password = ''),
    (f) => (f.password2 = 'other-pass'),
    (f) => (f.pay = ''),
    (f) => (f.pay2 = 'other-pay'),
    (f) => (f.referrer = ''),
    // 8: a placement person without regions; 9: a placement person without a photo.
    (f) => (f.placement = PLACEMENT),
    (f) => (f.placement = PLACEMENT),
  ]

  // Rows 8 and 9 share the same broken form. What separates them is the region list: it fails for
  // row 8 and loads for row 9, which then gets as far as the missing photo.
  it.each([
    [1, '请阅读并同意用户协议'],
    [2, '请输入正确的手机号'],
    [3, '请输入密码'],
    [4, '两次密码输入不一致'],
    [5, '请输入支付密码'],
    [6, '支付密码输入不一致'],
    [7, '请输入推荐人手机号'],
    [8, '请选择地区'],
    [9, '请上传身份证正面'],
  ])('check %i fails together with every later one: "%s", nothing sent', async (check, text) => {
    // Built by hand instead of through `openFromLogin`, because the region fault must be set
    // before the page opens and asks for the lists.
    app = createTestApp()
    // The region lists fail for every check up to the region check itself.
    if (check <= 8) app.standIn.faults.set('area/areaList/', { kind: 'network' })
    await app.launch(LOGIN)
    await app.tap('立即注册')
    const form = filled()
    // For check 3, `slice(2)` applies seven breakers, from the empty password to the placement
    // phone, while the box and the phone stay valid. The expected toast is then the password one,
    // although the repetition is wrong too.
    for (const broken of breakers.slice(check - 1)) broken(form)
    await fillForm(form)
    await app.tap('注册')
    expect(app.fake.toasts).toEqual([{ text, icon: 'none', duration: 2000 }])
    expect(app.requests('user/register')).toHaveLength(0)
    // A count of 0 is stronger than a hidden indicator: it was not shown even briefly.
    expect(app.fake.loading.count).toBe(0)
  })

  it('an empty repetition of the login password is "两次密码输入不一致"', async () => {
    await openFromLogin()
    // An empty repetition has no message of its own; it simply differs from 'login-pass'.
    await fillForm(filled({ password2: '' }))
    await app.tap('注册')
    expect(app.toastTexts()).toEqual(['两次密码输入不一致'])
  })

  it('without regions and without a placement person the empty region ids are sent', async () => {
    app = createTestApp()
    // Set before the launch so that the page finds no regions. Without a placement phone the
    // region check does not stop the form, and the four ids stay "".
    app.standIn.faults.set('area/areaList/', { kind: 'network' })
    await app.launch(ZHUCE)
    await fillForm(filled())
    await app.tap('注册')
    expect(sentBody()).toMatchObject({ province: '', city: '', area: '', street: '' })
  })
})

describe('placement person and ID photo', () => {
  it('an empty placement phone needs no photo: sfzzm "" is sent and "inviter" stored as ""', async () => {
    await openFromLogin()
    await fillForm(filled())
    await app.tap('注册')
    expect(sentBody()).toMatchObject({ yqrPhone: '', sfzzm: '', sfzfm: '' })
    expect(app.toastTexts()).toEqual(['注册成功'])
    // The fake storage gives undefined for a missing key, so "" proves that the key was written
    // even without a placement person.
    expect(app.fake.platform.storage.get('inviter')).toBe('')
  })

  it('a placement phone in review mode needs no photo', async () => {
    app = createTestApp()
    // Must be set before the launch, since the page asks for the publish state when it loads.
    app.standIn.state.publishState = 1
    await app.launch(ZHUCE)
    await fillForm(filled({ placement: PLACEMENT }))
    await app.tap('注册')
    expect(sentBody()).toMatchObject({ yqrPhone: PLACEMENT, sfzzm: '' })
    expect(app.toastTexts()).toEqual(['注册成功'])
  })

  it('a placement phone in normal mode sends the stored address of the uploaded photo', async () => {
    await openFromLogin()
    await pickPhoto('id-front.jpg')
    const [uploaded] = app.requests('file/uploadThird')
    expect(uploaded?.body).toBe('file')
    expect(app.fake.pickOptions).toEqual([{ count: 1, compressed: true, sources: ['album'] }])
    const [stored] = app.standIn.state.uploads.keys()
    expect(shownPhoto()).toBe(`${ORIGIN}${stored}`)
    await fillForm(filled({ placement: PLACEMENT }))
    await app.tap('注册')
    expect(sentBody()).toMatchObject({ yqrPhone: PLACEMENT, sfzzm: `${ORIGIN}${stored}` })
    expect(app.fake.platform.storage.get('inviter')).toBe(PLACEMENT)
  })

  it.each([
    ['refused', { kind: 'refuse', msg: '图片格式不支持' } as const, ['图片格式不支持']],
    ['failed on the network', { kind: 'network' } as const, []],
  ])(
    'a %s photo upload counts as no photo, with the local picture still shown',
    async (_n, fault, toasts) => {
      await openFromLogin()
      app.standIn.faults.set('file/uploadThird', fault)
      await pickPhoto('id-front.jpg')
      expect(app.fake.toasts).toEqual(toasts.map((text) => ({ text, icon: 'none', duration: 1000 })))
      // The picture on screen is no proof of an upload: the local one stays visible although there
      // is no stored address to send.
      expect(shownPhoto()).toBe('blob:local/id-front.jpg')
      await fillForm(filled({ placement: PLACEMENT }))
      await app.tap('注册')
      // The refused row already has the upload's own toast in the list, so just the last one is
      // compared.
      expect(app.toastTexts().at(-1)).toBe('请上传身份证正面')
      expect(app.requests('user/register')).toHaveLength(0)
      // Without a placement person the form goes, but never with the phone-local picture.
      await app.fill('请输入接点人手机号', '')
      await app.tap('注册')
      expect(sentBody()).toMatchObject({ sfzzm: '' })
    },
  )

  it('a second pick whose upload is refused does not send the first stored photo', async () => {
    await openFromLogin()
    await pickPhoto('first.jpg')
    // Set after the first pick, so that photo was really stored. The second pick must drop its
    // address, or the submit below would send a photo other than the one shown.
    app.standIn.faults.set('file/uploadThird', { kind: 'refuse', msg: '上传失败了' })
    await pickPhoto('second.jpg')
    expect(shownPhoto()).toBe('blob:local/second.jpg')
    await fillForm(filled({ placement: PLACEMENT }))
    await app.tap('注册')
    expect(app.toastTexts().at(-1)).toBe('请上传身份证正面')
  })

  it('while the photo still uploads a submit that needs it shows "请上传身份证正面"; once stored it goes', async () => {
    await openFromLogin()
    app.standIn.faults.set('file/uploadThird', { kind: 'slow', delayMs: 3000 })
    // Returns with the upload still pending, because its 3000 ms have not been advanced yet.
    await pickPhoto('id-front.jpg')
    expect(shownPhoto()).toBe('blob:local/id-front.jpg')
    await fillForm(filled({ placement: PLACEMENT }))
    await app.tap('注册')
    expect(app.toastTexts()).toEqual(['请上传身份证正面'])
    expect(app.requests('user/register')).toHaveLength(0)
    // Lets the upload finish. The same form then passes the photo check without being filled
    // again.
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    await app.tap('注册')
    expect(sentBody()?.sfzzm).toMatch(/^https:\/\/pellumo\.test\/media\/uploads\/\d+-id-front\.jpg$/)
  })

  it('a cancelled pick toasts "上传失败" for 1000 ms and keeps the slot empty', async () => {
    await openFromLogin()
    app.fake.imagePicks.push('cancel')
    await app.tap('身份证人像面照片')
    expect(app.fake.toasts).toEqual([{ text: '上传失败', icon: 'none', duration: 1000 }])
    expect(shownPhoto()).toBeUndefined()
    expect(app.requests('file/uploadThird')).toHaveLength(0)
  })
})

describe('registration request', () => {
  it('sends the whole JSON body with the first province, city, district and street and the stored platform', async () => {
    // The fake's default device is android, so ios here shows that `plat` 2 follows the device.
    await openFromLogin({ device: { platform: 'ios', brand: 'apple' } })
    await fillForm(filled())
    await app.tap('注册')
    const [req] = app.requests('user/register')
    expect(req?.method).toBe('POST')
    expect(req?.contentType).toBe('application/json')
    // Compares the whole body, so an extra field fails as well. The two repetitions and the
    // agreement are not sent, `pay` travels as `securityCode`, the referrer as `tjrPhone` and the
    // placement phone as `yqrPhone`.
    expect(req?.fields).toEqual({
      aliId: '',
      password: 'login-pass',
      securityCode: 'pay-pass',
      phone: NEW_PHONE,
      plat: 2,
      verificationCode: '123456',
      wechatId: '',
      tjrPhone: REFERRER,
      yqrPhone: '',
      province: '440000',
      city: '440100',
      area: '440106',
      street: '440106001',
      sfzzm: '',
      sfzfm: '',
    })
    expect(app.fake.loading.count).toBe(1)
    expect(app.fake.loading.title).toBeUndefined()
    expect(app.fake.loading.shown).toBe(false)
    expect(app.fake.toasts).toEqual([{ text: '注册成功', icon: 'success', duration: 2000 }])
    expect(app.standIn.state.accounts.find((a) => a.phone === NEW_PHONE)?.password).toBe('login-pass')
  })

  it('a turned province column sends the first city, district and street of the new province', async () => {
    await openFromLogin()
    app.top().querySelector<HTMLElement>('.region-picker__row')!.click()
    await app.settle()
    // Searches the whole document, so the column is found even if the picker is rendered outside
    // the page element.
    const zhejiang = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
      (e) => e.textContent?.trim() === '浙江省',
    )
    zhejiang!.click()
    await app.settle()
    await fillForm(filled())
    await app.tap('注册')
    // No confirm button was tapped: turning the column is enough. The lower levels must follow,
    // because keeping 440100 under 330000 would send a city of another province.
    expect(sentBody()).toMatchObject({
      province: '330000',
      city: '330100',
      area: '330106',
      street: '330106001',
    })
  })

  it('an empty SMS code is sent as "" and the back end\'s msg is shown; the form keeps its values', async () => {
    await openFromLogin()
    await fillForm(filled({ code: '' }))
    await app.tap('注册')
    // The page does not check the code itself; the empty value reaches the back end, which refuses
    // it.
    expect(sentBody()?.verificationCode).toBe('')
    expect(app.fake.toasts).toEqual([{ text: '验证码错误', icon: 'none', duration: 2000 }])
    expect(app.fake.loading.shown).toBe(false)
    expect(app.top().querySelector<HTMLInputElement>('input[placeholder="请输入手机号"]')?.value).toBe(
      NEW_PHONE,
    )
    expect(app.fake.platform.storage.get('inviter')).toBeUndefined()
    // Waits as long as the return after a success takes, to show that a refusal does not start it.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.nav.top?.route.path).toBe(ZHUCE)
  })

  it.each([
    ['a referrer that is no account', filled({ referrer: '13700000000' }), '推荐人不存在'],
    ['a phone already registered', filled({ phone: '13800000002' }), '该手机号已注册'],
  ])("%s: the refusal's msg, and a corrected form sends again", async (_n, form, msg) => {
    await openFromLogin()
    await fillForm(form)
    await app.tap('注册')
    expect(app.toastTexts()).toEqual([msg])
    // Both fields are filled again, so the same steps correct either row.
    await app.fill('请输入推荐人手机号', REFERRER)
    await app.fill('请输入手机号', NEW_PHONE)
    await app.tap('注册')
    expect(app.requests('user/register')).toHaveLength(2)
    expect(app.toastTexts().at(-1)).toBe('注册成功')
  })

  it.each(['network', 'html', 'http500'] as const)(
    'a %s answer ends the indicator without a toast and the button works again',
    async (kind) => {
      await openFromLogin()
      // `times: 1` limits the fault to the first submit, so the second gets a normal answer.
      app.standIn.faults.set('user/register', { kind, times: 1 })
      await fillForm(filled())
      await app.tap('注册')
      // The fake's toast also hides the indicator. No toast comes here, so the indicator must have
      // been hidden by a call of its own.
      expect(app.fake.loading.shown).toBe(false)
      expect(app.toastTexts()).toEqual([])
      expect(app.fake.platform.storage.get('inviter')).toBeUndefined()
      await app.tap('注册')
      expect(app.requests('user/register')).toHaveLength(2)
      expect(app.toastTexts()).toEqual(['注册成功'])
    },
  )

  it('a double tap on "注册" sends one request while the indicator shows', async () => {
    await openFromLogin()
    // Keeps the first request open, so the second tap lands while the page is still waiting.
    app.standIn.faults.set('user/register', { kind: 'slow', delayMs: 1000 })
    await fillForm(filled())
    await app.tap('注册')
    expect(app.fake.loading.shown).toBe(true)
    await app.tap('注册')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.requests('user/register')).toHaveLength(1)
    expect(app.toastTexts()).toEqual(['注册成功'])
  })

  it('taps after a success send nothing more', async () => {
    await openFromLogin()
    await fillForm(filled())
    await app.tap('注册')
    // The page is still open during the pause before it closes, and a repeated tap must not
    // register the phone twice.
    await app.tap('注册')
    expect(app.requests('user/register')).toHaveLength(1)
    expect(app.toastTexts()).toEqual(['注册成功'])
  })
})

describe('after a successful registration', () => {
  beforeEach(() => openFromLogin())

  it('stores only the placement phone under "inviter" and goes back to the login page 2000 ms later', async () => {
    // Needed because the form names a placement person in normal mode; without a stored photo it
    // would not be sent.
    await pickPhoto()
    await fillForm(filled({ placement: PLACEMENT }))
    // Taken right before the submit, so keys written while the page was opened and filled do not
    // count as new.
    const keysBefore = [...app.fake.memory.keys()]
    await app.tap('注册')
    expect(app.fake.platform.storage.get('inviter')).toBe(PLACEMENT)
    expect([...app.fake.memory.keys()].sort()).toEqual([...keysBefore, 'inviter'].sort())
    // Joins all stored values, so a password is found under whichever key it might have been
    // saved.
    expect([...app.fake.memory.values()].join()).not.toMatch(/login-pass|pay-pass/)
    // Stops 1 ms short of the pause and then adds that 1 ms, which pins the return to exactly 2000
    // ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.nav.top?.route.path).toBe(ZHUCE)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(stack()).toEqual([LOGIN])
    expect(app.text()).toContain('欢迎回来')
    expect(app.requests('user/login')).toHaveLength(0)
  })

  it('a user who went back within the 2000 ms is not taken back a second time', async () => {
    await fillForm(filled())
    await app.tap('注册')
    await app.back()
    expect(stack()).toEqual([LOGIN])
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(stack()).toEqual([LOGIN])
    // The stack already holds a single page, so a second return might show up as an app exit
    // instead of a shorter stack.
    expect(app.fake.app.quits).toBe(0)
  })

  it('a page opened on top within the 2000 ms stays open', async () => {
    await fillForm(filled())
    await app.tap('注册')
    await app.tap('已有账号，去登录')
    // The pause ends while the registration page is covered. A plain step back would close the
    // login page on top instead.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(stack()).toEqual([LOGIN, ZHUCE, LOGIN])
  })

  it('a success that arrives after the page was left still stores "inviter" and closes nothing', async () => {
    app.standIn.faults.set('user/register', { kind: 'slow', delayMs: 1000 })
    await fillForm(filled())
    await app.tap('注册')
    await app.back()
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.fake.loading.shown).toBe(false)
    expect(app.fake.platform.storage.get('inviter')).toBe('')
    // Gives a delayed return the time to fire, had the late answer started one.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(stack()).toEqual([LOGIN])
  })

  it('a refusal that arrives after the page was left shows nothing', async () => {
    app.standIn.faults.set('user/register', { kind: 'slow', delayMs: 1000 })
    await fillForm(filled({ code: '000000' }))
    await app.tap('注册')
    await app.back()
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.fake.loading.shown).toBe(false)
    expect(app.toastTexts()).toEqual([])
  })
})
