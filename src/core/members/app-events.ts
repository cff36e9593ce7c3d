// App-wide events without payload. `submit`: the security password was saved (the mall checkout
// listens for it).

type AppEvent = 'submit'

const listeners = new Map<AppEvent, Set<() => void>>()

/** Listens for an event; returns the function that stops listening. */
export function onAppEvent(name: AppEvent, fn: () => void): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn)
  return () => set.delete(fn)
}

export function emitAppEvent(name: AppEvent): void {
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn()
    } catch {
      // One listener's fault does not keep the event from the others.
    }
  }
}
