import { http, HttpResponse, delay } from 'msw'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { demoNetwork } from '../../../stand-in/fixtures/agent-network'
import { regionOf, subjectFields } from './merchant-detail'

const DETAIL = '/pages/tuandui/xq_shanghu'

let app: TestApp
beforeAll(() => import('./xq_shanghu.vue'))
afterEach(() => app?.unmount())

// A merchant of the street agent's that has no application record of its own.
const merchant = demoNetwork().byOwner.get('1550000000000000003')![1]!
const MCH = merchant.mchId
/**
 * In the order of the page's rows: the first four come from the subject, the phone from the store
 * record. The test without a store record relies on this split.
 */
const rows = [
  merchant.mchName,
  merchant.region.join(''),
  `${merchant.place}${merchant.address}`,
  merchant.operaName,
  merchant.servicePhone,
]

const values = () =>
  [...app.top().querySelectorAll('.detail-rows__row')].map((r) => [
    r.querySelector('dt')?.textContent,
    r.querySelector('dd')?.textContent,
  ])

describe('merchant detail', () => {
  it('asks the subject and the store record side by side with the id as form body, and fills the rows', async () => {
    app = createTestApp()
    await app.launch(`${DETAIL}?id=${MCH}`)
    const paths = app.requests().map((r) => r.path)
    expect(paths).toEqual([`mch/getSubject/${MCH}`, `mch/getInfo/${MCH}`])
    for (const r of app.requests()) {
      expect(r.contentType).toContain('application/x-www-form-urlencoded')
      expect(r.fields).toEqual({ id: MCH })
    }
    expect(values()).toEqual([
      ['商户名称', rows[0]],
      ['店铺所属地区', rows[1]],
      ['店铺地址', rows[2]],
      ['店铺法人', rows[3]],
      ['联系方式', rows[4]],
    ])
  })

  it('a merchant with a subject but no store record shows every row but the phone', async () => {
    app = createTestApp()
    const m = app.standIn.state.network.byOwner.get('1550000000000000003')![1]!
    // Switches off only the store record, so the subject's four rows must still fill and the phone
    // stay empty.
    m.hasInfo = false
    await app.launch(`${DETAIL}?id=${MCH}`)
    expect(values().map(([, v]) => v)).toEqual([...rows.slice(0, 4), ''])
  })

  it.each(['refuse', 'html', 'network'] as const)(
    'a failure (%s) leaves the rows empty without a message',
    async (kind) => {
      app = createTestApp()
      // The key `mch/` is the start of both request paths, so neither reply can fill a row.
      app.standIn.faults.set('mch/', { kind })
      await app.launch(`${DETAIL}?id=${MCH}`)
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
    // msw uses the first handler that matches, so this one must stand ahead of the general
    // handlers to catch the id `slow`.
    app.standIn.handlers.unshift(
      http.post('*/api/mch/getSubject/slow', async () => {
        await delay(50)
        return HttpResponse.json({ status: 200, data: { mchName: '旧商户' } })
      }),
    )
    // Another page is opened first so that `back` has somewhere to return to when it closes the
    // slow visit.
    await app.launch('/pages/denglu/denglu')
    await app.open(`${DETAIL}?id=slow`)
    await app.back()
    await app.open(`${DETAIL}?id=${MCH}`)
    // The slow reply takes 50 ms; waiting 80 ms makes sure it has arrived before the rows are
    // read. Without the wait the test could pass simply because the reply was still under way.
    await new Promise((r) => setTimeout(r, 80))
    await app.settle()
    expect(values()[0]).toEqual(['商户名称', rows[0]])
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
    // Missing parts must become empty strings, not the text "undefined", since the rows show these
    // values as they are.
    expect(subjectFields({ mchName: '店' })).toEqual({ dpname: '店', dpdq: '', dpadr: '', name: '' })
    expect(subjectFields({ mchName: '店', licenseVO: { operaName: '王' } })).toMatchObject({
      name: '王',
      dpdq: '',
    })
  })
})
