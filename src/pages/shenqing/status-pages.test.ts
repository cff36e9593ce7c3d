/*
 * Runs the submit step, the shop status page and the list of all shops in a test app, and checks
 * what they draw, request, toast and navigate to. A test typically stores a signed-in user,
 * launches a page, taps or scrolls, then reads the recorded requests, toasts and navigation state.
 * Users, faults and prepared answers must be in place before the action that meets them. Timers
 * are faked, so delayed navigation happens only when a test advances the clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, TEST_HOST, type TestApp } from '../../../tests/kit'
import { answerOnce } from '../../../tests/kit/once'

const STEP1 = '/pages/shenqing/shenqing_cjglinfo'
const STEP4 = '/pages/shenqing/shenqing_tijiao'
const JINDU = '/pages/shenqing/shenqing_jindu'
const ALL = '/pages/shenqing/shenqing_jindu_all'
const USER = { id: '1550000000000000001', type: 99, level: 0 }
const MERCHANT = { id: '1550000000000000002', type: 20, level: 0 }
const MANAGER = { id: '1550000000000000005', type: 0, level: 2 }
let app: TestApp

// Modules stay cached after their first import, so the cost of loading the pages falls here and
// not on the time limit of the first test that opens one.
beforeAll(async () => {
  await Promise.all([
    import('./shenqing_tijiao.vue'),
    import('./shenqing_jindu.vue'),
    import('./shenqing_jindu_all.vue'),
    import('./shenqing_cjglinfo.vue'),
  ])
})
beforeEach(() => {
  // The clock is faked before the app exists, so timers started during its creation are under the
  // test's control too.
  vi.useFakeTimers()
  app = createTestApp()
})
afterEach(() => app.unmount())

/**
 * A function, because the top page and its title change during a test; it needs at least one page
 * on the stack.
 */
const title = () => app.nav.state.titles[app.nav.top!.key]

describe('submit step', () => {
  it('a 501 lists both channels under "报错信息" with the title "错误提示"', async () => {
    app.fake.platform.storage.set('user', USER)
    await app.launch(STEP4)
    expect(app.text()).toContain('确认信息')
    await app.tap('确定')
    const [req] = app.requests('mch/applyMch/')
    expect(req?.path).toBe(`mch/applyMch/${USER.id}`)
    expect(req?.fields).toEqual({ id: USER.id })
    expect(app.text()).toContain('报错信息')
    // The dot does not match a line break, so each channel must fill exactly one line ending in
    // ";", with Alipay's directly after WeChat's.
    expect(app.text()).toMatch(/微信进件资料不完整：.*;\n支付宝进件资料不完整：.*;\n/)
    expect(title()).toBe('错误提示')
    // Field errors take the submit button away, whereas a refusal without messages, tested below,
    // keeps it.
    expect(app.text()).not.toContain('确定')
  })

  // Four pages open one after another: on a busy machine that outlasts the default 5 s.
  it('"返回重新填写" goes back three pages to step 1', { timeout: 20000 }, async () => {
    app.fake.platform.storage.set('user', USER)
    await app.launch(STEP1)
    // Stacks four pages with step 1 at the bottom and the submit step on top, so going back three
    // uncovers step 1.
    for (const p of ['/pages/shenqing/shenqing_zhuti', '/pages/shenqing/shenqing_jiesuan', STEP4])
      await app.open(p)
    await app.tap('确定')
    await app.tap('返回重新填写')
    expect(app.nav.top?.route.path).toBe(STEP1)
  })

  it('"返回首页" switches to the home tab', async () => {
    app.fake.platform.storage.set('user', USER)
    await app.launch(STEP4)
    await app.tap('确定')
    await app.tap('返回首页')
    expect(app.nav.top?.route.path).toBe('/pages/index/index')
  })

  it('success: the toast, then the home tab after 2000 ms; taps meanwhile send nothing more', async () => {
    app.fake.platform.storage.set('user', MERCHANT)
    await app.launch(STEP4)
    await app.tap('确定')
    // This tap falls in the wait between the success and the tab switch; the single toast and the
    // single request below show that it had no effect.
    await app.tap('确定')
    expect(app.toastTexts()).toEqual(['支付申请提交成功,请到首页的申请进度中查询进度'])
    // Advancing the clock fires the delayed switch, and settle() then lets the navigation it
    // started finish before the route is read.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.nav.top?.route.path).toBe('/pages/index/index')
    expect(app.requests('mch/applyMch/')).toHaveLength(1)
  })

  // Each row holds the test name, the server's answer and the expected toast. The second answer
  // has no msg, so the page's own failure text is expected.
  it.each([
    ['a refusal without messages toasts its msg', { status: 500, msg: '系统繁忙' }, '系统繁忙'],
    ['a 501 without data', { status: 501 }, '支付申请提交失败'],
  ])('%s and keeps "确定" under "错误提示"', async (_n, body, toast) => {
    app.fake.platform.storage.set('user', USER)
    await app.launch(STEP4)
    answerOnce(app, 'mch/applyMch/', body)
    await app.tap('确定')
    expect(app.toastTexts()).toEqual([toast])
    expect(title()).toBe('错误提示')
    expect(app.text()).toContain('确定')
  })

  it('a network failure toasts "支付申请提交失败" and leaves no indicator', async () => {
    app.fake.platform.storage.set('user', USER)
    await app.launch(STEP4)
    app.standIn.faults.set('mch/applyMch/', { kind: 'network' })
    await app.tap('确定')
    expect(app.toastTexts()).toEqual(['支付申请提交失败'])
    // The indicator must be gone after a failed request as well, or it would stay over a page the
    // user needs for another try.
    expect(app.fake.loading.shown).toBe(false)
  })
})

