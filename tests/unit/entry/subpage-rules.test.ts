/*
 * Checks the rules behind the area, tags and photo pages as plain functions on option lists. The
 * common path is the same throughout: build the options for a layout or category, mark them by a
 * tap or from stored ids, then confirm and get either an error text or the value to hand back.
 * Marks live in is_check on the option objects themselves, so each test builds the lists it
 * changes. Input that comes from a query may be malformed and then has to read as empty.
 */
import { describe, expect, it } from 'vitest'
import { toGroups, type Option } from '@/listing'
import { publicAreaOptions } from '@/pages/rental/components/listing-form/form'
import { confirmPrivate, confirmPublic, groupPublic, readAreaOptions, restorePublic } from '@/pages/house/area/area'
import { room } from '@/components/pictureGroup/pictureGroup'
import { hasRequired, emptyLists, photoGroups, photoSetOf, readPhotos } from '@/pages/house/upload/upload'
import { LISTING_CONFIG } from './fixtures'
import { confirmTags, markHeld, tagGroups, tapTag } from '@/pages/rental/choose-tag/choose-tag'

/**
 * Shared by all tags tests, so marks made in one must not show in the next. For example, the
 * category 1 row without property_type must be refused although an earlier test marked one.
 */
const config = toGroups(LISTING_CONFIG)
const opts = (...ids: number[]): Option[] => ids.map((id) => ({ id, name: String(id), is_check: false }))

describe('private area page', () => {
  // Each row fills one more field than the row before, which fixes the order orientation, layout,
  // area. The area in the last row is a single space and counts as empty.
  it.each([
    ['nothing filled', false, false, '', '请选择朝向'],
    ['an orientation only', true, false, '', '请选择户型'],
    ['orientation and layout', true, true, ' ', '请输入面积'],
  ])('"确定" with %s shows its toast', (_, face, layout, area, toast) => {
    const faces = opts(1, 2)
    faces[1].is_check = face
    const draft = {
      gdhxInfo: layout ? { bedroom: 1, living_room: 0, bathroom: 1, kitchen: 0, balcony: 0 } : null,
      gdhxName: '',
      tenant_room_alias: '',
      tenant_area: area,
    }
    expect(confirmPrivate(draft, { faces, furniture: [], household: [] })).toEqual({ error: toast })
  })

  it('hands back empty texts for an alias, furniture and appliances left empty', () => {
    const faces = opts(1, 2)
    faces[0].is_check = true
    const draft = {
      gdhxInfo: { bedroom: 1, living_room: 0, bathroom: 1, kitchen: 0, balcony: 0 },
      gdhxName: '',
      tenant_room_alias: '',
      tenant_area: '12.5',
    }
    // The options passed for furniture and household exist but are unmarked, so they give '' and
    // do not block the confirm. gdhxName is empty as well: the layout check rests on gdhxInfo.
    expect(confirmPrivate(draft, { faces, furniture: opts(1), household: opts(1) })).toEqual({
      block: {
        tenant_info: '{"bedroom":1,"living_room":0,"bathroom":1,"kitchen":0,"balcony":0}',
        tenant_face: '1',
        tenant_room_alias: '',
        tenant_area: '12.5',
        tenant_furniture: '',
        tenant_household: '',
      },
    })
  })
})

