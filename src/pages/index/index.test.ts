import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { feedItem } from '../../../stand-in/fixtures/feed'
import { createTestApp, type TestApp, type TestAppOptions } from '../../../tests/kit'
import { AppGlobals } from '@/core/members/app-globals'
import { parseUrl } from '@/core/page/route-url'

const HOME = '/pages/index/index'
const USER = '1550000000000000001'
/**
 * Ordered by cover id: id 1 takes the first picture and id 5 the last, so this array doubles as
 * the expected sequence of image sources.
 */
const COVERS = [1, 2, 3, 4, 5].map((n) => `/media/sample-cover-${n}.jpg`)

let app: TestApp
// The page module compiles once here, so that launches (also under fake timers) only wait for the app.
beforeAll(() => import('./index.vue'))
afterEach(() => app?.unmount())

interface StartOptions extends TestAppOptions {
  publishState?: number
  user?: boolean
  prepare?: (app: TestApp) => void
}

async function start(options: StartOptions = {}) {
  const { publishState = 2, user = true, prepare, ...rest } = options
  // Settings given by a test are spread last, so they override the default covers.
  app = createTestApp({ ...rest, settings: { sampleCovers: COVERS, ...rest.settings } })
  app.standIn.state.publishState = publishState
  if (user) app.fake.platform.storage.set('user', { id: USER, type: 99, nickName: '普通用户' })
  // Runs after the user and publish state are set and before launch, so it can change either of
  // them and still affect the first show.
  prepare?.(app)
  await app.launch(HOME)
}

/**
 * Queries the page anew on each call; an array kept from before a tap or reload could hold
 * elements that are no longer drawn.
 */
const cells = () => [...app.top().querySelectorAll<HTMLElement>('.feed__cell')]
const tabs = () => [...app.top().querySelectorAll('.feed__tab')].map((t) => t.textContent?.trim())
const activeTab = () => app.top().querySelector('.feed__tab--active')?.textContent?.trim()
const playIcons = () => cells().map((c) => !!c.querySelector('img.feed__play'))
const names = () => cells().map((c) => c.querySelector('.feed__name')?.textContent)
/**
 * A cell without a reward element yields undefined, which is how the review-mode test recognises
 * hidden rewards, while a free entry yields the text for zero.
 */
const rewards = () => cells().map((c) => c.querySelector('.feed__reward')?.textContent?.trim())

/** Covers the home tab with another page and comes back, as returning from the player does. */
async function hideAndShow(between?: () => Promise<void>) {
  // Opening another page hides the home tab, and the callback runs during that time. Going back
  // shows the same page again, so its selected tab survives while its data is requested anew.
  await app.open('/pages/denglu/denglu')
  await between?.()
  await app.nav.navigateBack()
  await app.settle()
}

/**
 * These three entries cover the display cases: a video with a merchant, an empty videoUrl with an
 * empty merchant name, and an undefined videoUrl with amount 0. Fields left out take the fixture's
 * defaults, such as 昵称, 商户 and 10 fen.
 */
const withVideo = feedItem({ id: '1700000000000000011', videoUrl: '/media/ad-1.mp4', mchName: '果汁铺' })
const pictureOnly = feedItem({
  id: '1700000000000000012',
  videoUrl: '',
  mchName: '',
  nickName: '小王',
  amount: 30,
})
const free = feedItem({ id: '1700000000000000013', videoUrl: undefined, nickName: '老李', amount: 0 })