describe('shop status', () => {
  it('the merchant: the card, WeChat "-4" with its flattened errors, Alipay "1" with "去授权"', async () => {
    app.fake.platform.storage.set('user', MERCHANT)
    await app.launch(JINDU)
    const t = app.text()
    expect(t).toContain('店铺名称：演示商户便利店')
    expect(t).toContain('电话：13800000002')
    expect(t).toContain('位置：广东省广州市天河区五山路1号一楼101室')
    expect(t).toContain('错误信息提示')
    // Three messages come out as one text, each with its own ";\n", the last one included; the
    // field names do not appear between them.
    expect(t).toContain('错误提示：银行账号与开户名不符;\n请核对开户银行全称;\n营业执照照片不清晰;\n')
    expect(t).toContain('提示：请点击去授权按钮完成授权，否则商户无法开启收款功能')
    expect(app.requests('mch/queryApplyMch/')[0]?.body).toBe(JSON.stringify({ id: MERCHANT.id }))
    expect(app.requests('mch/queryApplyMch/')[0]?.contentType).toBe('application/x-www-form-urlencoded')
  })

  it('"去授权" opens the authorization page with the picture address whole', async () => {
    app.fake.platform.storage.set('user', MERCHANT)
    await app.launch(JINDU)
    // The spy is set after the launch, so its first call is the one made by the tap.
    const spy = vi.spyOn(app.nav, 'navigateTo')
    await app.tap('去授权')
    const url = spy.mock.calls[0]![0]
    // The address is encoded twice: the inner call makes the authorization link a file name, the
    // outer one makes the whole picture address a query value. Decoding the parameter once must
    // give back the picture address with its inner escapes intact.
    expect(url).toBe(
      '/pages/shouquan/shouquan?from=shenqing_jindu&aliTokenUrl=' +
        encodeURIComponent(
          `${TEST_HOST}qr/${encodeURIComponent('https://openauth.alipay.example/authorize?mch=1550000000000000002')}.png`,
        ),
    )
  })

  it('"去修改，重新申请" opens step 1; back always lands on the centre tab', async () => {
    app.fake.platform.storage.set('user', MERCHANT)
    await app.launch(JINDU)
    await app.tap('去修改，重新申请')
    expect(app.nav.top?.route.path).toBe(STEP1)
    // The first back merely closes step 1; the second meets the status page's own back handler,
    // which switches tabs instead.
    await app.back()
    expect(app.nav.top?.route.path).toBe(JINDU)
    const spy = vi.spyOn(app.nav, 'switchTab')
    await app.back()
    expect(spy).toHaveBeenCalledWith('/pages/center/center')
  })

  it('"-5": resubmitting, a 501 replaces "提示：" text each time; "-6" signs on the WeChat page (http only)', async () => {
    // The server's record is changed before the launch, so the first load already brings these
    // statuses.
    const rec = app.standIn.state.mch.records.get(MERCHANT.id)!
    rec.wechat = { status: '-5', errMsg: '', content: '', url: '' }
    rec.ali = { status: '-6', errMsg: '', content: '请签约', url: '' }
    app.fake.platform.storage.set('user', MERCHANT)
    await app.launch(JINDU)
    // The status is text here, so this also covers a 501 that does not arrive as a number.
    answerOnce(app, 'mch/applyMch/', { status: '501', data: { wechat: '一', ali: '二' } })
    await app.tap('提交申请信息')
    expect(app.text()).toContain('提示：一;\n二;\n')
    answerOnce(app, 'mch/applyMch/', { status: '501', data: { wechat: '三' } })
    await app.tap('提交申请信息')
    expect(app.text()).toContain('提示：三;')
    // The second answer names only WeChat, and the message from the first must vanish: new errors
    // replace the old text and are not appended to it.
    expect(app.text()).not.toContain('一;')
    await app.tap('去签约')
    // Only the Alipay block has status "-6" and thus the tapped button. Its record has an empty
    // url, so the opened address shows that the settings supply it.
    expect(app.fake.app.opened).toEqual(['https://b.alipay.com/page/portal/home'])
  })

  it('comes back to the front: reloads; only a wechat part shows no Alipay block; a failed reload keeps the blocks', async () => {
    const rec = app.standIn.state.mch.records.get(MERCHANT.id)!
    delete rec.ali
    app.fake.platform.storage.set('user', MERCHANT)
    await app.launch(JINDU)
    expect(app.text()).toContain('微信进件')
    expect(app.text()).not.toContain('支付宝进件')
    // The two loads fail in different ways, one with a page of HTML and one with no connection,
    // and neither may disturb what is drawn.
    app.standIn.faults.set('mch/queryApplyMch/', { kind: 'html' })
    app.standIn.faults.set('mch/getSubject/', { kind: 'network' })
    await app.open(STEP1)
    await app.back()
    // One request belongs to the launch and one to the return from step 1. The second fails, so
    // the heading checked next survives from the first.
    expect(app.requests('mch/queryApplyMch/')).toHaveLength(2)
    expect(app.text()).toContain('错误信息提示')
  })

  it('opened with nobody signed in sends nothing and draws no "undefined"', async () => {
    await app.launch(JINDU)
    // Without a stored user there is no merchant id, and show() returns before it starts either
    // load.
    expect(app.requests()).toHaveLength(0)
    expect(app.text()).not.toMatch(/undefined|NaN|object Object/)
  })
})

