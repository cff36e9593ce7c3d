/*
 * Drives the location helpers against a fake platform rebuilt before each test, so queued answers
 * and recorded calls don't carry over. The tests queue answers, call a helper and compare what the
 * fake recorded. The refusal dialog runs on a promise chain nobody awaits, so settle() comes
 * before the modals are read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { settle } from '../../tests/kit'
import { FINE_LOCATION, LOCATION_REFUSED_TEXT, chooseLocation, dingwei } from './location-picker'

const place = (name: string, address: string, latitude = 31.2, longitude = 121.4) => ({
  name,
  address,
  latitude,
  longitude,
})

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake.platform)
})

describe('dingwei', () => {
  it('opens the chooser at once while the permission is still being asked', async () => {
    fake.placeAnswers.push(place('人民广场', '黄浦区人民大道'))
    const chosen = dingwei()
    // Read before the await: dingwei starts the request and the chooser in one synchronous run.
    expect(fake.permissionsAsked).toEqual([FINE_LOCATION])
    expect(fake.places.opened).toBe(1)
    expect(await chosen).toEqual(place('人民广场', '黄浦区人民大道'))
    await settle()
    expect(fake.modals).toEqual([])
  })

  it('shows the refusal dialog once per tap, without a cancel button, and still chooses', async () => {
    // Neither 0 nor 2 equals 1, the one answer taken as granted, so both taps raise the dialog.
    fake.permissionAnswers.push(0, 2)
    fake.placeAnswers.push(place('A', 'a'), undefined)
    expect(await dingwei()).toEqual(place('A', 'a'))
    await settle()
    expect(fake.modals).toEqual([{ content: LOCATION_REFUSED_TEXT, showCancel: false }])
    expect(await dingwei()).toBeUndefined()
    await settle()
    expect(fake.modals).toHaveLength(2)
  })
})

describe('chooseLocation', () => {
  it('asks no permission and answers nothing on a cancel', async () => {
    expect(await chooseLocation()).toBeUndefined()
    await settle()
    expect(fake.permissionsAsked).toEqual([])
    expect(fake.modals).toEqual([])
  })

  it('treats a place without usable coordinates as no place', async () => {
    // NaN fails the latitude's Number.isFinite check, which drops the whole place.
    fake.placeAnswers.push(place('X', 'x', Number.NaN, 121))
    expect(await chooseLocation()).toBeUndefined()
  })
})
