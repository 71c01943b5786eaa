/**
 * Start-up: fixes the server settings, then starts the shell with the route
 * table, the lazily loaded pages and the app object's launch and show
 * handlers, and makes `cdnurl` available to every template.
 */
import type { Component } from 'vue'
import { appGlobals, configureServer, createAppObject, onLaunch, onShow } from '@/app'
import { holdLaunchFetchUntil } from '@/app/chat-client'
import { settingsFromEnv } from '@/app/settings'
import { ENTRY_PAGE } from '@/config/app'
import { routes } from '@/config/pages'
import { barIcons } from '@/components/tabbar/useTabbarHost'
import { CUSTOMER_HOME, entryRoute } from '@/pages/home/middlePage/entry'
import EntryPage from '@/pages/home/middlePage/index.vue'
// The pages a launch opens first come with the start-up code: the customer home, the broker
// workspace (both opened by the entry page) and the sign-in page.
import CustomerHomePage from '@/pages/home/index/index.vue'
import BrokerHomePage from '@/pages/index/index.vue'
import SignInPage from '@/pages/home/login/login.vue'
import { platform } from '@/platform'
import { preloadImages, servedFrom, startShell, whenScreenSettled } from '@/platform/shell'
import { earlyRepliesIn } from '@/platform/web/early'
// The request paths every screen uses come with the start-up code rather than as files of their own.
import '@/utils/functions'
import '@/utils/latestQuery'
import '@/navo/core'

const settings = settingsFromEnv(servedFrom())
if (settings.warning) console.warn(`[settings] ${settings.warning}`)
configureServer(settings)

type PageModule = Component | { default: Component }
// Pages are named in lower case; the PascalCase files beside them are their components, not routes.
const pages = import.meta.glob<PageModule>([
  './pages/**/*.vue',
  '!./pages/**/[A-Z]*.vue',
  '!./pages/home/middlePage/index.vue',
  '!./pages/home/index/index.vue',
  '!./pages/index/index.vue',
  '!./pages/home/login/login.vue',
])
// The entry page opens every plain launch and draws nothing; it and the pages it opens come with
// the start-up code rather than as a chain of requests before the first real page.
const startUpPages: Record<string, Component> = {
  './pages/home/middlePage/index.vue': EntryPage,
  './pages/home/index/index.vue': CustomerHomePage,
  './pages/index/index.vue': BrokerHomePage,
  './pages/home/login/login.vue': SignInPage,
}
for (const [file, page] of Object.entries(startUpPages)) pages[file] = () => Promise.resolve(page)

/** How long the customer home's first render waits for the replies index.html asked for ahead. */
const EARLY_WAIT_MS = 50
const homeModule = `.${CUSTOMER_HOME}.vue`
const loadHome = pages[homeModule]
// The home mounts with its first page in hand when the early reply comes within the wait.
if (loadHome) pages[homeModule] = () => Promise.all([loadHome(), earlyRepliesIn(EARLY_WAIT_MS)]).then(([m]) => m)

/** Route "pages/a/b/c" → module "./pages/a/b/c.vue"; undefined when the page is not built. */
function loadPage(path: string): (() => Promise<PageModule>) | undefined {
  return pages[`./${path.replace(/^\//, '')}.vue`]
}

/**
 * A launch at the entry page: the tab icons of the page it will open at once (by the stored
 * broker flag) are asked for now, while that page (part of the start-up code) mounts, so the
 * chain is the HTML, the scripts, then the pictures. The entry page still makes the decision and
 * the relaunch.
 */
function fetchAheadOfEntry(launchPath: string) {
  if (launchPath !== ENTRY_PAGE.replace(/^\//, '')) return
  const broker = platform.storage.get('BROKER')
  const next = entryRoute(broker)
  preloadImages(barIcons(next === CUSTOMER_HOME ? 'home' : 'workspace', broker))
}

// The chat client's code is fetched once the first screen has been drawn and its pictures are in.
let firstScreenDrawn!: () => void
holdLaunchFetchUntil(new Promise<void>((resolve) => (firstScreenDrawn = resolve)))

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
  onLaunch: (options) => {
    fetchAheadOfEntry(options.path)
    onLaunch(options)
  },
  onShow: (options) => onShow(options),
})
  .catch((error: unknown) => console.error('[start-up] the shell did not start', error))
  .then(() => whenScreenSettled())
  .finally(() => firstScreenDrawn())
