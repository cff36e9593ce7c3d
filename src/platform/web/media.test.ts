/*
 * Runs the picture sizing, the capture choice and both pickers against a simulated page. Each pick
 * follows one path: the call puts a hidden input in the document before it first waits, the test
 * finds that input, and a `change`, `cancel` or window `focus` event settles the promise. Video
 * picks then need a second event, on a video element the code creates itself. An input left behind
 * would be the one the next `openInput` finds, so a pick must settle before another starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { captureFor, createWebMedia, fitWithin, FOCUS_CANCEL_MS, MAX_PICTURE_SIDE } from './media'

// happy-dom opens no chooser and draws on no canvas: these tests drive the hidden input by hand.
// Compression itself is left to a real browser.

function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')
  if (!input) throw new Error('no file input')
  return input
}

/**
 * The getter on the element itself hides the prototype's `files`. The code reads only the length
 * and the items, so a plain array does for a FileList.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { configurable: true, get: () => files })
  input.dispatchEvent(new Event('change'))
}

const picture = (name: string, size = 64) => new File([new Uint8Array(size)], name, { type: 'image/png' })

afterEach(() => vi.restoreAllMocks())

describe('picture size', () => {
  // For 4000×3000 the scale is 1280/4000 = 0.32, so the height is 960. For 10000×1 the short side
  // comes to 0.128, rounds to 0 and is raised to 1, as a canvas without height holds no picture.
  // Zero and NaN both fail the `> 0` test and give 0×0.
  it.each([
    [4000, 3000, 1280, 960],
    [3000, 4000, 960, 1280],
    [1280, 1280, 1280, 1280],
    [1281, 10, 1280, 10],
    [800, 600, 800, 600],
    [10000, 1, 1280, 1],
    [0, 600, 0, 0],
    [Number.NaN, 600, 0, 0],
  ])('%s×%s is drawn at %s×%s', (w, h, width, height) => {
    expect(fitWithin(w, h)).toEqual({ width, height })
  })

  it('the limit is 1280 px on the longest side', () => {
    expect(MAX_PICTURE_SIDE).toBe(1280)
  })
})

describe('camera or album', () => {
  it.each([
    [['album'], undefined],
    [['camera', 'album'], undefined],
    [['camera'], 'environment'],
  ] as const)('sources %j capture %s', (sources, capture) => {
    expect(captureFor([...sources])).toBe(capture)
  })
})

describe('browser picker', () => {
  it('offers several pictures and returns at most the count asked for, as local addresses', async () => {
    const picking = createWebMedia().pickImages({ count: 2, compressed: false, sources: ['album'] })
    const input = openInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    choose(input, [picture('a.png'), picture('b.png'), picture('c.png')])
    const files = await picking
    expect(files.map((f) => [f.name, f.size, f.type])).toEqual([
      ['a.png', 64, 'image/png'],
      ['b.png', 64, 'image/png'],
    ])
    expect(files[0]?.path).toMatch(/^blob:/)
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('a compressed pick whose picture cannot be decoded keeps the original file', async () => {
    const picking = createWebMedia().pickImages({ count: 1, compressed: true, sources: ['album'] })
    const input = openInput()
    expect(input.multiple).toBe(false)
    // compressPicture swallows the decoding error and hands back the file as it was; a result that
    // had gone through the canvas would be named broken.jpg.
    choose(input, [picture('broken.png', 100)])
    const [file] = await picking
    expect(file).toMatchObject({ name: 'broken.png', size: 100, type: 'image/png' })
  })

  it('the cancel event rejects the pick', async () => {
    const picking = createWebMedia().pickImages({ count: 1, compressed: false, sources: ['album'] })
    openInput().dispatchEvent(new Event('cancel'))
    await expect(picking).rejects.toThrow(/cancel/)
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('focus coming back without a choice rejects the pick after a moment', async () => {
    vi.useFakeTimers()
    const picking = createWebMedia().pickImages({ count: 1, compressed: false, sources: ['album'] })
    // Both handlers are attached before the clock moves, so the rejection raised by the timer
    // never counts as unhandled.
    const outcome = picking.then(
      () => 'picked',
      () => 'cancelled',
    )
    // The focus listener is added by a zero-delay timer; without this step the focus event below
    // would go unheard.
    await vi.advanceTimersByTimeAsync(0)
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_MS - 1)
    expect(document.querySelector('input[type="file"]')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('cancelled')
  })

  it('focus coming back before a slow choice arrives does not cancel it', async () => {
    vi.useFakeTimers()
    const picking = createWebMedia().pickImages({ count: 1, compressed: false, sources: ['album'] })
    await vi.advanceTimersByTimeAsync(0)
    const input = openInput()
    window.dispatchEvent(new Event('focus'))
    // The files are there but `change` has not fired: the timer runs out at 1500 ms, finds the
    // input filled and leaves the pick open.
    Object.defineProperty(input, 'files', { configurable: true, get: () => [picture('late.png')] })
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_MS * 2)
    input.dispatchEvent(new Event('change'))
    expect((await picking).map((f) => f.name)).toEqual(['late.png'])
  })

  it('a video comes with its length read from the metadata', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'duration', 'get').mockReturnValue(12.5)
    const picking = createWebMedia().pickVideo({
      sources: ['camera', 'album'],
      maxDuration: 40,
      compressed: false,
    })
    const input = openInput()
    expect(input.accept).toBe('video/*')
    expect(input.hasAttribute('capture')).toBe(false)
    // Spied on only after the input exists, so that the recorded elements are those made for
    // reading the metadata.
    const created = vi.spyOn(document, 'createElement')
    choose(input, [new File([new Uint8Array(300)], 'clip.mp4', { type: 'video/mp4' })])
    await vi.waitFor(() => expect(created).toHaveBeenCalledWith('video'))
    const video = created.mock.results.find((r) => r.value instanceof HTMLVideoElement)
      ?.value as HTMLVideoElement
    video.dispatchEvent(new Event('loadedmetadata'))
    expect(await picking).toMatchObject({ name: 'clip.mp4', size: 300, type: 'video/mp4', duration: 12.5 })
  })

  // The 5 seconds of the first row are a valid length, so there only the `error` event can cause
  // the failure; in the second row the event is good and the infinite length is refused.
  it.each([
    ['an unreadable video', 'error', 5],
    ['a video without a known length', 'loadedmetadata', Number.POSITIVE_INFINITY],
  ])('%s fails the pick', async (_label, event, duration) => {
    vi.spyOn(HTMLMediaElement.prototype, 'duration', 'get').mockReturnValue(duration)
    const picking = createWebMedia().pickVideo({ sources: ['album'], maxDuration: 40, compressed: false })
    const created = vi.spyOn(document, 'createElement')
    choose(openInput(), [new File([new Uint8Array(8)], 'x.webm', { type: 'video/webm' })])
    await vi.waitFor(() => expect(created).toHaveBeenCalledWith('video'))
    const video = created.mock.results.find((r) => r.value instanceof HTMLVideoElement)
      ?.value as HTMLVideoElement
    video.dispatchEvent(new Event(event))
    await expect(picking).rejects.toThrow(/chooseVideo:fail/)
  })
})
