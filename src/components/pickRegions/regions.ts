/**
 * The region table and the rules of the three-column region picker: which
 * lists the columns show after a column moves, what a confirm hands back, and
 * how a default region is applied. The component is the wiring around these.
 */

/** A province, city or district of the table. */
export interface RegionRecord {
  id: number
  name: string
  /** The record one level up; 0 for a province. */
  pid: number
  level_text: string
  is_re_text: string
  status_text: string
  /** Provinces only. */
  city?: RegionRecord[]
  /** Cities only. */
  region?: RegionRecord[]
}

export type Positions = [number, number, number]

export interface PickerLists {
  provinces: RegionRecord[]
  cities: RegionRecord[]
  districts: RegionRecord[]
}

let tableLoad: Promise<RegionRecord[]> | undefined

/** The table, loaded once as its own chunk the first time a picker needs it. */
export function loadRegionTable(): Promise<RegionRecord[]> {
  tableLoad ??= import('./regionTable.json').then((module) => module.regionTable as RegionRecord[])
  return tableLoad
}

/** A position inside a list of `length` entries; one beyond the list goes back to the first entry. */
function within(position: number, length: number): number {
  return Number.isInteger(position) && position >= 0 && position < length ? position : 0
}

/** The cities and districts the columns show for a province; a province without cities stands in for both. */
function listsFor(table: RegionRecord[], positions: Positions): { lists: PickerLists; positions: Positions } {
  const p = within(positions[0], table.length)
  const province = table[p]
  if (!province) return { lists: { provinces: table, cities: [], districts: [] }, positions: [0, 0, 0] }
  const cities = province.city?.length ? province.city : [province]
  const c = within(positions[1], cities.length)
  const city = cities[c]
  const districts = province.city?.length ? (city.region ?? []) : [province]
  const d = within(positions[2], districts.length)
  return { lists: { provinces: table, cities, districts }, positions: [p, c, d] }
}

export interface PickerState {
  lists: PickerLists
  positions: Positions
}

/** The columns standing at the given positions (the start: 0, 0, 0). */
export function stateAt(table: RegionRecord[], positions: Positions = [0, 0, 0]): PickerState {
  return listsFor(table, positions)
}

/**
 * A column moved to `position`. A province move shows its cities and the
 * districts of the city at the kept city position (its first city when it has
 * fewer); a city move shows that city's districts; a district move changes no
 * list. A kept position beyond its new column goes back to the first entry, so
 * the columns never point past their lists.
 */
export function moveColumn(table: RegionRecord[], state: PickerState, column: number, position: number): PickerState {
  const next: Positions = [...state.positions]
  if (column === 0 || column === 1 || column === 2) next[column] = position
  return listsFor(table, next)
}

/** The three records a confirm hands back, read at the positions as the columns now stand. */
export function confirmed(state: PickerState): [RegionRecord, RegionRecord, RegionRecord] | null {
  const { provinces, cities, districts } = state.lists
  const [p, c, d] = state.positions
  const province = provinces[within(p, provinces.length)]
  const city = cities[within(c, cities.length)]
  const district = districts[within(d, districts.length)]
  return province && city && district ? [province, city, district] : null
}

export const INVALID_DEFAULT = 'defaultRegion非有效格式'

export type DefaultRegion = string | readonly string[] | null | undefined

/**
 * Where a default region puts the columns. A list of names (province, city,
 * district) is looked up by name, as far as its names are found; a text of six
 * characters is a division code, which the records do not carry, so the
 * columns stay on the first entries; anything else is reported as invalid.
 */
export function defaultPositions(
  table: RegionRecord[],
  value: DefaultRegion,
): { positions: Positions; valid: boolean; byName: boolean } {
  const start: Positions = [0, 0, 0]
  if (Array.isArray(value)) {
    const names = value.map((n) => String(n ?? ''))
    const p = table.findIndex((r) => r.name === names[0])
    if (p < 0) return { positions: start, valid: true, byName: true }
    const cities = table[p].city ?? []
    const c = Math.max(
      0,
      cities.findIndex((r) => r.name === names[1]),
    )
    const d = Math.max(
      0,
      (cities[c]?.region ?? []).findIndex((r) => r.name === names[2]),
    )
    return { positions: [p, c, d], valid: true, byName: true }
  }
  if (typeof value === 'string' && value.length === 6) return { positions: start, valid: true, byName: false }
  return { positions: start, valid: false, byName: false }
}
