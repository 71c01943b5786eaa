/*
 * Checks the plain functions behind the management, approval, transfer, picker and coupon pages
 * without mounting anything. Raw listings first pass through `prepareListing` or `pickerRow`, and
 * the results go to the functions that build card titles and lines. Filter choices are turned into
 * partial request fields, which `loadRequest` then merges into one body. Many tables mix numbers
 * and numeric strings, or leave fields out, because the functions have to accept both.
 */
import { describe, expect, it } from 'vitest'
import {
  cardLines,
  cardTitle,
  editRoute,
  emptyRoomTypeChoices,
  isOwnRow,
  loadRequest,
  moreFilter,
  moreGroups,
  pageRows,
  prepareListing,
  roomTypeFilter,
  tapMoreOption,
  type LoadInput,
  type RoomTypeChoices,
} from '@/pages/rental/manage_house/manage_house'
import { applicationStatus, decisionQuestion } from '@/pages/rental/houseApproval/houseApproval'
import { transferCheck, transferLabel } from '@/pages/rental/transfer-house/transfer-house'
import { listingPageRequest, pickerLines, pickerQuery, pickerRow } from '@/pages/rental/choose-fy/choose-fy'
import { cardLook, decodeEntities, localDate, stateMark, validityLine } from '@/pages/member/usercoupon/usercoupon'

/**
 * The empty `room_down_number` means no sub-room; tests override it to get the "-A" ending.
 */
const NUMBER = { building_number: 3, unit_number: 2, floor_number: 15, room_number: 1502, room_down_number: '' }
const LAYOUT = { bedroom: 2, living_room: 1, bathroom: 1, kitchen: 1, balcony: 0 }

describe('management rows', () => {
  // Both 0 and an absent sub-room count as none and add no ending. A house number given as an
  // empty string or an empty list yields no text at all, rather than one with blank parts.
  it.each([
    ['a house number without sub-room', { room_number: NUMBER }, '3栋2单元15层1502'],
    ['a sub-room A', { room_number: { ...NUMBER, room_down_number: 'A' } }, '3栋2单元15层1502-A'],
    ['a sub-room 0', { room_number: { ...NUMBER, room_down_number: 0 } }, '3栋2单元15层1502'],
    [
      'a missing sub-room',
      { room_number: { building_number: 1, unit_number: 1, floor_number: 2, room_number: 201 } },
      '1栋1单元2层201',
    ],
    ['no house number', { room_number: '' }, undefined],
    ['an empty list for a house number', { room_number: [] }, undefined],
  ])('%s', (_, fields, text) => {
    expect(prepareListing({ id: 1, mode_id: 1, ...fields }, true).room_numbernew).toBe(text)
  })

  // Preparing must be repeatable: 'a.jpg,b.jpg' becomes 'a.jpg', and a second pass has to leave
  // that and the derived texts as they are.
  it('keeps the first photo and is the same when prepared again', () => {
    const once = prepareListing(
      { mode_id: 1, living_room_images: 'a.jpg,b.jpg', room_number: NUMBER, house_type: LAYOUT },
      true,
    )
    expect(once.living_room_images).toBe('a.jpg')
    expect(prepareListing(once, true)).toEqual(once)
  })

  // The layout text needs both the flag and category 1 or 2; category 3 gets none even with a
  // layout in the data.
  it.each([
    [1, true, '2室1厅1卫1厨0阳台'],
    [2, true, '2室1厅1卫1厨0阳台'],
    [3, true, undefined],
    [1, false, undefined],
  ])('category %s with layout %s gives the layout text %s', (mode_id, withLayout, text) => {
    expect(prepareListing({ mode_id, house_type: LAYOUT }, withLayout).house_typenew).toBe(text)
  })

  it('draws the card lines by category and names an unnamed listing after its community', () => {
    const flat = prepareListing(
      {
        mode_id: 1,
        name: '',
        village: { name: '静安花园', region: '静安区' },
        room_number: NUMBER,
        house_type: LAYOUT,
        space: 89,
      },
      true,
    )
    // The listing has an empty name, so the community name passed as the second argument stands in
    // after the category word.
    expect(cardTitle(flat, flat.village.name)).toBe('整租 · 静安花园')
    expect(cardLines(flat)).toEqual(['静安区 | 3栋2单元15层1502', '2室1厅1卫1厨0阳台 89㎡'])
    // With no house number and no layout, neither a stray separator nor a leading blank may
    // remain: the lines are just the region and the area.
    const bare = prepareListing({ mode_id: 2, village: { region: '徐汇区' }, space: 12 }, true)
    expect(cardLines(bare)).toEqual(['徐汇区', '12㎡'])
    // Category 3 puts region and area on a single line.
    const office = prepareListing({ mode_id: 3, name: '甲级', village: { region: '浦东新区' }, space: 300 }, true)
    expect(cardLines(office)).toEqual(['浦东新区 300㎡'])
    // An unknown category such as 9 adds no word and no dot before the name.
    expect(cardTitle({ mode_id: 9, name: '' }, 'X')).toBe('X')
  })

  // Ids are compared by numeric value, so '07' matches 7. Two empty strings must not match, or a
  // user without an id would own the rows without an owner.
  it.each([
    [7, 7, true],
    [7, '7', true],
    ['07', 7, true],
    [7, 8, false],
    [null, 7, false],
    ['', '', false],
  ])('stored user %o and row user %o: own %s', (stored, row, own) => {
    expect(isOwnRow(stored, row)).toBe(own)
  })

  // The category is passed on as it came: the number 2 stays a number and the string '3' stays a
  // string.
  it('opens the shared-rental form for category 2 and the whole-unit form with the category otherwise', () => {
    expect(editRoute(5, 2)).toEqual({ route: '/pages/rental/new_house3/new_house3', query: { rental_id: 5, type: 2 } })
    expect(editRoute(6, '3')).toEqual({
      route: '/pages/rental/new_house2/new_house2',
      query: { rental_id: 6, type: '3' },
    })
  })

  // On a transfer row the listing sits under `rental`, and that inner object is the one prepared.
  // The second argument is the header tab, 1 for transfers.
  it('prepares the listing of a transfer row and reads a malformed page as no rows', () => {
    const [row] = pageRows(
      { data: [{ rental_id: 4, rental: { mode_id: 1, living_room_images: 'x,y', house_type: LAYOUT } }] },
      1,
    ) as any[]
    expect(row.rental.living_room_images).toBe('x')
    // Category 1 has a layout here, yet no layout text is made for transfer rows.
    expect(row.rental.house_typenew).toBeUndefined()
    // A reply without a proper list must give an empty array, so callers can loop over the result
    // without checking it.
    expect(pageRows(null, 0)).toEqual([])
    expect(pageRows({ data: 'x' }, 0)).toEqual([])
  })
})

