/*
 * Checks that the mall home puts each product list on the shelf of its own tag, even when replies
 * are late or out of order. The api modules are mocked: product requests are queued in pending,
 * and a test resolves them by position in the order it wants. Each flush lets resolved replies
 * reach the state before it is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ProductSummary } from '../api/prod'

// The shelves' replies are held back by hand to arrive in any order.
const pending: Array<{ tagId: string; resolve: (v: unknown) => void }> = []
let tags: Array<{ id: string; title: string }> = []
vi.mock('../api/prod', () => ({
  prodTagList: vi.fn(async () => tags.map((t) => ({ ...t }))),
  prodListByTagId: vi.fn((tagId: string) => new Promise((resolve) => pending.push({ tagId, resolve }))),
}))
vi.mock('../api/shop', () => ({ indexImgs: vi.fn(async () => []), topNoticeList: vi.fn(async () => []) }))
vi.mock('@/core/clients/mall', () => ({ getCartCount: vi.fn(async () => undefined) }))
vi.mock('@/common/publish-state', () => ({ getPublishState: vi.fn(async () => undefined) }))

/**
 * Imported only after the lines above have run, so pending and tags exist before a mocked call
 * touches them.
 */
const { useMallHome } = await import('./home')
const { prodListByTagId } = await import('../api/prod')

const prod = (prodId: string): ProductSummary => ({
  prodId,
  prodName: `p${prodId}`,
  pic: '',
  price: 100,
  brief: '',
  praiseNumber: 0,
  positiveRating: 0,
})
/**
 * A zero timer fires after the waiting promise callbacks, so replies already resolved have been
 * handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const answer = (at: number, ids: string[]) =>
  pending[at]!.resolve({ current: 1, pages: 1, records: ids.map(prod) })

beforeEach(() => {
  pending.length = 0
  tags = [
    { id: '1', title: 'A' },
    { id: '2', title: 'B' },
    { id: '3', title: 'C' },
  ]
  vi.mocked(prodListByTagId).mockClear()
})

describe('mall home shelves', () => {
  it('one request of size 6 per tag; replies out of order fill their own tag', async () => {
    const home = useMallHome()
    home.getAllData()
    await flush()
    expect(vi.mocked(prodListByTagId).mock.calls).toEqual([
      ['1', 6],
      ['2', 6],
      ['3', 6],
    ])
    // Positions follow the order of the requests: 0, 1 and 2 belong to tags 1, 2 and 3.
    answer(2, ['c1'])
    answer(0, ['a1', 'a2'])
    answer(1, ['b1'])
    await flush()
    expect(home.state.taglist.map((t) => t.prods.map((p) => p.prodId))).toEqual([
      ['a1', 'a2'],
      ['b1'],
      ['c1'],
    ])
  })

  it("a pull-down mid-load drops the first load's late replies and replaces, never appends", async () => {
    const home = useMallHome()
    home.getAllData()
    await flush()
    answer(0, ['old-a'])
    await flush()
    // The second load has two tags in another order, and its requests take positions 3 and 4.
    tags = [
      { id: '2', title: 'B' },
      { id: '1', title: 'A' },
    ]
    home.getAllData()
    await flush()
    expect(home.state.taglist.map((t) => t.id)).toEqual(['2', '1'])
    answer(3, ['new-b'])
    answer(4, ['new-a'])
    // The first load's replies for tags 2 and 3 arrive last.
    answer(1, ['old-b'])
    // Tag 3 has no shelf any more, but tag 2 still has one, so matching by id alone would let
    // old-b replace new-b.
    answer(2, ['old-c'])
    await flush()
    expect(home.state.taglist.map((t) => t.prods.map((p) => p.prodId))).toEqual([['new-b'], ['new-a']])
  })
})
