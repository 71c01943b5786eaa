/**
 * The broker's month report, daily figures and the honour board.
 *
 * The month report and the daily figures are for full brokers (`is_broker`
 * 2), each reading their own; the ranking is for every broker. The sample
 * entries all fall in the current month (by the stand-in's clock): 25 of
 * them, one on a listing of a category the app has no name for; every other
 * month is empty.
 *
 * `rankEntries` (`--rank N`) adds generated brokers to the ranking.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../context.ts'
import { api, ok, paramsOf, positiveInt, refuse, requireUser, text, type Params } from '../http.ts'
import { pageOf } from '../data/query.ts'
import { users, type SampleUser } from '../store.ts'

export const ORDER_PAGE_SIZE = 10
export const MAX_RANK_PAGE_SIZE = 1000
export const SAMPLE_ENTRIES = 25
/** The category of one sample entry's listing that the app has no name for. */
export const UNKNOWN_MODE = 7
const MONTH = /^(\d{4})-(\d{2})$/

export interface OrderEntry {
  id: number
  memo: string
  status: 1 | 2 | 3 | 4
  type: 1 | 2 | 3
  money: string
  createtime: number
  rentalinfo: { id: number; name: string; mode_id: number }
}

/** "yyyy-mm" of a time, in China's time zone (the agency's). */
export function monthOf(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`
}

/** A month parameter: "yyyy-mm" with a month of 1 to 12. */
function monthParam(params: Params): string {
  const month = text(params, 'month')
  const m = MONTH.exec(month)
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) refuse('月份格式不正确')
  return month
}

/** Start of the month in Unix seconds (China time) and its number of days. */
function monthSpan(month: string): { start: number; days: number } {
  const [y, m] = month.split('-').map(Number)
  const start = Date.UTC(y, m - 1, 1) / 1000 - 8 * 3600
  const days = new Date(Date.UTC(y, m, 0)).getUTCDate()
  return { start, days }
}

function requireFullBroker(req: FastifyRequest): SampleUser {
  const user = requireUser(req)
  if (user.is_broker !== 2) refuse('非经纪人不可使用')
  return user
}

function choice(params: Params, name: string, values: number[]): number | null {
  const raw = text(params, name)
  if (!raw) return null
  const n = positiveInt(raw)
  if (n === null || !values.includes(n)) refuse(`${name}参数不正确`)
  return n
}

const SIDES = ['房源方业绩', '客源方业绩', '成交方业绩'] as const
const LISTING_NAMES = ['静安公寓', '徐汇花园', '浦东新苑', '长宁雅居', '闵行家园', '杨浦小筑', '虹口里弄']

/** The sample entries of one broker for the month they fall in. */
export function sampleEntries(userId: number, month: string, now: number): OrderEntry[] {
  const { start } = monthSpan(month)
  const end = Math.max(start + 3600, Math.floor(now / 1000))
  return Array.from({ length: SAMPLE_ENTRIES }, (_, i) => {
    const type = ((i % 3) + 1) as 1 | 2 | 3
    const modeId = i === 6 ? UNKNOWN_MODE : (Math.floor(i / 2) % 2) + 1
    return {
      id: userId * 100 + i + 1,
      memo: SIDES[type - 1],
      status: ((i % 4) + 1) as 1 | 2 | 3 | 4,
      type,
      money: (120 + i * 37.5).toFixed(2),
      createtime: end - Math.floor(((end - start) * (i + 1)) / (SAMPLE_ENTRIES + 1)),
      rentalinfo: { id: 1001 + (i % 8), name: LISTING_NAMES[i % LISTING_NAMES.length], mode_id: modeId },
    }
  })
}

const reports: RouteModule = (app, ctx) => {
  const current = () => monthOf(ctx.now())
  const entriesOf = (user: SampleUser, month: string) =>
    month === current() ? sampleEntries(user.id, month, ctx.now()) : []

  api(app, '/api/navohouse.money/new_broker_lessor_statistics', (req) => {
    const user = requireFullBroker(req)
    const month = monthParam(paramsOf(req))
    const entries = entriesOf(user, month)
    const whole = entries.filter((e) => e.rentalinfo.mode_id === 1)
    const shared = entries.filter((e) => e.rentalinfo.mode_id === 2)
    const sum = (rows: OrderEntry[], status?: number) =>
      rows.filter((e) => status === undefined || e.status === status).reduce((s, e) => s + Number(e.money), 0)
    const count = (rows: OrderEntry[], status?: number) =>
      rows.filter((e) => status === undefined || e.status === status).length
    const has = entries.length > 0
    // Some figures come as numbers, some as numeric text, as from the agency's server.
    return ok({
      money_all: sum(whole).toFixed(2),
      money_sub: sum(shared).toFixed(2),
      money: sum(entries).toFixed(2),
      deal_all: count(whole),
      deal_sub: count(shared),
      deal_num: count(entries),
      rental_num_all: has ? 18 : 0,
      rental_num_sub: has ? '11' : '0',
      rental_num: has ? 29 : 0,
      add_rental_all: has ? 4 : 0,
      add_rental_sub: has ? 3 : 0,
      check_deal_all: count(whole, 2),
      check_deal_sub: count(shared, 2),
      no_check_deal_all: count(whole, 1),
      no_check_deal_sub: count(shared, 1),
      freeze_deal_all: count(whole, 3),
      freeze_deal_sub: count(shared, 3),
      check_money_all: sum(whole, 2).toFixed(2),
      check_money_sub: sum(shared, 2).toFixed(2),
      no_check_money_all: sum(whole, 1).toFixed(2),
      no_check_money_sub: sum(shared, 1).toFixed(2),
      freeze_money_all: sum(whole, 3).toFixed(2),
      freeze_money_sub: sum(shared, 3).toFixed(2),
      last_year_all: has ? '2680.00' : '0.00',
      last_year_sub: has ? '1935.50' : '0.00',
    })
  })

  api(app, '/api/navohouse.broker/get_order_list', (req) => {
    const user = requireFullBroker(req)
    const params = paramsOf(req)
    const month = monthParam(params)
    const pageText = text(params, 'page')
    const page = pageText ? positiveInt(pageText) : 1
    if (!page) refuse('分页参数不正确')
    const type = choice(params, 'type', [1, 2, 3])
    const status = choice(params, 'status', [1, 2, 3, 4])
    const rentalType = choice(params, 'rental_type', [1, 2])
    // Plain text, matched as it stands against the listing's name or the heading.
    const keyword = text(params, 'keyword')
    const rows = entriesOf(user, month).filter(
      (e) =>
        (type === null || e.type === type) &&
        (status === null || e.status === status) &&
        (rentalType === null || e.rentalinfo.mode_id === rentalType) &&
        (!keyword || e.rentalinfo.name.includes(keyword) || e.memo.includes(keyword)),
    )
    return ok(pageOf(rows, page, ORDER_PAGE_SIZE))
  })

  api(app, '/api/navohouse.broker/day_log', (req) => {
    requireFullBroker(req)
    const month = monthParam(paramsOf(req))
    if (month !== current()) return ok([])
    const { days } = monthSpan(month)
    // Oldest day first; the first three days bring 0.1, 0.2 and 0.3 in money.
    const tenths = ['0.1', 0.2, '0.3']
    return ok(
      Array.from({ length: days }, (_, i) => ({
        date: `${month}-${String(i + 1).padStart(2, '0')}`,
        rental_number: (i * 7) % 5,
        money: i < 3 ? tenths[i] : Number((260 + 180 * Math.sin(i / 2.5) + ((i * 37) % 60)).toFixed(1)),
        order_number: (i * 3) % 4,
      })),
    )
  })

  api(app, '/api/navohouse.broker/rank_list', (req) => {
    const user = requireUser(req)
    if (user.is_broker <= 0) refuse('非经纪人不可使用')
    const params = paramsOf(req)
    const type = choice(params, 'type', [1, 2])
    if (type === null) refuse('type参数不正确')
    monthParam(params)
    const sizeText = text(params, 'pagesize')
    const size = sizeText ? positiveInt(sizeText) : 10
    if (!size || size > MAX_RANK_PAGE_SIZE) refuse(`每页条数应为 1 到 ${MAX_RANK_PAGE_SIZE}`)
    const pageText = text(params, 'page')
    const page = pageText ? positiveInt(pageText) : 1
    if (!page) refuse('分页参数不正确')
    const rows = rankRows(ctx.rankEntries ?? 0).sort((a, b) =>
      type === 1 ? Number(b.money) - Number(a.money) : b.rental_num - a.rental_num,
    )
    return ok(pageOf(rows, page, size))
  })
}

interface RankRow {
  userinfo?: { id: number; nickname: string; avatar: string }
  department?: { name: string }
  money: string
  rental_num: number
}

/** Six sample brokers (one without a user record, one without a department), then `extra` generated ones. */
export function rankRows(extra: number): RankRow[] {
  const brokers = users.filter((u) => u.is_broker > 0)
  const rows: RankRow[] = brokers.map((u, i) => ({
    userinfo: { id: u.id, nickname: u.nickname, avatar: u.avatar },
    department: u.profile ? { name: u.profile.department_info.name } : undefined,
    money: (26800 - i * 4150.5).toFixed(2),
    rental_num: 12 + ((i * 7) % 9),
  }))
  rows.push({
    userinfo: { id: 2900, nickname: '何一鸣', avatar: '/uploads/app/avatar-broker-3.png' },
    money: '9800.00',
    rental_num: 9,
  })
  rows.push({ department: { name: '闵行四部' }, money: '5600.00', rental_num: 4 })
  for (let i = 0; i < extra; i++) {
    rows.push({
      userinfo: { id: 5000 + i, nickname: `经纪人${i + 1}`, avatar: `/uploads/app/avatar-broker-${(i % 4) + 1}.png` },
      department: { name: ['浦东一部', '徐汇二部', '静安三部', '闵行四部'][i % 4] },
      money: (5000 - (i % 5000)).toFixed(2),
      rental_num: i % 40,
    })
  }
  return rows
}

export default reports
