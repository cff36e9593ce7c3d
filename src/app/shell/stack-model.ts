import type { RouteRecord } from '../routes'
import { parseUrl } from '@/core/page/route-url'

// The page stack as a plain model: each operation changes the stack and says which lifecycle
// hooks it fires, in order. The view and the hook dispatch follow these events.

export interface StackEntry {
  key: number
  route: RouteRecord
  /** The decoded route query. */
  query: Record<string, string>
  /** As opened, e.g. "/pages/index/video?id=1". */
  url: string
}

export type LifecycleHook = 'load' | 'show' | 'hide' | 'unload'
export interface LifecycleEvent {
  entry: StackEntry
  hook: LifecycleHook
}

export type StackResult = { ok: true; events: LifecycleEvent[] } | { ok: false; reason: string }

/** Finds the route of a path whose page can be shown; undefined for unknown or unbuilt pages. */
export type RouteResolver = (path: string) => RouteRecord | undefined

export class StackModel {
  /** Bottom to top; only the top is visible. */
  stack: StackEntry[] = []
  /** Tab pages, created once and kept alive until a relaunch. */
  readonly tabs = new Map<string, StackEntry>()
  private nextKey = 1

  constructor(private readonly resolve: RouteResolver) {}

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every page alive, tab pages included. */
  alive(): StackEntry[] {
    const all = [...this.tabs.values()]
    for (const e of this.stack) if (!e.route.isTabBar) all.push(e)
    return all
  }

  private make(url: string): StackEntry | string {
    const { path, query } = parseUrl(url)
    const route = this.resolve(path)
    if (!route) return `page "${path}" is not found`
    return { key: this.nextKey++, route, query, url }
  }

  private leaveTop(events: LifecycleEvent[]): void {
    const top = this.top
    if (top) events.push({ entry: top, hook: 'hide' })
  }

  /** Opens a page on top. Tab pages can only be switched to. */
  open(url: string): StackResult {
    const entry = this.make(url)
    if (typeof entry === 'string') return { ok: false, reason: entry }
    if (entry.route.isTabBar) return { ok: false, reason: `can not open a tab page: ${entry.route.path}` }
    const events: LifecycleEvent[] = []
    this.leaveTop(events)
    this.stack.push(entry)
    events.push({ entry, hook: 'load' }, { entry, hook: 'show' })
    return { ok: true, events }
  }

  /** Replaces the top page. */
  redirect(url: string): StackResult {
    const entry = this.make(url)
    if (typeof entry === 'string') return { ok: false, reason: entry }
    if (entry.route.isTabBar)
      return { ok: false, reason: `can not redirect to a tab page: ${entry.route.path}` }
    const events: LifecycleEvent[] = []
    const old = this.stack.pop()
    if (old) events.push({ entry: old, hook: old.route.isTabBar ? 'hide' : 'unload' })
    this.stack.push(entry)
    events.push({ entry, hook: 'load' }, { entry, hook: 'show' })
    return { ok: true, events }
  }

  /** Closes every page, tab pages included, and opens one. */
  relaunch(url: string): StackResult {
    const entry = this.make(url)
    if (typeof entry === 'string') return { ok: false, reason: entry }
    const events: LifecycleEvent[] = []
    for (const old of [...this.stack].reverse())
      if (!old.route.isTabBar) events.push({ entry: old, hook: 'unload' })
    for (const tab of this.tabs.values()) events.push({ entry: tab, hook: 'unload' })
    this.stack = [entry]
    this.tabs.clear()
    if (entry.route.isTabBar) this.tabs.set(entry.route.path, entry)
    events.push({ entry, hook: 'load' }, { entry, hook: 'show' })
    return { ok: true, events }
  }

  /** Shows a tab page and closes every page that is not one. */
  switchTab(url: string): StackResult {
    const { path } = parseUrl(url)
    const route = this.resolve(path)
    if (!route) return { ok: false, reason: `page "${path}" is not found` }
    if (!route.isTabBar) return { ok: false, reason: `not a tab page: ${route.path}` }
    const events: LifecycleEvent[] = []
    const target = this.tabs.get(route.path)
    const top = this.top
    if (target && top === target && this.stack.length === 1) return { ok: true, events }
    for (const old of [...this.stack].reverse()) {
      if (old.route.isTabBar) {
        if (old === top && old !== target) events.push({ entry: old, hook: 'hide' })
      } else {
        events.push({ entry: old, hook: 'unload' })
      }
    }
    if (target) {
      this.stack = [target]
      events.push({ entry: target, hook: 'show' })
    } else {
      // Tab pages open without a query.
      const entry: StackEntry = { key: this.nextKey++, route, query: {}, url: route.path }
      this.tabs.set(route.path, entry)
      this.stack = [entry]
      events.push({ entry, hook: 'load' }, { entry, hook: 'show' })
    }
    return { ok: true, events }
  }

  /** Closes up to `n` pages; the root page stays. */
  back(n = 1): StackResult {
    if (this.stack.length <= 1) return { ok: false, reason: 'no page to go back to' }
    const count = Math.max(1, Math.min(Math.floor(n) || 1, this.stack.length - 1))
    const events: LifecycleEvent[] = []
    for (let i = 0; i < count; i++) {
      const old = this.stack.pop() as StackEntry
      events.push({ entry: old, hook: old.route.isTabBar ? 'hide' : 'unload' })
    }
    events.push({ entry: this.top as StackEntry, hook: 'show' })
    return { ok: true, events }
  }
}
