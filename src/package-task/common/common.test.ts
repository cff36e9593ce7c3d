/*
 * Pins down the text that task rows and rates show, and which back-end addresses may be opened.
 * The first two groups call plain functions with tables of inputs and need no setup. The link
 * group builds a test app for each case, because opening a link goes through the platform.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { linkKind, toNavList } from './links'
import { ratePercent } from './numbers'
import { takenLine } from './rows'

describe('task row counts', () => {
  // Text counts are read as numbers and unreadable ones as 0. The remainder stops at zero: 10
  // minus 12 shows 0, not -2.
  it.each([
    [50, 12, '12人已接，剩余38个'],
    ['50', '12', '12人已接，剩余38个'],
    [' 7 ', '', '0人已接，剩余7个'],
    [undefined, 'x', '0人已接，剩余0个'],
    [10, 12, '12人已接，剩余0个'],
  ])('taskNum %j and endNum %j read "%s"', (total, taken, line) => {
    expect(takenLine(total, taken)).toBe(line)
  })
})

describe('rates as exact percentages', () => {
  // Plain multiplication would miss some of these: 0.07 * 100 is 7.000000000000001 in floating
  // point.
  it.each([
    [0.07, '7%'],
    [0.125, '12.5%'],
    [0.1, '10%'],
    ['0.08', '8%'],
    [0, '0%'],
    [1, '100%'],
    [0.0005, '0.05%'],
    ['', ''],
    ['abc', ''],
    [undefined, ''],
    [{}, ''],
  ])('%j gives %j', (rate, text) => {
    expect(ratePercent(rate)).toBe(text)
  })
})

describe('the link allow-list', () => {
  let app: TestApp
  beforeEach(() => (app = createTestApp()))
  afterEach(() => app.unmount())

  it.each([
    ['/package-task/pages/task/index', 'route'],
    ['/package-task/pages/index/classIfyItemTask?id=1', 'route'],
    ['https://www.pellumo.cn/a?b=1', 'web'],
    ['http://x.example', 'web'],
    ['javascript:alert(1)', 'refused'],
    ['//evil.example/x', 'refused'],
    ['/no/such/page', 'refused'],
    ['weixin://dl', 'refused'],
    ['', 'refused'],
    [null, 'refused'],
  ])('%j is %s', (url, kind) => {
    expect(linkKind(url)).toBe(kind)
  })

  it('opens web links through the platform and never other schemes', async () => {
    expect(await toNavList('https://www.pellumo.cn')).toBe(true)
    expect(await toNavList('javascript:alert(1)')).toBe(false)
    expect(app.fake.app.opened).toEqual(['https://www.pellumo.cn'])
  })
})
