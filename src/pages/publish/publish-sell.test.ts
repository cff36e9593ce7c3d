import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp, clearSavedAds } from '../../../tests/kit'
import { FEE_DEBOUNCE_MS } from '@/common/goods-form'
import { fakePicture } from '@/platform/fake'

const AD = '1550000000000009001'
const SELL = `/pages/publish/publish-sell?id=${AD}&amount=0.5&isUsed=0&channelId=2&pickupMethod=1`
const PLACE = {
  name: '人民广场',
  address: '上海市黄浦区人民大道120号',
  latitude: 31.2317,
  longitude: 121.4726,
}
let app: TestApp

async function openAs(type: number, url = SELL) {
  app = createTestApp()
  // Only what the test saves counts: start without the demo merchant's ads and places.
  clearSavedAds(app)
  app.fake.platform.storage.set('user', { id: '1550000000000000002', type })
  app.standIn.state.ads.set(AD, { record: { id: AD, sell: 1 }, status: -3, origin: '' })
  await app.launch(url)
}

async function pickPictures(...names: string[]) {
  app.fake.imagePicks.push(names.map((n) => fakePicture(`${n}.jpg`)))
  const add = app.top().querySelector<HTMLElement>('img[alt="添加图片"]')!
  add.click()
  await app.settle()
}

async function fillGoods(over: Partial<Record<'shop' | 'name' | 'ori' | 'price' | 'count', string>> = {}) {
  await app.fill('请输入店铺名称', over.shop ?? '街角果汁铺')
  app.fake.placeAnswers.push({ ...PLACE })
  await app.tap('店铺精确位置')
  await app.fill('xx大厦x层xxxx室', '1层')
  await app.fill('请输入产品名称', over.name ?? '鲜榨橙汁')
  await app.fill('请输入产品原价', over.ori ?? '29.9')
  await app.fill('请输入产品现价', over.price ?? '19.99')
  await app.fill('请输入剩余产品数量', over.count ?? '10')
}

const shownNames = () =>
  [...app.top().querySelectorAll<HTMLImageElement>('.sell__pic')].map((i) =>
    i.getAttribute('src')!.replace(/^.*\/(\w+)\.jpg$/, '$1'),
  )
const idOf = (name: string) =>
  [...app.standIn.state.uploads.keys()]
    .find((k) => k.endsWith(`-${name}.jpg`))!
    .split('/')
    .pop()!
    .split('-')[0]

// Under a full parallel run the first mount of a page with its Vant parts can take seconds.
vi.setConfig({ testTimeout: 20000, hookTimeout: 30000 })

beforeAll(async () => {
  await import('./publish-sell.vue')
})
beforeEach(() => vi.useFakeTimers())
afterEach(() => app.unmount())

describe('service fee', () => {
  it('an ordinary user sees the fee of the selling price, asked once typing pauses', async () => {
    await openAs(99)
    expect(app.requests('ad/getAdSellServiceAmount').map((r) => r.fields)).toEqual([{ amount: 0 }])
    expect(app.text()).toContain('产品服务费*单件0元')
    await app.fill('请输入产品现价', '19')
    await app.fill('请输入产品现价', '19.99')
    await vi.advanceTimersByTimeAsync(FEE_DEBOUNCE_MS)
    await app.settle()
    expect(app.requests('ad/getAdSellServiceAmount').map((r) => r.fields)).toEqual([
      { amount: 0 },
      { amount: 1999 },
    ])
    expect(app.text()).toContain('产品服务费*单件2元')
  })

  it('a merchant sees the 10% remark instead of the fee row', async () => {
    await openAs(20)
    expect(app.text()).toContain('( 平台收取产品服务费10%，成交后自动扣除 )')
    expect(app.text()).not.toContain('产品服务费*单件')
  })
})

describe('goods checks', () => {
  beforeEach(() => openAs(20))

  it.each([
    [{ shop: '' }, '请输入店铺名称'],
    [{ name: '' }, '请输入产品名称'],
    [{ ori: '' }, '请输入产品原价'],
    [{ ori: '0' }, '产品原价必须大于0'],
    [{ price: '' }, '请输入产品现价'],
    [{ price: '-1' }, '产品现价必须大于0'],
    [{ price: '29.91' }, '产品现价不能高于原价'],
    [{ count: '' }, '请输入剩余产品数量'],
    [{ count: '0' }, '产品总量必须为正整数'],
    [{ count: '01' }, '产品总量必须为正整数'],
    [{ count: '1.5' }, '产品总量必须为正整数'],
    [{}, '请上传产品介绍图片'],
  ])('%o says "%s" and saves nothing', async (over, message) => {
    await fillGoods(over)
    await app.tap('上传并支付')
    expect(app.fake.toasts).toEqual([{ text: message, icon: 'none', duration: 2000 }])
    expect(app.requests('area/saveOrUpdateLatLon')).toEqual([])
  })

  it('a position is needed before the product', async () => {
    await app.fill('请输入店铺名称', '街角果汁铺')
    await app.tap('上传并支付')
    expect(app.toastTexts()).toEqual(['请选择店铺精确位置'])
  })

  it('a price equal to the list price passes; "1.234" only marks its field', async () => {
    await fillGoods({ price: '29.9', count: '+3' })
    await pickPictures('a')
    await app.fill('请输入产品原价', '1.234')
    await app.tap('上传并支付')
    expect(app.fake.toasts).toEqual([])
    expect(app.top().querySelector('input[placeholder="请输入产品原价"]')?.getAttribute('aria-invalid')).toBe(
      'true',
    )
    await app.fill('请输入产品原价', '29.9')
    await app.tap('上传并支付')
    expect(app.requests('ad/saveOrUpdateAdSell')[0]?.fields).toMatchObject({
      oriAmount: 2990,
      amount: 2990,
      pastNum: 3,
      lastNum: 3,
    })
  })
})

