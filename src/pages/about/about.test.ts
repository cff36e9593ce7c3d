import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { answerOnce } from '../../../tests/kit/once'
import { StorageKeys } from '@/core/storage-keys'

/**
 * Shared by the helpers below, which read it at call time and so follow a test that replaces the
 * app.
 */
let app: TestApp
const titles = () => Object.values(app.nav.state.titles)
/**
 * Undefined when the top page draws no iframe, which is how the tests tell that an address was not
 * shown.
 */
const frame = () => app.top().querySelector('iframe')?.getAttribute('src')

// The pages' first imports outlast the kit's settle rounds on a busy machine.
beforeAll(async () => {
  await Promise.all([
    import('./update.vue'),
    import('./about.vue'),
    import('./protocol.vue'),
    import('./vip.vue'),
    import('../guanyu/gengxin.vue'),
    import('../guanyu/guanyu.vue'),
    import('../webview/webview.vue'),
  ])
})

beforeEach(() => {
  // Installed before the app is created, so timers it starts are fake from the beginning.
  vi.useFakeTimers()
  app = createTestApp({
    settings: {
      serviceAgreementUrl: 'https://h.test/service.html',
      privacyPolicyUrl: 'https://h.test/privacy.html',
      memberSiteUrl: 'https://vip.h.test/',
      aboutTextHost: 'https://pellumo.test/api/',
    },
  })
  app.fake.platform.storage.set(StorageKeys.user, { id: '1550000000000000001', type: 99 })
})
afterEach(() => app.unmount())

describe('update page', () => {
  it('installed 2.2.8 and content 2.2.8: the version line and no dialog', async () => {
    await app.launch('/pages/about/update')
    expect(app.text()).toContain('当前版本：2.2.8')
    expect(app.text()).not.toContain('友情提醒')
  })

  it.each([
    ['a failed request', { kind: 'network' as const }],
    ['an empty data list', { kind: 'noData' as const }],
  ])('%s still shows the installed version and no dialog', async (_, fault) => {
    app.standIn.faults.set('sys/getAppVersion', fault)
    await app.launch('/pages/about/update')
    expect(app.text()).toContain('当前版本：2.2.8')
    expect(app.text()).not.toContain('检测到有新版本')
  })

  it('a slow version request: the installed version shows before its answer', async () => {
    // With fake timers the 30 seconds do not pass by themselves, so the version line can only have
    // come from the device.
    app.standIn.faults.set('sys/getAppVersion', { kind: 'slow', delayMs: 30000 })
    await app.launch('/pages/about/update')
    expect(app.text()).toContain('当前版本：2.2.8')
    expect(app.text()).not.toContain('友情提醒')
  })

  it('content 2.2.7 offers the update; confirming downloads with "下载进度" 10, 55, 100 and installs', async () => {
    // Lower than the installed 2.2.8 and still offered: a differing version is enough, it need not
    // be higher.
    app.standIn.state.latestVersion = '2.2.7'
    await app.launch('/pages/about/update')
    expect(app.text()).toContain('检测到有新版本，是否进行更新？')
    const tips: string[] = []
    // Watches the text while the tap is being handled, because by the time the tap returns the
    // download may already have run to its end.
    const observer = new MutationObserver(() => {
      const t = app.top().querySelector('.update__text')?.textContent
      if (t?.startsWith('下载进度')) tips.push(t)
    })
    observer.observe(app.top(), { subtree: true, childList: true, characterData: true })
    await app.tap('确定')
    observer.disconnect()
    expect(app.fake.updater.downloaded).toEqual(['https://download.pellumo.cn/pellumo.apk'])
    // The installer gets the local path of the downloaded file, not its web address.
    expect(app.fake.updater.installed).toEqual(['local/package-1.apk'])
    expect(app.fake.app.restarts).toBe(1)
    // Only the last step is asserted, since an observer gets its changes in batches and may miss a
    // text that was soon replaced.
    expect(tips.at(-1)).toBe('下载进度100%')
  })

  it('shows each progress step as "下载进度N%"', async () => {
    app.standIn.state.latestVersion = '2.2.7'
    app.fake.updater.progress = [55]
    // The failed status stops the flow after the download, so the last progress text stays on
    // screen and nothing is installed.
    app.fake.updater.statusCode = 404
    await app.launch('/pages/about/update')
    await app.tap('确定')
    expect(app.text()).toContain('下载进度55%')
    expect(app.fake.updater.installed).toEqual([])
  })

  it('cancel downloads nothing; a refused install says "解析安装包失败"', async () => {
    app.standIn.state.latestVersion = '2.2.7'
    await app.launch('/pages/about/update')
    await app.tap('取消')
    expect(app.fake.updater.downloaded).toEqual([])
    // Launched again because cancelling closed the dialog that the second half needs.
    await app.launch('/pages/about/update')
    app.fake.updater.refuseInstall = true
    await app.tap('确定')
    // The list holds this one entry, so the update offer itself is not a platform modal but is
    // drawn by the page.
    expect(app.fake.modals).toEqual([{ title: '提示', content: '解析安装包失败', showCancel: false }])
    expect(app.fake.app.restarts).toBe(0)
  })

  it.each([
    ['an http address, installing', 'http://download.pellumo.cn/pellumo.apk', true],
    ['an http address, opening the link', 'http://download.pellumo.cn/pellumo.apk', false],
    ['an address with no scheme', '//download.pellumo.cn/pellumo.apk', true],
  ])('a package at %s is refused with "解析安装包失败"', async (_, url, installs) => {
    // Answers the version request with this package address, while the version 2.2.7 still brings
    // up the offer.
    answerOnce(app, 'sys/getAppVersion', { status: 200, msg: '', data: [{ content: '2.2.7', url }] })
    app.fake.updater.installs = installs
    await app.launch('/pages/about/update')
    await app.tap('确定')
    expect(app.fake.modals).toEqual([{ title: '提示', content: '解析安装包失败', showCancel: false }])
    expect(app.fake.updater.downloaded).toEqual([])
    // Checked together with the downloads, because `installs` decides which of the two ways the
    // page would have taken.
    expect(app.fake.app.opened).toEqual([])
    expect(app.fake.app.restarts).toBe(0)
  })

  it('on an iPhone, which installs only from its store, the store page opens', async () => {
    // The app from `beforeEach` has to go first, as `afterEach` unmounts only the one the variable
    // holds at the end. The new app starts without the settings and the stored user given there.
    app.unmount()
    app = createTestApp({ device: { platform: 'ios' } })
    app.standIn.state.latestVersion = '2.2.7'
    app.fake.updater.installs = false
    await app.launch('/pages/about/update')
    await app.tap('确定')
    expect(app.fake.app.opened).toEqual(['https://www.pellumo.cn/download'])
  })

  it('where packages cannot be installed, the link opens instead', async () => {
    app.standIn.state.latestVersion = '2.2.7'
    app.fake.updater.installs = false
    await app.launch('/pages/about/update')
    await app.tap('确定')
    // The package's own address is opened here, whereas the iPhone case opens the store page.
    expect(app.fake.app.opened).toEqual(['https://download.pellumo.cn/pellumo.apk'])
    expect(app.fake.updater.downloaded).toEqual([])
  })
})

