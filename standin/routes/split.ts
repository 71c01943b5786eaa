/**
 * The deal split: `divide_into` keeps one split of a deal's service fee per
 * listing while it is under review. The server takes nothing on trust that
 * it can work out itself: the fees from the rent, the listing broker and the
 * client side's share from the commission rates, and every amount from the
 * fees, all on exact decimals rounded half up. A loopback hook reads back
 * what was kept.
 */
import Big from 'big.js'
import type { RouteModule } from '../context.ts'
import { api, isLoopback, ok, paramsOf, positiveInt, refuse, requireUser, spend, type Params } from '../http.ts'
import { findUserById, type SampleUser } from '../store.ts'
import { commissionOf, maintainerOf } from '../data/detail.ts'
import { createManagementData } from '../data/management.ts'
import type { SampleListing } from '../data/listings.ts'

const Decimal = Big()
Decimal.RM = Decimal.roundHalfUp

/** A plain decimal of at most 9 whole digits and 2 decimals. */
const MONEY = /^\d{1,9}(?:\.\d{1,2})?$/
const SERIAL = /^QY-\d{8}-\d{3}$/
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const LISTING_SHARES = [5, 10, 15, 20, 25, 30, 35, 40]
/** Splits a broker may send in ten minutes, kept or refused. */
export const SPLIT_BUDGET = { limit: 20, windowMs: 10 * 60_000 }

export interface StoredSplit {
  id: number
  user_id: number
  rental_id: number
  /** 0 under review. */
  status: 0
  createtime: number
  /** The body as received, with the deal partners parsed. */
  body: Record<string, unknown>
  partners: Array<{
    counterparty_id: number
    counterparty_percent: number
    counterparty_money: string
    nickname: string
  }>
}

/** A field that must arrive as a JSON string (or, from a form, as text). */
function textField(params: Params, name: string, message: string, max = 200): string {
  const value = params[name]
  if (typeof value !== 'string') refuse(message)
  if (value.length > max) refuse(message)
  return value.trim()
}

/** A field that must arrive as a JSON number among `allowed`. */
function numberField(params: Params, name: string, allowed: number[], message: string): number {
  const value = params[name]
  if (typeof value !== 'number' || !allowed.includes(value)) refuse(message)
  return value
}

function money(value: string, message: string): Big {
  if (!MONEY.test(value)) refuse(message)
  return new Decimal(value)
}

function twoPlaces(value: Big): string {
  return value.round(2, Decimal.roundHalfUp).toFixed(2)
}

function shareOf(whole: Big, percent: Big | number): string {
  return twoPlaces(whole.times(percent).div(100))
}

function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : null
  if (typeof value === 'string') return positiveInt(value.trim())
  return null
}

function knownBroker(value: unknown, message: string): SampleUser {
  const id = idOf(value)
  const user = id === null ? undefined : findUserById(id)
  if (!user || !(user.is_broker > 0)) refuse(message)
  return user
}

