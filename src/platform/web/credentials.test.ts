/*
 * Runs the credential store over an in-memory IndexedDB with real Web Crypto, and the key-value
 * store over localStorage. Each credential test makes its own IDBFactory, so it starts with no key
 * and no records. Where the stored form matters, readAll opens the same database beside the store
 * and returns the raw records.
 */
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'
import { createWebCredentials } from './credentials'
import { createWebStorage } from './storage'

/**
 * Call this only after the store has written something: it creates no object stores, and a
 * transaction on a missing one throws.
 */
function readAll(idb: IDBFactory, store: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = idb.open('pellumo-credentials')
    open.onsuccess = () => {
      const req = open.result.transaction(store, 'readonly').objectStore(store).getAll()
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    }
  })
}

describe('browser credential store', () => {
  it('keeps the saved login sealed under a key the page cannot export', async () => {
    const idb = new IDBFactory()
    const store = createWebCredentials(idb, crypto.subtle)
    await store.set('pass', { tel: '13800000001', pass: 'secret-pw', zd: 0 })
    expect(await store.get('pass')).toEqual({ tel: '13800000001', pass: 'secret-pw', zd: 0 })
    const [key] = (await readAll(idb, 'keys')) as CryptoKey[]
    expect(key?.extractable).toBe(false)
    // JSON.stringify turns an ArrayBuffer into {}, which would hide the bytes and let the checks
    // below pass for nothing.
    const sealed = JSON.stringify(await readAll(idb, 'secrets'), (_k, v) =>
      v instanceof ArrayBuffer ? [...new Uint8Array(v)] : v,
    )
    expect(sealed).not.toContain('secret-pw')
    const bytes = new TextEncoder().encode('secret-pw')
    // Dropping the brackets leaves 115,101,99 and so on, a run that would match anywhere inside a
    // longer byte list.
    expect(sealed).not.toContain(JSON.stringify([...bytes]).slice(1, -1))
  })

  it('rejects a read when nothing is saved, and after removal', async () => {
    const store = createWebCredentials(new IDBFactory(), crypto.subtle)
    await expect(store.get('pass')).rejects.toThrow()
    await store.set('pass', { tel: '1', pass: '2' })
    await store.remove('pass')
    await expect(store.get('pass')).rejects.toThrow()
  })

  it('two writes on a fresh database share one key, so both stay readable', async () => {
    const store = createWebCredentials(new IDBFactory(), crypto.subtle)
    // With a key each, the second key saved would replace the first and leave one record
    // undecryptable.
    await Promise.all([store.set('a', { n: 1 }), store.set('b', { n: 2 })])
    expect([await store.get('a'), await store.get('b')]).toEqual([{ n: 1 }, { n: 2 }])
  })

  it('a new store over the same database reads what the old one sealed', async () => {
    const idb = new IDBFactory()
    await createWebCredentials(idb, crypto.subtle).set('pass', { tel: 't', pass: 'p' })
    // The second store holds no key in memory, so it must find the saved one.
    expect(await createWebCredentials(idb, crypto.subtle).get('pass')).toEqual({ tel: 't', pass: 'p' })
  })
})

describe('browser key-value store', () => {
  it('keeps JSON values and reads an unreadable text as nothing', () => {
    localStorage.clear()
    const s = createWebStorage(localStorage)
    s.set('user', { id: '1550000000000000001', type: 99 })
    expect(s.get('user')).toEqual({ id: '1550000000000000001', type: 99 })
    localStorage.setItem('pellumo:broken', '{')
    expect(s.get('broken')).toBeUndefined()
    s.remove('user')
    expect(s.get('user')).toBeUndefined()
  })
})
