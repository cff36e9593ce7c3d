import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, settle, type TestApp } from '../../../tests/kit'
import type { FeedItem } from '@/api/main/ad'
import { AppGlobals } from '@/core/members/app-globals'
import {
  AUTH_TEXT,
  distanceText,
  nearIndexes,
  orderFeed,
  REWARD_TOAST_MS,
  toEntries,
  usePlayer,
  type Player,
} from './player'

/**
 * The ids are text because 19 digits exceed what a JavaScript number holds exactly; as numbers,
 * neighbouring ids could become equal.
 */
const USER = '1550000000000000001'
const A = '1600000000000000001'
const B = '1600000000000000002'
const C = '1600000000000000003'
// One of the ids the home grid never shows; the player still swipes to it.
const HIDDEN = '1439790940185255938'

function item(id: string, over: Partial<FeedItem> = {}): FeedItem {
  return {
    id,
    picUrl: `/media/${id}.jpg`,
    videoUrl: `/media/${id}.mp4`,
    title: '标题',
    content: '内容',
    headUrl: '',
    mchName: '商户',
    nickName: '昵称',
    amount: 5,
    distance: 100,
    collect: 0,
    sell: 0,
    prodId: '',
    belongId: '1550000000000000002',
    ...over,
  }
}

let app: TestApp
let player: Player

// The fake clock must be in place before the app and the player exist, or their timers would run
// in real time.
beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp()
  app.standIn.state.feed = [item(A), item(B), item(C), item(HIDDEN)]
})
afterEach(() => {
  // The optional call covers tests that ran before any visit and so have no player yet. Unloading
  // twice does no harm: it sets the closed flag again and clears timers that are already cleared.
  player?.unload()
  app.unmount()
})

/** Opens a visit as the page does: load, show, then the first draw. */
async function visit(query: Partial<Record<'id' | 'redCount' | 'mainid', string>> = {}, feed?: FeedItem[]) {
  // An explicit empty array stays empty here, since only a missing feed falls back to the three
  // default entries.
  AppGlobals.videoList = feed ?? [item(A), item(B), item(C)]
  // A new instance is needed for each visit because unload sets the closed flag for good, and
  // show, ready and the swipe handler then return at once.
  player = usePlayer()
  player.load({ id: A, redCount: '0', mainid: USER, ...query })
  player.show()
  player.ready()
  // Lets the identity answer land without moving the fake clock, so the 500 ms of ready are still
  // whole when visit returns.
  await settle()
  return player
}

const ids = () => player.state.list.map((e) => e.id)
const reports = () => app.requests('ad/saveViewVideoLog')
const reportedIds = () => reports().map((r) => r.fields?.adId)

/** From the first draw: 500 ms ready, 2000 ms to the start, ten steps of 1000 ms. */
const FIRST_REWARD_MS = 500 + 2000 + 10 * 1000
/** The prompt opens when the reward toast has gone. */
const PROMPT_MS = FIRST_REWARD_MS + REWARD_TOAST_MS

