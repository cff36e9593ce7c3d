/*
 * Lints the Vue and TypeScript sources by merging the presets with the project's own rules. For a
 * file that several entries match, the later entry wins, so the formatting switch-off follows the
 * presets and the page exception closes the list.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'

/**
 * An entry holding nothing but ignores applies to the whole run.
 */
export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'bench/dist-*/**',
      'stand-in/media/**',
      'public/**',
      'android/**',
      'ios/**',
    ],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  skipFormatting,
  {
    rules: {
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Pages are named by their route ("denglu.vue").
    files: ['src/pages/**/*.vue', 'src/package-task/pages/**/*.vue', 'src/package-mall/pages/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
)
