/*
 * Pins the conversions between fen and yuan: table rows cover display, typed input, back-end
 * replies and sums, with the empty, odd and rounding cases of each.
 */
import { describe, expect, it } from 'vitest'
import { fenOf, fenToYuan, parsePrice, replyYuanToFen, sumFen, toPrice, yuanToFen } from '@/core/money'

describe('fen written as yuan', () => {
  it.each([
    [0, '0'],
    [5, '0.05'],
    [10, '0.1'],
    [30, '0.3'],
    [100, '1'],
    [125, '1.25'],
    [1999, '19.99'],
    [-250, '-2.5'],
    ['120', '1.2'],
    ['', '0'],
    [null, '0'],
  ])('%s fen reads %s', (fen, yuan) => {
    // A trailing zero of the cents is dropped, but never a leading one: 10 reads "0.1" and 5 reads
    // "0.05".
    expect(fenToYuan(fen)).toBe(yuan)
  })
})

describe('typed yuan read as fen', () => {
  it.each([
    ['19.99', 1999],
    ['0.57', 57],
    ['1.15', 115],
    ['1.1', 110],
    ['8', 800],
    ['8.', 800],
    [' 0.05 ', 5],
  ])('"%s" is %s fen', (text, fen) => {
    // Reading the digits matters: 0.57 * 100 in floating point is 56.99999999999999, while the
    // text gives 0 * 100 + 57.
    expect(yuanToFen(text)).toBe(fen)
  })

  it.each(['', 'abc', '1.234', '-1', '1e3', '1,5', '.5'])('"%s" is refused', (text) => {
    expect(yuanToFen(text)).toBeUndefined()
  })
})

describe('amounts read as whole fen and added in fen', () => {
  it.each([
    [250, 250],
    ['345', 345],
    [12.5, 13],
    [-0.5, 0],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('%s reads as %i fen', (value, fen) => {
    // `toBe` tells -0 from 0. Math.floor(-0.5 + 0.5) gives 0, where Math.round(-0.5) would give -0
    // and fail.
    expect(fenOf(value)).toBe(fen)
  })

  it.each([
    [[10, 20, 5], '0.35'],
    [[1000, -6, -50], '9.44'],
    [[100, -7, -3], '0.9'],
    [[250, undefined, '100'], '3.5'],
    [[], '0'],
  ])('the sum of %j fen reads %s', (values, text) => {
    expect(fenToYuan(sumFen(...values))).toBe(text)
  })
})
describe('yuan from a reply', () => {
  it.each([
    [19.29, 1929],
    ['19.29', 1929],
    [0.57, 57],
    [1.15, 115],
    [100, 10000],
    ['0.005', 1],
    [19.994, 1999],
    ['-2.5', -250],
    ['abc', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('%j → %j fen', (value, fen) => {
    // The third decimal decides the rounding: "0.005" goes up to 1, 19.994 stays at 1999.
    expect(replyYuanToFen(value)).toBe(fen)
  })

  it.each([
    [1929, ['19', '29'], '19.29'],
    [1900, ['19', '00'], '19.00'],
    [5, ['0', '05'], '0.05'],
    [0, ['0', '00'], '0.00'],
  ])('%i fen splits as %j and reads %s', (fen, parts, text) => {
    expect(parsePrice(fen)).toEqual(parts)
    expect(toPrice(fen)).toBe(text)
  })
})
