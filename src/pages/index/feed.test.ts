/*
 * Checks the feed logic without drawing a page, first through its pure helpers and then through a
 * live feed object. For the live cases a new test app is built, a user is stored and the feed is
 * created, after which the test arranges position and back-end state before calling show().
 * Results are read from the feed's state, from its visible list and from AppGlobals.videoList,
 * which holds what the player receives. Timing cases run on fake timers, so retries and late
 * replies happen at exact moments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { feedItem } from '../../../stand-in/fixtures/feed'
import { createTestApp, settle, type TestApp } from '../../../tests/kit'
import type { FeedItem } from '@/api/main/ad'
import { AppGlobals } from '@/core/members/app-globals'
import { DROPPED_IDS, createFeed, feedBody, nameLine, rewardText, toCell, type Feed } from './feed'

const USER = '1550000000000000001'
/**
 * A Set iterates in insertion order, so these follow the order written in DROPPED_IDS. The cast
 * promises four entries to the compiler; with a shorter set the last names would be undefined at
 * run time.
 */
const [DROP_A, DROP_B, DROP_C, DROP_D] = [...DROPPED_IDS] as [string, string, string, string]

const ids = (list: readonly FeedItem[]) => list.map((f) => f.id)

let app: TestApp
let feed: Feed

/**
 * Stores a user unless the caller passes user: false. The feed is created but not shown, which
 * leaves room to set positions and replies before the first request.
 */
function start(options: { user?: boolean } = {}) {
  app = createTestApp()
  if (options.user !== false) app.fake.platform.storage.set('user', { id: USER, type: 99 })
  feed = createFeed()
}

/** Answers one back-end path with a body of the test's own, once. */
function replyOnce(path: string, body: unknown) {
  const real = app.fake.fake.http
  app.fake.fake.http = async (req) => {
    // Requests for other paths go to the earlier handler and do not use up the prepared reply.
    if (!req.url.endsWith(path)) return real!(req)
    // Put back before answering, so the next request for the same path reaches the ordinary back
    // end again.
    app.fake.fake.http = real
    return { statusCode: 200, headers: {}, body: typeof body === 'string' ? body : JSON.stringify(body) }
  }
}

// Hiding ends the position chain and clears its pending retry before the app goes away. The
// optional calls cover the helper tests, which create neither object.
afterEach(() => {
  feed?.hide()
  app?.unmount()
})

describe('what the body shows', () => {
  // The tab is tested before the state: state 1 gives covers on tabs 0 and 1, yet the feed on tab
  // 2. States other than 1 and 2 give an empty body on the first two tabs.
  it.each([
    [1, 0, 'covers'],
    [1, 1, 'covers'],
    [1, 2, 'feed'],
    [2, 0, 'feed'],
    [2, 1, 'feed'],
    [2, 2, 'feed'],
    [3, 0, 'empty'],
    [3, 1, 'empty'],
    [0, 0, 'empty'],
  ])('publish state %i on tab %i shows %s', (state, tab, body) => {
    expect(feedBody(state, tab)).toBe(body)
  })

  // An empty and a null mchName both end in the fallback on tab 0. On tabs 1 and 2 mchName is
  // ignored and the fixture's nickName appears, even when a merchant name is present.
  it.each([
    [0, '', '用户'],
    [0, null, '用户'],
    [0, '街角果汁铺', '街角果汁铺'],
    [1, '', '昵称'],
    [2, '', '昵称'],
    [2, '街角果汁铺', '昵称'],
  ])('tab %i with mchName %j names %s', (tab, mchName, name) => {
    expect(nameLine(feedItem({ mchName }), tab)).toBe(name)
  })

  // Amounts are divided by 100 and trailing zeros dropped: 30 reads 0.3 rather than 0.30, and 1999
  // reads 19.99.
  it.each([
    [30, '0.3元'],
    [0, '0元'],
    [5, '0.05元'],
    [10, '0.1元'],
    [100, '1元'],
    [1999, '19.99元'],
  ])('amount %i fen reads %s', (amount, text) => {
    expect(rewardText(amount)).toBe(text)
  })

  it.each([
    ['/media/ad-1.mp4', 0, true],
    ['', 0, false],
    [undefined, 1, false],
    [null, 1, false],
    ['', 2, true],
    [undefined, 2, true],
  ])('videoUrl %j on tab %i shows the play icon: %s', (videoUrl, tab, play) => {
    expect(toCell(feedItem({ videoUrl }), tab, true).play).toBe(play)
  })

  it('joins title and content, falls back to the logo avatar and leaves out the reward in review mode', () => {
    const cell = toCell(feedItem({ title: '新店开业', content: '进店有礼', headUrl: '' }), 1, false)
    expect(cell).toMatchObject({ line: '新店开业 | 进店有礼', avatar: '/static/img/logo32X32.png' })
    expect(cell.reward).toBeUndefined()
    expect(toCell(feedItem({ headUrl: '/h.png' }), 1, true).avatar).toBe('/h.png')
  })
})

