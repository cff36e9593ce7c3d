/*
 * Checks how raw replies become outcomes and how untyped fields are read, without starting an app
 * or sending a request. Hand-built results go through mainOutcome, and the refusal wording is then
 * taken from what it returns. The reader cases pass single values straight to the field readers.
 * The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { MainResult } from '@/core/clients/main'
import { mainOutcome, refusalMessage } from '@/core/clients/outcome'
import { id, list, num, record, storedFile, text } from '@/core/clients/reader'

/**
 * `data` is unknown and the whole result is cast, so a case can pass a body of any shape,
 * undefined included.
 */
const result = (statusCode: number, data: unknown): MainResult =>
  ({ statusCode, headers: {}, data, text: '' }) as MainResult

describe('mainOutcome', () => {
  it.each([
    ['no answer', undefined, { kind: 'failed' }],
    ['HTTP 500', result(500, undefined), { kind: 'failed', statusCode: 500 }],
    ['a body that is no reply', result(200, undefined), { kind: 'failed', statusCode: 200 }],
    [
      '200 with data',
      result(200, { status: 200, msg: 'ok', data: { a: 1 } }),
      { kind: 'ok', data: { a: 1 } },
    ],
    [
      '"200" as text, no data',
      result(200, { status: '200', msg: '保存成功' }),
      { kind: 'ok', data: null, msg: '保存成功' },
    ],
    [
      'a refusal',
      result(200, { status: 500, msg: '余额不足' }),
      { kind: 'refused', status: 500, msg: '余额不足', fieldErrors: '' },
    ],
    [
      'a 501 with field messages',
      result(200, { status: 501, msg: '参数错误', data: { a: '姓名不能为空', b: ['电话不能为空'] } }),
      { kind: 'refused', fieldErrors: '姓名不能为空;\n电话不能为空;\n', msg: '参数错误' },
    ],
  ] as const)('%s', (_what, res, expected) => {
    // toMatchObject compares only the keys a row lists, so rows may leave out `reply`, `data` or
    // `status`.
    expect(mainOutcome(res as MainResult | undefined)).toMatchObject(expected)
  })

  it('a reader that finds nothing makes the call a failure, never an empty success', () => {
    // Status 200 alone is not enough: this reader returns undefined for the string, which
    // mainOutcome turns into a failure. The default reader would have given "ok" with the string.
    const res = result(200, { status: 200, data: 'not a list' })
    expect(mainOutcome(res, (d) => (Array.isArray(d) ? d : undefined)).kind).toBe('failed')
  })

  it('the refusal message prefers the field messages', () => {
    const o = mainOutcome(result(200, { status: 501, msg: 'x', data: { a: '缺少' } }))
    expect(refusalMessage(o)).toBe('缺少;\n')
    expect(refusalMessage(mainOutcome(undefined))).toBe('')
  })
})

describe('reader', () => {
  it.each([
    ['abc', 'abc', undefined],
    [12.5, '12.5', 12.5],
    ['7', '7', 7],
    ['', '', undefined],
    [Number.NaN, '', undefined],
    [null, '', undefined],
    [{}, '', undefined],
    [[1], '', undefined],
  ])('%j reads as text %j and number %j', (v, t, n) => {
    // Number('') is 0 and Number([1]) is 1, so num has to rule out blank text and non-strings
    // before it converts.
    expect(text(v)).toBe(t)
    expect(num(v)).toBe(n)
  })

  it('keeps long ids as their text and drops what is not a record', () => {
    // This id is above Number.MAX_SAFE_INTEGER (about 9.007e15), so a trip through a number could
    // change its last digits.
    expect(id('1600000000000000001')).toBe('1600000000000000001')
    expect(id(42)).toBe('42')
    expect(record([])).toBeUndefined()
    expect(list([{ a: 1 }, null, 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(list('x')).toEqual([])
  })

  it('reads a stored file only with its id and path', () => {
    expect(storedFile({ id: 5, domain: 'https://f.test/', localPath: 'a.png' })).toEqual({
      id: '5',
      url: 'https://f.test/a.png',
    })
    // Without `localPath` the path reads as "", and the whole file is dropped instead of the bare
    // domain becoming its url.
    expect(storedFile({ id: 5, domain: 'https://f.test/' })).toBeUndefined()
  })
})