describe('management request body', () => {
  // Status tab 1 is sent as "normal" and tab 2 as "hidden". Each test names just the fields it
  // changes.
  const input = (over: Partial<LoadInput> = {}): LoadInput => ({
    headerTab: 0,
    statusTab: 1,
    keyword: '花园',
    startDate: '',
    endDate: '',
    searchInfo1: null,
    searchInfo2: null,
    ...over,
  })

  // `features` is empty in the first filter and '3' in the second, so '3' wins. It keeps its
  // earlier place among the keys, because overwriting a property does not move it.
  it('sends page, size, status and keyword, then both filters, later fields replacing earlier ones', () => {
    const { url, data } = loadRequest(
      input({ searchInfo1: { mode_id: 1, features: '' }, searchInfo2: { features: '3', key: '6' } }),
      2,
      10,
    )
    expect(url).toBe('/api/navohouse.broker/rental_lists')
    expect(Object.keys(data)).toEqual(['page', 'pagesize', 'status', 'q', 'mode_id', 'features', 'key'])
    expect(data).toMatchObject({ page: 2, pagesize: 10, status: 'normal', q: '花园', features: '3' })
  })

  // The transfer tab sends the search word as `keyword`, where the listing tab uses `q`. With an
  // empty start date there is no `create_time`; with one, start and end go out as a pair.
  it('sends the transfer dates only with a start date, and the status and filters on the transfer tab too', () => {
    const none = loadRequest(input({ headerTab: 1, statusTab: 2, searchInfo2: { face: '1' } }), 1, 10)
    expect(none.url).toBe('/api/navohouse.broker/get_transfer')
    expect(none.data).toEqual({ page: 1, pagesize: 10, status: 'hidden', keyword: '花园', face: '1' })
    const dated = loadRequest(input({ headerTab: 1, startDate: '2026-12-01', endDate: '2026-12-31' }), 1, 10)
    expect(dated.data.create_time).toEqual(['2026-12-01', '2026-12-31'])
  })
})

