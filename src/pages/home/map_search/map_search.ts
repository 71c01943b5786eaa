/**
 * Map search: the chosen city's listings on a map. Zoomed out (12 and below)
 * one marker per district, zoomed in one per community; a community's label
 * opens a panel with its listings, a district's label zooms onto it; a name
 * search, the city page, 定位 and a drawn ring move the map or its markers.
 *
 * The rules run over the page's state object (the page keeps it reactive)
 * and reach the server through the app's request paths.
 */
import { isPlainObject } from '@/app/envelope'
import { cdnurl, getApp } from '@/app'
import { categoryName } from '@/listing/category'
import { shapeListingRow } from '@/listing/display'
import { post } from '@/navo/core'
import { platform } from '@/platform'
import { DEFAULT_CITY, storedCity } from '@/utils/city'
import type { MapContext, MapMarker, MarkerCallout, RegionChange } from '@/platform/map/types'
import { getAjaxData } from '@/utils/functions'
import { createLatestLoader } from '@/utils/latestQuery'
import { holdOverlay } from '@/utils/overlay'
import { emptyPagedList, nextPage, toPagedList, type LoadStatus, type PagedList } from '@/utils/paging'
import {
  createDrawing,
  DRAW_TEXT,
  DRAWING_LAYER_MARGIN,
  initialDrawingState,
  type DrawingState,
  type RingBounds,
} from './drawing'

export const PATHS = {
  villages: '/api/navohouse/rental/region_village_data',
  districtsAfterZoom: '/api/navohouse.rental/region_data',
  districtsOfSearch: '/api/navohouse/house/region_house_data',
  panel: '/api/navohouse/rental/house_list',
  ring: '/api/navohouse/rental/get_area_village',
  citySelection: '/pages/home/locate/locate',
  detail: '/pages/rental/renting/renting',
} as const

export { DEFAULT_CITY } from '@/utils/city'
export const DEFAULT_LAT = '31.235929042252'
export const DEFAULT_LNG = '121.48053886018'
/** Above this level the map shows communities, at or below it districts. */
export const DISTRICT_LEVEL = 12
export const FIX_ZOOM = 13
export const SEARCH_ZOOM = 10
export const DISTRICT_TAP_ZOOM = 14
export const COMMUNITY_TAP_ZOOM = 13
export const MARKER_ICON = '/static/icon/icon_map-none.png'
export const LABEL_STYLE: Omit<MarkerCallout, 'content'> = {
  color: '#fff',
  fontSize: 10,
  bgColor: '#0BB6FA',
  borderWidth: 1,
  borderColor: '#0BB6FA',
  borderRadius: 4,
  padding: 5,
  textAlign: 'center',
}
/** A label longer than this is cut, so a runaway name cannot cover the map. */
const LABEL_MAX = 40

export type Coordinate = number | string

export interface RegionCount {
  region: string
  count: string
  lat: Coordinate
  lng: Coordinate
}

export interface VillageCount {
  id: number | string
  name: string
  lat: Coordinate
  lng: Coordinate
  rental_count: string
}

export interface PanelRow {
  id: number | string
  /** "整租 · name"; null for a category without a title line. */
  title: string | null
  picture: string
  hasVideo: boolean
  layout: string
  space: string
  tags: string[]
  price: string
}

export type MarkerKind = 'none' | 'district' | 'community'

export interface MapSearchState extends DrawingState {
  now_city: string
  latitude: Coordinate
  longitude: Coordinate
  scale: number
  markers: MapMarker[]
  /** What the markers were built from: read by a label tap instead of guessing from the level. */
  markerKind: MarkerKind
  regionData: RegionCount[]
  houseList: VillageCount[]
  now_region: string
  keyword: string
  min_lat: number | ''
  max_lat: number | ''
  min_lng: number | ''
  max_lng: number | ''
  showHouse: boolean
  villageId: number | string
  rentalList: PagedList<PanelRow>
  isBig: 0 | 1
  screenHeight: number
  /** The device position of the last fix, for the map's position dot. */
  position: { latitude: number; longitude: number } | null
  /** Busy flag and status of the panel's list request. */
  is_ajax_list: boolean
  loadStatus: LoadStatus
}