describe('goods pictures and saving', () => {
  beforeEach(() => openAs(20))

  it('picture ids follow the pictures shown, whatever order the uploads ended in, and a removal; then the buying page opens', async () => {
    app.standIn.faults.set('file/upload', { kind: 'slow', delayMs: 2000, times: 1 })
    await pickPictures('a', 'b', 'c')
    expect(shownNames()).toEqual(['a', 'b', 'c'])
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    const remove = app.top().querySelectorAll<HTMLElement>('.sell__close')[1]!
    remove.click()
    await app.settle()
    await fillGoods()
    await app.tap('上传并支付')
    const body = app.requests('ad/saveOrUpdateAdSell')[0]!.fields
    expect(body).toEqual({
      id: AD,
      addressId: [...app.standIn.state.places.keys()][0],
      mchName: '街角果汁铺',
      name: '鲜榨橙汁',
      oriAmount: 2990,
      amount: 1999,
      pastNum: 10,
      lastNum: 10,
      picIds: `${idOf('a')},${idOf('c')}`,
      pickupMethod: 1,
    })
    expect(app.requests('area/saveOrUpdateLatLon')[0]?.fields).toMatchObject({
      id: '',
      name: '1层',
      address: PLACE.address,
    })
    expect(app.nav.top?.route.path).toBe('/pages/publish/publish-payment')
    expect(app.nav.top?.query).toEqual({ id: AD, amount: '0.5', type: 'sell', isUsed: '0', channelId: '2' })
  })

  it('a save waits for pictures still uploading and sends them all', async () => {
    await fillGoods()
    app.standIn.faults.set('file/upload', { kind: 'slow', delayMs: 3000, times: 1 })
    await pickPictures('a', 'b')
    await app.tap('上传并支付')
    expect(app.requests('area/saveOrUpdateLatLon')).toEqual([])
    await app.tap('上传并支付')
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(app.requests('area/saveOrUpdateLatLon')).toHaveLength(1)
    expect(String(app.requests('ad/saveOrUpdateAdSell')[0]?.fields?.picIds).split(',')).toHaveLength(2)
  })

  it('a refused picture leaves the form after its message', async () => {
    app.standIn.faults.set('file/upload', { kind: 'refuse', msg: '图片格式不支持', times: 1 })
    await pickPictures('a', 'b')
    expect(app.toastTexts()).toEqual(['图片格式不支持'])
    expect(shownNames()).toEqual(['b'])
  })

  it('a sixth picture is refused and the album offers only the free places', async () => {
    await pickPictures('a', 'b', 'c')
    expect(app.fake.pickOptions.at(-1)).toMatchObject({ count: 5 })
    await pickPictures('d', 'e')
    expect(app.fake.pickOptions.at(-1)).toMatchObject({ count: 2 })
    const picks = app.fake.pickOptions.length
    await pickPictures('f')
    expect(app.toastTexts()).toEqual(['最多可添加5张图片'])
    expect(app.fake.pickOptions).toHaveLength(picks)
    expect(shownNames()).toEqual(['a', 'b', 'c', 'd', 'e'])
  })

  it('a refused goods save shows its field messages and the next save keeps the first place', async () => {
    await fillGoods()
    await pickPictures('a')
    app.standIn.faults.set('ad/saveOrUpdateAdSell', { kind: 'refuse', msg: '店铺已关闭', times: 1 })
    await app.tap('上传并支付')
    expect(app.toastTexts()).toEqual(['店铺已关闭'])
    await app.tap('上传并支付')
    const [first, second] = app.requests('area/saveOrUpdateLatLon')
    expect(first?.fields?.id).toBe('')
    expect(second?.fields?.id).toBe([...app.standIn.state.places.keys()][0])
    expect(app.standIn.state.places.size).toBe(1)
    expect(app.standIn.state.adSells.get(AD)).toBeDefined()
  })
})
