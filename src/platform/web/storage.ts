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

/** `localStorage`, or null where the browser refuses it (storage turned off, some private modes). */
function browserArea(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function createWebStorage(area: Storage | null = browserArea()): KeyValueStore {
  /**
   * Entries the area would not take (it is full, or there is none) live here
   * for the rest of the run, so the app goes on working and a failed write
   * never leaves an older value to be read back.
   */
  const memory = new Map<string, string>()
  let warned = false

  /** Runs an operation on the area; a refusal answers `fallback` instead of throwing. */
  function onArea<T>(operation: (area: Storage) => T, fallback: T): T {
    if (!area) return fallback
    try {
      return operation(area)
    } catch {
      return fallback
    }
  }

  const ownKeys = () => {
    const keys = new Set<string>(memory.keys())
    onArea((a) => {
      for (let i = 0; i < a.length; i++) {
        const k = a.key(i)
        if (k !== null && k.startsWith(STORE_PREFIX)) keys.add(k)
      }
    }, undefined)
    return [...keys].map((k) => k.slice(STORE_PREFIX.length))
  }

  function remove(key: string) {
    memory.delete(STORE_PREFIX + key)
    onArea((a) => a.removeItem(STORE_PREFIX + key), undefined)
  }

  return {
    get(key) {
      const k = STORE_PREFIX + key
      return decodeStoredValue(memory.get(k) ?? onArea((a) => a.getItem(k), null))
    },
    set(key, value) {
      const [k, text] = encodeStoredEntry(key, value)
      const kept = onArea((a) => (a.setItem(k, text), true), false)
      if (kept) {
        memory.delete(k)
        return
      }
      memory.set(k, text)
      onArea((a) => a.removeItem(k), undefined)
      if (!warned) {
        warned = true
        console.warn(`storage: the browser refused "${key}"; entries it refuses are kept until the app closes`)
      }
    },
    remove,
    clear() {
      for (const key of ownKeys()) remove(key)
    },
    keys: ownKeys,
  }
}
