/*
 * Checks the route table against the page files on disk and the tab bar, then the lookup, title
 * and query helpers pages rely on, and last how server addresses are derived from settings. The
 * table is built when its module is imported, so the tests read finished records and share them
 * without changing them. The page-file check reads directories relative to the working directory
 * and so needs a run from the project root.
 */
import { readdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { tabBar } from './app-config'
import { findRoute, navigationTitle, routes } from './routes'
import { buildUrl, parseUrl } from '@/core/page/route-url'
import { applySettings, deriveAddresses } from '@/core/settings'

describe('route table', () => {
  it('holds distinct routes, login first', () => {
    // A Set drops repeats, so equal sizes prove that no path occurs twice. The lookup map would
    // otherwise keep just the last record of a repeated path.
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length)
    expect(routes[0]?.path).toBe('/pages/denglu/denglu')
  })

  // A route without its page file opens nothing; a page file without a route can never be opened.
  it('names every page file once, and only page files', () => {
    // Looks exactly one directory below each base: "src/pages/index/video.vue" gives
    // "/pages/index/video". A page file placed deeper or directly in a base is not seen here.
    const pageFiles = ['pages', 'package-task/pages', 'package-mall/pages'].flatMap((base) =>
      readdirSync(`src/${base}`, { withFileTypes: true })
        .filter((d) => d.isDirectory())
        .flatMap((d) =>
          readdirSync(`src/${base}/${d.name}`)
            .filter((f) => f.endsWith('.vue'))
            .map((f) => `/${base}/${d.name}/${f.slice(0, -'.vue'.length)}`),
        ),
    )
    // Sorting makes the comparison independent of order; `map` returns a new array, so the shared
    // table keeps its own order.
    expect(routes.map((r) => r.path).sort()).toEqual(pageFiles.sort())
  })

  it('marks the four tabs and the five root pages', () => {
    expect(
      routes
        .filter((r) => r.isTabBar)
        .map((r) => r.path)
        .sort(),
    ).toEqual(tabBar.list.map((t) => `/${t.pagePath}`).sort())
    // Left unsorted on purpose of the check: the root pages must also come in this order in the
    // table.
    expect(routes.filter((r) => r.isQuit).map((r) => r.path)).toEqual([
      '/pages/denglu/denglu',
      '/pages/index/index',
      '/pages/publish/publish',
      '/pages/center/center',
      '/pages/goods/goods',
    ])
  })

  // The empty titles matter: `navigationTitle` falls back to the app title for undefined alone, so
  // a plain truthiness test there would break these cases.
  it.each([
    ['/pages/zhuce/zhuce', '注册'],
    ['/pages/index/video', ''],
    ['/package-mall/pages/login/login', 'Pellumo'],
    ['/package-mall/pages/register/register', 'Pellumo'],
    ['/package-task/pages/public/login', ''],
    ['/pages/publish/publish', '商家信息'],
  ])('%s shows the title "%s"', (path, title) => {
    const route = findRoute(path)
    expect(route && navigationTitle(route)).toBe(title)
  })

  it('finds a route with or without its leading "/" and query, and nothing else', () => {
    expect(findRoute('pages/index/video?id=1')?.path).toBe('/pages/index/video')
    expect(findRoute('/pages/nope/nope')).toBeUndefined()
    // A directory that holds pages is no route itself, since the lookup matches whole paths, not
    // prefixes.
    expect(findRoute('/pages/index')).toBeUndefined()
  })

  it('builds route queries encoded and reads them back whole', () => {
    // The nested address carries its own "?", "&" and "#", which must be encoded to stay inside
    // one parameter. The undefined value is left out, and the number 3 comes back as the text "3".
    const url = buildUrl('/pages/webview/webview', { url: 'https://a.cn/?x=1&y=2#z', n: 3, skip: undefined })
    expect(url).toBe('/pages/webview/webview?url=https%3A%2F%2Fa.cn%2F%3Fx%3D1%26y%3D2%23z&n=3')
    expect(parseUrl(url)).toEqual({
      path: '/pages/webview/webview',
      query: { url: 'https://a.cn/?x=1&y=2#z', n: '3' },
    })
  })
})

describe('server addresses', () => {
  // The host gains a trailing "/", while the bases derived from it end without one.
  it('derives the mall and task bases from the one host', () => {
    expect(deriveAddresses('https://api.example.cn')).toEqual({
      host: 'https://api.example.cn/',
      mallHost: 'https://api.example.cn/mallApi',
      APIHOST: 'https://api.example.cn/vtr_fast',
      APIHOST1: 'https://api.example.cn/vtr_fast',
    })
  })

  it('reads the public site without a trailing "/"', () => {
    expect(applySettings({ host: 'https://a.cn', publicYuMing: 'https://www.a.cn//' })).toMatchObject({
      host: 'https://a.cn/',
      publicYuMing: 'https://www.a.cn',
    })
  })
})
