import type { Component } from 'vue'
import { findRoute, type RouteRecord } from '../routes'

type Loader = () => Promise<{ default: Component }>

// One file per page, named as its route: "pages/denglu/denglu" is src/pages/denglu/denglu.vue.
// Each page is its own lazily loaded chunk, except the entry page, which travels with the shell
// so that the first screen needs no second round trip.
const lazy = import.meta.glob<{ default: Component }>([
  '/src/pages/*/*.vue',
  '!/src/pages/denglu/denglu.vue',
  '/src/package-task/pages/*/*.vue',
  '/src/package-mall/pages/*/*.vue',
])
const eager = import.meta.glob<{ default: Component }>('/src/pages/denglu/denglu.vue', { eager: true })
const modules: Record<string, () => Promise<{ default: Component }>> = { ...lazy }
for (const [path, mod] of Object.entries(eager)) modules[path] = () => Promise.resolve(mod)

export function pageLoader(route: RouteRecord): Loader | undefined {
  return modules[`/src${route.path}.vue`]
}

/** A route that is in the table and whose page is built. */
export function resolveBuiltRoute(path: string): RouteRecord | undefined {
  const route = findRoute(path)
  return route && pageLoader(route) ? route : undefined
}
