/*
 * Checks the poster page and the plain payment-code page through the kit's app, with requests,
 * exports and downloads as evidence. The poster's exporter is replaced by one that records a copy
 * of the board, so tests read backgrounds and code boxes from the recorded boards instead of from
 * pixels. Fake timers carry the delay before the preview, so a test advances the clock before it
 * looks at an export.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { StorageKeys } from '@/core/storage-keys'
import { posterPainter, type PosterBoard, type PosterPicture } from '@/common/poster-composer'

const MERCHANT = '1550000000000000002'
let app: TestApp
let exported: PosterBoard[]
/**
 * The async form lets promises settle between timers, which a chain of requests and delays needs.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)
/**
 * Keeps the element order: the background comes first and the code picture after it.
 */
const srcs = (b: PosterBoard | undefined) =>
  (b?.elements ?? []).filter((e): e is PosterPicture => e.kind === 'picture').map((p) => p.src)

async function closePreview() {
  // With no preview open the click is skipped and only the settling remains.
  app.top().querySelector<HTMLElement>('img[alt="关闭"]')?.click()
  await app.settle()
}

// The pages' first imports outlast the kit's settle rounds on a busy machine.
beforeAll(async () => {
  await Promise.all([import('./index.vue'), import('./shoukuanma.vue'), import('../index/index.vue')])
})

beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp()
  app.fake.platform.storage.set(StorageKeys.user, { id: MERCHANT, type: 20, nickName: '演示商户' })
  exported = []
  vi.spyOn(posterPainter, 'exportBoard').mockImplementation(async (board) => {
    // A deep copy holds the board as it was at export; a reference would show later changes to it.
    exported.push(JSON.parse(JSON.stringify(board)) as PosterBoard)
    return { file: new Blob(['png']), path: `blob:poster-${exported.length}` }
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  app.unmount()
})

describe('payment-code poster page', () => {
  it('asks for the code with the merchant id, then shows the preview by itself after 1.5 s', async () => {
    await app.launch('/pages/shoukuangma/index')
    expect(app.requests('mch/getPayQRCode/').map((r) => [r.path, r.fields, r.contentType])).toEqual([
      [`mch/getPayQRCode/${MERCHANT}`, { id: MERCHANT }, 'application/x-www-form-urlencoded'],
    ])
    expect(app.text()).toContain('商家收款码保存后')
    await tick(1500)
    expect(srcs(exported[0])[0]).toBe('/static/img/skbg0.jpg')
    expect(app.text()).toContain('点击图片放大查看，并长按图片保存到手机')
    // The preview takes the place of the style button, so the tests below close it before they
    // press the button again.
    expect(app.text()).not.toContain('切换样式')
  })

  it('four presses of "切换样式" go round to style 0, each with a fresh code request', async () => {
    await app.launch('/pages/shoukuangma/index')
    const backgrounds: string[] = []
    // From style 0 the presses lead to 1, 2, 3 and back to 0, so the fourth background is the one
    // the page opened with.
    for (let i = 0; i < 4; i++) {
      await tick(1500)
      await closePreview()
      await app.tap('切换样式')
      await tick(1500)
      backgrounds.push(srcs(exported.at(-1))[0] ?? '')
    }
    expect(backgrounds).toEqual([
      '/static/img/skbg1.jpg',
      '/static/img/skbg2.jpg',
      '/static/img/skbg4.png',
      '/static/img/skbg0.jpg',
    ])
    // One request on load plus four for the presses.
    expect(app.requests('mch/getPayQRCode/')).toHaveLength(5)
  })

  it('"更新二维码" in style 2 composes the new code on the style-2 background and box', async () => {
    await app.launch('/pages/shoukuangma/index')
    await tick(1500)
    await closePreview()
    await app.tap('切换样式')
    await tick(1500)
    await closePreview()
    await app.tap('切换样式')
    await tick(1500)
    await closePreview()
    // Element 1 is the code picture; it is kept to compare its address with the renewed one.
    const before = exported.at(-1)?.elements[1] as PosterPicture
    await app.tap('更新二维码')
    // Checked before the clock moves, since the toast comes with the reply and not with the
    // export.
    expect(app.fake.toasts.at(-1)).toMatchObject({ text: '更新成功', icon: 'success' })
    await tick(1500)
    const after = exported.at(-1)?.elements[1] as PosterPicture
    expect(srcs(exported.at(-1))[0]).toBe('/static/img/skbg2.jpg')
    // These are the numbers of the third entry of PAY_STYLES, index 2, so the renewal kept the
    // chosen style.
    expect(after).toMatchObject({ left: 120, top: 380, width: 366, height: 366 })
    expect(after.src).not.toBe(before.src)
    expect(app.requests('mch/getAgainQRCode/')).toHaveLength(1)
  })

  it('a refused code request takes the loading indicator down and composes nothing', async () => {
    app.standIn.faults.set('mch/getPayQRCode/', { kind: 'refuse', msg: '商户未开通' })
    await app.launch('/pages/shoukuangma/index')
    // Twice the 1.5 s delay, so an export still pending after the refusal would have run by now.
    await tick(3000)
    expect(app.fake.loading.shown).toBe(false)
    expect(exported).toEqual([])
  })

  it('leaving the page before the export ends its pending steps', async () => {
    // Gives back() a page to return to, so the poster page is really left.
    await app.launch('/pages/index/index')
    await app.open('/pages/shoukuangma/index')
    await app.back()
    await tick(3000)
    expect(exported).toEqual([])
    expect(app.fake.loading.shown).toBe(false)
  })
})

describe('plain payment-code page', () => {
  it('shows the code and saves it with "保存成功"', async () => {
    await app.launch('/pages/shoukuangma/shoukuanma')
    const img = app.top().querySelector('img[alt="收款码"]')
    expect(img?.getAttribute('src')).toMatch(/\/api\/qr\/.+\.png$/)
    await app.tap('保存收款码')
    // The download must ask for the very address on show, not for another code.
    expect(app.fake.downloads.asked).toEqual([img?.getAttribute('src')])
    expect(app.toastTexts()).toEqual(['保存成功'])
    expect(app.fake.loading.count).toBe(0)
  })

  it('a page opened without a signed-in user sends nothing and saves nothing', async () => {
    // Without a user load() returns before its request, so the picture stays empty and saving has
    // nothing to fetch.
    app.fake.platform.storage.remove(StorageKeys.user)
    await app.launch('/pages/shoukuangma/shoukuanma')
    await app.tap('保存收款码')
    expect(app.requests()).toEqual([])
    expect(app.fake.downloads.asked).toEqual([])
  })
})
