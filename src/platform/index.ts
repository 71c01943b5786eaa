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
 * Decodes a query string ("a=1&b=%E4%B8%AD") into an object of texts.
 * A malformed percent escape drops that parameter instead of throwing.
 */
export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return out
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const rawKey = eq < 0 ? pair : pair.slice(0, eq)
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1)
    const key = safeDecode(rawKey)
    const value = safeDecode(rawValue)
    if (key === null || value === null || key === '') continue
    out[key] = value
  }
  return out
}

/** `decodeURIComponent` that answers null for a malformed escape. */
export function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}
