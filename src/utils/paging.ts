/**
 * Paged lists loaded through the form path (`getAjaxList`): the held list,
 * the load-more line, and the rules for the next page, the bottom of the
 * screen, a reload and a pull-down.
 */
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { hideNavigationBarLoading, showNavigationBarLoading, stopPullDownRefresh } from '@/platform/page'
import type { ReplyEnvelope } from '@/app/envelope'
import type { PagedSource } from '@/platform/list/pagedBody'

export interface PagedList<T = any> {
  total: number
  current_page: number
  last_page: number
  data: T[]
}

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export const LOAD_STATUS_TEXT: Record<LoadStatus, string> = {
  loading: '努力加载中',
  loadmore: '轻轻上拉',
  nomore: '没有更多了',
}

export const EMPTY_LIST_TEXT = '暂无数据'
export const AT_BOTTOM_TEXT = '已加载到底部了'
/** The pause of a pull-down before the reload. */
export const PULL_DOWN_DELAY = 1500

/** The busy flags and line state the form path keeps on a page that loads a list. */
export interface ListPage {
  is_ajax_list: boolean
  loadStatus: LoadStatus
}

export interface PagedState<T = any> extends ListPage {
  list: PagedList<T>
}

export function emptyPagedList<T = any>(): PagedList<T> {
  return { total: 0, current_page: 0, last_page: 1, data: [] }
}

