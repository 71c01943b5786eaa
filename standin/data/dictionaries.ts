/**
 * The sample dictionaries: the listing dictionary of each category
 * (`get_config`) and the search dictionary (`new_search_field_data`). The
 * sample listings take their option ids from here.
 */

export interface SampleOption {
  id: number
  name: string
}

export interface SampleGroup {
  name: string
  code: string
  list: SampleOption[]
}

function group(code: string, name: string, entries: Array<[number, string]>): SampleGroup {
  return { name, code, list: entries.map(([id, n]) => ({ id, name: n })) }
}

export const FACE = group('face', '朝向', [
  [1, '东'],
  [2, '南'],
  [3, '西'],
  [4, '北'],
  [5, '南北'],
  [6, '东西'],
])
export const DECORATION = group('decoration_status', '装修情况', [
  [1, '毛坯'],
  [2, '简装'],
  [3, '精装'],
  [4, '豪装'],
])
export const ELEVATOR = group('elevator', '电梯', [
  [1, '有电梯'],
  [2, '无电梯'],
])
export const KEY = group('key', '钥匙', [
  [6, '有'],
  [7, '无'],
])
export const REQUIRE = group('require', '出租要求', [
  [1, '限女生'],
  [2, '限男生'],
  [3, '不可养宠'],
  [4, '禁烟'],
])

/** The hand-over option that means "on the date in push_time". */
export const PUSH_ON_DATE = 103

/** Features of each category: ids shared by the listing dictionary and the search dictionary's types. */
export const FEATURES: Record<number, Array<[number, string]>> = {
  1: [
    [1, '近地铁'],
    [2, '南北通透'],
    [3, '拎包入住'],
    [4, '独立卫生间'],
    [5, '带阳台'],
    [6, '可短租'],
  ],
  3: [
    [11, '地铁上盖'],
    [12, '可注册'],
    [13, '精装交付'],
  ],
  4: [
    [21, '临街'],
    [22, '人流密集'],
    [23, '可明火'],
  ],
  5: [
    [31, '可环评'],
    [32, '层高6米以上'],
    [33, '有货梯'],
  ],
}
FEATURES[2] = FEATURES[1]

function furniture(mode: number): SampleGroup {
  const office: Array<[number, string]> = [
    [6, '办公桌椅'],
    [7, '会议桌'],
    [8, '文件柜'],
  ]
  const home: Array<[number, string]> = [
    [1, '床'],
    [2, '衣柜'],
    [3, '沙发'],
    [4, '餐桌'],
    [5, '书桌'],
  ]
  return group('furniture', '家具', mode <= 2 ? home : office)
}

/** The sixteen groups of the listing dictionary for a category 1 to 5. */
export function listingConfig(mode: number): Record<string, SampleGroup> {
  return {
    face: FACE,
    towards: group('towards', '房源来源', [
      [1, '业主直租'],
      [2, '中介合作'],
      [3, '转租'],
      [4, '公司房源'],
    ]),
    deposit: group('deposit', '押金方式', [
      [1, '押一付一'],
      [2, '押一付三'],
      [3, '押二付一'],
      [4, '押二付三'],
      [5, '半年付'],
      [6, '年付'],
    ]),
    rent_includes: group('rent_includes', '租金包含费用', [
      [1, '物业费'],
      [2, '水费'],
      [3, '电费'],
      [4, '燃气费'],
      [5, '网费'],
      [6, '取暖费'],
    ]),
    key: KEY,
    key_type: group('key_type', '锁具类型', [
      [1, '机械锁'],
      [2, '密码锁'],
      [3, '指纹锁'],
    ]),
    look_time_type: group('look_time_type', '看房时间', [
      [1, '随时看房'],
      [2, '工作日'],
      [3, '周末'],
      [4, '提前预约'],
    ]),
    push_time_type: group('push_time_type', '交房时间', [
      [101, '随时入住'],
      [102, '一周内'],
      [PUSH_ON_DATE, '指定日期'],
    ]),
    decoration_status: DECORATION,
    elevator: ELEVATOR,
    nature_of_use: group('nature_of_use', '使用性质', [
      [1, '住宅'],
      [2, '商住'],
      [3, '公寓'],
    ]),
    property_type: group('property_type', '产权类型', [
      [1, '商品房'],
      [2, '公房'],
      [3, '使用权房'],
    ]),
    furniture: furniture(mode),
    household: group('household', '家电', [
      [1, '空调'],
      [2, '冰箱'],
      [3, '洗衣机'],
      [4, '热水器'],
      [5, '电视'],
      [6, '宽带'],
      [7, '燃气灶'],
    ]),
    features: group('features', '房源特色', FEATURES[mode]),
    require: REQUIRE,
  }
}

