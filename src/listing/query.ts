/**
 * The listing query of the customer lists (`rental/house_list`): the quick
 * tabs and their flags, the always-sent filter fields, and the order in
 * which the pieces are laid over one another.
 */
import { platform } from '@/platform'
import { textOf } from '@/app/envelope'

export const HOUSE_LIST_PATH = '/api/navohouse/rental/house_list'

/** The five quick-tab flags: 1 for the chosen tab, 2 for the others; never absent, never 0. */
export interface QuickTabFlags {
  is_near: 1 | 2
  is_good: 1 | 2
  is_tui: 1 | 2
  is_gong: 1 | 2
  is_zero_yong: 1 | 2
}

const FLAG_ORDER = ['is_near', 'is_good', 'is_tui', 'is_gong', 'is_zero_yong'] as const

/** The flags of quick tab 0 附近, 1 优选, 2 推荐, 3 公寓 or 4 租客0佣. */
export function quickTabFlags(tabIndex: number): QuickTabFlags {
  const flags = {} as QuickTabFlags
  FLAG_ORDER.forEach((name, k) => (flags[name] = k === tabIndex ? 1 : 2))
  return flags
}

/** The filter fields sent with every request, as held before any choice. */
export interface SearchCheckJson {
  region: string
  street: string
  keyword: string
  nearby: string
  subway_id: string | number
  subway_platform_id: string | number
  min_average_price: string | number
  max_average_price: string | number
  min_total_price: string
  max_total_price: string
  search_roomnum_ids: string
  type_ids: string
  developer_ids: string
  tag_ids: string
  sale_state: string
  sort: number
}

export function initialSearchCheckJson(): SearchCheckJson {
  return {
    region: '',
    street: '',
    keyword: '',
    nearby: '',
    subway_id: '',
    subway_platform_id: '',
    min_average_price: '',
    max_average_price: '',
    min_total_price: '',
    max_total_price: '',
    search_roomnum_ids: '',
    type_ids: '',
    developer_ids: '',
    tag_ids: '',
    sale_state: '',
    sort: 1,
  }
}

export type FilterRecord = Record<string, string | number>

export interface ListingQueryState {
  now_city: string
  topIndex: number
  tabIndex: number
  current_page: number
  searchCheckJson: SearchCheckJson
  searchInfo1: FilterRecord | null
  searchInfo2: FilterRecord | null
}

function stored(key: string): string {
  return textOf(platform.storage.get(key))
}

/**
 * The query of the next page, laid down in order, a later step overwriting
 * a field of the same name: city, position and category; the quick-tab
 * flags; the page; the always-sent filters; the house-type filter; the
 * "more" filter. The position is read from the store now.
 */
export function layListingQuery(state: ListingQueryState): Record<string, string | number> {
  return {
    city: state.now_city,
    lat: stored('now_lat'),
    lng: stored('now_lng'),
    mode: state.topIndex,
    ...quickTabFlags(state.tabIndex),
    page: state.current_page + 1,
    ...state.searchCheckJson,
    ...(state.searchInfo1 ?? {}),
    ...(state.searchInfo2 ?? {}),
  }
}
