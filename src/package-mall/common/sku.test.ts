/*
 * Checks how a product's SKUs become kinds and values, and how taps lead from a selection to one
 * SKU. Most cases build a choice with `groupSkuProp`, change it in place with `toChooseItem` and
 * then read the default SKU.
 */
import { describe, expect, it } from 'vitest'
import type { ProductSku } from '../api/prod'
import { groupSkuProp, isChosen, propsContain, selectionText, toChooseItem } from './sku'

const sku = (skuId: string, price: number, properties: string): ProductSku => ({
  skuId,
  price,
  properties,
  pic: '',
})
/**
 * White comes in M and L, black in M and XL, so black with L and white with XL do not exist. 101
 * and 102 share the price 5990, which lets a test show that the first match wins.
 */
const TEE = [
  sku('101', 5990, '颜色:白色;尺码:M'),
  sku('102', 5990, '颜色:白色;尺码:L'),
  sku('103', 6250, '颜色:黑色;尺码:M'),
  sku('104', 6500, '颜色:黑色;尺码:XL'),
]

describe('SKU grouping', () => {
  it('one SKU without kinds is chosen and shows no kind', () => {
    const c = groupSkuProp([sku('1', 100, '')], 100)
    expect(c.defaultSku?.skuId).toBe('1')
    expect(c.skuGroup).toEqual([])
    expect(selectionText(c, 1)).toBe('1件')
  })

  it('groups values per kind in first-seen order; the first SKU priced like the product is the default', () => {
    const c = groupSkuProp(TEE, 5990)
    expect(c.skuGroup).toEqual([
      { kind: '颜色', values: ['白色', '黑色'] },
      { kind: '尺码', values: ['M', 'L', 'XL'] },
    ])
    expect(c.defaultSku?.skuId).toBe('101')
    expect(c.propKeys).toEqual(['颜色', '尺码'])
    expect(selectionText(c, 2)).toBe('白色,M，2件')
  })

  it('with no SKU priced like the product nothing is chosen until every kind is', () => {
    // No SKU costs 1, so there is no default and the selection starts empty.
    const c = groupSkuProp(TEE, 1)
    expect(c.defaultSku).toBeUndefined()
    expect(selectionText(c, 1)).toBe('1件')
    expect(toChooseItem(c, TEE, '颜色', '黑色')).toBe(true)
    // "颜色:黑色" alone spells no SKU's full `properties`, and there is no earlier SKU to fall back
    // on.
    expect(c.defaultSku).toBeUndefined()
    expect(propsContain(c, '尺码', 'L')).toBe(false)
    // The selection now joins to "颜色:黑色;尺码:XL", which is exactly how 104 is spelled.
    toChooseItem(c, TEE, '尺码', 'XL')
    expect(c.defaultSku?.skuId).toBe('104')
  })

  it('no SKU at all: no choice', () => {
    const c = groupSkuProp([], 100)
    expect(c.defaultSku).toBeUndefined()
    expect(c.skuGroup).toEqual([])
  })

  it('a value no SKU combines with is grey and a tap on it changes nothing', () => {
    const c = groupSkuProp(TEE, 5990)
    // M stays chosen from the default 101, so the tap on black leads straight to 103.
    toChooseItem(c, TEE, '颜色', '黑色')
    expect(c.defaultSku?.skuId).toBe('103')
    expect(propsContain(c, '尺码', 'L')).toBe(false)
    expect(toChooseItem(c, TEE, '尺码', 'L')).toBe(false)
    expect(c.defaultSku?.skuId).toBe('103')
    expect(c.selectedPropObj).toEqual([
      ['颜色', '黑色'],
      ['尺码', 'M'],
    ])
  })

  it('a value text under two kinds is marked only under the chosen kind', () => {
    // All three cost 100, so SKU 1 with S under both kinds is the default. Choosing M under 内
    // gives "内:M;外:S", which is SKU 2, while M under 外 must stay unmarked.
    const list = [sku('1', 100, '内:S;外:S'), sku('2', 100, '内:M;外:S'), sku('3', 100, '内:S;外:M')]
    const c = groupSkuProp(list, 100)
    toChooseItem(c, list, '内', 'M')
    expect(isChosen(c, '内', 'M')).toBe(true)
    expect(isChosen(c, '外', 'M')).toBe(false)
    expect(isChosen(c, '外', 'S')).toBe(true)
    expect(c.defaultSku?.skuId).toBe('2')
  })
})
