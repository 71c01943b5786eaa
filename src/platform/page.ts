/**
 * Page lifecycle.
 *
 * Every page on the navigation stack has a `PageContext`: its route, decoded
 * query, route-table row, navigation-bar state and the lifecycle handlers its
 * components registered. The router (or `mountPage` in tests) drives the
 * context; components reach it through the composables below, which must be
 * called during `setup` of the page component or of any component inside it.
 *
 * Plain functions that act on "the page" (`setNavigationBarTitle`,
 * `stopPullDownRefresh`, ...) act on the page whose component calls them
 * during setup, and otherwise on the top page of the stack, as phones do.
 */
import { getCurrentInstance, inject, onUnmounted, reactive, type InjectionKey } from 'vue'
import { platform } from './index'
import type { Listener, RouteRow } from './types'

export type PageHook =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'shareAppMessage'
  | 'shareTimeline'

/** What a page offers the platform's share menu for a share to a chat: a title and the page path with its query. */
export interface ChatShare {
  title: string
  path: string
}

/** What a page offers for a share to the timeline: a title and the page's query. */
export interface TimelineShare {
  title: string
  query: string
}

export type PagePhase = 'created' | 'shown' | 'hidden' | 'unloaded'

/** What the page's system navigation bar and pull-down indicator show. */
export interface PageBar {
  title: string
  /** The navigation-bar loading indicator. */
  loading: boolean
  /** The pull-down refresh indicator. */
  refreshing: boolean
}

export interface PageContext {
  readonly id: number
  /** "pages/home/mine/mine", without a leading "/". */
  readonly route: string
  /** The decoded query the page was opened with. */
  readonly query: Record<string, string>
  readonly row: RouteRow
  /** The owner under which the page's own event listeners are registered. */
  readonly owner: object
  readonly bar: PageBar
  readonly phase: PagePhase
  /** Registers a handler; returns its remover. */
  on(hook: PageHook, handler: Listener): () => void
  handlerCount(hook: PageHook): number
  load(): void
  show(): void
  ready(): void
  hide(): void
  unload(): void
  /** A pull on the page. Ignored (returns false) unless the row enables pull-down refresh. */
  pullDown(): boolean
  stopPullDown(): void
  reachBottom(): void
  scroll(scrollTop: number): void
  /**
   * Asks the page what the platform's share menu should share; undefined when
   * the page offers nothing (no handler, or the handler answers nothing).
   */
  shareAppMessage(): ChatShare | undefined
  shareTimeline(): TimelineShare | undefined
  /** Scrolls the page's body to an offset; set by the view that holds the body (none in a test mount). */
  scrollTo?: (scrollTop: number, durationMs: number) => void
}

/** A pull without a handler ends its indicator after this long. */
export const PULL_END_WITHOUT_HANDLER_MS = 500
/**
 * A pull whose handler never ends the indicator is ended after this long, so
 * the indicator cannot spin for ever when a handler fails half-way.
 */
export const PULL_SAFETY_END_MS = 20_000

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

let nextId = 1
/** The page whose lifecycle handlers are running right now. */
let runningPage: PageContext | undefined
/** Pages whose pull-down indicator is up. */
const pulling = new Set<PageContext>()

