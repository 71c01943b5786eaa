/*
 * Pins down the rental detail page's rules as tables of inputs and expected results, with no page
 * rendered. Raw fixture replies go through shapeDetail, which turns dictionary ids into names and
 * normalises the record, and the shaped listing then feeds the helpers for display, sharing, chat
 * and signing. Figures, floors, roles and button positions are checked on plain values instead.
 * The cases share one dictionary built at load time, and the expected strings are exact, down to
 * their spaces.
 */
import {
  shareAppMessage as olderShareAppMessage,
  shareTimeline as olderShareTimeline,
  webShare as olderWebShare,
} from '@/pages/rental/renting/detail'
import { describe, expect, it } from 'vitest'
import { toGroups } from '@/listing'
import {
  detailDictionary,
  floorBand,
  mediaList,
  shapeDetail,
  splitFigures,
  type DetailListing,
} from '@/pages/rental/renting/detailData'
import {
  feeRow,
  insideFrame,
  keyFigures,
  markersFor,
  nearbyLine,
  priceChips,
  rolesOf,
  stateOf,
  tagChips,
} from '@/pages/rental/renting/detailScreen'
import {
  chatReceiver,
  chatShare,
  complaintUrl,
  houseInfoRecord,
  shareLink,
  signingStep,
  splitUrl,
  timelineShare,
} from '@/pages/rental/renting/detailActions'
import { parseQuery } from '@/platform'
import { CONFIG, houseInfo, NEARBY, SEARCH, VIDEO } from './fixture'

/**
 * Ids resolve against both the config groups and the search groups, so cases that expect a name
 * depend on these two fixtures.
 */
const DICT = detailDictionary(toGroups(CONFIG), { cate: [], groups: toGroups(SEARCH) })

/**
 * Overrides apply to the raw reply, before shaping, so a case passes ids and gets names back. The
 * non-null assertion holds because the fixture's house_info is an object; shapeDetail returns null
 * otherwise.
 */
function listing(overrides: Record<string, unknown> = {}): DetailListing {
  return shapeDetail({ house_info: houseInfo(overrides), nearly_data: [] }, DICT)!.house_info
}

describe('the media list', () => {
  // Blank fields yield no entries, so a row below needs to state only the groups it fills.
  const empty = {
    living_room_images: '',
    bedroom_images: '',
    bathroom_images: '',
    kitchen_images: '',
    balcony_images: '',
    else_images: '',
    video: '',
    video_cover: '',
  }
  // A group with one photo keeps its bare title, while several photos are numbered from 1 within
  // their group: "b1,b2,b3" gives 卧室1 to 卧室3. Numbering restarts per group, so the balcony photo
  // after two bathroom ones is plain 阳台.
  it.each([
    [
      'one living-room photo, three bedroom photos and a video',
      { living_room_images: 'l', bedroom_images: 'b1,b2,b3', video: 'v', video_cover: 'c' },
      ['视频', '客厅', '卧室1', '卧室2', '卧室3'],
      true,
    ],
    ['an empty last group', { kitchen_images: 'k', else_images: '' }, ['厨房'], false],
    [
      'two photos of one group, then one of another',
      { bathroom_images: 'a,b', balcony_images: 'c' },
      ['卫生间1', '卫生间2', '阳台'],
      false,
    ],
    ['the video alone', { video: 'v', video_cover: 'c' }, ['视频'], true],
    ['nothing at all', {}, [], false],
  ])('%s', (_, groups, titles, isVideo) => {
    const media = mediaList({ ...empty, ...groups })
    expect(media.swiperList.map((m) => m.title)).toEqual(titles)
    expect(media.isVideo).toBe(isVideo)
  })

  // In a video entry url is the still picture and url1 the playable file, so code that reads url
  // for every entry still gets an image.
  it('puts the video first by its cover, the file in url1', () => {
    const { swiperList } = mediaList({ ...empty, living_room_images: 'l', video: VIDEO, video_cover: 'c' })
    expect(swiperList[0]).toEqual({ url: 'c', url1: VIDEO, type: 'video', title: '视频' })
    expect(swiperList[1]).toEqual({ url: 'l', type: 'image', title: '客厅' })
  })
})

