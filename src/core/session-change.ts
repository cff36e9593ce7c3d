// What changes whose session this is: the main login's user taking over, and signing out. Both
// reach into the mall and task sessions, which the start-up's read of the saved login never needs.
import { adoptEarlierMallToken, forgetMallSession, mainUserId } from '@/core/clients/mall-session'
import { forgetTaskSession } from '@/core/clients/task-session'
import { writeSavedLogin, type SignedInUser } from '@/core/session'
import { PERSONAL_KEYS, StorageKeys } from '@/core/storage-keys'
import { platform } from '@/platform'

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
