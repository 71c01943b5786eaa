/**
 * Structured values handed from page to page as JSON text in a query value.
 * The opener puts the text in the query with `buildUrl` (so "&", "=", "%"
 * and "#" inside it survive); the opened page reads it here. Anything that
 * is not JSON, is the JSON null, or does not have the expected shape counts
 * as nothing handed over: a page never throws on its own query.
 */
import { isPlainObject } from '@/app/envelope'

/** The JSON text of a value for a query; the JSON null for nothing. */
export function queryJson(value: unknown): string {
  return JSON.stringify(value ?? null) ?? 'null'
}

/** The value a query text holds when it parses and passes `accept`; null otherwise. */
export function readQueryJson<T>(text: unknown, accept: (value: unknown) => value is T): T | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  return accept(parsed) ? parsed : null
}

/** An object whose listed fields are all texts or numbers (missing fields are allowed when `partial`). */
export function objectOfTexts(keys: readonly string[], partial = false) {
  return (value: unknown): value is Record<string, string> => {
    if (!isPlainObject(value)) return false
    return keys.every((k) => {
      const v = value[k]
      if (v === undefined) return partial
      return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
    })
  }
}

/** A list of objects, each passing `item`. */
export function listOf<T>(item: (value: unknown) => value is T) {
  return (value: unknown): value is T[] => Array.isArray(value) && value.every(item)
}

/** An object mapping texts to texts (a configuration map). */
export function textRecord(value: unknown): value is Record<string, string> {
  return isPlainObject(value) && Object.values(value).every((v) => typeof v === 'string')
}
