/*
 * Tests the feed player from opening to closing on a fake clock: drawing, sources, the reward
 * count, swipes, the buttons and the prompt. Each test puts a feed into AppGlobals, opens the page
 * over the login page, then moves time or the Vant Swipe and reads the DOM, the recorded requests,
 * toasts, modals and video calls. The expected times add up from 500 ms to the first play, 2 s
 * before the count and 10 s of counting.
 */
import { Swipe } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, settle, type TestApp } from '../../../tests/kit'
import type { FeedItem } from '@/api/main/ad'
import { AppGlobals } from '@/core/members/app-globals'
import { buildUrl } from '@/core/page/route-url'
import { SWIPE_MS } from './player'

const USER = '1550000000000000001'
/**
 * Kept as strings because these ids exceed Number.MAX_SAFE_INTEGER and would be rounded as
 * numbers. They differ in the last digit, which item() uses to build the texts and file names.
 */
const ids = ['1600000000000000001', '1600000000000000002', '1600000000000000003', '1600000000000000004']
const [A, B, C, D] = ids as [string, string, string, string]

/**
 * The defaults describe a plain entry: a video, no buttons and no product box, since collect and
 * sell are 0 and prodId is empty. For id A, slice(-1) gives 1, so the cover is cover-1.jpg. The
 * overrides are spread last and therefore win.
 */
function item(id: string, over: Partial<FeedItem> = {}): FeedItem {
  return {
    id,
    picUrl: `/media/cover-${id.slice(-1)}.jpg`,
    videoUrl: `/media/ad-${id.slice(-1)}.mp4`,
    title: `标题${id.slice(-1)}`,
    content: `内容${id.slice(-1)}`,
    headUrl: '',
    mchName: `商户${id.slice(-1)}`,
    nickName: '昵称',
    amount: 5,
    distance: 850,
    collect: 0,
    sell: 0,
    prodId: '',
    belongId: '1550000000000000002',
    ...over,
  }
}

let app: TestApp

beforeEach(async () => {
  vi.useFakeTimers()
  app = createTestApp()
  app.standIn.state.feed = ids.map((id) => item(id))
  // The player is opened on top of another page, as from the home tab.
  await app.launch('/pages/denglu/denglu')
})
afterEach(() => app.unmount())

/**
 * The feed travels through AppGlobals while the address carries only the id, the total and the
 * user, so the list is set before the page opens. redCount is in fen: the default 120 is drawn as
 * 1.2 yuan. Passing undefined as the feed keeps the four default entries.
 */
async function openPlayer(id: string, feed: FeedItem[] = ids.map((i) => item(i)), redCount = 120) {
  AppGlobals.videoList = feed
  await app.open(buildUrl('/pages/index/video', { id, redCount, mainid: USER }))
}

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/** A swipe through Vant's own loop: 1 up (next entry), -1 down. */
async function swipe(direction: 1 | -1) {
  const vm = app.wrapper.findComponent(Swipe).vm as unknown as { next(): void; prev(): void }
  if (direction === 1) vm.next()
  else vm.prev()
  // The entry is at rest once the slide has ended.
  await advance(SWIPE_MS + 50)
}

const videos = () => [...app.top().querySelectorAll('video')]
const shown = () => app.top().querySelector('.player__band')?.textContent ?? ''

