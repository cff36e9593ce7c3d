// What the shell needs of a route before the route table has loaded: the record's shape, the
// entry page's own record and the title a record gives.
import { ENTRY_PAGE, windowDefaults } from './app-config'

export interface RouteRecord {
  /** With a leading "/", as pages open it. */
  path: string
  /** undefined: the route gives none and the app title shows; "" an empty bar. */
  title: string | undefined
  /** Root page: back leaves the app. */
  isQuit?: boolean
  isTabBar?: boolean
  /** Drawn natively in the phone shell (the two video players). */
  isNVue?: boolean
  /** The page hides the shell's navigation bar and draws its own header. */
  customNav?: boolean
  /** The native page shows no title bar at all. */
  noTitleBar?: boolean
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  pullDownRefresh?: boolean
  animation?: 'slide-in-bottom'
  titleMenuButton?: boolean
}

/** The login page, the first page drawn; the route table holds this same record. */
export const ENTRY_ROUTE: RouteRecord = {
  path: `/${ENTRY_PAGE}`,
  title: '登录',
  isQuit: true,
  customNav: true,
}

/** The text of the navigation bar: the route's title, the app title when it gives none. */
export function navigationTitle(route: RouteRecord): string {
  return route.title === undefined ? windowDefaults.navigationBarTitleText : route.title
}