/** Creates the context of one page instance. */
export function createPageContext(options: {
  route: string
  query?: Record<string, string>
  row?: RouteRow
}): PageContext {
  const route = options.route.replace(/^\//, '')
  const row: RouteRow = options.row ?? { path: route, title: '' }
  const handlers = new Map<PageHook, Set<Listener>>()
  const bar = reactive<PageBar>({ title: row.title, loading: false, refreshing: false })
  const owner = { page: route }
  let phase: PagePhase = 'created'
  let loaded = false
  let pullTimer: ReturnType<typeof setTimeout> | undefined

  function run(hook: PageHook, ...args: unknown[]) {
    const list = handlers.get(hook)
    if (!list) return
    const outer = runningPage
    // Page functions called by the handlers act on this page, even when it is not the top one.
    runningPage = ctx
    try {
      for (const handler of [...list]) {
        try {
          handler(...args)
        } catch (error) {
          // One failing handler must not stop the page's other handlers or the navigation.
          console.error(`[page ${route}] ${hook} handler failed`, error)
        }
      }
    } finally {
      runningPage = outer
    }
  }

  /** The answer of the page's share handler (the last one registered), never throwing. */
  function ask<T>(hook: 'shareAppMessage' | 'shareTimeline'): T | undefined {
    const list = handlers.get(hook)
    if (!list || !list.size || phase === 'unloaded') return undefined
    const handler = [...list][list.size - 1]
    const outer = runningPage
    runningPage = ctx
    try {
      const answer: unknown = (handler as () => unknown)()
      return answer && typeof answer === 'object' ? (answer as T) : undefined
    } catch (error) {
      console.error(`[page ${route}] ${hook} handler failed`, error)
      return undefined
    } finally {
      runningPage = outer
    }
  }

  function endPull() {
    if (pullTimer !== undefined) clearTimeout(pullTimer)
    pullTimer = undefined
    bar.refreshing = false
    pulling.delete(ctx)
  }

  const ctx: PageContext = {
    id: nextId++,
    route,
    query: { ...(options.query ?? {}) },
    row,
    owner,
    bar,
    get phase() {
      return phase
    },
    on(hook, handler) {
      const list = handlers.get(hook) ?? new Set<Listener>()
      list.add(handler)
      handlers.set(hook, list)
      return () => void list.delete(handler)
    },
    handlerCount: (hook) => handlers.get(hook)?.size ?? 0,
    load() {
      if (loaded || phase === 'unloaded') return
      loaded = true
      run('load', { ...ctx.query })
    },
    show() {
      if (phase === 'shown' || phase === 'unloaded') return
      phase = 'shown'
      run('show')
    },
    ready() {
      if (phase === 'unloaded') return
      run('ready')
    },
    hide() {
      if (phase !== 'shown') return
      phase = 'hidden'
      run('hide')
    },
    unload() {
      if (phase === 'unloaded') return
      phase = 'unloaded'
      endPull()
      run('unload')
      platform.events?.offOwner(owner)
      handlers.clear()
    },
    pullDown() {
      if (!row.pullDownRefresh || phase === 'unloaded') return false
      endPull()
      bar.refreshing = true
      pulling.add(ctx)
      if (ctx.handlerCount('pullDownRefresh')) {
        pullTimer = setTimeout(() => ctx.stopPullDown(), PULL_SAFETY_END_MS)
        run('pullDownRefresh')
      } else {
        pullTimer = setTimeout(() => ctx.stopPullDown(), PULL_END_WITHOUT_HANDLER_MS)
      }
      return true
    },
    stopPullDown: endPull,
    reachBottom() {
      if (phase === 'unloaded') return
      run('reachBottom')
    },
    scroll(scrollTop) {
      if (phase === 'unloaded') return
      run('pageScroll', { scrollTop })
    },
    shareAppMessage: () => ask<ChatShare>('shareAppMessage'),
    shareTimeline: () => ask<TimelineShare>('shareTimeline'),
  }
  return ctx
}

/* ------------------------------------------------- which page is current */

type TopResolver = () => PageContext | undefined
const resolvers: TopResolver[] = []

/**
 * Lets a page stack (the router, or a test mount) answer "the current page".
 * The most recently registered resolver that answers wins. Returns the remover.
 */
export function registerTopPageResolver(resolver: TopResolver): () => void {
  resolvers.push(resolver)
  return () => {
    const i = resolvers.indexOf(resolver)
    if (i >= 0) resolvers.splice(i, 1)
  }
}

function topPage(): PageContext | undefined {
  for (let i = resolvers.length - 1; i >= 0; i--) {
    const page = resolvers[i]()
    if (page) return page
  }
  return undefined
}

/** The page of the calling component during setup, else the page whose handler is running, else the top page. */
function currentPage(): PageContext | undefined {
  return ownPage() ?? runningPage ?? topPage()
}

/** The page that code running now acts for (see `currentPage`); undefined outside any page. */
export function currentPageContext(): PageContext | undefined {
  return currentPage()
}

/** The page of the calling component, during its setup. */
function ownPage(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

/* ------------------------------------------------------- hook composables */

function register(hook: PageHook, handler: Listener) {
  const ctx = ownPage()
  if (!ctx) {
    if (import.meta.env.DEV) console.warn(`on${hook[0].toUpperCase()}${hook.slice(1)} used outside a page`)
    return
  }
  const remove = ctx.on(hook, handler)
  // A component inside the page that goes away takes its handlers with it.
  onUnmounted(remove)
}

/** The page was opened; receives the decoded query. */
export function onLoad(handler: (query: Record<string, string>) => void): void {
  register('load', handler)
}
/** The page became the visible top page (after load, and on every return to it). */
export function onShow(handler: () => void): void {
  register('show', handler)
}
/** The page's first render is on screen. */
export function onReady(handler: () => void): void {
  register('ready', handler)
}
/** Another page was opened above this one (or the app went to the background). */
export function onHide(handler: () => void): void {
  register('hide', handler)
}
/** The page left the stack. Its event listeners registered with `usePageEvents` are removed right after. */
export function onUnload(handler: () => void): void {
  register('unload', handler)
}
/** A pull on the page; only reaches pages whose route row enables pull-down refresh. End it with `stopPullDownRefresh`. */
export function onPullDownRefresh(handler: () => void): void {
  register('pullDownRefresh', handler)
}
/** The page's content was scrolled to (near) its bottom. */
export function onReachBottom(handler: () => void): void {
  register('reachBottom', handler)
}
export function onPageScroll(handler: (event: { scrollTop: number }) => void): void {
  register('pageScroll', handler)
}
/** The page's answer when the platform's share menu shares it to a chat; answer nothing to offer no share. */
export function onShareAppMessage(handler: () => ChatShare | undefined): void {
  register('shareAppMessage', handler)
}
/** The page's answer for a share to the timeline; answer nothing to offer no share. */
export function onShareTimeline(handler: () => TimelineShare | undefined): void {
  register('shareTimeline', handler)
}

/* ------------------------------------------------------- page facilities */

/**
 * Ends the pull-down indicator of the calling page; called later (after a
 * reload), of every page that shows one, so a page the user has left in the
 * meantime does not keep spinning.
 */
export function stopPullDownRefresh(): void {
  const page = ownPage() ?? runningPage
  if (page) return page.stopPullDown()
  for (const pulled of [...pulling]) pulled.stopPullDown()
}

/** Starts a pull-down refresh on the current page, as if the user pulled. */
export function startPullDownRefresh(): void {
  currentPage()?.pullDown()
}

/** Scrolls the page to `scrollTop` px, smoothly when `duration` (ms) is above 0. */
export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  currentPage()?.scrollTo?.(options.scrollTop, options.duration ?? 300)
}

export function setNavigationBarTitle(title: string): void {
  const page = currentPage()
  if (page) page.bar.title = title
}

export function showNavigationBarLoading(): void {
  const page = currentPage()
  if (page) page.bar.loading = true
}

export function hideNavigationBarLoading(): void {
  const page = currentPage()
  if (page) page.bar.loading = false
}

/**
 * The app-wide event bus bound to the calling page: listeners registered here
 * are removed when the page unloads, and only those. Called in a component
 * inside the page, its listeners also go when that component unmounts, so a
 * popup shown again does not hear each event twice.
 */
export function usePageEvents(): {
  on(name: string, listener: Listener): void
  once(name: string, listener: Listener): void
  off(name: string, listener?: Listener): void
  emit(name: string, ...args: unknown[]): void
} {
  const owner: object = ownPage()?.owner ?? {}
  const mine: Array<[string, Listener]> = []
  if (getCurrentInstance()) {
    onUnmounted(() => {
      for (const [name, listener] of mine.splice(0)) platform.events.off(name, listener, owner)
    })
  }
  const track = (name: string, listener: Listener) => void mine.push([name, listener])
  return {
    on: (name, listener) => (track(name, listener), platform.events.on(name, listener, owner)),
    once: (name, listener) => (track(name, listener), platform.events.once(name, listener, owner)),
    off(name, listener) {
      for (let i = mine.length - 1; i >= 0; i--) {
        if (mine[i][0] === name && (listener === undefined || mine[i][1] === listener)) mine.splice(i, 1)
      }
      platform.events.off(name, listener, owner)
    },
    emit: (name, ...args) => platform.events.emit(name, ...args),
  }
}

export interface PageInfo {
  route: string
  query: Record<string, string>
  row: RouteRow | undefined
  /** Height of the system status bar in px; a page with its own bar puts it below this. */
  statusBarHeight: number
}

/** The calling page's route, query, row and the status bar height. Call during setup. */
export function usePageInfo(): PageInfo {
  const ctx = ownPage()
  return {
    route: ctx?.route ?? '',
    query: { ...(ctx?.query ?? {}) },
    row: ctx?.row,
    statusBarHeight: platform.device?.systemInfo().statusBarHeight ?? 0,
  }
}
