/*
 * Checks the rules of the older rental detail page as plain function calls, with no page mounted.
 * A raw listing goes through shapeDetail and then nameOlderFields, both given one dictionary, and
 * the result feeds the photo strip, the sharing, the intro rows and the map markers. The remaining
 * cases pass hand-made values straight to small formatting functions. Row visibility is tested in
 * two parts: introRows builds the rows with their audience, and rowVisible then filters them for
 * one kind of viewer.
 */
import { describe, expect, it } from 'vitest'
import type { ListingConfig, SearchDictionary } from '@/listing'
import { shapeDetail } from '@/pages/rental/renting/detailData'
import {
  counterText,
  HOUSE_NUMBER_LABEL,
  introRows,
  keyAddressText,
  layoutFigure,
  nameOlderFields,
  olderDictionary,
  placeMarkers,
  previewOf,
  pushTimeText,
  rowVisible,
  shareAppMessage,
  shareTimeline,
  tabCount,
  viewerOf,
  webShare,
  type Viewer,
} from '@/pages/rental/renting/detail'

/**
 * Builds one dictionary group from [id, name] pairs. Ids keep the type they are given, so a group
 * can hold number ids or text ids.
 */
const group = (code: string, list: Array<[number | string, string]>) => ({
  code,
  name: code,
  list: list.map(([id, name]) => ({ id, name })),
})

/**
 * Feature id 9, which the listing below carries, is absent here on purpose of the naming test: it
 * shows what happens to an id without a name.
 */
const CONFIG: ListingConfig = {
  features: group('features', [
    [3, '近地铁'],
    [5, '南北通透'],
  ]),
  push_time_type: group('push_time_type', [
    [1, '随时交付'],
    [2, '指定日期'],
  ]),
  deposit: group('deposit', [[2, '押一付三']]),
  towards: group('towards', [[1, '业主直租']]),
  key: group('key', [[6, '有']]),
  key_type: group('key_type', [[2, '密码锁']]),
  nature_of_use: group('nature_of_use', [['4', '住宅']]),
}
/**
 * The owner type is named from the search dictionary, not from the listing config, so
 * olderDictionary needs both sources.
 */
const SEARCH: SearchDictionary = { cate: [], groups: { owner_type: group('owner_type', [[1, '个人']]) } }

/**
 * Holds the awkward shapes the rules must cope with: zero room counts, feature ids as text with
 * spaces, an empty sublessor_info, and coordinates as text in one place and as numbers in the
 * other.
 */
const RAW = {
  id: 123,
  name: '静安两房',
  mode_id: 1,
  price: 6500,
  house_type: { bedroom: 2, living_room: 0, bathroom: 1, kitchen: 1, balcony: 0 },
  image_text: 'http://x/cover.png',
  living_room_images: 'a.png,b.png',
  else_images: 'c.png',
  video: 'v.mp4',
  video_cover: 'vc.png',
  source: 1,
  certificate: 'http://x/cert.png',
  entrustment_contract: 1,
  owner_type: 1,
  owner_info: { name: '王业主', mobile: '13900000001' },
  contact_user_info: { name: '李联系', mobile: '13900000002' },
  sublessor_info: [],
  deposit: 2,
  lessor_commission: 3000,
  key: 6,
  key_type: 2,
  key_address: 1,
  key_remark: '门口信箱',
  internal_note: '<b>房东急租</b>',
  tag: { features: '3, 5, 9', nature_of_use: 4 },
  push_time_type: 1,
  push_time: '2027-02-01',
  village2: {
    name: '静安新城',
    lat: '31.23',
    lng: '121.45',
    nearby_bus_json_arr: [
      { name: '南京西路站', lat: '31.23', lng: '121.45' },
      { name: '静安寺站', lat: 31.22, lng: 121.44 },
    ],
    nearby_bus_num: 2,
  },
  room_number: { building_number: 3, unit_number: 2, floor_number: 15, room_number: 1502, room_down_number: '' },
  brokers: { id: 42, nickname: '张经纪' },
}

/**
 * The argument replaces the whole record instead of being merged into RAW, so shaped({ id: 1 }) is
 * a listing with nothing but an id. To change one field, spread RAW first.
 */
function shaped(raw: Record<string, unknown> = RAW) {
  const dict = olderDictionary(CONFIG, SEARCH)
  const state = shapeDetail({ house_info: raw }, dict)!
  // Only house_info is replaced by its named form; the other parts of the state, such as
  // swiperList, stay as shapeDetail made them.
  return { ...state, house_info: nameOlderFields(state.house_info, dict) }
}

