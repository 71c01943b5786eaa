/**
 * Rules of the house-number page: which level rows it shows and which of
 * them can be tapped, a picker's choice, when the choice is complete, and the
 * line that names it.
 */
import {
  pick,
  picksText,
  subRoomPresent,
  withSubRooms,
  type FloorChoice,
  type LevelKey,
  type LevelState,
  type RegistryRow,
} from '@/components/choosefloorPop/levels'

export const REGISTRY_URL = '/api/navohouse.broker/get_room_number'
export const APPLY_ROUTE = '/pages/rental/apply_add_floor/apply_add_floor'
export const TEXT = {
  noSubRoom: '该房间没有房间号,请重新选择',
  incomplete: '请选择完整的房间信息',
  chosen: '您选择的房间是：',
} as const

export interface LevelRow {
  level: LevelKey
  title: string
  placeholder: string
}

const ROWS: LevelRow[] = [
  { level: 'building', title: '楼栋', placeholder: '请选择楼栋' },
  { level: 'unit', title: '单元', placeholder: '请选择单元' },
  { level: 'floor', title: '楼层', placeholder: '请选择楼层' },
  { level: 'room', title: '房号', placeholder: '请选择房号' },
  { level: 'roomDown', title: '房间号', placeholder: '请选择房间号' },
]

const ABOVE: Record<LevelKey, LevelKey | null> = {
  building: null,
  unit: 'building',
  floor: 'unit',
  room: 'floor',
  roomDown: 'room',
}

/** The level rows: the sub-room row only with `fz`. */
export function levelRows(fz: string): LevelRow[] {
  return fz ? ROWS : ROWS.slice(0, 4)
}

/** A row can be tapped once the level above it is picked. */
export function rowEnabled(state: LevelState, level: LevelKey): boolean {
  const above = ABOVE[level]
  return above === null || state.picks[above] !== null
}

/**
 * The entry at `index` of `level` picked: the next state, or a toast when it
 * is a sub-room entry without a sub-room (the picker then stays open). After
 * a room every matching row is listed as a sub-room, with or without `fz`.
 */
export function choose(
  state: LevelState,
  registry: readonly RegistryRow[],
  level: LevelKey,
  index: number,
): { state: LevelState } | { toast: string } | null {
  const chosen = state.lists[level][index]
  if (!chosen) return null
  if (level === 'roomDown') {
    if (!subRoomPresent(chosen.value)) return { toast: TEXT.noSubRoom }
    return { state: { picks: { ...state.picks, roomDown: chosen }, lists: state.lists } }
  }
  const next = pick(state, registry, level, chosen)
  return { state: level === 'room' ? withSubRooms(next, registry, false) : next }
}

/** Complete: a room, or with `fz` a sub-room. */
export function isComplete(state: LevelState, fz: string): boolean {
  return fz ? state.picks.roomDown !== null : state.picks.room !== null
}

/** "3栋-2单元-5层-501", with `fz` and a sub-room "-1" more; '' until the choice is complete. */
export function chosenLine(state: LevelState, fz: string): string {
  if (!isComplete(state, fz)) return ''
  return TEXT.chosen + picksText(state.picks, fz ? 'roomDown' : 'room')
}

/** What "确认选择" hands on, or the toast when no room is picked. */
export function confirmChoice(state: LevelState, fz: string, village_id: string): FloorChoice | { toast: string } {
  const p = state.picks
  if (!p.building || !p.unit || !p.floor || !p.room) return { toast: TEXT.incomplete }
  return {
    village_id,
    building_number: p.building.value,
    unit_number: p.unit.value,
    floor_number: p.floor.value,
    room_number: p.room.value,
    room_down_number: fz && p.roomDown ? p.roomDown.value : '',
  }
}
