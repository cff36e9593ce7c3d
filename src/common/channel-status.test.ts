/*
 * Checks that a code reads the same word as a number or as whole decimal text, and that other
 * input, such as -7 or '1.0', reads ''.
 */
import { describe, expect, it } from 'vitest'
import { getStatusName } from './channel-status'

describe('getStatusName', () => {
  it.each([
    ['-6', '待签约'],
    ['-5', '审核信息提交中'],
    ['-4', '审核驳回'],
    ['-3', '审核中'],
    [-3, '审核中'],
    ['-2', '已禁用'],
    ['-1', '已删除'],
    ['0', '停用中'],
    [0, '停用中'],
    ['1', '启用中'],
    [' 1 ', '启用中'],
    ['-7', ''],
    [-7, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['1.0', ''],
    ['abc', ''],
    [{}, ''],
  ])('%j reads %j', (code, word) => {
    expect(getStatusName(code)).toBe(word)
  })
})
