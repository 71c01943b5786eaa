/**
 * Start-up: fixes the server settings, then starts the shell with the route
 * table, the lazily loaded pages and the app object's launch and show
 * handlers, and makes `cdnurl` available to every template.
 */
import type { Component } from 'vue'
import { appGlobals, configureServer, createAppObject, onLaunch, onShow } from '@/app'
import { settingsFromEnv } from '@/app/settings'
import { ENTRY_PAGE } from '@/config/app'
import { routes } from '@/config/pages'
import { servedFrom, startShell } from '@/platform/shell'

const settings = settingsFromEnv(servedFrom())
if (settings.warning) console.warn(`[settings] ${settings.warning}`)
configureServer(settings)

type PageModule = Component | { default: Component }
const pages = import.meta.glob<PageModule>('./pages/**/*.vue')

/** Route "pages/a/b/c" → module "./pages/a/b/c.vue"; undefined when the page is not built. */
function loadPage(path: string): (() => Promise<PageModule>) | undefined {
  return pages[`./${path.replace(/^\//, '')}.vue`]
}

void startShell({
  el: '#app',
  routes,
  entry: ENTRY_PAGE,
  loadPage,
  install(vueApp) {
    vueApp.use(appGlobals)
    // The app object exists before the first launch handler runs; creating it loads the push plugin.
    createAppObject()
  },
  onLaunch: (options) => onLaunch(options),
  onShow: (options) => onShow(options),
}).catch((error: unknown) => console.error('[start-up] the shell did not start', error))
