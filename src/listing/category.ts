/**
 * Listing categories: their words and titles, the sub-types the app defines
 * itself (`else_mode`), and which configuration groups apply to each.
 */
import type { HouseConfigMap, Id, ListingCategory, ListingMode, Option } from './types'
import { idKey } from './options'

export const LISTING_CATEGORIES: readonly ListingCategory[] = [
  { mode_id: 1, name: '整租' },
  { mode_id: 2, name: '分租' },
  { mode_id: 3, name: '办公' },
  { mode_id: 4, name: '商铺' },
  { mode_id: 5, name: '工业' },
]

/** The category of a `mode_id` given as a number or digit text; null for anything else. */
export function listingMode(mode_id: unknown): ListingMode | null {
  const key = idKey(mode_id)
  const n = key === null ? NaN : Number(key)
  return n >= 1 && n <= 5 && Number.isInteger(n) ? (n as ListingMode) : null
}

/** The category word ("整租" … "工业"), or '' for an unknown category. */
export function categoryName(mode_id: unknown): string {
  const mode = listingMode(mode_id)
  return mode === null ? '' : LISTING_CATEGORIES[mode - 1].name
}

/** A listing's title: the category word, " · " and the name; the name alone for an unknown category. */
export function listingTitle(mode_id: unknown, name: unknown): string {
  const word = categoryName(mode_id)
  const text = name === null || name === undefined ? '' : String(name)
  return word ? `${word} · ${text}` : text
}

/** The listing's sub-type "房源类型" for offices and shops, as the forms write it. */
export const ELSE_MODE: Readonly<Partial<Record<ListingMode, readonly Option[]>>> = {
  3: [
    { id: 1, name: '纯写字楼' },
    { id: 2, name: '商住两用写字楼' },
    { id: 3, name: '商业综合体写字楼' },
  ],
  4: [
    { id: 1, name: '临街门面' },
    { id: 2, name: '商业综合体商铺' },
    { id: 3, name: '社区底商' },
    { id: 4, name: '档口摊位' },
  ],
}

/** The name of an `else_mode` id within a category, or ''. */
export function elseModeName(mode_id: unknown, else_mode: unknown): string {
  const mode = listingMode(mode_id)
  const kinds = mode === null ? undefined : ELSE_MODE[mode]
  const key = idKey(else_mode)
  return kinds?.find((k) => idKey(k.id) === key)?.name ?? ''
}

const RESIDENTIAL_GROUPS = [
  'decoration_status',
  'elevator',
  'nature_of_use',
  'property_type',
  'furniture',
  'household',
  'features',
  'require',
] as const
const COMMERCIAL_GROUPS = ['decoration_status', 'elevator', 'else_mode', 'furniture', 'household', 'features'] as const
const INDUSTRIAL_GROUPS = ['decoration_status', 'elevator', 'furniture', 'household', 'features'] as const

/** The configuration groups of each category, in page order. */
export const CONFIG_GROUPS: Readonly<Record<ListingMode, readonly string[]>> = {
  1: RESIDENTIAL_GROUPS,
  2: RESIDENTIAL_GROUPS,
  3: COMMERCIAL_GROUPS,
  4: COMMERCIAL_GROUPS,
  5: INDUSTRIAL_GROUPS,
}

/** Groups with a single choice; the others allow several. */
export const SINGLE_CHOICE_GROUPS: ReadonlySet<string> = new Set([
  'face',
  'towards',
  'deposit',
  'key',
  'key_type',
  'look_time_type',
  'push_time_type',
  'decoration_status',
  'elevator',
  'nature_of_use',
  'property_type',
  'else_mode',
])

/** The heading a page shows above a dictionary group. */
export function groupTitle(group: { code: string; name: string }): string {
  return group.code === 'property_type' ? '房屋类型' : group.name
}

/**
 * The configuration choices of a category as the save sends them: for each
 * of the category's groups, in page order, the chosen ids joined by ",";
 * groups with nothing chosen and groups of other categories are left out.
 */
export function buildHouseConfigMap(
  mode_id: unknown,
  chosen: Record<string, Id | readonly Id[] | null | undefined>,
): HouseConfigMap {
  const mode = listingMode(mode_id)
  const map: HouseConfigMap = {}
  if (mode === null) return map
  for (const code of CONFIG_GROUPS[mode]) {
    const value = chosen[code]
    const ids = (Array.isArray(value) ? value : [value]).map(idKey).filter((k): k is string => k !== null)
    if (ids.length > 0) map[code] = ids.join(',')
  }
  return map
}
