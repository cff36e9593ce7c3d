import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { settle } from '../../../tests/kit'
import { applySettings } from '@/app/settings'
import type { MainResult } from '@/app/members/main-request'
import { setPlatform, type HttpRequest } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { IncomeSeries } from '@/api/main/income'
import IncomeCards from './IncomeCards.vue'
import { cardAmount, parseIncomeSeries, readFen, roleOf, useIncome } from './income'

const reply = (body: unknown, statusCode = 200): MainResult<IncomeSeries> => ({
  statusCode,
  headers: {},
  data: body as MainResult<IncomeSeries>['data'],
  text: JSON.stringify(body),
})

describe('card amounts', () => {
  it.each([
    [0, '0元'],
    [1050, '10.5元'],
    [1, '0.01元'],
    [99, '0.99元'],
    [123456, '1234.56元'],
  ])('%d fen reads %s', (fen, text) => expect(cardAmount(fen)).toBe(text))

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

describe('income series', () => {
  it('30 days with some tradeInc missing draw 30 columns, the missing at 0; text digits are read', () => {
    const days = Array.from({ length: 30 }, (_, i) => ({
      createdTime: `${i + 1}日`,
      ...(i % 7 === 0 ? {} : { tradeInc: i === 1 ? '1234' : 100 * i }),
    }))
    const [day, month, year] = parseIncomeSeries(reply({ status: '200', data: { days } })) ?? []
    expect(day?.categories).toHaveLength(30)
    expect(day?.values[0]).toBe(0)
    expect(day?.values[1]).toBe(12.34)
    expect(day?.values[7]).toBe(0)
    expect(month).toEqual({ name: '月收益', categories: [], fen: [], values: [] })
    expect(year?.name).toBe('年收益')
  })

  it('data null with status "200" gives three empty charts with their names', () => {
    expect(parseIncomeSeries(reply({ status: '200', data: null }))?.map((s) => [s.name, s.values])).toEqual([
      ['日收益', []],
      ['月收益', []],
      ['年收益', []],
    ])
  })

  it.each([
    ['status 500', reply({ status: 500, data: { days: [] } })],
    ['an HTTP 500', reply({ status: 200, data: { days: [] } }, 500)],
    ['no reply', undefined],
  ])('%s draws nothing', (_, r) => expect(parseIncomeSeries(r)).toBeUndefined())

  it.each([
    [{ type: 0, level: 2 }, 'manager'],
    [{ type: '0', level: '3' }, 'none'],
    [{ type: '20' }, 'merchant'],
    [{ type: 10, level: 4 }, 'agent'],
    [{ type: 99 }, 'none'],
    [{ type: '' }, 'none'],
  ])('the profile %j is the role %s', (p, role) => expect(roleOf(p)).toBe(role))
})

describe('the income requests', () => {
  let fake: FakePlatform
  let answers: Record<string, unknown>
  const sent = () => fake.requests.map((r) => r.url.replace('https://h.test/', ''))

  beforeEach(() => {
    answers = {}
    fake = createFakePlatform({
      http: async (req: HttpRequest) => {
        const path = req.url.replace('https://h.test/', '').replace(/\/\d+$/, '/')
        return { statusCode: 200, headers: {}, body: JSON.stringify(answers[path] ?? { status: 404 }) }
      },
    })
    setPlatform(fake.platform)
    applySettings({ host: 'https://h.test/' })
  })

  it('the profit applies only on status 200 with readable amounts; else the cards stay', async () => {
    const income = useIncome()
    answers['agent/getUserProfit/'] = { status: 200, data: { adInc: 0, redInc: '5', tradeInc: 99 } }
    await income.requestProfit('7')
    expect(income.state).toMatchObject({ adInc: 0, redInc: 5, tradeInc: 99 })
    answers['agent/getUserProfit/'] = { status: 500, data: { adInc: 1, redInc: 1, tradeInc: 1 } }
    await income.requestProfit('7')
    answers['agent/getUserProfit/'] = { status: 200, data: { adInc: 'x', tradeInc: 1 } }
    await income.requestProfit('7')
    expect(income.state).toMatchObject({ adInc: 0, tradeInc: 99 })
    expect(fake.requests[0]).toMatchObject({ method: 'POST', body: 'id=7' })
  })

  it('the manager summary goes out for type 0 at level 2 only', async () => {
    answers['mch/getAllIncSta/'] = { status: 200, data: { adInc: 100, tradeInc: 250 } }
    const income = useIncome()
    income.afterProfile('5', { type: 0, level: 3 })
    await settle()
    expect(sent()).toEqual(['user/incStaHome/5'])
    income.afterProfile('5', { type: 0, level: '2' })
    await settle()
    expect(sent()).toContain('mch/getAllIncSta/5')
    expect(income.state).toMatchObject({ managerAdInc: 100, managerTradeInc: 250 })
    expect(fake.requests[0]).toMatchObject({ body: '{"id":"5"}' })
  })

  it('a series reply other than "200" keeps the charts drawn before', async () => {
    const income = useIncome()
    answers['user/incStaHome/'] = { status: '200', data: { days: [{ createdTime: '1日', tradeInc: 1234 }] } }
    income.afterProfile('5', { type: 20 })
    await settle()
    answers['user/incStaHome/'] = { status: 500, data: null }
    income.afterProfile('5', { type: 20 })
    await settle()
    expect(income.state.series?.[0]?.values).toEqual([12.34])
  })

  it('selecting the selected tab changes nothing', () => {
    const income = useIncome()
    expect([income.selectTab(0), income.selectTab(2), income.selectTab(2)]).toEqual([false, true, false])
  })
})

describe('income cards', () => {
  beforeEach(() => setPlatform(createFakePlatform().platform))

  it.each([
    ['merchant', '广告明细0.5元流水明细10.5元'],
    ['agent', '广告收益0.5元流水收益10.5元'],
    ['manager', '广告收益1元流水收益0.01元'],
    ['none', ''],
  ] as const)('the %s sees "%s"', (role, text) => {
    const income = useIncome()
    Object.assign(income.state, { adInc: 50, tradeInc: 1050, managerAdInc: 100, managerTradeInc: 1 })
    expect(mount(IncomeCards, { props: { income, role } }).text().replace(/\s/g, '')).toBe(text)
  })
})
