import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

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
        // Each sub-package travels as one lazily loaded chunk of its own.
        manualChunks(id: string) {
          if (id.includes('/src/package-mall/')) return 'package-mall'
          if (id.includes('/src/package-task/')) return 'package-task'
          // The shell's own code and Vue travel in one chunk instead of many small shared ones.
          if (
            /\/node_modules\/@vue\/|\/src\/app\/(?!startup|shell\/PullDown)|\/src\/platform\/(index|types|web\/(?!media|kit))/.test(
              id,
            )
          )
            return 'core'
          return undefined
        },
      },
    },
  },
})
