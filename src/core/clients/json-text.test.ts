/*
 * Checks that JSON text is parsed as usual, except that whole numbers too large for a JavaScript
 * number come out as text with each digit kept.
 */
import { describe, expect, it } from 'vitest'
import { parseJsonText } from '@/core/clients/json-text'

describe('parseJsonText', () => {
  // 9007199254740991, which is 2^53 - 1, stays a number; 9007199254740993 cannot be held exactly
  // and becomes text. Fractions and exponents stay numbers, and digits inside a string are left
  // alone, even after an escaped quote.
  it.each([
    ['{"id":1550000000000000002}', { id: '1550000000000000002' }],
    ['{"id":"1550000000000000002"}', { id: '1550000000000000002' }],
    ['[9007199254740993,-9007199254740993]', ['9007199254740993', '-9007199254740993']],
    ['{"n":9007199254740991}', { n: 9007199254740991 }],
    ['{"a":12.3456789012345678,"b":1e21}', { a: 12.345678901234567, b: 1e21 }],
    [
      '{"t":"x 1550000000000000002 \\" 1550000000000000003","v":1550000000000000004}',
      {
        t: 'x 1550000000000000002 " 1550000000000000003',
        v: '1550000000000000004',
      },
    ],
    [
      '{"status":200,"data":{"records":[{"id":1800000000000000001,"amount":1999}]}}',
      {
        status: 200,
        data: { records: [{ id: '1800000000000000001', amount: 1999 }] },
      },
    ],
  ])('%s', (text, value) => {
    expect(parseJsonText(text)).toEqual(value)
  })

  it.each(['<html>', '{"id":1550000000000000002', ''])('rejects %j as JSON.parse does', (text) => {
    expect(() => parseJsonText(text)).toThrow()
  })
})
