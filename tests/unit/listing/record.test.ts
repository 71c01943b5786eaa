/*
 * Pins how a listing draft becomes the flat save body, how a server reply is read back into typed
 * parts, and how both end up as display texts. The draft factory supplies a complete whole-flat
 * record, and the save cases override just the fields that decide their outcome. Key order is
 * compared as well as values, so a field added to buildRentalBody also has to be placed in the
 * expected lists. The reading and text cases feed in malformed values and expect empty results
 * instead of exceptions. A new draft object is built per call, so overrides do not leak between
 * cases.
 */
import { describe, expect, it } from 'vitest'
import {
  buildHouseConfigMap,
  buildRentalBody,
  categoryName,
  elseModeName,
  houseTypeText,
  idnew,
  layoutFormText,
  listingTitle,
  readHouseInfo,
  roomNumberText,
  shapeListingRow,
  type ListingDraft,
} from '@/listing'

/**
 * The id is there to be dropped: the saved owner text holds mobile and name alone, with mobile
 * first although name is written first here.
 */
const person = (name: string, mobile: string) => ({ id: 9, name, mobile })

/**
 * The merge is shallow. Overriding room_number or photos replaces the whole nested object, so a
 * case that changes one inner value must spell out its neighbours too.
 */
function draft(over: Partial<ListingDraft> = {}): ListingDraft {
  return {
    mode_id: '1',
    name: '阳光小区精装两房',
    village_id: 31,
    room_number: { building_number: 3, unit_number: 2, floor_number: 15, room_number: 1502, room_down_number: '' },
    house_type: { bedroom: 2, living_room: 1, bathroom: 1, kitchen: 1, balcony: 1 },
    total_floor: '18',
    space: '89.5',
    face: 2,
    source: '5',
    photos: {
      living_room_images: 'https://x/l1.jpg,https://x/l2.jpg',
      bedroom_images: 'https://x/b.jpg',
      bathroom_images: 'https://x/w.jpg',
      kitchen_images: '',
      balcony_images: 'https://x/y.jpg',
      else_images: '',
      video: 'https://x/v.webm',
    },
    tag: { decoration_status: '2', furniture: '1,4,5' },
    owner_type: 1,
    owner_info: person('张业主', '13911112222'),
    contact_user_info: null,
    sublessor_info: null,
    price: '6500',
    deposit: [3],
    lease_term: 12,
    lessor_commission: '3250.00',
    rent_includes: [1, '4'],
    key: 6,
    key_type: null,
    key_address: 1,
    key_remark: '',
    look_time_type: 1,
    push_time_type: 103,
    push_time: '2027-02-01',
    internal_note: '',
    certificate: 'https://x/c.jpg',
    entrustment_contract: 1,
    status: 'normal',
    ...over,
  }
}

/**
 * Object.keys lists these names in the order they were added, so this is the order of writing. The
 * seven photo fields stand at top level where the draft has one photos object, and key_type is
 * absent because the draft leaves it null.
 */
const WHOLE_ORDER = [
  'mode_id',
  'name',
  'village_id',
  'room_number',
  'house_type',
  'total_floor',
  'space',
  'face',
  'source',
  'living_room_images',
  'bedroom_images',
  'bathroom_images',
  'kitchen_images',
  'balcony_images',
  'else_images',
  'video',
  'tag',
  'owner_type',
  'owner_info',
  'contact_user_info',
  'sublessor_info',
  'price',
  'deposit',
  'lease_term',
  'lessor_commission',
  'rent_includes',
  'key',
  'key_address',
  'key_remark',
  'look_time_type',
  'push_time_type',
  'push_time',
  'internal_note',
  'certificate',
  'entrustment_contract',
  'status',
]

