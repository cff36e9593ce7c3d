/*
 * Collects the picture paths the app names and checks that each is a file under public/. Paths
 * come from the text of the sources under src and from the tab bar, the centre rows and the
 * settings rows, whose values are read at run time. They are gathered once while the module loads,
 * into a map from path to the first place that names it, and each entry becomes a test case.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { tabBar } from '@/app/app-config'
import { managementRows, SETTINGS_ROWS } from '@/pages/center/roles'
import { UserLevel, UserType } from '@/core/session'

// Every picture the app names by path must be a file under public/: a missing one draws as a broken
// image on a phone, and no other test would notice.

const root = resolve(import.meta.dirname, '../..')
/**
 * The captured part has no leading slash; `add` puts it back, so "static/img/x.png" and
 * "/static/img/x.png" share one entry.
 */
const PICTURE = /(?:\/|\b)((?:package-(?:task|mall)\/)?static\/[\w./-]+\.(?:png|jpe?g|svg|gif))\b/g
/** A folder constant a page joins picture names to ("/package-mall/static/images/icon/"). */
const FOLDER = /['"`](\/(?:package-(?:task|mall)\/)?static\/[\w./-]+\/)['"`]/g
/**
 * Matches bare file names only; a quoted path with a slash in it is left to PICTURE.
 */
const NAME = /['"`]([\w-]+\.(?:png|jpe?g|svg|gif))['"`]/g

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(vue|ts)$/.test(entry) && !/\.test\.ts$/.test(entry) ? [path] : []
  })
}

/** "/static/img/x.png" → where it is named. */
function namedPictures(): Map<string, string> {
  const named = new Map<string, string>()
  const add = (path: string, where: string) => {
    const key = `/${path.replace(/^\.?\.?\/+/, '').replace(/^(\.\.\/)+/, '')}`
    if (!named.has(key)) named.set(key, where)
  }
  for (const file of sources(resolve(root, 'src'))) {
    const text = readFileSync(file, 'utf8')
    const where = relative(root, file)
    // A relative "../../static/img/x.png" is a value compared with a record's field, not drawn.
    for (const m of text.matchAll(PICTURE))
      if (!text.slice(Math.max(0, m.index - 3), m.index + 1).includes('../')) add(m[1]!, where)
    const folders = [...text.matchAll(FOLDER)].map((m) => m[1]!)
    // Each bare name is paired with every folder constant of the same file, so two folders and
    // three names give six paths, and all six must exist.
    for (const folder of folders) for (const m of text.matchAll(NAME)) add(folder + m[1]!, where)
  }
  for (const item of tabBar.list) {
    add(item.iconPath, 'the tab bar')
    add(item.selectedIconPath, 'the tab bar')
  }
  const roles: Array<[type: number, level: number]> = [
    [UserType.manager, UserLevel.city],
    [UserType.agent, UserLevel.street],
    [UserType.agent, UserLevel.ordinary],
    [UserType.merchant, 0],
    [UserType.user, 0],
  ]
  // Every role is tried with publish 0, 1 and 2, since the rows returned may differ with it.
  for (const [type, level] of roles)
    for (const publish of [0, 1, 2])
      for (const row of managementRows(type, level, publish)) add(row.icon, 'the centre rows')
  for (const row of SETTINGS_ROWS) add(row.icon, 'the centre rows')
  return named
}

const named = [...namedPictures()].sort(([a], [b]) => a.localeCompare(b))

describe('pictures the app names', () => {
  // Guards the search itself: if a pattern stopped matching, its pictures would drop out of the
  // cases below without any failure.
  it('finds the pictures of the tab bar, the centre rows, the task wing and the mall', () => {
    const paths = named.map(([path]) => path)
    for (const path of [
      '/static/img/tab/index.png',
      '/static/img/center/service.png',
      '/package-task/static/img/wallet/recharge.jpg',
      '/package-mall/static/images/icon/tree-leaf.png',
      '/package-mall/static/images/icon/toPay.png',
    ])
      expect(paths).toContain(path)
  })

  it.each(named)('%s (named in %s) is a file under public/', (path) => {
    // The dot turns "/static/x.png" into "./static/x.png"; with the bare leading slash, resolve
    // would discard root and public.
    expect(existsSync(resolve(root, 'public', `.${path}`))).toBe(true)
  })
})
