import { describe, expect, it, vi } from 'vitest'
import { createWebPlatform } from './index'
import type { PlatformConfig } from '../types'

// vi.mock is hoisted above the module's own code: what the factories use is hoisted with it.
const { made, counting } = vi.hoisted(() => {
  const made: string[] = []
  const counting = (name: string) => async (load: () => Promise<Record<string, unknown>>) => {
    const real = await load()
    return Object.fromEntries(
      Object.entries(real).map(([k, v]) => [
        k,
        typeof v === 'function' && k.startsWith('createWeb')
          ? (...args: unknown[]) => (made.push(name), (v as (...a: unknown[]) => unknown)(...args))
          : v,
      ]),
    )
  }
  return { made, counting }
})
vi.mock('./storage', counting('storage'))
vi.mock('./credentials', counting('credentials'))
vi.mock('./http', counting('http'))
vi.mock('./device', counting('device'))
vi.mock('./ui', counting('ui'))
vi.mock('./location', counting('location'))
vi.mock('./video', counting('video'))
vi.mock('./share', counting('share'))
vi.mock('./task-services', counting('task-services'))

const config = { settings: () => ({}), timeoutMs: 1000 } as unknown as PlatformConfig

describe('the web platform', () => {
  it('builds no service before a page asks for one, then each once', () => {
    made.length = 0
    const p = createWebPlatform(config)
    expect(made).toEqual([])
    expect(Object.keys(p)).toContain('scanner')
    expect(made).toEqual([])

    const ui = p.ui
    expect(p.ui).toBe(ui)
    expect(made).toEqual(['ui'])
    void p.storage
    void p.wechat
    void p.push
    expect(made).toEqual(['ui', 'storage', 'task-services'])
  })
})
