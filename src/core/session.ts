import { createLog } from '@/core/log'
import { StorageKeys } from '@/core/storage-keys'
import { platform } from '@/platform'

const log = createLog('core/session.ts')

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

let early: Promise<SavedLogin | undefined> | undefined

/** Starts reading the saved login at start-up, so the login page does not wait for the store. */
export function prefetchSavedLogin(): void {
  early = readSavedLoginNow()
}

/**
 * Whether a usable login is saved, as far as the plain mark tells; a start without one draws the
 * login form before anything else loads.
 */
export const hasSavedLogin = (): boolean => platform().storage.get(StorageKeys.savedLoginMark) === true

/** The saved login with both a phone and a password, or undefined. Never logged. */
export function readSavedLogin(): Promise<SavedLogin | undefined> {
  const first = early
  early = undefined
  return first ?? readSavedLoginNow()
}

async function readSavedLoginNow(): Promise<SavedLogin | undefined> {
  // A plain mark says whether the protected store holds a usable login at all, so a first start
  // draws its form without waiting for the store.
  if (!hasSavedLogin()) return undefined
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
