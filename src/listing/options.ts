/**
 * Dictionary options: ids compared by value (a number and its digit text are
 * the same id), names looked up by id, and the shaping of dictionary replies
 * into groups that never hold anything but options with an id and a name.
 */
import { isPlainObject, textOf } from '@/app/envelope'
import type { CategoryType, Id, Option, OptionGroup, SearchCategory } from './types'

/**
 * The comparable form of an id: digits lose their leading zeros ("06" and 6
 * are one id), other non-empty text stays as trimmed; anything that is not
 * a number or a non-empty text is no id (null).
 */
export function idKey(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (text === '') return null
  if (/^\d+$/.test(text)) return text.replace(/^0+(?=\d)/, '')
  return text
}

/** Whether two ids are the same by value; nothing equals a missing id. */
export function sameId(a: unknown, b: unknown): boolean {
  const ka = idKey(a)
  return ka !== null && ka === idKey(b)
}

/** The ids of a joined text ("1,4,5") or a list, as given, without empty pieces. */
export function splitIds(value: unknown): string[] {
  const pieces = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [value]
  return pieces
    .map((p) => (typeof p === 'number' && Number.isFinite(p) ? String(p) : typeof p === 'string' ? p.trim() : ''))
    .filter((p) => p !== '')
}

type OptionSource = readonly Option[] | OptionGroup | null | undefined

function optionsOf(source: OptionSource): readonly Option[] {
  if (Array.isArray(source)) return source
  return source && Array.isArray((source as OptionGroup).list) ? (source as OptionGroup).list : []
}

/** The option with this id, or undefined. */
export function findOption(source: OptionSource, id: unknown): Option | undefined {
  const key = idKey(id)
  if (key === null) return undefined
  return optionsOf(source).find((o) => idKey(o.id) === key)
}

/** The name of the option with this id, or ''. */
export function optionName(source: OptionSource, id: unknown): string {
  return findOption(source, id)?.name ?? ''
}

/** The names of the options whose ids a joined text or list holds, in that order; unknown ids are skipped. */
export function optionNames(source: OptionSource, ids: unknown): string[] {
  return splitIds(ids)
    .map((id) => optionName(source, id))
    .filter((name) => name !== '')
}

/** An option as read: needs an id (number or text) and gets a text name; anything else is dropped. */
export function toOption(raw: unknown): Option | null {
  if (!isPlainObject(raw)) return null
  const id = raw.id
  if (idKey(id) === null) return null
  return { ...raw, id: id as Id, name: textOf(raw.name) }
}

/** A list of options from a list, or from a keyed record of options (its values in order). */
export function toOptionList(raw: unknown): Option[] {
  const items = Array.isArray(raw) ? raw : isPlainObject(raw) ? Object.values(raw) : []
  return items.map(toOption).filter((o): o is Option => o !== null)
}

/** A dictionary group as read; `code` falls back to the key the group came under. */
export function toOptionGroup(raw: unknown, code = ''): OptionGroup | null {
  if (!isPlainObject(raw)) return null
  const ownCode = textOf(raw.code)
  return { name: textOf(raw.name), code: ownCode || code, list: toOptionList(raw.list) }
}

/** Every group of a dictionary reply, keyed by the code it came under; what is not a group is left out. */
export function toGroups(data: unknown): Record<string, OptionGroup> {
  const groups: Record<string, OptionGroup> = {}
  if (!isPlainObject(data)) return groups
  for (const [key, raw] of Object.entries(data)) {
    if (key === 'cate') continue
    const group = toOptionGroup(raw, key)
    if (group) groups[key] = group
  }
  return groups
}

/** Copies of a group's options, each marked unchosen, for a page that ticks them. */
export function uncheckedOptions(source: OptionSource): Option[] {
  return optionsOf(source).map((o) => ({ ...o, is_check: false }))
}

/** The residential category of the search dictionary, whose types the filters show in a fixed order. */
export const RESIDENTIAL_CATEGORY_ID = 18
/** The order of the residential types by id; types not listed come first, as received. */
export const RESIDENTIAL_TYPE_ORDER: readonly number[] = [7, 8, 10, 11, 9]

function toCategoryType(raw: unknown): CategoryType | null {
  if (!isPlainObject(raw) || idKey(raw.id) === null) return null
  return { ...raw, id: raw.id as Id, name: textOf(raw.name), features: toOptionList(raw.features) }
}

function orderResidentialTypes(types: CategoryType[]): CategoryType[] {
  const rank = (t: CategoryType) => RESIDENTIAL_TYPE_ORDER.findIndex((id) => sameId(id, t.id))
  const unlisted = types.filter((t) => rank(t) < 0)
  const listed = types.filter((t) => rank(t) >= 0).sort((a, b) => rank(a) - rank(b))
  return [...unlisted, ...listed]
}

/**
 * The category tree (`cate`) as the filters use it: every type's features as
 * a list (a keyed record gives its values), and the residential category's
 * types in their fixed order.
 */
export function toCategoryTree(raw: unknown): SearchCategory[] {
  if (!Array.isArray(raw)) return []
  const tree: SearchCategory[] = []
  for (const item of raw) {
    if (!isPlainObject(item)) continue
    const types = (Array.isArray(item.mode) ? item.mode : isPlainObject(item.mode) ? Object.values(item.mode) : [])
      .map(toCategoryType)
      .filter((t): t is CategoryType => t !== null)
    const category: SearchCategory = {
      ...item,
      id: (idKey(item.id) === null ? '' : item.id) as Id,
      name: textOf(item.name),
      mode: sameId(item.id, RESIDENTIAL_CATEGORY_ID) ? orderResidentialTypes(types) : types,
    }
    tree.push(category)
  }
  return tree
}
