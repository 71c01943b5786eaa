/**
 * The level lists of a community's house-number registry: buildings, units,
 * floors, rooms and sub-rooms, each built from the registry rows that match
 * the picks above it. Values are compared exactly, type included, so the
 * number 1 and the text "1" are two distinct values. Shared by the
 * house-number popup and the house-number page.
 */

import type { HouseNumber, Id } from '@/listing/types'

/** A registry value as the server sends it. */
export type RegistryValue = Id

/** One registry row: a house number of the community. */
export type RegistryRow = HouseNumber

/** What a confirmed choice hands on: the community and the picked values. */
export interface FloorChoice {
  village_id: string | number
  building_number: RegistryValue
  unit_number: RegistryValue
  floor_number: RegistryValue
  room_number: RegistryValue
  room_down_number: RegistryValue
}

export type LevelKey = 'building' | 'unit' | 'floor' | 'room' | 'roomDown'

export const LEVELS: readonly LevelKey[] = ['building', 'unit', 'floor', 'room', 'roomDown']

export interface LevelEntry {
  label: string
  value: RegistryValue
}

export type LevelPicks = Record<LevelKey, LevelEntry | null>
export type LevelLists = Record<LevelKey, LevelEntry[]>

export interface LevelState {
  picks: LevelPicks
  lists: LevelLists
}

const FIELD: Record<LevelKey, keyof RegistryRow> = {
  building: 'building_number',
  unit: 'unit_number',
  floor: 'floor_number',
  room: 'room_number',
  roomDown: 'room_down_number',
}

const SUFFIX: Record<LevelKey, string> = { building: '栋', unit: '单元', floor: '层', room: '', roomDown: '' }

function isValue(value: unknown): value is RegistryValue {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
}

/**
 * A reply's `data` as registry rows, in the server's order. Rows that are not
 * records, or lack one of the four levels, are left out; a missing sub-room
 * reads as empty.
 */
export function toRegistry(data: unknown): RegistryRow[] {
  if (!Array.isArray(data)) return []
  const rows: RegistryRow[] = []
  for (const raw of data) {
    if (!raw || typeof raw !== 'object') continue
    const r = raw as Record<string, unknown>
    if (![r.building_number, r.unit_number, r.floor_number, r.room_number].every(isValue)) continue
    rows.push({
      building_number: r.building_number as RegistryValue,
      unit_number: r.unit_number as RegistryValue,
      floor_number: r.floor_number as RegistryValue,
      room_number: r.room_number as RegistryValue,
      room_down_number: isValue(r.room_down_number) ? r.room_down_number : '',
    })
  }
  return rows
}

/** Whether a sub-room is present: empty text, a missing value and the number 0 count as none. */
export function subRoomPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

export function entry(level: LevelKey, value: RegistryValue): LevelEntry {
  return { label: `${value}${SUFFIX[level]}`, value }
}

export function emptyPicks(): LevelPicks {
  return { building: null, unit: null, floor: null, room: null, roomDown: null }
}

export function emptyLists(): LevelLists {
  return { building: [], unit: [], floor: [], room: [], roomDown: [] }
}

export function emptyState(): LevelState {
  return { picks: emptyPicks(), lists: emptyLists() }
}

/** The rows that match the picks of every level above `level`. */
function matching(registry: readonly RegistryRow[], picks: LevelPicks, level: LevelKey): RegistryRow[] {
  const above = LEVELS.slice(0, LEVELS.indexOf(level))
  return registry.filter((row) => above.every((k) => picks[k] !== null && row[FIELD[k]] === picks[k]!.value))
}

function distinct(level: LevelKey, rows: readonly RegistryRow[]): LevelEntry[] {
  const seen = new Set<RegistryValue>()
  const out: LevelEntry[] = []
  for (const row of rows) {
    const value = row[FIELD[level]]
    if (seen.has(value)) continue
    seen.add(value)
    out.push(entry(level, value))
  }
  return out
}

function numeric(value: RegistryValue): number | null {
  if (typeof value === 'number') return value
  if (value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** Floors ascending as numbers; values that are not numbers follow, in order of first appearance. */
function byFloor(entries: LevelEntry[]): LevelEntry[] {
  const numbers = entries.filter((e) => numeric(e.value) !== null)
  const others = entries.filter((e) => numeric(e.value) === null)
  return [...numbers.sort((a, b) => numeric(a.value)! - numeric(b.value)!), ...others]
}

/**
 * The entries of `level` under the picks above it. Sub-rooms are one entry per
 * matching row, equal values not merged; `onlyPresent` leaves out rows without
 * a sub-room.
 */
export function levelList(
  registry: readonly RegistryRow[],
  picks: LevelPicks,
  level: LevelKey,
  options: { onlyPresent?: boolean } = {},
): LevelEntry[] {
  const rows = matching(registry, picks, level)
  if (level === 'roomDown') {
    return rows
      .filter((row) => !options.onlyPresent || subRoomPresent(row.room_down_number))
      .map((row) => entry('roomDown', row.room_down_number))
  }
  const list = distinct(level, rows)
  return level === 'floor' ? byFloor(list) : list
}

/** Whether any registry row of the picked room has a sub-room. */
export function roomHasSubRooms(registry: readonly RegistryRow[], picks: LevelPicks): boolean {
  return matching(registry, picks, 'roomDown').some((row) => subRoomPresent(row.room_down_number))
}

/** The state with only the building list built from the registry; the picks stay. */
export function withBuildings(state: LevelState, registry: readonly RegistryRow[]): LevelState {
  return {
    picks: { ...state.picks },
    lists: { ...state.lists, building: levelList(registry, state.picks, 'building') },
  }
}

/**
 * `entry` picked at `level`: that pick set, every pick and list below it
 * cleared (also when the same entry is picked again), and the list of the
 * next level built, down to the rooms. Whether and how the sub-rooms of a
 * picked room are listed is the caller's (`withSubRooms`).
 */
export function pick(
  state: LevelState,
  registry: readonly RegistryRow[],
  level: LevelKey,
  chosen: LevelEntry,
): LevelState {
  const index = LEVELS.indexOf(level)
  const picks = { ...state.picks, [level]: chosen }
  const lists = { ...state.lists }
  for (const below of LEVELS.slice(index + 1)) {
    picks[below] = null
    lists[below] = []
  }
  const next = LEVELS[index + 1]
  if (next && next !== 'roomDown') lists[next] = levelList(registry, picks, next)
  return { picks, lists }
}

/** The sub-room list of the picked room built (`onlyPresent`: rows with a sub-room only). */
export function withSubRooms(state: LevelState, registry: readonly RegistryRow[], onlyPresent: boolean): LevelState {
  return {
    picks: { ...state.picks, roomDown: null },
    lists: { ...state.lists, roomDown: levelList(registry, state.picks, 'roomDown', { onlyPresent }) },
  }
}

/** The labels of the picks from the building down to `last`, joined by "-". */
export function picksText(picks: LevelPicks, last: LevelKey): string {
  return LEVELS.slice(0, LEVELS.indexOf(last) + 1)
    .map((k) => picks[k]?.label ?? '')
    .join('-')
}