describe('the 房型 filter', () => {
  const choices = (over: Partial<RoomTypeChoices>): RoomTypeChoices => ({ ...emptyRoomTypeChoices(), ...over })
  // `suleaseIndex` points into this list, so index 1 stands for the id 105.
  const sulease = {
    name: '分租类型',
    code: 'sulease_type',
    list: [
      { id: 104, name: 'a' },
      { id: 105, name: 'b' },
    ],
  }

  // Null, unlike an object of empty fields, tells the caller to drop the filter.
  it('is removed when nothing is chosen', () => {
    expect(roomTypeFilter(emptyRoomTypeChoices(), sulease)).toBeNull()
  })

  // In category 0 the type itself becomes `mode_id`, and type 3 empties it. Later categories send
  // index plus 2 as `mode_id` and the type as `else_mode`, until a closing type empties it: 4 in
  // category 1 and 3 in category 3. Type 4 in category 2 is still a real value.
  it.each([
    [0, 1, { mode_id: 1 }],
    [0, 2, { mode_id: 2 }],
    [0, 3, { mode_id: '' }],
    [1, 2, { mode_id: 3, else_mode: 2, use_room: '', all_room: '' }],
    [1, 4, { mode_id: 3, else_mode: '' }],
    [2, 4, { mode_id: 4, else_mode: 4 }],
    [3, 2, { mode_id: 5, else_mode: 2 }],
    [3, 3, { mode_id: 5, else_mode: '' }],
  ])('category %s and type %s give %o', (categoryIndex, typeIndex, expected) => {
    expect(roomTypeFilter(choices({ categoryIndex, typeIndex }), sulease)).toMatchObject(expected)
  })

  it('sends neither category nor sub-type from the fifth category on', () => {
    const filter = roomTypeFilter(choices({ categoryIndex: 4, typeIndex: 1 }), sulease)!
    expect(filter).not.toHaveProperty('mode_id')
    expect(filter).not.toHaveProperty('else_mode')
  })

  // Index 1 gives the id 105, and the mixed features 3 and '5' are joined to '3,5'. The pick not
  // made goes out as an empty object, and `mode_id` is empty because no category type was chosen.
  it('carries the sub-lease type, the features and both layout picks', () => {
    const use = { bedroom: '2,1', displayText: '2室,1室', type: 1 }
    const filter = roomTypeFilter(
      choices({ suleaseIndex: 1, features: [3, '5'], useRoom: use, useRoomText: '2室,1室' }),
      sulease,
    )
    expect(filter).toEqual({
      sulease_type: 105,
      lose_use_number: '',
      features: '3,5',
      use_room: use,
      all_room: {},
      mode_id: '',
    })
  })
})

describe('the 更多 filter', () => {
  // `area` comes first here and `key` second, so the order test cannot pass by simply following
  // the dictionary.
  const dict = {
    area: { name: '面积', code: 'area', list: [{ id: 1, name: '50以下' }] },
    key: {
      name: '钥匙',
      code: 'key',
      list: [
        { id: 6, name: '有' },
        { id: 7, name: '无' },
      ],
    },
    floor: { name: '楼层', code: 'floor', list: [{ id: 1, name: '低' }] },
    face: { name: '朝向', code: 'face', list: [{ id: 2, name: '南' }] },
  }

  it('shows its groups in the fixed order, without floor and unused groups', () => {
    expect(moreGroups(dict).map((g) => g.code)).toEqual(['key', 'face', 'area'])
  })

  // Tapping changes the groups in place, and `moreFilter` reads them afterwards. In group `key`
  // the tap on 7 replaces 6; group 1 is `face`, whose one option has the id 2. Tapping both chosen
  // options again leaves nothing, hence null.
  it('holds one choice per group, a second tap clears it, and nothing chosen removes the filter', () => {
    const groups = moreGroups(dict)
    tapMoreOption(groups[0], 0)
    tapMoreOption(groups[0], 1)
    tapMoreOption(groups[1], 0)
    expect(moreFilter(groups)).toEqual({ key: '7', face: '2' })
    tapMoreOption(groups[0], 1)
    tapMoreOption(groups[1], 0)
    expect(moreFilter(groups)).toBeNull()
  })
})

describe('transfer', () => {
  // A house number wins over everything else. Without one, category 3 reads "办公", 4 or '4' reads
  // "商铺", and any other value, even 1, reads "工业". A missing community leaves the part after the
  // dash empty.
  it.each([
    [{ room_numbernew: '1栋1单元2层201', mode_id: 1 }, '1栋1单元2层201'],
    [{ room_numbernew: '', mode_id: 3, village: { name: '中心大厦' } }, '办公 - 中心大厦'],
    [{ room_numbernew: '', mode_id: '4', village: { name: '步行街' } }, '商铺 - 步行街'],
    [{ room_numbernew: '', mode_id: 1, village: { name: '花园' } }, '工业 - 花园'],
    [{ mode_id: 5 }, '工业 - '],
  ])('labels %o as %s', (row, label) => {
    expect(transferLabel(row)).toBe(label)
  })

  // With both missing, just the listing is asked for. Null means the form can be sent.
  it('asks for the listing before the broker', () => {
    expect(transferCheck({ rental_id: '', to_user_id: '' })).toBe('请选择房源')
    expect(transferCheck({ rental_id: 3, to_user_id: '' })).toBe('请选择转移人')
    expect(transferCheck({ rental_id: 3, to_user_id: 9 })).toBeNull()
  })
})

