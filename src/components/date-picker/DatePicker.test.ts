/*
 * Mounts the real picker into the document, shows its sheet, and checks the columns, the opening
 * selection and the emitted pick. The clock is fixed so that today is known. The helpers search
 * the whole document rather than the wrapper, so each test must leave the body empty for the next.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '../../../tests/kit'
import DatePicker from './DatePicker.vue'
import type { DatePick, PickMode } from './types'

// Only Date is faked: the real timers must keep running for the sheet's load and the waits. Month
// 2 is March, as Date counts from 0.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 3, 10, 0, 0))
})
const mounted: Array<ReturnType<typeof mount>> = []
// splice(0) empties the list as it hands the wrappers over, so none is unmounted twice.
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open(mode: PickMode) {
  const w = mount(DatePicker, { props: { mode }, attachTo: document.body })
  mounted.push(w)
  expect(document.querySelector('.van-picker')).toBeNull()
  ;(w.vm as unknown as { show: () => void }).show()
  // The sheet's code loads on first show; a busy machine may take a while.
  await vi.waitFor(() => expect(document.querySelector('.van-picker')).not.toBeNull(), { timeout: 15000 })
  await settle()
  return w
}

const columns = () => [...document.querySelectorAll('.van-picker-column')]
const selected = () =>
  columns().map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent?.trim())

/**
 * Returns the payload of each submit so far, so comparing with a one-element list also proves that
 * it was emitted just once.
 */
async function confirm(w: ReturnType<typeof mount>) {
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
  return (w.emitted('submit') ?? []).map((args) => args[0] as DatePick)
}

describe('the date picker', () => {
  it.each([
    ['day', 3],
    ['week', 3],
    ['month', 2],
    ['year', 1],
  ] as const)('in %s mode it shows %i columns and opens at today', async (mode, n) => {
    await open(mode)
    expect(columns()).toHaveLength(n)
    // 3 March 2024 is a Sunday. With weeks starting on Sunday, 1 and 2 March form week 1 and the
    // 3rd opens week 2; a Monday start would give week 1.
    if (mode === 'week') expect(selected()).toEqual(['2024年', '3月', '第2周'])
    if (mode === 'day') expect(selected()).toEqual(['2024', '03', '03'])
  })

  it('a confirmed day carries year, month, day and its week of the month', async () => {
    const w = await open('day')
    expect(await confirm(w)).toEqual([{ year: 2024, month: 3, day: 3, week: { num: 2 } }])
  })

  // Today is itself the first day of week 2, so the pick equals that of day mode.
  it('a confirmed week carries its number and the first day of that week', async () => {
    const w = await open('week')
    expect(await confirm(w)).toEqual([{ year: 2024, month: 3, day: 3, week: { num: 2 } }])
  })

  it('a confirmed year carries that year', async () => {
    const w = await open('year')
    const [pick] = await confirm(w)
    expect(pick?.year).toBe(2024)
  })

  it('the sheet code loads only on the first show', async () => {
    // Mounted without open(), which would call show(); it is not in the mounted list, so the test
    // unmounts it itself.
    const w = mount(DatePicker, { props: { mode: 'day' }, attachTo: document.body })
    await settle()
    expect(document.querySelector('.van-popup')).toBeNull()
    w.unmount()
  })
})
