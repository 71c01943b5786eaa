/**
 * The brokers' client records: each record ties one client user to a broker
 * (or to the public pool, broker 0) with the client's data and the progress
 * of the service; the follow-ups written on records; the house-hunting cards
 * of client users; and every signed-in user's listing views, by day.
 * One set per stand-in instance, seeded when first needed.
 */
import type { StandinContext } from '../context.ts'
import { findOrCreateCustomer } from '../store.ts'

/** The sample broker with the most clients. */
export const CLIENT_BROKER = 2001
/** The sample customer, a client of that broker too. */
export const SAMPLE_CUSTOMER = 1001

export interface OptionGroup {
  name: string
  code: string
  list: Array<{ id: number; name: string }>
}

function group(code: string, name: string, first: number, names: string[]): OptionGroup {
  return { name, code, list: names.map((n, i) => ({ id: first + i, name: n })) }
}

/** The client option groups by code. */
export const CLIENT_GROUPS: Record<string, OptionGroup> = {
  intention: group('intention', '意向等级', 1, ['A级 强烈', 'B级 一般', 'C级 观望']),
  user_from: group('user_from', '来源', 11, ['门店到访', '电话咨询', '网络平台', '老客户介绍', '社区推广']),
  education: group('education', '学历', 21, ['高中及以下', '大专', '本科', '硕士及以上']),
  marital: group('marital', '婚姻状况', 31, ['未婚', '已婚', '离异']),
  keep_pet: group('keep_pet', '养宠物', 41, ['不养', '养猫', '养狗', '其他']),
  character: group('character', '性格', 51, ['爽快', '谨慎', '挑剔', '随和']),
  rental_status: group('rental_status', '租房状态', 61, ['首次租房', '到期换租', '急租', '观望中']),
}

export const CHOICE_CODES = ['education', 'marital', 'keep_pet', 'character', 'rental_status'] as const
export type ChoiceCode = (typeof CHOICE_CODES)[number]

/** The house-hunting card's groups by code, in the order the card shows them. */
export const CARD_GROUPS: Record<string, OptionGroup> = {
  rental_type: group('rental_type', '租赁方式', 71, ['整租', '合租', '均可']),
  money: group('money', '预算', 81, ['3000元以下', '3000-5000元', '5000-8000元', '8000元以上']),
  area: group('area', '面积', 91, ['50㎡以下', '50-90㎡', '90-120㎡', '120㎡以上']),
  housecard_push_time: group('housecard_push_time', '推送时间', 101, ['每天', '每周', '有新房源时']),
}

/** Progress states, key to label: every record offers these. */
export const HOUSE_STATES: Record<number, string> = {
  0: '待跟进',
  1: '已联系',
  2: '已带看',
  3: '谈判中',
  4: '已签约',
  5: '已入住',
  6: '已流失',
}

export interface ClientRecord {
  id: number
  /** The broker who keeps the record; 0 while it is in the public pool. */
  broker_id: number
  /** The client user; 0 for a client entered without a mobile number. */
  user_id: number
  user_type: 0 | 1
  name: string
  mobile: string
  gender: 1 | 2
  user_from: string
  intention: string
  intention_city: string
  work_address: string
  city: string
  choices: Record<ChoiceCode, string>
  house_state: number
  region: string
  orther_areas: string
  total_price_text: string
  house_search_roomnum_ids_text: string
  min_space: number
  max_space: number
  assets_condition: string
  createtime: number
  updatetime: number
  /** Time of the last follow-up, 0 for none. */
  followtime: number
  new_follow_text: string
  /** The progress states this record offers, when not the usual ones. */
  house_states?: Record<number, string>
}

export interface FollowRecord {
  id: number
  appoint_log_id: number
  broker_id: number
  house_state: number
  name: string
  discription: string
  dissatisfaction: string
  /** Relative addresses of the pictures. */
  images: string[]
  createtime: number
}

export interface CardRecord {
  id: number
  user_id: number
  broker_id: number
  village_ids: number[]
  people_number: number
  remark: string
  /** Group code to the chosen option id, '' for none. */
  choices: Record<string, string>
  createtime: number
}

export interface ViewRecord {
  user_id: number
  house_id: number
  /** Unix seconds. */
  time: number
}

export interface ClientData {
  records: ClientRecord[]
  follows: FollowRecord[]
  cards: CardRecord[]
  views: ViewRecord[]
  nextId(): number
  /** A signed-in user opened a listing: an earlier view of it on the same day gives way to this one. */
  recordView(userId: number, houseId: number, time: number): void
}

const DAY = 86400
/** Days are counted in China Standard Time, as the agency's server does. */
const CST = 8 * 3600

export function dayOf(time: number): string {
  return new Date((time + CST) * 1000).toISOString().slice(0, 10)
}

