import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { StorageKeys } from '@/core/storage-keys'
import { posterPainter, type PosterBoard, type PosterPicture } from '@/common/poster-composer'

const AGENT = '1550000000000000003'
let app: TestApp
let exported: PosterBoard[]

// The pages' first imports outlast the kit's settle rounds on a busy machine.
beforeAll(async () => {
  await Promise.all([import('./index.vue'), import('./shareErcode.vue')])
})

beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp()
  app.fake.platform.storage.set(StorageKeys.user, { id: AGENT, type: 10, level: 3 })
  exported = []
  vi.spyOn(posterPainter, 'exportBoard').mockImplementation(async (board) => {
    // Copied through JSON so that later changes to the live board cannot alter what was recorded
    // at export time.
    exported.push(JSON.parse(JSON.stringify(board)) as PosterBoard)
    return { file: new Blob(['png']), path: `blob:poster-${exported.length}` }
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  app.unmount()
})

describe('referral-code poster page', () => {
  it.each(['number', 'text'])(
    'accepts status 200 as a %s: one slash in the path, the poster composed',
    async (kind) => {
      // Only the 'text' case sets a fault; the expectations are the same, so a status sent as text
      // must count as success too.
      if (kind === 'text') app.standIn.faults.set('agent/getTjCode/', { kind: 'textStatus' })
      await app.launch('/pages/shareErcode/index')
      expect(app.requests('agent/getTjCode/').map((r) => [r.path, r.fields])).toEqual([
        [`agent/getTjCode/${AGENT}`, { id: AGENT }],
      ])
      await vi.advanceTimersByTimeAsync(1500)
      // Order matters: the background comes first and the code second, at the box given in
      // REFERRAL_STYLE.
      const [bg, code] = (exported[0]?.elements ?? []) as PosterPicture[]
      expect(bg?.src).toBe('/static/img/ercode-bg.jpg')
      expect(code).toMatchObject({ left: 160, top: 270, width: 300, height: 300 })
      expect(app.text()).toContain('点击图片放大查看')
    },
  )
})

describe('plain referral-code page', () => {
  it('sends an empty form, shows the code and saves it with "已保存到相册"', async () => {
    await app.launch('/pages/shareErcode/shareErcode')
    // The path still carries the id; only the form is empty, unlike the poster page, which sends
    // the id in both.
    expect(app.requests('agent/getTjCode/')[0]?.body).toBe('')
    await app.tap('保存图片')
    expect(app.fake.toasts).toMatchObject([{ text: '已保存到相册', icon: 'success' }])
  })

  it('a refused reply leaves the picture empty, and "保存图片" then downloads nothing', async () => {
    app.standIn.faults.set('agent/getTjCode/', { kind: 'refuse', msg: '无推荐码' })
    await app.launch('/pages/shareErcode/shareErcode')
    expect(app.top().querySelector('img[alt="推荐码"]')).toBeNull()
    await app.tap('保存图片')
    // With the picture still empty, saving must not try to download anything.
    expect(app.fake.downloads.asked).toEqual([])
    expect(app.text()).not.toMatch(/undefined|null|\[object/)
  })
})
