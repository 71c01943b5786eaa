/**
 * The key-value store on `localStorage`.
 *
 * Each value is kept as its JSON text, so a number comes back a number and a
 * text a text ("5" and 5 stay apart). Keys carry a prefix so the store can
 * clear its own entries without touching anything else on the origin.
 */
import type { KeyValueStore, StoredValue } from '../types'

export const STORE_PREFIX = 'lyzf:'

/** The `localStorage` key and text under which the store keeps `key` = `value`. */
export function encodeStoredEntry(key: string, value: StoredValue): [string, string] {
  return [STORE_PREFIX + key, JSON.stringify(value === undefined ? '' : value)]
}

/** The value of a stored text; a text that is not JSON (written by hand) reads as itself. */
export function decodeStoredValue(text: string | null): StoredValue {
  if (text === null) return ''
  try {
    return JSON.parse(text) as StoredValue
  } catch {
    return text
  }
}

export function createWebStorage(area: Storage = globalThis.localStorage): KeyValueStore {
  const ownKeys = () => {
    const keys: string[] = []
    for (let i = 0; i < area.length; i++) {
      const k = area.key(i)
      if (k !== null && k.startsWith(STORE_PREFIX)) keys.push(k.slice(STORE_PREFIX.length))
    }
    return keys
  }
  return {
    get: (key) => decodeStoredValue(area.getItem(STORE_PREFIX + key)),
    set(key, value) {
      const [k, text] = encodeStoredEntry(key, value)
      try {
        area.setItem(k, text)
      } catch (error) {
        // A full or unavailable store loses this write; the app keeps running.
        console.error(`storage: could not keep "${key}"`, error)
      }
    },
    remove: (key) => area.removeItem(STORE_PREFIX + key),
    clear() {
      for (const key of ownKeys()) area.removeItem(STORE_PREFIX + key)
    },
    keys: ownKeys,
  }
}