describe('save body', () => {
  it('a whole flat: fields in form order, nested parts as JSON text, an unchosen key_type left out', () => {
    // Lists are joined into text: deposit [3] becomes '3', and rent_includes [1, '4'] becomes
    // '1,4' although it mixes numbers and strings.
    const body = buildRentalBody(draft())
    expect(Object.keys(body)).toEqual(WHOLE_ORDER)
    // The nested parts are compared as strings, so the property order inside the JSON text counts
    // as well. An unset person is written as '{}', not as null or an empty string.
    expect(body).toMatchObject({
      mode_id: '1',
      room_number: '{"building_number":3,"unit_number":2,"floor_number":15,"room_number":1502,"room_down_number":""}',
      house_type: '{"bedroom":2,"living_room":1,"bathroom":1,"kitchen":1,"balcony":1}',
      tag: '{"decoration_status":"2","furniture":"1,4,5"}',
      owner_info: '{"mobile":"13911112222","name":"张业主"}',
      contact_user_info: '{}',
      sublessor_info: '{}',
      deposit: '3',
      rent_includes: '1,4',
      key: 6,
    })
    // An id is written when the draft carries one, as in the shared-room case below, where 88
    // comes last.
    expect(body).not.toHaveProperty('id')
  })

  it('a shared room: total_floor before house_type, room fields and both area blocks before certificate', () => {
    const body = buildRentalBody(
      draft({
        mode_id: 2,
        room_number: { building_number: 3, unit_number: 2, floor_number: 15, room_number: 1502, room_down_number: 'A' },
        contact_user_info: person('李联系', '13700001111'),
        key: '',
        sulease_type: 105,
        sulease_info: null,
        private_area: {
          tenant_info: '{"bedroom":1,"living_room":0,"bathroom":1,"kitchen":0,"balcony":0}',
          tenant_face: '2',
          tenant_room_alias: 'A间',
          tenant_area: '15',
          tenant_furniture: '1',
          tenant_household: '',
        },
        public_area: { public_area: '{"bedroom":"1,2","bathroom":"1"}', public_furniture: '', public_household: '3' },
        id: 88,
        status: 'hidden',
      }),
    )
    // Positions 0 to 2 hold mode_id, name and village_id, so slice(3, 6) catches the spot where
    // the two layouts differ: a whole flat has house_type before total_floor.
    const keys = Object.keys(body)
    expect(keys.slice(3, 6)).toEqual(['room_number', 'total_floor', 'house_type'])
    // Slicing through to the end also proves that nothing follows id.
    expect(keys.slice(keys.indexOf('internal_note'))).toEqual([
      'internal_note',
      'sulease_type',
      'sulease_info',
      'tenant_info',
      'tenant_face',
      'tenant_room_alias',
      'tenant_area',
      'tenant_furniture',
      'tenant_household',
      'public_area',
      'public_furniture',
      'public_household',
      'certificate',
      'entrustment_contract',
      'status',
      'id',
    ])
    // An empty key is left out altogether, while other empty texts such as tenant_household keep
    // their field.
    expect(body).not.toHaveProperty('key')
    // public_area arrives as JSON text and must go out unchanged; encoding it again would wrap it
    // in quotes and escapes. A null sulease_info becomes '{}', as unset persons do.
    expect(body).toMatchObject({
      sulease_type: 105,
      sulease_info: '{}',
      contact_user_info: '{"mobile":"13700001111","name":"李联系"}',
      public_area: '{"bedroom":"1,2","bathroom":"1"}',
      status: 'hidden',
      id: 88,
    })
    expect(JSON.parse(body.room_number as string).room_down_number).toBe('A')
  })

  it.each([3, 4, 5])(
    'category %i: house number, layout, inner photo groups, owner kind and extra persons empty',
    (mode) => {
      // The draft still holds a house number, a layout and bedroom pictures, so the blanks below
      // show that the category clears filled values and does not merely pass on empty ones.
      const body = buildRentalBody(
        draft({
          mode_id: mode,
          key: null,
          contact_user_info: person('李联系', '13700001111'),
          owner_info: person('王出租', '13600002222'),
        }),
      )
      // A filled contact person becomes '' here. That differs from categories 1 and 2, where even
      // an unset person is sent as '{}'.
      for (const field of [
        'room_number',
        'house_type',
        'bedroom_images',
        'bathroom_images',
        'kitchen_images',
        'balcony_images',
        'owner_type',
        'contact_user_info',
        'sublessor_info',
      ]) {
        // toBe('') also fails on undefined, so the field has to be present and blank. The second
        // argument of expect names the field in a failure message.
        expect(body[field], field).toBe('')
      }
      expect(body).not.toHaveProperty('key')
      expect(body).not.toHaveProperty('sulease_type')
      expect(body.living_room_images).toBe('https://x/l1.jpg,https://x/l2.jpg')
      expect(body.video).toBe('https://x/v.webm')
      expect(body.owner_info).toBe('{"mobile":"13600002222","name":"王出租"}')
    },
  )
})