describe('names in place of dictionary ids', () => {
  // Matching is by numeric value, so "01" finds the entry for 1 and "6" the one for 6. An id
  // without an entry keeps its place and type: source stays the number 9, and "2,5,9" ends in a
  // literal 9.
  it('names single ids and id lists by value, keeping an id without an entry', () => {
    const l = listing({ face: '01', key: '6', source: 9 })
    expect(l.face).toBe('朝南')
    expect(l.key).toBe('有')
    expect(l.source).toBe(9)
    expect(l.key_type).toBe('密码锁')
    expect(l.owner_type).toBe('个人')
    expect(l.tag).toMatchObject({ decoration_status: '精装', elevator: '有电梯', nature_of_use: '住宅' })
    expect(l.tag.property_type).toBeUndefined()
    expect(l.tag.features).toBe('近地铁,拎包入住,9')
    expect(l.rent_includes).toBe('物业费,网费')
  })

  it('builds the furniture and appliance lists, empty when the field is', () => {
    const full = shapeDetail({ house_info: houseInfo() }, DICT)!
    expect([full.furnitureNew, full.householdNew]).toEqual([['床', '衣柜'], ['空调']])
    const bare = shapeDetail({ house_info: houseInfo({ tag: { furniture: '' } }) }, DICT)!
    expect([bare.furnitureNew, bare.householdNew]).toEqual([[], []])
  })

  // An empty dictionary must leave types alone too: face stays a number and features stays one
  // comma-separated string.
  it('without dictionaries every id stays as sent', () => {
    const l = shapeDetail({ house_info: houseInfo() }, {})!.house_info
    expect([l.face, l.key, l.tag.features]).toEqual([1, 6, '2,5,9'])
  })

  // Only an unusable house_info makes the whole result null; bad parts inside it are dropped one
  // by one. Coordinates stand or fall together: the unreadable lat also discards the valid lng,
  // which leaves markersFor nothing to place.
  it('reads a malformed reply without throwing', () => {
    expect(shapeDetail(null, DICT)).toBeNull()
    expect(shapeDetail({ house_info: 'x' }, DICT)).toBeNull()
    const odd = shapeDetail(
      { house_info: { id: 5, village2: { lat: 'north', lng: 121 }, tag: 7, brokers: [] }, nearly_data: 'no' },
      DICT,
    )!
    expect(odd.house_info.id).toBe('00000005')
    expect(odd.house_info.village2?.lat).toBeUndefined()
    expect(odd.house_info.village2?.lng).toBeUndefined()
    expect(odd.house_info.brokers).toBeNull()
    expect(odd.nearly_data).toEqual([])
    expect(markersFor(odd.house_info.village2, 1)).toEqual([])
  })
})

describe('floor bands', () => {
  // The bands are thirds with inclusive upper edges: of 30 floors, 10 is still low, 11 starts the
  // middle and 21 the top. A one-storey building is the exception, since 1 lies above two thirds
  // of 1 yet must read low. Zero and basement floors are low, and numeric strings count as
  // numbers.
  it.each([
    [1, 3, '低层'],
    [2, 3, '中层'],
    [3, 3, '高层'],
    [2, 2, '高层'],
    [1, 1, '低层'],
    [2, 6, '低层'],
    [3, 6, '中层'],
    [5, 6, '高层'],
    [1, 4, '低层'],
    [2, 4, '中层'],
    [3, 4, '高层'],
    [10, 30, '低层'],
    [11, 30, '中层'],
    [21, 30, '高层'],
    ['21', '30', '高层'],
    [0, 30, '低层'],
    [-1, 7, '低层'],
  ])('floor %o of %o is %s', (floor, total, band) => {
    expect(floorBand(floor, total)).toBe(band)
  })
})

describe('display id and nearby rows', () => {
  // Padding fills up to eight digits and never cuts, so a nine-digit id passes unchanged.
  it.each([
    [123, '00000123'],
    ['42', '00000042'],
    [12345678, '12345678'],
    [123456789, '123456789'],
  ])('id %o shows as %s', (id, shown) => {
    expect(listing({ id }).id).toBe(shown)
  })

  // Nearby rows are shaped more lightly than the main listing: the facing gets its name, but key
  // stays the raw id 6.
  it('cuts a nearby row to its first photo, names its facing and writes its layout with zeros', () => {
    const [row] = shapeDetail({ house_info: houseInfo(), nearly_data: NEARBY }, DICT)!.nearly_data
    expect(row.living_room_images).toBe('https://media.example.test/n1.jpg')
    expect(row.face).toBe('朝北')
    expect(row.house_typenew).toBe('1室0厅1卫0厨0阳台')
    expect(row.key).toBe(6)
    expect(nearbyLine(row)).toBe('商铺-万航公寓 /40㎡ /朝北')
  })
})

