/**
 * Timing of the house-number level lists over a registry of 10,000 rows
 * (20 buildings × 4 units × 25 floors × 5 rows: three whole flats and a
 * fourth flat let by its rooms 1 and 2): the building list, then a pick at each level, timed over
 * many runs, with the sub-room list of the picked room.
 *
 *   npx tsx scripts/bench-levels.ts
 */
import { performance } from 'node:perf_hooks'
import {
  emptyState,
  pick,
  withBuildings,
  withSubRooms,
  type LevelKey,
  type LevelState,
  type RegistryRow,
} from '@/components/choosefloorPop/levels'

const registry: RegistryRow[] = []
const number = (b: number, u: number, f: number, room: string, sub: string): RegistryRow => ({
  building_number: String(b),
  unit_number: String(u),
  floor_number: f,
  room_number: room,
  room_down_number: sub,
})
for (let b = 1; b <= 20; b++)
  for (let u = 1; u <= 4; u++)
    for (let f = 25; f >= 1; f--) {
      for (const r of ['01', '02', '03']) registry.push(number(b, u, f, `${f}${r}`, ''))
      // The fourth flat of each floor is let by its two rooms.
      for (const sub of ['1', '2']) registry.push(number(b, u, f, `${f}04`, sub))
    }
const rows = registry

function time(label: string, runs: number, fn: () => unknown) {
  for (let i = 0; i < 20; i++) fn()
  const started = performance.now()
  let last: unknown
  for (let i = 0; i < runs; i++) last = fn()
  const ms = (performance.now() - started) / runs
  console.log(`${label.padEnd(34)} ${ms.toFixed(3)} ms per pick`)
  return last
}

const RUNS = 200
let state: LevelState = time('building list (init)', RUNS, () => withBuildings(emptyState(), rows)) as LevelState
const path: Array<[LevelKey, number]> = [
  ['building', 9],
  ['unit', 2],
  ['floor', 12],
]
for (const [level, index] of path) {
  const chosen = state.lists[level][index]
  state = time(`pick ${level} (${chosen.label})`, RUNS, () => pick(state, rows, level, chosen)) as LevelState
}
const room = state.lists.room[3]
state = time(`pick room (${room.label}) + sub-rooms`, RUNS, () =>
  withSubRooms(pick(state, rows, 'room', room), rows, true),
) as LevelState
console.log(`registry rows: ${rows.length}; last lists: ${state.lists.roomDown.map((e) => e.label).join(', ')}`)