export function initialState(): MapSearchState {
  return {
    ...initialDrawingState(),
    now_city: DEFAULT_CITY,
    latitude: 31.235,
    longitude: 121.48,
    scale: 9,
    markers: [],
    markerKind: 'none',
    regionData: [],
    houseList: [],
    now_region: '',
    keyword: '',
    min_lat: '',
    max_lat: '',
    min_lng: '',
    max_lng: '',
    showHouse: false,
    villageId: 0,
    rentalList: emptyPagedList(),
    isBig: 0,
    screenHeight: 0,
    position: null,
    is_ajax_list: false,
    loadStatus: 'loadmore',
  }
}

/* ----------------------------------------------------------- shaping */

function written(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function coordinateOf(value: unknown): Coordinate {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

function countOf(value: unknown): string {
  const text = written(value).trim()
  return text === '' ? '0' : text
}

function clip(text: string): string {
  return text.length > LABEL_MAX ? `${text.slice(0, LABEL_MAX)}…` : text
}

/** The rows of a district reply; anything but a list gives none, an entry that is not an object an empty one. */
export function readRegionCounts(data: unknown): RegionCount[] {
  if (!Array.isArray(data)) return []
  return data.map((raw) => {
    const r = isPlainObject(raw) ? raw : {}
    return { region: written(r.region), count: countOf(r.count), lat: coordinateOf(r.lat), lng: coordinateOf(r.lng) }
  })
}

/** The rows of a community reply, in order; ids are kept as they come. */
export function readVillageCounts(data: unknown): VillageCount[] {
  if (!Array.isArray(data)) return []
  return data.map((raw) => {
    const r = isPlainObject(raw) ? raw : {}
    const id = typeof r.id === 'number' || typeof r.id === 'string' ? r.id : ''
    return {
      id,
      name: written(r.name),
      lat: coordinateOf(r.lat),
      lng: coordinateOf(r.lng),
      rental_count: countOf(r.rental_count),
    }
  })
}

function label(name: string, count: string): MarkerCallout {
  return { ...LABEL_STYLE, content: `${clip(name)}\n${clip(count)}个` }
}

export function districtMarkers(rows: readonly RegionCount[]): MapMarker[] {
  return rows.map((r, i) => ({
    id: i,
    latitude: r.lat,
    longitude: r.lng,
    iconPath: MARKER_ICON,
    callout: label(r.region, r.count),
  }))
}

export function communityMarkers(rows: readonly VillageCount[]): MapMarker[] {
  return rows.map((r, i) => ({
    id: i,
    latitude: r.lat,
    longitude: r.lng,
    iconPath: MARKER_ICON,
    callout: label(r.name, r.rental_count),
  }))
}

/** The held list with every reply row whose id it does not hold yet appended, in reply order. */
export function mergeVillages(held: readonly VillageCount[], reply: readonly VillageCount[]): VillageCount[] {
  const known = new Set(held.map((v) => String(v.id)))
  return [...held, ...reply.filter((v) => !known.has(String(v.id)))]
}

/** One row of the listing panel. */
export function panelRow(raw: unknown): PanelRow {
  const row = shapeListingRow(isPlainObject(raw) ? raw : {})
  const word = categoryName(row.mode_id)
  const village = isPlainObject(row.village2) ? row.village2 : {}
  const name = written(row.name) || written(village.name)
  const tags = Array.isArray(row.house_tag_ids_text_arr) ? row.house_tag_ids_text_arr : []
  return {
    id: typeof row.id === 'number' || typeof row.id === 'string' ? row.id : '',
    title: word ? `${word} · ${name}` : null,
    picture: cdnurl(row.living_room_images),
    hasVideo: written(row.video) !== '',
    layout: typeof row.house_typenew === 'string' ? row.house_typenew : '',
    space: written(row.space),
    tags: tags
      .map((t: unknown) => {
        const tag = isPlainObject(t) && isPlainObject(t.tag) ? t.tag : {}
        return written(tag.name)
      })
      .filter((t: string) => t !== ''),
    price: written(row.price),
  }
}

export function panelList(data: unknown): PagedList<PanelRow> {
  const list = toPagedList(data)
  return { ...list, data: list.data.map(panelRow) }
}

/** A stored or fixed coordinate, or the default when it is missing, zero or not a number. */
function orDefault(value: unknown, fallback: string): Coordinate {
  const n = Number(value)
  if (value === '' || value === null || value === undefined || !Number.isFinite(n) || n === 0) return fallback
  return typeof value === 'number' ? value : String(value)
}

/* ---------------------------------------------------------- the page */

export interface MapSearchHost {
  /** The map's context once it is ready. */
  mapContext(): MapContext | null
  /** The page area's size in px. */
  pageSize(): { width: number; height: number }
}

export function createMapSearch(state: MapSearchState, host: MapSearchHost) {
  // Community, district and circle loads share one sequence: only the latest reply is applied.
  let markerLoad = 0
  // The panel shows the community tapped last: a tap during a load waits for it, and that load's reply is dropped.
  const panelLoader = createLatestLoader()

  function setDistricts(rows: RegionCount[]) {
    state.regionData = rows
    initFirstMarker()
  }

  function initFirstMarker() {
    state.showHouse = false
    state.markers = districtMarkers(state.regionData)
    state.markerKind = 'district'
  }

  function buildCommunityMarkers() {
    state.markers = communityMarkers(state.houseList)
    state.markerKind = 'community'
  }

  function initSecondMarker() {
    const seq = ++markerLoad
    const noted = state.houseList
    getAjaxData(
      PATHS.villages,
      {
        city: state.now_city,
        region: state.now_region,
        keyword: state.keyword,
        min_lat: state.min_lat,
        max_lat: state.max_lat,
        min_lng: state.min_lng,
        max_lng: state.max_lng,
      },
      (res) => {
        if (seq !== markerLoad) return
        const merged = mergeVillages(noted, readVillageCounts(res.data))
        // Nothing new on the communities already shown: the markers stay as they are, unbuilt.
        const unchanged =
          merged.length === noted.length && noted === state.houseList && state.markerKind === 'community'
        if (unchanged && state.markers.length === merged.length) return
        state.houseList = merged
        buildCommunityMarkers()
      },
    )
  }

  function loadDistricts(path: string) {
    const seq = ++markerLoad
    state.markers = []
    state.markerKind = 'none'
    state.houseList = []
    getAjaxData(path, { city: state.now_city, keyword: state.keyword }, (res) => {
      if (seq !== markerLoad) return
      setDistricts(readRegionCounts(res.data))
    })
  }

  function initVillageData() {
    loadDistricts(PATHS.districtsAfterZoom)
  }

  function doSearch(text: string) {
    state.keyword = typeof text === 'string' ? text : ''
    state.scale = SEARCH_ZOOM
    state.latitude = orDefault(platform.storage.get('now_lat'), DEFAULT_LAT)
    state.longitude = orDefault(platform.storage.get('now_lng'), DEFAULT_LNG)
    loadDistricts(PATHS.districtsOfSearch)
  }

  function initAddress() {
    getApp().globalData.getLocation((fix) => {
      state.latitude = orDefault(fix?.latitude, DEFAULT_LAT)
      state.longitude = orDefault(fix?.longitude, DEFAULT_LNG)
      if (Number.isFinite(fix?.latitude) && Number.isFinite(fix?.longitude)) {
        state.position = { latitude: fix.latitude, longitude: fix.longitude }
      }
      state.scale = FIX_ZOOM
      initSecondMarker()
    }, onNoFix)
  }

  /** No position (refused, failed, too late): the city's districts around the default centre, as the detail does. */
  function onNoFix() {
    state.latitude = DEFAULT_LAT
    state.longitude = DEFAULT_LNG
    state.scale = SEARCH_ZOOM
    initVillageData()
  }

  function regionchangeFuc(change: RegionChange) {
    const gesture = change.cause === 'zoom' || change.cause === 'drag'
    if (change.phase === 'end' && gesture) {
      state.latitude = change.center.latitude
      state.longitude = change.center.longitude
    }
    if (change.region) {
      const { southwest: sw, northeast: ne } = change.region
      state.min_lat = sw.latitude
      state.max_lat = ne.latitude
      state.min_lng = sw.longitude
      state.max_lng = ne.longitude
      state.mapRegion = { southwest: { ...sw }, northeast: { ...ne } }
    }
    if (change.phase === 'end' && change.cause === 'zoom') {
      if (change.zoom !== state.scale) {
        state.scale = change.zoom
        state.latitude = change.center.latitude
        state.longitude = change.center.longitude
      }
      if (change.zoom > DISTRICT_LEVEL) initSecondMarker()
      else initVillageData()
    }
  }

  function villageRentalList() {
    panelLoader(
      state,
      PATHS.panel,
      { city: state.now_city, village_id: state.villageId, page: nextPage(state.rentalList) },
      (res) => {
        state.rentalList = panelList(res.data)
      },
    )
  }

  function handleCallout(id: number) {
    if (state.markerKind === 'community') {
      const entry = state.houseList[id]
      if (!entry) return
      state.villageId = entry.id
      state.rentalList = emptyPagedList()
      villageRentalList()
      state.showHouse = true
      state.scale = COMMUNITY_TAP_ZOOM
      state.latitude = entry.lat
      state.longitude = entry.lng
      return
    }
    if (state.markerKind !== 'district') return
    const entry = state.regionData[id]
    if (!entry) return
    state.now_region = entry.region
    state.scale = DISTRICT_TAP_ZOOM
    state.latitude = entry.lat
    state.longitude = entry.lng
    state.markers = []
    state.markerKind = 'none'
    state.min_lat = ''
    state.max_lat = ''
    state.min_lng = ''
    state.max_lng = ''
    state.showHouse = false
    state.isBig = 0
    initSecondMarker()
  }

  function closewrap() {
    if (!state.showHouse || state.scale <= DISTRICT_LEVEL) return
    buildCommunityMarkers()
    state.showHouse = false
  }

  function handleMapTap() {
    if (!state.isDrawing) closewrap()
  }

  function toReload() {
    initAddress()
  }

  function openCity() {
    platform.nav.navigateTo(PATHS.citySelection).catch(() => {})
  }

  function openRow(row: PanelRow) {
    platform.nav.navigateTo(`${PATHS.detail}?id=${encodeURIComponent(String(row.id))}`).catch(() => {})
  }

  function searchHousesInCircle(bounds: RingBounds, current: () => boolean) {
    const seq = ++markerLoad
    const release = holdOverlay({ title: DRAW_TEXT.searching, mask: true })
    post({
      url: PATHS.ring,
      data: { city: state.now_city, ...bounds },
      header: { 'Content-Type': 'application/json' },
      loading: false,
      success: (res) => {
        if (seq !== markerLoad || !current()) return
        const rows = readVillageCounts(res.data)
        if (rows.length) {
          state.houseList = rows
          buildCommunityMarkers()
        } else {
          platform.ui.showToast({ title: DRAW_TEXT.empty, icon: 'none' })
          state.houseList = []
          state.markers = []
          state.markerKind = 'none'
        }
      },
      fail: () => {
        // A failure of a ring given up is not the user's concern any more.
        if (!current()) return false
        platform.ui.showToast({ title: DRAW_TEXT.failed, icon: 'none' })
      },
      end: release,
    })
  }

  const drawing = createDrawing(state, {
    now: () => platform.timers.now(),
    toast: (title, duration) => platform.ui.showToast({ title, icon: 'none', ...(duration ? { duration } : {}) }),
    mapContext: () => host.mapContext(),
    pageSize: () => host.pageSize(),
    search: searchHousesInCircle,
  })

  /** Page load: the position, the drawing layer's height, the city. */
  function onLoad() {
    initAddress()
    measure()
    state.now_city = storedCity()
  }

  /** The drawing layer's height: the page height less 120 px. */
  function measure() {
    state.screenHeight = Math.max(0, host.pageSize().height - DRAWING_LAYER_MARGIN)
  }

  /**
   * Page shown: another stored city clears what belongs to the former one
   * and shows the new city's districts from its own position; the keyword stays.
   */
  function onShow() {
    const city = storedCity()
    if (city === state.now_city) return
    state.now_city = city
    drawing.cancelDrawing()
    state.now_region = ''
    state.regionData = []
    state.houseList = []
    state.markers = []
    state.markerKind = 'none'
    state.showHouse = false
    state.rentalList = emptyPagedList()
    state.isBig = 0
    state.latitude = orDefault(platform.storage.get('now_lat'), DEFAULT_LAT)
    state.longitude = orDefault(platform.storage.get('now_lng'), DEFAULT_LNG)
    state.scale = SEARCH_ZOOM
    initVillageData()
  }

  return {
    ...drawing,
    onLoad,
    onShow,
    measure,
    doSearch,
    initSecondMarker,
    initVillageData,
    regionchangeFuc,
    handleCallout,
    closewrap,
    handleMapTap,
    toReload,
    openCity,
    openRow,
  }
}

export type MapSearch = ReturnType<typeof createMapSearch>
