/**
 * The customer home's rules: its quick tabs and category chips, the start
 * data of the chosen city, locating with the offer to switch city, reloading
 * when another page changed the city, and the listing list with its filters.
 */
import { reactive } from 'vue'
import { DEFAULT_CITY, storedCity } from '@/utils/city'
import { getApp } from '@/app'
import { buildUrl, platform } from '@/platform'
import { pageScrollTo } from '@/platform/page'
import { statusBarHeight } from '@/platform/units'
import { checkLogin, getAjaxData, handlePid, toast } from '@/utils/functions'
import { createDictionaries } from '@/listing/dictionaries'
import { layListingQuery } from '@/listing/query'
import { useListingQuery } from '@/listing/useListingQuery'
import { useListingFilters } from '@/components/listingFilter/useListingFilters'

export { DEFAULT_CITY, storedCity } from '@/utils/city'
/** From this scroll position the fixed header shows and the filter bar sits under it. */
export const FIXED_HEADER_AT = 280
export const NAV_BAR_PX = 44
export const CITY_NOT_OPEN = '该定位城市暂时没有开通'
export const LOCATE_NOTICE = 'APP需要您的同意，才能在使用期间获取您的定位信息，以便获取您附近的房源信息'
export const SEARCH_PLACEHOLDER = '房源名称/小区/房源编号'
export const BANNERS = ['swiper.jpg', 'swiper1.jpg']
export const BANNER_INTERVAL_MS = 15_000
export const PULL_DOWN_STOP_MS = 1500

export const PATHS = {
  cityAt: '/api/navohouse/universal/get_city_from_lng_lat',
  adverts: '/api/navohouse/universal/advert_data',
  districts: '/api/navohouse/universal/region_street_data',
  searchFields: '/api/navohouse/universal/search_field_data',
  miniIndex: '/api/navohouse/universal/mini_index_data',
} as const

export const ROUTES = {
  detail: '/pages/rental/renting/renting',
  search: '/pages/home/search/search',
  map: '/pages/home/map_search/map_search',
  buildingList: '/pages/home/building_list/building_list',
} as const

export interface QuickTab {
  name: string
  icon: string
  activeIcon: string
}

const icon = (n: number | string) => `/static/icon/new/fy_icon${n}.png`

export const QUICK_TABS: readonly QuickTab[] = [
  { name: '附近', icon: icon(1), activeIcon: icon(11) },
  { name: '优选', icon: icon(2), activeIcon: icon(22) },
  { name: '推荐', icon: icon(3), activeIcon: icon(33) },
  { name: '公寓', icon: icon(4), activeIcon: icon(44) },
  { name: '租客0佣', icon: icon(5), activeIcon: icon(5) },
]

export interface Chip {
  label: string
  isSelected: boolean
}

export interface CategoryTab {
  /** `topIndex`, sent as `mode`. */
  index: 1 | 2 | 3
  name: string
  chips: readonly string[]
  /**
   * The number "查看房源" hands over for each chip. Homes and offices hand
   * over the chip's position; shop chips hand over their kind's number as
   * the listing forms number the kinds (临街门面 1, 商业综合体商铺 2, 社区底商 3,
   * 档口摊位 4), which the building list takes as `else_mode`.
   */
  numbers: readonly number[]
}

export const CATEGORY_TABS: readonly CategoryTab[] = [
  { index: 1, name: '住宅', chips: ['1居', '2居', '3居', '4居', '5居+'], numbers: [1, 2, 3, 4, 5] },
  { index: 2, name: '办公', chips: ['写字楼', '商住两用', '商业综合'], numbers: [1, 2, 3] },
  { index: 3, name: '商铺', chips: ['临街', '底商', '档口', '商业综合'], numbers: [1, 3, 4, 2] },
]

export function chipsOf(tab: CategoryTab): Chip[] {
  return tab.chips.map((label) => ({ label, isSelected: false }))
}

/** A tap on a quick chip: it turns off when on, else it alone turns on. */
export function toggleChip(chips: Chip[], index: number): void {
  const wasOn = chips[index]?.isSelected === true
  chips.forEach((chip, k) => (chip.isSelected = !wasOn && k === index))
}

