/*
 * Opens the application pages while their back-end calls fail, or with no user stored, and checks
 * that they still draw clean text and take taps. Pages and fault kinds are crossed, so a name
 * added to either list is covered without a new test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import type { FaultKind } from '../../../stand-in'

const PAGES = [
  'shenqing_cjglinfo',
  'shenqing_zhuti',
  'shenqing_jiesuan',
  'shenqing_tijiao',
  'shenqing_jindu',
  'shenqing_jindu_all',
]
const KINDS: FaultKind[] = ['network', 'http500', 'html', 'textStatus', 'noData']
const MERCHANT = { id: '1550000000000000002', type: 20, level: 0 }
let app: TestApp

beforeAll(async () => {
  await Promise.all(PAGES.map((p) => import(`./${p}.vue`)))
})
beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp()
})
afterEach(() => app.unmount())

/**
 * Catches missing values that leaked into the text and a loading mask that was left on after a
 * failure.
 */
const clean = () => {
  expect(app.text()).not.toMatch(/undefined|NaN|\[object Object\]/)
  expect(app.fake.loading.shown).toBe(false)
}

describe('the application pages survive failing back ends', () => {
  // Six pages times five kinds make 30 cases.
  it.each(PAGES.flatMap((p) => KINDS.map((k) => [p, k] as const)))(
    '%s with every call failing as %s draws its empty state and takes its taps',
    async (page, kind) => {
      app.fake.platform.storage.set('user', MERCHANT)
      for (const path of ['mch/', 'area/', 'file/']) app.standIn.faults.set(path, { kind })
      await app.launch(`/pages/shenqing/${page}`)
      await vi.advanceTimersByTimeAsync(600)
      await app.settle(20)
      clean()
      for (const label of ['下一步', '确定']) {
        // Not every page has both buttons, so only labels on the page are tapped.
        if (app.text().includes(label)) await app.tap(label)
      }
      // Runs timers the taps may have started before the page is checked again.
      await vi.advanceTimersByTimeAsync(3000)
      await app.settle()
      clean()
    },
  )

  it.each(PAGES)('%s opened with no user stored asks nothing', async (page) => {
    await app.launch(`/pages/shenqing/${page}`)
    await vi.advanceTimersByTimeAsync(600)
    await app.settle()
    expect(app.requests()).toHaveLength(0)
    clean()
  })
})