describe('loading the feed', () => {
  it('posts the JSON body with the position fix and the stored user', async () => {
    start()
    app.fake.location.position = { latitude: 22.5431, longitude: 114.0579 }
    feed.show()
    await settle()
    const reqs = app.requests('ad/getTradeVideoList')
    expect(reqs).toHaveLength(1)
    expect(reqs[0]?.method).toBe('POST')
    expect(reqs[0]?.contentType).toBe('application/json')
    expect(reqs[0]?.fields).toEqual({
      adId: '',
      addressId: '',
      tradeId: '',
      userId: USER,
      lat: 22.5431,
      lon: 114.0579,
      plat: 1,
    })
    expect(feed.state.mainid).toBe(USER)
  })

  // show() returns as soon as no user is found, before the position request and the publish-state
  // lookup, so both counters stay at zero.
  it('without a stored user requests nothing and changes nothing', async () => {
    start({ user: false })
    feed.show()
    await settle()
    expect(app.requests()).toHaveLength(0)
    expect(app.fake.location.asked).toBe(0)
    expect(feed.state.tabBars).toEqual(['关注', '推荐'])
  })

  it('takes redCount and keeps the reply order', async () => {
    start()
    app.standIn.state.redCount.set(USER, 120)
    app.standIn.state.feed = [feedItem({ id: '3' }), feedItem({ id: '1' }), feedItem({ id: '2' })]
    feed.show()
    await settle()
    expect(feed.state.redCount).toBe(120)
    expect(ids(feed.videoList.value)).toEqual(['3', '1', '2'])
  })

  it('a reply of dropped ids only leaves an empty grid and the handed feed as it was', async () => {
    start()
    const earlier = [feedItem({ id: 'earlier' })]
    // Seeded beforehand so that a list left alone can be told from one overwritten with an empty
    // or dropped-only reply.
    AppGlobals.videoList = earlier
    app.standIn.state.feed = [DROP_A, DROP_B, DROP_C, DROP_D].map((id) => feedItem({ id }))
    feed.show()
    await settle()
    expect(feed.videoList.value).toEqual([])
    expect(ids(AppGlobals.videoList)).toEqual(['earlier'])
  })

  // The grid receives the filtered list while saveData receives the unfiltered reply. One visible
  // entry is enough for the whole reply to be handed on, in its own order.
  it('a reply with dropped ids among others hides them from the grid but hands all of them on', async () => {
    start()
    app.standIn.state.feed = [
      feedItem({ id: DROP_C }),
      feedItem({ id: '11' }),
      feedItem({ id: DROP_A }),
      feedItem({ id: '12' }),
    ]
    feed.show()
    await settle()
    expect(ids(feed.videoList.value)).toEqual(['11', '12'])
    expect(ids(AppGlobals.videoList)).toEqual([DROP_C, '11', DROP_A, '12'])
  })

  it('compares ids as text, so a lookalike of a dropped id stays', async () => {
    start()
    // Differs from the dropped id in the last digit alone. These ids exceed the exact integer
    // range of a double: as numbers, both ...5938 and ...5939 would round to 1439790940185255936
    // and the wrong entry would vanish.
    const lookalike = `${DROP_A.slice(0, -1)}9`
    app.standIn.state.feed = [feedItem({ id: lookalike })]
    feed.show()
    await settle()
    expect(ids(feed.videoList.value)).toEqual([lookalike])
  })

  describe('a failed reply keeps the grid and the handed feed', () => {
    // Completes one good load, then arranges id 22 and redCount 90 for the next. A later test can
    // thus tell kept values (21 and 40) from newly taken ones.
    async function loaded() {
      start()
      app.standIn.state.redCount.set(USER, 40)
      app.standIn.state.feed = [feedItem({ id: '21' })]
      feed.show()
      await settle()
      expect(ids(feed.videoList.value)).toEqual(['21'])
      app.standIn.state.feed = [feedItem({ id: '22' })]
      app.standIn.state.redCount.set(USER, 90)
    }

    it.each(['network', 'noData', 'html', 'http500'] as const)('%s', async (kind) => {
      await loaded()
      app.standIn.faults.set('ad/getTradeVideoList', { kind })
      feed.show()
      await settle()
      // Two requests prove that the second show really reached the back end, so the unchanged
      // values below come from handling the failure.
      expect(app.requests('ad/getTradeVideoList')).toHaveLength(2)
      expect(ids(feed.videoList.value)).toEqual(['21'])
      expect(ids(AppGlobals.videoList)).toEqual(['21'])
      expect(feed.state.redCount).toBe(40)
      expect(app.toastTexts()).toEqual([])
    })

    // redCount is applied before adList is examined, so a reply without a usable list still moves
    // the count from 40 to 90.
    it.each([
      ['without adList', { redCount: 90 }],
      ['with adList not a list', { redCount: 90, adList: 'none' }],
    ])('%s, taking only the new redCount', async (_name, data) => {
      await loaded()
      // Installed after loaded(), which builds the app and needs the ordinary handler for its own
      // first request.
      replyOnce('ad/getTradeVideoList', { status: 200, msg: '', data })
      feed.show()
      await settle()
      expect(ids(feed.videoList.value)).toEqual(['21'])
      expect(ids(AppGlobals.videoList)).toEqual(['21'])
      expect(feed.state.redCount).toBe(90)
    })
  })

  it('a slower older reply does not overwrite the newer one', async () => {
    vi.useFakeTimers()
    start()
    app.standIn.state.feed = [feedItem({ id: 'old' })]
    const real = app.fake.fake.http
    let delayFirst = true
    app.fake.fake.http = async (req) => {
      const res = await real!(req)
      if (req.url.endsWith('ad/getTradeVideoList') && delayFirst) {
        delayFirst = false
        await new Promise((r) => setTimeout(r, 3000))
      }
      return res
    }
    feed.show()
    await settle()
    // Hiding does not cancel a feed request under way. The old reply is discarded later because
    // its generation, 1, no longer equals the current 2.
    feed.hide()
    app.standIn.state.feed = [feedItem({ id: 'new' })]
    feed.show()
    await settle()
    expect(ids(feed.videoList.value)).toEqual(['new'])
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(app.requests('ad/getTradeVideoList')).toHaveLength(2)
    expect(ids(feed.videoList.value)).toEqual(['new'])
    expect(ids(AppGlobals.videoList)).toEqual(['new'])
  })
})

