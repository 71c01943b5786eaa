/**
 * Starting the app in a browser: the Vue app, the
 * platform, the navigation stack and the app frame.
 */
import { createApp, type App as VueApp } from 'vue'
import '../../styles/base.css'
import { installPlatform, parseQuery, platform } from '../index'
import { createRouter, type PageLoader, type Router } from '../router'
import type { RouteRow } from '../types'
import { createWebPlatform } from '../web'
import AppShell from './AppShell.vue'

export interface LaunchOptions {
  /** The route of the first page opened, without a leading "/". */
  path: string
  /** The launch query: the address's query merged with the first page's. */
  query: Record<string, string>
}

export interface ShellOptions {
  /** Where to mount: a selector or an element. */
  el: string | Element
  routes: RouteRow[]
  /** The entry page's route, with or without a leading "/". */
  entry: string
  loadPage: PageLoader
  /** Once, before the first page opens. */
  onLaunch?(options: LaunchOptions): void
  /** At launch (after `onLaunch`) and each time the app comes back to the front. */
  onShow?(options: LaunchOptions): void
  /** Each time the app goes to the background. */
  onHide?(): void
  /** Extra set-up of the Vue app (global properties, plugins) before it mounts. */
  install?(app: VueApp): void
}

export interface Shell {
  app: VueApp
  router: Router
}

function safely(what: string, fn: () => void) {
  try {
    fn()
  } catch (error) {
    console.error(`${what} failed`, error)
  }
}

export async function startShell(options: ShellOptions): Promise<Shell> {
  const entry = `/${options.entry.replace(/^\//, '')}`
  const router = createRouter({ routes: options.routes, loadPage: options.loadPage, history: true, entry })

  if (!platform.http) installPlatform(createWebPlatform({ nav: router }))
  else if (!platform.nav) installPlatform({ nav: router })

  // No control is registered app-wide: the shell and each page import the ones they draw, with
  // their own styles, so a first screen loads only what it shows.
  const app = createApp(AppShell, { router })
  options.install?.(app)

  // The page the address bar names (a reload or a pasted link), else the entry page.
  const hash = window.location.hash.replace(/^#/, '')
  const first = hash.startsWith('/pages/') && router.isKnown(hash) ? hash : entry
  const q = first.indexOf('?')
  const launch: LaunchOptions = {
    path: (q < 0 ? first : first.slice(0, q)).replace(/^\//, ''),
    query: { ...parseQuery(window.location.search), ...parseQuery(q < 0 ? '' : first.slice(q + 1)) },
  }

  safely('launch', () => options.onLaunch?.({ ...launch, query: { ...launch.query } }))
  safely('show', () => options.onShow?.({ ...launch, query: { ...launch.query } }))

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      router.appHidden()
      safely('hide', () => options.onHide?.())
    } else {
      safely('show', () => options.onShow?.({ ...launch, query: { ...launch.query } }))
      router.appShown()
    }
  })

  app.mount(options.el)
  try {
    await router.start(entry)
    // The entry page opens another page at once; the start screen waits for that one.
    await router.settled()
  } catch (error) {
    console.error('the first page could not be opened', error)
  }
  // The start screen of index.html stays until the first real page has rendered, so no blank
  // frame shows between the two.
  document.getElementById('splash')?.remove()
  return { app, router }
}

/**
 * Resolves once the screen has settled after start-up: painted, every picture in the document
 * loaded (or failed), and nothing added or changed for `quietMs`; at the latest after `capMs`.
 * Start-up waits for it before fetching what the first screen does not draw.
 */
export function whenScreenSettled(options: { quietMs?: number; capMs?: number } = {}): Promise<void> {
  const quietMs = options.quietMs ?? 500
  const capMs = options.capMs ?? 3000
  return new Promise((resolve) => {
    let quietTimer = 0
    let observer: MutationObserver | null = null
    const finish = () => {
      observer?.disconnect()
      clearTimeout(quietTimer)
      clearTimeout(capTimer)
      resolve()
    }
    const capTimer = window.setTimeout(finish, capMs)
    const pending = () => Array.from(document.images).filter((img) => !img.complete)
    const check = () => {
      clearTimeout(quietTimer)
      const waiting = pending()
      if (waiting.length) {
        for (const img of waiting) {
          img.addEventListener('load', check, { once: true })
          img.addEventListener('error', check, { once: true })
        }
        return
      }
      quietTimer = window.setTimeout(finish, quietMs)
    }
    // After the next paint, then on every change of the page.
    requestAnimationFrame(() => {
      setTimeout(() => {
        observer = new MutationObserver(check)
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] })
        check()
      }, 0)
    })
  })
}

/** Asks the browser for pictures a screen about to open will draw, so they come with its code. */
export function preloadImages(urls: readonly string[]): void {
  for (const url of new Set(urls)) {
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = url
    document.head.appendChild(link)
  }
}

/** The origin the app was served from: the API base address when no setting names one. */
export function servedFrom(): string {
  return window.location.origin
}

export type { Router } from '../router'
