/**
 * Which document addresses the app opens in its viewer. A document address
 * comes from a server reply or a page query, so it is tested before
 * anything loads it: only an absolute https address on the API host or on
 * a host the build names (`VITE_DOC_HOSTS`, host names or host:port joined
 * by ","; none by default), or plain http on the API host and port when
 * that host is a loopback one (a stand-in on this machine). An address with
 * a user name or password is refused, so a look-alike such as
 * "https://api.example.com@evil.test/" cannot pass.
 */
import { isLoopbackHost } from './settings'

/** The hosts of the build setting, lower case; an empty or missing setting names none. */
export function docHosts(setting: string | undefined = import.meta.env.VITE_DOC_HOSTS): string[] {
  return String(setting ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '')
}

function parsed(address: string): URL | null {
  // Only an absolute address: "//host/x" and "/x" have no scheme of their own.
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(address)) return null
  try {
    return new URL(address)
  } catch {
    return null
  }
}

/** Whether the viewer may load `address`, given the API base address and the allowed hosts. */
export function isAllowedDocument(address: unknown, apiBase: string, hosts: readonly string[] = docHosts()): boolean {
  if (typeof address !== 'string' || address.length > 4096) return false
  const url = parsed(address.trim())
  const api = parsed(apiBase)
  if (!url || !api) return false
  if (url.username !== '' || url.password !== '') return false
  const host = url.host.toLowerCase()
  if (url.protocol === 'https:') {
    if (api.protocol === 'https:' && host === api.host.toLowerCase()) return true
    return hosts.includes(host)
  }
  if (url.protocol === 'http:') {
    return api.protocol === 'http:' && isLoopbackHost(api.hostname) && host === api.host.toLowerCase()
  }
  return false
}
