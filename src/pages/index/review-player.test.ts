/*
 * Checks a player of fixed samples that makes no requests, and the helper that gives video
 * elements their HLS playlists. The player tests load a sample id, call ready and move a fake
 * clock, then read the platform's log of play and pause calls. The source tests need no player:
 * they hand createHlsSources a replaceable loader and a small fake of the hls.js class, so every
 * way of attaching runs without a real media engine. That fake keeps its state in static fields,
 * which must be reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, settle, type TestApp } from '../../../tests/kit'
import { createHlsSources } from './review-player-media'
import { fixedSamples, orderSamples, useReviewPlayer, type ReviewPlayer } from './review-player'

/**
 * The position in this list decides the sample: the first playlist belongs to id 1, the fifth to
 * id 5.
 */
const URLS = [1, 2, 3, 4, 5].map((n) => `/media/sample-${n}/index.m3u8`)

let app: TestApp
let player: ReviewPlayer

// The playlists go in with the app's settings, so the app has to be created before the player.
beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp({ settings: { sampleVideos: URLS } })
  player = useReviewPlayer()
})
afterEach(() => {
  player.unload()
  app.unmount()
})

const order = () => player.state.list.map((s) => s.id)

describe('the sample order', () => {
  // The chosen sample moves to the front and the others keep their order, so 3 gives 3, 1, 2, 4,
  // 5. An unknown, empty or absent id changes nothing.
  it.each([
    ['1', [1, 2, 3, 4, 5]],
    ['3', [3, 1, 2, 4, 5]],
    ['5', [5, 1, 2, 3, 4]],
    ['9', [1, 2, 3, 4, 5]],
    ['', [1, 2, 3, 4, 5]],
    [undefined, [1, 2, 3, 4, 5]],
  ])('cover %s opens the samples in the order %j', (id, expected) => {
    expect(orderSamples(fixedSamples(URLS), id).map((s) => s.id)).toEqual(expected)
  })

  it('pairs every sample with its cover by position and keeps its playlist', () => {
    player.load({ id: '2' })
    expect(order()).toEqual([2, 1, 3, 4, 5])
    expect(player.state.list[0]).toEqual({ id: 2, videoUrl: URLS[1], videoId: '2' })
  })
})

describe('playing', () => {
  it('plays the first sample 500 ms after the first draw and sends no request', async () => {
    player.load({ id: '5' })
    player.ready()
    await vi.advanceTimersByTimeAsync(499)
    expect(app.fake.videoCalls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.fake.videoCalls).toEqual(['play:5'])
    // A whole minute passes to show that no countdown, report or toast follows the play, and
    // nothing is stored.
    await vi.advanceTimersByTimeAsync(60000)
    await settle()
    expect(app.requests()).toEqual([])
    expect(app.fake.toasts).toEqual([])
    expect(app.fake.memory.size).toBe(0)
  })

  // The handler takes a position, not a sample id. With 5 in front the order is 5, 1, 2, 3, 4, so
  // position 4 holds sample 4.
  it('every swipe pauses the previous sample, also from the last round to the first', async () => {
    player.load({ id: '5' })
    player.ready()
    await vi.advanceTimersByTimeAsync(500)
    player.onSwiperChange(4)
    player.onSwiperChange(0)
    expect(app.fake.videoCalls).toEqual(['play:5', 'pause:5', 'play:4', 'pause:4', 'play:5'])
  })

  // The first play comes from the ready timer and the second from the late source of sample 1.
  // Sample 2 is off screen, so its source starts nothing.
  it('a source that arrives late starts only the sample on screen, and only after ready', async () => {
    player.load({ id: '1' })
    player.ready()
    player.sourceReady('1')
    expect(app.fake.videoCalls).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    player.sourceReady('2')
    player.sourceReady('1')
    expect(app.fake.videoCalls).toEqual(['play:1', 'play:1'])
  })

  it('closing before the 500 ms plays nothing', async () => {
    player.load({ id: '1' })
    player.ready()
    player.unload()
    await vi.advanceTimersByTimeAsync(1000)
    player.sourceReady('1')
    expect(app.fake.videoCalls).toEqual([])
  })
})

