/**
 * The keyword search: the stored search history, the city's hot searches,
 * and the two modes: mode 1 searches live while the user types and hands a
 * chosen hot or history keyword forward to the building list; mode 2 only
 * collects a keyword and hands it back to the list page below.
 */
import { reactive } from 'vue'
import { getApp } from '@/app'
import { isPlainObject } from '@/app/envelope'
import { platform } from '@/platform'
import { storedCity } from '@/utils/city'
import { getAjaxData } from '@/utils/functions'
import { useListingQuery } from '@/listing/useListingQuery'
import { emptyPagedList } from '@/utils/paging'

export const HOT_SEARCH_PATH = '/api/navohouse/universal/hot_search_data'
export const BUILDING_LIST = '/pages/home/building_list/building_list'
export const HISTORY_KEY = 'history_str'

export interface HistoryEntry {
  name: string
}

/** The stored history: the JSON text of a list of `{ name }`; empty, missing or not a list reads as no history. */
export function readHistory(stored: unknown): HistoryEntry[] {
  let value: unknown = stored
  if (typeof stored === 'string') {
    if (stored.trim() === '') return []
    try {
      value = JSON.parse(stored)
    } catch {
      return []
    }
  }
  if (!Array.isArray(value)) return []
  return value.filter(isPlainObject).map((e) => ({ name: typeof e.name === 'string' ? e.name : String(e.name ?? '') }))
}

/** The history after using a keyword: it goes to the head, its earlier entry (same exact text) leaves; no limit. */
export function pushHistory(history: readonly HistoryEntry[], name: string): HistoryEntry[] {
  return [{ name }, ...history.filter((e) => e.name !== name)]
}

/** The mode of a `jump_type`: absent or empty or 1 is 1 (search here), anything else 2 (hand back). */
export function searchMode(jump_type: string | undefined): 1 | 2 {
  return jump_type === undefined || jump_type === '' || jump_type === '1' ? 1 : 2
}

/** The second line of a result row: the community's province, city, district, street and address. */
export function placeLine(row: Record<string, any>): string {
  const v = isPlainObject(row?.village2) ? row.village2 : {}
  return ['prov', 'city', 'region', 'street', 'addr']
    .map((k) => (typeof v[k] === 'string' || typeof v[k] === 'number' ? String(v[k]) : ''))
    .join('')
}

export function useSearchPage() {
  const state = reactive({
    jump_type: 1 as 1 | 2,
    showType: 1 as 1 | 2,
    keyword: '',
    hotData: [] as Array<{ name: string }>,
    historyData: [] as HistoryEntry[],
    searchCheckJson: { keyword: '' },
    now_city: '上海市',
  })

  const list = useListingQuery({
    shape: false,
    fields: (current_page) => ({
      city: state.now_city,
      page: current_page + 1,
      keyword: state.searchCheckJson.keyword,
    }),
  })

  function remember(name: string): void {
    state.historyData = pushHistory(state.historyData, name)
    platform.storage.set(HISTORY_KEY, JSON.stringify(state.historyData))
  }

  function handOver(keyword: string): void {
    const globalData = getApp().globalData
    globalData.pagesParam = { keyword }
    globalData.is_need_page_change = true
  }

  function initData(query: Record<string, string>): void {
    state.jump_type = searchMode(query.jump_type)
    state.now_city = storedCity()
    getAjaxData(HOT_SEARCH_PATH, { city: state.now_city }, (envelope) => {
      const data = Array.isArray(envelope.data) ? envelope.data : []
      state.hotData = data.filter(isPlainObject).map((h) => ({ name: typeof h.name === 'string' ? h.name : '' }))
    })
    state.historyData = readHistory(platform.storage.get(HISTORY_KEY))
    state.showType = 1
  }

  /** Records the text, then searches it here (mode 1) or hands it back (mode 2). */
  function doSearch(text: string): void {
    remember(text)
    state.showType = 2
    list.state.houseList = emptyPagedList()
    state.searchCheckJson.keyword = text
    if (state.jump_type === 1) {
      list.getHouseList()
      return
    }
    handOver(text)
    platform.nav.navigateBack().catch(() => {})
  }

  /** Every change of the field: a text shows the results view (mode 1 searches it); empty shows the start view. */
  function keywordFun(text: string): void {
    if (text === '') {
      state.showType = 1
      state.keyword = ''
      return
    }
    state.showType = 2
    state.keyword = text
    if (state.jump_type === 1) doSearch(text)
  }

  /** A hot search or history entry: recorded and handed to the building list (mode 1) or back (mode 2). */
  function clickThis(name: string): void {
    remember(name)
    handOver(name)
    if (state.jump_type === 1) platform.nav.navigateTo(BUILDING_LIST).catch(() => {})
    else platform.nav.navigateBack().catch(() => {})
  }

  function delHistoryData(): void {
    state.historyData = []
    platform.storage.set(HISTORY_KEY, '')
  }

  function onReachBottom(): void {
    const held = list.state.houseList
    if (state.showType === 1 || held.current_page >= held.last_page) {
      list.state.loadStatus = 'nomore'
      return
    }
    list.getHouseList()
  }

  return { state, list, initData, doSearch, keywordFun, clickThis, delHistoryData, onReachBottom }
}
