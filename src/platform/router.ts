/**
 * The navigation stack.
 *
 * Pages are opened by route path ("/pages/home/mine/mine?id=3") from the route
 * table. Every page on the stack stays mounted (the shell hides all but the
 * top one), so its state and scroll position survive a trip to a page above.
 *
 * Lifecycle order, as on phones:
 *   navigateTo   new: load → show → ready, then old top: hide
 *   redirectTo   old top: unload, then new: load → show → ready
 *   reLaunch     every page (top first): unload, then new: load → show → ready
 *   navigateBack closed pages (top first): unload, then revealed page: show
 *
 * At most `maxPages` pages are kept (10 by default); opening one more unloads
 * the bottom page, so a long browse never fails to open a page.
 *
 * With `history` on, the address bar shows the top page as "#/route?query",
 * the browser's back button goes back by one page, and a route typed or
 * pasted into the address bar opens that page. While a popup or sheet is open
 * on the top page (`openOverlay`), the back button first closes it, as a
 * phone's back key does: the open overlays hold one extra history entry.
 *
 * Navigations run one after another: one asked for while another runs (for
 * instance from an `onLoad` handler) starts when that one has finished.
 *
 * A page opened by its address (a reload, a pasted link) has nothing below
 * it: back there, by its drawn arrow or the browser's button, opens the entry
 * page, which leads on to the right home.
 *
 * A repeat is dropped: a push of the page that is on top, or on its way to the
 * top, and a relaunch of the page that is already the only page, or is being
 * relaunched, do nothing. Two requests answering 401 or a burst of taps open
 * one page, not a pile of copies. Pages count as the same when route and query
 * are the same.
 */
import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { parseQuery } from './index'
import { createPageContext, registerTopPageResolver, type PageContext } from './page'
import type { Navigator, RouteRow, TransportError } from './types'

export type PageLoader = (path: string) => (() => Promise<Component | { default: Component }>) | undefined

export interface RouterOptions {
  routes: RouteRow[]
  loadPage: PageLoader
  maxPages?: number
  /** Keep the address bar and the browser's back button in step with the stack. */
  history?: boolean
  /** Back pressed on the only page when its row has the quit flag. */
  onQuit?: () => void
  /**
   * The entry page's route. Back on a page that was opened by its address with
   * nothing below it (a reload, a pasted link) relaunches this page.
   */
  entry?: string
}

export interface PageEntry {
  readonly ctx: PageContext
  readonly component: Component
  /** "/route?query" as the page was opened. */
  readonly url: string
  /** Called by the page host once the page component has mounted. */
  mounted(): void
}

export interface Router extends Navigator {
  /** The pages on the stack, bottom first (reactive). */
  readonly pages: readonly PageEntry[]
  top(): PageEntry | undefined
  /** Opens `url` as the only page, or the page in the address bar when `history` is on and it names one. */
  start(url: string): Promise<void>
  /** A page host (the shell) renders the stack: navigations wait for each new page to mount. */
  attachHost(): () => void
  /** Resolves once no navigation is queued or running (those asked for meanwhile included). */
  settled(): Promise<void>
  /** The app went to the background / came back: the top page hides / shows. */
  appHidden(): void
  appShown(): void
  /** Whether `url` names a row of the table. */
  isKnown(url: string): boolean
  openOverlay(close: () => void): () => void
  dispose(): void
}

interface ParsedUrl {
  route: string
  query: Record<string, string>
  search: string
}

type Kind = 'navigateTo' | 'redirectTo' | 'reLaunch'

const DEFAULT_MAX_PAGES = 10