describe('approvals', () => {
  // Only 0 or '0' can still be decided. Every value here other than 0 and 1, including a missing
  // status, reads as rejected and offers no decision.
  it.each([
    [0, '待审核', 'normal', true],
    ['0', '待审核', 'normal', true],
    [1, '已通过', 'passed', false],
    [2, '已驳回', 'rejected', false],
    [3, '已驳回', 'rejected', false],
    [undefined, '已驳回', 'rejected', false],
  ])('status %o reads %s', (status, text, tone, decidable) => {
    expect(applicationStatus(status)).toEqual({ text, tone, decidable })
  })

  // The decision codes are the status values sent with the decision: 1 passes and 2 rejects.
  it('asks the right question for each decision', () => {
    expect(decisionQuestion(1)).toBe('是否通过审核？')
    expect(decisionQuestion(2)).toBe('是否驳回审核？')
  })
})

describe('listing picker', () => {
  // Both `fromType` and `isMy` are needed for the broker's own list; `fromType` alone still asks
  // `rental_lists`.
  it("asks the broker's own list with an empty status from the transfer page, the listed ones otherwise", () => {
    expect(listingPageRequest(pickerQuery({ fromType: 'add_rental', isMy: '1' }), 1, 10, '')).toEqual({
      url: '/api/navohouse.broker/new_rental_lists',
      data: { type: '', page: 1, pagesize: 10, village_ids: '', q: '', status: '' },
    })
    expect(listingPageRequest(pickerQuery({ fromType: 'add_rental' }), 2, 10, '花').url).toBe(
      '/api/navohouse.broker/rental_lists',
    )
    expect(listingPageRequest(pickerQuery({}), 2, 10, '花').data.status).toBe('normal')
  })

  it('hands over the first photo and an empty house-number text for a listing without one', () => {
    const row = pickerRow({
      id: 2,
      mode_id: 3,
      name: '',
      living_room_images: 'p.jpg,q.jpg',
      village: { name: '大厦', region: '黄浦区' },
      space: 80,
    })
    // `room_numbernew` is an empty string here, while `prepareListing` leaves it undefined for a
    // listing without a number.
    expect(row).toMatchObject({ living_room_images: 'p.jpg', room_numbernew: '' })
    // The empty name is replaced by the community's, and the missing house number drops out of the
    // detail together with its separator.
    expect(pickerLines(row)).toEqual({ word: '办公', name: '大厦', detail: '黄浦区 | 80㎡' })
    const flat = pickerRow({ mode_id: 1, name: 'A', room_number: NUMBER, village: { region: 'R' }, space: 1 })
    expect(pickerLines(flat).detail).toBe('3栋2单元15层1502 | R | 1㎡')
  })
})

describe('coupons', () => {
  // Either side of the phone's own midnight, whatever its time zone.
  it.each([
    [new Date(2027, 0, 1, 0, 0, 30), '2027-01-01'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31'],
  ])('writes %s as a local date', (at, date) => {
    // `localDate` takes seconds, whereas `getTime` gives milliseconds. Reading the date in UTC
    // would fail one of the two cases in a zone away from UTC: the first one east of it, the
    // second one west.
    expect(localDate(at.getTime() / 1000)).toBe(date)
  })

  it('writes the validity line and nothing for a time that is not one', () => {
    // Noon keeps the end on the following day even if the clocks shift by an hour between the two
    // dates.
    const start = new Date(2026, 0, 1, 12).getTime() / 1000
    expect(validityLine({ expiration_start_time: start, expiration_end_time: start + 86400 })).toBe(
      '有效期限:2026-01-01 - 2026-01-02',
    )
    // An invalid time gives an empty text, not a string made of NaN parts.
    expect(localDate(NaN)).toBe('')
  })

  // Only status 1 has the full-colour card and a mark that works as a button; 2 and 3 are faded
  // and their mark is plain text.
  it.each([
    [1, 'yhq1.png', false, '去使用', true],
    [2, 'yhq2.png', true, '已使用', false],
    [3, 'yhq3.png', true, '已过期', false],
  ])('status %s: background %s, faded %s, mark %s', (status, background, faded, text, button) => {
    expect(cardLook(status)).toEqual({ background, faded })
    expect(stateMark(status)).toEqual({ text, button })
  })

  it('decodes entities of the rules as text, leaving markup inert', () => {
    // Hexadecimal 4e00 and decimal 20108 are the code points of 一 and 二. The unknown `&bogus;`
    // stays as written. The result holds `<b>` as characters, so it has to be shown as text and
    // not inserted as HTML.
    expect(decodeEntities('满&lt;b&gt;3&lt;/b&gt; &amp; &#x4e00;&#20108; &bogus;')).toBe('满<b>3</b> & 一二 &bogus;')
  })
})