/** What a client record starts with when it is made at `time`: no progress, no needs, no follow-up yet. */
export function freshRecord(time: number) {
  return {
    house_state: 0,
    region: '',
    orther_areas: '',
    total_price_text: '',
    house_search_roomnum_ids_text: '',
    min_space: 0,
    max_space: 0,
    assets_condition: '',
    createtime: time,
    updatetime: time,
    followtime: 0,
    new_follow_text: '',
  } satisfies Partial<ClientRecord>
}

const NO_CHOICES: Record<ChoiceCode, string> = {
  education: '',
  marital: '',
  keep_pet: '',
  character: '',
  rental_status: '',
}

const REGIONS = ['浦东新区', '徐汇区', '静安区', '长宁区', '闵行区', '普陀区', '杨浦区']
const AREAS = ['陆家嘴', '徐家汇', '南京西路', '中山公园', '莘庄', '长风', '五角场', '']
const PRICES = ['5000-7000元', '3000-5000元', '', '8000元以上', '6000元左右']
const ROOMS = ['两室', '一室', '三室', '', '一室一厅']
const SURNAMES = '张王李赵刘陈杨黄吴周徐孙马朱胡郭何高林罗郑梁谢宋唐'
const GIVEN = ['晓明', '雨涵', '子轩', '思琪', '浩然', '梓萱', '俊杰', '欣怡', '宇航', '佳宁', '一鸣', '诗雨']

function seedRecords(now: number): ClientRecord[] {
  const records: ClientRecord[] = []
  let id = 1
  const add = (r: Partial<ClientRecord> & { name: string; mobile: string; broker_id: number }) => {
    const user = r.mobile ? findOrCreateCustomer(r.mobile) : null
    const created = now - (40 - id) * DAY - 3600
    records.push({
      id: id++,
      user_id: user?.id ?? 0,
      user_type: 0,
      gender: 1,
      user_from: '11',
      intention: '',
      intention_city: '',
      work_address: '',
      city: '上海市',
      choices: { ...NO_CHOICES },
      ...freshRecord(created),
      ...r,
    })
  }

  // The first sample broker's 25 clients: tenants and landlords, every progress state.
  for (let k = 0; k < 25; k++) {
    const tenant = k % 3 !== 2
    add({
      broker_id: CLIENT_BROKER,
      name: `${SURNAMES[k]}${GIVEN[k % GIVEN.length]}`,
      mobile: `137${String(10000000 + k * 7919).slice(-8)}`,
      user_type: tenant ? 0 : 1,
      gender: k % 2 ? 2 : 1,
      user_from: String(11 + (k % 5)),
      intention: tenant ? String(1 + (k % 3)) : '',
      intention_city: tenant ? `${REGIONS[k % REGIONS.length]}地铁沿线` : '',
      work_address: tenant ? `${AREAS[(k + 2) % 7]}写字楼` : '',
      choices: tenant
        ? {
            education: String(21 + (k % 4)),
            marital: String(31 + (k % 3)),
            keep_pet: k % 4 ? '41' : '42',
            character: String(51 + (k % 4)),
            rental_status: String(61 + (k % 4)),
          }
        : { ...NO_CHOICES },
      house_state: k % 7,
      region: k % 5 === 4 ? '' : REGIONS[k % REGIONS.length],
      orther_areas: AREAS[k % AREAS.length],
      total_price_text: PRICES[k % PRICES.length],
      house_search_roomnum_ids_text: ROOMS[k % ROOMS.length],
      min_space: k % 4 ? 40 + k : 0,
      max_space: k % 4 ? 80 + k : 0,
      assets_condition: k % 3 ? '有车有房' : '',
    })
  }
  const own = records.filter((r) => r.broker_id === CLIENT_BROKER)
  // Names a page must show as text.
  own[1].name = '周&杰'
  own[2].name = '<b>吴</b>敏'
  // The sample customer, whose views the broker reads.
  Object.assign(own[0], { name: '林小满', mobile: '13800138000', user_id: SAMPLE_CUSTOMER, user_type: 0 })
  // One client user on two records: a tenant who also lets a flat.
  Object.assign(own[5], { mobile: own[4].mobile, user_id: own[4].user_id, name: own[4].name, user_type: 1 })
  // A client entered without a mobile number has no user.
  Object.assign(own[7], { mobile: '', user_id: 0 })

  // The public pool: 12 clients in two cities, one user twice.
  for (let k = 0; k < 12; k++) {
    const beijing = k % 3 === 0
    add({
      broker_id: 0,
      name: `${SURNAMES[24 - k]}${GIVEN[(k + 5) % GIVEN.length]}`,
      mobile: `136${String(20000000 + k * 104729).slice(-8)}`,
      user_type: k % 4 === 3 ? 1 : 0,
      city: beijing ? '北京市' : '上海市',
      region: beijing ? ['朝阳区', '海淀区', '东城区', '西城区'][k % 4] : REGIONS[k % REGIONS.length],
      orther_areas: k % 2 ? '' : beijing ? '望京' : AREAS[k % 7],
      total_price_text: PRICES[(k + 1) % PRICES.length],
      house_search_roomnum_ids_text: ROOMS[(k + 2) % ROOMS.length],
      house_state: k % 7,
    })
  }
  const pool = records.filter((r) => r.broker_id === 0)
  Object.assign(pool[11], {
    mobile: pool[10].mobile,
    user_id: pool[10].user_id,
    name: pool[10].name,
    city: pool[10].city,
  })

  // The sample customer is served by two more brokers: one record offers a state beyond the usual
  // seven, the other stands at a state it does not offer and has no city.
  const customer = { name: '林小满', mobile: '13800138000', user_type: 0 as const }
  add({ ...customer, broker_id: 2003, city: '杭州市', house_state: 7, house_states: { ...HOUSE_STATES, 7: '已续租' } })
  add({ ...customer, broker_id: 2004, city: '', house_state: 9 })
  return records
}

