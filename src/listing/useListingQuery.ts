/**
 * A customer listing list: the held paged list, its load-more line, the end
 * rule, page 1 replacing and later pages appending, row shaping, and the
 * latest ask winning over a slow reply. Every customer list uses it and
 * passes only its own fields.
 */
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { createLatestLoader } from '@/utils/latestQuery'
import {
  AT_BOTTOM_TEXT,
  emptyPagedList,
  isEmptyList,
  isLastPage,
  LOAD_STATUS_TEXT,
  mergePage,
  nextPage,
  showsLoadMore,
  toPagedList,
  type LoadStatus,
  type PagedList,
} from '@/utils/paging'
import { shapeListingRows, type ShapedRow } from './display'
import { HOUSE_LIST_PATH } from './query'

export interface ListingQueryOptions {
  /** The request's fields for the page after `current_page` (the page number included). */
  fields: (current_page: number) => Record<string, unknown>
  url?: string
  /** Shape rows (picture, house number and layout texts); default yes. */
  shape?: boolean
}

export type ListingRow = ShapedRow<Record<string, any>>

export function useListingQuery(options: ListingQueryOptions) {
  const state = reactive({
    houseList: emptyPagedList<ListingRow>() as PagedList<ListingRow>,
    loadStatus: 'loadmore' as LoadStatus,
    is_ajax_list: false,
    /** A reply has come: until then an empty list is one still loading, not one with no rows. */
    answered: false,
  })
  const load = createLatestLoader()
  const url = options.url ?? HOUSE_LIST_PATH

  /** Asks the page after `current_page`; at the end of the list it only says so. */
  function getHouseList(): void {
    // The page held, as the whole number `nextPage` reads it: a reply's -1 or "2x" asks for no page below 1.
    const fields = options.fields(nextPage(state.houseList) - 1)
    const page = Number(fields.page)
    if (page > 1 && isLastPage(state.houseList)) {
      platform.ui.showToast({ title: AT_BOTTOM_TEXT, icon: 'none' })
      state.loadStatus = 'nomore'
      return
    }
    state.loadStatus = 'loading'
    load(state, url, fields, (envelope) => {
      const reply = toPagedList<ListingRow>(envelope.data)
      const merged = mergePage(state.houseList, reply, page)
      merged.data = options.shape === false ? merged.data : shapeListingRows(merged.data)
      state.houseList = merged
      state.answered = true
    })
  }

  /** From the start: page 1 replaces the rows when it arrives. */
  function reload(): void {
    state.houseList.current_page = 0
    getHouseList()
  }

  /**
   * Empties the held rows at once and starts again from page 1's counter (a
   * quick-tab switch shows no stale cards); the totals stay until the reply,
   * so a list that had rows shows its loading line rather than the empty state.
   */
  function clearRows(): void {
    state.houseList = { ...state.houseList, current_page: 0, data: [] }
  }

  return {
    state,
    getHouseList,
    reload,
    clearRows,
    statusText: computed(() => LOAD_STATUS_TEXT[state.loadStatus]),
    showLoadMore: computed(() => showsLoadMore(state.houseList)),
    isEmpty: computed(() => state.answered && isEmptyList(state.houseList)),
  }
}
