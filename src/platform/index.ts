import type { Platform } from './types'

export * from './types'

/**
 * The platform the app runs on. Starts empty; `src/main.ts` installs the
 * browser implementation, tests install the fake (`createFakePlatform`).
 * Members are looked up at call time, so a later `installPlatform` takes
 * effect everywhere.
 */
export const platform = {} as Platform

export function installPlatform(parts: Partial<Platform>): Platform {
  Object.assign(platform, parts)
  return platform
}

/** Builds "/path?a=1&b=2" with every query value percent-encoded; empty or missing values are kept as "". */
export function buildUrl(path: string, query?: Record<string, string | number | boolean | null | undefined>): string {
  const base = path.startsWith('/') ? path : `/${path}`
  if (!query) return base
  const parts = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`,
  )
  return parts.length ? `${base}?${parts.join('&')}` : base
}

/**
 * The decoded key-value pairs of a query string ("a=1&b=%E4%B8%AD"), in order.
 * A pair with a malformed percent escape or an empty key is left out.
 */
export function queryPairs(search: string): Array<[string, string]> {
  const text = search.startsWith('?') ? search.slice(1) : search
  const pairs: Array<[string, string]> = []
  if (!text) return pairs
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=')
    const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
    const value = safeDecode(eq < 0 ? '' : pair.slice(eq + 1))
    if (key === null || value === null || key === '') continue
    pairs.push([key, value])
  }
  return pairs
}

/** A query string as an object of texts (a repeated key keeps its last value). */
export function parseQuery(search: string): Record<string, string> {
  return Object.fromEntries(queryPairs(search))
}

/** `decodeURIComponent` that answers null for a malformed escape. */
export function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}
