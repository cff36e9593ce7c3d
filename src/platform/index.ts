import type { Platform } from './types'

export * from './types'

let current: Platform | undefined

/** Installs the platform once at start-up (the browser build) or per test (the fake). */
export function setPlatform(p: Platform): void {
  current = p
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
