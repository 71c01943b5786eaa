/**
 * The signed-in user's money: the account view with the broker's and the
 * landlord's totals (`navohouse.user/index`), the income entries
 * (`money_log_list`, `type` 3 a broker's fees, 2 a landlord's rent) and the
 * withdrawals (`withdraw_log_list`, `is_broker` 2 the broker's, 1 the
 * landlord's). Each lists only the caller's own rows.
 */
import type { RouteModule } from '../context.ts'
import { AUDIT_TEXT, createContractData, type ContractData } from '../data/contracts.ts'
import { createManagementData } from '../data/management.ts'
import { pageOf } from '../data/query.ts'
import { api, ok, paramsOf, refuse, requireUser, text } from '../http.ts'
import { paging } from './contracts.ts'
import { timeText } from './management.ts'

/**
 * Rounds to whole cents before formatting, which hides floating-point noise from the sums: 0.1 +
 * 0.2 gives "0.30".
 */
const cents = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

const money: RouteModule = (app, ctx) => {
  // Created only if the context has none yet, so modules that use the same context field share one
  // object.
  ctx.management ??= createManagementData(ctx.sample, Math.floor(ctx.now() / 1000))
  const data: ContractData = (ctx.contracts ??= createContractData(ctx.sample))

  /** A side's totals: all income, the part still frozen (the last 30 days), withdrawals under review, the rest. */
  const totals = (userId: number, type: 2 | 3, isBroker: 1 | 2) => {
    const now = Math.floor(ctx.now() / 1000)
    // The two codes number the sides differently: a broker is `type` 3 with `is_broker` 2, a
    // landlord `type` 2 with `is_broker` 1. Callers must pass the matching pair, or one side's
    // income is set against the other's withdrawals.
    const entries = data.money.filter((m) => m.user_id === userId && m.type === type)
    const withdrawals = data.withdrawals.filter((w) => w.user_id === userId && w.is_broker === isBroker)
    // `Number` makes this an addition even where an amount is held as text, which `+` would join.
    const total = entries.reduce((s, m) => s + Number(m.money), 0)
    // `createtime` is in seconds. The comparison is strict, so an entry exactly 30 days (2,592,000
    // seconds) old is no longer frozen.
    const frozen = entries.filter((m) => now - m.createtime < 30 * 86_400).reduce((s, m) => s + Number(m.money), 0)
    // Only audit states 0 and 2 reduce what is available; a withdrawal in another state leaves the
    // money with the user.
    const review = withdrawals.filter((w) => w.audit_state === 0).reduce((s, w) => s + Number(w.money), 0)
    const paid = withdrawals.filter((w) => w.audit_state === 2).reduce((s, w) => s + Number(w.money), 0)
    // With 1000 in total, 300 frozen, 200 under review and 100 paid, 400 is available. If the
    // deductions exceed the total, the result is 0, not a negative amount.
    return { total, frozen, review, available: Math.max(0, total - frozen - review - paid) }
  }

  api(app, '/api/navohouse.user/index', (req) => {
    const user = requireUser(req)
    const broker = totals(user.id, 3, 2)
    const landlord = totals(user.id, 2, 1)
    return ok({
      id: user.id,
      nickname: user.nickname,
      avatar: user.avatar,
      userprofile: {
        total_borker_money: cents(broker.total),
        frezze_broker_money: cents(broker.frozen),
        borker_withdraw_money: cents(broker.review),
        borker_money: cents(broker.available),
        total_lessor_money: cents(landlord.total),
        frezze_lessor_money: cents(landlord.frozen),
        lessor_withdraw_money: cents(landlord.review),
        lessor_money: cents(landlord.available),
      },
    })
  })

  api(app, '/api/navohouse.money/money_log_list', (req) => {
    const user = requireUser(req)
    const params = paramsOf(req)
    const { page, size } = paging(params)
    const type = text(params, 'type')
    // Compared as text, so a missing type or "02" is refused before the conversion to a number
    // below.
    if (type !== '2' && type !== '3') refuse('type 应为 2 或 3')
    // `filter` returns a new array, so the in-place `sort` leaves the shared rows in their order.
    // Newest come first, with the higher id first on equal times, which keeps pages stable.
    const rows = data.money
      .filter((m) => m.user_id === user.id && m.type === Number(type))
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map((m) => ({ ...m, createtime_text: timeText(m.createtime) }))
    return ok(pageOf(rows, page, size))
  })

  api(app, '/api/navohouse.money/withdraw_log_list', (req) => {
    const user = requireUser(req)
    const params = paramsOf(req)
    const { page, size } = paging(params)
    const isBroker = text(params, 'is_broker')
    if (isBroker !== '1' && isBroker !== '2') refuse('is_broker 应为 1 或 2')
    // Each row is spread into a new object, so the added texts never reach the stored withdrawals.
    // `AUDIT_TEXT` is indexed by the numeric audit state.
    const rows = data.withdrawals
      .filter((w) => w.user_id === user.id && w.is_broker === Number(isBroker))
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map((w) => ({ ...w, createtime_text: timeText(w.createtime), audit_state_text: AUDIT_TEXT[w.audit_state] }))
    return ok(pageOf(rows, page, size))
  })
}

export default money
