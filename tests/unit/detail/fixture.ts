/** A detail reply and the two dictionaries, small enough to read, with the cases the tests pick from. */
import { reply } from '@/platform/fake'

/**
 * Dictionaries keyed by code, each a list of id and name. Ids are unique within one list but not
 * across lists: 1 is 朝南 under face and 密码锁 under key_type, so a lookup in the wrong dictionary
 * yields a visibly wrong name.
 */
export const CONFIG = {
  face: {
    name: '朝向',
    code: 'face',
    list: [
      { id: 1, name: '朝南' },
      { id: 2, name: '朝北' },
    ],
  },
  elevator: { name: '电梯', code: 'elevator', list: [{ id: 3, name: '有电梯' }] },
  decoration_status: { name: '装修', code: 'decoration_status', list: [{ id: 4, name: '精装' }] },
  look_time_type: { name: '看房', code: 'look_time_type', list: [{ id: 1, name: '随时可看' }] },
  key: {
    name: '钥匙',
    code: 'key',
    list: [
      { id: 6, name: '有' },
      { id: 7, name: '无' },
    ],
  },
  key_type: { name: '钥匙类型', code: 'key_type', list: [{ id: 1, name: '密码锁' }] },
  towards: { name: '来源', code: 'towards', list: [{ id: 2, name: '业主直租' }] },
  nature_of_use: { name: '用途', code: 'nature_of_use', list: [{ id: 1, name: '住宅' }] },
  property_type: { name: '产权', code: 'property_type', list: [{ id: 1, name: '商品房' }] },
  features: {
    name: '特点',
    code: 'features',
    list: [
      { id: 2, name: '近地铁' },
      { id: 5, name: '拎包入住' },
    ],
  },
  require: { name: '要求', code: 'require', list: [{ id: 1, name: '无宠物' }] },
  rent_includes: {
    name: '包含',
    code: 'rent_includes',
    list: [
      { id: 1, name: '物业费' },
      { id: 2, name: '网费' },
    ],
  },
  furniture: {
    name: '家具',
    code: 'furniture',
    list: [
      { id: 1, name: '床' },
      { id: 2, name: '衣柜' },
    ],
  },
  household: { name: '家电', code: 'household', list: [{ id: 1, name: '空调' }] },
}

/**
 * Owner types come in a reply of their own, which is why the renting tests script a second
 * dictionary request for them.
 */
export const SEARCH = { owner_type: { name: '业主类型', code: 'owner_type', list: [{ id: 1, name: '个人' }] } }

/**
 * Has a query with an ampersand, so an address passed on without encoding would lose its t=1.
 */
export const VIDEO = 'https://media.example.test/v/42.mp4?sign=a&t=1'

/**
 * The overrides are spread last and only one level deep. Passing tag therefore replaces the whole
 * tag object: { tag: { furniture: '', household: '1' } } also drops elevator, features and the
 * rest.
 */
export function houseInfo(overrides: Record<string, unknown> = {}) {
  // Built anew on each call, so tests do not share the top-level object. Values come as both
  // numbers and strings: id is 123 but price is '4999', and lists are comma-joined text. features
  // is '2, 5,9', with a space to trim and a 9 that CONFIG does not know. user_id and brokers.id
  // are both 2001, the user the renting tests sign in as the maintaining broker.
  return {
    id: 123,
    mode_id: 1,
    name: '静安 · 阳光公寓 & 花园',
    user_id: 2001,
    status: 'normal',
    is_finish: 0,
    is_collection: 0,
    apply: 0,
    updatetime: 1741917900,
    price: '4999',
    space: '88',
    total_floor: '30',
    room_number: {
      building_number: '3',
      unit_number: '2',
      floor_number: '11',
      room_number: '1102',
      room_down_number: '',
    },
    house_type: { bedroom: 2, living_room: 0, bathroom: 1, kitchen: 1, balcony: 1 },
    face: 1,
    look_time_type: '1',
    lease_term: 12,
    key: 6,
    key_type: 1,
    key_address: 1,
    key_remark: '钥匙在物业前台',
    source: 2,
    owner_type: 1,
    owner_info: { name: '赵先生', mobile: '13700000000' },
    rent_includes: '1,2',
    lessor_commission_type: 1,
    lessor_commission: '1500',
    entrustment_contract: 1,
    certificate: 'https://media.example.test/cert.png',
    internal_note: '房东周末才有空',
    in_time: '随时入住',
    tag: {
      decoration_status: 4,
      elevator: 3,
      nature_of_use: 1,
      property_type: '',
      features: '2, 5,9',
      require: '1',
      furniture: '1,2',
      household: '1',
    },
    living_room_images: 'https://media.example.test/l1.jpg',
    bedroom_images:
      'https://media.example.test/b1.jpg,https://media.example.test/b2.jpg,https://media.example.test/b3.jpg',
    bathroom_images: '',
    kitchen_images: '',
    balcony_images: '',
    else_images: '',
    video: VIDEO,
    video_cover: 'https://media.example.test/cover.jpg',
    brokers: {
      id: 2001,
      nickname: '陈嘉禾 & 伙伴',
      avatar: '',
      mobile: '13900000001',
      department: { name: '浦东一部' },
    },
    default_broker: { user_id: 2002 },
    village2: {
      name: '阳光公寓',
      prov: '上海市',
      city: '上海市',
      region: '静安区',
      addr: '南京西路1号',
      lat: '31.2304',
      lng: '121.4737',
      nearby_bus_json_arr: [
        { name: '南京西路站', lat: 31.231, lng: 121.474 },
        { name: '石门一路站', lat: 31.232, lng: 121.47 },
      ],
      nearby_bus_num: 2,
      nearby_school_json_arr: [{ name: '静安小学', lat: '31.229', lng: '121.472' }],
      nearby_school_num: '1',
    },
    ...overrides,
  }
}

/**
 * One neighbour whose own name is empty while its community has one. Its face 2 and key 6 resolve
 * through CONFIG to 朝北 and 有.
 */
export const NEARBY = [
  {
    id: 7,
    name: '',
    village2: { name: '万航公寓' },
    mode_id: 4,
    living_room_images: 'https://media.example.test/n1.jpg,https://media.example.test/n2.jpg',
    video: '',
    is_good: 1,
    house_type: { bedroom: 1, living_room: 0, bathroom: 1, kitchen: 0, balcony: 0 },
    space: 40,
    face: 2,
    lessor_commission_type: 2,
    key: 6,
    price: 3000,
  },
]

/**
 * Wraps the listing in the success envelope with code 1. The neighbours are passed by reference,
 * so a test should hand in its own list instead of changing NEARBY.
 */
export function detailReply(overrides: Record<string, unknown> = {}, nearly_data: unknown[] = NEARBY) {
  return reply({ code: 1, msg: '', data: { house_info: houseInfo(overrides), nearly_data } })
}

/**
 * The three shares are fractions that add up to 1, while the figures under detail are already
 * percentages, one of them sent as text. Several fall on a half, such as 12.5, 57.5 and 5 + 2.5 =
 * 7.5, so that the rounding shows on the page.
 */
export const COMMISSION = {
  resources_percent: 0.125,
  customer_percent: 0.3,
  counterparty_percent: 0.575,
  detail: {
    key_percent: 5,
    video_percent: 2.5,
    lessor_commission_mode_percent: 12.5,
    entrustment_contract_percent: '3',
    certificate_perent: 2.4,
  },
}
