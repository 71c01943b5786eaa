/** Dictionaries as the server sends them, a small set for the listing-entry tests. */
const group = (code: string, name: string, entries: Array<[number, string]>) => ({
  code,
  name,
  list: entries.map(([id, n]) => ({ id, name: n })),
})

/**
 * An id is not a list position: in deposit, 押二付三 has id 4 at index 2, so a lookup by position
 * picks the wrong entry. Other tests compare these names and ids literally, so a change here has
 * to be carried over to their expected texts.
 */
export const LISTING_CONFIG = {
  face: group('face', '朝向', [
    [1, '东'],
    [2, '南'],
    [3, '西'],
  ]),
  towards: group('towards', '房源来源', [
    [1, '业主直租'],
    [2, '中介合作'],
    [3, '转租'],
  ]),
  deposit: group('deposit', '押金方式', [
    [1, '押一付一'],
    [2, '押一付三'],
    [4, '押二付三'],
  ]),
  rent_includes: group('rent_includes', '租金包含费用', [
    [1, '物业费'],
    [2, '水费'],
    [5, '网费'],
  ]),
  key: group('key', '钥匙', [
    [6, '有'],
    [7, '无'],
  ]),
  key_type: group('key_type', '锁具类型', [
    [1, '机械锁'],
    [2, '密码锁'],
    [3, '指纹锁'],
  ]),
  look_time_type: group('look_time_type', '看房时间', [
    [1, '随时看房'],
    [3, '周末'],
  ]),
  push_time_type: group('push_time_type', '交房时间', [
    [101, '随时入住'],
    [103, '指定日期'],
  ]),
  decoration_status: group('decoration_status', '装修情况', [
    [1, '毛坯'],
    [2, '简装'],
    [3, '精装'],
  ]),
  elevator: group('elevator', '电梯', [
    [1, '有电梯'],
    [2, '无电梯'],
  ]),
  nature_of_use: group('nature_of_use', '使用性质', [
    [1, '住宅'],
    [2, '商住'],
  ]),
  property_type: group('property_type', '产权类型', [
    [1, '商品房'],
    [3, '使用权房'],
  ]),
  furniture: group('furniture', '家具', [
    [1, '床'],
    [2, '衣柜'],
    [3, '沙发'],
    [4, '餐桌'],
    [5, '书桌'],
  ]),
  household: group('household', '家电', [
    [1, '空调'],
    [2, '冰箱'],
  ]),
  features: group('features', '房源特色', [[1, '近地铁']]),
  require: group('require', '出租要求', [[1, '限女生']]),
}

/**
 * The order of the subtypes matters: one test taps the third chip to get 106, and another expects
 * a stored 106 to restore as index 2.
 */
export const SEARCH_DICTIONARY = {
  cate: [],
  owner_type: group('owner_type', '业主类型', [
    [1, '个人业主'],
    [2, '开发商'],
  ]),
  sulease_type: group('sulease_type', '分租类型', [
    [104, '主卧'],
    [105, '隔断间'],
    [106, '次卧'],
  ]),
}

/**
 * The values mix numbers and digit texts, so code reading them meets both forms. Zero is offered
 * for every part but 室, which starts at 1.
 */
export const LAYOUT_OPTIONS = [
  { name: '室', value: [1, 2, 3] },
  { name: '厅', value: ['0', '1'] },
  { name: '卫', value: [0, 1] },
  { name: '厨', value: ['0', '1'] },
  { name: '阳台', value: [0, 1] },
]
