import { describe, expect, it } from 'vitest'
import {
  counterText,
  introRows,
  keyAddressText,
  layoutFigure,
  placeMarkers,
  previewOf,
  pushTimeText,
  rowVisible,
  shareAppMessage,
  shareTimeline,
  stripEntries,
  tabCount,
  titleLine,
  webShare,
  type Viewer,
} from '@/pages/rental/renting/detail'

const HOUSE = {
  id: 123,
  name: '静安两房',
  mode_id: 1,
  price: 6500,
  house_type: { bedroom: 2, living_room: 0, bathroom: 1, kitchen: 1, balcony: 0 },
  image_text: 'http://x/cover.png',
  source: '业主直租',
  certificate: 'http://x/cert.png',
  entrustment_contract: 1,
  owner_type: '个人',
  owner_info: { name: '王业主', mobile: '13900000001' },
  contact_user_info: { name: '李联系', mobile: '13900000002' },
  sublessor_info: [],
  deposit: '押一付三',
  lessor_commission: 3000,
  key: '有',
  key_type: '密码锁',
  key_address: 1,
  key_remark: '门口信箱',
  internal_note: '<b>房东急租</b>',
  tag: { features: '近地铁,南北通透', nature_of_use: '住宅' },
  push_time_type: '随时交付',
  push_time: '2027-02-01',
  village2: { name: '静安新城' },
  room_number: { building_number: 3, unit_number: 2, floor_number: 15, room_number: 1502, room_down_number: '' },
}

describe('older listing page rules', () => {
  it('puts the video first and previews photos from the tapped one', () => {
    const entries = stripEntries({
      living_room_images: 'a.png,b.png',
      bedroom_images: '',
      else_images: 'c.png',
      video: 'v.mp4',
    })
    expect(entries.map((e) => `${e.type}:${e.url}`)).toEqual([
      'video:v.mp4',
      'image:a.png',
      'image:b.png',
      'image:c.png',
    ])
    // The second photo is the third slide.
    expect(previewOf(entries, 2)).toEqual({ urls: ['a.png', 'b.png', 'c.png'], current: 1 })
    const photosOnly = stripEntries({ living_room_images: 'a.png,b.png' })
    expect(previewOf(photosOnly, 1)).toEqual({ urls: ['a.png', 'b.png'], current: 1 })
    expect(counterText(0, entries.length)).toBe('1/4')
    expect(counterText(0, stripEntries({}).length)).toBe('1/0')
  })

  it('shares with the eight-digit id while the listing keeps its own', () => {
    expect(shareAppMessage(HOUSE, 123, 42)).toEqual({
      title: '静安两房 2室0厅1卫1厨0阳台 6500元/月',
      path: '/pages/rental/renting/renting?id=00000123&isShare=1&broker_id=42',
    })
    expect(shareTimeline(HOUSE, 123, 42)).toEqual({ title: '静安两房', query: 'id=00000123&isShare=1&broker_id=42' })
    expect(webShare('https://h5.test/web', HOUSE, 123, 42)).toEqual({
      href: 'https://h5.test/web/pages/rental/renting/renting?id=00000123&broker_id=42',
      title: '静安两房',
      imageUrl: 'http://x/cover.png',
    })
    expect(shareAppMessage({ name: '仅名称' }, 123456789, '').title).toBe('仅名称')
    expect(shareAppMessage({}, 123456789, '').path).toContain('id=123456789&')
  })

  it.each([
    [{ bedroom: 2, living_room: 0, bathroom: 1, kitchen: 1 }, '2室厅1卫1厨'],
    [{ bedroom: 1, living_room: 1, bathroom: 1, kitchen: 1, balcony: 2 }, '1室1厅1卫1厨'],
    [{ bedroom: 3 }, '3室厅卫厨'],
    [null, ''],
  ])('layout %o reads %o', (layout, text) => {
    expect(layoutFigure(layout)).toBe(text)
  })

  it.each([
    [1, '在本部'],
    ['1', '在本部'],
    [0, '在中介'],
    [2, '在中介'],
    [undefined, '在中介'],
  ])('key_address %o reads %o', (value, text) => {
    expect(keyAddressText(value)).toBe(text)
  })

  it.each([
    ['随时交付', '2027-02-01', '随时交付'],
    ['指定日期', '2027-02-01', '指定日期 2027-02-01'],
  ])('交房时间 %o with %o reads %o', (type, date, text) => {
    expect(pushTimeText(type, date)).toBe(text)
  })

  const visibleLabels = (viewer: Viewer) =>
    introRows(HOUSE)
      .filter((r) => rowVisible(r.audience, viewer))
      .map((r) => r.label)

  it.each<[Viewer, string[]]>([
    ['guest', ['使用性质', '房源特点', '押金方式', '交房时间', '所在小区', '房\u3000\u3000号']],
    ['customer', ['使用性质', '房源特点', '押金方式', '交房时间', '所在小区', '房\u3000\u3000号']],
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
        '房\u3000\u3000号',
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
        '房\u3000\u3000号',
        '内部说明',
      ],
    ],
  ])('a %s sees %o', (viewer, labels) => {
    expect(visibleLabels(viewer)).toEqual(labels)
  })

  it('writes the rows as the maintaining broker reads them', () => {
    const rows = Object.fromEntries(introRows(HOUSE).map((r) => [r.label, r.value]))
    expect(rows).toMatchObject({
      委托合同: '有合同',
      业主类型: '个人-王业主(13900000001)',
      联系人: '李联系(13900000002)',
      出租方佣金: '3000元',
      钥匙信息: '有钥匙 · 密码锁',
      钥匙所在营业部: '在本部',
      交房时间: '随时交付',
      '房\u3000\u3000号': '3栋2单元15层1502',
      内部说明: '<b>房东急租</b>',
    })
    // No sublessor (an empty list) and no commission of 0.
    expect(introRows({ ...HOUSE, lessor_commission: 0 }).map((r) => r.label)).not.toContain('出租方佣金')
    expect(rows).not.toHaveProperty('转租人')
  })

  it('titles by category, falling back to the community name', () => {
    expect(titleLine(HOUSE)).toBe('整租 · 静安两房')
    expect(titleLine({ mode_id: 9, village2: { name: '静安新城' } })).toBe('静安新城')
    expect(titleLine({ mode_id: 3, name: '', village2: { name: '写字楼A' } })).toBe('办公 · 写字楼A')
  })

  it('marks the places of the chosen tab, numbered by their place in the list', () => {
    const village = {
      nearby_bus_json_arr: [
        { name: '南京西路站', lat: '31.23', lng: '121.45' },
        { name: '无坐标' },
        { name: '静安寺站', lat: 31.22, lng: 121.44 },
      ],
      nearby_bus_num: 3,
    }
    const markers = placeMarkers(village, 0)
    expect(markers.map((m) => [m.id, m.latitude, m.callout?.content])).toEqual([
      [0, 31.23, '南京西路站'],
      [2, 31.22, '静安寺站'],
    ])
    expect(markers[0].callout).toMatchObject({
      color: '#000',
      fontSize: 14,
      borderRadius: 10,
      padding: 5,
    })
    expect(placeMarkers(village, 1)).toEqual([])
    expect(tabCount(village, 0)).toBe('3')
    expect(tabCount(village, 4)).toBe('0')
  })
})
