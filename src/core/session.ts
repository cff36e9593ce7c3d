import { createLog } from '@/core/log'
import { adoptEarlierMallToken, forgetMallSession, mainUserId } from '@/core/clients/mall-session'
import { forgetTaskSession } from '@/core/clients/task-session'
import { PERSONAL_KEYS, StorageKeys } from '@/core/storage-keys'
import { platform } from '@/platform'

const log = createLog('app/session.ts')

/** The signed-in user, stored under "user" by the login. */
export interface SignedInUser {
  status?: unknown
  headUrl?: string
  /** Kept as sent: long ids stay text. */
  id: string | number
  level?: number | string
  type?: number | string
  nickName?: string
}

/** The login kept for signing in by itself; only ever in the protected credential store. */
export interface SavedLogin {
  tel?: string
  pass?: string
  zd?: number | string
  ck?: string
}

export const UserType = { manager: 0, agent: 10, merchant: 20, user: 99 } as const
export const UserLevel = { city: 2, street: 3, ordinary: 4, invitedMerchants: 5 } as const

/** The stored user, or undefined when none is stored (an empty record counts as none). */
export function readSignedInUser(): SignedInUser | undefined {
  const u = platform().storage.get<SignedInUser>(StorageKeys.user)
  if (!u || typeof u !== 'object') return undefined
  if (u.id === undefined || u.id === null || u.id === '') return undefined
  return u
}

/**
 * Writes "user" and the four id keys, as the main login does. A different main user than the
 * last one does not inherit the last one's mall or task login.
 */
export function storeSignedInUser(data: SignedInUser): void {
  const s = platform().storage
  // Before "token" takes the id: a mall token an earlier version left there is kept sealed.
  adoptEarlierMallToken()
  const before = mainUserId()
  if (before && before !== String(data.id)) {
    void forgetMallSession()
    void forgetTaskSession()
    s.remove(StorageKeys.loginResult)
  }
  const user: SignedInUser = {
    status: data.status,
    headUrl: data.headUrl,
    id: data.id,
    level: data.level,
    type: data.type,
    nickName: data.nickName,
  }
  s.set(StorageKeys.user, user)
  for (const key of [StorageKeys.token, StorageKeys.userid, StorageKeys.userId, StorageKeys.openid]) {
    s.set(key, data.id)
  }
}

let early: Promise<SavedLogin | undefined> | undefined

/** Starts reading the saved login at start-up, so the login page does not wait for the store. */
export function prefetchSavedLogin(): void {
  adoptEarlierMallToken()
  early = readSavedLoginNow()
}

/** The saved login with both a phone and a password, or undefined. Never logged. */
export function readSavedLogin(): Promise<SavedLogin | undefined> {
  const first = early
  early = undefined
  return first ?? readSavedLoginNow()
}

async function readSavedLoginNow(): Promise<SavedLogin | undefined> {
  // A plain mark says whether the protected store holds a usable login at all, so a first start
  // draws its form without waiting for the store.
  if (platform().storage.get(StorageKeys.savedLoginMark) !== true) return undefined
  try {
    const saved = await platform().credentials.get<SavedLogin>(StorageKeys.pass)
    return saved && saved.tel && saved.pass ? saved : undefined
  } catch {
    // First start: nothing saved yet.
    return undefined
  }
}

export async function writeSavedLogin(saved: SavedLogin): Promise<void> {
  const usable = !!(saved.tel && saved.pass)
  // Clearing takes effect at once, even if the protected store then fails to write: the next
  // start must not sign the last user in by itself.
  if (!usable) platform().storage.set(StorageKeys.savedLoginMark, false)
  try {
    await platform().credentials.set(StorageKeys.pass, saved)
    if (usable) platform().storage.set(StorageKeys.savedLoginMark, true)
  } catch (err) {
    log.error('saved login not written', err)
  }
}

/** 1 Android, 2 iOS; any other platform counts as Android. */
export function platformCode(): 1 | 2 {
  return platform().device.info().platform === 'ios' ? 2 : 1
}

/** The platform code the login stored under "plat" (1 when missing). */
export function storedPlat(): number {
  const p = platform().storage.get<{ plat?: unknown }>(StorageKeys.plat)
  const n = Number(p?.plat)
  return n === 2 ? 2 : 1
}

/**
 * Ends the login on this phone and quits: the saved login loses its password, the stored user
 * becomes an empty record, the sealed task and mall logins go, and so does every plain key that
 * belongs to this person, so the next person on the phone starts at the login form and never acts
 * under this user's id or sees this user's data. Every write is done before the app quits.
 */
export async function signOutAndQuit(): Promise<void> {
  const s = platform().storage
  s.set(StorageKeys.user, {})
  for (const key of PERSONAL_KEYS) s.remove(key)
  await Promise.all([writeSavedLogin({ pass: '', ck: '' }), forgetTaskSession(), forgetMallSession()])
  platform().app.quit()
}
