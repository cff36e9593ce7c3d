import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { StackEntry } from '@/app/shell/stack-model'

// The hooks a page registers in its setup. The navigator fires them for the page's own entry.

export interface PageHooks {
  load: Array<(query: Record<string, string>) => void>
  show: Array<() => void>
  hide: Array<() => void>
  ready: Array<() => void>
  unload: Array<() => void>
  reachBottom: Array<() => void>
  /** A handler that returns true keeps the back press. */
  backPress: Array<() => boolean | void>
  /** Routes with the pull-down flag: the user pulled the page down. */
  pullDownRefresh: Array<() => void>
}

export interface PageContext {
  entry: StackEntry
  hooks: PageHooks
  setTitle(title: string): void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function emptyHooks(): PageHooks {
  return {
    load: [],
    show: [],
    hide: [],
    ready: [],
    unload: [],
    reachBottom: [],
    backPress: [],
    pullDownRefresh: [],
  }
}

function context(name: string): PageContext {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (!ctx) throw new Error(`${name} must be called in the setup of a page`)
  return ctx
}

function register<K extends keyof PageHooks>(name: string, kind: K, fn: PageHooks[K][number]): void {
  const list = context(name).hooks[kind] as Array<PageHooks[K][number]>
  list.push(fn)
  onBeforeUnmount(() => {
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  })
}

/** Once, with the decoded route query. */
export const onLoad = (fn: (query: Record<string, string>) => void) => register('onLoad', 'load', fn)
/** Each time the page comes to the top. */
export const onShow = (fn: () => void) => register('onShow', 'show', fn)
/** Each time another page covers it. */
export const onHide = (fn: () => void) => register('onHide', 'hide', fn)
/** Once, after the page is first drawn. */
export const onReady = (fn: () => void) => register('onReady', 'ready', fn)
/** When the page is closed: stop every timer here. */
export const onUnload = (fn: () => void) => register('onUnload', 'unload', fn)
export const onReachBottom = (fn: () => void) => register('onReachBottom', 'reachBottom', fn)
/** Return true to keep the press (the page handles it). */
export const onBackPress = (fn: () => boolean | void) => register('onBackPress', 'backPress', fn)

/** The page's own entry and title setter. */
export function usePage(): PageContext {
  return context('usePage')
}

/** The user pulled the page down (routes with the pull-down flag); end it with `stopPullDownRefresh`. */
export const onPullDownRefresh = (fn: () => void) => register('onPullDownRefresh', 'pullDownRefresh', fn)
