import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, settle, type TestApp, clearSavedAds } from '../../tests/kit'
import { adFormOf, readAddressVO, storedId, useAdSaveChain, type AdChainInput } from './ad-record'
import { uploadFile } from '@/api/main/file'
import { fakePicture } from '@/platform/fake'

/**
 * Ids of this size must stay text: as a number this one exceeds 2^53 and would be rounded to
 * 1550000000000000000.
 */
const MERCHANT = '1550000000000000002'
let app: TestApp
let picId = ''

/**
 * Gives an empty id when the upload does not succeed.
 */
async function uploadPicture(): Promise<string> {
  const res = await uploadFile('file/upload', fakePicture('ad.jpg'))
  return res.kind === 'ok' ? String(res.data.id) : ''
}

/**
 * Builds a new input on each call, so picId is read after beforeEach has set it. The overrides are
 * spread last and reach the ad's fields only, not the place or the distance.
 */
const input = (over: Partial<AdChainInput['ad']> = {}): AdChainInput => ({
  path: 'ad/saveOrUpdateAd',
  ad: {
    belongId: MERCHANT,
    title: '新店开业',
    content: '全场八折',
    amount: 2,
    type: 0,
    picId,
    videoId: '',
    sell: 0,
    collect: 0,
    newUser: 2,
    ...over,
  },
  place: {
    name: '3层301室',
    address: '上海市黄浦区人民大道120号',
    lat: 31.2317,
    lon: 121.4726,
    provinceId: '310000',
    cityId: '310100',
    areaId: '310101',
    streetId: '310101001',
  },
  distance: '5',
})

const CHAIN = ['ad/saveOrUpdateAd', 'area/saveOrUpdateLatLon', 'ad/saveOrUpdateAdConfig']
/**
 * Leaves out other traffic, such as the picture upload in beforeEach, and keeps the order in which
 * the requests arrived.
 */
const chainRequests = () => app.standIn.received.filter((r) => CHAIN.includes(r.path))

beforeEach(async () => {
  // Fake timers go in before the app is created, so a timer started during its setup is already
  // under the test's control.
  vi.useFakeTimers()
  app = createTestApp()
  // Only what the test saves counts: start without the demo merchant's ads and places.
  clearSavedAds(app)
  // The upload needs the app created above, so it cannot move ahead of createTestApp.
  picId = await uploadPicture()
})
afterEach(() => app.unmount())

