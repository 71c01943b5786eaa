/**
 * The listing dictionaries: the listing dictionary by category (`get_config`),
 * the search dictionary (`new_search_field_data`), the layout dictionary
 * (`add_housenum_data`) and the house-type groups (`search_housenum_data`).
 *
 * Each loader returns a promise of the shaped dictionary. A failed load is
 * shown by its request path as usual and resolves with an empty dictionary,
 * so the pickers it feeds stay empty and no caller has a rejection to catch.
 * (A refusal the core client keeps silent, such as a sign-in demand, leaves
 * the promise pending: the app is on its way to the sign-in page.)
 *
 * `createDictionaries` keeps one promise per dictionary (and per category),
 * so a page that asks several times sends each request once.
 */
import { isPlainObject } from '@/app/envelope'
import { get, post } from '@/navo/core'
import { promiseRequest } from '@/utils/request'
import { idKey, toCategoryTree, toGroups } from './options'
import type { HouseTypeGroup, Id, LayoutOption, ListingConfig, SearchDictionary } from './types'

export const DICTIONARY_PATHS = {
  listingConfig: '/api/navohouse.broker/get_config',
  searchFields: '/api/navohouse/universal/new_search_field_data',
  layoutOptions: '/api/navohouse.common/add_housenum_data',
  houseTypeGroups: '/api/navohouse/universal/search_housenum_data',
} as const

export function emptySearchDictionary(): SearchDictionary {
  return { cate: [], groups: {} }
}

/** The search dictionary as read: its groups by code and the category tree (see `toCategoryTree`). */
export function toSearchDictionary(data: unknown): SearchDictionary {
  if (!isPlainObject(data)) return emptySearchDictionary()
  return { cate: toCategoryTree(data.cate), groups: toGroups(data) }
}

function valueList(value: unknown): Id[] {
  const items = Array.isArray(value) ? value : []
  return items.filter((v): v is Id => idKey(v) !== null)
}

/** The layout dictionary as read: entries with a unit word and a list of counts. */
export function toLayoutOptions(data: unknown): LayoutOption[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(isPlainObject)
    .map((o) => ({ name: typeof o.name === 'string' ? o.name : '', value: valueList(o.value) }))
}

/** The house-type groups as read: each with its filter field, unit word and values. */
export function toHouseTypeGroups(data: unknown): HouseTypeGroup[] {
  if (!Array.isArray(data)) return []
  return data.filter(isPlainObject).map((g) => ({
    id: (idKey(g.id) === null ? '' : g.id) as Id,
    code: typeof g.code === 'string' ? g.code : '',
    name: typeof g.name === 'string' ? g.name : '',
    value: valueList(g.value),
  }))
}

/** The listing dictionary of a category (core POST, no overlay). */
export function loadListingConfig(mode_id: Id): Promise<ListingConfig> {
  return new Promise((resolve) => {
    post({
      url: DICTIONARY_PATHS.listingConfig,
      data: { mode_id },
      loading: false,
      success: (body) => resolve(toGroups(body.data)),
      fail: () => resolve({}),
      // A refusal that carries data or a sign-in demand reaches neither callback.
      end: () => resolve({}),
    })
  })
}

/** The search dictionary (promise request, GET, its overlay "加载中..."). */
export function loadSearchDictionary(): Promise<SearchDictionary> {
  return promiseRequest({ url: DICTIONARY_PATHS.searchFields, method: 'GET' }).then(
    toSearchDictionary,
    emptySearchDictionary,
  )
}

/** The layout dictionary (core GET, no overlay). */
export function loadLayoutOptions(): Promise<LayoutOption[]> {
  return new Promise((resolve) => {
    get({
      url: DICTIONARY_PATHS.layoutOptions,
      loading: false,
      success: (body) => resolve(toLayoutOptions(body.data)),
      fail: () => resolve([]),
      end: () => resolve([]),
    })
  })
}

/** The house-type groups (promise request, GET, its overlay "加载中..."). */
export function loadHouseTypeGroups(): Promise<HouseTypeGroup[]> {
  return promiseRequest({ url: DICTIONARY_PATHS.houseTypeGroups, method: 'GET' }).then(toHouseTypeGroups, () => [])
}

export interface Dictionaries {
  listingConfig(mode_id: Id): Promise<ListingConfig>
  searchDictionary(): Promise<SearchDictionary>
  layoutOptions(): Promise<LayoutOption[]>
  houseTypeGroups(): Promise<HouseTypeGroup[]>
}

/** Dictionaries asked at most once each (the listing dictionary once per category) for one page. */
export function createDictionaries(): Dictionaries {
  const configs = new Map<string, Promise<ListingConfig>>()
  let search: Promise<SearchDictionary> | null = null
  let layouts: Promise<LayoutOption[]> | null = null
  let houseTypes: Promise<HouseTypeGroup[]> | null = null
  return {
    listingConfig(mode_id) {
      const key = idKey(mode_id) ?? ''
      let p = configs.get(key)
      if (!p) configs.set(key, (p = loadListingConfig(mode_id)))
      return p
    },
    searchDictionary: () => (search ??= loadSearchDictionary()),
    layoutOptions: () => (layouts ??= loadLayoutOptions()),
    houseTypeGroups: () => (houseTypes ??= loadHouseTypeGroups()),
  }
}
