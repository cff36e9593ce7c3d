/*
 * Checks how region replies become outcomes in the two list calls, which share one path and one
 * row reader but differ on refusals. Each case mounts a test app, plants a reply or fault for that
 * path, then runs both calls. The app sits in a shared variable so the hook can unmount it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/kit'
import { answerOnce } from '../../../tests/kit/once'
import { areaList, areaListPathOnly } from './area'

let app: TestApp
afterEach(() => app?.unmount())

const listed = [{ id: 11, name: '北京市' }]

describe('region lists as outcomes', () => {
  it.each([
    ['a list', { status: 200, data: listed }, { kind: 'ok', data: [{ id: 11, name: '北京市' }] }, 'ok'],
    ['"200" as text', { status: '200', data: listed }, { kind: 'ok' }, 'ok'],
    ['an entry without an id', { status: 200, data: [{ name: 'x' }] }, { kind: 'failed' }, 'failed'],
    ['no list', { status: 200 }, { kind: 'failed' }, 'failed'],
    [
      'a 501',
      { status: 501, msg: '参数错误', data: { parentId: '不能为空' } },
      { kind: 'refused' },
      'refused',
    ],
    // The publish tab's forms draw a list whatever the reply's status; the others only on a 200.
    [
      'a refusal that carries a list',
      { status: 500, msg: '旧接口', data: listed },
      { kind: 'refused' },
      'ok',
    ],
  ] as const)('%s', async (_what, body, expected, pathOnly) => {
    app = createTestApp()
    answerOnce(app, 'area/areaList/', body)
    expect(await areaList('1')).toMatchObject(expected)
    answerOnce(app, 'area/areaList/', body)
    // The 500 is refused, but its `data` reads as one node, so this call turns it into ok; the
    // 501's `data` is a record, not a list, and stays refused.
    expect((await areaListPathOnly('1')).kind).toBe(pathOnly)
  })

  it.each(['html', 'http500', 'network'] as const)('%s: a failure', async (kind) => {
    app = createTestApp()
    app.standIn.faults.set('area/areaList/', { kind })
    expect((await areaList('')).kind).toBe('failed')
    expect((await areaListPathOnly('')).kind).toBe('failed')
  })
})
