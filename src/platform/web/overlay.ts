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
