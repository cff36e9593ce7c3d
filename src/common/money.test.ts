/*
 * Checks fen written as yuan and typed yuan read back, one table row per case.
 */
import { describe, expect, it } from 'vitest'
import { fenToYuan, yuanToFen } from './money'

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
    expect(fenToYuan(fen)).toBe(yuan)
  })
})

describe('typed yuan read as fen', () => {
  // In floating point 0.57 * 100 gives 56.99999999999999, so 57 needs the digits read from the
  // text.
  it.each([
    ['19.99', 1999],
    ['0.57', 57],
    ['1.15', 115],
    ['1.1', 110],
    ['8', 800],
    ['8.', 800],
    [' 0.05 ', 5],
  ])('"%s" is %s fen', (text, fen) => {
    expect(yuanToFen(text)).toBe(fen)
  })

  // A digit must precede the point: "8." passes, ".5" doesn't.
  it.each(['', 'abc', '1.234', '-1', '1e3', '1,5', '.5'])('"%s" is refused', (text) => {
    expect(yuanToFen(text)).toBeUndefined()
  })
})