describe('the player page', () => {
  it('draws the tapped entry full screen with its count, reward label and texts', async () => {
    await openPlayer(C)
    expect(app.nav.top?.route.path).toBe('/pages/index/video')
    // Looks in the whole document, so a bar drawn outside the player's own element would be found
    // as well.
    expect(document.querySelector('.nav-bar, .van-nav-bar')).toBeNull()
    expect(app.top().querySelector('.player__badge')?.textContent).toBe('10')
    expect(app.text()).toContain('累计1.2元')
    expect(app.text()).toContain('(0.3元起发)')
    expect(shown()).toContain('@商户3')
    expect(shown()).toContain('850m')
    expect(shown()).toContain('标题3 | 内容3')
    expect(app.top().querySelector('.player__pin')?.getAttribute('src')).toBe('/static/img/location.png')
  })

  it('gives a source only to the current entry and its two neighbours', async () => {
    await openPlayer(A)
    // The elements are looked up once and read again after the swipe, so the test also relies on
    // Vue keeping the same video nodes.
    const byId = Object.fromEntries(videos().map((v) => [v.dataset.videoId, v]))
    expect(byId[A]?.getAttribute('src')).toBe('/media/ad-1.mp4')
    expect(byId[A]?.getAttribute('poster')).toBe('/media/cover-1.jpg')
    expect(byId[A]?.hasAttribute('loop')).toBe(true)
    expect(byId[A]?.hasAttribute('playsinline')).toBe(true)
    expect(byId[A]?.hasAttribute('controls')).toBe(false)
    expect(byId[B]?.getAttribute('src')).toBe('/media/ad-2.mp4')
    expect(byId[D]?.getAttribute('src')).toBe('/media/ad-4.mp4')
    // With A at index 0 of four, the neighbours round the loop are B and D, which leaves C at
    // index 2 without a source. One swipe makes B current and C its neighbour.
    expect(byId[C]?.hasAttribute('src')).toBe(false)
    expect(byId[C]?.getAttribute('preload')).toBe('none')
    await swipe(1)
    expect(byId[C]?.getAttribute('src')).toBe('/media/ad-3.mp4')
  })

  it('shows the picture of an entry without a video', async () => {
    // An empty videoUrl is the case under test; picUrl keeps its default, so the slide falls back
    // to the cover.
    await openPlayer(A, [item(A, { videoUrl: '' }), item(B)])
    const slide = app.top().querySelector('.van-swipe-item')
    expect(slide?.querySelector('video')).toBeNull()
    expect(slide?.querySelector('img')?.getAttribute('src')).toBe('/media/cover-1.jpg')
  })

  it('rewards the first entry 500 ms + 2 s + 10 s after it opened and shows the new total', async () => {
    // The total passes the prompt's threshold; declining it keeps the player on top.
    app.fake.modalAnswers.push(false)
    await openPlayer(A)
    await advance(500)
    expect(app.fake.videoCalls).toEqual([`play:${A}`])
    // Stops 1 ms short of the full 12500 ms to pin the moment of the report: nothing is sent at
    // 12499.
    await advance(2000 + 9999)
    expect(app.requests('ad/saveViewVideoLog')).toHaveLength(0)
    await advance(1)
    expect(app.requests('ad/saveViewVideoLog').map((r) => r.fields)).toEqual([
      { adId: A, userId: USER, plat: 1 },
    ])
    expect(app.toastTexts()).toEqual(['恭喜获得 0.05 元红包'])
    // 120 fen plus the entry's amount of 5 gives 125 fen, drawn as 1.25 yuan.
    expect(app.text()).toContain('累计1.25元')
    expect(app.top().querySelector('.player__badge')?.textContent).toBe('0')
  })

  it('swiping down from the first entry shows the last; swiping up from the last shows the first', async () => {
    await openPlayer(A)
    await advance(500)
    await swipe(-1)
    expect(shown()).toContain('标题4')
    await swipe(1)
    expect(shown()).toContain('标题1')
    // Index 0 steps back to index 3, entry D, and forward again to A. The previous video is paused
    // before the next one starts, so the order of the calls matters here, not just their number.
    expect(app.fake.videoCalls).toEqual([`play:${A}`, `pause:${A}`, `play:${D}`, `pause:${D}`, `play:${A}`])
  })

  it('"查看详情" after two swipes opens the lead form of the entry on screen', async () => {
    const opened = vi.spyOn(app.nav, 'navigateTo')
    await openPlayer(
      A,
      ids.map((id) => item(id, { collect: 1 })),
    )
    await swipe(1)
    await swipe(1)
    await app.tap('查看详情')
    expect(opened.mock.calls.at(-1)?.[0]).toBe(`/pages/user/ad_info?id=${C}`)
    expect(app.nav.top?.route.path).toBe('/pages/user/ad_info')
  })

  // The two flags are independent, and the button for collect comes first when both are set.
  it.each([
    [1, 1, ['查看详情', '商品详情']],
    [1, 0, ['查看详情']],
    [0, 1, ['商品详情']],
    [0, 0, []],
  ])('collect %i and sell %i show the buttons %j', async (collect, sell, buttons) => {
    await openPlayer(A, [item(A, { collect, sell })])
    const labels = [...app.top().querySelectorAll('.player__buttons button')].map((b) => b.textContent)
    expect(labels).toEqual(buttons)
  })

  it('"商品详情" opens the goods page and the count stops', async () => {
    const opened = vi.spyOn(app.nav, 'navigateTo')
    await openPlayer(B, [item(B, { sell: 1 }), item(A)])
    // 500 ms and 2 s lead up to the count, and 3 s of it then pass, so the badge goes from 10 to 7
    // before the goods page covers the player.
    await advance(500 + 2000 + 3000)
    await app.tap('商品详情')
    expect(opened.mock.calls.at(-1)?.[0]).toBe(`/pages/user/ad_product?id=${B}&mainId=${USER}`)
    expect(app.nav.top?.route.path).toBe('/pages/user/ad_product')
    // A minute is far more than the 7 s left, so a count that went on would reach 0 and send a
    // report.
    await advance(60000)
    // The player, now under the goods page, stopped its count.
    const player = document.querySelector('.page-host[data-route="/pages/index/video"]')
    expect(player?.querySelector('.player__badge')?.textContent).toBe('7')
    expect(app.requests('ad/saveViewVideoLog')).toHaveLength(0)
  })

  it('the product box shows the product and opens the mall product page', async () => {
    const opened = vi.spyOn(app.nav, 'navigateTo')
    // Only the first entry has a prodId, which lets the swipe at the end show that the box goes
    // away for an entry without one.
    await openPlayer(A, [
      item(A, { prodId: '88', prodName: '手工曲奇礼盒', pic: '/media/prod.jpg', price: 39.9 }),
      item(B),
    ])
    const box = app.top().querySelector('.player__prod')
    expect(box?.textContent).toContain('手工曲奇礼盒')
    expect(box?.textContent).toContain('￥39.9')
    expect(box?.querySelector('img')?.getAttribute('src')).toBe('/media/prod.jpg')
    await app.tap('点击购买')
    // The product address is built from prodId and belongId, not from the id of the entry.
    expect(opened.mock.calls.at(-1)?.[0]).toBe(
      '/package-mall/pages/prod/prod?prodid=88&belongId=1550000000000000002&from=video',
    )
    await swipe(1)
    expect(app.top().querySelector('.player__prod')).toBeNull()
  })

  it('shows the authorization prompt once the total passes 30 fen', async () => {
    app.fake.modalAnswers.push(false)
    // Starts at 26 fen, so the single reward of 5 brings the total to 31, just past the limit.
    await openPlayer(A, undefined, 26)
    await advance(500 + 2000 + 10000)
    expect(app.toastTexts()).toEqual(['恭喜获得 0.05 元红包'])
    // The dialog waits until the reward toast has gone, so neither is drawn over the other.
    expect(app.fake.modals).toEqual([])
    // The toast lasts 2000 ms: at 1999 no modal may exist, and 1 ms later it must.
    await advance(1999)
    expect(app.fake.modals).toEqual([])
    await advance(1)
    expect(app.fake.modals.map((m) => m.title)).toEqual(['授权提示'])
    expect(app.fake.platform.storage.get('isShowBind')).toBe(false)
    expect(app.nav.top?.route.path).toBe('/pages/index/video')
  })

  // The first case closes the page 5 s into the 10 s count, the second 400 ms before the first
  // play is due.
  it.each([
    ['during the countdown', 500 + 2000 + 5000],
    ['before the first play', 100],
  ])('closing the page %s: no report, toast or prompt afterwards', async (_, at) => {
    await openPlayer(A, undefined, 100)
    await advance(at)
    await app.back()
    expect(app.nav.top?.route.path).toBe('/pages/denglu/denglu')
    // Taken after closing, so a pause made while the page goes away is allowed but nothing later
    // is.
    const calls = app.fake.videoCalls.length
    await advance(60000)
    expect(app.requests('ad/saveViewVideoLog')).toHaveLength(0)
    expect(app.fake.videoCalls).toHaveLength(calls)
    expect(app.toastTexts()).toEqual([])
    expect(app.fake.modals).toEqual([])
  })

  it('closing the page while the report is under way drops its reply', async () => {
    // The delay leaves time to close the page between the request and its reply. The 5000 ms that
    // follow outlast the 2000 ms delay, so the reply has come in by the time the checks run.
    app.standIn.faults.set('ad/saveViewVideoLog', { kind: 'slow', delayMs: 2000 })
    await openPlayer(A, undefined, 100)
    await advance(500 + 2000 + 10000)
    expect(app.requests('ad/saveViewVideoLog')).toHaveLength(1)
    await app.back()
    await advance(5000)
    expect(app.toastTexts()).toEqual([])
    expect(app.fake.modals).toEqual([])
  })

  it('an empty feed draws an empty player without errors', async () => {
    await openPlayer(A, [])
    // Long enough for a whole count, yet the badge has to stay at 10 because there is no entry to
    // reward.
    await advance(60000)
    expect(videos()).toHaveLength(0)
    expect(app.top().querySelector('.player__badge')?.textContent).toBe('10')
    expect(app.requests('ad/saveViewVideoLog')).toHaveLength(0)
  })
})
