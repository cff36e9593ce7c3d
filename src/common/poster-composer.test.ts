/*
 * Checks the poster composer's timed path from a code reply to a board, an export and an open
 * preview, and the ways that path is cut short. Fake timers let a test stop just before a step and
 * then cross it, while a recording exporter keeps the boards it was handed. The fake platform
 * shows the loading indicator, toasts and previews that result. The save tests need no clock
 * movement, and the last block checks the element order of linesBoard by itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import {
  EXPORT_FAILED,
  SAVING_TEXT,
  linesBoard,
  usePosterComposer,
  type ExportedPicture,
  type PosterBoard,
  type PosterPicture,
} from './poster-composer'

/**
 * The two styles differ in background and code box, so an assertion can tell which one was
 * composed: left 165 belongs to the first, 120 to the second.
 */
const STYLES = [
  { background: '/static/img/a.jpg', codeBox: { left: 165, top: 200, width: 300, height: 300 } },
  { background: '/static/img/b.jpg', codeBox: { left: 120, top: 278, width: 366, height: 366 } },
]

let fake: FakePlatform
/**
 * The async form also lets promise callbacks run between timers, which the awaited export needs
 * before its result shows in the state.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/** An exporter that records each board and answers as told. */
function exporter(fail = false) {
  const boards: PosterBoard[] = []
  let n = 0
  const run = async (board: PosterBoard): Promise<ExportedPicture> => {
    // A JSON copy keeps the board as it stood at export; holding the object itself would let later
    // changes show up in the assertions.
    boards.push(JSON.parse(JSON.stringify(board)) as PosterBoard)
    // Thrown after the board is recorded and before n grows, so n numbers successful exports
    // alone.
    if (fail) throw new Error('tainted')
    n++
    return { file: new Blob(['x']), path: `blob:poster-${n}` }
  }
  return { run, boards }
}

/**
 * The type predicate narrows the elements to pictures, so callers can read src without a cast.
 */
const pictures = (b: PosterBoard) => b.elements.filter((e): e is PosterPicture => e.kind === 'picture')

beforeEach(() => {
  // Faked before a test creates its composer, so the delays it schedules run on the controlled
  // clock.
  vi.useFakeTimers()
  fake = createFakePlatform()
  setPlatform(fake.platform)
  URL.revokeObjectURL = vi.fn()
})

describe('compose after a code reply', () => {
  it('sets the board at 1000 ms, hides the loading then, exports at 1500 ms and opens the preview', async () => {
    const ex = exporter()
    const c = usePosterComposer({ styles: STYLES, exporter: ex.run })
    await c.requestCode(async () => 'https://img.test/code.png')
    expect(fake.loading.shown).toBe(true)
    // Stops 1 ms short of the first step. The waits add up: 999 + 1 = 1000 ms sets the board, and
    // 499 + 1 more reaches the export at 1500 ms.
    await tick(999)
    expect(c.state.board.elements).toEqual([])
    await tick(1)
    expect(pictures(c.state.board).map((p) => p.src)).toEqual([
      '/static/img/a.jpg',
      'https://img.test/code.png',
    ])
    // Element 0 is the background, so element 1 is the code picture, placed by the first style's
    // codeBox.
    expect(c.state.board.elements[1]).toMatchObject({ left: 165, top: 200, width: 300, height: 300 })
    expect(fake.loading.shown).toBe(false)
    await tick(499)
    expect(c.state.previewOpen).toBe(false)
    await tick(1)
    expect(c.state.previewOpen).toBe(true)
    expect(c.state.exported).toBe('blob:poster-1')
    expect(ex.boards).toHaveLength(1)
  })

  it('a reply that is no success composes nothing and takes the loading indicator down', async () => {
    const ex = exporter()
    const c = usePosterComposer({ styles: STYLES, exporter: ex.run })
    await c.requestCode(async () => undefined)
    expect(fake.loading.shown).toBe(false)
    // Well past both the 1000 ms and 1500 ms steps, so a step left pending would have shown
    // itself.
    await tick(3000)
    expect(ex.boards).toHaveLength(0)
    expect(c.state.previewOpen).toBe(false)
  })

  it('a newer compose replaces the pending steps of an older one: one board, one export', async () => {
    const ex = exporter()
    const c = usePosterComposer({ styles: STYLES, exporter: ex.run })
    await c.requestCode(async () => 'https://img.test/old.png')
    // At 800 ms the old board step is still 200 ms away. The second reply starts the count again,
    // and the 3000 ms below cover both schedules.
    await tick(800)
    c.nextStyle()
    await c.requestCode(async () => 'https://img.test/new.png')
    await tick(3000)
    expect(ex.boards).toHaveLength(1)
    expect(pictures(ex.boards[0] as PosterBoard).map((p) => p.src)).toEqual([
      '/static/img/b.jpg',
      'https://img.test/new.png',
    ])
  })

  it('a late reply of an older request is dropped once a newer request went out', async () => {
    const ex = exporter()
    const c = usePosterComposer({ styles: STYLES, exporter: ex.run })
    // Receives the first promise's resolve function, so the test can let the older reply arrive
    // after the newer one.
    let answerOld: (v: string) => void = () => undefined
    const older = c.requestCode(() => new Promise((r) => (answerOld = r)))
    await c.requestCode(async () => 'https://img.test/new.png')
    answerOld('https://img.test/old.png')
    await older
    await tick(3000)
    expect(c.state.codeUrl).toBe('https://img.test/new.png')
    expect(ex.boards).toHaveLength(1)
  })

  it('leaving the page ends the pending steps and the loading indicator', async () => {
    const ex = exporter()
    const c = usePosterComposer({ styles: STYLES, exporter: ex.run })
    await c.requestCode(async () => 'https://img.test/code.png')
    // Called after the reply but before any time passes, while the board and export steps are
    // still pending.
    c.dispose()
    expect(fake.loading.shown).toBe(false)
    await tick(3000)
    expect(ex.boards).toHaveLength(0)
    expect(c.state.board.elements).toEqual([])
  })

  it('a failed export keeps the preview closed, hides the loading and says so', async () => {
    const c = usePosterComposer({ styles: STYLES, exporter: exporter(true).run })
    await c.requestCode(async () => 'https://img.test/code.png')
    await tick(1500)
    expect(c.state.previewOpen).toBe(false)
    expect(fake.toasts.map((t) => t.text)).toEqual([EXPORT_FAILED])
    expect(fake.loading.shown).toBe(false)
  })
})

