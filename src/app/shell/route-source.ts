import type { Component } from 'vue'
import { parseUrl } from '@/core/page/route-url'
import { ENTRY_ROUTE, type RouteRecord } from '../route-record'
import EntryPage from '@/pages/denglu/denglu.vue'

// The route table (every path, title and page loader) loads after the first screen: until it has
// arrived the shell knows the entry page alone, and any other address waits for the table.

type Table = typeof import('./pages')
let table: Table | undefined
let loading: Promise<Table> | undefined

const entryLoader = () => Promise.resolve({ default: EntryPage as Component })

/** Fetches the route table once; later calls share the first fetch. */
export function loadRouteTable(): Promise<Table> {
  loading ??= import('./pages').then((t) => (table = t))
  // A failed fetch (a dropped connection) may be tried again by the next navigation.
  loading.catch(() => (loading = undefined))
  return loading
}

const isEntry = (url: string) => parseUrl(url).path === ENTRY_ROUTE.path

/** A route that can open, as far as the shell knows it yet. */
export function resolveRoute(path: string): RouteRecord | undefined {
  if (table) return table.resolveBuiltRoute(path)
  return isEntry(path) ? ENTRY_ROUTE : undefined
}

export function routeLoader(route: RouteRecord): (() => Promise<{ default: Component }>) | undefined {
  if (route.path === ENTRY_ROUTE.path) return entryLoader
  return table?.pageLoader(route)
}

/** Waits for the route table when `url` needs it; nothing to wait for when it is known already. */
export function routesFor(url: string): Promise<unknown> | undefined {
  if (table || isEntry(url)) return undefined
  return loadRouteTable()
}
