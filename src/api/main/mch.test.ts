/*
 * Checks how merchant replies turn into outcomes and typed records. Some cases mount a test app,
 * plant a fault for a path and go through the real call; the others hand raw data straight to a
 * reader or to `mainOutcome` and need no app. Together they pin which malformed replies fail and
 * which are read as empty.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { MainResult } from '@/core/clients/main'
import { mainOutcome, noAnswer, outcomeMessage } from '@/core/clients/outcome'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { bindAudio, getAllSubject, getSubject, readNamedRows, readSubject } from './mch'

/**
 * Kept as text because it is beyond 2^53: as a number it would round to 1550000000000000000.
 */
const MERCHANT = '1550000000000000002'

let app: TestApp
// Cases that mount nothing get here with the previous app still held, so `unmount` has to bear a
// second call.
afterEach(() => app?.unmount())

describe('the merchant calls as outcomes', () => {
  it.each([
    ['the usual reply', undefined, 'ok'],
    ['a text status "200"', 'textStatus', 'ok'],
    ['a reply without data', 'noData', 'ok'],
    ['a refusal', 'refuse', 'refused'],
    ['an HTML page', 'html', 'failed'],
    ['HTTP 500 with text', 'http500', 'failed'],
    ['no answer', 'network', 'failed'],
  ] as const)('%s to "mch/getSubject/" comes as %s', async (_what, fault, kind) => {
    app = createTestApp()
    if (fault) app.standIn.faults.set('mch/getSubject/', { kind: fault, msg: '商户不存在' })
    const outcome = await getSubject(MERCHANT)
    expect(outcome.kind).toBe(kind)
    if (fault === 'refuse') expect(outcomeMessage(outcome)).toBe('商户不存在')
    // Missing `data` is still ok here because `readSubject` answers null, meaning no subject
    // saved; undefined from a reader is what makes a success fail.
    if (fault === 'noData') expect(outcome).toMatchObject({ kind: 'ok', data: null })
    if (fault === 'html' || fault === 'network') expect(noAnswer(outcome)).toBe(true)
    // An HTTP 500 fails too, but the server did answer, so it must stay apart from the no-answer
    // cases.
    if (fault === 'http500') expect(noAnswer(outcome)).toBe(false)
  })

  it('reads the saved subject with ids as text and pictures as their addresses', async () => {
    app = createTestApp()
    const outcome = await getSubject(MERCHANT)
    expect(outcome.kind).toBe('ok')
    const subject = outcome.kind === 'ok' ? outcome.data : null
    expect(subject?.licenseVO?.mainPic).toEqual({ id: '9001', url: 'https://pellumo.test/media/cover-1.jpg' })
    expect(subject?.licenseVO?.address?.province).toEqual({ id: '440000', name: '广东省' })
    expect(subject?.legalIdCardVO?.id).toBe('440106198805051234')
  })

  it('a subject whose fields came in odd shapes draws no "undefined", "NaN" or "[object Object]"', () => {
    // Scalars become text (12 gives '12'), while a non-record gives an empty id or null. The
    // licence picture has an id but no address, so it is dropped whole.
    const subject = readSubject({
      mchName: 12,
      subType: 'x',
      licenseVO: { id: { a: 1 }, mainPic: { id: 1 }, address: [] },
      legalIdCardVO: { id: 440106, name: null, mainPic: { id: 2, domain: 'https://x/', localPath: 'a.jpg' } },
    })
    expect(subject).toMatchObject({
      mchName: '12',
      subType: { id: '' },
      licenseVO: { id: '', mainPic: undefined, address: null },
      legalIdCardVO: { id: '440106', name: '', mainPic: { id: '2', url: 'https://x/a.jpg' } },
      benIdCardVO: null,
    })
  })

  it('a sound-box refusal carries its "message" as the words to show', async () => {
    app = createTestApp()
    expect(await bindAudio(MERCHANT, 'no-such-box')).toMatchObject({ kind: 'refused', msg: '设备不存在' })
  })

  it('a shop page without its page record is a failure, not an empty list', async () => {
    app = createTestApp()
    // Unlike the subject, `readShopPage` gives undefined without `resultObj`, so the call fails.
    app.standIn.faults.set('mch/getAllSubject/', { kind: 'noData' })
    expect((await getAllSubject(MERCHANT, 1)).kind).toBe('failed')
  })

  it('a 501 keeps its field messages for the form', () => {
    const res = {
      statusCode: 200,
      headers: {},
      text: '',
      data: { status: '501', msg: '参数错误', data: { name: '姓名不能为空', phone: ['电话不能为空'] } },
    } as MainResult
    // A field's messages may be one text or a list; each message ends with a semicolon and a line
    // break.
    expect(outcomeMessage(mainOutcome(res))).toBe('姓名不能为空;\n电话不能为空;\n')
  })
})

describe('{id, name} lists', () => {
  it.each([
    ['rows with number ids', [{ id: 1, name: '个体' }], [{ id: '1', name: '个体' }]],
    ['an empty list', [], []],
    ['a list with a null entry', [{ id: 1, name: 'a' }, null], undefined],
    ['a record instead of a list', { id: 1 }, undefined],
  ])('%s', (_what, data, rows) => {
    // The null entry leaves one row for two entries, and that length mismatch rejects the whole
    // list.
    expect(readNamedRows(data)).toEqual(rows)
  })
})
