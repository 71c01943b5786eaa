/**
 * The rules of the configuration tags page: the groups of a category in page
 * order (the sub-type group built in), the marks a held map restores, a chip
 * tap, the map handed back and the groups each category requires.
 */
import {
  CONFIG_GROUPS,
  ELSE_MODE,
  groupTitle,
  listingMode,
  SINGLE_CHOICE_GROUPS,
  splitIds,
  uncheckedOptions,
  type HouseConfigMap,
  type ListingConfig,
  type ListingMode,
  type Option,
} from '@/listing'

export const NO_CONFIG = '请选择房屋配置'

export interface TagGroup {
  code: string
  title: string
  single: boolean
  list: Option[]
}

/** The groups each category must fill before the map is handed back. */
export const REQUIRED_TAGS: Readonly<Record<ListingMode, readonly string[]>> = {
  1: ['decoration_status', 'elevator', 'nature_of_use', 'property_type'],
  2: ['decoration_status', 'elevator', 'nature_of_use', 'property_type'],
  3: ['decoration_status', 'elevator', 'else_mode'],
  4: ['decoration_status', 'elevator', 'else_mode'],
  5: ['decoration_status', 'elevator'],
}

/** The groups of a category, every option unmarked; a group the dictionary lacks is left out. */
export function tagGroups(type: unknown, config: ListingConfig): TagGroup[] {
  const mode = listingMode(type) ?? 1
  const groups: TagGroup[] = []
  for (const code of CONFIG_GROUPS[mode]) {
    const source = code === 'else_mode' ? ELSE_MODE[mode] : config[code]?.list
    if (!source) continue
    const name = code === 'else_mode' ? '房源类型' : groupTitle({ code, name: config[code]?.name ?? '' })
    groups.push({ code, title: name, single: SINGLE_CHOICE_GROUPS.has(code), list: uncheckedOptions(source) })
  }
  return groups
}

/** Marks the options whose ids the held map names for their group. */
export function markHeld(groups: TagGroup[], map: HouseConfigMap | null): void {
  if (!map) return
  for (const g of groups) {
    const ids = splitIds(map[g.code] ?? '')
    for (const o of g.list) o.is_check = ids.includes(String(o.id))
  }
}

/** A chip tap: single choice clears the group first, so a tap on the marked chip leaves none. */
export function tapTag(group: TagGroup, option: Option): void {
  if (group.single) {
    const was = option.is_check === true
    for (const o of group.list) o.is_check = false
    option.is_check = !was
  } else {
    option.is_check = option.is_check !== true
  }
}

/** The map: each group with a mark, its marked ids in option order joined by ",". */
export function tagMap(groups: readonly TagGroup[]): HouseConfigMap {
  const map: HouseConfigMap = {}
  for (const g of groups) {
    const ids = g.list.filter((o) => o.is_check === true).map((o) => String(o.id))
    if (ids.length > 0) map[g.code] = ids.join(',')
  }
  return map
}

/** The map to hand back, or the toast when a required group is empty. */
export function confirmTags(type: unknown, groups: readonly TagGroup[]): { error: string } | { map: HouseConfigMap } {
  const map = tagMap(groups)
  const required = REQUIRED_TAGS[listingMode(type) ?? 1]
  return required.every((code) => code in map) ? { map } : { error: NO_CONFIG }
}
