/*
 * Drives StackModel with the real route table and no view, checking both the resulting stack and
 * the ordered hook events each operation returns. Every test builds its own model and starts it
 * with a relaunch, so keys, stack and tab pages are not shared. The events are flattened to short
 * strings so that a whole sequence can be compared at once.
 */
import { describe, expect, it } from 'vitest'
import { findRoute } from '../routes'
import { StackModel, type StackResult } from './stack-model'

// Every route of the table can open here; "/pages/nope/nope" is not in it.
const model = () => new StackModel(findRoute)

/**
 * Turns a result into strings such as "load:msg#1": hook, last path segment, and the id when the
 * query has one. A refused operation throws its reason, so it cannot pass for an empty event list.
 */
function events(r: StackResult): string[] {
  if (!r.ok) throw new Error(r.reason)
  return r.events.map(
    (e) =>
      `${e.hook}:${e.entry.route.path.split('/').pop()}${e.entry.query.id ? `#${e.entry.query.id}` : ''}`,
  )
}

const paths = (m: StackModel) => m.stack.map((e) => e.route.path.split('/').pop())

describe('page stack model', () => {
  it('opens on top, hiding the page below, and keeps two instances of one page', () => {
    const m = model()
    expect(events(m.relaunch('/pages/denglu/denglu'))).toEqual(['load:denglu', 'show:denglu'])
    expect(events(m.open('/pages/zhuce/zhuce'))).toEqual(['hide:denglu', 'load:zhuce', 'show:zhuce'])
    expect(events(m.open('/pages/msg/msg?id=1'))).toEqual(['hide:zhuce', 'load:msg#1', 'show:msg#1'])
    expect(events(m.open('/pages/msg/msg?id=2'))).toEqual(['hide:msg#1', 'load:msg#2', 'show:msg#2'])
    expect(paths(m)).toEqual(['denglu', 'zhuce', 'msg', 'msg'])
    // Both msg entries share one route, so only the key tells the instances apart.
    expect(new Set(m.stack.map((e) => e.key)).size).toBe(4)
  })

  it('decodes the route query once', () => {
    const m = model()
    m.relaunch('/pages/denglu/denglu')
    // The query must be split before it is decoded: %26 and %3D become "&" and "=" inside url, and
    // decoding first would cut the value at "&b=2".
    m.open('/pages/webview/webview?url=https%3A%2F%2Fa.cn%2Fx%3Fa%3D1%26b%3D2&t=%E4%BD%A0')
    expect(m.top?.query).toEqual({ url: 'https://a.cn/x?a=1&b=2', t: '你' })
  })

  it('goes back N pages, unloading top first, and never past the root', () => {
    const m = model()
    m.relaunch('/pages/denglu/denglu')
    m.open('/pages/zhuce/zhuce')
    m.open('/pages/msg/msg?id=1')
    m.open('/pages/msg/msg?id=2')
    // Page msg#1 is uncovered on the way but gets no show; only the page left on top at the end
    // does.
    expect(events(m.back(2))).toEqual(['unload:msg#2', 'unload:msg#1', 'show:zhuce'])
    // Two pages are left, so 9 is cut to 2 - 1 = 1 and the root stays.
    expect(events(m.back(9))).toEqual(['unload:zhuce', 'show:denglu'])
    expect(m.back(1)).toEqual({ ok: false, reason: 'no page to go back to' })
    expect(paths(m)).toEqual(['denglu'])
  })

  it('replaces the top page', () => {
    const m = model()
    m.relaunch('/pages/denglu/denglu')
    m.open('/pages/zhuce/zhuce')
    expect(events(m.redirect('/pages/mima_wangji/mima_wangji'))).toEqual([
      'unload:zhuce',
      'load:mima_wangji',
      'show:mima_wangji',
    ])
    expect(paths(m)).toEqual(['denglu', 'mima_wangji'])
  })

  it('switching to a tab from a deep stack leaves only the tab page', () => {
    const m = model()
    m.relaunch('/pages/denglu/denglu')
    m.open('/pages/zhuce/zhuce')
    // Page denglu was hidden when zhuce opened, so it goes straight to unload without a second
    // hide.
    expect(events(m.switchTab('/pages/index/index'))).toEqual([
      'unload:zhuce',
      'unload:denglu',
      'load:index',
      'show:index',
    ])
    m.open('/pages/msg/msg?id=1')
    m.open('/pages/msg/msg?id=2')
    // The index tab lies at the bottom of this stack and was hidden when msg#1 opened. It
    // therefore fires nothing here, and it stays alive in the tab map although it leaves the
    // stack.
    expect(events(m.switchTab('/pages/center/center'))).toEqual([
      'unload:msg#2',
      'unload:msg#1',
      'load:center',
      'show:center',
    ])
    expect(paths(m)).toEqual(['center'])
  })

  it('creates each tab page once and shows it again on a later switch', () => {
    const m = model()
    m.relaunch('/pages/index/index')
    const home = m.top
    expect(events(m.switchTab('/pages/center/center'))).toEqual(['hide:index', 'load:center', 'show:center'])
    expect(events(m.switchTab('/pages/index/index'))).toEqual(['hide:center', 'show:index'])
    expect(m.top).toBe(home)
    expect(m.alive().map((e) => e.route.path)).toEqual(['/pages/index/index', '/pages/center/center'])
    // The target is already the only page on the stack, so the switch succeeds with no events.
    expect(events(m.switchTab('/pages/index/index'))).toEqual([])
  })

  it('relaunch closes every page, tab pages included', () => {
    const m = model()
    m.relaunch('/pages/index/index')
    m.switchTab('/pages/center/center')
    m.open('/pages/zhuce/zhuce')
    // Stack pages that are not tabs unload first, from the top down, then the tabs in the order
    // they were created. That is how index gets its unload although it is no longer on the stack.
    expect(events(m.relaunch('/pages/denglu/denglu'))).toEqual([
      'unload:zhuce',
      'unload:index',
      'unload:center',
      'load:denglu',
      'show:denglu',
    ])
    expect(m.alive().map((e) => e.route.path)).toEqual(['/pages/denglu/denglu'])
  })

  it.each([
    ['open', (m: StackModel) => m.open('/pages/index/index')],
    ['redirect', (m: StackModel) => m.redirect('/pages/center/center')],
  ])('%s refuses a tab page and changes nothing', (_op, op) => {
    // The refusal comes before any hide or pop, so the stack is as it was.
    const m = model()
    m.relaunch('/pages/denglu/denglu')
    expect(op(m).ok).toBe(false)
    expect(paths(m)).toEqual(['denglu'])
  })

  it.each([
    ['open', (m: StackModel) => m.open('/pages/nope/nope')],
    ['redirect', (m: StackModel) => m.redirect('/pages/nope/nope?a=1')],
    ['relaunch', (m: StackModel) => m.relaunch('/nope')],
    ['switchTab', (m: StackModel) => m.switchTab('/pages/zhuce/zhuce')],
  ])('%s to a route outside the table (or a non-tab) opens nothing', (_op, op) => {
    const m = model()
    m.relaunch('/pages/denglu/denglu')
    expect(op(m).ok).toBe(false)
    expect(paths(m)).toEqual(['denglu'])
  })
})