describe('configuration choices by category', () => {
  it('category 4 with only decoration, elevator and sub-type chosen has exactly those three keys', () => {
    // Number, string and list choices all come out as text: 2 gives '2', '1' stays '1' and [3]
    // gives '3'. The empty furniture list produces no key at all.
    const map = buildHouseConfigMap(4, {
      decoration_status: 2,
      elevator: '1',
      else_mode: [3],
      furniture: [],
      nature_of_use: 1, // not a shop's group
    })
    expect(map).toEqual({ decoration_status: '2', elevator: '1', else_mode: '3' })
  })

  it('joins several ids and keeps the page order of the category', () => {
    // The choices go in as require, furniture, decoration_status and come out in page order, so
    // the result does not depend on the order in which they were picked.
    expect(
      Object.keys(buildHouseConfigMap('1', { require: [2], furniture: [1, 4, '5'], decoration_status: 1 })),
    ).toEqual(['decoration_status', 'furniture', 'require'])
    expect(buildHouseConfigMap(1, { furniture: [1, 4, '5'] })).toEqual({ furniture: '1,4,5' })
    // Category 9 has no groups, so even a real choice yields an empty map.
    expect(buildHouseConfigMap(9, { furniture: [1] })).toEqual({})
  })
})

describe('reading a listing', () => {
  // A person may arrive as an object, as JSON text, or as an empty list or object when unset.
  // Anything without usable content reads as null, so callers have one empty value to test for.
  it.each([
    { name: 'unset person as an empty list', value: [], person: null },
    { name: 'missing person', value: undefined, person: null },
    { name: 'empty object', value: {}, person: null },
    {
      name: 'set person',
      value: { id: 4, name: '李联系', mobile: '13700001111' },
      person: { id: 4, name: '李联系', mobile: '13700001111' },
    },
    { name: 'person as JSON text', value: '{"mobile":"1","name":"甲"}', person: { name: '甲', mobile: '1' } },
    { name: 'broken JSON text', value: '{"mobile":', person: null },
  ])('contact person: $name', ({ value, person: expected }) => {
    expect(readHouseInfo({ contact_user_info: value }).contact_user_info).toEqual(expected)
  })

  it('decoded nested parts stay; malformed ones read as empty, never thrown', () => {
    // Scalars are normalised in places: mode_id '2' becomes 2, elevator 1 becomes '1', the null
    // tag entry is dropped and an empty key_address falls back to 1. The house number parts keep
    // the types they came with.
    const good = readHouseInfo({
      id: 12,
      mode_id: '2',
      room_number: {
        building_number: '3',
        unit_number: 2,
        floor_number: 15,
        room_number: '1502',
        room_down_number: 'A',
      },
      house_type: { bedroom: 3, living_room: 1, bathroom: 1, kitchen: 1, balcony: 0 },
      tag: { furniture: '1,4', elevator: 1, junk: null },
      key_address: '',
      public_area: { bedroom: '1,2' },
    })
    expect(good.mode_id).toBe(2)
    expect(good.room_number).toEqual({
      building_number: '3',
      unit_number: 2,
      floor_number: 15,
      room_number: '1502',
      room_down_number: 'A',
    })
    expect(good.tag).toEqual({ furniture: '1,4', elevator: '1' })
    expect(good.key_address).toBe(1)
    expect(good.public_area).toEqual({ bedroom: '1,2' })

    const bad = readHouseInfo({
      room_number: 'x',
      house_type: [],
      tag: '{oops',
      tenant_info: 7,
      public_area: null,
      village2: 'v',
    })
    // Single parts read as null, while tag and public_area read as {}, so the two maps can be
    // indexed without a null check.
    expect(bad).toMatchObject({
      room_number: null,
      house_type: null,
      tag: {},
      tenant_info: null,
      public_area: {},
      village2: null,
    })
    // The call sits in an arrow function so that expect can run it and see a throw itself.
    for (const reply of [null, undefined, 'text', 42, [1, 2]]) expect(() => readHouseInfo(reply)).not.toThrow()
    expect(readHouseInfo(null)).toMatchObject({ id: '', name: '', images_arr: [], owner_info: null })
  })
})