describe('commission figures', () => {
  // The top-level shares are fractions and get multiplied by 100, while the values in detail are
  // percentages already. In floating point 0.145 * 100 falls just below 14.5, so a plain
  // Math.round would give 14 instead of the 15 expected here. Key and video make 5 + 2.5 = 7.5,
  // shown as 8.
  it('rounds fractions and factors half up, key and video summed first', () => {
    expect(
      splitFigures({
        resources_percent: 0.125,
        customer_percent: 0.145,
        counterparty_percent: '0.3',
        detail: {
          key_percent: 5,
          video_percent: 2.5,
          lessor_commission_mode_percent: 12.5,
          entrustment_contract_percent: '3',
          certificate_perent: 2.4,
        },
      }),
    ).toEqual({
      resources_percent: '13',
      customer_percent: '15',
      counterparty_percent: '30',
      yaoshiVideo: '8',
      lessor_commission_mode_percent: '13',
      entrustment_contract_percent: '3',
      certificate_perent: '2',
    })
  })

  // The exponent overflows to Infinity when read as a number, and that must show as 0, just like
  // the figures that are absent.
  it('reads a reply without figures as zeros', () => {
    expect(Object.values(splitFigures({ resources_percent: '1e999999999' }))).toEqual(Array(7).fill('0'))
  })
})

describe('who sees what', () => {
  // A BROKER value of 0 or blank means customer, even when the user id equals the keeper's.
  // Maintaining needs a broker whose id matches, with "2001" and 2001 counting as equal. In the
  // last row user 0 meets a listing without a keeper, and two missing ids must not pass for a
  // match.
  it.each([
    // BROKER, user_id, brokers.id, customer, broker, maintaining
    ['', '', 2001, true, false, false],
    [0, 2001, 2001, true, false, false],
    ['0', 2001, 2001, true, false, false],
    [1, 2002, 2001, false, true, false],
    [2, '2001', 2001, false, true, true],
    [1, 2001, 0, false, true, false],
    [1, 0, 0, false, true, false],
  ])('BROKER %o, user %o on a listing kept by %o', (broker, user, keeper, customer, isBroker, maintaining) => {
    // The cast lets an object holding just brokers stand in for a full listing.
    expect(rolesOf(broker, user, { brokers: keeper ? { id: keeper } : null } as never)).toEqual({
      customer,
      broker: isBroker,
      maintaining,
    })
  })

  // is_finish is decided first: a finished listing reads as let even when hidden, and status
  // matters only for unfinished ones.
  it.each([
    [0, 'normal', 'live'],
    [1, 'normal', 'let'],
    [1, 'hidden', 'let'],
    [0, 'hidden', 'off'],
  ])('is_finish %i with status %s is %s', (is_finish, status, state) => {
    expect(stateOf({ is_finish, status })).toBe(state)
  })
})

