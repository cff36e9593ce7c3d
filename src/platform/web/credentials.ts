/*
 * Keeps named JSON values encrypted in IndexedDB. A write obtains the key, encrypts and then
 * stores; a read fetches the record first and decrypts it with the same key. The open database and
 * the key are held as promises inside createWebCredentials, so calls on one store share them.
 */
import type { CredentialStore } from '../types'

// The saved login is encrypted with an AES-GCM key that the browser will not export; the key and
// the sealed records live in IndexedDB, never in localStorage.
const DB_NAME = 'pellumo-credentials'
const KEY_STORE = 'keys'
const SECRET_STORE = 'secrets'
const KEY_NAME = 'main'

/**
 * The iv is needed again for decryption, so it is stored beside the data.
 */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = idb.open(DB_NAME, 1)
    // Runs only when the database is new or below version 1, so another object store needs a
    // higher version number.
    req.onupgradeneeded = () => {
      const db = req.result
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE)
      if (!db.objectStoreNames.contains(SECRET_STORE)) db.createObjectStore(SECRET_STORE)
    }
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('credential store unavailable'))
  })
}

/**
 * The operation must issue its request synchronously, while the transaction is active. The result
 * is handed over on the transaction's completion, not the request's success, so a resolved write
 * has been committed.
 */
function run<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, mode)
    const req = op(tx.objectStore(store))
    tx.oncomplete = () => resolve(req.result as T)
    tx.onerror = () => reject(tx.error ?? new Error('credential store failed'))
    tx.onabort = () => reject(tx.error ?? new Error('credential store aborted'))
  })
}

export function createWebCredentials(
  idb: IDBFactory = indexedDB,
  subtle: SubtleCrypto = crypto.subtle,
): CredentialStore {
  let dbPromise: Promise<IDBDatabase> | undefined
  const db = () => (dbPromise ??= openDb(idb))

  // One key for the store, even when two writes start on a fresh database at once.
  let keyPromise: Promise<CryptoKey> | undefined
  const key = () =>
    (keyPromise ??= makeKey().catch((err: unknown) => {
      // Forgetting the failed attempt lets a later call run makeKey again; callers already waiting
      // still get the error.
      keyPromise = undefined
      throw err
    }))

  async function makeKey(): Promise<CryptoKey> {
    const d = await db()
    const existing = await run<CryptoKey | undefined>(d, KEY_STORE, 'readonly', (s) => s.get(KEY_NAME))
    if (existing) return existing
    // The false makes the key non-extractable; IndexedDB can still store the CryptoKey object
    // itself.
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await run(d, KEY_STORE, 'readwrite', (s) => s.put(created, KEY_NAME))
    return created
  }

  return {
    async get<T>(name: string): Promise<T> {
      const d = await db()
      const sealed = await run<Sealed | undefined>(d, SECRET_STORE, 'readonly', (s) => s.get(name))
      if (!sealed) throw new Error('getStorage:fail data not found')
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await key(), sealed.data)
      return JSON.parse(new TextDecoder().decode(plain)) as T
    },
    async set(name, value) {
      const k = await key()
      // AES-GCM must not reuse an iv under one key, so every write draws a new one.
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        k,
        new TextEncoder().encode(JSON.stringify(value)),
      )
      // The transaction opens only after encryption, because it would not stay open across that
      // wait.
      await run(await db(), SECRET_STORE, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, name))
    },
    async remove(name) {
      await run(await db(), SECRET_STORE, 'readwrite', (s) => s.delete(name))
    },
  }
}
