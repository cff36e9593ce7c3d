import type { Component } from 'vue'
import { findRoute, type RouteRecord } from '../routes'

type Loader = () => Promise<{ default: Component }>

// One file per page, named as its route: "pages/denglu/denglu" is src/pages/denglu/denglu.vue.
const modules = import.meta.glob<{ default: Component }>([
  '/src/pages/*/*.vue',
  '/src/package-task/pages/*/*.vue',
  '/src/package-mall/pages/*/*.vue',
])

export function pageLoader(route: RouteRecord): Loader | undefined {
  return modules[`/src${route.path}.vue`]
}

/** A route that is in the table and whose page is built. */
export function resolveBuiltRoute(path: string): RouteRecord | undefined {
  const route = findRoute(path)
  return route && pageLoader(route) ? route : undefined
}