describe('price chips, fee row and key figures', () => {
  // The percentage is commission over rent, so 1500 of 5000 is 30% and 145 of 1000 is 14.5,
  // rounded up to 15. A zero or blank rent gives 0% instead of a division by zero. Type 2 has no
  // amount at all, hence null.
  it.each([
    [{ lessor_commission_type: 1, lessor_commission: '1500', price: '5000' }, '超佣', ' ￥1500(30%) '],
    [{ lessor_commission_type: 2, lessor_commission: '1500', price: '5000' }, '全佣', null],
    [{ lessor_commission_type: 3, lessor_commission: '145', price: '1000' }, '折佣', ' ￥145(15%) '],
    [{ lessor_commission_type: 1, lessor_commission: '1500', price: '0' }, '超佣', ' ￥1500(0%) '],
    [{ lessor_commission_type: 1, lessor_commission: '1500', price: '' }, '超佣', ' ￥1500(0%) '],
  ])('%o: %s with amount %o', (fields, type, amount) => {
    const chips = priceChips(listing(fields))
    expect([chips.type, chips.amount]).toEqual([type, amount])
  })

  // The chip tests the name that shaping put in place of the id, so it depends on the dictionary:
  // 6 becomes "有" and shows, 7 does not.
  it('shows the key chip for the key named "有" and the key type chip', () => {
    expect(priceChips(listing())).toMatchObject({ key: true, keyType: '密码锁' })
    expect(priceChips(listing({ key: 7, key_type: '' }))).toMatchObject({ key: false, keyType: '' })
  })

  // In mode 1 the tenant pays half the rent, written to the cent. Half of 1000.01 is 500.005,
  // which floating point stores slightly low, so toFixed(2) alone would print 500.00 where 500.01
  // is due. Mode 2 charges nothing and prints a bare 0, unlike the 0.00 of a mode 1 listing with
  // zero rent.
  it.each([
    [{ mode_id: 1, price: '4999' }, '2499.50元 ', '(50%) | 1500元(30%)'],
    [{ mode_id: 1, price: '1000.01', lessor_commission: '500' }, '500.01元 ', '(50%) | 500元(50%)'],
    [{ mode_id: 2, price: '4999' }, '0元 ', '(0%) | 1500元(30%)'],
    [{ mode_id: 1, price: '0' }, '0.00元 ', '(50%) | 1500元(0%)'],
  ])('fee row of %o', (fields, tenant, rest) => {
    expect(feeRow(listing(fields))).toEqual({ tenant, rest })
  })

  // A missing count leaves the unit standing alone, as in 2室厅. Mode 2 takes area and layout from
  // the tenant fields, and a null room_number lands in the low band just as floor 0 does.
  it('writes no count for a layout without a living room, and takes the let room for shared flats', () => {
    expect(keyFigures(listing()).map((f) => f.value)).toEqual(['88㎡', '2室厅1卫1厨1阳台', '中层 / 30层'])
    const shared = listing({ mode_id: 2, tenant_area: '15', tenant_info: { bedroom: 1 }, room_number: null })
    expect(keyFigures(shared).map((f) => f.value)).toEqual(['15㎡', '1室厅卫厨阳台', '低层 / 30层'])
  })

  // The listing's elevator also has a name after shaping but yields no chip.
  it('shows the tag chips in order, leaving out empty ones', () => {
    expect(tagChips(listing())).toEqual(['住宅', '精装', '朝南', '无宠物'])
  })
})

describe('surroundings markers', () => {
  // Shaped while the suite is being collected, before any case runs, and shared by the rows below.
  const village = listing().village2
  // The trailing null is the community's own marker, which has no callout. It is present even on
  // tabs without places, so callers can rely on the last marker being the community.
  it.each([
    [0, ['南京西路站', '石门一路站', null]],
    [1, [null]],
    [2, ['静安小学', null]],
    [4, [null]],
  ])('tab %i: labelled places in order, then the community', (tab, labels) => {
    const markers = markersFor(village, tab)
    expect(markers.map((m) => m.callout?.content ?? null)).toEqual(labels)
    // Place ids equal their positions, counted from 0; the community marker carries none.
    expect(markers.slice(0, -1).map((m) => m.id)).toEqual(labels.slice(0, -1).map((_, i) => i))
    expect(markers[markers.length - 1]).toEqual({
      latitude: 31.2304,
      longitude: 121.4737,
      iconPath: '/static/icon/icon_map-none1.png',
      width: 36,
      height: 36,
    })
  })
})

