/*
 * Splits the tests into two projects: unit tests in a simulated DOM, with the kit's setup file,
 * and browser tests that run in Node with a global setup and 60-second limits.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * Merging keeps the app's alias and Vue plugin, and `extends: true` passes them on to both
 * projects.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      reporters: ['default', './tests/kit/summary-reporter.ts'],
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts', 'stand-in/**/*.test.ts', 'tests/unit/**/*.test.ts'],
            setupFiles: ['./tests/kit/setup.ts'],
            // Vant's style imports are CSS files that only Vite can load.
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            environment: 'node',
            include: ['tests/browser/**/*.test.ts'],
            globalSetup: ['./tests/browser/global-setup.ts'],
            testTimeout: 60000,
            hookTimeout: 60000,
            fileParallelism: true,
          },
        },
      ],
    },
  }),
)
