/**
 * The browse record (`look_log`): which listings a user opened, in day
 * groups, newest first. The reply is a list of groups without paging
 * fields, so the record pages by its own counter: each reply with groups
 * moves the counter on, the groups of a later page are appended (a day that
 * spans two pages then heads two bands), and a reply without groups ends
 * the record until it is started again (a search, or the page opened anew).
 */
import { computed, reactive } from 'vue'
import { isPlainObject, textOf } from '@/app/envelope'
import { platform } from '@/platform'
import type { PagedSource } from '@/platform/list/pagedBody'
import { shapeListingRow, type ShapedRow } from '@/listing'
import { listPageOver, LOAD_STATUS_TEXT, type ListLoader, type ListPage, type LoadStatus } from '@/utils/paging'
import { createLatestLoader } from '@/utils/latestQuery'

/** One listing opened on a day. */
export interface LookRow {
  house_id: number | string
  name: string
  living_room_images: unknown
  room_number?: unknown
  house_type?: unknown
  space: string
  price: string
  is_finish: unknown
  status: string
  [field: string]: unknown
}

export interface LookGroup {
  date: string
  item: Array<ShapedRow<LookRow>>
}

/** The day groups of a reply; anything that is not a list gives none, rows that are not objects are left out. */
export function toLookGroups(data: unknown): LookGroup[] {
  if (!Array.isArray(data)) return []
  return data.filter(isPlainObject).map((group) => ({
    date: textOf(group.date),
    item: (Array.isArray(group.item) ? group.item : []).filter(isPlainObject).map((raw) =>
      shapeListingRow<LookRow>({
        ...raw,
        house_id: textOf(raw.house_id),
        name: textOf(raw.name),
        space: textOf(raw.space),
        price: textOf(raw.price),
        status: textOf(raw.status),
      } as LookRow),
    ),
  }))
}

/** The viewer kind, read once when a page opens: a broker unless the stored `BROKER` is missing or 0. */
export function viewerIsBroker(): boolean {
  const raw = platform.storage.get('BROKER')
  if (raw === null || raw === undefined || raw === '') return false
  return Number(raw) !== 0
}

export const LOOK_STAMPS = { let: 'yizu.png', dealt: 'ycj.png', hidden: 'yxj.png' } as const

/**
 * The stamp (a file of the server's picture folder, or '' for none) and
 * whether the row is veiled. A customer sees only let listings marked; a
 * broker sees let listings as dealt, whatever their status, and hidden ones
 * that are not let.
 */
export function lookMark(
  row: { is_finish?: unknown; status?: unknown },
  broker: boolean,
): { stamp: string; veil: boolean } {
  const finished = textOf(row.is_finish) === '1'
  if (!broker) return finished ? { stamp: LOOK_STAMPS.let, veil: true } : { stamp: '', veil: false }
  if (finished) return { stamp: LOOK_STAMPS.dealt, veil: true }
  if (textOf(row.status) === 'hidden') return { stamp: LOOK_STAMPS.hidden, veil: true }
  return { stamp: '', veil: false }
}

export interface LookLogOptions {
  /** The endpoint, read at every load. */
  url: () => string
  /** The parameters besides `page`, read at every load. */
  params: () => Record<string, unknown>
  /** Day groups held before the end line shows (1: whenever one is held). */
  lineFrom?: number
  /** The list loader, when the page shares one between several lists; a latest-ask loader of its own by default. */
  load?: ListLoader
  /** A busy flag and load state shared with the page's other lists (see `usePagedList`). */
  busy?: ListPage
}

/**
 * A browse record for a page: its day groups and load state, the start
 * (`initData`), the bottom of the screen (`reachBottom`), and the list
 * body's source. A start asked while a load runs is sent when that load
 * ends and the running reply is dropped, so the rows always match the
 * latest search.
 */
export function useLookLog(options: LookLogOptions) {
  const own = {
    groups: [] as LookGroup[],
    /** Pages received with groups since the last start. */
    page: 0,
    /** A reply without groups came: nothing further is asked until a start. */
    ended: false,
    /** At least one reply since the page opened. */
    loaded: false,
  }
  const state = reactive(
    Object.defineProperties(own, Object.getOwnPropertyDescriptors(listPageOver(options.busy))) as typeof own & ListPage,
  )
  const loader = options.load ?? createLatestLoader()
  const lineFrom = options.lineFrom ?? 1

  function getHouseList() {
    const page = state.page + 1
    loader(state, options.url(), { ...options.params(), page }, (envelope) => {
      const groups = toLookGroups(envelope.data)
      state.loaded = true
      state.groups = page === 1 ? groups : [...state.groups, ...groups]
      if (groups.length) state.page = page
      else state.ended = true
    })
  }

  /** Starts again at page 1; the groups held stay until the reply replaces them. */
  function initData() {
    state.page = 0
    state.ended = false
    getHouseList()
  }

  function reachBottom() {
    if (state.ended) {
      state.loadStatus = 'nomore'
      return
    }
    getHouseList()
  }

  const status = computed<LoadStatus>(() =>
    state.is_ajax_list ? 'loading' : state.ended ? 'nomore' : state.loadStatus,
  )

  const source: PagedSource = {
    get lineText() {
      return LOAD_STATUS_TEXT[status.value]
    },
    get showsLine() {
      return state.groups.length >= lineFrom
    },
    get empty() {
      return state.loaded && state.groups.length === 0 && !state.is_ajax_list
    },
    reachBottom,
  }

  return { state, status, initData, reachBottom, source }
}
