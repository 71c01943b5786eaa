/**
 * The listing detail's endpoints: the detail with its nearby listings, the
 * follow toggle, the signing application and the commission split, plus a
 * loopback hook that settles an application as the approval list would.
 * Follows and applications are kept per viewer for the life of the instance.
 */
import type { RouteModule } from '../context.ts'
import { api, isLoopback, ok, paramsOf, positiveInt, refuse, requireUser, text, tokenOf, type Params } from '../http.ts'
import { userByToken, type SampleUser } from '../store.ts'
import { applyDetailCases, commissionOf, detailRecord, nearbyRows, type Viewer } from '../data/detail.ts'
import type { SampleListing } from '../data/listings.ts'

const COORDINATE = /^-?\d{1,3}(?:\.\d{1,15})?$/
/** Application states: 0 none, 1 approved, 2 rejected, 3 timed out, 4 under review. */
const APPLY_STATES = [0, 1, 2, 3, 4]

function viewerOf(user: SampleUser | undefined): Viewer | null {
  return user ? { id: user.id, isBroker: user.is_broker > 0 } : null
}

const detail: RouteModule = (app, ctx) => {
  applyDetailCases(ctx.sample)
  const follows = new Set<string>()
  const applications = new Map<string, number>()
  const key = (userId: number, listingId: number) => `${userId}:${listingId}`

  /** The listing a parameter names; digits with leading zeros name the same one. */
  function listingOf(params: Params, name: string): SampleListing {
    const raw = text(params, name)
    const id = /^\d{1,20}$/.test(raw) ? positiveInt(raw.replace(/^0+(?=\d)/, '')) : null
    const listing = id === null ? undefined : ctx.sample.listingById(id)
    if (!listing) refuse('房源不存在')
    return listing
  }

  api(app, '/api/navohouse/rental/house_detail', (req) => {
    const params = paramsOf(req)
    for (const name of ['lat', 'lng']) {
      const value = text(params, name)
      if (value !== '' && !COORDINATE.test(value)) refuse('坐标格式不正确')
    }
    const listing = listingOf(params, 'id')
    const viewer = viewerOf(userByToken(tokenOf(req)))
    const origin = ctx.origin(req)
    const state = {
      followed: !!viewer && follows.has(key(viewer.id, listing.id)),
      apply: viewer ? (applications.get(key(viewer.id, listing.id)) ?? 0) : 0,
    }
    return ok({
      house_info: detailRecord(listing, origin, ctx.sample, viewer, state),
      nearly_data: nearbyRows(listing, origin, ctx.sample, viewer),
    })
  })

  api(app, '/api/navohouse.rental/toggle_collection', (req) => {
    const user = requireUser(req)
    const listing = listingOf(paramsOf(req), 'rental_id')
    const k = key(user.id, listing.id)
    if (follows.has(k)) follows.delete(k)
    else follows.add(k)
    return ok({ is_collection: follows.has(k) ? 1 : 0 }, follows.has(k) ? '收藏成功' : '取消收藏')
  })

  api(app, '/api/navohouse.broker/rental_apply', (req) => {
    const user = requireUser(req)
    if (!(user.is_broker > 0)) refuse('仅经纪人可申请签约')
    const listing = listingOf(paramsOf(req), 'rental_id')
    if (listing.user_id === user.id) refuse('这是您自己的房源，无需申请')
    const k = key(user.id, listing.id)
    const state = applications.get(k) ?? 0
    // A refusal that carries data: the app tells "under review" from it.
    if (state === 4) return { code: 0, msg: '申请审核中', data: { status: 0 } }
    if (state === 1) refuse('申请已通过，可直接签约')
    applications.set(k, 4)
    return ok(null, '提交成功')
  })

  api(app, '/api/navohouse.broker/check_commission', (req) => {
    requireUser(req)
    const params = paramsOf(req)
    const listing = listingOf(params, 'rental_id')
    const money = text(params, 'money')
    if (money !== '' && !/^\d{1,9}(?:\.\d{1,2})?$/.test(money)) refuse('租金格式不正确')
    return ok(commissionOf(listing))
  })

  app.route({
    method: ['GET', 'POST'],
    url: '/__test/apply',
    handler: (req, reply) => {
      if (!isLoopback(req)) return reply.code(403).send({ code: 0, msg: '仅限本机访问', data: null })
      const params = paramsOf(req)
      const userId = positiveInt(text(params, 'user_id'))
      const listing = listingOf(params, 'rental_id')
      const state = Number(text(params, 'state'))
      if (!userId) refuse('user_id 应为用户编号')
      if (!APPLY_STATES.includes(state)) refuse('state 应为 0 到 4')
      applications.set(key(userId, listing.id), state)
      return ok({ user_id: userId, rental_id: listing.id, state })
    },
  })
}

export default detail
