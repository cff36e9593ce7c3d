/*
 * Runs the camera scanner with a made-up stream and detector passed in as its dependencies, on
 * fake timers, so no camera or decoder is needed. A scan must end in one result of kind code,
 * cancel or fail, with its view removed and the camera's track stopped if one was opened. The last
 * part checks the queue of prepared answers in the fake platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dismissTopOverlay } from './overlay'
import { SCAN_INTERVAL_MS, scanWithCamera, type CodeDetector, type ScannerDeps } from './scanner'

/**
 * The same track object comes back from each getTracks call, so its `stop` mock records what the
 * scanner did to the stream.
 */
function fakeStream() {
  const track = { stop: vi.fn() }
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track }
}

/** A detector that sees nothing for `misses` looks, then the code. */
function detectorSeeing(code: string, misses = 0): CodeDetector {
  // With `misses` of 2 the looks numbered 0 and 1 find nothing and the third returns the code.
  let looks = 0
  return { detect: async () => (looks++ < misses ? [] : [{ rawValue: code }]) }
}

const view = () => document.querySelector('.code-scanner')
const cancelButton = () =>
  [...document.querySelectorAll<HTMLButtonElement>('.code-scanner button')].find(
    (b) => b.textContent === '取消',
  )

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  // happy-dom takes only its own MediaStream class here.
  vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.replaceChildren()
})

describe('the browser scanner', () => {
  it('answers the first code the detector sees and lets the camera go', async () => {
    const { stream, track } = fakeStream()
    const deps: ScannerDeps = {
      getUserMedia: vi.fn(async () => stream),
      createDetector: async () => detectorSeeing('TRADE/1 2', 2),
    }
    const answer = scanWithCamera({ cameraOnly: true }, deps)
    expect(view()).not.toBeNull()
    // The first look comes as soon as the camera is ready and the next ones after 150 and 300 ms;
    // the third finds the code, within the 450 ms given.
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS * 3)
    expect(await answer).toEqual({ kind: 'code', text: 'TRADE/1 2' })
    expect(deps.getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    })
    expect(track.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
    expect(dismissTopOverlay()).toBe(false)
  })

  it.each([
    ['取消', () => cancelButton()!.click()],
    ['the back button', () => expect(dismissTopOverlay()).toBe(true)],
  ])('ends as a cancel on %s and stops the camera', async (_, end) => {
    const { stream, track } = fakeStream()
    const answer = scanWithCamera(
      {},
      { getUserMedia: async () => stream, createDetector: async () => detectorSeeing('x', 1e9) },
    )
    // Gives the camera time to start, so that the cancel meets an open stream, which `finish` has
    // to stop.
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS)
    end()
    expect(await answer).toEqual({ kind: 'cancel' })
    expect(track.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
  })

  it('a camera that arrives after the cancel is let go at once', async () => {
    const { stream, track } = fakeStream()
    let grant: (s: MediaStream) => void = () => {}
    const answer = scanWithCamera(
      {},
      {
        // The promise stays open until `grant` is called, like a permission question not answered
        // yet. At the cancel there is no stream to stop, so the late one must be stopped on
        // arrival.
        getUserMedia: () => new Promise((r) => (grant = r)),
        createDetector: async () => detectorSeeing('x'),
      },
    )
    cancelButton()!.click()
    expect(await answer).toEqual({ kind: 'cancel' })
    grant(stream)
    await vi.advanceTimersByTimeAsync(0)
    expect(track.stop).toHaveBeenCalled()
  })

  it.each([
    ['no camera', undefined, 'scanCode:fail no camera'],
    [
      'a refused camera',
      () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
      'scanCode:fail NotAllowedError: Permission denied',
    ],
  ])('fails with its text for %s', async (_, getUserMedia, message) => {
    // Without getUserMedia the scan fails before a detector is asked for; a refusal is reported as
    // the error's name and message.
    const answer = scanWithCamera({}, { getUserMedia, createDetector: async () => detectorSeeing('x') })
    expect(await answer).toEqual({ kind: 'fail', message })
    expect(view()).toBeNull()
  })

  it('fails when the decoder cannot load, and stops the camera', async () => {
    const { stream, track } = fakeStream()
    const answer = scanWithCamera(
      {},
      {
        getUserMedia: async () => stream,
        // The camera is already running when this rejection is read, so the failure has to stop it
        // too.
        createDetector: () => Promise.reject(new Error('wasm fetch failed')),
      },
    )
    expect(await answer).toEqual({ kind: 'fail', message: 'scanCode:fail Error: wasm fetch failed' })
    expect(track.stop).toHaveBeenCalled()
  })
})

describe('the scanner fake', () => {
  it('answers the queued code, cancel and failure in order, then cancels', async () => {
    const { createFakePlatform } = await import('../fake')
    const fake = createFakePlatform()
    fake.scanAnswers.push(
      { kind: 'code', text: 'A1' },
      { kind: 'cancel' },
      { kind: 'fail', message: 'scanCode:fail' },
    )
    const scan = () => fake.platform.scanner.scanCode({ cameraOnly: true })
    // The fourth scan finds the queue empty and is answered as a cancel.
    expect([await scan(), await scan(), await scan(), await scan()]).toEqual([
      { kind: 'code', text: 'A1' },
      { kind: 'cancel' },
      { kind: 'fail', message: 'scanCode:fail' },
      { kind: 'cancel' },
    ])
    expect(fake.scanOptions).toHaveLength(4)
  })
})
