/**
 * What the web view may open: only the app's own local pages under
 * `/hybrid/`, never another address. A path that climbs out with ".." or
 * "%2e%2e", a backslash, or a scheme or host of its own is refused.
 */
export const HYBRID_ROOT = '/hybrid/'

export function isHybridPath(src: unknown): src is string {
  if (typeof src !== 'string' || !src.startsWith(HYBRID_ROOT) || src.includes('\\')) return false
  let url: URL
  try {
    url = new URL(src, 'http://app.invalid')
  } catch {
    return false
  }
  const path = src.split(/[?#]/)[0]
  return url.host === 'app.invalid' && url.pathname === path && !/%2e|%2f/i.test(path)
}
