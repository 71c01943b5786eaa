/**
 * What brokers manage beyond the listings themselves: who maintains a
 * listing, transfers between brokers, featured-listing coupons, agent
 * listings, signing applications and the partner brokers of each city.
 * One set per stand-in instance, seeded from its sample listings.
 */
import type { SampleData } from './index.ts'
import type { SampleListing } from './listings.ts'

/** The sample broker whose management pages have the most to show. */
export const MANAGING_BROKER = 2001

export interface Transfer {
  id: number
  rental_id: number
  /** The broker who handed the listing over. */
  user_id: number
  to_user_id: number
  createtime: number
}

export interface Coupon {
  id: number
  user_id: number
  name: string
  time_number: number
  expiration_start_time: number
  expiration_end_time: number
  /** 1 unused, 2 used, 3 expired. */
  status: 1 | 2 | 3
  rule_memo: string
}

export interface SigningApplication {
  id: number
  rental_id: number
  /** The applying broker; 0 for an application whose applicant is gone. */
  user_id: number
  /** 0 pending, 1 approved, 2 rejected, 3 timed out. */
  status: 0 | 1 | 2 | 3
  createtime: number
}

export interface PartnerBroker {
  id: number
  nickname: string
  mobile: string
  city: string
  /** Partner staff who are not brokers appear only in the general partner list. */
  broker: boolean
}

export interface ManagementData {
  /** Maintaining broker by listing id, where it is not the owner. */
  maintainers: Map<number, number>
  transfers: Transfer[]
  coupons: Coupon[]
  applications: SigningApplication[]
  /** Listing ids shown as agent listings. */
  agentListingIds: number[]
  partners: PartnerBroker[]
  nextId(): number
}

/** The broker who maintains the listing: the one it was handed to, else its owner. */
export function maintainerOf(data: ManagementData, listing: SampleListing): number {
  return data.maintainers.get(listing.id) ?? listing.user_id
}

const DAY = 86_400
const RULES = '1.每张优惠券仅可使用一次&lt;br&gt;2.优选时长按小时计算 &amp; 到期自动取消'

export const PARTNERS: PartnerBroker[] = [
  { id: 2001, nickname: '陈嘉禾', mobile: '13900000001', city: '上海市', broker: true },
  { id: 2002, nickname: '王思远', mobile: '13900000002', city: '上海市', broker: true },
  { id: 2003, nickname: '李若彤', mobile: '13900000003', city: '杭州市', broker: true },
  { id: 2004, nickname: '周立群', mobile: '13900000004', city: '杭州市', broker: true },
  { id: 2101, nickname: '顾晓峰', mobile: '13611000001', city: '上海市', broker: false },
  { id: 2102, nickname: '许静怡', mobile: '13611000002', city: '上海市', broker: false },
  { id: 2103, nickname: '沈一鸣', mobile: '13611000003', city: '杭州市', broker: false },
]

/** Listings the managing broker keeps off the shelf, added to the sample set so every page has one to show. */
function shelvedListings(sample: SampleData): SampleListing[] {
  const own = sample.listings.filter((l) => l.user_id === MANAGING_BROKER)
  const template = (mode: SampleListing['mode_id']) => own.find((l) => l.mode_id === mode) ?? own[0]
  let id = Math.max(...sample.listings.map((l) => l.id)) + 1
  const copy = (mode: SampleListing['mode_id'], name: string, changes: Partial<SampleListing> = {}): SampleListing => ({
    ...template(mode),
    id: id++,
    mode_id: mode,
    name,
    status: 'hidden',
    updatetime: template(mode).updatetime - DAY,
    ...changes,
  })
  const flat = template(1)
  return [
    copy(1, `${flat.name}（暂停出租）`),
    copy(4, '临街旺铺一楼商铺', {
      room_number: null,
      house_type: null,
      else_mode: 1,
      sulease_type: '',
      owner_type: '',
    }),
    copy(3, '园区独栋办公楼', { room_number: null, house_type: null, else_mode: 1, sulease_type: '', owner_type: '' }),
  ]
}

export function createManagementData(sample: SampleData, now: number): ManagementData {
  let next = 1
  const nextId = () => next++
  sample.listings.push(...shelvedListings(sample))
  const own = sample.listings.filter((l) => l.user_id === MANAGING_BROKER)
  const colleague = sample.listings.filter((l) => l.user_id === 2002)

  const maintainers = new Map<number, number>()
  // A colleague's listing that the managing broker maintains.
  maintainers.set(colleague[0].id, MANAGING_BROKER)

  const transfers: Transfer[] = [3, 9, 20].map((daysAgo, i) => {
    const listed = own.filter((l) => l.status === 'normal')
    const listing = listed[listed.length - 1 - i]
    const to = i === 1 ? 2003 : 2002
    maintainers.set(listing.id, to)
    return {
      id: nextId(),
      rental_id: listing.id,
      user_id: MANAGING_BROKER,
      to_user_id: to,
      createtime: now - daysAgo * DAY,
    }
  })

  const coupons: Coupon[] = []
  for (const brokerId of [2001, 2002, 2003, 2004]) {
    const states: Array<1 | 2 | 3> = brokerId === MANAGING_BROKER ? [1, 1, 1, 2, 2, 3, 3] : [1, 2, 3]
    states.forEach((status, i) => {
      const start = now - (status === 3 ? 40 : 5) * DAY
      coupons.push({
        id: nextId(),
        user_id: brokerId,
        name: [`优选房源${24 * (i + 1)}小时券`, '新人优选体验券', '月度冲刺优选券'][i % 3],
        time_number: 24 * ((i % 3) + 1),
        expiration_start_time: start,
        expiration_end_time: start + (status === 3 ? 10 : 30) * DAY,
        status,
        rule_memo: RULES,
      })
    })
  }

  // Applications of other brokers on listings the managing broker maintains.
  const maintained = own.filter((l) => !maintainers.has(l.id)).slice(0, 12)
  const applicants = [2002, 2003, 2004]
  const applications: SigningApplication[] = maintained.map((listing, i) => ({
    id: nextId(),
    rental_id: listing.id,
    user_id: i === 5 ? 0 : applicants[i % 3],
    status: ([0, 0, 0, 1, 2, 3] as const)[i % 6],
    createtime: now - (i + 1) * 3600 * 5,
  }))

  const agentListingIds = sample.listings
    .filter((l) => l.user_id === 2003 && l.status === 'normal')
    .slice(0, 12)
    .map((l) => l.id)

  return { maintainers, transfers, coupons, applications, agentListingIds, partners: PARTNERS, nextId }
}
