import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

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

export default defineConfig({
  base: './',
  plugins: [vue()],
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
        // The mall's chunks carry its name, so a look at what loads first can tell them.
        chunkFileNames(chunk) {
          const ids = chunk.moduleIds
          const mall = ids.some((id) => id.includes('/src/package-mall/'))
          const mallOnly = ids.every(
            (id) => id.includes('/src/package-mall/') || id.includes('/node_modules/'),
          )
          return mall && mallOnly ? 'assets/package-mall-[name]-[hash].js' : 'assets/[name]-[hash].js'
        },
        // Each sub-package travels in lazily loaded chunks of its own. The mall's pages keep their
        // own chunks: one named chunk would also take in the modules it shares with the first
        // screen, and so load with it.
        manualChunks(id: string, { getModuleInfo }) {
          if (id.includes('/src/package-task/')) return 'package-task'
          // The shell's own code and Vue travel in one chunk instead of many small shared ones;
          // what the shell only imports on demand (dialogs, the scanner, the payment sheet) stays out.
          if (
            /\/node_modules\/@vue\/|\/src\/app\/(?!startup|shell\/PullDown)|\/src\/platform\/(index|types|web\/(?!media|kit))/.test(
              id,
            ) &&
            reachedFromEntry(id, getModuleInfo)
          )
            return 'core'
          // A sub-package's chunk would otherwise take in the shared modules it imports (components,
          // shared steps, Vant parts), and every other page would then load the sub-package.
          const shared = /\/src\/(components|common)\/([^/.]+)/.exec(id)
          if (shared) return `${shared[1]}-${shared[2]}`
          const vant = /\/node_modules\/(?:vant\/es|@vant)\/([^/.]+)/.exec(id)
          if (vant) return `vant-${vant[1]}`
          return undefined
        },
      },
    },
  },
})