const split: RouteModule = (app, ctx) => {
  const management = (ctx.management ??= createManagementData(ctx.sample, Math.floor(ctx.now() / 1000)))
  const splits: StoredSplit[] = []
  let nextId = 1

  function listingOf(params: Params): SampleListing {
    const raw = typeof params.rental_id === 'number' ? String(params.rental_id) : params.rental_id
    const id =
      typeof raw === 'string' && /^\d{1,20}$/.test(raw.trim()) ? positiveInt(raw.trim().replace(/^0+(?=\d)/, '')) : null
    const listing = id === null ? undefined : ctx.sample.listingById(id)
    if (!listing) refuse('房源不存在')
    return listing
  }

  /** The listing's own broker (or its maintainer), or a broker whose signing application was approved. */
  function maySplit(user: SampleUser, listing: SampleListing): boolean {
    if (listing.user_id === user.id || maintainerOf(listing, management) === user.id) return true
    return management.applications.some((a) => a.user_id === user.id && a.rental_id === listing.id && a.status === 1)
  }

  api(app, '/api/navohouse.broker/divide_into', (req) => {
    const user = requireUser(req)
    if (!(user.is_broker > 0)) refuse('仅经纪人可提交业绩分成')
    spend(ctx, 'split', SPLIT_BUDGET, user.id)
    const params = paramsOf(req)
    const listing = listingOf(params)
    if (!maySplit(user, listing)) refuse('您无权为该房源提交业绩分成')
    if (splits.some((s) => s.rental_id === listing.id && s.status === 0)) {
      // A refusal that carries data: the app shows it as already under review.
      return { code: 0, msg: '正在审核中', data: { status: 0 } }
    }

    const serial = textField(params, 'serial_number', '签约编号格式不正确')
    if (!SERIAL.test(serial)) refuse('签约编号格式不正确')
    const time = textField(params, 'serial_time', '请选择签约时间')
    if (!TIME.test(time) || Number.isNaN(Date.parse(time.replace(' ', 'T')))) refuse('签约时间格式不正确')
    const tenancy = textField(params, 'tenancy', '请输入租期')
    if (!/^\d{1,3}$/.test(tenancy) || Number(tenancy) < 1) refuse('租期应为 1 到 999 个月')
    textField(params, 'remark', '备注过长', 500)
    numberField(params, 'lessor_pay_type', [1, 2], '出租方支付方式不正确')
    numberField(params, 'lessee_pay_type', [1, 2], '承租方支付方式不正确')
    numberField(params, 'lessor_pay_status', [1], '出租方支付状态不正确')
    numberField(params, 'lessee_pay_status', [1], '承租方支付状态不正确')
    numberField(params, 'total_amount', [0], '总金额不正确')
    numberField(params, 'divisible_total_amount', [0], '可分金额不正确')

    const rent = money(textField(params, 'money', '请输入成交月租金'), '成交月租金格式不正确')
    const half = twoPlaces(rent.div(2))
    const shared = listing.mode_id === 2
    if (textField(params, 'lessor_pay_money', '出租方服务费不正确') !== half) refuse('出租方服务费不正确')
    if (textField(params, 'lessee_pay_money', '承租方服务费不正确') !== half) refuse('承租方服务费不正确')
    const lesseeFee = params.lessee_pay_totle_money
    if (shared ? lesseeFee !== 0 : lesseeFee !== half) refuse('承租方服务费不正确')
    // The landlord's fee is the broker's to set; it must be a plain amount.
    const landlordFee = money(
      textField(params, 'lessor_pay_totle_money', '请输入出租方服务费'),
      '出租方服务费格式不正确',
    )
    const F = landlordFee.plus(shared ? 0 : new Decimal(half))

    const rates = commissionOf(listing, management)
    const keeper = rates.souce_userinfo
    if (!keeper || idOf(params.resources_id) !== keeper.id) refuse('房源方不正确')
    const resourcesPercent = numberField(params, 'resources_percent', LISTING_SHARES, '房源方分成比例应为 5 到 40')
    if (textField(params, 'resources_money', '房源方分成金额不正确') !== shareOf(F, resourcesPercent)) {
      refuse('房源方分成金额不正确')
    }
    const fraction = new Decimal(rates.customer_percent ?? 0)
    const customerPercent = fraction.times(100).round(0, Decimal.roundHalfUp)
    if (textField(params, 'customer_percent', '客源方分成比例不正确') !== customerPercent.toFixed(0)) {
      refuse('客源方分成比例不正确')
    }
    const client = knownBroker(params.customer_id, '请选择客源方')
    // The phone works the client amount from the reply's fraction, or from the whole percent after a fee edit.
    const customerMoney = textField(params, 'customer_money', '客源方分成金额不正确')
    if (customerMoney !== shareOf(F, fraction.times(100)) && customerMoney !== shareOf(F, customerPercent)) {
      refuse('客源方分成金额不正确')
    }

    let rows: unknown
    try {
      rows = JSON.parse(textField(params, 'counterparty_info', '成交方格式不正确', 4000))
    } catch {
      refuse('成交方格式不正确')
    }
    if (!Array.isArray(rows) || rows.length > 3) refuse('成交方最多三个')
    const partners = rows.map((row: unknown) => {
      if (!row || typeof row !== 'object' || Array.isArray(row)) refuse('成交方格式不正确')
      const r = row as Record<string, unknown>
      const broker = knownBroker(r.counterparty_id, '请选择成交方')
      const percent = r.counterparty_percent
      if (typeof percent !== 'number' || !Number.isInteger(percent) || percent < 1 || percent > 75) {
        refuse('成交方分成比例应为 1 到 75')
      }
      if (r.counterparty_money !== shareOf(F, percent)) refuse('成交方分成金额不正确')
      return {
        counterparty_id: broker.id,
        counterparty_percent: percent,
        counterparty_money: r.counterparty_money,
        nickname: broker.nickname,
      }
    })

    const partnerIds = partners.map((p) => p.counterparty_id)
    if ([client.id, ...partnerIds].includes(keeper.id)) refuse('客源方与成交方不能是房源方')
    if (new Set(partnerIds).size !== partnerIds.length) refuse('成交方不能重复')
    const sum = partners.reduce((s, p) => s.plus(p.counterparty_percent), customerPercent.plus(resourcesPercent))
    if (!sum.eq(100)) refuse('分成比例不合规，请重新输入')

    splits.push({
      id: nextId++,
      user_id: user.id,
      rental_id: listing.id,
      status: 0,
      createtime: Math.floor(ctx.now() / 1000),
      body: { ...params },
      partners,
    })
    return ok(null, '提交成功')
  })

  app.route({
    method: ['GET', 'POST'],
    url: '/__test/split',
    handler: (req, reply) => {
      if (!isLoopback(req)) return reply.code(403).send({ code: 0, msg: '仅限本机访问', data: null })
      const id = positiveInt(String(paramsOf(req).rental_id ?? ''))
      return ok(splits.filter((s) => id === null || s.rental_id === id))
    },
  })
}

export default split