function seedFollows(records: ClientRecord[], now: number, nextId: () => number): FollowRecord[] {
  const follows: FollowRecord[] = []
  const own = records.filter((r) => r.broker_id === CLIENT_BROKER)
  const texts = [
    ['电话回访', '客户周末有空看房，希望离地铁近一些', '预算偏紧'],
    ['带看两套', '看了两套两室，对朝南那套比较满意', '厨房偏小'],
    ['价格沟通', '和房东沟通了租金，可以每月便宜两百', ''],
  ]
  own.slice(0, 6).forEach((record, k) => {
    for (let n = 0; n <= k % 3; n++) {
      const [name, discription, dissatisfaction] = texts[n]
      const time = now - (6 - k) * DAY - (3 - n) * 3600
      follows.push({
        id: nextId(),
        appoint_log_id: record.id,
        broker_id: record.broker_id,
        house_state: record.house_state,
        name,
        discription,
        dissatisfaction,
        images: n === 1 ? ['/uploads/app/listing-living-1.png', '/uploads/app/listing-bedroom-2.png'] : [],
        createtime: time,
      })
      record.followtime = time
      record.new_follow_text = name
    }
  })
  return follows
}

function seedCards(records: ClientRecord[], now: number, nextId: () => number): CardRecord[] {
  const own = records.filter((r) => r.broker_id === CLIENT_BROKER && r.user_id > 0)
  return own.slice(0, 3).map((record, k): CardRecord => ({
    id: nextId(),
    user_id: record.user_id,
    broker_id: CLIENT_BROKER,
    village_ids: k === 0 ? [101, 102] : [102 + k],
    people_number: k + 1,
    remark: k === 1 ? '希望可以养猫' : '',
    choices:
      k === 2
        ? { rental_type: '', money: '', area: '', housecard_push_time: '' }
        : { rental_type: '71', money: String(82 + k), area: '', housecard_push_time: '103' },
    createtime: now - (k + 1) * DAY,
  }))
}

/** Three pages of views (10 a page) over the sample listings, the let, hidden and bare ones among them. */
function seedViews(listingIds: number[], now: number): ViewRecord[] {
  const picks = [1004, 1005, 1014, ...listingIds.filter((id) => ![1004, 1005, 1014].includes(id))]
  const views: ViewRecord[] = []
  for (let k = 0; k < 27; k++) {
    // Four views a day, the newest an hour ago; each day a different run of listings.
    const time = now - 3600 - Math.floor(k / 4) * DAY - (k % 4) * 1800
    views.push({ user_id: SAMPLE_CUSTOMER, house_id: picks[k % picks.length], time })
  }
  // Another client of the broker opened two listings yesterday.
  return [...views, ...[1002, 1005].map((house_id, k) => ({ user_id: 0, house_id, time: now - DAY - k * 600 }))]
}

export function createClientData(listingIds: number[], now: number): ClientData {
  let id = 1000
  const nextId = () => ++id
  const records = seedRecords(now)
  const data: ClientData = {
    records,
    follows: seedFollows(records, now, nextId),
    cards: seedCards(records, now, nextId),
    views: seedViews(listingIds, now),
    nextId,
    recordView(userId, houseId, time) {
      const day = dayOf(time)
      data.views = data.views.filter((v) => !(v.user_id === userId && v.house_id === houseId && dayOf(v.time) === day))
      data.views.push({ user_id: userId, house_id: houseId, time })
    },
  }
  // The other client's views belong to the first client user the broker keeps besides the customer.
  const other = records.find((r) => r.broker_id === CLIENT_BROKER && r.user_id > 0 && r.user_id !== SAMPLE_CUSTOMER)
  for (const v of data.views) if (v.user_id === 0) v.user_id = other?.user_id ?? SAMPLE_CUSTOMER
  return data
}

/** The instance's client data, made by the first module that needs it. */
export function clientDataOf(ctx: StandinContext): ClientData {
  ctx.clients ??= createClientData(
    ctx.sample.listings.map((l) => l.id),
    Math.floor(ctx.now() / 1000),
  )
  return ctx.clients
}