function num(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** A reply's `data` as a paged list; missing parts take the empty list's values. */
export function toPagedList<T = any>(value: unknown): PagedList<T> {
  const v = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>
  return {
    total: num(v.total, 0),
    current_page: num(v.current_page, 0),
    last_page: num(v.last_page, 1),
    data: Array.isArray(v.data) ? (v.data as T[]) : [],
  }
}

/** The number of the page to ask for next. */
/** The page after `current_page`; never below 1, whatever the reply held there (-1, a fraction, text). */
export function nextPage(list: PagedList): number {
  return Math.max(0, Math.floor(num(list.current_page, 0))) + 1
}

export function isLastPage(list: PagedList): boolean {
  return num(list.current_page, 0) >= num(list.last_page, 1)
}

/** The held list after a reply: page 1 replaces the rows, a later page is appended to them. */
export function mergePage<T>(held: PagedList<T>, reply: PagedList<T>, requestedPage: number): PagedList<T> {
  return requestedPage > 1 ? { ...reply, data: [...held.data, ...reply.data] } : reply
}

/** The load-more line shows only under more than 9 rows in all. */
export function showsLoadMore(list: PagedList): boolean {
  return num(list.total, 0) > 9
}

export function isEmptyList(list: PagedList): boolean {
  return !(num(list.total, 0) > 0)
}

/**
 * Sends one list request through the form path; wired in by `utils/functions` to avoid an import cycle.
 * `complete` runs once the exchange has ended and the busy flag is released, whatever its outcome.
 */
export type ListLoader = (
  page: ListPage,
  url: string,
  data: Record<string, unknown>,
  success: (envelope: ReplyEnvelope) => void,
  fail?: undefined,
  complete?: () => void,
) => unknown

export interface LoadOptions<T> {
  /** Shapes the rows of each reply (display texts and the like) before they are held. */
  mapRows?: (rows: T[]) => T[]
  /** Runs after each successful reply with the held list. */
  onLoaded?: (list: PagedList<T>, envelope: ReplyEnvelope) => void
  /**
   * Once the last page has come the line keeps reading "没有更多了" after the load ends, instead of
   * going back to "轻轻上拉" until the next bottom is reached.
   */
  keepEndLine?: boolean
}

/**
 * Loads the next page into `state`. At the last page, asking for a page above
 * 1 sends nothing: the toast "已加载到底部了" and the line reads "没有更多了".
 * Returns false when nothing was sent for that reason.
 */
export function loadNextPage<T>(
  load: ListLoader,
  state: PagedState<T>,
  url: string,
  filters: Record<string, unknown>,
  options: LoadOptions<T> = {},
): boolean {
  const page = nextPage(state.list)
  if (page > 1 && isLastPage(state.list)) {
    platform.ui.showToast({ title: AT_BOTTOM_TEXT, icon: 'none' })
    state.loadStatus = 'nomore'
    return false
  }
  state.loadStatus = 'loading'
  const keepEnd = options.keepEndLine
    ? () => {
        if (!state.is_ajax_list && isLastPage(state.list)) state.loadStatus = 'nomore'
      }
    : undefined
  load(
    state,
    url,
    { ...filters, page },
    (envelope) => {
      const reply = toPagedList<T>(envelope.data)
      if (options.mapRows) reply.data = options.mapRows(reply.data)
      state.list = mergePage(state.list, reply, page)
      if (isLastPage(state.list)) state.loadStatus = 'nomore'
      options.onLoaded?.(state.list, envelope)
    },
    undefined,
    keepEnd,
  )
  return true
}

/** The bottom of the screen: at the last page the line reads "没有更多了" and nothing loads. */
export function reachListBottom<T>(state: PagedState<T>, loadNext: () => void): void {
  if (isLastPage(state.list)) {
    state.loadStatus = 'nomore'
    return
  }
  loadNext()
}

/** Starts again at page 1; the rows stay until the reply replaces them. */
export function reloadList<T>(state: PagedState<T>, loadNext: () => void): void {
  state.list.current_page = 0
  loadNext()
}

export interface UsePagedListOptions<T> extends LoadOptions<T> {
  url: string
  /** The page's current filters, read at every load. */
  filters?: () => Record<string, unknown>
  /** The form path's list loader (`getAjaxList` of `utils/functions`). */
  load: ListLoader
  /**
   * A busy flag and load state shared with other lists of the page (tabs over one list body): the
   * list reads and writes that object's `is_ajax_list` and `loadStatus` instead of its own.
   */
  busy?: ListPage
}

/**
 * The busy flag and load state of a list, standing for those of `busy` when it is given: reads and
 * writes of `is_ajax_list` and `loadStatus` go through to it.
 */
export function listPageOver(busy: ListPage | undefined): ListPage {
  if (!busy) return { is_ajax_list: false, loadStatus: 'loadmore' }
  return {
    get is_ajax_list() {
      return busy.is_ajax_list
    },
    set is_ajax_list(value: boolean) {
      busy.is_ajax_list = value
    },
    get loadStatus() {
      return busy.loadStatus
    },
    set loadStatus(value: LoadStatus) {
      busy.loadStatus = value
    },
  }
}

/**
 * A paged list for a page: reactive state plus the actions its lifecycle
 * calls (first load, reach bottom, reload, pull-down). Pages use
 * `usePagedList` of `utils/functions`, which loads through `getAjaxList`.
 */
export function createPagedList<T = any>(options: UsePagedListOptions<T>) {
  const page = listPageOver(options.busy)
  const state = reactive(
    Object.defineProperties({ list: emptyPagedList<T>() }, Object.getOwnPropertyDescriptors(page)),
  ) as PagedState<T>

  const loadNext = () => loadNextPage(options.load, state, options.url, options.filters?.() ?? {}, options)
  const reload = () => reloadList(state, loadNext)
  const reachBottom = () => reachListBottom(state, loadNext)
  /**
   * A pull-down: the navigation bar's loading indicator for 1500 ms, then a
   * reload of page 1 and the end of the pull (`done`, by default the page's
   * `stopPullDownRefresh`).
   */
  const pullDown = (done: () => void = stopPullDownRefresh) => {
    showNavigationBarLoading()
    platform.timers.setTimeout(() => {
      hideNavigationBarLoading()
      reload()
      done()
    }, PULL_DOWN_DELAY)
  }

  return {
    state,
    loadNext,
    reload,
    reachBottom,
    pullDown,
    statusText: computed(() => LOAD_STATUS_TEXT[state.loadStatus]),
    showLoadMore: computed(() => showsLoadMore(state.list)),
    isEmpty: computed(() => isEmptyList(state.list)),
  }
}

/** The rows a line needs by default: it shows under more than 9. */
export const LINE_FROM_ROWS = 10

/**
 * A paged list as the list body's source in its page-counter mode: the body
 * sends the bottom and the pull-down to the list, and shows the load line
 * once `lineFrom` rows are held (10 by default, 1 for lists that show it
 * whenever they hold a row) and the empty state when the last reply's
 * `total` is 0.
 */
export function pagedSource<T>(
  paged: Pick<ReturnType<typeof createPagedList<T>>, 'state' | 'reachBottom' | 'pullDown'>,
  lineFrom: number = LINE_FROM_ROWS,
): PagedSource {
  const { state } = paged
  return {
    get lineText() {
      return LOAD_STATUS_TEXT[state.loadStatus] ?? ''
    },
    get showsLine() {
      return state.list.data.length >= lineFrom
    },
    get empty() {
      return isEmptyList(state.list) && state.list.data.length === 0 && !state.is_ajax_list
    },
    reachBottom: () => paged.reachBottom(),
    pullDown: (done) => paged.pullDown(done),
  }
}
