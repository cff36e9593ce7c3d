// The modules the first load carries: every chunk the entry reaches through static imports, and
// in each the modules with their size (each minified alone, then gzipped; the chunk's own gzip
// size is smaller, as modules compress together). Not a test: it prints figures.
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, minifySync, type Plugin, type Rolldown } from 'vite'

interface Row {
  chunk: string
  chunkGzip: number
  modules: Array<{ id: string; gzip: number }>
}

/** The module's code minified, or as rendered when the minifier cannot read it alone. */
function minified(code: string): string {
  const out = minifySync('module.js', code)
  return out.errors.length || !out.code.trim() ? code : out.code
}

function collect(into: Row[], root: string): Plugin {
  return {
    name: 'bench-first-chunk',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
      const entry = chunks.find((c) => c.isEntry)
      const todo = entry ? [entry.fileName] : []
      const seen = new Set<string>()
      while (todo.length) {
        const name = todo.pop() as string
        if (seen.has(name)) continue
        seen.add(name)
        const chunk = bundle[name] as Rolldown.OutputChunk
        todo.push(...chunk.imports)
        const modules = Object.entries(chunk.modules)
          .filter(([, m]) => m.renderedLength > 0 && m.code)
          .map(([id, m]) => ({
            id: id.startsWith(root) ? id.slice(root.length + 1) : id.replace(/^\0/, ''),
            gzip: gzipSync(minified(m.code ?? '')).length,
          }))
          .sort((a, b) => b.gzip - a.gzip)
        into.push({ chunk: name, chunkGzip: gzipSync(chunk.code).length, modules })
      }
    },
  }
}

/** Builds the app once more, without writing it, and prints what its first load carries. */
export async function benchFirstChunk(root: string): Promise<void> {
  const rows: Row[] = []
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'silent',
    plugins: [collect(rows, root)],
    build: { write: false },
  })
  console.log('')
  console.log('Modules of the first load (each minified alone, gzip)')
  for (const row of rows) {
    console.log('')
    console.log(`${row.chunk}: ${(row.chunkGzip / 1024).toFixed(1)} KiB gzip`)
    for (const m of row.modules) console.log(`  ${String(m.gzip).padStart(6)} B  ${m.id}`)
  }
}
