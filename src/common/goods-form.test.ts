/*
 * Pins which typed prices become exact fen, which are named as a problem, and which texts pass as
 * a positive whole count.
 */
import { describe, expect, it } from 'vitest'
import { isPositiveCount, readPrice } from './goods-form'

describe('prices typed in yuan', () => {
  // 1.15 * 100 is 114.99999999999999 in floating point, so cutting off the fraction would give 114
  // fen instead of 115.
  it.each([
    ['19.99', { fen: 1999 }],
    ['0.57', { fen: 57 }],
    ['1.15', { fen: 115 }],
    ['', { problem: 'empty' }],
    ['0', { problem: 'not-positive' }],
    ['-1', { problem: 'not-positive' }],
    ['1.234', { problem: 'unreadable' }],
    ['abc', { problem: 'unreadable' }],
    ['１９.９９', { problem: 'unreadable' }],
  ])('"%s" reads %o', (text, reading) => {
    expect(readPrice(text)).toEqual(reading)
  })
})

describe('product counts', () => {
  it.each([
    ['1', true],
    ['+3', true],
    ['120', true],
    ['0', false],
    ['01', false],
    ['1.5', false],
    ['-2', false],
    ['', false],
  ])('"%s" is a positive whole count: %s', (text, ok) => {
    expect(isPositiveCount(text)).toBe(ok)
  })
})
