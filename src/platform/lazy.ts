// Services made on first use: each property is built by its factory the first time it is read and
// kept from then on, so a start-up pays only for what its first screen reads.

type Factories<T> = { [K in keyof T]: () => T[K] }

/** An object of `factories`' keys; `over` lends every key the factories do not name, read lazily too. */
export function lazyServices<T extends object>(factories: Partial<Factories<T>>, over?: T): T {
  const out = {} as T
  const keys = new Set([...Object.keys(over ?? {}), ...Object.keys(factories)]) as Set<keyof T & string>
  for (const key of keys) {
    const make = factories[key] ?? (() => (over as T)[key])
    let made = false
    let value: T[typeof key]
    Object.defineProperty(out, key, {
      enumerable: true,
      get() {
        if (!made) {
          value = make()
          made = true
        }
        return value
      },
    })
  }
  return out
}
