/*
 * Checks how flat registry rows become the lists offered for building, unit, floor, room and
 * sub-room. One helper builds a row from loose values; the other starts from an empty state, loads
 * the buildings and picks a label per level, since a level's list is filled by the pick above it.
 * State is handed on through return values, so a later step must take the result of the one
 * before. Sub-room lists come from a separate call once a room is picked.
 */
import { describe, expect, it } from 'vitest'
import {
  emptyState,
  levelList,
  pick,
  picksText,
  roomHasSubRooms,
  subRoomPresent,
  toRegistry,
  withBuildings,
  withSubRooms,
  type LevelState,
  type RegistryRow,
} from '@/components/choosefloorPop/levels'

/**
 * Keeps values exactly as given, because number 1 and text '1' count as different buildings. A row
 * built without the last argument stands for a room with no sub-room.
 */
const r = (
  b: string | number,
  u: string | number,
  f: string | number,
  room: string | number,
  sub: string | number = '',
) => ({ building_number: b, unit_number: u, floor_number: f, room_number: room, room_down_number: sub }) as RegistryRow

const labels = (state: LevelState, level: keyof LevelState['lists']) => state.lists[level].map((e) => e.label)

/** Picks the entry labelled `label` at each level in turn. */
function walk(registry: RegistryRow[], path: Array<[keyof LevelState['lists'], string]>): LevelState {
  // Buildings come first: with an empty state there is nothing to find a label in. The path must
  // then run from the top level down without gaps.
  let state = withBuildings(emptyState(), registry)
  for (const [level, label] of path) {
    const chosen = state.lists[level].find((e) => e.label === label)
    // Stops at the level that lacks the label, so a wrong path isn't mistaken for a wrong list
    // later on.
    if (!chosen) throw new Error(`no ${label} at ${level}`)
    state = pick(state, registry, level, chosen)
  }
  return state
}