/**
 * Has just the members that attach and destroyAll use. Each instance records itself in made, so a
 * test can see how many were built and what each was given.
 */
class FakeHls {
  static supported = true
  static made: FakeHls[] = []
  static isSupported = () => FakeHls.supported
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

describe('HLS sources', () => {
  beforeEach(() => {
    FakeHls.made = []
    FakeHls.supported = true
  })
  const load = vi.fn(async () => FakeHls as never)

  // An empty answer from canPlayType means the type cannot be played; any other text, here
  // 'maybe', selects the native path.
  function video(native: boolean) {
    const v = document.createElement('video')
    v.canPlayType = (type: string) => (native && type === 'application/vnd.apple.mpegurl' ? 'maybe' : '')
    return v
  }

  it('a browser that plays HLS itself gets the playlist as src and hls.js is never loaded', async () => {
    // The mock is shared by the whole block, so calls from other tests must be forgotten before
    // asserting that there were none.
    load.mockClear()
    const v = video(true)
    await createHlsSources(load).attach(v, URLS[0]!)
    expect(v.getAttribute('src')).toBe(URLS[0])
    expect(load).not.toHaveBeenCalled()
  })

  // The second attach for a finds the element already registered and returns without building
  // another instance. No src is set, since hls.js feeds the element itself.
  it('other browsers play through hls.js, once per element, destroyed on close', async () => {
    const sources = createHlsSources(load)
    const [a, b] = [video(false), video(false)]
    await sources.attach(a, URLS[0]!)
    await sources.attach(a, URLS[0]!)
    await sources.attach(b, URLS[1]!)
    expect(FakeHls.made.map((h) => [h.source, h.media])).toEqual([
      [URLS[0], a],
      [URLS[1], b],
    ])
    expect(a.hasAttribute('src')).toBe(false)
    sources.destroyAll()
    expect(FakeHls.made.every((h) => h.destroyed)).toBe(true)
  })

  it('closing while hls.js loads attaches nothing afterwards', async () => {
    // attach calls the loader before it first waits, so arrive already holds the real resolver
    // when the sources are closed below.
    let arrive: (c: never) => void = () => {}
    const sources = createHlsSources(() => new Promise((r) => (arrive = r)))
    const pending = sources.attach(video(false), URLS[0]!)
    sources.destroyAll()
    arrive(FakeHls as never)
    await pending
    expect(FakeHls.made).toEqual([])
  })

  // The first loader turns support off while loading, so the check after the load fails; the
  // second rejects. Both paths fall back to setting src directly.
  it.each([
    ['hls.js is not supported', async () => ((FakeHls.supported = false), FakeHls as never)],
    [
      'hls.js fails to load',
      async () => {
        throw new Error('chunk failed')
      },
    ],
  ])('when %s the element still gets the playlist as src', async (_, loader) => {
    const v = video(false)
    await createHlsSources(loader).attach(v, URLS[2]!)
    expect(v.getAttribute('src')).toBe(URLS[2])
  })
})

describe('samples missing from the settings', () => {
  // The number of samples does not shrink with the settings, so choosing id 5 still moves it to
  // the front.
  it('still pairs the five covers with five samples by id', () => {
    const samples = fixedSamples(['/media/sample-1/index.m3u8'])
    expect(samples.map((s) => [s.id, s.videoUrl])).toEqual([
      [1, '/media/sample-1/index.m3u8'],
      [2, ''],
      [3, ''],
      [4, ''],
      [5, ''],
    ])
    expect(orderSamples(samples, '5').map((s) => s.id)).toEqual([5, 1, 2, 3, 4])
  })
})
