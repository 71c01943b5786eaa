/*
 * Checks the building list's rules as plain functions, without mounting a page: a route seeds the
 * starting choices, a category rule drops one of two competing query fields, and a shaped row is
 * written out as display lines.
 */
import { describe, expect, it } from 'vitest'
import { applyCategoryRule, buildingRowText, seedFromRoute } from '@/pages/home/building_list/building_list'
import { shapeListingRow } from '@/listing'

describe('building list rules', () => {
  // A number seeds a home use under mode 1 and a kind under modes 2 and 3. A blank, 0, 2.5 or the
  // unknown mode 7 leaves searchInfo1 null, while mode is kept as given.
  it.each([
    [
      { room_number: '0', mode: '1' },
      { mode: '1', searchInfo1: null },
    ],
    [
      { room_number: '3', mode: '1' },
      { mode: '1', house_type3: 2, searchInfo1: { house_use: 3 } },
    ],
    [
      { room_number: '2', mode: '2' },
      { mode: '2', house_type: 1, house_type1: 2, searchInfo1: { else_mode: 2 } },
    ],
    [
      { room_number: '4', mode: '3' },
      { mode: '3', house_type: 2, house_type1: 4, searchInfo1: { else_mode: 4 } },
    ],
    [{}, { mode: '', searchInfo1: null }],
    [
      { room_number: '', mode: '2' },
      { mode: '2', searchInfo1: null },
    ],
    [
      { room_number: '2.5', mode: '1' },
      { mode: '1', searchInfo1: null },
    ],
    [
      { room_number: '3', mode: '7' },
      { mode: '7', searchInfo1: null },
    ],
  ])('route %o seeds %o', (query, seed) => {
    expect(seedFromRoute(query)).toEqual(seed)
  })

  // Mode 1, as number or text, keeps room_number; mode 2 and a blank mode keep else_mode.
  it.each([
    [{ mode: 1, room_number: '', else_mode: '' }, ['mode', 'room_number']],
    [{ mode: '1', room_number: 0, else_mode: 2 }, ['mode', 'room_number']],
    [{ mode: 2, room_number: 0, else_mode: 2 }, ['mode', 'else_mode']],
    [{ mode: '', room_number: '', else_mode: '' }, ['mode', 'else_mode']],
  ])('keeps for %o only %o', (body, kept) => {
    expect(Object.keys(applyCategoryRule(body))).toEqual(kept)
  })

  it.each([
    [
      {
        id: 7,
        mode_id: 1,
        name: '静安两房',
        village2: { name: '静安新城', region: '静安区' },
        living_room_images: 'a.png,b.png',
        room_number: { building_number: 3, unit_number: 2, floor_number: 15, room_number: 1502 },
        house_type: { bedroom: 2, living_room: 1, bathroom: 1, kitchen: 1, balcony: 0 },
        space: 78,
        price: 6500,
      },
      { image: 'a.png', title: '整租 · 静安两房', place: '静安区|2室1厅1卫1厨0阳台', size: '3栋2单元15层1502|78㎡' },
    ],
    [
      { id: 8, mode_id: 3, name: '', village2: { name: '写字楼A', region: '浦东新区' }, space: 200, price: 30000 },
      { title: '办公 · 写字楼A', place: '浦东新区', size: '200㎡', price: '30000' },
    ],
  ])('writes the row %#', (row, text) => {
    // Shaping comes first because it adds the house number and layout texts. In the second row
    // both are missing, so no stray separator is left, and the empty name gives way to the
    // community's.
    expect(buildingRowText(shapeListingRow(row))).toMatchObject(text)
  })
})
