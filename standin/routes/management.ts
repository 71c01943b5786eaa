/**
 * The broker's management endpoints: the listings a broker owns or
 * maintains, shelving, featured-listing coupons, transfers to another
 * broker, agent listings, signing applications and the partner pickers.
 *
 * Every right is the token's: a broker shelves and features only their own
 * listings, spends only their own unused and valid coupons, hands over only a
 * listing they maintain, and decides only pending applications on listings
 * they maintain. Anything else is refused with a message.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule, StandinContext } from '../context.ts'
import { listingRow, village2, villageById, type SampleListing } from '../data/index.ts'
import { createManagementData, maintainerOf, type ManagementData } from '../data/management.ts'
import { MORE_GROUPS, pageOf } from '../data/query.ts'
import { api, ok, paramsOf, refuse, requireUser, text, type Params } from '../http.ts'
import { findUserById, type SampleUser } from '../store.ts'

const MAX_PAGE_SIZE = 100
/**
 * Counted in code points by shortText, so an emoji outside the basic plane takes one place, not
 * two.
 */
const MAX_TEXT = 50
const STATUS_TEXT = { normal: '上架中', hidden: '已下架' } as const

/** Unix seconds as the agency's local time (UTC+8), "yyyy-mm-dd hh:mm". */
export function timeText(seconds: number): string {
  // Adds the eight hours first and then reads the UTC parts, which makes the result independent of
  // the host's time zone: 0 gives "1970-01-01 08:00". Callers that want the date alone cut the
  // first ten characters.
  const d = new Date((seconds + 8 * 3600) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

/**
 * Signed-in users who are not brokers are refused with a message of their own, after requireUser
 * has dealt with requests that have no user.
 */
function requireBroker(req: FastifyRequest): SampleUser {
  const user = requireUser(req)
  if (user.is_broker <= 0) refuse('非经纪人不可使用')
  return user
}

/**
 * An absent value takes its default, while a malformed one becomes 0 and falls to the range checks
 * below. So "abc", "-1" and "0" are refused alike and do not quietly fall back to page 1.
 */
function paging(params: Params, fallbackSize = 10): { page: number; size: number } {
  const pageText = text(params, 'page')
  const sizeText = text(params, 'pagesize')
  const page = pageText === '' ? 1 : /^\d{1,6}$/.test(pageText) ? Number(pageText) : 0
  const size = sizeText === '' ? fallbackSize : /^\d{1,3}$/.test(sizeText) ? Number(sizeText) : 0
  if (!(page >= 1)) refuse('page 应为正整数')
  if (!(size >= 1 && size <= MAX_PAGE_SIZE)) refuse(`pagesize 应为 1 到 ${MAX_PAGE_SIZE}`)
  return { page, size }
}

function shortText(params: Params, name: string): string {
  const value = text(params, name)
  if ([...value].length > MAX_TEXT) refuse(`${name} 过长`)
  return value
}

function id(params: Params, name: string, message: string): number {
  const value = text(params, name)
  // Nine digits at most keeps the number exact. Leading zeros are accepted, so "007" is 7, and
  // "000" is refused as zero. The caller supplies the message, since a missing id means something
  // different at each endpoint.
  if (!/^\d{1,9}$/.test(value) || Number(value) === 0) refuse(message)
  return Number(value)
}

/**
 * "3,5" gives [3, 5] and an empty text gives an empty list, which the filters read as no
 * restriction. "3,,5" and a trailing comma are refused. Zeros and duplicates pass through.
 */
function idList(value: string, name: string): number[] {
  if (value === '') return []
  if (!/^\d{1,9}(,\d{1,9})*$/.test(value)) refuse(`${name} 应为以逗号分隔的编号`)
  return value.split(',').map(Number)
}

/**
 * Null means the parameter was not sent, which differs from a sent 0 where 0 is allowed. Callers
 * should compare with null unless they want the two treated alike.
 */
function choice(params: Params, name: string, allowed: readonly number[]): number | null {
  const value = text(params, name)
  if (value === '') return null
  // NaN is in none of the allowed lists, so text that is not a number ends in the same refusal as
  // a number out of choice.
  const n = /^\d{1,2}$/.test(value) ? Number(value) : NaN
  if (!allowed.includes(n)) refuse(`${name} 应为 ${allowed.join('、')} 之一`)
  return n
}

function listingStatus(params: Params): '' | 'normal' | 'hidden' {
  const status = text(params, 'status')
  if (status !== '' && status !== 'normal' && status !== 'hidden') refuse('status 应为 normal 或 hidden')
  return status as '' | 'normal' | 'hidden'
}

/** A house-type pick: its `room` counts (bedrooms, 5 meaning 5 or more); an empty pick counts as none. */
function bedroomPick(params: Params, name: string): number[] {
  // The pick may come as an object or as its JSON text, for example {"room":"2,5"}, which gives
  // [2, 5]. Text is parsed first, and both forms then meet the same checks.
  let value = params[name]
  if (typeof value === 'string') {
    const trimmed = value.trim()
    if (trimmed === '' || trimmed === '{}') return []
    try {
      value = JSON.parse(trimmed)
    } catch {
      refuse(`${name} 格式不正确`)
    }
  }
  // Also catches the JSON text "null", which parses to null and would otherwise pass the typeof
  // test below as an object.
  if (value === undefined || value === null) return []
  if (typeof value !== 'object' || Array.isArray(value)) refuse(`${name} 格式不正确`)
  return idList(text(value as Params, 'room'), `${name}.room`)
}

type ListingFilter = (l: SampleListing) => boolean

/** The filters of the 房型 and 更多 popups, checked as the server checks them. */
function readFilters(params: Params): ListingFilter {
  // All parameters are read here, before the returned function sees a listing, so a malformed
  // filter is refused even when the broker has no listings to test.
  const modeId = choice(params, 'mode_id', [1, 2, 3, 4, 5])
  const elseMode = choice(params, 'else_mode', [0, 1, 2, 3, 4])
  const sulease = idList(text(params, 'sulease_type'), 'sulease_type')
  const features = idList(text(params, 'features'), 'features')
  idList(text(params, 'lose_use_number'), 'lose_use_number')
  const useRooms = bedroomPick(params, 'use_room')
  const allRooms = bedroomPick(params, 'all_room')
  // Groups with nothing chosen are left out, since an empty choice would match no listing in the
  // final test.
  const more: Array<[string, number[]]> = []
  for (const code of Object.keys(MORE_GROUPS)) {
    const chosen = idList(text(params, code), code)
    if (chosen.length) more.push([code, chosen])
  }
  // A pick of 5 stands for five or more and the others must match exactly: with [2, 5] chosen,
  // counts of 2 and 6 pass and 3 does not.
  const bedrooms = (count: number, chosen: number[]) => chosen.some((c) => (c >= 5 ? count >= 5 : count === c))
  return (l) => {
    if (modeId !== null && l.mode_id !== modeId) return false
    // Tests for truth and not for null, so a sent 0 sets no restriction, just like an absent
    // value.
    if (elseMode && l.else_mode !== elseMode) return false
    if (sulease.length && !sulease.includes(Number(l.sulease_type))) return false
    // The features are kept as comma-separated text. Dropping empty pieces before Number matters,
    // because an empty string would otherwise become feature 0.
    const own = (l.tag.features ?? '').split(',').filter(Boolean).map(Number)
    // Features narrow the result: a listing must have all the chosen ones. Sublease types and
    // bedroom counts need just one match.
    if (features.some((f) => !own.includes(f))) return false
    if (useRooms.length && !bedrooms(l.use_bedrooms, useRooms)) return false
    if (allRooms.length && !bedrooms(l.all_bedrooms, allRooms)) return false
    // Choices inside one group are alternatives, while the groups add up: a listing needs at least
    // one hit in each group that has a choice.
    return more.every(([code, chosen]) => chosen.some((c) => MORE_GROUPS[code](l).includes(c)))
  }
}

function matches(l: SampleListing, keyword: string): boolean {
  if (keyword === '') return true
  const v = villageById(l.village_id)
  // A plain, case-sensitive substring test on the listing's name and its community's name. A
  // listing whose community is unknown can still match by its own name.
  return [l.name, v?.name].some((t) => typeof t === 'string' && t.includes(keyword))
}

/**
 * Null when the user no longer resolves. The fields are picked by name so that the rest of the
 * user record stays out of the answers.
 */
function userSummary(userId: number) {
  const u = findUserById(userId)
  return u ? { id: u.id, nickname: u.nickname, avatar: u.avatar, mobile: u.mobile } : null
}

/**
 * Newest first, with the higher id first on equal times. The tie-break gives a fixed order, so
 * rows do not move between pages.
 */
const byTime = (a: SampleListing, b: SampleListing) => b.updatetime - a.updatetime || b.id - a.id

const management: RouteModule = (app, ctx: StandinContext) => {
  // Shared through ctx with the other route modules: transfers and decisions made here change the
  // same object they read.
  const data: ManagementData = (ctx.management ??= createManagementData(ctx.sample, Math.floor(ctx.now() / 1000)))
  const now = () => Math.floor(ctx.now() / 1000)
  const listing = (rentalId: number) => ctx.sample.listingById(rentalId)

  /** A listing as the broker's lists send it: the community as `village`, times and status as text. */
  const brokerRow = (l: SampleListing, origin: string) => ({
    ...listingRow(l, origin),
    village: village2(villageById(l.village_id)),
    lessor_commission_type: l.lessor_commission_type,
    lessor_commission: l.lessor_commission,
    key: l.key,
    key_type: l.key_type,
    updatetime_text: timeText(l.updatetime).slice(0, 10),
    status_text: STATUS_TEXT[l.status],
  })

  // A listing that is both owned and maintained by the broker appears once, since this is a single
  // pass with either condition.
  const ownedOrMaintained = (userId: number) =>
    ctx.sample.listings.filter((l) => l.user_id === userId || maintainerOf(data, l) === userId)

  /* ---------------------------------------------------------- listings */

  /** A listing list of the broker's: paging, status and keyword as sent, then `pick` chooses the rows. */
  const listingList = (
    req: FastifyRequest,
    pick: (user: SampleUser, status: string, q: string, params: Params) => SampleListing[],
  ) => {
    const user = requireBroker(req)
    const params = paramsOf(req)
    const { page, size } = paging(params)
    const status = listingStatus(params)
    const q = shortText(params, 'q')
    shortText(params, 'type')
    idList(text(params, 'village_ids'), 'village_ids')
    // The sort works in place. Both callers build their rows with filter, which returns a new
    // array, so the order of ctx.sample.listings is untouched; a pick must not return that array
    // itself.
    const rows = pick(user, status, q, params).sort(byTime)
    const origin = ctx.origin(req)
    return ok(
      pageOf(
        rows.map((l) => brokerRow(l, origin)),
        page,
        size,
      ),
    )
  }
  const inStatus = (l: SampleListing, status: string) => status === '' || l.status === status

  api(app, '/api/navohouse.broker/rental_lists', (req) =>
    listingList(req, (user, status, q, params) => {
      // Read once per request, outside the row test, so the parameters are parsed a single time
      // however many listings there are.
      const filter = readFilters(params)
      return ownedOrMaintained(user.id).filter((l) => inStatus(l, status) && matches(l, q) && filter(l))
    }),
  )

  // The listings the broker may hand over: those they maintain.
  api(app, '/api/navohouse.broker/new_rental_lists', (req) =>
    listingList(req, (user, status, q) =>
      ctx.sample.listings.filter((l) => maintainerOf(data, l) === user.id && inStatus(l, status) && matches(l, q)),
    ),
  )

  api(app, '/api/navohouse.broker/multi_status', (req) => {
    const user = requireBroker(req)
    const params = paramsOf(req)
    const l = listing(id(params, 'rental_id', '房源不存在'))
    const status = text(params, 'status')
    if (status !== 'normal' && status !== 'hidden') refuse('status 应为 normal 或 hidden')
    if (!l) refuse('房源不存在')
    // Ownership counts here, not maintenance: a broker who merely maintains the listing sees it in
    // rental_lists but cannot shelve it.
    if (l.user_id !== user.id) refuse('只能操作自己的房源')
    l.status = status
    // Also moves the listing to the front of the broker's lists, which byTime sorts on this field.
    l.updatetime = now()
    return ok({ status, status_text: STATUS_TEXT[status] }, status === 'normal' ? '上架成功' : '下架成功')
  })

  /* ----------------------------------------------------------- coupons */

  api(app, '/api/navohouse.broker/get_coupon', (req) => {
    const user = requireBroker(req)
    const params = paramsOf(req)
    const { page, size } = paging(params)
    // Without a status the list shows status 1, the unused coupons; 2 is used and 3 expired, as
    // use_coupon treats them.
    const status = choice(params, 'status', [1, 2, 3]) ?? 1
    const rows = data.coupons
      .filter((c) => c.user_id === user.id && c.status === status)
      .map(({ user_id: _owner, ...c }) => c)
    return ok(pageOf(rows, page, size))
  })

  api(app, '/api/navohouse.broker/use_coupon', (req) => {
    const user = requireBroker(req)
    const params = paramsOf(req)
    const l = listing(id(params, 'rental_id', '房源不存在'))
    const couponId = id(params, 'coupon_id', '请选择优惠券')
    if (!l) refuse('房源不存在')
    if (l.user_id !== user.id) refuse('只能设置自己的房源')
    // The owner is part of the search, so another broker's coupon gets the same answer as one that
    // does not exist.
    const coupon = data.coupons.find((c) => c.id === couponId && c.user_id === user.id)
    if (!coupon) refuse('优惠券不存在')
    if (coupon.status === 2) refuse('该优惠券已使用')
    const t = now()
    // A coupon counts as expired by its stored status or by the clock, whichever says so first.
    // Both ends of the period are inclusive: at exactly expiration_end_time it can still be used.
    if (coupon.status === 3 || t > coupon.expiration_end_time) refuse('该优惠券已过期')
    if (t < coupon.expiration_start_time) refuse('该优惠券尚未生效')
    // The coupon is spent and the listing featured together, after the last check, so a refusal
    // never costs a coupon.
    coupon.status = 2
    l.is_good = 1
    return ok(null, '设置成功')
  })

  /* --------------------------------------------------------- transfers */

  api(app, '/api/navohouse.broker/get_transfer', (req) => {
    const user = requireBroker(req)
    const params = paramsOf(req)
    const { page, size } = paging(params)
    const status = listingStatus(params)
    const keyword = shortText(params, 'keyword')
    const range = params.create_time
    // Infinite bounds let the one comparison below serve requests with and without a date range.
    let from = -Infinity
    let to = Infinity
    if (range !== undefined && range !== '') {
      const dates = Array.isArray(range) ? range : null
      const day = /^\d{4}-\d{2}-\d{2}$/
      if (!dates || dates.length !== 2 || !dates.every((d) => typeof d === 'string' && day.test(d))) {
        refuse('create_time 应为开始和结束两个日期')
      }
      const [start, end] = dates as [string, string]
      // Text comparison is enough here, because dates written yyyy-mm-dd sort the same way as the
      // days they name. Equal dates are allowed and cover that single day.
      if (start > end) refuse('开始日期不能晚于结束日期')
      // The days are the agency's, in UTC+8, in line with timeText. From 2024-05-01 the range
      // starts at 16:00 UTC on 30 April, and the end runs through the last second of its day.
      from = Date.parse(`${start}T00:00:00+08:00`) / 1000
      to = Date.parse(`${end}T23:59:59+08:00`) / 1000
    }
    const filter = readFilters(params)
    const origin = ctx.origin(req)
    const rows = data.transfers
      .filter((t) => t.user_id === user.id && t.createtime >= from && t.createtime <= to)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .flatMap((t) => {
        const l = listing(t.rental_id)
        // Returning an empty array makes flatMap drop the transfer. The status, keyword and
        // filters test the listing as it is now, not as it was at the time of the transfer.
        if (!l || (status !== '' && l.status !== status) || !matches(l, keyword) || !filter(l)) return []
        const v = villageById(l.village_id)
        return [
          {
            id: t.id,
            rental_id: t.rental_id,
            user_id: t.user_id,
            village: { name: v?.name ?? '' },
            touser: userSummary(t.to_user_id),
            create_time_text: timeText(t.createtime),
            rental: brokerRow(l, origin),
          },
        ]
      })
    return ok(pageOf(rows, page, size))
  })

  api(app, '/api/navohouse.broker/add_transfer', (req) => {
    const user = requireBroker(req)
    const params = paramsOf(req)
    const l = listing(id(params, 'rental_id', '请选择房源'))
    const toId = id(params, 'to_user_id', '请选择转移人')
    if (!l) refuse('房源不存在')
    // Owning the listing is not enough. After a hand-over the owner can no longer transfer it
    // unless it comes back to them.
    if (maintainerOf(data, l) !== user.id) refuse('只能转移自己维护的房源')
    const receiver = findUserById(toId)
    if (!receiver || receiver.is_broker <= 0) refuse('转移人不存在')
    if (receiver.id === user.id) refuse('不能转移给自己')
    // Takes effect at once, with no step for the receiver to accept. The map holds the current
    // maintainer, and the entry pushed below is the record that get_transfer lists, so the two
    // writes belong together.
    data.maintainers.set(l.id, receiver.id)
    data.transfers.push({
      id: data.nextId(),
      rental_id: l.id,
      user_id: user.id,
      to_user_id: receiver.id,
      createtime: now(),
    })
    return ok(null, '提交成功')
  })

  /* ----------------------------------------------------- agent listings */

  api(app, '/api/navohouse.broker/agent_rental_lists', (req) => {
    requireBroker(req)
    const params = paramsOf(req)
    const { page, size } = paging(params)
    const q = shortText(params, 'q')
    const origin = ctx.origin(req)
    // Keeps the order of agentListingIds, with no sorting by time, and skips ids that have no
    // listing. The rows are the same for whichever broker asks.
    const rows = data.agentListingIds
      .map(listing)
      .filter((l): l is SampleListing => !!l && matches(l, q))
      .map((l) => {
        const row = listingRow(l, origin)
        return {
          id: l.id,
          image: row.image_text,
          name: l.name,
          village2: row.village2,
          space: l.space,
          house_tag_ids_text_arr: row.house_tag_ids_text_arr,
          price: l.price,
          updatetime_text: timeText(l.updatetime).slice(0, 10),
          status_text: STATUS_TEXT[l.status],
        }
      })
    return ok(pageOf(rows, page, size))
  })

  /* ------------------------------------------------ signing applications */

  api(app, '/api/navohouse.broker/get_check_apply', (req) => {
    const user = requireBroker(req)
    const params = paramsOf(req)
    const { page } = paging(params)
    const rows = data.applications
      .filter((a) => {
        // Rights follow the present maintainer, so pending applications move along with a
        // transferred listing. Those on a listing that no longer exists are left out.
        const l = listing(a.rental_id)
        return l !== undefined && maintainerOf(data, l) === user.id
      })
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map((a) => {
        // userinfo is left out altogether, not sent as null, when the application has no user or
        // the user cannot be found.
        const applicant = a.user_id ? userSummary(a.user_id) : null
        return {
          id: a.id,
          rental_id: a.rental_id,
          status: a.status,
          create_time_text: timeText(a.createtime),
          ...(applicant ? { userinfo: applicant } : {}),
        }
      })
    // This list pages by ten, whatever the request says.
    return ok(pageOf(rows, page, 10))
  })

  api(app, '/api/navohouse.broker/check_apply', (req) => {
    const user = requireBroker(req)
    const params = paramsOf(req)
    const applicationId = id(params, 'id', '申请不存在')
    const status = choice(params, 'status', [1, 2])
    if (status === null) refuse('请选择审核结果')
    const application = data.applications.find((a) => a.id === applicationId)
    const l = application ? listing(application.rental_id) : undefined
    // One message covers an unknown application, a vanished listing and a listing someone else
    // maintains, so the answer does not reveal that an application exists.
    if (!application || !l || maintainerOf(data, l) !== user.id) refuse('申请不存在')
    // A decision is final here: once the status has left 0, neither approval nor rejection can
    // replace it.
    if (application.status !== 0) refuse('该申请已审核')
    application.status = status as 1 | 2
    return ok(null, status === 1 ? '审核通过' : '已驳回')
  })

  /* ------------------------------------------------------------ partners */

  const partnerList = (req: FastifyRequest, brokersOnly: boolean) => {
    const user = requireBroker(req)
    const params = paramsOf(req)
    const { page, size } = paging(params)
    const city = shortText(params, 'city')
    const keyword = shortText(params, 'keyword')
    if (city === '') refuse('请选择城市')
    // The city must match exactly, while the keyword below may be any part of the nickname or
    // mobile.
    const rows = data.partners
      .filter((p) => p.id !== user.id && p.city === city && (!brokersOnly || p.broker))
      .filter((p) => keyword === '' || p.nickname.includes(keyword) || p.mobile.includes(keyword))
      .map(({ id, nickname, mobile }) => ({ id, nickname, mobile, avatar: findUserById(id)?.avatar ?? '' }))
    // The pickers get a bare array, without the paging fields pageOf would add. Page 2 of size 10
    // takes indexes 10 to 19, and a page past the end is an empty list, not a refusal.
    return ok(rows.slice((page - 1) * size, page * size))
  }

  api(app, '/api/navohouse/appoint/get_broker_partner_user', (req) => partnerList(req, true))
  api(app, '/api/navohouse/appoint/get_partner_user', (req) => partnerList(req, false))
}

export default management