describe('the feed grid', () => {
  const prepare = (a: TestApp) => (a.standIn.state.feed = [withVideo, pictureOnly, free])

  it('draws one cell per entry in reply order with line, avatar, name and reward', async () => {
    await start({ prepare })
    expect(cells()).toHaveLength(3)
    const first = cells()[0] as HTMLElement
    expect(first.querySelector('.feed__line')?.textContent).toBe('标题 | 内容')
    expect(first.querySelector('img.feed__pic')?.getAttribute('src')).toBe('/media/cover-1.jpg')
    expect(first.querySelector('img.feed__avatar')?.getAttribute('src')).toBe('/static/img/logo32X32.png')
    expect(first.querySelector('.feed__reward img')?.getAttribute('src')).toBe('/static/img/awards.png')
    expect(rewards()).toEqual(['0.1元', '0.3元', '0元'])
  })

  it('loads every cover and avatar lazily', async () => {
    await start({ prepare })
    const pictures = [...app.top().querySelectorAll('img.feed__pic, img.feed__avatar')]
    // Three entries with one cover and one avatar each; play and award icons are outside the
    // selector.
    expect(pictures).toHaveLength(6)
    for (const img of pictures) expect(img.getAttribute('loading')).toBe('lazy')
  })

  it('shows the play icon only for entries with a video on tabs 0 and 1, and on every cover on tab 2', async () => {
    await start({ prepare })
    expect(playIcons()).toEqual([true, false, false])
    await app.tap('任务')
    expect(playIcons()).toEqual([true, false, false])
    await app.tap('推荐')
    expect(playIcons()).toEqual([true, true, true])
  })

  it('names the merchant on tab 0 ("用户" when empty) and the publisher on the other tabs', async () => {
    await start({ prepare })
    // The third entry sets no mchName and so shows the fixture's 商户, while the second sets an
    // empty one and gets the fallback.
    expect(names()).toEqual(['果汁铺', '用户', '商户'])
    await app.tap('任务')
    expect(names()).toEqual(['昵称', '小王', '老李'])
    await app.tap('推荐')
    expect(names()).toEqual(['昵称', '小王', '老李'])
  })

  it('has its own top area with the status-bar spacer and the search icon, which does nothing', async () => {
    await start({ prepare })
    const top = app.top()
    expect(top.querySelector('.feed__top .feed__status')).not.toBeNull()
    const search = top.querySelector<HTMLElement>('img.feed__search')
    expect(search?.getAttribute('src')).toBe('/static/img/search.png')
    // Counted before the click, since launching has already sent requests of its own.
    const before = app.requests().length
    search?.click()
    await app.settle()
    expect(app.nav.top?.route.path).toBe(HOME)
    expect(app.requests()).toHaveLength(before)
  })

  it('without a stored user requests nothing and draws no entries', async () => {
    await start({ user: false, prepare })
    // The prepared feed would give three cells if it were requested, so an empty grid here shows
    // that nothing was loaded.
    expect(app.requests()).toHaveLength(0)
    expect(cells()).toHaveLength(0)
  })

  it('every show loads a fresh grid and redCount', async () => {
    await start({ prepare })
    // Changed after the first load, so the new entry and count can reach the page only through the
    // request made by the second show.
    app.standIn.state.feed = [free]
    app.standIn.state.redCount.set(USER, 75)
    const spy = vi.spyOn(app.nav, 'navigateTo')
    await hideAndShow()
    expect(app.requests('ad/getTradeVideoList')).toHaveLength(2)
    expect(names()).toEqual(['商户'])
    ;(cells()[0] as HTMLElement).click()
    await app.settle()
    // The surrounding ampersands pin the complete value, so 750 or 175 would not match.
    expect(spy).toHaveBeenLastCalledWith(expect.stringContaining('&redCount=75&'))
  })
})

describe('tabs and publish state', () => {
  it('shows "关注" and "推荐" until the answer, then "关注", "任务", "推荐" for 2', async () => {
    vi.useFakeTimers()
    await start({
      // Holds back the publish-state answer for one second of fake time, which makes the interim
      // tabs observable.
      prepare: (a) => a.standIn.faults.set('admin/user/getAppletId/', { kind: 'slow', delayMs: 1000 }),
    })
    expect(tabs()).toEqual(['关注', '推荐'])
    expect(activeTab()).toBe('关注')
    // The feed is drawn without waiting for this answer because the publish state starts as 2,
    // which selects the feed on tab 0.
    expect(cells().length).toBeGreaterThan(0)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(tabs()).toEqual(['关注', '任务', '推荐'])
    expect(tabs()[1]).toBe('任务')
  })

  // The tab list is filled for state 2 alone; any other answer replaces it with an empty one, and
  // the search icon goes too.
  it.each([
    ['1', 1],
    ['a state other than 1 and 2', 3],
  ])('an answer of %s leaves no tabs and no search icon', async (_name, state) => {
    await start({ publishState: state })
    expect(tabs()).toEqual([])
    expect(app.top().querySelector('.feed__search')).toBeNull()
  })

  it('a failed lookup keeps the tabs of before', async () => {
    await start({ prepare: (a) => a.standIn.faults.set('admin/user/getAppletId/', { kind: 'network' }) })
    expect(tabs()).toEqual(['关注', '推荐'])
  })

  it('an unknown publish state draws an empty body on tab 0', async () => {
    await start({ publishState: 3 })
    // The feed is requested whatever the publish state is; state 3 affects just what is drawn from
    // it.
    expect(app.requests('ad/getTradeVideoList')).toHaveLength(1)
    expect(cells()).toHaveLength(0)
  })

  // show() refreshes user, covers, position and tabs but leaves tabIndex alone.
  it('keeps the selected tab across shows', async () => {
    await start()
    await app.tap('推荐')
    expect(activeTab()).toBe('推荐')
    await hideAndShow()
    expect(activeTab()).toBe('推荐')
  })
})