describe('public area page', () => {
  const flat = { bedroom: 3, living_room: 1, bathroom: 2, kitchen: 0, balcony: 0 }
  // Toggles the mark in place, so naming a room twice would clear it again. A name the layout does
  // not offer throws.
  const tap = (options: ReturnType<typeof publicAreaOptions>, ...names: string[]) => {
    for (const n of names) {
      const o = options.find((x) => x.name === n)!
      o.is_check = !o.is_check
    }
  }

  // The extra brackets make the whole array one argument; without them it.each would spread the
  // three names over separate parameters.
  it.each([[['卧室2', '卧室1', '卫生间1']], [['卫生间1', '卧室2', '卧室1']], [['卧室1', '卫生间1', '卧室2']]])(
    'groups the rooms by part in part order whatever the tap order (%j)',
    (order) => {
      const options = publicAreaOptions(flat)
      tap(options, ...order)
      // Compared as text because toEqual ignores key order, and the order of the parts is what
      // this test is about.
      expect(JSON.stringify(groupPublic(options))).toBe('{"bedroom":"1,2","bathroom":"1"}')
    },
  )

  it('furniture alone is not a public area', () => {
    const furniture = opts(3)
    furniture[0].is_check = true
    expect(confirmPublic(publicAreaOptions(flat), { furniture, household: [] })).toEqual({ error: '请选择公共区域' })
  })

  it('a stored block naming bedrooms 1 to 3 keeps only those the shrunk layout still has', () => {
    // The options go through JSON as they do in the page query, built for two bedrooms while the
    // stored block below names three.
    const options = readAreaOptions(JSON.stringify(publicAreaOptions({ ...flat, bedroom: 2 })))
    const furniture = opts(1, 2, 3)
    restorePublic(
      options,
      { furniture, household: [] },
      {
        public_area: '{"bedroom":"1, 2,3","kitchen":""}',
        public_furniture: '2',
      },
    )
    // The stored text is "1, 2,3": the space before 2 must not prevent a match, and 3 finds no
    // option and is dropped. The empty kitchen text marks nothing.
    expect(options.filter((o) => o.is_check).map((o) => o.name)).toEqual(['卧室1', '卧室2'])
    expect(furniture.map((o) => o.is_check)).toEqual([false, true, false])
    // Confirming builds the block from the marks alone, so bedroom 3 and the empty kitchen are
    // gone and the ids are written without a space.
    const outcome = confirmPublic(options, { furniture, household: [] })
    expect(outcome).toEqual({
      block: { public_area: '{"bedroom":"1,2"}', public_furniture: '2', public_household: '' },
    })
  })

  // The second row has its value as a text instead of a number, and the third names a part the
  // layout does not know. Each is turned down although its JSON is valid.
  it.each([
    ['null'],
    ['[{"name":"卧室1","value":"1","code":"bedroom"}]'],
    ['[{"name":"x","value":1,"code":"attic"}]'],
    ['%'],
  ])('reads the offered rooms %j as none', (text) => expect(readAreaOptions(text)).toEqual([]))
})

describe('tags page', () => {
  it('shows the groups of each category in page order, with the built-in sub-type for offices and shops', () => {
    // The suffix puts the single flag into the text, so one comparison covers titles, order and
    // selection mode.
    expect(tagGroups(1, config).map((g) => `${g.title}${g.single ? '单' : '多'}`)).toEqual([
      '装修情况单',
      '电梯单',
      '使用性质单',
      '房屋类型单',
      '家具多',
      '家电多',
      '房源特色多',
      '出租要求多',
    ])
    const office = tagGroups(3, config)
    // The sub-type takes the third place, where category 1 has 使用性质, and its options are expected
    // although the config holds no else_mode group.
    expect(office[2]).toMatchObject({ code: 'else_mode', title: '房源类型', single: true })
    expect(office[2].list.map((o) => o.name)).toEqual(['纯写字楼', '商住两用写字楼', '商业综合体写字楼'])
    expect(tagGroups(4, config)[2].list.map((o) => o.name)).toEqual([
      '临街门面',
      '商业综合体商铺',
      '社区底商',
      '档口摊位',
    ])
    expect(tagGroups(5, config).map((g) => g.code)).toEqual([
      'decoration_status',
      'elevator',
      'furniture',
      'household',
      'features',
    ])
  })

  it('a tap on the chosen chip of a single group clears it; multiple groups toggle', () => {
    const groups = tagGroups(1, config)
    const [decoration, elevator] = groups
    tapTag(decoration, decoration.list[1])
    tapTag(decoration, decoration.list[2])
    // The second tap replaces the first, since a single group holds at most one mark: 2 was set,
    // then 3 remains.
    expect(decoration.list.filter((o) => o.is_check).map((o) => o.id)).toEqual([3])
    tapTag(elevator, elevator.list[0])
    tapTag(elevator, elevator.list[0])
    expect(elevator.list.some((o) => o.is_check)).toBe(false)
    const furniture = groups[4]
    tapTag(furniture, furniture.list[3])
    tapTag(furniture, furniture.list[0])
    // Two pieces of furniture are marked, but the elevator was just cleared and two other single
    // groups were never chosen, so the confirm is refused.
    expect(confirmTags(1, groups)).toEqual({ error: '请选择房屋配置' })
  })

  it('the map keeps group order and option order, and restores the held ids', () => {
    const groups = tagGroups(1, config)
    markHeld(groups, {
      furniture: '5,1,4',
      decoration_status: '2',
      elevator: '1',
      nature_of_use: '1',
      property_type: '3',
    })
    // The held text is '5,1,4', yet the marks read 1, 4, 5: marking does not reorder the list, and
    // the map below is written in list order too.
    expect(groups[4].list.filter((o) => o.is_check).map((o) => o.id)).toEqual([1, 4, 5])
    const outcome = confirmTags(1, groups)
    // Groups without a mark, such as household, are left out of the map instead of going in as
    // empty texts.
    expect(outcome).toEqual({
      map: { decoration_status: '2', elevator: '1', nature_of_use: '1', property_type: '3', furniture: '1,4,5' },
    })
    // toEqual above does not look at key order, so the order of the groups is checked separately.
    expect(Object.keys((outcome as { map: object }).map)).toEqual([
      'decoration_status',
      'elevator',
      'nature_of_use',
      'property_type',
      'furniture',
    ])
  })

  // The single groups are the ones that must be chosen: four in category 1, decoration, elevator
  // and sub-type in 3 and 4, and just the first two in 5. The multiple groups may stay empty.
  it.each([
    [1, { decoration_status: '2', elevator: '1', nature_of_use: '1' }, false],
    [1, { decoration_status: '2', elevator: '1', nature_of_use: '1', property_type: '1' }, true],
    [3, { decoration_status: '2', elevator: '1' }, false],
    [4, { decoration_status: '2', elevator: '1', else_mode: '4' }, true],
    [5, { decoration_status: '2', elevator: '1' }, true],
    [5, { decoration_status: '2' }, false],
  ])('category %i with %j may be confirmed: %s', (type, held, ok) => {
    const groups = tagGroups(type, config)
    markHeld(groups, held)
    expect('map' in confirmTags(type, groups)).toBe(ok)
  })
})

