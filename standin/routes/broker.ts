/**
 * The broker's own figures: the personal centre's performance and coupon
 * count, and the workspace's figures for today and this month. The server
 * sends some numbers as numbers and some as numeric text; the samples do both.
 */
import type { RouteModule } from '../context.ts'
import { createManagementData } from '../data/management.ts'
import { api, ok, refuse, requireUser } from '../http.ts'

type Figure = number | string

export interface WorkspaceFigures {
  day: { money: Figure; order_number: Figure; add_user: Figure; up_rental_time: Figure; down_rental_time: Figure }
  month: { money: Figure; heyin_money: Figure; rental_num_all: Figure; rental_num_sub: Figure; add_user: Figure }
}

export interface BrokerFigures {
  /** `/api/navohouse.broker/get_user_info` */
  summary: { coupon_number: Figure; money: Figure }
  /** `/api/navohouse.broker/else_data` */
  workspace: WorkspaceFigures
}

/**
 * Per sample broker. Month performance below 4,500 makes the app adjust the
 * 合银 figure: 陈嘉禾 3000 / 10 → 10.67; 王思远 2250 / 0.505 → exactly 1.005,
 * which rounds half up to 1.01; 李若彤 sits at 4,500 and is shown as sent.
 */
export const brokerFigures: Record<number, BrokerFigures> = {
  2001: {
    summary: { coupon_number: 2, money: '3000.00' },
    workspace: {
      day: { money: '350.00', order_number: 1, add_user: 2, up_rental_time: 3, down_rental_time: 1 },
      month: { money: 3000, heyin_money: 10, rental_num_all: '3', rental_num_sub: '4', add_user: 12 },
    },
  },
  2002: {
    summary: { coupon_number: 5, money: '2250.00' },
    workspace: {
      day: { money: 0, order_number: 0, add_user: 0, up_rental_time: 0, down_rental_time: 0 },
      month: { money: '2250.00', heyin_money: '0.505', rental_num_all: 8, rental_num_sub: 5, add_user: 20 },
    },
  },
  2003: {
    summary: { coupon_number: 0, money: '4500.00' },
    workspace: {
      day: { money: '1200.50', order_number: 2, add_user: 4, up_rental_time: 6, down_rental_time: 2 },
      month: { money: 4500, heyin_money: 12, rental_num_all: 15, rental_num_sub: 9, add_user: 31 },
    },
  },
  2004: {
    summary: { coupon_number: 12, money: '128650.00' },
    workspace: {
      day: { money: '8600.00', order_number: 3, add_user: 7, up_rental_time: 11, down_rental_time: 5 },
      month: { money: '128650.00', heyin_money: '28.59', rental_num_all: '42', rental_num_sub: '37', add_user: 96 },
    },
  },
}

const EMPTY_WORKSPACE: WorkspaceFigures = {
  day: { money: '0.00', order_number: 0, add_user: 0, up_rental_time: 0, down_rental_time: 0 },
  month: { money: '0.00', heyin_money: '0.00', rental_num_all: 0, rental_num_sub: 0, add_user: 0 },
}

const broker: RouteModule = (app, ctx) => {
  // The personal centre asks this for every signed-in user; a customer simply has nothing to count.
  // The coupon count is the broker's unused coupons, the same ones the coupon page lists.
  api(app, '/api/navohouse.broker/get_user_info', (req) => {
    const user = requireUser(req)
    if (user.is_broker <= 0) return ok({ coupon_number: 0, money: '0.00' })
    const management = (ctx.management ??= createManagementData(ctx.sample, Math.floor(ctx.now() / 1000)))
    const coupon_number = management.coupons.filter((c) => c.user_id === user.id && c.status === 1).length
    return ok({ ...(brokerFigures[user.id]?.summary ?? { money: '0.00' }), coupon_number })
  })

  api(app, '/api/navohouse.broker/else_data', (req) => {
    const user = requireUser(req)
    if (user.is_broker <= 0) refuse('非经纪人不可使用')
    return ok(brokerFigures[user.id]?.workspace ?? EMPTY_WORKSPACE)
  })
}

export default broker
