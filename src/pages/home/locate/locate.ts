/**
 * City selection: the served cities grouped by initial, a filter on
 * confirm, locating the device again, and the pick, which writes the chosen
 * city and its reference point to the store and goes back.
 */
import { reactive, computed } from 'vue'
import { getApp } from '@/app'
import { isPlainObject } from '@/app/envelope'
import { platform } from '@/platform'
import { storedCity } from '@/utils/city'
import { getAjaxData, toast } from '@/utils/functions'

export const CITY_DATA_PATH = '/api/navohouse/universal/city_data'
export const CITY_AT_PATH = '/api/navohouse/universal/get_city_from_lng_lat'

export interface CityRecord {
  name: string
  first: string
  lat: string | number
  lng: string | number
}

export interface CityGroup {
  title: string
  item: Array<{ name: string; key: string }>
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** The city records of a reply; records without a name are left out. */
export function toCityRecords(data: unknown): CityRecord[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(isPlainObject)
    .map((c) => ({ name: textOf(c.name), first: textOf(c.first), lat: textOf(c.lat), lng: textOf(c.lng) }))
    .filter((c) => c.name !== '')
}

/**
 * Groups in one pass, in reply order: a record joins the group whose title
 * equals its initial in lower case, else opens a group titled with its own
 * initial. Nothing is sorted.
 */
export function groupCities(records: readonly CityRecord[]): CityGroup[] {
  const groups: CityGroup[] = []
  for (const r of records) {
    const group = groups.find((g) => g.title.toLowerCase() === r.first.toLowerCase())
    const entry = { name: r.name, key: r.first }
    if (group) group.item.push(entry)
    else groups.push({ title: r.first, item: [entry] })
  }
  return groups
}

/** The groups with only the cities whose name contains the text (case-sensitive); empty groups go. */
export function filterGroups(groups: readonly CityGroup[], text: string): CityGroup[] {
  if (text === '') return groups.map((g) => ({ ...g, item: [...g.item] }))
  return groups
    .map((g) => ({ title: g.title, item: g.item.filter((c) => c.name.includes(text)) }))
    .filter((g) => g.item.length > 0)
}

export function useLocatePage() {
  const state = reactive({
    city: '上海市',
    groups: [] as CityGroup[],
    shown: [] as CityGroup[],
    records: [] as CityRecord[],
    text: '',
  })
  const letters = computed(() => state.shown.filter((g) => g.item.length > 0).map((g) => g.title))

  function citylist(): void {
    getAjaxData(CITY_DATA_PATH, {}, (envelope) => {
      state.records = toCityRecords(envelope.data)
      state.groups = groupCities(state.records)
      state.shown = state.groups
    })
  }

  function initData(): void {
    state.city = storedCity()
    citylist()
  }

  function input(text: string): void {
    state.text = text
  }

  function search(): void {
    state.shown = filterGroups(state.groups, state.text)
  }

  /** Locates again; another city than the one shown becomes the choice at once, with the device position. */
  function getLocationLatLng(): void {
    getApp().globalData.getLocation((position) => {
      getAjaxData(CITY_AT_PATH, { lat: position.latitude, lng: position.longitude }, (envelope) => {
        const city = envelope.code === 1 ? textOf(envelope.data) : ''
        if (city === '') {
          const msg = textOf(envelope.msg)
          if (msg) toast(msg)
          return
        }
        platform.storage.set('locate_city', city)
        if (city === state.city) return
        state.city = city
        platform.storage.set('now_lat', position.latitude)
        platform.storage.set('now_lng', position.longitude)
        platform.storage.set('now_city', city)
      })
    })
  }

  /** A city row: its reference point and name are stored, and the page goes back. */
  function bindtap(name: string): void {
    state.city = name
    const record = [...state.records].reverse().find((r) => r.name === name)
    if (record) {
      platform.storage.set('now_lat', record.lat)
      platform.storage.set('now_lng', record.lng)
    }
    platform.storage.set('now_city', name)
    platform.nav.navigateBack().catch(() => {})
  }

  return { state, letters, initData, citylist, input, search, getLocationLatLng, bindtap }
}
