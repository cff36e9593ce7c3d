import type { App } from 'vue'
import EmptyState from '@/components/empty/EmptyState.vue'
import LoadMore from '@/components/load-more/LoadMore.vue'

/** The global components every page may use; each lands with the work that builds it. */
export function installGlobals(app: App): App {
  app.component('load-more', LoadMore)
  // The pages place it by this one-word name.
  // eslint-disable-next-line vue/multi-word-component-names
  app.component('empty', EmptyState)
  return app
}

declare module 'vue' {
  interface GlobalComponents {
    'load-more': typeof LoadMore
    empty: typeof EmptyState
  }
}
