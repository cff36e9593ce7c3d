import type { App } from 'vue'

/** The global components every page may use; each lands with the work that builds it. */
export function installGlobals(app: App): App {
  return app
}
