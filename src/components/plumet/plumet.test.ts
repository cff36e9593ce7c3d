/*
 * Checks what the display cards do when tapped: the route they open, what they copy and how they
 * print times. Each test gets a freshly launched app, whose fake platform holds the storage,
 * clipboard, modals and toasts that the card actions touch. Navigation is observed by spying on
 * the app's own navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mount } from '@vue/test-utils'
import { createTestApp, settle, type TestApp } from '../../../tests/kit'
import { copyHandpick, copyMaterial, goodsRoute, LOGOS, openByLogo, secondsTime, shortTime } from './actions'
import PlumetGoods from './PlumetGoods.vue'

let app: TestApp
beforeEach(async () => {
  app = createTestApp()
  await app.launch('/pages/index/index')
})
afterEach(() => app.unmount())

describe('display card taps', () => {
  it('the goods page carries the stored relation id when there is one', () => {
    // The & is encoded as %26, so an item id cannot start a second query parameter.
    expect(goodsRoute('a&1')).toBe('/package-mall/pages/detail/goodsinfo?itemid=a%261')
    app.fake.platform.storage.set('relation_id', '77')
    expect(goodsRoute(5)).toBe('/package-mall/pages/detail/goodsinfo?itemid=5&relation_id=77')
  })

  // An unknown logo, here the empty one, falls through to the goods page.
  it.each([
    [LOGOS.pinduoduo, '/pages/detail/pdd?itemid=9'],
    [LOGOS.jd, '/pages/detail/jd?itemid=9'],
    ['', '/package-mall/pages/detail/goodsinfo?itemid=9'],
  ])('logo %s opens %s', (logo, url) => {
    const go = vi.spyOn(app.nav, 'navigateTo')
    // Not awaited: the navigation call has to be made before openByLogo returns, or the next check
    // fails.
    void openByLogo(logo, 9)
    expect(go).toHaveBeenCalledWith(url)
  })

  it('the cat logo raises "success" with the item id and opens nothing', async () => {
    const go = vi.spyOn(app.nav, 'navigateTo')
    const w = mount(PlumetGoods, { props: { home: true, logo: LOGOS.maos, itemid: 12 } })
    await w.trigger('click')
    // One event with one argument, the item id.
    expect(w.emitted('success')).toEqual([[12]])
    expect(go).not.toHaveBeenCalled()
  })

  it('copying without a task user stores the way back and opens the task login', async () => {
    const go = vi.spyOn(app.nav, 'navigateTo')
    await copyMaterial('文案')
    expect(app.fake.platform.storage.get('href')).toBe('/pages/miandan/miandan')
    expect(go).toHaveBeenCalledWith('/pages/public/login')
  })

  it.each([
    ['with a phone', { phone: '13800000001' }, true],
    ['without a phone', {}, false],
  ])('copying for a task user %s', async (_n, record, copied) => {
    app.fake.platform.storage.set('userId', 'u1')
    // Placed at the front of the list, ahead of other handlers for the same path. Status 0 lets
    // copyMaterial go on to look at the phone.
    app.standIn.handlers.unshift(
      http.get('*/api/vtr_fast/user/:id', () => HttpResponse.json({ status: 0, code: 0, data: record })),
    )
    const go = vi.spyOn(app.nav, 'navigateTo')
    await copyMaterial('文案')
    await settle()
    // Without a phone the copy stops before the clipboard is written, so the list stays empty.
    expect(app.fake.clipboard).toEqual(copied ? ['文案'] : [])
    if (copied)
      expect(app.fake.modals[0]).toMatchObject({
        title: '复制成功',
        content: '请打开【手机淘宝】领取',
        showCancel: false,
      })
    else expect(go).toHaveBeenCalledWith('/pages/public/mobile')
  })

  it('the handpick copy copies its own text and says so', async () => {
    await copyHandpick('精选')
    expect(app.fake.clipboard).toEqual(['精选'])
    expect(app.toastTexts()).toEqual(['素材复制成功，长按下方图片保存素材'])
  })

  it('times: the part before "." with "T" as a blank; seconds as the local date and time', () => {
    // The text is only cut and never converted to another time zone: ".123Z" goes and the hour
    // stays 09.
    expect(shortTime('2026-12-26T09:05:07.123Z')).toBe('2026-12-26 09:05:07')
    // Month 0 is January. The date is built from local parts and secondsTime reads local parts, so
    // the result holds in whatever time zone the test runs.
    const s = new Date(2026, 0, 2, 3, 4, 5).getTime() / 1000
    expect(secondsTime(s)).toBe('2026-01-02 03:04:05')
    expect(secondsTime('x')).toBe('')
  })
})