describe('the ad save chain', () => {
  it('saves the ad, then its place, then links them, and ends with the stored ad id', async () => {
    const chain = useAdSaveChain()
    const ended: string[] = []
    expect(await chain.run(input(), (id) => ended.push(id))).toBe(true)
    const [ad, place, config] = chainRequests()
    expect(chainRequests().map((r) => r.path)).toEqual(CHAIN)
    expect(ad!.contentType).toBe('application/json')
    expect(ad!.fields).toMatchObject({ id: '', amount: 2, picId, belongId: MERCHANT })
    expect(place!.fields).toMatchObject({ id: '', name: '3层301室', address: '上海市黄浦区人民大道120号' })
    // The saved ads were cleared beforehand, so the first key is the ad this run stored; the same
    // holds for the place.
    const [adId] = [...app.standIn.state.ads.keys()]
    const [placeId] = [...app.standIn.state.places.keys()]
    // An exact match: the link request carries these three fields and nothing more.
    expect(config!.fields).toEqual({ id: adId, addressId: placeId, distance: '5' })
    expect(ended).toEqual([adId])
    expect(typeof adId).toBe('string')
    expect(app.fake.loading.shown).toBe(false)
  })

  it('a 501 of the ad save shows the joined field messages for 3000 ms and saves nothing else', async () => {
    const chain = useAdSaveChain()
    expect(await chain.run(input({ title: '', content: '' }), () => undefined)).toBe(false)
    expect(chainRequests().map((r) => r.path)).toEqual(['ad/saveOrUpdateAd'])
    // Each field message ends with a semicolon and a line break, the last one too, and both appear
    // in one toast.
    expect(app.fake.toasts).toEqual([
      { text: '广告标题不能为空;\n广告内容不能为空;\n', icon: 'none', duration: 3000 },
    ])
    expect(chain.busy.value).toBe(false)
  })

  // The number is the position of the refused step in CHAIN, so the first run sends failedAt + 1
  // requests: two when the place is refused, three when the link is.
  it.each([
    ['area/saveOrUpdateLatLon', 1],
    ['ad/saveOrUpdateAdConfig', 2],
  ])('after %s is refused the next run saves the same ad (and place) again', async (path, failedAt) => {
    // Even with freshAfterDone the ids must survive a failed run; only a completed one starts
    // afresh.
    const chain = useAdSaveChain({ freshAfterDone: true })
    app.standIn.faults.set(path, { kind: 'refuse', msg: '服务繁忙', times: 1 })
    expect(await chain.run(input(), () => undefined)).toBe(false)
    expect(app.fake.toasts).toEqual([{ text: '服务繁忙', icon: 'none', duration: 2000 }])
    expect(chainRequests()).toHaveLength(failedAt + 1)
    const firstAd = chain.adId.value
    expect(firstAd).not.toBe('')

    expect(await chain.run(input(), () => undefined)).toBe(true)
    // Skips the requests of the first run. With failedAt 2 the retry starts at index 3, again with
    // the ad.
    const retry = chainRequests().slice(failedAt + 1)
    expect(retry[0]!.fields?.id).toBe(firstAd)
    // A place stored before the failure is saved again under its id; none stored: a new one.
    const storedPlace = failedAt === 2 ? [...app.standIn.state.places.keys()][0] : ''
    expect(retry[1]!.fields?.id).toBe(storedPlace)
    // One ad and one place after two runs prove that the retry updated the records instead of
    // adding duplicates.
    expect(app.standIn.state.ads.size).toBe(1)
    expect(app.standIn.state.places.size).toBe(1)
  })

  it('a completed chain makes the next publish a new ad and place; an edit keeps its ids', async () => {
    const fresh = useAdSaveChain({ freshAfterDone: true })
    await fresh.run(input(), () => undefined)
    await fresh.run(input(), () => undefined)
    expect(app.standIn.state.ads.size).toBe(2)
    expect(app.standIn.state.places.size).toBe(2)

    const [adId] = [...app.standIn.state.ads.keys()]
    const [placeId] = [...app.standIn.state.places.keys()]
    // Starting with known ids and without freshAfterDone, the run overwrites the stored records,
    // so both counts stay at 2.
    const edit = useAdSaveChain({ adId, placeId })
    await edit.run(input({ title: '改过的标题' }), () => undefined)
    expect(app.standIn.state.ads.size).toBe(2)
    expect(app.standIn.state.ads.get(adId!)?.record.title).toBe('改过的标题')
    expect(app.standIn.state.places.size).toBe(2)
  })

  it('stays busy until the end step has finished; a tap meanwhile sends nothing', async () => {
    const chain = useAdSaveChain({ freshAfterDone: true })
    // The end step returns this promise, which holds the first run open after its requests until
    // open() is called.
    let open!: () => void
    const opened = new Promise<void>((r) => (open = r))
    const first = chain.run(input(), () => opened)
    await settle()
    expect(chain.busy.value).toBe(true)
    // The second run returns false at once instead of queueing, and the count below shows that no
    // second ad save went out.
    expect(await chain.run(input(), () => undefined)).toBe(false)
    expect(app.requests('ad/saveOrUpdateAd')).toHaveLength(1)
    open()
    expect(await first).toBe(true)
    expect(chain.busy.value).toBe(false)
  })

  it('a network failure ends the chain quietly and lets the button work again', async () => {
    const chain = useAdSaveChain()
    app.standIn.faults.set('ad/saveOrUpdateAdConfig', { kind: 'network', times: 1 })
    expect(await chain.run(input(), () => undefined)).toBe(false)
    // Unlike a refusal, which shows the server's message, a network failure adds no toast from the
    // chain.
    expect(app.fake.toasts).toEqual([])
    expect(app.fake.loading.shown).toBe(false)
    expect(chain.busy.value).toBe(false)
  })

  it('an ad save answered without an id stops before the place', async () => {
    // Without an ad id there is nothing to link a place to, so the place request must not be sent.
    app.standIn.faults.set('ad/saveOrUpdateAd', { kind: 'noData', times: 1 })
    const chain = useAdSaveChain()
    expect(await chain.run(input(), () => undefined)).toBe(false)
    expect(chainRequests().map((r) => r.path)).toEqual(['ad/saveOrUpdateAd'])
  })
})

describe('reading ad records', () => {
  // Flags may arrive as numbers or as text; '0' and '1' have to read like 0 and 1, although the
  // text '0' is truthy.
  it.each([
    [{ sell: 0, collect: 0 }, '展示', ''],
    [{ sell: '0', collect: '1' }, '采集', '收集信息'],
    [{ sell: 1, collect: 0 }, '销售', '推荐商品'],
  ])('flags %o read as %s', (flags, name, tag) => {
    expect(adFormOf(flags)).toMatchObject({ name, tag })
  })

  it('a stored id stays text whether it comes bare or in a record', () => {
    // As a number this id would become 1550000000000001280, so it must never pass through one.
    expect(storedId('1550000000000001234')).toBe('1550000000000001234')
    expect(storedId({ id: '1550000000000001234' })).toBe('1550000000000001234')
    expect(storedId(null)).toBe('')
  })

  // The place's own id turns into text, 7 to '7', while lat and lon keep the type they came with
  // and the city is passed on with its numeric id. A missing region reads as null, and input that
  // is no record gives undefined.
  it('a nested place reads its regions and leaves missing ones empty', () => {
    expect(
      readAddressVO({
        id: 7,
        name: '3层',
        address: '人民大道',
        lat: '31.2',
        lon: 121.4,
        city: { id: 1, name: '上海' },
      }),
    ).toEqual({
      id: '7',
      name: '3层',
      address: '人民大道',
      lat: '31.2',
      lon: 121.4,
      province: null,
      city: { id: 1, name: '上海' },
      area: null,
      street: null,
    })
    expect(readAddressVO('x')).toBeUndefined()
  })
})
