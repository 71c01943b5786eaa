/**
 * The month report's paging: a page counter, the load line's state and the
 * next-page gate, driven by events (a reset, a reply, the bottom reached).
 * Pure apart from the timers and the fetch it is given.
 *
 * - A reset (a month, a search, a filter, a pull-down) empties the rows and
 *   asks page 1 at once. It also cancels a next page still waiting out its
 *   pause and makes every reply to an earlier request stale, so no row is
 *   shown twice or from an earlier ask; the gate stays shut until the reply.
 * - A reply with data opens the gate. No rows: "nomore", nothing else
 *   changes. Rows: appended and the counter goes up; "nomore" when the page
 *   held 10 rows or fewer, else "loadmore". The pull-down's refresher is let
 *   go 1000 ms after it.
 * - The bottom reached, while the gate is open: the gate shuts, "loading",
 *   and the next page is asked 1500 ms later. The gate alone decides, so the
 *   bottom reached after "nomore" asks the following page once more.
 * - A failed page leaves the gate shut until a reset brings a page.
 */
import type { Timers } from '@/platform/types'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export const LOAD_TEXT: Readonly<Record<LoadStatus, string>> = {
  loadmore: '加载更多',
  loading: '正在加载...',
  nomore: '已经到底了',
}

/** A page of 10 rows or fewer ends the list (no page size is sent; the server's is 10). */
export const LAST_PAGE_ROWS = 10
export const NEXT_PAGE_DELAY = 1500
export const REFRESHER_HOLD = 1000

export interface PagingState<T> {
  rows: T[]
  /** The page asked next, from 1. */
  page: number
  status: LoadStatus
  /** Open while no bottom-triggered load is pending. */
  gate: boolean
  refreshing: boolean
  /** Some page was asked for since the page opened. */
  requested: boolean
}

export interface ReportPaging<T> {
  readonly state: PagingState<T>
  /** Back to page 1 at once; `pull` when it is the pull-down, whose refresher `done` ends. */
  reset(options?: { pull?: boolean; done?: () => void }): void
  bottom(): void
  /** Stops the timers (the page unloads). */
  dispose(): void
}

/**
 * `fetch` asks one page and answers `reply` with the page's rows, or null when
 * the page failed. `state` may be a reactive object, which the machine
 * changes in place.
 */
export function createReportPaging<T>(options: {
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>
  fetch(page: number, reply: (rows: T[] | null) => void): void
  state?: PagingState<T>
}): ReportPaging<T> {
  const state: PagingState<T> =
    options.state ??
    ({ rows: [], page: 1, status: 'loadmore', gate: false, refreshing: false, requested: false } as PagingState<T>)
  const { timers } = options
  let generation = 0
  let waiting: number | undefined
  let releasing: number | undefined
  let release: (() => void) | undefined

  function ask() {
    const mine = generation
    state.requested = true
    options.fetch(state.page, (rows) => {
      if (mine !== generation) return
      taken(rows)
    })
  }

  function endRefresher() {
    const done = release
    release = undefined
    state.refreshing = false
    done?.()
  }

  function taken(rows: T[] | null) {
    if (rows === null) {
      // The refresher never waits on a page that failed.
      if (state.refreshing) endRefresher()
      return
    }
    if (state.refreshing) {
      timers.clearTimeout(releasing)
      releasing = timers.setTimeout(endRefresher, REFRESHER_HOLD)
    }
    state.gate = true
    if (!rows.length) {
      state.status = 'nomore'
      return
    }
    state.status = rows.length <= LAST_PAGE_ROWS ? 'nomore' : 'loadmore'
    state.page += 1
    state.rows = [...state.rows, ...rows]
  }

  return {
    state,
    reset({ pull = false, done } = {}) {
      generation += 1
      timers.clearTimeout(waiting)
      waiting = undefined
      if (pull) {
        // A pull over a pull still running: the first one's indicator ends with the second.
        if (release && release !== done) release()
        release = done
        timers.clearTimeout(releasing)
        state.refreshing = true
      }
      state.page = 1
      state.rows = []
      state.gate = false
      ask()
    },
    bottom() {
      if (!state.gate) return
      state.gate = false
      state.status = 'loading'
      const mine = generation
      waiting = timers.setTimeout(() => {
        waiting = undefined
        if (mine === generation) ask()
      }, NEXT_PAGE_DELAY)
    },
    dispose() {
      generation += 1
      timers.clearTimeout(waiting)
      timers.clearTimeout(releasing)
    },
  }
}
