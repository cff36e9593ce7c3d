/*
 * Makes the request module's import throw, then checks that both request and upload reject with a
 * NetworkError.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebPlatform } from './index'
import { NetworkError, type PlatformConfig } from '../types'

/**
 * The mock factory is hoisted above ordinary declarations, so its counter must be hoisted too.
 */
const { tries } = vi.hoisted(() => ({ tries: { http: 0 } }))
// The request code's chunk cannot be fetched (the network went away after the first screen).
vi.mock('./http', () => {
  tries.http++
  throw new Error('Failed to fetch dynamically imported module')
})

describe('a service whose code cannot be fetched', () => {
  it('a request fails as no answer, and the next request tries to fetch the code again', async () => {
    const p = createWebPlatform({ settings: () => ({}), timeoutMs: 1000 } as unknown as PlatformConfig)
    const failed = await p.http.request({ method: 'GET', url: '/x' }).catch((err: unknown) => err)
    expect(failed).toBeInstanceOf(NetworkError)
    expect((failed as NetworkError).kind).toBe('offline')
    await expect(p.http.upload({} as never)).rejects.toBeInstanceOf(NetworkError)
    // One attempt per call: had the first failure been kept, this would stay 1.
    expect(tries.http).toBe(2)
  })
})
