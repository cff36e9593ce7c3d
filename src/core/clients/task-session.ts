import { StorageKeys } from '@/core/storage-keys'
import { platform } from '@/platform'
import { sealedSlot } from '@/core/clients/sealed-slot'

// A task login's token is a secret: it lives in the protected credential store (and in memory),
// never in the plain key-value store. The shared "token" key, which every page tests for a
// session, holds the task user id in its place, as the main login's "token" holds its user id.

interface TaskSession {
  /** What the plain "token" key holds while this session is the last login. */
  ref: string
  token: string
}

const slot = sealedSlot<TaskSession>(
  'taskSession',
  (s): s is TaskSession =>
    !!s && typeof (s as TaskSession).token === 'string' && typeof (s as TaskSession).ref === 'string',
)

/** Writes the session: the secret to the protected store, its reference under "token". */
export function storeTaskSession(token: string, userId: string): void {
  slot.store({ ref: userId, token })
  platform().storage.set(StorageKeys.token, userId)
}

export function forgetTaskSession(): Promise<void> {
  return slot.forget()
}

/**
 * The value of the `token` header: the task token while the plain "token" still names the task
 * session; otherwise what the main login stored under "token" (its user id).
 */
export async function taskHeaderToken(): Promise<string | undefined> {
  const stored = platform().storage.get<unknown>(StorageKeys.token)
  if (stored === undefined || stored === null || stored === '') return undefined
  const session = await slot.read()
  if (session && session.ref === String(stored)) return session.token
  return String(stored)
}

/** For tests: forget what is held in memory, as a restart does. */
export function resetTaskSessionCache(): void {
  slot.resetCache()
}
