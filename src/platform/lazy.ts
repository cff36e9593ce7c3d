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

/** A service whose code loads with its first call. */
export interface OnFirstCall<T> {
  /** Loads the service once; after a failed load the next call tries again. */
  load(): Promise<T>
  /** The service once it has loaded and the calls made before have run; undefined until then. */
  now(): T | undefined
  /** `use(service)`: at once when loaded (still inside the caller's tap), else after the load and every call made before it. */
  call<R>(use: (service: T) => Promise<R>): Promise<R>
  /** The same for a call that answers nothing: it keeps its place in the order; a failed load drops it. */
  queue(use: (service: T) => void): void
}

export function onFirstCall<T>(make: () => Promise<T>): OnFirstCall<T> {
  let service: T | undefined
  let loading: Promise<T> | undefined
  const waiting: Array<{ run(s: T): void; fail(err: unknown): void }> = []
  const load = () =>
    (loading ??= make().then(
      (s) => {
        // The calls made meanwhile run first, in their order (one they make joins the end); only
        // then do calls go straight to the service.
        for (let w = waiting.shift(); w; w = waiting.shift()) w.run(s)
        service = s
        return s
      },
      (err: unknown) => {
        loading = undefined
        for (let w = waiting.shift(); w; w = waiting.shift()) w.fail(err)
        throw err
      },
    ))
  const wait = (w: (typeof waiting)[number]) => {
    waiting.push(w)
    load().catch(() => undefined)
  }
  return {
    load,
    now: () => service,
    call(use) {
      if (service) return use(service)
      return new Promise((resolve, reject) =>
        wait({
          run(s) {
            try {
              resolve(use(s))
            } catch (err) {
              reject(err)
            }
          },
          fail: reject,
        }),
      )
    },
    queue(use) {
      if (service) return use(service)
      wait({
        run(s) {
          try {
            use(s)
          } catch {
            // No caller is left to tell.
          }
        },
        fail: () => undefined,
      })
    },
  }
}

type Kind<F> = F extends (...args: never[]) => infer R
  ? R extends Promise<unknown>
    ? 'call'
    : [R] extends [void]
      ? 'queue'
      : never
  : never

/** Each method of `T` that can wait for its code: 'call' for one that answers with a Promise, 'queue' for one that answers nothing. */
export type Forwarded<T> = { [K in keyof T as Kind<T[K]> extends never ? never : K]: Kind<T[K]> }

/**
 * The service `service` loads, usable before it has: each method named in `kinds` forwards to
 * it; `own` holds the rest (constants, answers that cannot wait), which need no loaded code.
 */
export function forwardTo<T extends object>(
  service: OnFirstCall<T>,
  kinds: Forwarded<T>,
  ...own: keyof Omit<T, keyof Forwarded<T>> extends never ? [] : [Omit<T, keyof Forwarded<T>>]
): T {
  const out: Record<string, unknown> = { ...own[0] }
  for (const [key, kind] of Object.entries(kinds) as Array<[string, 'call' | 'queue']>) {
    const forward = (s: T, args: unknown[]) =>
      (s as Record<string, (...a: unknown[]) => unknown>)[key]?.(...args)
    out[key] =
      kind === 'queue'
        ? (...args: unknown[]) => service.queue((s) => void forward(s, args))
        : (...args: unknown[]) => service.call((s) => forward(s, args) as Promise<unknown>)
  }
  return out as T
}
