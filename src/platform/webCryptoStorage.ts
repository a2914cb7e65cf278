/**
 * Protected storage in a plain browser: the token encrypted under a key that never
 * leaves IndexedDB. A module of its own: the page's first script reads it too.
 */
import type { Platform } from './types'
import { base64ToBytes, bytesToBase64 } from './base64'

const DB_NAME = 'kivorama-keys'
const STORE = 'keys'
const KEY_ID = 'session'
const PREFIX = 'kivorama.secure.'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(STORE, mode).objectStore(STORE))
    req.onsuccess = () => resolve(req.result as T)
    req.onerror = () => reject(req.error)
  })
}

// One key per site, read out of IndexedDB once however many adapters are made.
let keyPromise: Promise<CryptoKey> | null = null
const key = (): Promise<CryptoKey> =>
  (keyPromise ??= (async () => {
    const db = await openDb()
    const found = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID))
    if (found) return found
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await idb(db, 'readwrite', (s) => s.put(made, KEY_ID))
    return made
  })())

function hasStoredValue(): boolean {
  try {
    for (let i = 0; i < localStorage.length; i++) if (localStorage.key(i)?.startsWith(PREFIX)) return true
  } catch {
    // No storage at all: nothing to read ahead.
  }
  return false
}

/**
 * Protected storage in a browser: values are encrypted with AES-GCM under a key that
 * is generated non-extractable and kept in IndexedDB, so the stored text alone
 * (localStorage) never reveals the token.
 */
export function webCryptoStorage(): Platform['secureStorage'] {
  // A stored value is read at start: the key's way out of IndexedDB begins now, while
  // the rest of the app is still being set up. A failure waits for the first read.
  if (typeof indexedDB !== 'undefined' && hasStoredValue()) key().catch(() => undefined)

  return {
    async get(name) {
      const stored = localStorage.getItem(PREFIX + name)
      if (!stored) return null
      try {
        const [iv, data] = stored.split('.')
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: base64ToBytes(iv) }, await key(), base64ToBytes(data))
        return new TextDecoder().decode(plain)
      } catch {
        // A value that no longer decrypts (key lost with the site data) counts as absent.
        localStorage.removeItem(PREFIX + name)
        return null
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value))
      localStorage.setItem(PREFIX + name, `${bytesToBase64(iv)}.${bytesToBase64(new Uint8Array(data))}`)
    },
    async remove(name) {
      localStorage.removeItem(PREFIX + name)
    },
  }
}
