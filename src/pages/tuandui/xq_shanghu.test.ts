import { http, HttpResponse, delay } from 'msw'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { DEMO_MERCHANT } from '../../../stand-in/fixtures/agent-network'
import { regionOf, subjectFields } from './merchant-detail'

const DETAIL = '/pages/tuandui/xq_shanghu'

let app: TestApp
beforeAll(() => import('./xq_shanghu.vue'))
afterEach(() => app?.unmount())

const values = () =>
  [...app.top().querySelectorAll('.merchant-detail__row')].map((r) => [
    r.querySelector('dt')?.textContent,
    r.querySelector('dd')?.textContent,
  ])

describe('merchant detail', () => {
  it('asks the subject and the store record side by side with the id as form body, and fills the rows', async () => {
    app = createTestApp()
    await app.launch(`${DETAIL}?id=${DEMO_MERCHANT}`)
    const paths = app.requests().map((r) => r.path)
    expect(paths).toEqual([`mch/getSubject/${DEMO_MERCHANT}`, `mch/getInfo/${DEMO_MERCHANT}`])
    for (const r of app.requests()) {
      expect(r.contentType).toContain('application/x-www-form-urlencoded')
      expect(r.fields).toEqual({ id: DEMO_MERCHANT })
    }
    expect(values()).toEqual([
      ['商户名称', '演示商户'],
      ['店铺所属地区', '江苏省南京市鼓楼区宁海路街道'],
      ['店铺地址', '南京市鼓楼区幸福路1号'],
      ['店铺法人', '法人1'],
      ['联系方式', '0571-88000001'],
    ])
  })

  it('a merchant with a subject but no store record shows every row but the phone', async () => {
    app = createTestApp()
    const m = app.standIn.state.network.byOwner.get('1550000000000000003')![0]!
    m.hasInfo = false
    await app.launch(`${DETAIL}?id=${DEMO_MERCHANT}`)
    expect(values().map(([, v]) => v)).toEqual([
      '演示商户',
      '江苏省南京市鼓楼区宁海路街道',
      '南京市鼓楼区幸福路1号',
      '法人1',
      '',
    ])
  })

  it.each(['refuse', 'html', 'network'] as const)(
    'a failure (%s) leaves the rows empty without a message',
    async (kind) => {
      app = createTestApp()
      app.standIn.faults.set('mch/', { kind })
      await app.launch(`${DETAIL}?id=${DEMO_MERCHANT}`)
      expect(values().map(([, v]) => v)).toEqual(['', '', '', '', ''])
      expect(app.fake.toasts).toEqual([])
    },
  )

  it('without an id nothing is asked', async () => {
    app = createTestApp()
    await app.launch(DETAIL)
    expect(app.requests()).toEqual([])
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })

  it("a late reply for the merchant of a closed visit never fills the next visit's page", async () => {
    app = createTestApp()
    app.standIn.handlers.unshift(
      http.post('*/api/mch/getSubject/slow', async () => {
        await delay(50)
        return HttpResponse.json({ status: 200, data: { mchName: '旧商户' } })
      }),
    )
    await app.launch('/pages/denglu/denglu')
    await app.open(`${DETAIL}?id=slow`)
    await app.back()
    await app.open(`${DETAIL}?id=${DEMO_MERCHANT}`)
    await new Promise((r) => setTimeout(r, 80))
    await app.settle()
    expect(values()[0]).toEqual(['商户名称', '演示商户'])
  })
})

describe('licence address', () => {
  it('joins province, city, district and street without separators', () => {
    const named = (name: string) => ({ id: name, name })
    expect(regionOf({ province: named('A'), city: named('B'), area: named('C'), street: named('D') })).toBe(
      'ABCD',
    )
  })

  it('a subject without licence or address leaves those fields empty', () => {
    expect(subjectFields({ mchName: '店' })).toEqual({ dpname: '店', dpdq: '', dpadr: '', name: '' })
    expect(subjectFields({ mchName: '店', licenseVO: { operaName: '王' } })).toMatchObject({
      name: '王',
      dpdq: '',
    })
  })
})
