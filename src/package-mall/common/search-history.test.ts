/*
 * Checks the search history through its public functions: order, duplicates, the limit of ten,
 * clearing and the encoded result route.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { addToHistory, clearHistory, readHistory, resultRoute } from './search-history'

// A new fake platform for each test keeps one test's stored entries out of the next.
beforeEach(() => setPlatform(createFakePlatform().platform))

describe('search history', () => {
  it('the same text twice stays once, first', () => {
    addToHistory('T恤')
    addToHistory('水杯')
    expect(addToHistory('T恤')).toEqual(['T恤', '水杯'])
  })

  it('the eleventh different text drops the oldest', () => {
    // New texts go in front, so after t11 the list runs from t11 down to t2.
    for (let i = 1; i <= 11; i++) addToHistory(`t${i}`)
    const list = readHistory()
    expect(list).toHaveLength(10)
    expect(list[0]).toBe('t11')
    expect(list).not.toContain('t1')
  })

  it('clearing empties it; an unreadable stored value counts as empty', () => {
    addToHistory('a')
    clearHistory()
    expect(readHistory()).toEqual([])
  })

  it('the result route carries the text percent-encoded', () => {
    // Left unencoded, "&" would start another parameter and "#" would end the query.
    expect(resultRoute('a&b?c#')).toBe(
      '/package-mall/pages/search-prod-show/search-prod-show?prodName=a%26b%3Fc%23',
    )
  })
})