describe('display texts', () => {
  // The sub-room is typed unknown so the table can pass null, 0 or undefined, values outside the
  // declared shape.
  const number = (room_down_number: unknown) => ({
    building_number: 3,
    unit_number: 2,
    floor_number: 15,
    room_number: 1502,
    room_down_number,
  })

  // Both 0 and '0' count as no sub-room, so the text ends in 1502 and not in 1502-0.
  it.each([
    ['A', '3栋2单元15层1502-A'],
    ['B', '3栋2单元15层1502-B'],
    ['', '3栋2单元15层1502'],
    [0, '3栋2单元15层1502'],
    ['0', '3栋2单元15层1502'],
    [undefined, '3栋2单元15层1502'],
    [null, '3栋2单元15层1502'],
  ])('house number with sub-room %j: %s', (sub, text) => {
    expect(roomNumberText(number(sub) as never)).toBe(text)
  })

  it('no house number gives no text', () => {
    for (const none of [null, undefined, [], {}, '', 'abc']) expect(roomNumberText(none as never)).toBe('')
  })

  // The two texts treat blanks differently. With bathroom '' the row text prints 0卫, while the
  // form text leaves that part out; a balcony count of 0 is a real value and shows as 0阳台 in both.
  it.each([
    [{ bedroom: 2, living_room: 1, bathroom: 1, kitchen: 1, balcony: 0 }, '2室1厅1卫1厨0阳台', '2室-1厅-1卫-1厨-0阳台'],
    [
      { bedroom: '2', living_room: '1', bathroom: '1', kitchen: '1', balcony: '1' },
      '2室1厅1卫1厨1阳台',
      '2室-1厅-1卫-1厨-1阳台',
    ],
    [{ bedroom: 10, living_room: 2, bathroom: '', kitchen: 1, balcony: 1 }, '10室2厅0卫1厨1阳台', '10室-2厅-1厨-1阳台'],
  ])('layout %j: %s / form %s', (counts, rowText, formText) => {
    expect(houseTypeText(counts)).toBe(rowText)
    expect(layoutFormText(counts)).toBe(formText)
  })

  // Ids are padded to eight digits and longer ones are not cut. 0 counts as an id and gives eight
  // zeros, whereas '' and null give no text.
  it.each([
    [123, '00000123'],
    ['123', '00000123'],
    [12345678, '12345678'],
    [123456789, '123456789'],
    [0, '00000000'],
    ['', ''],
    [null, ''],
  ])('listing number of %j is %s', (id, text) => {
    expect(idnew(id)).toBe(text)
  })

  it('category words and titles; unknown categories add no word', () => {
    // map also passes the index as a second argument, so an optional second parameter on
    // categoryName would receive it here.
    expect([1, '2', 3, 4, 5].map(categoryName)).toEqual(['整租', '分租', '办公', '商铺', '工业'])
    expect(listingTitle('3', '陆家嘴写字楼')).toBe('办公 · 陆家嘴写字楼')
    // An unknown category drops the separator along with the word, while a missing name under a
    // known category keeps it, trailing space included.
    expect(listingTitle(7, '某处')).toBe('某处')
    expect(listingTitle(1, undefined)).toBe('整租 · ')
    // Kinds are looked up within their category: 2 is known under 3 and 4 under 4, but 9 under 3
    // and 1 under 5 give an empty text.
    expect([elseModeName(3, 2), elseModeName('4', '4'), elseModeName(5, 1), elseModeName(3, 9)]).toEqual([
      '商住两用写字楼',
      '档口摊位',
      '',
      '',
    ])
  })
})

describe('list row shaping', () => {
  const row = {
    id: 5,
    living_room_images: 'https://x/1.jpg,https://x/2.jpg',
    room_number: { building_number: 3, unit_number: 2, floor_number: 15, room_number: 1502, room_down_number: 'A' },
    house_type: { bedroom: 2, living_room: 1, bathroom: 1, kitchen: 1, balcony: 0 },
  }

  it('keeps the first picture and adds both texts; shaping twice changes nothing', () => {
    const once = shapeListingRow(row)
    expect(once).toMatchObject({
      living_room_images: 'https://x/1.jpg',
      room_numbernew: '3栋2单元15层1502-A',
      house_typenew: '2室1厅1卫1厨0阳台',
    })
    // Rows may pass through shaping again, so the output must be a valid input: a picture text
    // without a comma is its own first entry, and both texts come out the same.
    expect(shapeListingRow(once)).toEqual(once)
  })

  it('a row without house number or layout gets neither text; junk rows do not throw', () => {
    // An empty list and null both mean the part is unset. The derived keys are then absent, not
    // blank, so their presence can be tested.
    const plain = shapeListingRow({ id: 6, living_room_images: '', room_number: [], house_type: null })
    expect(plain).not.toHaveProperty('room_numbernew')
    expect(plain).not.toHaveProperty('house_typenew')
    expect(plain.living_room_images).toBe('')
    // Even a null row yields an object with a picture text, and a number in that place is turned
    // into a string.
    expect(shapeListingRow(null as never)).toEqual({ living_room_images: '' })
    expect(shapeListingRow({ living_room_images: 7 } as Record<string, unknown>).living_room_images).toBe('7')
  })
})