describe('older listing page rules', () => {
  it('names ids as the live detail does, plus the delivery time and the deposit', () => {
    const { house_info } = shaped()
    // The id is padded with zeros to eight digits: 123 becomes 00000123.
    expect(house_info.id).toBe('00000123')
    // '3, 5, 9' is split at the commas, each id is looked up without its space, and 9, which has
    // no name, stays as it is.
    expect(house_info.tag.features).toBe('近地铁,南北通透,9')
    expect(house_info.push_time_type).toBe('随时交付')
    expect(house_info.deposit).toBe('押一付三')
    // Source 1 takes its name from the towards group of the config.
    expect(house_info.source).toBe('业主直租')
    // A dictionary that did not load leaves the ids.
    const dict = olderDictionary({}, { cate: [], groups: {} })
    const bare = nameOlderFields(shapeDetail({ house_info: RAW }, dict)!.house_info, dict)
    // The ids are still numbers here, not the texts '1' and '2'.
    expect([bare.push_time_type, bare.deposit]).toEqual([1, 2])
  })

  it('opens the strip on the video and previews photos from the tapped one', () => {
    const { swiperList } = shaped()
    // One video, two living room photos and one other photo make four slides. The cover image gets
    // no slide of its own.
    expect(swiperList.map((s) => s.type)).toEqual(['video', 'image', 'image', 'image'])
    expect(counterText(0, swiperList.length)).toBe('1/4')
    // The second photo is the third slide.
    expect(previewOf(swiperList, 2)).toEqual({ urls: ['a.png', 'b.png', 'c.png'], current: 1 })
    // Without a video the slides and photos line up, so slide 1 is photo 1. With the video in
    // front, the same photo is slide 2.
    const photosOnly = shaped({ ...RAW, video: '' }).swiperList
    expect(previewOf(photosOnly, 1)).toEqual({ urls: ['a.png', 'b.png', 'c.png'], current: 1 })
    // The counter adds one to the zero-based index without looking at the total, so an empty strip
    // reads 1/0.
    expect(counterText(0, shaped({ id: 1 }).swiperList.length)).toBe('1/0')
  })

  it('shares with the eight-digit id', () => {
    const { house_info } = shaped()
    // The title writes zero counts out (0厅, 0阳台), unlike layoutFigure, which leaves the zero away.
    expect(shareAppMessage(house_info, 42)).toEqual({
      title: '静安两房 2室0厅1卫1厨0阳台 6500元/月',
      path: '/pages/rental/renting/renting?id=00000123&isShare=1&broker_id=42',
    })
    // The timeline takes a bare query without a page path, and its title is the name alone.
    expect(shareTimeline(house_info, 42)).toEqual({ title: '静安两房', query: 'id=00000123&isShare=1&broker_id=42' })
    // The web link joins the base address to the page path and carries no isShare mark.
    expect(webShare('https://h5.test/web', house_info, 42)).toEqual({
      href: 'https://h5.test/web/pages/rental/renting/renting?id=00000123&broker_id=42',
      title: '静安两房',
      imageUrl: 'http://x/cover.png',
    })
  })

  // A count that is zero or missing leaves its unit standing alone, so living_room 0 gives 厅.
  // Balconies are left out even when there are two, and a null layout gives an empty text.
  it.each([
    [{ bedroom: 2, living_room: 0, bathroom: 1, kitchen: 1 }, '2室厅1卫1厨'],
    [{ bedroom: 1, living_room: 1, bathroom: 1, kitchen: 1, balcony: 2 }, '1室1厅1卫1厨'],
    [{ bedroom: 3 }, '3室厅卫厨'],
    [null, ''],
  ])('layout %o reads %o', (layout, text) => {
    expect(layoutFigure(layout)).toBe(text)
  })

  // Only 1, as number or text, means 在本部; other values, a missing one included, fall to 在中介.
  it.each([
    [1, '在本部'],
    ['1', '在本部'],
    [0, '在中介'],
    [2, '在中介'],
    [undefined, '在中介'],
  ])('key_address %o reads %o', (value, text) => {
    expect(keyAddressText(value)).toBe(text)
  })

  // The function works on the name, not the id, so nameOlderFields must have run before. The date
  // is added only for 指定日期.
  it.each([
    ['随时交付', '2027-02-01', '随时交付'],
    ['指定日期', '2027-02-01', '指定日期 2027-02-01'],
  ])('交房时间 %o with %o reads %o', (type, date, text) => {
    expect(pushTimeText(type, date)).toBe(text)
  })

  // Being signed out outweighs every role, and maintaining outweighs being a broker.
  it.each<[boolean, { customer: boolean; broker: boolean; maintaining: boolean }, Viewer]>([
    [false, { customer: true, broker: false, maintaining: false }, 'guest'],
    [false, { customer: false, broker: true, maintaining: true }, 'guest'],
    [true, { customer: true, broker: false, maintaining: false }, 'customer'],
    [true, { customer: false, broker: true, maintaining: false }, 'broker'],
    [true, { customer: false, broker: true, maintaining: true }, 'maintainer'],
  ])('signed in %o with roles %o is a %s', (signedIn, roles, viewer) => {
    expect(viewerOf(signedIn, roles)).toBe(viewer)
  })

  const everyone = ['使用性质', '房源特点', '押金方式', '交房时间', '所在小区', HOUSE_NUMBER_LABEL]
  // The lists are compared in order, so moving a row in introRows fails these cases as much as
  // changing its audience does.
  it.each<[Viewer, string[]]>([
    ['guest', everyone],
    ['customer', everyone],
    [
      'broker',
      [
        '使用性质',
        '房源特点',
        '押金方式',
        '出租方佣金',
        '钥匙信息',
        '钥匙所在营业部',
        '交房时间',
        '所在小区',
        HOUSE_NUMBER_LABEL,
        '内部说明',
      ],
    ],
    [
      'maintainer',
      [
        '房源来源',
        '房产证',
        '委托合同',
        '使用性质',
        '房源特点',
        '业主类型',
        '联系人',
        '押金方式',
        '出租方佣金',
        '钥匙信息',
        '钥匙所在营业部',
        '钥匙说明',
        '交房时间',
        '所在小区',
        HOUSE_NUMBER_LABEL,
        '内部说明',
      ],
    ],
  ])('a %s sees %o', (viewer, labels) => {
    const rows = introRows(shaped().house_info).filter((r) => rowVisible(r.audience, viewer))
    expect(rows.map((r) => r.label)).toEqual(labels)
  })

  it('writes the rows as the maintaining broker reads them', () => {
    // Rows are keyed by label without a viewer filter; two rows with one label would collapse into
    // the later one.
    const rows = Object.fromEntries(introRows(shaped().house_info).map((r) => [r.label, r.value]))
    // The empty room_down_number adds nothing to the house number, and the internal note keeps its
    // tags as they came.
    expect(rows).toMatchObject({
      房源来源: '业主直租',
      委托合同: '有合同',
      业主类型: '个人-王业主(13900000001)',
      联系人: '李联系(13900000002)',
      出租方佣金: '3000元',
      钥匙信息: '有钥匙 · 密码锁',
      钥匙所在营业部: '在本部',
      交房时间: '随时交付',
      [HOUSE_NUMBER_LABEL]: '3栋2单元15层1502',
      内部说明: '<b>房东急租</b>',
    })
    expect(rows).not.toHaveProperty('转租人')
    // A commission of 0 drops the row altogether instead of showing 0元.
    const noCommission = introRows(shaped({ ...RAW, lessor_commission: 0 }).house_info)
    expect(noCommission.map((r) => r.label)).not.toContain('出租方佣金')
  })

  it('marks the places of the chosen tab without the community, with labels always shown', () => {
    const village = shaped().house_info.village2
    const markers = placeMarkers(village, 0)
    // Marker ids are positions in the list, and the text latitude '31.23' comes out as a number.
    expect(markers.map((m) => [m.id, m.latitude, m.callout?.content])).toEqual([
      [0, 31.23, '南京西路站'],
      [1, 31.22, '静安寺站'],
    ])
    expect(markers.every((m) => m.iconPath === '/static/icon/icon_map-none.png')).toBe(true)
    expect(markers[0].callout).toMatchObject({
      color: '#000',
      fontSize: 14,
      borderWidth: 2,
      borderRadius: 10,
      padding: 5,
    })
    // The listing has no places for tab 1, which gives no markers, and a tab without a count reads
    // '0'. A missing village is accepted too.
    expect(placeMarkers(village, 1)).toEqual([])
    expect(tabCount(village, 0)).toBe('2')
    expect(tabCount(village, 4)).toBe('0')
    expect(placeMarkers(null, 0)).toEqual([])
  })
})