/**
 * Firing the timers is not enough when one of them sends a report: the reply still has to pass
 * through its promises, which the extra settle allows for.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

describe('the order of the entries', () => {
  // orderFeed splits the feed in two and joins the halves. For C in [A, HIDDEN, B, C] the front is
  // [C] and the back is [A, HIDDEN, B].
  it.each([
    ['the tapped entry first, the others in feed order', [A, B, C], B, [B, A, C]],
    ['an id the grid did not show is still swiped to', [A, HIDDEN, B, C], C, [C, A, HIDDEN, B]],
    ['every entry of a repeated id goes first', [A, B, A, C], A, [A, A, B, C]],
    ['an id not in the feed keeps the feed order', [A, B, C], '42', [A, B, C]],
    ['ids compare as text, also when sent as numbers', [A, '7', B], '7', ['7', A, B]],
  ])('%s', (_, feed, id, expected) => {
    // The cast slips a real number past the string type, to show that orderFeed compares String(7)
    // with '7'.
    const list = orderFeed(
      feed.map((f) => item(f, { id: f === '7' ? (7 as unknown as string) : f })),
      id,
    )
    expect(list.map((f) => String(f.id))).toEqual(expected)
  })

  // Controls are cached by videoId, so two entries sharing one would also share a control. The
  // second A is counted as n = 2 and becomes A~2.
  it('a repeated id gets video element ids of its own', () => {
    expect(toEntries([item(A), item(B), item(A)]).map((e) => e.videoId)).toEqual([A, B, `${A}~2`])
  })

  it('load puts the tapped entry first and starts every entry at 10', async () => {
    await visit({ id: C })
    expect(ids()).toEqual([C, A, B])
    expect(player.state.list.map((e) => e.time)).toEqual([10, 10, 10])
    expect(player.state.time).toBe(10)
    expect(player.state.current).toBe(0)
  })

  // Both visits get the same feed objects. toEntries copies each item, so setting time to 0 on a
  // rewarded entry must not leak into the shared feed.
  it('a second visit starts an entry rewarded in the first one at 10 again', async () => {
    const feed = [item(A), item(B)]
    await visit({ id: A }, feed)
    await advance(FIRST_REWARD_MS)
    expect(player.state.list[0]?.time).toBe(0)
    player.unload()
    await visit({ id: A }, feed)
    expect(player.state.list.map((e) => e.time)).toEqual([10, 10])
    await advance(FIRST_REWARD_MS)
    expect(reportedIds()).toEqual([A, A])
  })
})

describe('the countdown and the view report', () => {
  // Traced from the first draw: play at 500 ms, countdown armed at 2500, first step at 3500 (10 to
  // 9), last step at 12500 (1 to 0). The report leaves in the same tick as the last step.
  it('plays the current entry 500 ms after the first draw and reports it 2 s + 10 s later', async () => {
    await visit({ id: B })
    await advance(499)
    expect(app.fake.videoCalls).toEqual([])
    await advance(1)
    expect(app.fake.videoCalls).toEqual([`play:${B}`])
    await advance(2000)
    expect(player.state.time).toBe(10)
    await advance(1000)
    expect(player.state.time).toBe(9)
    // Stops at 12499 ms, after eight more steps and 1 ms short of the last one.
    await advance(8999)
    expect(player.state.time).toBe(1)
    expect(reports()).toHaveLength(0)
    await advance(1)
    expect(player.state.time).toBe(0)
    expect(reports()).toHaveLength(1)
    expect(reports()[0]).toMatchObject({
      method: 'POST',
      contentType: 'application/json',
      fields: { adId: B, userId: USER, plat: 1 },
    })
  })

  // At 5500 ms three steps have run, so the count is 7. The swipe sets swiped, which doubles the
  // step length, and loads B's own count: ten steps of 2000 ms make 20 s.
  it('after a swipe every step takes 2000 ms: the new entry is reported 20 s after it came', async () => {
    await visit()
    await advance(500 + 2000 + 3000)
    expect(player.state.time).toBe(7)
    player.onSwiperChange(1)
    expect(player.state.time).toBe(10)
    expect(app.fake.videoCalls.slice(-2)).toEqual([`pause:${A}`, `play:${B}`])
    await advance(19999)
    expect(player.state.time).toBe(1)
    expect(reports()).toHaveLength(0)
    await advance(1)
    expect(reportedIds()).toEqual([B])
    // Once the report is sent no further step is scheduled, so waiting longer cannot send it
    // again.
    await advance(60000)
    expect(reports()).toHaveLength(1)
  })

  // The swipe comes 1000 ms before the start timer is due and has to cancel it. A surviving timer
  // would restart the step under way and move the report from 20000 to 21000 ms after the swipe.
  it('a swipe during the 2 s wait starts the new entry at once and only once', async () => {
    await visit()
    await advance(500 + 1000)
    player.onSwiperChange(1)
    await advance(20000)
    expect(reportedIds()).toEqual([B])
  })

  // A's own time was set to 0 when it was rewarded. Swiping back copies that 0 into the state, and
  // a countdown never starts from 0. B, left after two steps, is not reported either.
  it('swiping back to a rewarded entry shows 0 and reports nothing again', async () => {
    await visit()
    await advance(FIRST_REWARD_MS)
    expect(reportedIds()).toEqual([A])
    player.onSwiperChange(1)
    await advance(5000)
    player.onSwiperChange(0)
    expect(player.state.time).toBe(0)
    await advance(60000)
    expect(player.state.time).toBe(0)
    expect(reportedIds()).toEqual([A])
  })

  // The running count lives only in state.time. An entry's own time changes just once, on reaching
  // 0, so leaving A at 4 loses the progress and it returns with 10.
  it('an entry left at count 4 starts again from 10 when it comes back', async () => {
    await visit()
    await advance(500 + 2000 + 6000)
    expect(player.state.time).toBe(4)
    player.onSwiperChange(1)
    await advance(4000)
    player.onSwiperChange(0)
    expect(player.state.time).toBe(10)
    await advance(19999)
    expect(reports()).toHaveLength(0)
    await advance(1)
    expect(reportedIds()).toEqual([A])
  })

  // The swiper loops, so index 2 may be followed by index 0. Each swipe pauses the entry being
  // left before it plays the next.
  it('swiping up from the last entry to the first plays the first again', async () => {
    await visit()
    await advance(500)
    player.onSwiperChange(1)
    player.onSwiperChange(2)
    player.onSwiperChange(0)
    expect(player.state.current).toBe(0)
    expect(app.fake.videoCalls).toEqual([
      `play:${A}`,
      `pause:${A}`,
      `play:${B}`,
      `pause:${B}`,
      `play:${C}`,
      `pause:${C}`,
      `play:${A}`,
    ])
  })

  // Amounts are in fen: 120 + 5 = 125, shown as 1.25 yuan. The label drops a trailing zero, hence
  // 1.2 and not 1.20.
  it('redCount 120 and a reward of 5 fen: 累计1.2元, then 累计1.25元 and the toast', async () => {
    await visit({ redCount: '120' })
    expect(player.label.value).toBe('累计1.2元')
    await advance(FIRST_REWARD_MS)
    expect(player.label.value).toBe('累计1.25元')
    expect(app.fake.toasts).toEqual([{ text: '恭喜获得 0.05 元红包', icon: 'none', duration: 2000 }])
  })

  // The entry's time becomes 0 before the request goes out, so a refusal does not make the entry
  // count again.
  it('a refused report shows its msg, adds nothing and is not sent again', async () => {
    app.standIn.state.viewReward = 0
    await visit({ redCount: '100' })
    await advance(FIRST_REWARD_MS)
    expect(app.fake.toasts).toEqual([{ text: '今日红包已领完', icon: 'none', duration: 2000 }])
    expect(player.label.value).toBe('累计1元')
    expect(app.fake.modals).toHaveLength(0)
    await advance(60000)
    expect(reports()).toHaveLength(1)
  })

  it.each([
    ['network', 'no answer'],
    ['html', 'an HTML page'],
    ['http500', 'an HTTP 500'],
  ] as const)('a report that gets %s (%s) shows nothing and the entry stays rewarded', async (kind, _) => {
    // The fault hits the report alone; the rest of the visit, including the identity check, is
    // answered as usual.
    app.standIn.faults.set('ad/saveViewVideoLog', { kind })
    await visit({ redCount: '100' })
    await advance(FIRST_REWARD_MS)
    expect(reports()).toHaveLength(1)
    expect(app.fake.toasts).toEqual([])
    expect(player.state.list[0]?.time).toBe(0)
    expect(player.label.value).toBe('累计1元')
  })

  it('a reward whose amount is not a number adds nothing and shows nothing', async () => {
    // Keeps the real handler, so only the report gets the canned reply. That reply is a
    // well-formed success in all but its amount, text that does not convert to a number.
    const real = app.fake.fake.http!
    app.fake.fake.http = async (req) =>
      req.url.endsWith('ad/saveViewVideoLog')
        ? {
            statusCode: 200,
            headers: {},
            body: '{"status":200,"msg":"ok","data":{"resultObj":{"amount":"5元"}}}',
          }
        : real(req)
    await visit({ redCount: '100' })
    await advance(FIRST_REWARD_MS)
    expect(player.label.value).toBe('累计1元')
    expect(app.fake.toasts).toEqual([])
  })

  // The ready timer still fires, but it finds no current entry and returns before any play or
  // countdown.
  it('a feed without entries schedules no report', async () => {
    await visit({}, [])
    await advance(60000)
    expect(reports()).toHaveLength(0)
    expect(app.fake.videoCalls).toEqual([])
  })
})

describe('the authorization prompt', () => {
  // The answer column is queued as the dialog's outcome. All three must store false, while only a
  // confirmation may open the authorization page. 30 + 5 = 35 fen is enough for the prompt to
  // come.
  it.each([
    ['confirm', true, true],
    ['cancel', false, false],
    ['a dialog that cannot show', 'fail' as const, false],
  ])('after %s it stores the flag and never comes again', async (_, answer, opensAuth) => {
    const opened = vi.spyOn(app.nav, 'navigateTo')
    app.fake.modalAnswers.push(answer)
    await visit({ redCount: '30' })
    await advance(PROMPT_MS)
    expect(app.fake.modals).toEqual([{ title: '授权提示', content: AUTH_TEXT }])
    expect(app.fake.platform.storage.get('isShowBind')).toBe(false)
    expect(opened.mock.calls.map((c) => c[0])).toEqual(opensAuth ? ['/pages/shouquan/shouquan'] : [])

    // A later reward of this visit, and a later visit.
    player.onSwiperChange(1)
    // After the swipe B needs ten steps of 2000 ms. Its reward raises the total further above the
    // limit, so only the flag can hold the prompt back.
    await advance(20000)
    expect(reportedIds()).toEqual([A, B])
    player.unload()
    // The new player starts with no memory of the first; it learns of the earlier prompt from
    // storage, in show.
    await visit({ redCount: '100' })
    await advance(PROMPT_MS)
    expect(app.fake.modals).toHaveLength(1)
  })

  // The limit is strict and applies to the total after the reward: 25 + 5 = 30 stays quiet, 26 + 5
  // = 31 prompts.
  it.each([
    [25, false],
    [26, true],
  ])('redCount %i plus 5 fen: prompt %s (it needs more than 30 fen)', async (red, prompted) => {
    await visit({ redCount: String(red) })
    await advance(PROMPT_MS)
    expect(app.fake.modals).toHaveLength(prompted ? 1 : 0)
  })

  // The identity answer arrives during visit, long before the reward, so hasAuth is already true
  // when the prompt is decided.
  it('a user with a payout identity never sees it', async () => {
    app.standIn.state.authorized.add(USER)
    await visit({ redCount: '500' })
    await advance(PROMPT_MS)
    expect(app.requests('user/queryIsAuth/')[0]).toMatchObject({
      path: `user/queryIsAuth/${USER}`,
      fields: { id: USER },
    })
    expect(app.fake.toasts.map((t) => t.text)).toEqual(['恭喜获得 0.05 元红包'])
    expect(app.fake.modals).toHaveLength(0)
  })

  // The flag must stay unwritten because the user never saw the prompt; a later visit can then
  // still offer it.
  it('closing the page while the reward toast shows: the prompt never comes, the flag stays', async () => {
    await visit({ redCount: '100' })
    await advance(FIRST_REWARD_MS)
    player.unload()
    await advance(REWARD_TOAST_MS)
    expect(app.fake.modals).toEqual([])
    expect(app.fake.platform.storage.get('isShowBind')).toBeUndefined()
  })

  it('a flag stored false by an earlier visit keeps it away; an unreadable flag lets it come', async () => {
    app.fake.platform.storage.set('isShowBind', false)
    await visit({ redCount: '100' })
    await advance(PROMPT_MS)
    expect(app.fake.modals).toHaveLength(0)
    player.unload()
    // Puts broken text beneath the storage layer. readShowBind gives way only to an exact false,
    // and a read that throws also counts as true.
    app.fake.memory.set('isShowBind', '{oops')
    await visit({ redCount: '100' })
    await advance(PROMPT_MS)
    expect(app.fake.modals).toHaveLength(1)
  })

  // The first show has already read the flag as true, so only a second read can notice the stored
  // false.
  it('the flag is read again on every show', async () => {
    await visit({ redCount: '100' })
    app.fake.platform.storage.set('isShowBind', false)
    player.show()
    await advance(PROMPT_MS)
    expect(app.fake.modals).toHaveLength(0)
  })

  // The user is authorized on the server, so the prompt can come only because the failed check
  // left hasAuth at its initial false.
  it('an identity check that fails keeps hasAuth false, so the prompt may still come', async () => {
    app.standIn.state.authorized.add(USER)
    app.standIn.faults.set('user/queryIsAuth/', { kind: 'network' })
    await visit({ redCount: '100' })
    await advance(PROMPT_MS)
    expect(app.fake.modals).toHaveLength(1)
  })

  // The first query is held back 3000 ms and the second answers at once with true. When the first
  // arrives its sequence number 1 no longer matches 2, so it is ignored.
  it('an older identity answer arriving after a newer one is dropped', async () => {
    app.standIn.faults.set('user/queryIsAuth/', { kind: 'slow', delayMs: 3000, times: 1 })
    await visit({ redCount: '100' })
    app.standIn.state.authorized.add(USER)
    player.show()
    await settle()
    expect(player.state.hasAuth).toBe(true)
    // Makes sure the late answer says false whether it is decided when asked or when sent;
    // applying it would then be visible.
    app.standIn.state.authorized.delete(USER)
    await advance(3000)
    expect(player.state.hasAuth).toBe(true)
  })
})

describe('detail buttons and the product box', () => {
  // The id must come from the entry now on screen, not the one tapped on the grid. The detail page
  // cancels the step timer and nothing restarts it on return; the swipe to A does, with a full 10.
  it('"查看详情" after two swipes opens the lead form of the entry on screen and stops the count', async () => {
    const opened = vi.spyOn(app.nav, 'navigateTo')
    await visit()
    await advance(3000)
    player.onSwiperChange(1)
    player.onSwiperChange(2)
    await advance(4000)
    player.detail('collect')
    await settle()
    expect(opened.mock.calls.map((c) => c[0])).toEqual([`/pages/user/ad_info?id=${C}`])
    await advance(60000)
    expect(reports()).toHaveLength(0)
    // Only a swipe starts it again.
    player.onSwiperChange(0)
    await advance(20000)
    expect(reportedIds()).toEqual([A])
  })

  // Here detail runs before the ready timer fires. The timer then sees the hold and never arms the
  // countdown.
  it('"商品详情" opens the goods page with the user id, also before the count started', async () => {
    const opened = vi.spyOn(app.nav, 'navigateTo')
    await visit({ id: B })
    player.detail('sell')
    await settle()
    expect(opened.mock.calls.map((c) => c[0])).toEqual([`/pages/user/ad_product?id=${B}&mainId=${USER}`])
    await advance(60000)
    expect(reports()).toHaveLength(0)
  })

  // goDetail leaves the timers alone, so the report still comes at exactly 12500 ms. The & and =
  // inside prodId must be escaped, or they would read as further query parameters.
  it('the product box opens the mall product with encoded values and the count goes on', async () => {
    const opened = vi.spyOn(app.nav, 'navigateTo')
    await visit({}, [item(A, { prodId: '88&x=1', belongId: '155 2' }), item(B)])
    await advance(3000)
    player.goDetail()
    await settle()
    expect(opened.mock.calls.map((c) => c[0])).toEqual([
      '/package-mall/pages/prod/prod?prodid=88%26x%3D1&belongId=155%202&from=video',
    ])
    await advance(FIRST_REWARD_MS - 3000)
    expect(reportedIds()).toEqual([A])
  })

  it('a detail page pauses the video under it; back on the player it plays again, without the count', async () => {
    await visit()
    await advance(3000)
    // Drops the first play from the log so that the checks below see only the pause and the
    // resumed play.
    app.fake.videoCalls.length = 0
    player.detail('collect')
    expect(app.fake.videoCalls).toEqual([`pause:${A}`])
    player.show()
    expect(app.fake.videoCalls).toEqual([`pause:${A}`, `play:${A}`])
    await advance(60000)
    expect(reports()).toHaveLength(0)
  })

  // Before ready nothing plays, so detail sends no pause either. The ready timer notes that a play
  // is owed, and show pays it.
  it('a detail page opened before the first play keeps the video from starting under it', async () => {
    await visit()
    player.detail('sell')
    await advance(600)
    expect(app.fake.videoCalls.filter((c) => c.startsWith('play'))).toEqual([])
    player.show()
    expect(app.fake.videoCalls).toEqual([`play:${A}`])
  })

  it('an entry without a product opens nothing from the box', async () => {
    const opened = vi.spyOn(app.nav, 'navigateTo')
    await visit()
    player.goDetail()
    await settle()
    expect(opened).not.toHaveBeenCalled()
  })
})

describe('closing the page', () => {
  // The three moments, 200, 1500 and 8500 ms, each fall while a different timer is pending: ready,
  // start or step. unload has to cancel whichever it is.
  it.each([
    ['during the 500 ms ready wait', 200],
    ['during the 2000 ms start wait', 1500],
    ['during the countdown', 500 + 2000 + 6000],
  ])('%s: nothing plays, is reported or shown afterwards', async (_, at) => {
    await visit({ redCount: '100' })
    await advance(at)
    // Counted before unload, so a play or pause caused by closing would fail the test as well.
    const calls = app.fake.videoCalls.length
    player.unload()
    await advance(60000)
    expect(app.fake.videoCalls).toHaveLength(calls)
    expect(reports()).toHaveLength(0)
    expect(app.fake.toasts).toEqual([])
  })

  // A request already sent cannot be stopped by clearing timers, so the closed state must be
  // checked again once the reply is in.
  it('during an in-flight report: no toast and no prompt when the reward arrives', async () => {
    app.standIn.faults.set('ad/saveViewVideoLog', { kind: 'slow', delayMs: 3000 })
    await visit({ redCount: '100' })
    await advance(FIRST_REWARD_MS)
    expect(reports()).toHaveLength(1)
    player.unload()
    await advance(3000)
    expect(app.fake.toasts).toEqual([])
    expect(app.fake.modals).toEqual([])
  })
})

describe('screen texts', () => {
  // The switch to kilometres happens strictly above 1000: 1000 stays in metres, while 1000.4
  // becomes 1.0004 and rounds to 1.000km. Numeric text is converted first; anything that is not a
  // finite number gives no text.
  it.each([
    [0, '0m'],
    [850, '850m'],
    [850.4, '850m'],
    [1000, '1000m'],
    [1000.4, '1.000km'],
    [2350, '2.350km'],
    [123456, '123.456km'],
    ['2350', '2.350km'],
    [undefined, ''],
    ['far', ''],
  ])('distance %s reads "%s"', (d, text) => {
    expect(distanceText(d)).toBe(text)
  })

  // Neighbours wrap around the loop: at 0 of 5 they are 1 and 4. With one or two entries they
  // coincide, and the set keeps each index once.
  it.each([
    [0, 1, [0]],
    [0, 2, [0, 1]],
    [0, 5, [0, 1, 4]],
    [4, 5, [4, 0, 3]],
    [2, 5, [2, 3, 1]],
  ])('at %i of %i only %j load media', (current, count, expected) => {
    expect([...nearIndexes(current, count)].sort()).toEqual([...expected].sort())
  })
})
