/**
 * Server settings: the API base address and the addresses derived from it.
 *
 * `web_url` comes from the build (`VITE_WEB_URL`), else it is the origin the
 * app is served from. It must be an https address; plain http is accepted only
 * for a loopback host (a stand-in server on this machine), because the sign-in
 * token travels with every request and in the chat address.
 */

/** Port of the chat service on the API host unless `VITE_WS_PORT` says otherwise. */
export const DEFAULT_WS_PORT = 8313

export interface ServerSettings {
  /** API base address without a trailing "/"; '' when no usable address is configured. */
  web_url: string
  img_url: string
  h5_url: string
  /** '' keeps the chat client from connecting. */
  ws_domain: string
}

export interface SettingsInput {
  /** The configured API base address (may be empty or missing). */
  webUrl?: string | null
  /** The configured chat port (text from the environment, or a number). */
  wsPort?: string | number | null
  /** Used when `webUrl` is empty: the origin the app is served from. */
  fallbackOrigin?: string | null
}

export interface DerivedSettings extends ServerSettings {
  /** Why the configured address was changed or refused; absent when it was taken as given. */
  warning?: string
}

/** 127.0.0.0/8, localhost and [::1] (the host as `URL.hostname` writes it). */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase()
  if (host === 'localhost' || host === '[::1]') return true
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
}

/** A port number 1–65535, else the default chat port. */
export function parsePort(value: string | number | null | undefined): number {
  if (value === null || value === undefined || value === '') return DEFAULT_WS_PORT
  const text = String(value).trim()
  if (!/^\d+$/.test(text)) return DEFAULT_WS_PORT
  const port = Number(text)
  return port >= 1 && port <= 65535 ? port : DEFAULT_WS_PORT
}

/** The three addresses built from the base address; the chat endpoint follows its scheme. */
export function deriveFromWebUrl(webUrl: string, wsPort: number = DEFAULT_WS_PORT): ServerSettings {
  if (!webUrl) return { web_url: '', img_url: '', h5_url: '', ws_domain: '' }
  const url = new URL(webUrl)
  const wsScheme = url.protocol === 'http:' ? 'ws' : 'wss'
  return {
    web_url: webUrl,
    img_url: `${webUrl}/uploads/app/`,
    h5_url: `${webUrl}/web`,
    ws_domain: `${wsScheme}://${url.hostname}:${wsPort}`,
  }
}

/**
 * Builds the server settings from the configured address.
 *
 * - A trailing "/" is dropped; a query or fragment is dropped.
 * - https: taken as given.
 * - http on a loopback host: taken as given; the chat then uses ws://.
 * - http on any other host: not used in the clear. The same address is used
 *   over https (and the chat over wss), with a warning, so the token is never
 *   sent unencrypted; if that host serves no https, requests fail as offline.
 * - Anything else (no address, another scheme, not an address): every
 *   setting is '' and the chat stays off.
 */
export function deriveServerSettings(input: SettingsInput): DerivedSettings {
  const port = parsePort(input.wsPort)
  const configured = (input.webUrl ?? '').trim()
  const raw = configured || (input.fallbackOrigin ?? '').trim()
  if (!raw) return { ...deriveFromWebUrl(''), warning: 'no API base address configured' }

  let url: URL
  try {
    url = new URL(raw)
  } catch {
    return { ...deriveFromWebUrl(''), warning: 'the API base address is not an address' }
  }
  let warning: string | undefined
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    url.protocol = 'https:'
    warning = 'plain http is allowed only for a loopback host; using https for the API and wss for the chat'
  } else if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return { ...deriveFromWebUrl(''), warning: `unsupported scheme ${url.protocol}` }
  }
  const path = url.pathname.replace(/\/+$/, '')
  const webUrl = `${url.protocol}//${url.host}${path}`
  return { ...deriveFromWebUrl(webUrl, port), ...(warning ? { warning } : {}) }
}

/** Settings from the build environment (`VITE_WEB_URL`, `VITE_WS_PORT`) and the serving origin. */
export function settingsFromEnv(fallbackOrigin?: string | null): DerivedSettings {
  return deriveServerSettings({
    webUrl: import.meta.env.VITE_WEB_URL,
    wsPort: import.meta.env.VITE_WS_PORT,
    fallbackOrigin,
  })
}
