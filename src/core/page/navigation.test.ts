/*
 * Checks that a step requested before a navigator is installed waits, and then runs behind the
 * installer's own first step.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PageNavigator } from './navigation'

describe('waiting for the navigator', () => {
  it('hands a step asked for before the shell exists to the navigator after the shell’s first step', async () => {
    // The navigator is kept in the module, so a fresh copy is needed to start with none installed.
    vi.resetModules()
    const { setNavigator, whenNavigator } = await import('./navigation')
    const done: string[] = []
    const nav = {
      reLaunch: (url: string) => (done.push(`reLaunch ${url}`), Promise.resolve(true)),
      switchTab: (url: string) => (done.push(`switchTab ${url}`), Promise.resolve(true)),
    } as unknown as PageNavigator
    const waited = whenNavigator().then((n) => n.switchTab('/pages/index/index'))
    setNavigator(nav)
    // Runs in the same turn as `setNavigator`; the waiting callback comes only in a later
    // microtask, hence second.
    void nav.reLaunch('/pages/denglu/denglu')
    await waited
    expect(done).toEqual(['reLaunch /pages/denglu/denglu', 'switchTab /pages/index/index'])
    expect(await whenNavigator()).toBe(nav)
  })
})
