/*
 * Checks, without mounting a page, how a raw ad record becomes the controls and texts of a list
 * entry.
 */
import { describe, expect, it } from 'vitest'
import { entryControls, readAdEntry } from '@/pages/ad/ad-list'

describe('ad entries', () => {
  // Status and sell arrive as number or string and must read alike. Status -3 offers no editing
  // even with sell set, and an empty status offers neither 启用 nor 停用.
  it.each([
    [{ status: '-3', sell: 1, collect: 0 }, ['删除', '购买条数']],
    [
      { status: -2, sell: '1', collect: 0 },
      ['编辑商品信息', '编辑广告信息', '删除', '购买条数', '查看商品订单'],
    ],
    [{ status: '-2', sell: 0, collect: 1 }, ['编辑广告信息', '删除', '购买条数', '查看采集信息']],
    [{ status: '0', sell: 0, collect: 0 }, ['启用', '删除', '购买条数']],
    [{ status: 1, sell: 0, collect: 0 }, ['停用', '删除', '购买条数']],
    [{ status: '', sell: 0, collect: 0 }, ['删除', '购买条数']],
  ])('%o offers %o', (fields, controls) => {
    expect(entryControls(readAdEntry({ id: '1', ...fields })!)).toEqual(controls)
  })

  // Amounts are in fen, so 5 reads 0.05元. The distance of 5 shows for placement 1 but not for '2'.
  // Unknown codes, and sell together with collect, give empty texts.
  it.each([
    [{ status: '-2', placement: 1, distance: 5, amount: 5 }, '驳回', '支付后视频', '0.05元', '5km', '展示'],
    [
      { status: '1', placement: '2', distance: 5, amount: 1999, sell: 1 },
      '正常',
      '视频号',
      '19.99元',
      '',
      '销售',
    ],
    [{ status: 7, placement: 3, amount: 100, sell: 1, collect: 1 }, '', '', '1.00元', '', ''],
  ])('%o reads %s, %s, %s, %s, %s', (fields, status, placement, price, distance, kind) => {
    expect(readAdEntry({ id: '1', ...fields })).toMatchObject({
      statusText: status,
      placementText: placement,
      priceText: price,
      distanceText: distance,
      kindText: kind,
      lastNum: 0,
      totalNum: 0,
    })
  })
})
