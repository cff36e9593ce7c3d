import { createLog } from '@/app/log'
import { StorageKeys } from '@/app/storage-keys'
import { platform } from '@/platform'

// A task login's token is a secret: it lives in the protected credential store (and in memory),
// never in the plain key-value store. The shared "token" key, which every page tests for a
// session, holds the task user id in its place, as the main login's "token" holds its user id.

const log = createLog('app/members/task-session.ts')
const CREDENTIAL_NAME = 'taskSession'

interface TaskSession {
  /** What the plain "token" key holds while this session is the last login. */
  ref: string
  token: string
}

let cached: TaskSession | undefined
let loaded: Promise<TaskSession | undefined> | undefined

/** Writes the session: the secret to the protected store, its reference under "token". */
export function storeTaskSession(token: string, userId: string): void {
  cached = { ref: userId, token }
  loaded = Promise.resolve(cached)
  platform().storage.set(StorageKeys.token, userId)
  platform()
    .credentials.set(CREDENTIAL_NAME, cached)
    .catch((err) => log.error('task session not kept', err))
}

export function forgetTaskSession(): void {
  cached = undefined
  loaded = Promise.resolve(undefined)
  platform()
    .credentials.remove(CREDENTIAL_NAME)
    .catch(() => undefined)
}

async function readSession(): Promise<TaskSession | undefined> {
  loaded ??= platform()
    .credentials.get<TaskSession>(CREDENTIAL_NAME)
    .then((s) => (s && typeof s.token === 'string' && typeof s.ref === 'string' ? s : undefined))
    .catch(() => undefined)
  cached = await loaded
  return cached
}

/**
 * The value of the `token` header: the task token while the plain "token" still names the task
 * session; otherwise whatever the last login stored under "token".
 */
export async function taskHeaderToken(): Promise<string | undefined> {
  const stored = platform().storage.get<unknown>(StorageKeys.token)
  if (stored === undefined || stored === null || stored === '') return undefined
  const session = await readSession()
  if (session && session.ref === String(stored)) return session.token
  return String(stored)
}

/** For tests: forget what is held in memory, as a restart does. */
export function resetTaskSessionCache(): void {
  cached = undefined
  loaded = undefined
}
