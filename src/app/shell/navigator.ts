import { nextTick, reactive, type Component } from 'vue'
import { createLog } from '@/core/log'
import type { RouteRecord } from '../routes'
import { platform } from '@/platform'
import { emptyHooks, type PageHooks } from '@/core/page/lifecycle'
import {
  StackModel,
  type LifecycleEvent,
  type RouteResolver,
  type StackEntry,
  type StackResult,
} from './stack-model'

const log = createLog('app/shell/navigator.ts')

interface Live {
  hooks: PageHooks
  mounted: Promise<void>
  markMounted: () => void
}

export interface NavigatorState {
  alive: StackEntry[]
  topKey: number | null
  /** Pages on the stack (tab pages not covered count once). */
  depth: number
  titles: Record<number, string>
}

export type NavOperation = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

function call(name: string, entry: StackEntry, fn: () => unknown): unknown {
  try {
    const out = fn()
    // An async hook that fails is logged like one that throws.
    if (out instanceof Promise)
      out.catch((err: unknown) => log.error(`${name} of ${entry.route.path} failed`, err))
    return out
  } catch (err) {
    log.error(`${name} of ${entry.route.path} failed`, err)
    return undefined
  }
}

/** Runs the stack model: keeps the view's list of pages and fires each page's hooks in order. */
export class Navigator {
  readonly model: StackModel
  readonly state: NavigatorState = reactive({ alive: [], topKey: null, depth: 0, titles: {} })
  private readonly live = new Map<number, Live>()
  private queue: Promise<unknown> = Promise.resolve()
  private listeners: Array<(op: NavOperation) => void> = []

  /**
   * `resolve` finds the routes that can open; `loaderOf` the page component of each. The app
   * passes the route table and the built pages; tests may pass pages of their own.
   */
  constructor(
    resolve: RouteResolver,
    readonly loaderOf: (route: RouteRecord) => (() => Promise<{ default: Component }>) | undefined,
    /** Whatever `resolve` needs fetched before it knows `url` (the lazily loaded route table). */
    private readonly routesFor: (url: string) => Promise<unknown> | undefined = () => undefined,
  ) {
    this.model = new StackModel(resolve)
  }

  get top(): StackEntry | undefined {
    return this.model.top
  }

  /** The view calls this once the entry's page component is mounted. */
  mounted(key: number): void {
    this.live.get(key)?.markMounted()
  }

  hooksOf(key: number): PageHooks | undefined {
    return this.live.get(key)?.hooks
  }

  setTitle(key: number, title: string): void {
    this.state.titles[key] = title
  }

  /** Called after each operation that changed the stack, with the operation's name. */
  onChange(fn: (op: NavOperation) => void): void {
    this.listeners.push(fn)
  }

  /** Resolves once every operation issued so far, and any they issued in turn, has run. */
  async whenIdle(): Promise<void> {
    let seen: Promise<unknown>
    do {
      seen = this.queue
      await seen
    } while (seen !== this.queue)
  }

  findRoute(path: string): RouteRecord | undefined {
    return this.model.routeOf(path)
  }

  /** Resolves once `findRoute(url)` can answer for `url`; a failed fetch answers nothing new. */
  async prepare(url: string): Promise<void> {
    await this.routesFor(url)?.catch((err: unknown) => log.warn(`routes for ${url} unavailable`, err))
  }

  navigateTo(url: string) {
    return this.run('navigateTo', url, () => this.model.open(url), url)
  }
  redirectTo(url: string) {
    return this.run('redirectTo', url, () => this.model.redirect(url), url)
  }
  reLaunch(url: string) {
    return this.run('reLaunch', url, () => this.model.relaunch(url), url)
  }
  switchTab(url: string) {
    return this.run('switchTab', url, () => this.model.switchTab(url), url)
  }
  navigateBack(delta = 1) {
    return this.run('navigateBack', String(delta), () => this.model.back(delta))
  }

  /**
   * The back button (the phone's, or the browser's): the top page may keep it; a root page or the
   * last page leaves the app; otherwise one page closes.
   */
  backPress(): Promise<'kept' | 'back' | 'quit'> {
    const task = this.queue.then(async () => {
      // An open dialog or picture viewer takes the press first, as on the phone.
      if (platform().ui.dismissOverlay()) return 'kept' as const
      const top = this.model.top
      if (!top) return 'quit' as const
      const hooks = this.live.get(top.key)?.hooks.backPress ?? []
      for (const fn of [...hooks]) if (call('onBackPress', top, fn) === true) return 'kept' as const
      if (top.route.isQuit || this.model.stack.length <= 1) {
        platform().app.quit()
        return 'quit' as const
      }
      const result = this.model.back(1)
      if (result.ok) await this.apply('navigateBack', result)
      return 'back' as const
    })
    this.queue = task.catch(() => undefined)
    return task
  }

  /** The app went to the background or came back: the top page hides or shows, as its own. */
  appVisibility(visible: boolean): void {
    this.queue = this.queue.then(() => {
      const top = this.model.top
      if (top) this.fire({ hook: visible ? 'show' : 'hide', entry: top })
    })
  }

  /** Operations run one after another; each resolves true when it took place. */
  private run(name: NavOperation, arg: string, op: () => StackResult, url?: string): Promise<boolean> {
    const task = this.queue.then(async () => {
      if (url !== undefined) await this.prepare(url)
      const result = op()
      if (!result.ok) {
        log.warn(`${name}(${arg}) opened nothing: ${result.reason}`)
        return false
      }
      await this.apply(name, result)
      return true
    })
    this.queue = task.catch(() => undefined)
    return task
  }

  private async apply(op: NavOperation, result: StackResult & { ok: true }): Promise<void> {
    const fresh = result.events.filter((e) => e.hook === 'load').map((e) => e.entry)
    for (const entry of fresh) {
      let markMounted = () => {}
      const mounted = new Promise<void>((r) => (markMounted = r))
      this.live.set(entry.key, { hooks: emptyHooks(), mounted, markMounted })
    }
    const old = result.events.filter((e) => e.hook === 'hide' || e.hook === 'unload')
    const incoming = result.events.filter((e) => e.hook === 'load' || e.hook === 'show')
    for (const e of old) this.fire(e)
    for (const e of old) {
      if (e.hook !== 'unload') continue
      this.live.delete(e.entry.key)
      delete this.state.titles[e.entry.key]
    }
    this.state.alive = this.model.alive()
    this.state.topKey = this.model.top?.key ?? null
    this.state.depth = this.model.stack.length
    for (const l of this.listeners) l(op)
    for (const e of incoming) {
      await this.live.get(e.entry.key)?.mounted
      // The page may have been closed meanwhile.
      if (this.live.has(e.entry.key)) this.fire(e)
    }
    for (const entry of fresh) {
      await nextTick()
      setTimeout(() => {
        const hooks = this.live.get(entry.key)?.hooks
        for (const fn of hooks?.ready ?? []) call('onReady', entry, fn)
      }, 0)
    }
  }

  private fire(e: LifecycleEvent): void {
    const hooks = this.live.get(e.entry.key)?.hooks
    if (!hooks) return
    if (e.hook === 'load')
      for (const fn of [...hooks.load]) call('onLoad', e.entry, () => fn({ ...e.entry.query }))
    else for (const fn of [...hooks[e.hook]]) call(`on${e.hook}`, e.entry, fn)
  }

  reachBottom(key: number): void {
    const entry = this.model.top
    if (!entry || entry.key !== key) return
    for (const fn of [...(this.live.get(key)?.hooks.reachBottom ?? [])]) call('onReachBottom', entry, fn)
  }
}