describe('share, chat and signing rules', () => {
  // Without a user the broker_id parameter stays in the link with an empty value.
  it.each([
    [45, 'https://api.example.test/web/pages/rental/renting/renting?id=123&broker_id=45'],
    ['', 'https://api.example.test/web/pages/rental/renting/renting?id=123&broker_id='],
  ])('shares listing 123 signed in as %o', (user, link) => {
    expect(shareLink('https://api.example.test/web', '123', user)).toBe(link)
  })

  // Left raw, "1003&broker_id=2004" would add a second broker_id, and "#" would turn the rest of
  // the link into a fragment. The user id is encoded as well. Both generations of share functions
  // must agree on this, though one marks a share with pageType=share and the other with isShare=1.
  it.each([
    ['&', '1003&broker_id=2004', '1003%26broker_id%3D2004'],
    ['=', 'a=b', 'a%3Db'],
    ['#', '12#top', '12%23top'],
  ])('encodes an id holding %s in every share, so it adds no parameter of its own', (_, id, encoded) => {
    const l = listing({ name: '阳光' })
    // Assigned after shaping, so zero padding does not alter the short ids in the table.
    l.id = id
    expect(shareLink('https://h5.test/web', id, '7&x=1')).toBe(
      `https://h5.test/web/pages/rental/renting/renting?id=${encoded}&broker_id=7%26x%3D1`,
    )
    expect(chatShare(l, 7).path).toBe(`/pages/rental/renting/renting?id=${encoded}&pageType=share&broker_id=7`)
    expect(timelineShare(l, 7).query).toBe(`id=${encoded}&pageType=share&broker_id=7`)
    expect(olderShareAppMessage(l, 7).path).toBe(`/pages/rental/renting/renting?id=${encoded}&isShare=1&broker_id=7`)
    expect(olderShareTimeline(l, 7).query).toBe(`id=${encoded}&isShare=1&broker_id=7`)
    expect(olderWebShare('https://h5.test/web', l, 7).href).toBe(
      `https://h5.test/web/pages/rental/renting/renting?id=${encoded}&broker_id=7`,
    )
  })

  // The chat title joins all three parts and keeps a zero count as 0阳台, while the timeline title
  // is the name alone.
  it('offers the platform the name, layout and rent, under the display id', () => {
    const l = listing({
      name: '阳光',
      house_type: { bedroom: 2, living_room: 1, bathroom: 1, kitchen: 1, balcony: 0 },
      price: 800,
    })
    expect(chatShare(l, 45)).toEqual({
      title: '阳光 2室1厅1卫1厨0阳台 800元/月',
      path: '/pages/rental/renting/renting?id=00000123&pageType=share&broker_id=45',
    })
    expect(timelineShare(l, '')).toEqual({ title: '阳光', query: 'id=00000123&pageType=share&broker_id=' })
  })

  // An id of 0 counts as no broker and falls through to default_broker; with neither present the
  // receiver is 0.
  it.each([
    [{ id: 2001 }, { user_id: 15 }, 2001],
    [{ id: 0 }, { user_id: 15 }, 15],
    [null, { user_id: 15 }, 15],
    [null, null, 0],
  ])('brokers %o, default %o: chats with %o', (brokers, default_broker, receiver) => {
    expect(chatReceiver(listing({ brokers, default_broker }))).toBe(receiver)
  })

  // The state is compared by value, so "2" works like 2. An unknown or absent state gives null,
  // meaning no step to take.
  it.each([
    [0, { kind: 'apply' }],
    [1, { kind: 'split' }],
    ['2', { kind: 'toast', text: '审核被拒绝' }],
    [3, { kind: 'toast', text: '审核已超时' }],
    [4, { kind: 'toast', text: '正在审核中，请等待' }],
    [5, null],
    [undefined, null],
  ])('apply %o leads to %o', (apply, step) => {
    expect(signingStep(apply)).toEqual(step)
  })

  // The summary travels as JSON inside one query parameter, so the "&" in the name must be encoded
  // or parsing would cut the JSON short. rental_id is passed on as given, whereas the record holds
  // the padded display id. A broker with an empty nickname gets no complaint link.
  it('hands the deal split the summary in order with the key by name, and names with "&" arrive whole', () => {
    const l = listing()
    expect(Object.keys(houseInfoRecord(l))).toEqual([
      'id',
      'mode_id',
      'name',
      'price',
      'lessor_commission_type',
      'lessor_commission',
      'key',
      'key_type',
    ])
    const split = parseQuery(splitUrl('123', l).split('?')[1])
    expect(split.rental_id).toBe('123')
    expect(JSON.parse(split.houseInfo)).toMatchObject({
      id: '00000123',
      name: '静安 · 阳光公寓 & 花园',
      key: '有',
      key_type: '密码锁',
    })
    const complaint = parseQuery(complaintUrl('123', l)!.split('?')[1])
    expect(complaint).toEqual({ id: '123', name: '陈嘉禾 & 伙伴', brokerId: '2001' })
    expect(complaintUrl('123', listing({ brokers: { id: 3, nickname: '' } }))).toBeNull()
  })
})

describe('the floating work button', () => {
  // The kept range on each axis runs from 12 to the frame size minus 60 and 12. A width of 375
  // allows x up to 303 and a height of 560 allows y up to 488; -40 and 5 are both raised to 12. A
  // point already inside is left untouched.
  it.each([
    // start, frame, kept at
    [
      { x: 600, y: 600 },
      { width: 375, height: 812 },
      { x: 303, y: 600 },
    ],
    [
      { x: 600, y: 600 },
      { width: 480, height: 560 },
      { x: 408, y: 488 },
    ],
    [
      { x: -40, y: 5 },
      { width: 375, height: 812 },
      { x: 12, y: 12 },
    ],
    [
      { x: 100, y: 200 },
      { width: 375, height: 812 },
      { x: 100, y: 200 },
    ],
  ])('%o in a frame of %o stays at %o', (start, frame, kept) => {
    expect(insideFrame(start, frame, 60, 12)).toEqual(kept)
  })
})
