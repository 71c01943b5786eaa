/**
 * Rules of the address book: the department node as read from a reply, the
 * rows a node shows (its departments, else its staff) and the breadcrumb.
 */
import { isPlainObject, textOf } from '@/app/envelope'
import { levelName } from '@/pages/home/mine/mine'

export const DEPARTMENT_URL = '/api/navohouse.broker/get_department_info'
export const ROOT_ID = 1
export const ROOT_CRUMB_NAME = '组织架构'

export interface DepartmentRow {
  kind: 'department'
  id: number | string
  name: string
  ren_number: string
  partner_number: string
  /** Absent when the server did not send the node's sub-departments. */
  down?: DepartmentRow[]
}

export interface StaffRow {
  kind: 'staff'
  nickname: string
  avatar: string
  title: string
}

export type BookRow = DepartmentRow | StaffRow

export interface DepartmentNode extends DepartmentRow {
  down_user: StaffRow[]
}

export interface Crumb {
  name: string
  /** '' for the first item ("组织架构"). */
  id: number | string | ''
}

export const ROOT_CRUMB: Crumb = { name: ROOT_CRUMB_NAME, id: '' }

function idOf(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : textOf(value)
}

function readDepartment(value: Record<string, unknown>): DepartmentRow {
  const row: DepartmentRow = {
    kind: 'department',
    id: idOf(value.id),
    name: textOf(value.name),
    ren_number: textOf(value.ren_number),
    partner_number: textOf(value.partner_number),
  }
  if (Array.isArray(value.down)) row.down = readDepartments(value.down)
  return row
}

function readDepartments(list: unknown[]): DepartmentRow[] {
  // A row is drawn as a department when it has a name.
  return list.filter((d): d is Record<string, unknown> => isPlainObject(d) && textOf(d.name) !== '').map(readDepartment)
}

function readStaff(list: unknown): StaffRow[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((u): u is Record<string, unknown> => isPlainObject(u) && textOf(u.nickname) !== '')
    .map((u) => ({ kind: 'staff', nickname: textOf(u.nickname), avatar: textOf(u.avatar), title: levelName(u.level) }))
}

/** A reply's `data` as a node; anything that is not an object reads as an empty node. */
export function readNode(data: unknown): DepartmentNode {
  const value = isPlainObject(data) ? data : {}
  const node = readDepartment(value)
  return { ...node, down: node.down ?? [], down_user: readStaff(value.down_user) }
}

/** A node's departments when it holds any, else its staff. */
export function rowsOf(node: DepartmentNode): BookRow[] {
  return node.down && node.down.length > 0 ? node.down : node.down_user
}

/** Whether opening this row can show its sub-departments without a request. */
export function holdsDepartments(row: DepartmentRow): boolean {
  return !!row.down && row.down.length > 0
}

/** The breadcrumb cut after the first item with that id. */
export function cutAfter(crumbs: readonly Crumb[], id: Crumb['id']): Crumb[] {
  const at = crumbs.findIndex((c) => c.id === id)
  return at < 0 ? [...crumbs] : crumbs.slice(0, at + 1)
}

/** "财店 3 、伙伴 5" */
export function countsLine(row: DepartmentRow): string {
  return `财店 ${row.ren_number} 、伙伴 ${row.partner_number}`
}
