/*
 * Keeps values in browser storage under a shared key prefix, written as JSON and parsed again on
 * reading.
 */
import type { KeyValueStore } from '../types'

const PREFIX = 'pellumo:'

/** localStorage, values kept as JSON texts. */
export function createWebStorage(ls: Storage = window.localStorage): KeyValueStore {
  return {
    get<T>(key: string): T | undefined {
      const text = ls.getItem(PREFIX + key)
      if (text === null) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        // Text that does not parse reads like a missing key.
        return undefined
      }
    },
    set(key, value) {
      // A stored undefined comes back as null.
      ls.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
    },
    remove(key) {
      ls.removeItem(PREFIX + key)
    },
  }
}
