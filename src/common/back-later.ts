import { navigateBack } from '@/core/page/navigation'

export const BACK_DELAY_MS = 2000

/**
 * Goes back one page after a pause (a success toast stays readable meanwhile). `dispose` on the
 * page's unload, so a page already left never takes the page below it along.
 */
export function createBackLater(ms = BACK_DELAY_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let disposed = false
  return {
    /** Resolves once the page has gone back. */
    run(): Promise<void> {
      return new Promise((resolve) => {
        clearTimeout(timer)
        timer = setTimeout(() => {
          if (disposed) return
          void navigateBack()
            .catch(() => undefined)
            .then(() => resolve())
        }, ms)
      })
    },
    dispose() {
      disposed = true
      clearTimeout(timer)
    },
  }
}
