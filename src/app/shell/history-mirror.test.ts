/*
 * Exercises the history model without a browser: the tests give it page stacks and entry states,
 * and compare the steps and moves it returns. The first group covers what `plan` yields as the
 * stack changes; the second covers arrivals by back, forward or typed address and what they ask of
 * the stack. The model keeps its position between calls, so the order of calls within a test is
 * part of what is tested.
 */
import { describe, expect, it } from 'vitest'
import { HistoryMirror, type HistoryStep } from './history-mirror'

/**
 * The address follows from the key unless given, so page 5 shows up in the expected steps as
 * "#/p/5".
 */
const page = (key: number, url = `/p/${key}`) => ({ key, url })
const pages = (...keys: number[]) => keys.map((k) => page(k))

/** Steps as short texts: "push 2 #/p/5", "replace 1 #/p/3", "go -2". */
const show = (steps: HistoryStep[]) =>
  steps.map((s) => (s.kind === 'go' ? `go ${s.delta}` : `${s.kind} ${s.state.pellumo.depth} ${s.url}`))

/** A mirror whose history holds `keys` as one generation, the browser on the last. */
function mirrorOf(...keys: number[]) {
  // The returned steps are dropped: planning already records the entries and the position, as if
  // the browser had carried them out.
  const m = new HistoryMirror('s')
  m.plan(pages(...keys), true)
  return m
}

describe('history plan for the page stack', () => {
  it('a first stack pushes one entry per page', () => {
    const m = new HistoryMirror('s')
    expect(show(m.plan(pages(1, 2), false))).toEqual(['push 0 #/p/1', 'push 1 #/p/2'])
    // Planning the same stack again yields nothing, which shows that the first call updated the
    // model.
    expect(m.plan(pages(1, 2), false)).toEqual([])
  })

  it.each([
    ['an opened page is pushed', [1, 2], [1, 2, 3], ['push 2 #/p/3']],
    ['a redirect replaces the top entry', [1, 2], [1, 5], ['replace 1 #/p/5']],
    ['closed pages step back', [1, 2, 3], [1], ['go -2']],
    [
      'closed and opened pages step back to the last kept, then push',
      [1, 2, 3],
      [1, 4],
      ['go -2', 'push 1 #/p/4'],
    ],
  ])('%s', (_, before, after, steps) => {
    // For [1, 2, 3] to [1, 4], the browser is at depth 2 and one page is kept, so the step back is
    // 1 - 1 - 2 = -2, to depth 0; page 4 is then pushed at depth 1.
    const m = mirrorOf(...before)
    expect(show(m.plan(pages(...after), false))).toEqual(steps)
    expect(m.plan(pages(...after), false)).toEqual([])
  })

  it('a relaunch starts a generation: the entries before it count as below the root', () => {
    const m = mirrorOf(1, 2)
    // Keeps the state of page 3's entry from the old generation, to arrive at it after the
    // relaunch.
    const old = m.plan(pages(1, 2, 3), false)[0]
    const steps = m.plan(pages(7), true)
    expect(show(steps)).toEqual(['push 0 #/p/7'])
    expect(m.arrive(old?.kind === 'push' ? old.state : null)).toEqual({ kind: 'below' })
    // The same root after a tab switch to it is a new generation too.
    expect(show(mirrorOf(1, 2).plan(pages(1), true))).toEqual(['push 0 #/p/1'])
  })

  it('the guard under the first page is below the root; a state of no mark is a typed address', () => {
    const m = mirrorOf(1)
    // The guard's generation is the empty text, which matches no generated one, so it reads as
    // below the root.
    expect(m.arrive(m.guard())).toEqual({ kind: 'below' })
    expect(m.arrive(null)).toEqual({ kind: 'typed' })
    expect(m.arrive({ other: 1 })).toEqual({ kind: 'typed' })
  })

  it('after a back the stack is re-pushed when the root kept the press', () => {
    const m = mirrorOf(1)
    // This arrival sets the position to -1, so the next plan starts a new generation and pushes
    // the root again although the stack is unchanged.
    m.arrive(m.guard())
    expect(show(m.plan(pages(1), false))).toEqual(['push 0 #/p/1'])
  })
})

describe('history entries the browser arrives at', () => {
  // Gives a mirror standing on the third of three entries, with the state written into each, so a
  // test can arrive at any of them.
  function walked() {
    const m = new HistoryMirror('s')
    const states = m
      .plan([page(1), page(2, '/a?x=1'), page(3, '/b')], true)
      .map((s) => (s.kind === 'go' ? null : s.state))
    return { m, states }
  }

  it('back to an entry asks the stack to close the pages above it, and the history then agrees', () => {
    const { m, states } = walked()
    const arrival = m.arrive(states[0])
    expect(arrival).toEqual({ kind: 'entry', depth: 0 })
    // The top of three pages is at depth 2, so reaching depth 0 closes two.
    expect(m.moveTo(0, 3)).toEqual({ kind: 'back', count: 2 })
    expect(m.plan(pages(1), false)).toEqual([])
  })

  it('forward reopens the closed pages with their addresses, and the reopened keys count as in line', () => {
    const { m, states } = walked()
    m.arrive(states[0])
    // The closed pages' entries stay in the model after this plan; the forward move below takes
    // their addresses from there.
    m.plan(pages(1), false)
    m.arrive(states[2])
    expect(m.moveTo(2, 1)).toEqual({
      kind: 'reopen',
      pages: [
        { depth: 1, url: '/a?x=1' },
        { depth: 2, url: '/b' },
      ],
    })
    // Reopened pages have new stack keys. Without recording them, the plan below would see keys 2
    // and 3 instead of 8 and 9 and rewrite the history.
    m.reopened(1, 8)
    m.reopened(2, 9)
    expect(m.plan([page(1), page(8, '/a?x=1'), page(9, '/b')], false)).toEqual([])
  })

  it('an arrival on the top entry moves nothing', () => {
    const { m, states } = walked()
    m.arrive(states[2])
    expect(m.moveTo(2, 3)).toEqual({ kind: 'none' })
  })

  it('a typed address is marked above the current entry; once opened its entry is rewritten, not pushed again', () => {
    const m = mirrorOf(1, 2)
    // Depths 0 and 1 are taken, so the typed entry is marked at depth 2. Its placeholder key
    // differs from page 5's, which makes the next plan replace that entry.
    expect(show([m.typed('/t?q=%E4%B8%AD')])).toEqual(['replace 2 #/t?q=%E4%B8%AD'])
    expect(show(m.plan([page(1), page(2), page(5, '/t?q=%E4%B8%AD')], false))).toEqual([
      'replace 2 #/t?q=%E4%B8%AD',
    ])
  })

  it('a typed address that opened nothing steps back to the current page; forward offers it again', () => {
    const m = mirrorOf(1, 2)
    const typed = m.typed('/nope')
    // The browser is on the typed entry at depth 2 and the stack's top is at depth 1, hence one
    // step back; the entry itself is kept for forward.
    expect(show(m.plan(pages(1, 2), false))).toEqual(['go -1'])
    m.arrive(typed.kind === 'go' ? null : typed.state)
    expect(m.moveTo(2, 2)).toEqual({ kind: 'reopen', pages: [{ depth: 2, url: '/nope' }] })
  })

  it('a typed tab address: its entry becomes the new root, nothing pushed above it', () => {
    const m = mirrorOf(1, 2)
    m.typed('/tab')
    // The restart finds the browser on an unopened entry and reuses it for the root, numbered from
    // 0 in the new generation.
    expect(show(m.plan([page(6, '/tab')], true))).toEqual(['replace 0 #/tab'])
  })
})
