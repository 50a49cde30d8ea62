// The key-value store. Values keep their type (stored as JSON); a key that
// holds nothing reads as "" as on a phone.
import type { PlatformStorage } from './types'
import { fail, ok } from './util'

/**
 * Values cross this boundary as JSON text, and null means the key is absent, which is distinct
 * from an empty string.
 */
export interface StorageBackend {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
  keys(): string[]
}

/**
 * Starting values are stringified like later writes, so they read back as fresh copies, never the
 * caller's own objects.
 */
export function memoryBackend(initial: Record<string, unknown> = {}): StorageBackend & { dump(): Record<string, unknown> } {
  const m = new Map<string, string>()
  for (const [k, v] of Object.entries(initial)) m.set(k, JSON.stringify(v))
  return {
    get: (k) => (m.has(k) ? m.get(k)! : null),
    set: (k, v) => void m.set(k, v),
    remove: (k) => void m.delete(k),
    keys: () => [...m.keys()],
    dump: () => Object.fromEntries([...m].map(([k, v]) => [k, JSON.parse(v)])),
  }
}

/**
 * Changing this prefix would leave values already stored under the old one unreachable.
 */
const PREFIX = 'voltiva:'

export function webBackend(ls: Storage): StorageBackend {
  return {
    get: (k) => ls.getItem(PREFIX + k),
    set: (k, v) => ls.setItem(PREFIX + k, v),
    remove: (k) => ls.removeItem(PREFIX + k),
    keys: () => {
      const out: string[] = []
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i)
        // Names come back without the prefix ("voltiva:token" gives "token"), because get and
        // remove add it again.
        if (k && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
      }
      return out
    },
  }
}

export function createStorage(b: StorageBackend): PlatformStorage {
  function read(key: string): any {
    const raw = b.get(String(key))
    if (raw === null) return ''
    try {
      return JSON.parse(raw)
    } catch {
      // Text that is not JSON is returned raw: abc reads as "abc", while 12 reads as the number
      // 12.
      return raw
    }
  }
  function write(key: string, value: unknown) {
    // JSON.stringify(undefined) yields no string, so undefined is stored as null and reads back as
    // null, not "".
    b.set(String(key), JSON.stringify(value === undefined ? null : value))
  }
  return {
    getStorageSync: read,
    setStorageSync: write,
    removeStorageSync: (k) => b.remove(String(k)),
    // keys() returns a finished array, so removing entries cannot shift the indexes of a running
    // scan.
    clearStorageSync: () => b.keys().forEach((k) => b.remove(k)),
    getStorageInfoSync: () => ({ keys: b.keys() }),
    // The asynchronous forms complete on a later turn, as a phone's do.
    getStorage(o) {
      Promise.resolve().then(() => {
        const raw = b.get(o.key)
        // Absence is tested on the raw text, since read() gives "" both for a missing key and for
        // a stored "".
        if (raw === null) fail(o, 'getStorage:fail data not found')
        else ok(o, { data: read(o.key), errMsg: 'getStorage:ok' })
      })
    },
    setStorage(o) {
      Promise.resolve().then(() => {
        write(o.key, o.data)
        ok(o, 'setStorage:ok')
      })
    },
    removeStorage(o) {
      Promise.resolve().then(() => {
        b.remove(o.key)
        ok(o, 'removeStorage:ok')
      })
    },
  }
}
