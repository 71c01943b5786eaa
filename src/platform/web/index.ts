/**
 * The platform for a browser.
 */
import { version as packageVersion } from '../../../package.json'
import { createEventBus } from '../events'
import type { Navigator, Platform, Timers } from '../types'
import { createWebDevice } from './device'
import { createWebHttp } from './http'
import { createWebSockets } from './sockets'
import { createWebStorage } from './storage'
import { createWebUi } from './ui'

export interface WebPlatformOptions {
  /** The navigation stack (the shell's router). */
  nav: Navigator
  /** The app's version name; default the setting `VITE_APP_VERSION`, else the package version. */
  appVersion?: string
  /** The OS name reported to the app; default the setting `VITE_OS_NAME`, else read from the user agent. */
  osName?: string
  /** What an Android permission request answers; default the setting `VITE_ANDROID_PERMISSION`, else 1 (granted). */
  androidPermission?: number
  /** Where the key-value store keeps its entries; default `localStorage`. */
  storage?: Storage
}

const env = import.meta.env as Record<string, string | undefined>

function permissionSetting(value: string | undefined): number {
  const n = Number(value)
  return value !== undefined && value !== '' && [1, 0, -1].includes(n) ? n : 1
}

export function createWebTimers(): Timers {
  return {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id ?? undefined),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => window.clearInterval(id ?? undefined),
    now: () => Date.now(),
  }
}

export function createWebPlatform(options: WebPlatformOptions): Platform {
  const ui = createWebUi()
  return {
    nav: options.nav,
    http: createWebHttp(),
    storage: createWebStorage(options.storage),
    ui,
    sockets: createWebSockets(),
    device: createWebDevice(
      {
        appVersion: options.appVersion || env.VITE_APP_VERSION || packageVersion,
        osName: options.osName || env.VITE_OS_NAME || undefined,
        androidPermission: options.androidPermission ?? permissionSetting(env.VITE_ANDROID_PERMISSION),
      },
      ui,
    ),
    // The painter's code is fetched with the first poster, not with the first screen.
    painter: { paint: async (job) => (await import('../painter/canvas')).createCanvasPainter().paint(job) },
    events: createEventBus(),
    timers: createWebTimers(),
  }
}
