// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../tests/kit'

let app: TestApp

beforeAll(async () => {
  await Promise.all([
    import('./news-detail.vue'),
    import('../recent-news/recent-news.vue'),
    import('../logs/logs.vue'),
  ])
})
beforeEach(async () => {
  vi.useFakeTimers()
  // Created without a signed-in user, so the notices and the log have to work for a guest.
  app = createTestApp()
  await app.launch('/pages/index/index')
})
afterEach(() => app.unmount())

describe('mall notices', () => {
  it('the list loads on every show and opens a notice by its id', async () => {
    await app.open('/package-mall/pages/recent-news/recent-news')
    expect(app.text()).toContain('春节物流安排')
    await app.tap('春节物流安排')
    expect(app.nav.top?.url).toBe('/package-mall/pages/news-detail/news-detail?id=2')
    expect(app.requests('/shop/notice/info/2')).toHaveLength(1)
    await app.back()
    // One call comes from opening the list and one from showing it again after the notice is
    // closed.
    expect(app.requests('/shop/notice/noticeList')).toHaveLength(2)
  })

  it('a notice is sanitised and its pictures lose their own sizes, whatever their case', async () => {
    // Mixes what must go, a click handler and a script, with text that must stay. WIDTH in
    // capitals beside a lower-case height shows that the case of an attribute name makes no
    // difference.
    const notice =
      '<p onclick="x()">满减<script>alert(1)</script></p><img src="/a.png" WIDTH="1200" height="600">'
    const { demoNotices } = await import('../../../../stand-in/mall/fixtures')
    // The fixture is a module-level array that other tests read too, so its text is put back even
    // when opening throws. The checks can follow the restoring, since the page has loaded the
    // notice by then.
    const saved = demoNotices[0]!.content
    demoNotices[0]!.content = notice
    try {
      await app.open('/package-mall/pages/news-detail/news-detail?id=1')
    } finally {
      demoNotices[0]!.content = saved
    }
    const body = app.top().querySelector('.rich-text')!
    expect(app.text()).toContain('双十二满100减10')
    expect(body.innerHTML).not.toContain('script')
    expect(body.innerHTML).not.toContain('onclick')
    const img = body.querySelector('img')!
    expect(img.hasAttribute('width') || img.hasAttribute('height')).toBe(false)
    // The paragraph around the removed script has to keep its own text.
    expect(body.textContent).toContain('满减')
  })

  it('a notice opened without an id asks nothing and draws nothing wrong', async () => {
    await app.open('/package-mall/pages/news-detail/news-detail')
    expect(app.requests('/shop/notice/info/')).toHaveLength(0)
    expect(app.text()).not.toMatch(/undefined|NaN|\[object Object\]/)
  })
})

describe('launch log', () => {
  it('lists the stored moments numbered from 1; none stored shows no line', async () => {
    await app.open('/package-mall/pages/logs/logs')
    expect(app.top().querySelectorAll('li')).toHaveLength(0)
    // Months count from 0, so 11 is December. One entry is in milliseconds and the other is a text
    // without a zone, which is read as local time; both must print in the same zero-padded form.
    app.fake.platform.storage.set('logs', [new Date(2026, 11, 26, 9, 5, 7).getTime(), '2026-12-25T08:00:00'])
    // The page was opened while nothing was stored, so it is closed and opened again to read the
    // new entries.
    await app.back()
    await app.open('/package-mall/pages/logs/logs')
    expect([...app.top().querySelectorAll('li')].map((l) => l.textContent)).toEqual([
      '1. 2026/12/26 09:05:07',
      '2. 2026/12/25 08:00:00',
    ])
  })
})
