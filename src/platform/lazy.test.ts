/*
 * Drives the first-call loader and its forwarding wrapper with a service whose code arrives or
 * fails on command. The tests start calls while the load is pending, settle it by hand, then look
 * at the answers, the record of calls and the number of loads. A call has to come before the load
 * is settled, because the load begins with it.
 */
import { describe, expect, it } from 'vitest'
import { forwardTo, onFirstCall } from './lazy'

interface Panel {
  show(text: string): void
  ask(text: string): Promise<string>
  size: number
}

/** A panel whose code arrives when `arrive` is called (or fails with `fail`), recording what it was told. */
function slowPanel() {
  const told: string[] = []
  let loads = 0
  let arrive = () => {}
  let fail = (_err: Error) => {}
  const panel: Panel = {
    show: (text) => void told.push(`show ${text}`),
    ask: (text) => (told.push(`ask ${text}`), Promise.resolve(`answer ${text}`)),
    size: 3,
  }
  const service = onFirstCall(() => {
    loads++
    return new Promise<Panel>((resolve, reject) => {
      arrive = () => resolve(panel)
      fail = reject
    })
  })
  const forwarded = forwardTo(service, { show: 'queue', ask: 'call' }, { size: 3 })
  // `arrive` and `fail` are replaced each time a load starts, so these wrappers look them up when
  // called; handing out the variables themselves would give the empty starting functions.
  return { told, loads: () => loads, arrive: () => arrive(), fail: (e: Error) => fail(e), service, forwarded }
}

describe('a service loaded with its first call', () => {
  it('runs the calls made before its code came in their order, then calls straight through', async () => {
    const s = slowPanel()
    expect(s.loads()).toBe(0)
    expect(s.forwarded.size).toBe(3)
    expect(s.loads()).toBe(0)

    s.forwarded.show('a')
    const answer = s.forwarded.ask('b')
    s.forwarded.show('c')
    expect(s.told).toEqual([])
    s.arrive()
    expect(await answer).toBe('answer b')
    expect(s.told).toEqual(['show a', 'ask b', 'show c'])

    // Loaded: the call reaches the service before the caller's own code goes on.
    s.forwarded.show('d')
    void s.forwarded.ask('e')
    expect(s.told.slice(3)).toEqual(['show d', 'ask e'])
    expect(s.loads()).toBe(1)
    expect(s.service.now()).toBeDefined()
  })

  it('rejects the calls waiting on code that failed to come, drops the queued ones, and loads again', async () => {
    const s = slowPanel()
    s.forwarded.show('lost')
    const answer = s.forwarded.ask('x')
    // The queued `show` has no caller to tell and is dropped, while `ask` holds a promise that can
    // reject.
    s.fail(new Error('chunk missing'))
    await expect(answer).rejects.toThrow('chunk missing')
    expect(s.service.now()).toBeUndefined()

    const again = s.forwarded.ask('y')
    // The failure cleared the pending load, so this call starts a second one, and `arrive` now
    // settles that one.
    expect(s.loads()).toBe(2)
    s.arrive()
    expect(await again).toBe('answer y')
    expect(s.told).toEqual(['ask y'])
  })

  it('a waiting call that throws fails alone; the calls after it still run', async () => {
    const s = slowPanel()
    // Both throwing calls wait ahead of `after`, so an error that escaped either would stop the
    // loop before reaching it.
    const broken = s.service.call(() => {
      throw new Error('bad call')
    })
    s.service.queue(() => {
      throw new Error('bad queued call')
    })
    const after = s.forwarded.ask('after')
    s.arrive()
    await expect(broken).rejects.toThrow('bad call')
    expect(await after).toBe('answer after')
  })
})
