import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { withContentPolicy } from './scripts/content-policy.ts'

type ModuleInfoOf = (id: string) => { isEntry: boolean; importers: readonly string[] } | null

const reached = new Map<string, boolean>()
/** Whether the entry imports a module through static imports alone, i.e. it is in the first load. */
function reachedFromEntry(id: string, info: ModuleInfoOf, seen = new Set<string>()): boolean {
  const known = reached.get(id)
  if (known !== undefined) return known
  if (seen.has(id)) return false
  seen.add(id)
  const m = info(id)
  const result = !!m && (m.isEntry || m.importers.some((i) => reachedFromEntry(i, info, seen)))
  reached.set(id, result)
  return result
}

/**
 * The built index.html carries the content policy for the hosts of public/settings.json. The
 * development server injects its styles inline, so it runs without one.
 */
function contentPolicy(): Plugin {
  return {
    name: 'pellumo-content-policy',
    apply: 'build',
    transformIndexHtml: (html) =>
      withContentPolicy(
        html,
        JSON.parse(readFileSync('public/settings.json', 'utf8')) as Record<string, unknown>,
      ),
  }
}

export default defineConfig({
  base: './',
  plugins: [vue(), contentPolicy()],
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        codeSplitting: {
          groups: [
            // Each sub-package travels as one lazily loaded chunk of its own, holding its own code
            // only: a library it shares with other pages (a Vant part) must not pull those pages
            // into the sub-package's chunk.
            {
              name: (id: string) =>
                id.includes('/src/package-mall/')
                  ? 'package-mall'
                  : id.includes('/src/package-task/')
                    ? 'package-task'
                    : null,
              includeDependenciesRecursively: false,
              debugName: 'sub-packages',
            },
            { name: floorChunk, debugName: 'core' },
          ],
        },
      },
    },
  },
})

/** What the entry reaches of the floor (core, platform) in one chunk instead of many small shared ones. */
function floorChunk(id: string, ctx: { getModuleInfo: ModuleInfoOf }): string | null {
  // The first load is the login form's: the entry draws it and these modules answer it at once;
  // the framework and the shell come after it (dynamic imports), in chunks of their own.
  if (/\/src\/(core|platform)\//.test(id) && reachedFromEntry(id, (m) => ctx.getModuleInfo(m))) return 'core'
  return null
}
