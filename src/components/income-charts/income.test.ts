/*
 * Checks income figures on their way from raw fen to what is drawn: amounts, chart series, the
 * cards of each role, and the column chart's configuration and value labels. cardAmount and
 * chartSeries both read amounts through readFen, so a number and its digit text give the same
 * result. The chart tests work on plain objects and label geometry, without drawing on a canvas.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { IncomeSeries } from '@/api/main/income'
import type { MainResult } from '@/core/clients/main'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import IncomeCards from './IncomeCards.vue'
import { cardAmount, chartSeries, readFen, readSeriesReply, readSummary, showsChartBlock } from './income'

const reply = <T>(body: unknown, statusCode = 200): MainResult<T> => ({
  statusCode,
  headers: {},
  data: body as MainResult<T>['data'],
  text: JSON.stringify(body),
})

describe('card amounts', () => {
  // Trailing zeros are dropped, so 1050 fen reads 10.5 and not 10.50. Null counts as 0 fen.
  it.each([
    [0, '0元'],
    [1050, '10.5元'],
    [1, '0.01元'],
    [99, '0.99元'],
    [123456, '1234.56元'],
    ['1050', '10.5元'],
    [null, '0元'],
  ])('%j fen reads %s', (fen, text) => expect(cardAmount(fen)).toBe(text))

  // Absent and unreadable are kept apart: null, undefined and empty text give 0, while text with
  // other characters, or an object, gives undefined so that a caller can reject it. Blanks around
  // the digits are allowed.
  it.each([
    [1234, 1234],
    ['1234', 1234],
    [' 56 ', 56],
    [null, 0],
    ['', 0],
    [undefined, 0],
    ['12元', undefined],
    [{}, undefined],
  ])('the amount %j reads as %j fen', (value, fen) => expect(readFen(value)).toBe(fen))
})

describe('summary replies', () => {
  const keys = ['adInc', 'redInc', 'tradeInc'] as const
  it('applies on status 200 (number or text) with readable amounts', () => {
    expect(
      readSummary(reply({ status: '200', data: { adInc: 0, redInc: '5', tradeInc: 99 } }), keys),
    ).toEqual({
      adInc: 0,
      redInc: 5,
      tradeInc: 99,
    })
  })
  it.each([
    ['status 500 with data', reply({ status: 500, data: { adInc: 1 } })],
    ['an unreadable amount', reply({ status: 200, data: { adInc: 'x' } })],
    ['no data', reply({ status: 200 })],
    ['an HTTP 500', reply({ status: 200, data: { adInc: 1 } }, 500)],
    ['no reply', undefined],
  ])('%s changes nothing', (_, r) => expect(readSummary(r, keys)).toBeUndefined())
})

describe('income series', () => {
  it('30 days with some tradeInc missing draw 30 columns, the missing at 0; text digits are read', () => {
    // Days 0, 7, 14, 21 and 28 have no tradeInc at all, and day 1 carries its amount as text, so
    // one list covers missing, text and numeric amounts.
    const days = Array.from({ length: 30 }, (_, i) => ({
      createdTime: `${i + 1}日`,
      ...(i % 7 === 0 ? {} : { tradeInc: i === 1 ? '1234' : 100 * i }),
    }))
    const [day, month, year] = chartSeries({ days })
    expect(day?.categories).toHaveLength(30)
    // Index 0 is missing and gives 0, index 1 is the text 1234 and gives 12.34 yuan, index 2 is
    // 200 fen and gives 2.
    expect(day?.values.slice(0, 3)).toEqual([0, 12.34, 2])
    expect(day?.values[7]).toBe(0)
    // The record has no month list, yet its chart keeps its place and name with empty lists, so
    // the result can be destructured by position.
    expect(month).toEqual({ name: '月收益', categories: [], fen: [], values: [] })
    expect(year?.name).toBe('年收益')
  })

  it('a record without data (null) gives three empty charts with their names', () => {
    expect(chartSeries(null).map((s) => [s.name, s.values])).toEqual([
      ['日收益', []],
      ['月收益', []],
      ['年收益', []],
    ])
  })

  it.each([
    ['status "200" with data', reply<IncomeSeries>({ status: '200', data: { days: [] } }), { days: [] }],
    ['status 200 with data null', reply<IncomeSeries>({ status: 200, data: null }), null],
    ['status 500', reply<IncomeSeries>({ status: 500, data: { days: [] } }), undefined],
    ['status 200 without data', reply<IncomeSeries>({ status: 200 }), null],
    [
      'status 200 with a list for data',
      reply<IncomeSeries>({ status: 200, data: [{ tradeInc: 1 }] }),
      undefined,
    ],
    ['status 200 with a text for data', reply<IncomeSeries>({ status: 200, data: 'x' }), undefined],
    ['an HTTP 500', reply<IncomeSeries>({ status: 200, data: { days: [] } }, 500), undefined],
  ])('%s reads as %j', (_, r, expected) => expect(readSeriesReply(r)).toEqual(expected))

  // Only code 99, as number or text, hides the block. An empty or undefined type still shows it.
  it.each([
    [20, true],
    ['10', true],
    [0, true],
    [99, false],
    ['99', false],
    ['', true],
    [undefined, true],
  ])('type %j shows the chart block: %s', (type, shown) => expect(showsChartBlock(type)).toBe(shown))
})

describe('income cards', () => {
  beforeEach(() => setPlatform(createFakePlatform().platform))

  // The two props carry different amounts, so the text shows which one was read: merchant and
  // agent get profit (50 and 1050 fen), the manager gets allIncome (100 and 1 fen), and the user
  // gets no card.
  it.each([
    ['merchant', '广告明细0.5元流水明细10.5元'],
    ['agent', '广告收益0.5元流水收益10.5元'],
    ['manager', '广告收益1元流水收益0.01元'],
    ['user', ''],
  ])('the %s sees "%s"', (role, text) => {
    const w = mount(IncomeCards, {
      props: { role, profit: { adInc: 50, tradeInc: '1050' }, allIncome: { adInc: 100, tradeInc: 1 } },
    })
    // Blanks are removed so that the markup's line breaks and spacing do not matter.
    expect(w.text().replace(/\s/g, '')).toBe(text)
  })
})

describe('what a column chart is given', () => {
  it('axis labels round to whole yuan; the tooltip reads category, name and value; no animation', async () => {
    // Imported inside the test because loading this module pulls in Chart.js and registers its
    // parts; the tests above do without it.
    const { axisLabel, columnChartConfig, tooltipLabel } = await import('./column-chart')
    const [day] = chartSeries({
      days: [
        { createdTime: '1日', tradeInc: 1234 },
        { createdTime: '2日', tradeInc: '1250' },
      ],
    })
    if (!day) throw new Error('no day chart')
    expect([axisLabel(12.6), axisLabel(0), axisLabel('4.4')]).toEqual(['13元', '0元', '4元'])
    expect([tooltipLabel(day, 0), tooltipLabel(day, 1)]).toEqual(['1日 日收益:12.34', '2日 日收益:12.5'])
    const config = columnChartConfig(day)
    // toMatchObject compares only the listed keys, so other options can be added without breaking
    // this.
    expect(config.options).toMatchObject({
      animation: false,
      devicePixelRatio: 1,
      layout: { padding: { top: 15, right: 15, left: 15, bottom: 0 } },
    })
    // Precision 0 keeps the ticks on whole yuan; with half-yuan ticks, rounding in axisLabel would
    // repeat labels.
    expect(config.options?.scales?.y?.ticks).toMatchObject({ precision: 0 })
    expect(config.data.labels).toEqual(['1日', '2日'])
    expect(config.data.datasets[0]).toMatchObject({ label: '日收益', data: [12.34, 12.5] })
  })
})

describe('value labels of many columns', () => {
  // x is the centre of the text and y its bottom edge, so a box at y 100 covers 89 to 100.
  const box = (x: number, y: number, width = 24) => ({ x, y, width, height: 11 })

  it('labels at one height closer than their width: every kept pair stands apart', async () => {
    const { readableLabels } = await import('./column-chart')
    // 30 day columns 17 px apart, labels 24 px wide, all at the same height.
    const boxes = Array.from({ length: 30 }, (_, i) => box(20 + i * 17, 100))
    // Two labels at one height need 24 + 2 = 26 px between centres. Neighbours are 17 px apart and
    // every second column 34 px, so the even indexes stay: 15 labels.
    const kept = readableLabels(boxes)
    expect(kept[0]).toBe(0)
    expect(kept.length).toBeGreaterThan(10)
    // Kept indexes come in ascending order and x grows with the index, so checking adjacent pairs
    // covers all pairs.
    for (let j = 1; j < kept.length; j++)
      expect(boxes[kept[j]!]!.x - boxes[kept[j - 1]!]!.x).toBeGreaterThanOrEqual(24 + 2)
  })

  it('a label that would lie over a taller neighbouring column gives way; one above it stays', async () => {
    const { readableLabels } = await import('./column-chart')
    const columns = [
      { x: 20, top: 98, width: 12 },
      { x: 37, top: 40, width: 12 },
      { x: 54, top: 98, width: 12 },
    ]
    const labels = columns.map((c) => box(c.x, c.top - 2))
    // The outer labels end at y 96, below the middle bar's top at 40, and their centres are 17 px
    // from it where (24 + 12) / 2 = 18 is needed, so both go. The middle label ends at 38, above
    // both neighbouring bars.
    expect(readableLabels(labels, columns)).toEqual([1])
    // The tallest column's label stands above its neighbours; a column with room keeps its label.
    const low = [{ ...columns[0]!, top: 30 }, columns[1]!, { ...columns[2]!, x: 80 }]
    // Label 0 ends at y 28, above the middle bar's top at 40, and stays. Label 1 covers 27 to 38
    // and runs into label 0, which was placed first, so it goes. Label 2 is 43 px from the middle
    // column and has room.
    expect(
      readableLabels(
        low.map((c) => box(c.x, c.top - 2)),
        low,
      ),
    ).toEqual([0, 2])
  })

  // No columns are passed, so only label against label counts. In the last case the third label
  // stays because it is measured against kept labels only: the dropped second one no longer blocks
  // it, and the first is 34 px away.
  it.each([
    ['columns with room', [box(20, 100), box(60, 100), box(100, 100)], [0, 1, 2]],
    ['neighbours at different heights', [box(20, 100), box(37, 60), box(54, 100)], [0, 1, 2]],
    ['a neighbour at the same height', [box(20, 100), box(37, 100), box(54, 100)], [0, 2]],
  ])('%s', async (_w, boxes, kept) => {
    const { readableLabels } = await import('./column-chart')
    expect(readableLabels(boxes)).toEqual(kept)
  })
})