export const LISTING_MODES = [1, 2, 3, 4, 5]

/** Residential types, in the order the server sends them (the app reorders them). */
export const RESIDENTIAL_TYPES: Array<{ id: number; name: string }> = [
  { id: 9, name: '老洋房' },
  { id: 11, name: '别墅' },
  { id: 6, name: '不限' },
  { id: 8, name: '合租' },
  { id: 10, name: '公寓' },
  { id: 7, name: '整租' },
]

/** Office kinds (`else_mode` 1 to 3) and shop kinds (1 to 4), after a "不限" type, as the category tree lists them. */
export const OFFICE_TYPES = ['纯写字楼', '商住两用写字楼', '商业综合体写字楼']
export const SHOP_TYPES = ['临街门面', '商业综合体商铺', '社区底商', '档口摊位']
export const INDUSTRIAL_TYPES = ['厂房', '仓库']

function features(mode: number, keyed = false) {
  const list = FEATURES[mode].map(([id, name]) => ({ id, name }))
  return keyed ? Object.fromEntries(list.map((f) => [`f${f.id}`, f])) : list
}

function types(base: number, mode: number, names: string[]) {
  return [{ id: base, name: '不限', features: features(mode) }].concat(
    names.map((name, k) => ({ id: base + k + 1, name, features: features(mode) })),
  )
}

/** The search dictionary: the category tree and the filter groups. */
export function searchDictionary() {
  return {
    cate: [
      {
        id: 18,
        name: '住宅',
        // One type carries its features as a keyed record, as the server sometimes does.
        mode: RESIDENTIAL_TYPES.map((t) => ({ ...t, features: features(1, t.id === 11) })),
      },
      { id: 19, name: '办公', mode: types(20, 3, OFFICE_TYPES) },
      { id: 28, name: '商铺', mode: types(30, 4, SHOP_TYPES) },
      { id: 38, name: '工业', mode: types(40, 5, INDUSTRIAL_TYPES) },
    ],
    owner_type: group('owner_type', '业主类型', [
      [1, '个人业主'],
      [2, '开发商'],
      [3, '企业'],
    ]),
    sulease_type: group('sulease_type', '分租类型', [
      [104, '主卧'],
      [105, '隔断间'],
      [106, '次卧'],
    ]),
    lose_use_number: group('lose_use_number', '可住人数', [
      [1, '1人'],
      [2, '2人'],
      [3, '3人及以上'],
    ]),
    floor: group('floor', '楼层', [
      [1, '低楼层'],
      [2, '中楼层'],
      [3, '高楼层'],
    ]),
    key: KEY,
    key_type: group('key_type', '锁具类型', [
      [1, '机械锁'],
      [2, '密码锁'],
      [3, '指纹锁'],
    ]),
    delivery_time: group('delivery_time', '入住时间', [
      [1, '随时入住'],
      [2, '一周内'],
      [3, '一月内'],
    ]),
    lessor_commission: group('lessor_commission', '佣金', [
      [1, '超佣'],
      [2, '全佣'],
      [3, '折佣'],
    ]),
    face: FACE,
    require: REQUIRE,
    payment_method: group('payment_method', '付款方式', [
      [1, '月付'],
      [2, '季付'],
      [3, '半年付'],
      [4, '年付'],
    ]),
    area: group('area', '面积', [
      [1, '50㎡以下'],
      [2, '50-80㎡'],
      [3, '80-120㎡'],
      [4, '120-200㎡'],
      [5, '200㎡以上'],
    ]),
    elevator: ELEVATOR,
    decoration_status: DECORATION,
  }
}

/** The area band ids of the search dictionary by floor area. */
export function areaBand(space: number): number {
  if (space < 50) return 1
  if (space < 80) return 2
  if (space < 120) return 3
  if (space < 200) return 4
  return 5
}