describe('level lists of a registry', () => {
  // A case holds the rows, the labels to pick on the way down, the level to read and the labels
  // expected there. In the first floor case, 10, '2', 1, 10 comes out as 1, 2, 10: text that is a
  // number sorts by its value, and the repeated 10 appears once.
  it.each([
    [
      'buildings in order of first appearance',
      [r(2, 1, 1, 101), r(1, 1, 1, 101), r(2, 1, 2, 201)],
      [],
      'building',
      ['2栋', '1栋'],
    ],
    [
      'units of the picked building only',
      [r(1, 3, 1, 101), r(2, 9, 1, 101), r(1, 1, 1, 101), r(1, 3, 2, 201)],
      [['building', '1栋']],
      'unit',
      ['3单元', '1单元'],
    ],
    [
      'floors by number, not by text or appearance',
      [r(1, 1, 10, 1001), r(1, 1, '2', 201), r(1, 1, 1, 101), r(1, 1, 10, 1002)],
      [
        ['building', '1栋'],
        ['unit', '1单元'],
      ],
      'floor',
      ['1层', '2层', '10层'],
    ],
    [
      'floors that are not numbers after the numeric ones, in order of appearance',
      [r(1, 1, '夹层', 1), r(1, 1, 3, 301), r(1, 1, 'B1', 2), r(1, 1, -1, 3), r(1, 1, ' ', 4)],
      [
        ['building', '1栋'],
        ['unit', '1单元'],
      ],
      'floor',
      ['-1层', '3层', '夹层层', 'B1层', ' 层'],
    ],
    [
      'rooms of the picked floor in order of appearance, labelled by the value itself',
      [r(1, 1, 5, 502), r(1, 1, 5, 501), r(1, 1, 5, 502, 'A'), r(1, 1, 6, 601)],
      [
        ['building', '1栋'],
        ['unit', '1单元'],
        ['floor', '5层'],
      ],
      'room',
      ['502', '501'],
    ],
    [
      'the number 1 and the text "1" are two buildings',
      [r(1, 1, 1, 101), r('1', 1, 1, 101), r(1, 2, 1, 101)],
      [],
      'building',
      ['1栋', '1栋'],
    ],
  ] as const)('%s', (_name, registry, path, level, expected) => {
    // `as const` makes the case data readonly, so the rows are spread into a fresh array and the
    // path is cast to fit `walk`.
    const state = walk([...registry], path as never)
    expect(labels(state, level)).toEqual(expected)
  })

  it('matches picks exactly by type: the text building "1" holds only its own units', () => {
    const registry = [r(1, 1, 1, 101), r('1', 7, 1, 101)]
    const state = withBuildings(emptyState(), registry)
    // Both buildings read '1栋' and `walk` takes the first match, the numeric one, so the text
    // building is found by its value instead.
    const textOne = state.lists.building.find((e) => e.value === '1')!
    expect(labels(pick(state, registry, 'building', textOne), 'unit')).toEqual(['7单元'])
  })

  it('lists a duplicated sub-room twice and, when asked, leaves out rows without a sub-room', () => {
    const registry = [r(2, 1, 5, 502), r(2, 1, 5, 502, 1), r(2, 1, 5, 502, 1), r(2, 1, 5, 502, 0), r(2, 1, 5, 501, 'A')]
    const state = walk(registry, [
      ['building', '2栋'],
      ['unit', '1单元'],
      ['floor', '5层'],
      ['room', '502'],
    ])
    // Room 502 has four rows: no sub-room, 1, 1 and 0. Asking for real sub-rooms drops the blank
    // and the number 0, while the repeated 1 stays twice. The 'A' belongs to room 501 and shows in
    // neither list.
    expect(labels(withSubRooms(state, registry, true), 'roomDown')).toEqual(['1', '1'])
    expect(labels(withSubRooms(state, registry, false), 'roomDown')).toEqual(['', '1', '1', '0'])
    expect(roomHasSubRooms(registry, state.picks)).toBe(true)
  })

  it.each([
    ['', false],
    [0, false],
    [undefined, false],
    [null, false],
    ['0', true],
    ['A', true],
    [3, true],
  ])('a sub-room %o counts as present: %o', (value, present) => {
    // The type decides for zero: the number 0 means no sub-room, but the text '0' is a real one.
    expect(subRoomPresent(value)).toBe(present)
  })

  it('picking the same building again after a full choice clears every level below it', () => {
    const registry = [r(2, 1, 5, 502, 1), r(1, 1, 1, 101)]
    let state = walk(registry, [
      ['building', '2栋'],
      ['unit', '1单元'],
      ['floor', '5层'],
      ['room', '502'],
    ])
    state = withSubRooms(state, registry, true)
    // The sub-room is set by hand, so that all five levels hold a choice before the building is
    // picked again.
    state = { ...state, picks: { ...state.picks, roomDown: state.lists.roomDown[0] } }
    const again = pick(state, registry, 'building', state.lists.building[0])
    expect(again.picks).toMatchObject({
      building: { label: '2栋' },
      unit: null,
      floor: null,
      room: null,
      roomDown: null,
    })
    expect(labels(again, 'unit')).toEqual(['1单元'])
    // Picking a building refills the units alone; the lists further down are emptied until their
    // own parent is picked.
    expect([again.lists.floor, again.lists.room, again.lists.roomDown]).toEqual([[], [], []])
  })

  it('rebuilding the buildings from a new registry keeps the picks', () => {
    const registry = [r(1, 1, 1, 101)]
    const state = walk(registry, [
      ['building', '1栋'],
      ['unit', '1单元'],
    ])
    // The new row stands first, so 3栋 leads the list, yet the picked 1栋 and 1单元 survive because
    // only the building list is replaced.
    const rebuilt = withBuildings(state, [r(3, 1, 1, 101), ...registry])
    expect(labels(rebuilt, 'building')).toEqual(['3栋', '1栋'])
    expect(rebuilt.picks.unit?.label).toBe('1单元')
    expect(picksText(rebuilt.picks, 'unit')).toBe('1栋-1单元')
  })

  it('reads a malformed reply without throwing, dropping rows it cannot use', () => {
    expect(toRegistry(null)).toEqual([])
    expect(toRegistry({ rows: [] })).toEqual([])
    const rows = toRegistry([
      null,
      'x',
      { building_number: 1 },
      r(1, 1, { n: 1 } as never, 101),
      { ...r(1, 1, 1, 101), room_down_number: null },
    ])
    // One of the five inputs survives. Null, bare text, a row lacking fields and a floor given as
    // an object are dropped, whereas a null sub-room is turned into the blank form and its row
    // kept.
    expect(rows).toEqual([r(1, 1, 1, 101, '')])
    expect(levelList([], emptyState().picks, 'building')).toEqual([])
  })
})