/** What "查看房源" hands over for the chosen category's chips: the selected chip's number, 0 with none. */
export function chipNumber(tab: CategoryTab, chips: readonly Chip[]): number {
  const at = chips.findIndex((c) => c.isSelected)
  return at < 0 ? 0 : tab.numbers[at]
}

export function fixedHeaderShown(scrollTop: number): boolean {
  return scrollTop >= FIXED_HEADER_AT
}

/** The local midnight that began the day of `now` (ms). */
export function localMidnight(now: number): number {
  const d = new Date(now)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/**
 * Whether the first-open adverts of an `advert_data` reply are taken today:
 * only when there are some and they were last taken before today's midnight.
 */
export function takesFirstOpenAdverts(data1: unknown, cunDatetime: unknown, now: number): number | null {
  if (!Array.isArray(data1) || data1.length === 0) return null
  const last = Number(cunDatetime)
  const midnight = localMidnight(now)
  return (Number.isFinite(last) ? last : 0) < midnight ? midnight : null
}

function storedText(key: string): string {
  const value = platform.storage.get(key)
  return value === null || value === undefined ? '' : String(value)
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

function open(url: string): void {
  platform.nav.navigateTo(url).catch(() => {})
}

/** The home's state and operations; the page file is its template and wiring. */
export function useHomePage() {
  const dictionaries = createDictionaries()
  const state = reactive({
    now_city: DEFAULT_CITY,
    topIndex: 1 as 1 | 2 | 3,
    tabIndex: 1,
    ifShow: false,
    ifTC: false,
    msh: LOCATE_NOTICE,
    statusBarHeight: 0,
    navBarHeight: 0,
    scrollTop: 0,
    chips: {
      1: chipsOf(CATEGORY_TABS[0]),
      2: chipsOf(CATEGORY_TABS[1]),
      3: chipsOf(CATEGORY_TABS[2]),
    } as Record<1 | 2 | 3, Chip[]>,
    adverts: { data1: [] as unknown[], data2: [] as unknown[], data3: [] as unknown[] },
    roomnumData: [] as unknown[],
    miniIndex: {} as Record<string, unknown>,
  })

  const filters = useListingFilters({
    ask: () => list.reload(),
    scrollTop: () => state.scrollTop,
    scrollTo: (top, ms) => pageScrollTo({ scrollTop: top, duration: ms }),
    dictionaries,
    stickyAt: FIXED_HEADER_AT,
  })

  const list = useListingQuery({
    fields: (current_page) =>
      layListingQuery({
        now_city: state.now_city,
        topIndex: state.topIndex,
        tabIndex: state.tabIndex,
        current_page,
        searchCheckJson: filters.state.searchCheckJson,
        searchInfo1: filters.state.searchInfo1,
        searchInfo2: filters.state.searchInfo2,
      }),
  })

  /** The start data of the city: adverts, districts, room choices, index data; then page 1. */
  function initData(): void {
    const city = state.now_city
    getAjaxData(PATHS.adverts, { position_type: 2 }, (envelope) => {
      const data = (envelope.data ?? {}) as Record<string, unknown>
      const midnight = takesFirstOpenAdverts(data.data1, platform.storage.get('cun_datetime'), platform.timers.now())
      if (midnight !== null) {
        state.adverts.data1 = listOf(data.data1)
        platform.storage.set('cun_datetime', midnight)
      }
      state.adverts.data2 = listOf(data.data2)
      state.adverts.data3 = listOf(data.data3)
    })
    getAjaxData(PATHS.districts, { city }, (envelope) => {
      if (state.now_city === city) filters.setAreaData(envelope.data)
    })
    getAjaxData(PATHS.searchFields, { city }, (envelope) => {
      const data = (envelope.data ?? {}) as Record<string, unknown>
      state.roomnumData = listOf(data.roomnumData)
    })
    getAjaxData(PATHS.miniIndex, { city }, (envelope) => {
      const data = envelope.data
      state.miniIndex =
        data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
    })
    list.reload()
  }

  /** Takes a new city: its districts replace the old, so the district and street filters go. */
  function takeCity(city: string): void {
    state.now_city = city
    filters.clearArea()
  }

  /** Locates the device; a city other than the chosen one is offered as a switch. */
  function getLocationLatLng(): void {
    getApp().globalData.getLocation((position) => {
      state.ifTC = false
      platform.storage.set('isFirst', true)
      getAjaxData(PATHS.cityAt, { lat: position.latitude, lng: position.longitude }, (envelope) => {
        if (envelope.code !== 1) {
          const msg = typeof envelope.msg === 'string' ? envelope.msg : ''
          if (msg) toast(msg)
          state.tabIndex = 1
          state.ifTC = false
          initData()
          return
        }
        const city = typeof envelope.data === 'string' ? envelope.data : ''
        if (!city) return initData()
        platform.storage.set('locate_city', city)
        const storePosition = () => {
          platform.storage.set('now_lat', position.latitude)
          platform.storage.set('now_lng', position.longitude)
        }
        if (city === state.now_city) {
          // The fix belongs to the chosen city: "附近" measures from the device.
          storePosition()
          return initData()
        }
        platform.ui
          .showModal({
            title: '提示',
            content: `当前定位城市为${city},是否切换城市？`,
            cancelText: '不切换',
            confirmText: '切换',
          })
          .then((answer) => {
            if (answer.confirm) {
              takeCity(city)
              platform.storage.set('now_city', city)
              storePosition()
            }
            initData()
          })
      })
    })
  }

  /** A quick tab: the rows go at once; "附近" locates first, the others ask page 1. */
  function toTab(index: number): void {
    list.clearRows()
    state.tabIndex = index
    if (index === 0) {
      if (storedText('isFirst') === '') state.ifTC = true
      getLocationLatLng()
      return
    }
    state.ifTC = false
    list.reload()
  }

  /** A category tab: every chip off, page 1 of that category. */
  function toNav(index: 1 | 2 | 3): void {
    for (const tab of CATEGORY_TABS) state.chips[tab.index].forEach((c) => (c.isSelected = false))
    state.topIndex = index
    list.reload()
  }

  const toggleSelection = (index: number) => toggleChip(state.chips[1], index)
  const toggleSelection1 = (index: number) => toggleChip(state.chips[2], index)
  const toggleSelection2 = (index: number) => toggleChip(state.chips[3], index)

  /** "查看房源": the building list with the chosen chip's number and the category. */
  function toView(): void {
    const tab = CATEGORY_TABS[state.topIndex - 1]
    open(
      buildUrl(ROUTES.buildingList, {
        room_number: chipNumber(tab, state.chips[state.topIndex]),
        mode: state.topIndex,
      }),
    )
  }

  const toPage = () => open(ROUTES.search)
  const toMap = () => checkLogin(() => open(buildUrl(ROUTES.map, { topIndex: state.topIndex })))
  const toDetail = (id: unknown) => open(buildUrl(ROUTES.detail, { id: String(id ?? '') }))

  function onLoad(query: Record<string, string>): void {
    state.statusBarHeight = statusBarHeight()
    state.navBarHeight = state.statusBarHeight + NAV_BAR_PX
    void filters.getSearchList()
    handlePid('', query)
    state.now_city = storedCity()
    initData()
  }

  /** Each show: another page may have changed the city; then the new city's start data and page 1. */
  function onShow(): void {
    const city = storedCity()
    if (city !== state.now_city) {
      takeCity(city)
      initData()
    }
    getApp().setMessageBadge?.(false)
  }

  function onPageScroll(scrollTop: number): void {
    state.scrollTop = scrollTop
    state.ifShow = fixedHeaderShown(scrollTop)
  }

  function onPullDownRefresh(stop: () => void): void {
    platform.timers.setTimeout(stop, PULL_DOWN_STOP_MS)
  }

  return {
    state,
    filters,
    list,
    initData,
    getLocationLatLng,
    toTab,
    toNav,
    toggleSelection,
    toggleSelection1,
    toggleSelection2,
    toView,
    toPage,
    toMap,
    toDetail,
    onLoad,
    onShow,
    onPageScroll,
    onPullDownRefresh,
    onReachBottom: () => list.getHouseList(),
  }
}