describe('photo page', () => {
  // A star marks a required group, so one list of texts shows headings, order and requirement
  // together.
  const keys = (type: number) => photoGroups(type).map((g) => `${g.heading}${g.required ? '*' : ''}`)

  it('shows and requires the groups of each category', () => {
    expect(keys(1)).toEqual(['客厅*', '卧室*', '卫生间*', '厨房*', '阳台*', '其他'])
    expect(keys(2)).toEqual(['客厅*', '卧室*', '卫生间', '厨房', '阳台', '其他'])
    for (const t of [3, 4, 5]) expect(keys(t)).toEqual(['空间*', '其他'])
  })

  // Category 1 needs all five room groups and category 2 just the first two. Pictures under
  // else_images never make up for a missing one, as the fourth and last rows show.
  it.each([
    [1, ['living_room_images', 'bedroom_images', 'bathroom_images', 'kitchen_images'], false],
    [1, ['living_room_images', 'bedroom_images', 'bathroom_images', 'kitchen_images', 'balcony_images'], true],
    [2, ['living_room_images', 'bedroom_images'], true],
    [2, ['living_room_images', 'else_images'], false],
    [4, ['living_room_images'], true],
    [5, ['else_images', 'bedroom_images'], false],
  ])('category %i with pictures in %j confirms: %s', (type, filled, ok) => {
    const lists = emptyLists()
    // One picture is enough for a group to count as filled.
    for (const k of filled) lists[k as keyof typeof lists].push('https://x.test/p.png')
    expect(hasRequired(type, lists)).toBe(ok)
  })

  it('a shop hands groups 2 to 5 back empty whatever the query held', () => {
    // The comma texts are split into lists on reading and joined again by photoSetOf, so 'a,b' has
    // to come back unchanged.
    const held = readPhotos(
      JSON.stringify({
        living_room_images: 'a,b',
        bedroom_images: 'c',
        bathroom_images: 'd',
        kitchen_images: '',
        balcony_images: 'e',
        else_images: 'f',
        video: 'v',
      }),
    )
    // Bedroom, bathroom and balcony pictures were held, but a shop does not show those groups, so
    // they are emptied. The video and the other pictures are kept.
    expect(photoSetOf(4, held.lists, held.video)).toEqual({
      living_room_images: 'a,b',
      bedroom_images: '',
      bathroom_images: '',
      kitchen_images: '',
      balcony_images: '',
      else_images: 'f',
      video: 'v',
    })
    // All seven keys are present even when their values are empty, and in this order.
    expect(Object.keys(photoSetOf(1, held.lists, ''))).toEqual([
      'living_room_images',
      'bedroom_images',
      'bathroom_images',
      'kitchen_images',
      'balcony_images',
      'else_images',
      'video',
    ])
  })

  it('opened with the JSON null or a broken text holds nothing', () => {
    for (const text of ['null', '{"living_room_images":', undefined]) {
      const held = readPhotos(text)
      expect(Object.values(held.lists).every((l) => l.length === 0)).toBe(true)
      expect(held.video).toBe('')
    }
  })

  // Held and uploading pictures count together towards ten: 3 + 4 leaves 3, and 8 + 2 leaves none.
  // In the last row 9 + 5 exceeds ten, and the result stops at 0 instead of going negative.
  it.each([
    [8, 0, 2],
    [8, 2, 0],
    [3, 4, 3],
    [10, 0, 0],
    [9, 5, 0],
  ])('a group holding %i with %i uploading may add %i', (held, running, count) => {
    expect(room(held, running)).toBe(count)
  })
})