export function createRouter(options: RouterOptions): Router {
  const rows = new Map(options.routes.map((r) => [r.path.replace(/^\//, ''), r]))
  const maxPages = Math.max(1, options.maxPages ?? DEFAULT_MAX_PAGES)
  const pages = shallowReactive<PageEntry[]>([])
  let hosts = 0
  let queue: Promise<unknown> = Promise.resolve()
  let disposed = false

  const removeResolver = registerTopPageResolver(() => pages[pages.length - 1]?.ctx)

  function parse(url: string): ParsedUrl {
    const text = String(url ?? '').trim()
    const q = text.indexOf('?')
    let path = q < 0 ? text : text.slice(0, q)
    const search = q < 0 ? '' : text.slice(q + 1)
    path = resolvePath(path)
    return { route: path, query: parseQuery(search), search }
  }

  function resolvePath(path: string): string {
    if (path.startsWith('/')) return normalise(path.slice(1))
    if (path.startsWith('pages/')) return normalise(path)
    // Relative to the top page's folder.
    const top = pages[pages.length - 1]
    const base = top ? top.ctx.route.split('/').slice(0, -1).join('/') : ''
    return normalise(base ? `${base}/${path}` : path)
  }

  function normalise(path: string): string {
    const out: string[] = []
    for (const part of path.split('/')) {
      if (!part || part === '.') continue
      if (part === '..') out.pop()
      else out.push(part)
    }
    return out.join('/')
  }

  function fail(kind: string, message: string): TransportError {
    return { errMsg: `${kind}:fail ${message}` }
  }

  /** Resolves the row and the page component, or rejects leaving everything as it is. */
  async function prepare(kind: Kind, url: string): Promise<{ parsed: ParsedUrl; row: RouteRow; component: Component }> {
    const parsed = parse(url)
    const row = rows.get(parsed.route)
    const loader = row ? options.loadPage(parsed.route) : undefined
    if (!row || !loader) throw fail(kind, `page "${parsed.route}" is not found`)
    let component: Component
    try {
      const loaded = await loader()
      component = (loaded as { default?: Component }).default ?? (loaded as Component)
    } catch (error) {
      console.error(`could not load page ${parsed.route}`, error)
      throw fail(kind, `page "${parsed.route}" could not be loaded`)
    }
    return { parsed, row, component }
  }

  function makeEntry(parsed: ParsedUrl, row: RouteRow, component: Component) {
    let resolveMounted!: () => void
    const whenMounted = new Promise<void>((resolve) => (resolveMounted = resolve))
    const entry: PageEntry = {
      ctx: createPageContext({ route: parsed.route, query: parsed.query, row }),
      component: markRaw(component),
      url: `/${parsed.route}${parsed.search ? `?${parsed.search}` : ''}`,
      mounted: () => resolveMounted(),
    }
    return { entry, whenMounted }
  }

  async function open(entry: PageEntry, whenMounted: Promise<void>) {
    if (hosts > 0) await whenMounted
    entry.ctx.load()
    entry.ctx.show()
    await nextTick()
    entry.ctx.ready()
  }

  function unloadFromTop(count: number) {
    for (let i = 0; i < count && pages.length; i++) {
      const entry = pages[pages.length - 1]
      entry.ctx.unload()
      pages.pop()
    }
  }

  function serial<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task, task)
    queue = run.catch(() => undefined)
    return run
  }

  /* ----------------------------------------------------------- history */

  const useHistory = options.history === true && typeof window !== 'undefined'
  const session = Math.random().toString(36).slice(2)
  /** Bumped by each relaunch: history entries of an earlier stack no longer name pages. */
  let generation = 0
  /**
   * Each page's position in the browser history. Pages on the stack sit on
   * consecutive entries: a push takes the next one, a redirect or relaunch
   * keeps the entry of the page it replaces.
   */
  const positions = new WeakMap<PageEntry, number>()
  /** A browser traversal we started ourselves (going back from code); its popstate is ours to swallow. */
  let ownTraversal: (() => void) | null = null
  /** The page `start` opened from the address bar, while it is the bottom page. */
  let addressPage: PageEntry | undefined

  /** Back on the only page: the app quits from the entry page; a page opened by its address opens the entry page. */
  async function backFromRoot() {
    const only = pages[0]
    if (!only || pages.length !== 1) return
    if (only.ctx.row.quit) options.onQuit?.()
    else if (only === addressPage && options.entry) {
      addressPage = undefined
      await relaunch(options.entry)
    }
  }

  interface HistoryState {
    appSession: string
    generation: number
    pos: number
  }

  /** Writes the top page into the browser's current entry ('replace') or a new one ('push'). */
  function record(mode: 'push' | 'replace') {
    const top = pages[pages.length - 1]
    if (!useHistory || !top) return
    if (overlayEntry) {
      // The overlays' entry sits one above the page's own: a pushed page takes it over.
      overlayEntry = false
      mode = 'replace'
    }
    const state: HistoryState = { appSession: session, generation, pos: positionOf(top) }
    try {
      if (mode === 'push') window.history.pushState(state, '', `#${top.url}`)
      else window.history.replaceState(state, '', `#${top.url}`)
    } catch (error) {
      console.error('history update failed', error)
    }
  }

  function positionOf(entry: PageEntry): number {
    return positions.get(entry) ?? 0
  }

  /** The position of the browser's current entry, when it is one of ours. */
  function currentPos(): number {
    const s = window.history.state as HistoryState | null
    return s && s.appSession === session && typeof s.pos === 'number' ? s.pos : 0
  }

  function isOurs(state: unknown): state is HistoryState {
    const s = state as HistoryState | null
    return !!s && s.appSession === session && s.generation === generation && typeof s.pos === 'number'
  }

  function onPopState(event: PopStateEvent) {
    if (ownTraversal) {
      const done = ownTraversal
      ownTraversal = null
      done()
      return
    }
    const top = pages[pages.length - 1]
    if (overlayEntry) {
      overlayEntry = false
      const front = overlays.filter((o) => o.page === top).pop()
      if (front && isOurs(event.state) && event.state.pos === positionOf(top)) {
        // Back from the overlays' entry to the page's own: close the front overlay and stay.
        front.close()
        syncOverlayEntry()
        return
      }
    }
    if (isOurs(event.state)) {
      const target = event.state.pos
      const above = () => pages.filter((p) => positionOf(p) > target).length
      if (above() > 0) {
        void serial(async () => {
          // Counted when it runs: a navigation that was under way may have changed the stack.
          const closing = above()
          if (closing > 0) await back(Math.min(closing, pages.length - 1), false)
          // The browser's entry now shows the top page, also where the stack could not go as far
          // back as the browser did (older pages were dropped) or a push landed meanwhile.
          record('replace')
        })
        return
      }
      // Forward to a page that was closed: it cannot come back; show the top page again.
      record('replace')
      return
    }
    const typed = routeFromHash(window.location.hash)
    if (event.state === null && typed && top && typed !== top.url && isKnown(typed)) {
      // A route typed or pasted into the address bar: open it above the current page.
      void serial(async () => {
        try {
          await push(typed, 'navigateTo', true)
        } catch {
          record('replace')
        }
      })
      return
    }
    // Back from the first page into entries of an earlier stack (or of the app before a
    // reload): the page stays, and the address bar shows it again; the back itself acts
    // as it does on the only page.
    if (top && pages.length === 1 && (top.ctx.row.quit || top === addressPage)) {
      void serial(async () => {
        await backFromRoot()
        record('replace')
      })
      return
    }
    record('replace')
  }

  if (useHistory) window.addEventListener('popstate', onPopState)

  /* ----------------------------------------------------------- overlays */

  interface OpenOverlay {
    page: PageEntry | undefined
    close: () => void
  }
  const overlays: OpenOverlay[] = []
  /** The browser's current entry is the one pushed above the top page for its open overlays. */
  let overlayEntry = false

  /** Adds or takes back the overlays' history entry, in turn with the navigations. */
  function syncOverlayEntry() {
    if (!useHistory || disposed) return
    void serial(async () => {
      const top = pages[pages.length - 1]
      const wanted = !!top && overlays.some((o) => o.page === top)
      if (wanted && !overlayEntry) {
        const state = { appSession: session, generation, pos: positionOf(top), overlay: true }
        try {
          window.history.pushState(state, '', `#${top.url}`)
          overlayEntry = true
        } catch (error) {
          console.error('history update failed', error)
        }
      } else if (!wanted && overlayEntry) {
        // Closed by a tap or a choice: its entry goes, so the next back leaves the page.
        overlayEntry = false
        await historyBack(1)
      }
    })
  }

  function openOverlay(close: () => void): () => void {
    const item: OpenOverlay = { page: pages[pages.length - 1], close }
    overlays.push(item)
    syncOverlayEntry()
    return () => {
      const i = overlays.indexOf(item)
      if (i < 0) return
      overlays.splice(i, 1)
      syncOverlayEntry()
    }
  }

  /** Moves the browser back with the stack, and waits for it so a following push lands after it. */
  function historyBack(count: number): Promise<void> {
    if (!useHistory || count <= 0) return Promise.resolve()
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        ownTraversal = null
        resolve()
      }, 500)
      ownTraversal = () => {
        clearTimeout(timer)
        resolve()
      }
      window.history.go(-count)
    })
  }

  /* -------------------------------------------------------- operations */

  async function push(url: string, kind: Kind, replaceHistoryEntry = false) {
    const { parsed, row, component } = await prepare(kind, url)
    const previous = pages[pages.length - 1]
    const { entry, whenMounted } = makeEntry(parsed, row, component)
    if (pages.length >= maxPages) {
      // The oldest page leaves to make room; it is not on screen, so it only unloads.
      pages[0].ctx.unload()
      pages.splice(0, 1)
    }
    positions.set(entry, previous ? positionOf(previous) + 1 : 0)
    pages.push(entry)
    record(replaceHistoryEntry ? 'replace' : 'push')
    await open(entry, whenMounted)
    previous?.ctx.hide()
  }

  async function redirect(url: string) {
    const { parsed, row, component } = await prepare('redirectTo', url)
    const replaced = pages[pages.length - 1]
    unloadFromTop(1)
    const { entry, whenMounted } = makeEntry(parsed, row, component)
    positions.set(entry, replaced ? positionOf(replaced) : 0)
    pages.push(entry)
    record('replace')
    await open(entry, whenMounted)
  }

  async function relaunch(url: string) {
    const { parsed, row, component } = await prepare('reLaunch', url)
    const replaced = pages[pages.length - 1]
    unloadFromTop(pages.length)
    generation++
    const { entry, whenMounted } = makeEntry(parsed, row, component)
    positions.set(entry, replaced ? positionOf(replaced) : useHistory ? currentPos() : 0)
    pages.push(entry)
    record('replace')
    await open(entry, whenMounted)
  }

  async function back(delta: number, moveHistory: boolean) {
    const count = Math.min(delta, pages.length - 1)
    if (count <= 0) return backFromRoot()
    unloadFromTop(count)
    pages[pages.length - 1].ctx.show()
    if (moveHistory) await historyBack(count)
    // A popup still open on the revealed page is closed by the next back again.
    if (overlays.length) syncOverlayEntry()
  }

  function routeFromHash(hash: string): string | undefined {
    const text = hash.replace(/^#/, '')
    if (!text.startsWith('/pages/')) return undefined
    return text
  }

  function isKnown(url: string) {
    const { route } = parse(url)
    return rows.has(route) && !!options.loadPage(route)
  }

  const guard = <T>(task: () => Promise<T>) => (disposed ? Promise.resolve(undefined as T) : serial(task))

  /* ------------------------------------------------------------ repeats */

  /** The navigations queued or running, in order; each leaves once it has finished. */
  const underWay: Array<{ kind: Kind | 'back'; url?: string }> = []

  function tracked<T>(step: { kind: Kind | 'back'; url?: string }, task: () => Promise<T>): Promise<T> {
    underWay.push(step)
    const leave = () => {
      const i = underWay.indexOf(step)
      if (i >= 0) underWay.splice(i, 1)
    }
    return guard(task).finally(leave)
  }

  /** "/route?query" of an address, resolved as it would be now. */
  function addressOf(url: string): string {
    const parsed = parse(url)
    return `/${parsed.route}${parsed.search ? `?${parsed.search}` : ''}`
  }

  /** Whether a push or relaunch of `url` would only repeat what is on screen or on its way there. */
  function isRepeat(kind: 'navigateTo' | 'reLaunch', url: string): boolean {
    const address = addressOf(url)
    const last = underWay[underWay.length - 1]
    if (last) {
      if (last.url !== address) return false
      return kind === 'navigateTo' ? last.kind !== 'back' : last.kind === 'reLaunch'
    }
    const top = pages[pages.length - 1]
    if (!top || top.url !== address) return false
    return kind === 'navigateTo' || pages.length === 1
  }

  return {
    pages,
    top: () => pages[pages.length - 1],
    navigateTo: (url) =>
      isRepeat('navigateTo', url)
        ? Promise.resolve()
        : tracked({ kind: 'navigateTo', url: addressOf(url) }, () => push(url, 'navigateTo')),
    redirectTo: (url) =>
      tracked({ kind: 'redirectTo', url: addressOf(url) }, () => (pages.length ? redirect(url) : relaunch(url))),
    reLaunch: (url) =>
      isRepeat('reLaunch', url)
        ? Promise.resolve()
        : tracked({ kind: 'reLaunch', url: addressOf(url) }, () => relaunch(url)),
    navigateBack(delta = 1) {
      const n = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1
      return tracked({ kind: 'back' }, () => back(n, true))
    },
    stack: () => pages.map((p) => p.ctx.route),
    start(url) {
      const fromAddress = useHistory ? routeFromHash(window.location.hash) : undefined
      return tracked({ kind: 'reLaunch', url: addressOf(fromAddress ?? url) }, async () => {
        if (fromAddress && isKnown(fromAddress)) {
          try {
            await relaunch(fromAddress)
            if (addressOf(fromAddress) !== addressOf(options.entry ?? url)) addressPage = pages[pages.length - 1]
            return
          } catch {
            // Fall back to the entry page.
          }
        }
        await relaunch(url)
      })
    },
    async settled() {
      while (underWay.length) await queue
    },
    attachHost() {
      hosts++
      return () => void hosts--
    },
    appHidden: () => pages[pages.length - 1]?.ctx.hide(),
    appShown: () => pages[pages.length - 1]?.ctx.show(),
    isKnown,
    openOverlay,
    dispose() {
      disposed = true
      removeResolver()
      if (useHistory) window.removeEventListener('popstate', onPopState)
    },
  }
}
