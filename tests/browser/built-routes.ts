import { readdirSync } from 'node:fs'
import { routeTitles } from '../../src/app/route-titles'

/** The routes of the table whose page file is built, in table order, without the leading "/". */
export function builtRoutes(): string[] {
  const built = new Set<string>()
  for (const root of ['pages', 'package-task/pages', 'package-mall/pages'])
    for (const folder of readdirSync(`src/${root}`, { withFileTypes: true }))
      if (folder.isDirectory())
        for (const f of readdirSync(`src/${root}/${folder.name}`))
          if (f.endsWith('.vue')) built.add(`${root}/${folder.name}/${f.slice(0, -4)}`)
  return routeTitles.map(([p]) => p).filter((p) => built.has(p))
}
