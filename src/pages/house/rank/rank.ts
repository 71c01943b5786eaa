/**
 * Rules of the building ranking: the ranking and district the page opens
 * with, the district picker, the list request and the card texts.
 */
export const REGION_DATA_URL = '/api/navohouse/universal/region_data'
export const BUILDING_LIST_URL = '/api/navohouse/House/house_list'
export const ALL_REGIONS = '不限'

/** 2 ranks by popularity ("人气榜"), 5 by sales ("热销榜"). */
export type RankSort = 2 | 5

export const RANK_TABS: ReadonlyArray<{ sort: RankSort; text: string; title: string }> = [
  { sort: 2, text: '人气榜', title: '人气排行榜' },
  { sort: 5, text: '热销榜', title: '热销排行榜' },
]

/** The header title of the chosen ranking. */
export function rankTitle(sort: RankSort): string {
  return RANK_TABS.find((tab) => tab.sort === sort)!.title
}

/** `rank_type` 1, empty or absent opens the popularity ranking; anything else the sales ranking. */
export function sortFromRankType(rankType: unknown): RankSort {
  return rankType === undefined || rankType === null || rankType === '' || String(rankType) === '1' ? 2 : 5
}

/** The picker entries: "不限", then each district's name in the order received. */
export function regionEntries(districts: unknown): string[] {
  const names = Array.isArray(districts)
    ? districts.map((d) => (d && typeof d === 'object' ? (d as { name?: unknown }).name : undefined))
    : []
  return [
    ALL_REGIONS,
    ...names.filter((n): n is string | number => typeof n === 'string' || typeof n === 'number').map(String),
  ]
}

/**
 * The district the page keeps after a new district list: the last entry
 * named `region` (its position), or "不限" with an empty district.
 */
export function settleRegion(entries: string[], region: string): { index: number; region: string } {
  if (region !== '') {
    for (let i = entries.length - 1; i >= 1; i--) if (entries[i] === region) return { index: i, region }
  }
  return { index: 0, region: '' }
}

/** The district picked at `index`: empty for "不限". */
export function regionAt(entries: string[], index: number): string {
  return index > 0 && index < entries.length ? entries[index] : ''
}

export function listBody(city: string, page: number, region: string, sort: RankSort) {
  return { city, page, region, sort }
}

export interface BuildingCard {
  id: string
  image: string
  name: string
  /** The district, a space and, with a second name, "| " and that name. */
  place: string
  space: string
  tags: string[]
  price: string
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A card's texts from a building row as the server sends it; any field may be missing or malformed. */
export function buildingCard(row: unknown): BuildingCard {
  const r = (row && typeof row === 'object' ? row : {}) as Record<string, unknown>
  const alias = textOf(r.alias_name)
  const tags = Array.isArray(r.house_tag_ids_text_arr) ? r.house_tag_ids_text_arr.map(textOf).filter(Boolean) : []
  return {
    id: textOf(r.id),
    image: textOf(r.image_text),
    name: textOf(r.name),
    place: `${textOf(r.region)} ${alias !== '' ? `| ${alias}` : ''}`,
    space: `${textOf(r.min_space)}㎡-${textOf(r.max_space)}㎡`,
    tags,
    price: textOf(r.price),
  }
}

/** The badge of the card at 1-based `position`: gold for the first three. */
export function badge(position: number): { text: string; gold: boolean } {
  return { text: `top${position}`, gold: position <= 3 }
}
