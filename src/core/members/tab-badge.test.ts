/*
 * Checks that a change to the shared badge record is drawn on the tab of that index and on no
 * other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { removeTabBarBadge, setTabBarBadge } from '@/core/members/tab-badge'

let app: TestApp
beforeEach(async () => {
  app = createTestApp()
  await app.launch('/pages/index/index')
})
afterEach(() => {
  // The badge record belongs to the module and outlives the app, so a test that fails midway would
  // otherwise leave its badge to the next.
  removeTabBarBadge(2)
  app.unmount()
})

describe('tab-bar badge', () => {
  it('is set and removed by tab index', async () => {
    const badge = () =>
      document.querySelectorAll('.tab-bar__item')[2]?.querySelector('.tab-bar__badge')?.textContent
    setTabBarBadge(2, '5')
    await app.settle()
    expect(badge()).toBe('5')
    expect(document.querySelectorAll('.tab-bar__badge')).toHaveLength(1)
    removeTabBarBadge(2)
    await app.settle()
    expect(badge()).toBeUndefined()
  })
})
