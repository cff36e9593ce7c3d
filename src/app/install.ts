import { defineAsyncComponent, type App } from 'vue'
import type EmptyState from '@/components/empty/EmptyState.vue'
import type ListFooter from '@/components/list-footer/ListFooter.vue'
import { registerDisplayCards } from '@/components/plumet/register'

/**
 * The global components every page may use; each lands with the work that builds it. They load
 * with the first page that draws one, so the first screen does not carry them.
 */
export function installGlobals(app: App): App {
  app.component(
    'load-more',
    defineAsyncComponent(() => import('@/components/list-footer/ListFooter.vue')),
  )
  // The pages place it by this one-word name.
  const empty = defineAsyncComponent(() => import('@/components/empty/EmptyState.vue'))
  // eslint-disable-next-line vue/multi-word-component-names
  app.component('empty', empty)
  registerDisplayCards(app)
  return app
}

declare module 'vue' {
  interface GlobalComponents {
    'load-more': typeof ListFooter
    empty: typeof EmptyState
  }
}