describe('save, close, enlarge', () => {
  it('save within the first second exports the empty white board, with "海报生成中" until it is done', async () => {
    const ex = exporter()
    const c = usePosterComposer({ styles: STYLES, exporter: ex.run })
    // Left unawaited so the loading title can be read while the export is still running.
    const saving = c.save()
    expect(fake.loading).toMatchObject({ shown: true, title: SAVING_TEXT })
    await saving
    // No code was requested and the clock hasn't moved, so the exported board has its size and
    // white background but no elements.
    expect(ex.boards[0]).toMatchObject({ width: 600, height: 933, background: '#ffffff', elements: [] })
    expect(c.state.previewOpen).toBe(true)
    expect(fake.loading.shown).toBe(false)
  })

  it('a failed save takes "海报生成中" down and shows the failure', async () => {
    const c = usePosterComposer({ styles: STYLES, exporter: exporter(true).run })
    // The exporter's error must not escape save(): a rejection here would fail the test before the
    // toast is read.
    await c.save()
    expect(fake.loading.shown).toBe(false)
    expect(fake.toasts.map((t) => t.text)).toEqual([EXPORT_FAILED])
  })

  it('closing the preview and saving again makes a fresh export; enlarge previews the one picture', async () => {
    const ex = exporter()
    const c = usePosterComposer({ styles: STYLES, exporter: ex.run })
    await c.save()
    c.closePreview()
    expect(c.state.previewOpen).toBe(false)
    await c.save()
    // The number 2 shows that the second save ran the exporter again instead of reusing
    // blob:poster-1.
    expect(c.state.exported).toBe('blob:poster-2')
    c.enlarge()
    expect(fake.previews).toEqual([['blob:poster-2']])
  })

  it('the style goes round: the last is followed by the first', () => {
    const c = usePosterComposer({ styles: STYLES })
    // Starting from index 0 with two styles, the second call wraps from 1 back to 0.
    expect([c.nextStyle(), c.nextStyle(), c.nextStyle()]).toEqual([1, 0, 1])
  })
})

describe('the lines layout for posters made on the phone', () => {
  it('puts the background first, the code next and one text element per line', () => {
    const b = linesBoard({
      background: 'https://img.test/bg.png',
      code: 'data:image/png;base64,AA',
      lines: ['a', 'b'],
    })
    expect(b.elements.map((e) => (e.kind === 'picture' ? e.src : e.text))).toEqual([
      'https://img.test/bg.png',
      'data:image/png;base64,AA',
      'a',
      'b',
    ])
  })
})
