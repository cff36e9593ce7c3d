/*
 * Runs the picture savers on a fake platform and compares what was downloaded, what reached the
 * album and which toasts appeared. `beforeEach` installs a new fake through `setPlatform`, so no
 * download, saved file or toast carries over between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { ALBUM_MESSAGES, savePhonePicture, saveServerPicture, useAlbumSave } from './album-saver'

let fake: FakePlatform
const URL_OK = 'https://img.test/code.png'
const toasts = () => fake.toasts.map((t) => [t.text, t.icon])

beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake.platform)
})

describe('saving a server picture', () => {
  it.each([
    ['code', [['保存成功', 'none']]],
    ['referral', [['已保存到相册', 'success']]],
  ] as const)('the %s caller downloads, saves and shows its own success', async (caller, expected) => {
    expect(await saveServerPicture(URL_OK, ALBUM_MESSAGES[caller])).toBe(true)
    expect(fake.downloads.asked).toEqual([URL_OK])
    // The name is the last segment of the address, kept because it ends in a known picture
    // extension.
    expect(fake.album.saved).toEqual([{ name: 'code.png', type: 'image/png', size: 8 }])
    expect(toasts()).toEqual(expected)
  })

  // The referral messages have no `failure`, so a refused save shows nothing there, yet the result
  // is still false.
  it.each([
    ['code', [['保存失败，请稍后重试', 'none']]],
    ['referral', []],
  ] as const)('a save the phone refuses: the %s caller shows %j', async (caller, expected) => {
    fake.album.refuse = true
    expect(await saveServerPicture(URL_OK, ALBUM_MESSAGES[caller])).toBe(false)
    expect(toasts()).toEqual(expected)
  })

  // Both cases return before the album step, the only place that shows a message.
  it.each([404, 'fail'] as const)(
    'a download answering %s saves nothing and shows nothing',
    async (answer) => {
      fake.downloads.answers.set(URL_OK, answer)
      expect(await saveServerPicture(URL_OK, ALBUM_MESSAGES.code)).toBe(false)
      expect(fake.album.saved).toEqual([])
      expect(toasts()).toEqual([])
    },
  )

  it('an empty address downloads nothing', async () => {
    expect(await saveServerPicture('', ALBUM_MESSAGES.code)).toBe(false)
    expect(fake.downloads.asked).toEqual([])
  })

  it('a second tap while a save runs does nothing', async () => {
    const save = useAlbumSave(ALBUM_MESSAGES.code)
    // Not awaited on purpose: the running flag is set before the first wait, so the second call
    // finds it and returns false at once.
    const first = save(URL_OK)
    expect(await save(URL_OK)).toBe(false)
    await first
    expect(fake.downloads.asked).toHaveLength(1)
  })
})

describe('saving a phone picture', () => {
  it('saves the file directly with the poster message', async () => {
    // No name is passed, so one is built from the current time; the check counts the saved files
    // instead of comparing names.
    expect(await savePhonePicture(new Blob(['p'], { type: 'image/png' }), ALBUM_MESSAGES.poster)).toBe(true)
    expect(fake.downloads.asked).toEqual([])
    expect(fake.album.saved).toHaveLength(1)
    expect(toasts()).toEqual([['保存成功', 'success']])
  })
})