describe('review mode', () => {
  it('shows the five sample covers with play icons and nothing else', async () => {
    await start({ publishState: 1 })
    expect(cells()).toHaveLength(5)
    expect(cells().map((c) => c.querySelector('img.feed__pic')?.getAttribute('src'))).toEqual(COVERS)
    expect(playIcons()).toEqual([true, true, true, true, true])
    // No text at all means no tabs, names, title lines or rewards are left beside the pictures.
    expect(app.text().trim()).toBe('')
    expect(app.top().querySelector('.feed__reward, .feed__search')).toBeNull()
  })

  // Checks both ends of the range: cell index 0 must carry id 1 and index 4 must carry id 5.
  it.each([1, 5])('a tap on sample cover %i opens the review player with its id', async (n) => {
    await start({ publishState: 1 })
    const spy = vi.spyOn(app.nav, 'navigateTo')
    ;(cells()[n - 1] as HTMLElement).click()
    await app.settle()
    expect(spy).toHaveBeenCalledWith(`/pages/index/video-check?id=${n}`)
  })

  it('a tab 2 chosen before review mode still shows the feed there, without rewards', async () => {
    await start()
    // Tab 2 has to be chosen while the tabs exist, because state 1 removes them. The index
    // persists, and tab 2 selects the feed before the publish state is considered.
    await app.tap('推荐')
    app.standIn.state.publishState = 1
    await hideAndShow()
    expect(tabs()).toEqual([])
    expect(cells().length).toBe(app.standIn.state.feed.length - 1)
    expect(rewards().every((r) => r === undefined)).toBe(true)
    expect(playIcons().every(Boolean)).toBe(true)
  })
})

describe('opening the player', () => {
  it('a tap opens the player with the entry id, redCount and user id, each encoded', async () => {
    // Inserted unencoded, this id would end at the ampersand and add a parameter x of its own;
    // parsing the address back must return it whole.
    const odd = feedItem({ id: '17&x=1?' })
    await start({
      prepare: (a) => {
        a.standIn.state.feed = [withVideo, odd]
        a.standIn.state.redCount.set(USER, 120)
      },
    })
    const spy = vi.spyOn(app.nav, 'navigateTo')
    ;(cells()[0] as HTMLElement).click()
    await app.settle()
    expect(spy).toHaveBeenCalledWith(`/pages/index/video?id=1700000000000000011&redCount=120&mainid=${USER}`)
    // The first player covers the home page, so it is closed before the second cell is looked up
    // and tapped.
    await app.nav.navigateBack()
    await app.settle()
    ;(cells()[1] as HTMLElement).click()
    await app.settle()
    const url = spy.mock.calls.at(-1)?.[0] ?? ''
    expect(parseUrl(url)).toEqual({
      path: '/pages/index/video',
      query: { id: '17&x=1?', redCount: '120', mainid: USER },
    })
    // The list was handed over when the feed loaded, so the player finds both entries whichever
    // one was tapped.
    expect(AppGlobals.videoList.map((f) => f.id)).toEqual(['1700000000000000011', '17&x=1?'])
  })

  it('a double tap opens one player', async () => {
    await start({ prepare: (a) => (a.standIn.state.feed = [withVideo]) })
    const spy = vi.spyOn(app.nav, 'navigateTo')
    const cell = cells()[0] as HTMLElement
    cell.click()
    // No await separates the clicks: the first sets the opening flag synchronously, and the second
    // returns while that navigation is still pending.
    cell.click()
    await app.settle()
    expect(spy).toHaveBeenCalledTimes(1)
  })
})

describe('position fix on the page', () => {
  it('with position off requests no feed, retries every 500 ms, stops when hidden and resumes once on show', async () => {
    vi.useFakeTimers()
    await start({ prepare: (a) => (a.fake.location.position = 'fail') })
    expect(app.fake.location.asked).toBe(1)
    await vi.advanceTimersByTimeAsync(1500)
    // The attempt at launch plus those after 500, 1000 and 1500 ms.
    expect(app.fake.location.asked).toBe(4)
    await hideAndShow(async () => {
      // Read once the page is already covered, so the three seconds that follow must add nothing.
      const asked = app.fake.location.asked
      await vi.advanceTimersByTimeAsync(3000)
      expect(app.fake.location.asked).toBe(asked)
    })
    const afterShow = app.fake.location.asked
    await vi.advanceTimersByTimeAsync(1000)
    // Measured as a difference from the count after returning. One chain adds two attempts in 1000
    // ms; two parallel chains would add four.
    expect(app.fake.location.asked).toBe(afterShow + 2)
    expect(app.requests('ad/getTradeVideoList')).toHaveLength(0)
    // One lookup for each of the two shows: the publish state does not wait for a position fix,
    // unlike the feed.
    expect(app.requests('admin/user/getAppletId/')).toHaveLength(2)
  })
})
