/**
 * The rules of the two area pages of a shared rental: reading the held block
 * and the offered rooms from the query, restoring their marks, the checks of
 * the private area, the grouping of the shared rooms and the blocks handed
 * back to the form.
 */
import {
  layoutFormText,
  layoutJson,
  readLayout,
  splitIds,
  type LayoutCounts,
  type Option,
  type PrivateArea,
  type PublicArea,
} from '@/listing'
import { LAYOUT_KEYS } from '@/listing'
import { isPlainObject } from '@/app/envelope'
import { listOf, objectOfTexts, readQueryJson } from '@/utils/queryJson'
import type { PublicAreaOption } from '@/pages/rental/components/listing-form/form'

const PRIVATE_KEYS = [
  'tenant_info',
  'tenant_face',
  'tenant_room_alias',
  'tenant_area',
  'tenant_furniture',
  'tenant_household',
] as const
const PUBLIC_KEYS = ['public_area', 'public_furniture', 'public_household'] as const

export const readPrivateArea = (text: unknown) =>
  readQueryJson(text, objectOfTexts(PRIVATE_KEYS, true)) as Partial<PrivateArea> | null
export const readPublicArea = (text: unknown) =>
  readQueryJson(text, objectOfTexts(PUBLIC_KEYS, true)) as Partial<PublicArea> | null

function isAreaOption(value: unknown): value is PublicAreaOption {
  return (
    isPlainObject(value) &&
    typeof value.name === 'string' &&
    typeof value.value === 'number' &&
    Number.isInteger(value.value) &&
    (LAYOUT_KEYS as readonly unknown[]).includes(value.code)
  )
}

/** The shared rooms the form offers; a list that is not one reads as none. */
export function readAreaOptions(text: unknown): PublicAreaOption[] {
  const list = readQueryJson(text, listOf(isAreaOption)) ?? []
  return list.map((o) => ({ name: o.name, value: o.value, code: o.code, is_check: false }))
}

const written = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Marks the options whose ids a joined text names; an empty text leaves the marks alone. */
export function markIds(list: Option[], joined: unknown): void {
  const ids = splitIds(written(joined))
  if (ids.length === 0) return
  for (const o of list) o.is_check = ids.includes(String(o.id))
}

/** Marks exactly the one orientation a block names. */
export function markFace(list: Option[], face: unknown): void {
  const id = written(face)
  if (id === '') return
  for (const o of list) o.is_check = String(o.id) === id
}

export const markedIds = (list: readonly Option[]) =>
  list
    .filter((o) => o.is_check === true)
    .map((o) => String(o.id))
    .join(',')

/** The area page's held values. */
export interface PrivateDraft {
  gdhxInfo: LayoutCounts | null
  gdhxName: string
  tenant_room_alias: string
  tenant_area: string
}

/** A held block restored onto the page: layout, alias, area and the marks of the three lists. */
export function restorePrivate(
  draft: PrivateDraft,
  lists: { faces: Option[]; furniture: Option[]; household: Option[] },
  block: Partial<PrivateArea>,
): void {
  const layout = readLayout(block.tenant_info)
  if (layout) {
    draft.gdhxInfo = layout
    draft.gdhxName = layoutFormText(layout)
  }
  markFace(lists.faces, block.tenant_face)
  draft.tenant_room_alias = written(block.tenant_room_alias)
  draft.tenant_area = written(block.tenant_area)
  markIds(lists.furniture, block.tenant_furniture)
  markIds(lists.household, block.tenant_household)
}

/** The private block, or the toast of the first check that fails (orientation, layout, area). */
export function confirmPrivate(
  draft: PrivateDraft,
  lists: { faces: Option[]; furniture: Option[]; household: Option[] },
): { error: string } | { block: PrivateArea } {
  if (!lists.faces.some((o) => o.is_check === true)) return { error: '请选择朝向' }
  if (!draft.gdhxInfo) return { error: '请选择户型' }
  if (draft.tenant_area.trim() === '') return { error: '请输入面积' }
  return {
    block: {
      tenant_info: layoutJson(draft.gdhxInfo),
      tenant_face: markedIds(lists.faces),
      tenant_room_alias: draft.tenant_room_alias,
      tenant_area: draft.tenant_area,
      tenant_furniture: markedIds(lists.furniture),
      tenant_household: markedIds(lists.household),
    },
  }
}

/** A held public block restored: furniture and appliance marks, and the rooms it names that the layout still has. */
export function restorePublic(
  options: PublicAreaOption[],
  lists: { furniture: Option[]; household: Option[] },
  block: Partial<PublicArea>,
): void {
  markIds(lists.furniture, block.public_furniture)
  markIds(lists.household, block.public_household)
  const text = written(block.public_area)
  if (text === '') return
  let shared: unknown
  try {
    shared = JSON.parse(text)
  } catch {
    return
  }
  if (!isPlainObject(shared)) return
  for (const o of options) {
    const held = written(shared[o.code])
    if (held === '') continue
    o.is_check = held
      .split(',')
      .map((p) => p.trim())
      .includes(String(o.value))
  }
}

/** The marked rooms grouped by part, parts in list order, ordinals distinct and ascending. */
export function groupPublic(options: readonly PublicAreaOption[]): Record<string, string> {
  const groups = new Map<string, Set<number>>()
  for (const o of options) {
    if (!o.is_check) continue
    const set = groups.get(o.code) ?? new Set<number>()
    set.add(o.value)
    groups.set(o.code, set)
  }
  const out: Record<string, string> = {}
  for (const [code, values] of groups) out[code] = [...values].sort((a, b) => a - b).join(',')
  return out
}

export function confirmPublic(
  options: readonly PublicAreaOption[],
  lists: { furniture: Option[]; household: Option[] },
): { error: string } | { block: PublicArea } {
  const shared = groupPublic(options)
  if (Object.keys(shared).length === 0) return { error: '请选择公共区域' }
  return {
    block: {
      public_area: JSON.stringify(shared),
      public_furniture: markedIds(lists.furniture),
      public_household: markedIds(lists.household),
    },
  }
}
