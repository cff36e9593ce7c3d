/*
 * Builds the app's route table once, at import, and finds records in it by path. The titles table
 * decides which pages exist and in what order; flags from `overrides` and membership of the tab
 * bar are then merged into each page's record. The entry page is the exception: its ready-made
 * record is taken over unchanged. Lookups go through a map made from the finished table.
 */
import { tabBar } from './app-config'
import { ENTRY_ROUTE, type RouteRecord } from './route-record'
import { routeTitles } from './route-titles'

export { navigationTitle, type RouteRecord } from './route-record'

/**
 * The path comes from the titles table, so an override cannot set it; a title is optional.
 */
type Flags = Omit<RouteRecord, 'path' | 'title'> & { title?: string }

/**
 * Keys have no leading "/", like the paths in the titles table. A key that matches no path there
 * has no effect, because the table is built by walking the titles.
 */
const overrides: Record<string, Flags> = {
  'pages/index/index': {
    isQuit: true,
    isTabBar: true,
    customNav: true,
    navigationBarBackgroundColor: '#f4bf46',
    navigationBarTextStyle: 'black',
  },
  'pages/publish/publish': { isQuit: true, isTabBar: true },
  'pages/goods/goods': { isQuit: true, isTabBar: true },
  'pages/center/center': {
    isQuit: true,
    isTabBar: true,
    customNav: true,
    navigationBarBackgroundColor: '#c5c4c5',
    navigationBarTextStyle: 'white',
  },
  'pages/index/video': {
    isNVue: true,
    noTitleBar: true,
    navigationBarTextStyle: 'white',
    pullDownRefresh: false,
  },
  'pages/index/video-check': {
    isNVue: true,
    noTitleBar: true,
    navigationBarTextStyle: 'white',
    pullDownRefresh: false,
  },
  'pages/shouquan/shouquan': { navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#039542' },
  'pages/shoukuangma/shoukuanma': {
    navigationBarTextStyle: 'white',
    navigationBarBackgroundColor: '#000000',
  },
  'pages/order/infolist': { customNav: true },
  'pages/shop/shop': { customNav: true },
  'pages/ad/adlist': { customNav: true },
  'pages/mingxi/mingxi_hongbao': { customNav: true },
  'pages/zhuce/zhuce': { customNav: true },
  'package-task/pages/index/index': { customNav: true },
  'package-task/pages/public/login': { customNav: true, noTitleBar: true, animation: 'slide-in-bottom' },
  'package-task/pages/invitation/index': { animation: 'slide-in-bottom' },
  'package-task/pages/task/taskItem': { titleMenuButton: true },
  'package-mall/pages/index/index': { pullDownRefresh: true },
}

const tabPaths = new Set(tabBar.list.map((t) => t.pagePath))

export const routes: RouteRecord[] = routeTitles.map(([p, title]) => {
  // The entry page's record travels with the shell; the table holds that same record.
  if (`/${p}` === ENTRY_ROUTE.path) return ENTRY_ROUTE
  // Flags written here for the entry page would be ignored, as its record has already been
  // returned above.
  const extra = overrides[p] ?? {}
  // `extra` is spread last, so a title given in an override would win over the one from the titles
  // table.
  const record: RouteRecord = { path: `/${p}`, title, ...extra }
  // Puts the tab flag on a page listed in the tab bar even if its override omits it.
  if (tabPaths.has(p)) record.isTabBar = true
  return record
})

const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route of a path (with or without its leading "/" and query), or undefined. */
export function findRoute(path: string): RouteRecord | undefined {
  // The query goes first, then the slash is added: "pages/index/video?id=1" is looked up as
  // "/pages/index/video".
  const clean = path.split('?')[0] ?? ''
  return byPath.get(clean.startsWith('/') ? clean : `/${clean}`)
}

export { buildUrl, parseUrl } from '@/core/page/route-url'
