/*
 * Drives the review-mode player through the test app on a fake clock and compares the recorded
 * play and pause calls with the expected order. A fake HLS class records its instances, the
 * address each one loads and the element it is attached to. The tests open the page by id, move
 * the real Vant Swipe and read the video elements of the top page.
 */
import { Swipe } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, settle, type TestApp } from '../../../tests/kit'

// Stands in for hls.js (happy-dom has no media source to feed).
const hls = vi.hoisted(() => {
  class FakeHls {
    /**
     * Collects every instance ever made, destroyed ones included, so a test can check both which
     * samples were fed and that each was released.
     */
    static made: FakeHls[] = []
    static isSupported = () => true
    static Events = { ERROR: 'hlsError' }
    source = ''
    media: HTMLMediaElement | undefined
    destroyed = false
    constructor() {
      FakeHls.made.push(this)
    }
    on() {}
    loadSource(url: string) {
      this.source = url
    }
    attachMedia(media: HTMLMediaElement) {
      this.media = media
    }
    destroy() {
      this.destroyed = true
    }
  }
  return { FakeHls }
})
// vi.mock is hoisted above the imports, so the class it returns has to come from vi.hoisted to
// exist by then.
vi.mock('hls.js/light', () => ({ default: hls.FakeHls }))

const URLS = [1, 2, 3, 4, 5].map((n) => `/media/sample-${n}/index.m3u8`)
let app: TestApp

beforeEach(async () => {
  vi.useFakeTimers()
  hls.FakeHls.made = []
  app = createTestApp({ settings: { sampleVideos: URLS } })
  await app.launch('/pages/denglu/denglu')
})
afterEach(() => app.unmount())

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

const order = () => [...app.top().querySelectorAll('video')].map((v) => v.dataset.videoId)
const playing = () => hls.FakeHls.made.map((h) => h.media?.dataset.videoId)

async function swipe(direction: 1 | -1) {
  const vm = app.wrapper.findComponent(Swipe).vm as unknown as { next(): void; prev(): void }
  if (direction === 1) vm.next()
  else vm.prev()
  await advance(50)
}

describe('the review-mode player page', () => {
  it.each([
    ['5', ['5', '1', '2', '3', '4']],
    ['2', ['2', '1', '3', '4', '5']],
    ['x', ['1', '2', '3', '4', '5']],
  ])(
    'cover %s opens the samples in the order %j, full screen and without any overlay',
    async (id, expected) => {
      await app.open(`/pages/index/video-check?id=${id}`)
      expect(app.nav.top?.route.path).toBe('/pages/index/video-check')
      expect(order()).toEqual(expected)
      expect(app.text().trim()).toBe('')
      const first = app.top().querySelector('video')
      expect(first?.hasAttribute('loop')).toBe(true)
      expect(first?.hasAttribute('controls')).toBe(false)
    },
  )

  it('plays the tapped sample after 500 ms and pauses the previous on every swipe, round the loop', async () => {
    await app.open('/pages/index/video-check?id=5')
    await advance(499)
    expect(app.fake.videoCalls).toEqual([])
    await advance(1)
    expect(app.fake.videoCalls).toEqual(['play:5'])
    // The order is 5, 1, 2, 3, 4: one step back from index 0 wraps to sample 4, the next two steps
    // forward give 5 and 1.
    await swipe(-1)
    await swipe(1)
    await swipe(1)
    expect(app.fake.videoCalls).toEqual([
      'play:5',
      'pause:5',
      'play:4',
      'pause:4',
      'play:5',
      'pause:5',
      'play:1',
    ])
    expect(app.requests()).toEqual([])
  })

  it('feeds hls.js only the sample on screen and its neighbours, and destroys them on close', async () => {
    await app.open('/pages/index/video-check?id=1')
    await vi.waitFor(() => expect(playing().sort()).toEqual(['1', '2', '5']))
    expect(hls.FakeHls.made.find((h) => h.media?.dataset.videoId === '1')?.source).toBe(URLS[0])
    await swipe(1)
    // The list only grows: 3 joins as the new neighbour, and 5 stays in it although it is no
    // longer next to sample 2.
    await vi.waitFor(() => expect(playing().sort()).toEqual(['1', '2', '3', '5']))
    // Counted before the page closes, so a call made by the closing itself would fail the test
    // too.
    const calls = app.fake.videoCalls.length
    await app.back()
    expect(app.nav.top?.route.path).toBe('/pages/denglu/denglu')
    expect(hls.FakeHls.made.every((h) => h.destroyed)).toBe(true)
    await advance(5000)
    expect(app.fake.videoCalls).toHaveLength(calls)
  })
})