describe('store check', () => {
  it.each([
    [{ plat: 1 }, 1],
    [{ plat: 2 }, 2],
  ])('sends plat as the number inside the stored record %j', async (stored, plat) => {
    app.fake.platform.storage.set(StorageKeys.plat, stored)
    await app.launch('/pages/guanyu/gengxin')
    // The stored value is a record, but the request carries the bare number from inside it, next
    // to the installed version.
    expect(app.requests('sys/getVersion')[0]?.fields).toEqual({ plat, version: '2.2.8' })
    expect(app.toastTexts()).toEqual(['当前是最新版本，不需要更新'])
    expect(app.text()).not.toContain('更新')
  })

  it('up 1: the "更新" button opens the store link', async () => {
    app.standIn.state.latestVersion = '2.3.0'
    await app.launch('/pages/guanyu/gengxin')
    // This page shows the version the service names, not the installed 2.2.8.
    expect(app.text()).toContain('当前版本：2.3.0')
    await app.tap('更新')
    expect(app.fake.app.opened).toEqual(['https://www.pellumo.cn/download'])
  })
})

describe('about and web pages', () => {
  it('about shows "v." and the version; "隐私政策" opens the privacy page with its title', async () => {
    // The protocol page's first import takes real time.
    vi.useRealTimers()
    await app.launch('/pages/about/about')
    expect(app.text()).toContain('v.2.2.8')
    await app.tap('隐私政策')
    // Polls for the iframe for at most 100 rounds of 20 ms, about two seconds. Under fake timers
    // these waits would not end by themselves.
    for (let i = 0; i < 100 && !frame(); i++) await new Promise((r) => setTimeout(r, 20))
    expect(app.nav.top?.url).toBe('/pages/about/protocol?type=privacy')
    expect(titles()).toContain('隐私政策')
    expect(frame()).toBe('https://h.test/privacy.html')
  })

  it('about where the version cannot be read shows "v." alone; "用户协议" previews the picture', async () => {
    app.unmount()
    app = createTestApp({ appProperties: 'fail' })
    await app.launch('/pages/about/about')
    // Compares the element's whole text, so an error word or "undefined" after the prefix would
    // fail the test.
    expect(app.top().querySelector('.about__version')?.textContent).toBe('v.')
    await app.tap('用户协议')
    expect(app.fake.previews).toHaveLength(1)
  })

  it('the protocol page without type keeps the title "服务协议" and shows nothing', async () => {
    await app.launch('/pages/about/protocol')
    // No title was set at run time, so the one the page starts with remains.
    expect(titles()).toEqual([])
    expect(frame()).toBeUndefined()
  })

  it.each([
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>x</script>', undefined],
    ['https://example.com/a?b=1&c=2', 'https://example.com/a?b=1&c=2'],
  ])('the web view given %s shows %s', async (src, shown) => {
    // Encoded so that the "&" in the third address stays part of `src` and does not start a new
    // query parameter.
    await app.launch(`/pages/webview/webview?src=${encodeURIComponent(src)}`)
    expect(frame()).toBe(shown)
  })

  it('the member page shows the member site', async () => {
    await app.launch('/pages/about/vip')
    expect(frame()).toBe('https://vip.h.test/')
  })

  it.each(['1', 1])('"关于APP" asks the text service and shows cont for code %j', async (code) => {
    if (code === 1) app.standIn.faults.set('adv/about.ashx', { kind: 'textStatus' })
    await app.launch('/pages/guanyu/guanyu')
    const r = app.requests('adv/about.ashx')[0]
    expect([r?.method, r?.query, r?.headers['custom-header']]).toEqual(['GET', { type: '关于平台' }, 'hello'])
    expect(app.text()).toContain('连接本地商户')
    // The loading indicator must be gone after a good answer, and the next test checks the same
    // for a refused one.
    expect(app.fake.loading.shown).toBe(false)
  })

  it('"关于APP" with another code shows msg', async () => {
    app.standIn.faults.set('adv/about.ashx', { kind: 'refuse', msg: '暂无内容' })
    await app.launch('/pages/guanyu/guanyu')
    expect(app.toastTexts()).toEqual(['暂无内容'])
    expect(app.fake.loading.shown).toBe(false)
  })
})
