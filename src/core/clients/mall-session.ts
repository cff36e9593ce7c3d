import { StorageKeys } from '@/core/storage-keys'
import { platform } from '@/platform'
import { sealedSlot } from '@/core/clients/sealed-slot'

// The mall login's access token is a secret: it lives in the protected credential store (and in
// memory), never in the plain key-value store, and goes only as the mall's `Authorization`. The
// plain "loginResult" (without the token) tells the pages that a mall login is kept.

interface MallSession {
  /** "bearer" followed directly by the access token, as `Authorization` carries it. */
  authorization: string
}

const BEARER = 'bearer'

const slot = sealedSlot<MallSession>(
  'mallSession',
  (s): s is MallSession => !!s && typeof (s as MallSession).authorization === 'string',
)

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The main user id, written only by the main login: who the main and mall back ends see. */
export const mainUserId = (): string => text(platform().storage.get(StorageKeys.userid))

export function storeMallSession(accessToken: string): void {
  slot.store({ authorization: BEARER + accessToken })
}

export function forgetMallSession(): Promise<void> {
  return slot.forget()
}

/**
 * An earlier version kept "bearer" + the mall token under the plain "token": it moves into the
 * protected store once and leaves the plain store.
 */
export function adoptEarlierMallToken(): void {
  const storage = platform().storage
  const plain = storage.get<unknown>(StorageKeys.token)
  if (typeof plain !== 'string' || !plain.startsWith(BEARER)) return
  if (plain.length > BEARER.length) slot.store({ authorization: plain })
  storage.remove(StorageKeys.token)
}

/**
 * The mall's `Authorization`: the mall login's token while one is kept, else the main user id
 * (what the main login leaves as the session), else the stored "tempToken". A task login never
 * changes it.
 */
export async function mallAuthorization(): Promise<string> {
  adoptEarlierMallToken()
  const session = await slot.read()
  return session?.authorization || mainUserId() || text(platform().storage.get(StorageKeys.tempToken))
}

/** For tests: forget what is held in memory, as a restart does. */
export function resetMallSessionCache(): void {
  slot.resetCache()
}
