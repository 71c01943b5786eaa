/**
 * Rules of the broker's client list and the public pool: the two filter
 * lists, the filters a load sends, and the lines a row shows.
 */
import { textOf } from '@/app/envelope'
import type { OptionGroup } from '@/listing'
import { placeLine, type AppointLog } from '@/clients'

/** 0 tenants, 1 landlords. */
export const CLIENT_TABS = [
  { value: 0, name: '租客' },
  { value: 1, name: '业主' },
] as const

export type FilterCode = 'rental_status' | 'intention'
export const FILTER_LABELS: Record<FilterCode, string> = { rental_status: '类型', intention: '意向' }

export interface FilterEntry {
  id: string
  name: string
  chosen: boolean
}

/** A filter list: "全部" with an empty id, then the group's options in their order; nothing chosen. */
export function filterEntries(group: OptionGroup | undefined): FilterEntry[] {
  const options = (group?.list ?? []).map((o) => ({ id: textOf(o.id), name: o.name, chosen: false }))
  return [{ id: '', name: '全部', chosen: false }, ...options]
}

/** Marks the entry at `index` alone as chosen; its id is the filter value ("全部" gives ''). */
export function chooseEntry(entries: FilterEntry[], index: number): string {
  entries.forEach((e, i) => (e.chosen = i === index))
  return entries[index]?.id ?? ''
}

export interface ClientQuery {
  keyword: string
  type: number
  rental_status: string
  intention: string
}

/** What a load of the client list sends besides the page. */
export function listFilters(query: ClientQuery): Record<string, unknown> {
  return { keyword: query.keyword, type: query.type, rental_status: query.rental_status, intention: query.intention }
}

/** The texts of a row of the broker's list, top to bottom; a line whose text is empty is left out. */
export function clientRowLines(record: AppointLog) {
  const labelled = (label: string, value: string) => (value ? `${label}${value}` : '')
  return {
    name: record.user.nickname,
    place: placeLine(record.user.mobile, record),
    card: textOf(record.has_house_card) === '0' ? '没有找房卡' : '有找房卡记录',
    followtime: record.followtime_text,
    notes: [
      labelled('最近跟进：', record.new_follow_text),
      labelled('委托来源：', record.type_text),
      labelled('首次录客：', record.distributetime_text),
    ].filter((t) => t !== ''),
  }
}

/** The texts of a pool row. */
export function poolRowLines(record: AppointLog) {
  return {
    name: record.user.nickname,
    place: placeLine(record.city, record).trim(),
    mobile: record.mobile_text,
    wants: [record.total_price_text, record.house_search_roomnum_ids_text].filter((t) => t !== ''),
  }
}