describe('all shops', () => {
  it('pages by total: three reaches load pages 2 and 3, the fourth asks nothing', async () => {
    app.fake.platform.storage.set('user', MANAGER)
    await app.launch(ALL)
    const cards = () => app.top().querySelectorAll('.shops__card').length
    expect(cards()).toBe(10)
    expect(app.requests('mch/getAllSubject/')[0]).toMatchObject({
      path: `mch/getAllSubject/${MANAGER.id}/1`,
      fields: { id: MANAGER.id },
    })
    // At ten cards a page, the reaches take the count from 10 to 20 and then to 25. The third
    // finds the list complete and sends nothing, so the requests end at page 3.
    for (let i = 0; i < 3; i++) {
      app.nav.reachBottom(app.nav.top!.key)
      await app.settle()
    }
    expect(cards()).toBe(25)
    expect(app.requests('mch/getAllSubject/').map((r) => r.path.split('/').pop())).toEqual(['1', '2', '3'])
    const t = app.text()
    expect(t).toContain('微信进件：待签约')
    expect(t).toContain('支付宝进件：启用中')
    expect(t).toContain('广告明细12.34元')
    expect(t).toContain('流水明细0元')
    expect(t).not.toMatch(/undefined|NaN|object Object/)
  })

  it('a failed page is asked again on the next reach', async () => {
    app.fake.platform.storage.set('user', MANAGER)
    await app.launch(ALL)
    // The fault is used up by one request, so the first reach fails and the second gets through.
    app.standIn.faults.set('mch/getAllSubject/', { kind: 'network', times: 1 })
    app.nav.reachBottom(app.nav.top!.key)
    await app.settle()
    app.nav.reachBottom(app.nav.top!.key)
    await app.settle()
    // Page 2 appears twice because a failure must not move the page number on; otherwise the
    // second reach would ask for page 3 and ten shops would be lost.
    expect(app.requests('mch/getAllSubject/').map((r) => r.path.split('/').pop())).toEqual(['1', '2', '2'])
    expect(app.top().querySelectorAll('.shops__card')).toHaveLength(20)
  })

  it('a failed first page is asked again on the next reach', async () => {
    app.fake.platform.storage.set('user', MANAGER)
    // Set before the launch, since opening the list is what requests page 1.
    app.standIn.faults.set('mch/getAllSubject/', { kind: 'network', times: 1 })
    await app.launch(ALL)
    expect(app.top().querySelectorAll('.shops__card')).toHaveLength(0)
    app.nav.reachBottom(app.nav.top!.key)
    await app.settle()
    expect(app.requests('mch/getAllSubject/').map((r) => r.path.split('/').pop())).toEqual(['1', '1'])
    expect(app.top().querySelectorAll('.shops__card')).toHaveLength(10)
  })

  it("a tap on an income opens that shop's statistics; back lands on the centre tab", async () => {
    app.fake.platform.storage.set('user', MANAGER)
    await app.launch(ALL)
    const spy = vi.spyOn(app.nav, 'navigateTo')
    await app.tap('广告明细12.34元')
    // The id is that of the tapped shop, not of the signed-in manager.
    expect(spy).toHaveBeenCalledWith('/pages/statistics/statistics-ad?id=1560000000000000001')
    // The statistics page closes first; back on all shops, back goes to the centre tab.
    if (app.nav.top?.route.path === '/pages/statistics/statistics-ad') await app.back()
    expect(app.nav.top?.route.path).toBe(ALL.split('?')[0])
    // Spying starts once the list is on top again, so the recorded switch comes from the list's
    // own back handling.
    const tab = vi.spyOn(app.nav, 'switchTab')
    await app.back()
    expect(tab).toHaveBeenCalledWith('/pages/center/center')
  })
})
