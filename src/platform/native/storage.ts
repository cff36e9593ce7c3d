import { Preferences } from '@capacitor/preferences'
import type { KeyValueStore } from '../types'

/**
 * The pages read the store synchronously, as on the phone's own key-value store; Preferences is
 * asynchronous, so every value is read once at start-up and each change is written through.
 */
export async function createNativeStorage(): Promise<KeyValueStore> {
  const cache = new Map<string, string>()
  const { keys } = await Preferences.keys()
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key })
      if (value !== null) cache.set(key, value)
    }),
  )
  // Writes keep their order, so a remove after a set never lands first.
  let chain: Promise<unknown> = Promise.resolve()
  const later = (op: () => Promise<unknown>) => (chain = chain.then(op).catch(() => undefined))
  return {
    get<T>(key: string) {
      const raw = cache.get(key)
      if (raw === undefined) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      const raw = JSON.stringify(value ?? null)
      cache.set(key, raw)
      later(() => Preferences.set({ key, value: raw }))
    },
    remove(key) {
      cache.delete(key)
      later(() => Preferences.remove({ key }))
    },
  }
}
