import { MallStorageKeys } from '@/core/storage-keys'
import { platform } from '@/platform'

const MAX = 10

export function readHistory(): string[] {
  const v = platform().storage.get<unknown>(MallStorageKeys.recentSearch)
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
}

/** Puts the text first, once; at most ten entries are kept. */
export function addToHistory(text: string): string[] {
  const list = readHistory().filter((t) => t !== text)
  list.unshift(text)
  if (list.length > MAX) list.length = MAX
  platform().storage.set(MallStorageKeys.recentSearch, list)
  return list
}

export function clearHistory(): void {
  platform().storage.remove(MallStorageKeys.recentSearch)
}

/** The result page's route for a text, percent-encoded. */
export const resultRoute = (text: string) =>
  `/package-mall/pages/search-prod-show/search-prod-show?prodName=${encodeURIComponent(text)}`
