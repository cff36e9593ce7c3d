import { createLog } from '@/core/log'
import { platform } from '@/platform'

const log = createLog('app/members/sealed-slot.ts')

/**
 * One record in the protected credential store, held in memory once read. A write counts at once
 * (the store takes it in the background), so a request sent right after a login already carries it.
 */
export interface SealedSlot<T> {
  read(): Promise<T | undefined>
  store(value: T): void
  forget(): Promise<void>
  /** Forget what is held in memory, as a restart does. */
  resetCache(): void
}

export function sealedSlot<T>(name: string, valid: (v: unknown) => v is T): SealedSlot<T> {
  let loaded: Promise<T | undefined> | undefined
  // What is held belongs to one platform: a new one (a restart, a fresh test app) reads afresh.
  let owner: unknown
  const held = () => (owner === platform() ? loaded : undefined)
  const hold = (p: Promise<T | undefined>) => {
    owner = platform()
    loaded = p
    return p
  }
  return {
    read() {
      return (
        held() ??
        hold(
          platform()
            .credentials.get<unknown>(name)
            .then((v) => (valid(v) ? v : undefined))
            .catch(() => undefined),
        )
      )
    },
    store(value) {
      hold(Promise.resolve(value))
      platform()
        .credentials.set(name, value)
        .catch((err: unknown) => log.error('credential not kept', name, err))
    },
    async forget() {
      hold(Promise.resolve(undefined))
      await platform()
        .credentials.remove(name)
        .catch(() => undefined)
    },
    resetCache() {
      loaded = undefined
    },
  }
}
