// Full-screen views of the platform layer (place chooser, scanner, payment sheet) register here,
// so that the back button closes the top one as a cancel instead of leaving the page under it.
const open: Array<() => void> = []

/** Registers a view's cancel; the returned function unregisters it once the view has closed. */
export function registerOverlay(cancel: () => void): () => void {
  open.push(cancel)
  return () => {
    const at = open.lastIndexOf(cancel)
    if (at >= 0) open.splice(at, 1)
  }
}

/** Cancels the top view; false when none is open. */
export function dismissTopOverlay(): boolean {
  const cancel = open.pop()
  if (!cancel) return false
  cancel()
  return true
}

/**
 * Draws a full-screen view of the platform layer over the app. `build` fills it and calls
 * `finish` with the outcome; the back button finishes it with `cancelled`.
 */
export function showOverlayView<T>(
  view: { className: string; label: string; style: string },
  cancelled: T,
  build: (root: HTMLElement, finish: (outcome: T) => void) => void,
): Promise<T> {
  return new Promise((resolve) => {
    const root = document.createElement('div')
    root.className = view.className
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', view.label)
    root.style.cssText = view.style
    let done = false
    let unregister = () => {}
    const finish = (outcome: T) => {
      if (done) return
      done = true
      unregister()
      root.remove()
      resolve(outcome)
    }
    build(root, finish)
    document.body.append(root)
    unregister = registerOverlay(() => finish(cancelled))
  })
}