describe('position fix', () => {
  it('with position off never requests the feed and asks again every 500 ms', async () => {
    vi.useFakeTimers()
    start()
    app.fake.location.position = 'fail'
    feed.show()
    await settle()
    expect(app.fake.location.asked).toBe(1)
    await vi.advanceTimersByTimeAsync(499)
    expect(app.fake.location.asked).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.fake.location.asked).toBe(2)
    await vi.advanceTimersByTimeAsync(5000)
    // One attempt at once, one after 500 ms, and ten more in the next 5000 ms make twelve.
    expect(app.fake.location.asked).toBe(12)
    expect(app.requests('ad/getTradeVideoList')).toHaveLength(0)
  })

  it('loads the feed once a later attempt succeeds', async () => {
    vi.useFakeTimers()
    start()
    // Queued answers are used in order, so the attempts at 0 and 500 ms fail and the one at 1000
    // ms succeeds. No retry is scheduled after a success, hence the count stays at 3.
    app.fake.positions.push('fail', 'fail', { latitude: 30, longitude: 120 })
    feed.show()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(app.fake.location.asked).toBe(3)
    expect(app.requests('ad/getTradeVideoList')[0]?.fields).toMatchObject({ lat: 30, lon: 120 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.fake.location.asked).toBe(3)
  })

  it('a second show beside a running chain starts no second one', async () => {
    vi.useFakeTimers()
    start()
    app.fake.location.position = 'fail'
    feed.show()
    feed.show()
    await settle()
    await vi.advanceTimersByTimeAsync(250)
    // Called halfway between two attempts: a second chain started here would add its own attempts
    // at 250, 750, 1250 ms and so on.
    feed.show()
    await vi.advanceTimersByTimeAsync(2250)
    // Attempts at 0, 500, 1000, 1500, 2000 and 2500 ms.
    expect(app.fake.location.asked).toBe(6)
  })

  it('hiding stops the chain, also with an attempt under way', async () => {
    vi.useFakeTimers()
    start()
    app.fake.location.position = 'fail'
    feed.show()
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.fake.location.asked).toBe(3)
    feed.hide()
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.fake.location.asked).toBe(3)

    // A fix that arrives after the page was hidden loads nothing.
    let answer: (p: { latitude: number; longitude: number }) => void = () => {}
    // The promise stays open until the test calls answer. show() reaches this function
    // synchronously, so answer is already the real resolver when it is called below.
    app.fake.platform.location.current = () => new Promise((r) => (answer = r))
    feed.show()
    feed.unload()
    answer({ latitude: 1, longitude: 2 })
    await settle()
    expect(app.requests('ad/getTradeVideoList')).toHaveLength(0)
  })
})
