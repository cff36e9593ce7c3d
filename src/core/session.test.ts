/*
 * Follows the stored logins through sign-out and through a change of main user, on a fake
 * platform. Each test starts with a signed-in merchant, a saved login and one key that belongs to
 * the phone. The checks look at plain storage (`fake.memory`) and the protected store
 * (`fake.secrets`) separately, since a secret must be in the second and not in the first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { mallAuthorization, storeMallSession } from '@/core/clients/mall-session'
import { storeTaskSession } from '@/core/clients/task-session'
import { readSavedLogin, readSignedInUser, writeSavedLogin } from '@/core/session'
import { signOutAndQuit, storeSignedInUser } from '@/core/session-change'

let fake: FakePlatform

beforeEach(async () => {
  fake = createFakePlatform()
  // Has to come before the writes below, which reach storage through the installed platform.
  setPlatform(fake.platform)
  storeSignedInUser({ id: '1550000000000000002', type: 20, level: 0, nickName: '演示商户' })
  await writeSavedLogin({ tel: '13800000002', pass: '123456', zd: 0 })
  fake.platform.storage.set('plat', { plat: 1 })
})

describe('signOutAndQuit', () => {
  it('empties the saved login and the stored user, removes the ids and quits', async () => {
    await signOutAndQuit()
    // The emptied login replaces the saved one as a whole: the `tel` written in the set-up is gone
    // as well.
    expect(JSON.parse(fake.secrets.get('pass') ?? '')).toEqual({ pass: '', ck: '' })
    expect(fake.memory.has('pass')).toBe(false)
    expect(fake.platform.storage.get('user')).toEqual({})
    expect(readSignedInUser()).toBeUndefined()
    for (const key of ['token', 'userid', 'userId', 'openid']) expect(fake.memory.has(key)).toBe(false)
    expect(fake.platform.storage.get('plat')).toEqual({ plat: 1 })
    expect(fake.app.quits).toBe(1)
  })

  it('removes an agent record handed between pages', async () => {
    fake.platform.storage.set('streeDetailMessage', { agentId: '1', phone: '13800000004' })
    await signOutAndQuit()
    expect(fake.memory.has('streeDetailMessage')).toBe(false)
  })

  it('keeps what belongs to the phone, not the person', async () => {
    fake.platform.storage.set('isShowBind', false)
    await signOutAndQuit()
    expect(fake.platform.storage.get('plat')).toEqual({ plat: 1 })
    expect(fake.platform.storage.get('isShowBind')).toBe(false)
  })

  it('leaves no saved login for the next start to sign in with', async () => {
    await signOutAndQuit()
    expect(await readSavedLogin()).toBeUndefined()
  })

  it('quits only once the protected store has taken the emptied login', async () => {
    const set = fake.platform.credentials.set
    let finish = () => {}
    // Holds the write open until `finish` is called, so the test can look at the app while the
    // store is still busy.
    fake.platform.credentials.set = (name, value) =>
      new Promise<void>((resolve) => (finish = () => void set(name, value).then(resolve)))
    const done = signOutAndQuit()
    // Lets a microtask pass, so that a quit which did not wait for the store would have a chance
    // to show.
    await Promise.resolve()
    expect(fake.app.quits).toBe(0)
    finish()
    await done
    expect(JSON.parse(fake.secrets.get('pass') ?? '')).toEqual({ pass: '', ck: '' })
    expect(fake.platform.storage.get('user')).toEqual({})
    expect(fake.app.quits).toBe(1)
  })

  it('a protected store that fails to take the emptied login still leaves nothing to sign in with', async () => {
    // If `writeSavedLogin` passed this rejection on, Promise.all would reject and the quit would
    // be skipped.
    fake.platform.credentials.set = () => Promise.reject(new Error('store broken'))
    await signOutAndQuit()
    expect(fake.app.quits).toBe(1)
    expect(await readSavedLogin()).toBeUndefined()
  })
})

describe('the main login and the other logins', () => {
  it("a different main user does not inherit the last one's mall or task login", async () => {
    storeTaskSession('tt-1', '20001')
    storeMallSession('A1')
    fake.platform.storage.set('loginResult', { enabled: true })
    storeSignedInUser({ id: '1550000000000000003', type: 99 })
    // The sessions are dropped without being awaited by `storeSignedInUser`, which is synchronous,
    // so their removal gets a turn to finish.
    await Promise.resolve()
    expect(fake.secrets.has('mallSession')).toBe(false)
    expect(fake.secrets.has('taskSession')).toBe(false)
    expect(fake.memory.has('loginResult')).toBe(false)
    // With the mall login gone, the authorization is the new main user's bare id, without
    // "bearer".
    expect(await mallAuthorization()).toBe('1550000000000000003')
  })

  it('the same main user signing in again keeps the mall login', async () => {
    storeMallSession('A1')
    // The same id as in the set-up, so the branch that forgets the other logins is not taken.
    storeSignedInUser({ id: '1550000000000000002', type: 20 })
    expect(await mallAuthorization()).toBe('bearerA1')
  })

  it('a mall token an earlier version left under "token" is sealed before the main login overwrites it', async () => {
    // Both logins use the key "token". The order inside `storeSignedInUser` counts: once the id is
    // written there, the old mall value could no longer be read.
    fake.platform.storage.set('token', 'bearerOLD')
    storeSignedInUser({ id: '1550000000000000002', type: 20 })
    expect(fake.platform.storage.get('token')).toBe('1550000000000000002')
    expect(JSON.parse(fake.secrets.get('mallSession') ?? '')).toEqual({ authorization: 'bearerOLD' })
  })
})
