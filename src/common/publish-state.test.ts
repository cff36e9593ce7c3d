import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createTestApp, settle, type TestApp } from '../../tests/kit'
import { getPublishState, releaseRecordId } from './publish-state'

let app: TestApp
// The brand tests create no app, so `app` can still be unset here.
afterEach(() => app?.unmount())

describe('release record by brand', () => {
  // Matching ignores case. An empty brand and a missing one differ: '' takes the default record,
  // undefined the xiaomi one. 'constructor' guards the own-key check, since a plain index would
  // find the function inherited from Object.prototype.
  it.each([
    ['Xiaomi', '1456871784196436000'],
    ['XIAOMI', '1456871784196436000'],
    ['huawei', '1456869585609388000'],
    ['vivo', '1456872496989040600'],
    ['OPPO', '1456872951546736600'],
    ['Apple', '1453982355387654100'],
    ['', '1453982355387654100'],
    ['constructor', '1453982355387654100'],
    [undefined, '1456871784196436000'],
  ])('brand %s uses record %s', (brand, id) => {
    expect(releaseRecordId(brand)).toBe(id)
  })
})

describe('getPublishState', () => {
  it('posts the record id as text in the path and the form body, and applies the state', async () => {
    app = createTestApp({ device: { brand: 'HUAWEI' } })
    app.standIn.state.publishState = 1
    const page = reactive({ publishState: 2 })
    const seen: number[] = []
    await getPublishState(page, (s) => seen.push(s))
    const [req] = app.requests('admin/user/getAppletId/')
    expect(req?.path).toBe('admin/user/getAppletId/1456869585609388000')
    expect(req?.contentType).toBe('application/x-www-form-urlencoded')
    expect(req?.fields).toEqual({ id: '1456869585609388000' })
    expect(page.publishState).toBe(1)
    expect(seen).toEqual([1])
  })

  it('a phone without a brand still asks, with the xiaomi record', async () => {
    app = createTestApp({ device: { brand: undefined } })
    await getPublishState(reactive({ publishState: 2 }))
    expect(app.requests('admin/user/getAppletId/')[0]?.fields).toEqual({ id: '1456871784196436000' })
  })

  it.each(['network', 'html', 'noData', 'http500'] as const)(
    'a %s failure leaves the state unchanged',
    async (kind) => {
      app = createTestApp()
      app.standIn.state.publishState = 1
      app.standIn.faults.set('admin/user/getAppletId/', { kind })
      const page = reactive({ publishState: 2 })
      let followed = false
      await getPublishState(page, () => (followed = true))
      expect(page.publishState).toBe(2)
      expect(followed).toBe(false)
    },
  )

  // A finite number is the sole condition for storing, so 3 passes.
  it('stores a state other than 1 and 2 unchanged', async () => {
    app = createTestApp()
    app.standIn.state.publishState = 3
    const page = reactive({ publishState: 2 })
    await getPublishState(page)
    expect(page.publishState).toBe(3)
  })

  // The older lookup takes generation 1 and waits 40 ms; the second takes generation 2 and stores
  // 1. When the older one resumes, 1 no longer matches 2 and it returns before touching the page.
  it('drops the late answer of an older lookup', async () => {
    app = createTestApp()
    const page = reactive({ publishState: 2 })
    vi.useFakeTimers()
    app.standIn.faults.set('admin/user/getAppletId/', { kind: 'slow', delayMs: 40, times: 1 })
    const older = getPublishState(page)
    app.standIn.state.publishState = 1
    await getPublishState(page)
    app.standIn.state.publishState = 2
    await vi.advanceTimersByTimeAsync(40)
    await older
    await settle()
    expect(page.publishState).toBe(1)
  })
})
