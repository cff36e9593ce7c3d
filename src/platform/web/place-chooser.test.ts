/*
 * Drives the place list through the document: it is built during the call, a tap on a row resolves
 * the promise with that place, and either way of cancelling resolves it with undefined instead of
 * rejecting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { dismissTopOverlay } from './overlay'
import { showPlaceList } from './place-chooser'

const places = [
  { name: '人民广场', address: '黄浦区人民大道120号', latitude: 31.23, longitude: 121.47 },
  { name: '外滩', address: '中山东一路18号', latitude: 31.24, longitude: 121.49 },
]
const rows = () => [...document.querySelectorAll<HTMLElement>('.place-chooser li')]
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.place-chooser button')].find(
    (b) => b.textContent === text,
  )

afterEach(() => document.body.replaceChildren())

describe('the browser place chooser', () => {
  it('lists each place with its address under its name and answers the tapped one', async () => {
    const answer = showPlaceList(places)
    expect(document.querySelector('.place-chooser')?.textContent).toContain('选择位置')
    expect(rows().map((r) => r.textContent)).toEqual(['人民广场黄浦区人民大道120号', '外滩中山东一路18号'])
    rows()[1]!.click()
    // Compared by value, since the answer is a copy of the place and not the same object.
    expect(await answer).toEqual(places[1])
    expect(document.querySelector('.place-chooser')).toBeNull()
  })

  it.each([
    ['取消', () => button('取消')!.click()],
    ['the back button', () => expect(dismissTopOverlay()).toBe(true)],
  ])('ends without a place on %s', async (_, end) => {
    const answer = showPlaceList(places)
    end()
    expect(await answer).toBeUndefined()
    expect(document.querySelector('.place-chooser')).toBeNull()
    // A view closed by 取消 must leave no cancel behind for the back button.
    expect(dismissTopOverlay()).toBe(false)
  })
})
