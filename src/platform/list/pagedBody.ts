/**
 * The paging state of the pull-to-refresh list body: which page to ask for
 * next, how many rows the host holds, whether the list has ended, and which
 * request is still the current one after a reset.
 *
 * The host loads each page itself and reports back how many rows it brought;
 * a page shorter than the page size ends the list.
 */
import { reactive } from 'vue'

export const DEFAULT_PAGE_SIZE = 10
/** The end-of-list line shows only once this many rows are held. */
export const END_LINE_MIN_ROWS = 5

/** One page the body asks its host for. */
export interface PageRequest {
  /** Page number, from 1. */
  num: number
  /** Rows per page. */
  size: number
  /** False once the body was reset (or asked again) after this request: its reply must be dropped. */
  isCurrent(): boolean
}

/**
 * A list that pages itself (its own page counter, through the form path) and
 * is only drawn by the body: the body's page-counter mode. The body asks it
 * nothing on its own: the bottom of the page and the page's pull-down go to
 * the source, and the end line and the empty state show as the source says.
 */
export interface PagedSource {
  /** The end line's text for the source's load state. */
  readonly lineText: string
  /** Whether the end line shows (the host's rule, a number of entries held). */
  readonly showsLine: boolean
  /** Nothing to show after the last reply: the empty state. */
  readonly empty: boolean
  /** The page was scrolled to its bottom. */
  reachBottom(): void
  /** A pull on the page (whose route allows it); `done` ends the pull indicator. */
  pullDown?(done: () => void): void
}

export interface PagedBodyState {
  /** Pages loaded since the last reset. */
  loadedPages: number
  /** Rows held after the pages loaded so far. */
  held: number
  loading: boolean
  finished: boolean
  error: boolean
  /** A pull-down reload is running. */
  refreshing: boolean
  /** Page 1 was asked for at least once. */
  started: boolean
}

export interface PagedBody {
  state: PagedBodyState
  /** Page 1, unless the body has already started. */
  start(): void
  /** The next page, unless one is loading, the list has ended or the last load failed. */
  next(): void
  /** The page that failed, asked again. */
  retry(): void
  /** Back to page 1 (the rows stay until the host replaces them); an earlier request still running is dropped. */
  reset(options?: { refreshing?: boolean }): void
  /** The current request (or `request`, when it is still the current one) brought `count` rows. */
  endSuccess(count: number, request?: PageRequest): void
  /** The current request (or `request`, when it is still the current one) failed; the rows held stay. */
  endError(request?: PageRequest): void
  /** The host took `count` rows out of those held (a removal without a reload). */
  dropRows(count: number): void
}

export function createPagedBody(options: {
  pageSize: () => number
  onLoad: (request: PageRequest) => void
}): PagedBody {
  const state = reactive<PagedBodyState>({
    loadedPages: 0,
    held: 0,
    loading: false,
    finished: false,
    error: false,
    refreshing: false,
    started: false,
  })
  let seq = 0
  let pending: { num: number; size: number; seq: number } | null = null

  function ask(num: number) {
    const size = Math.max(1, Math.floor(options.pageSize()) || DEFAULT_PAGE_SIZE)
    const mine = ++seq
    pending = { num, size, seq: mine }
    state.started = true
    state.loading = true
    state.error = false
    options.onLoad({ num, size, isCurrent: () => pending?.seq === mine })
  }

  function settle() {
    pending = null
    state.loading = false
    state.refreshing = false
  }

  return {
    state,
    start() {
      if (!state.started) ask(1)
    },
    next() {
      if (state.loading || state.finished || state.error) return
      ask(state.loadedPages + 1)
    },
    retry() {
      if (state.loading || state.finished) return
      ask(state.loadedPages + 1)
    },
    reset({ refreshing = false } = {}) {
      state.loadedPages = 0
      state.finished = false
      state.refreshing = refreshing
      ask(1)
    },
    endSuccess(count, request) {
      if (!pending || (request && !request.isCurrent())) return
      const n = Math.max(0, Math.floor(Number(count)) || 0)
      state.held = pending.num === 1 ? n : state.held + n
      state.loadedPages = pending.num
      state.finished = n < pending.size
      settle()
    },
    dropRows(count) {
      state.held = Math.max(0, state.held - Math.max(0, Math.floor(Number(count)) || 0))
    },
    endError(request) {
      if (!pending || (request && !request.isCurrent())) return
      state.error = true
      settle()
    },
  }
}
