/**
 * The listing detail's endpoints: the detail with its nearby listings, the
 * follow toggle, the signing application and the commission split, plus a
 * loopback hook that settles an application as the approval list would.
 * Follows are kept per viewer for the life of the instance; applications are
 * the management's, which the maintaining broker's approval list decides.
 */
import type { RouteModule } from '../context.ts'
import { api, isLoopback, ok, paramsOf, positiveInt, refuse, requireUser, text, tokenOf, type Params } from '../http.ts'
import { userByToken, type SampleUser } from '../store.ts'
import { applyDetailCases, commissionOf, detailRecord, maintainerOf, nearbyRows, type Viewer } from '../data/detail.ts'
import type { SampleListing } from '../data/listings.ts'
import { createManagementData, type SigningApplication } from '../data/management.ts'
import { clientDataOf } from '../data/clients.ts'

const COORDINATE = /^-?\d{1,3}(?:\.\d{1,15})?$/
/** Application states as the detail reports them: 0 none, 1 approved, 2 rejected, 3 timed out, 4 under review. */
const APPLY_STATES = [0, 1, 2, 3, 4]
/** The approval list's status (0 pending, 1 approved, 2 rejected, 3 timed out) as the detail's state. */
const APPLY_OF_STATUS = [4, 1, 2, 3] as const

function viewerOf(user: SampleUser | undefined): Viewer | null {
  return user ? { id: user.id, isBroker: user.is_broker > 0 } : null
}

const detail: RouteModule = (app, ctx) => {
  const management = (ctx.management ??= createManagementData(ctx.sample, Math.floor(ctx.now() / 1000)))
  applyDetailCases(ctx.sample, management)
  const follows = ctx.follows

  /** The viewer's latest application on the listing. */
  function applicationOf(userId: number, listingId: number): SigningApplication | undefined {
    const mine = management.applications.filter((a) => a.user_id === userId && a.rental_id === listingId)
    return mine.sort((a, b) => b.createtime - a.createtime || b.id - a.id)[0]
  }

  function applyState(userId: number, listingId: number): number {
    const application = applicationOf(userId, listingId)
    return application ? APPLY_OF_STATUS[application.status] : 0
  }

  function addApplication(userId: number, listingId: number): SigningApplication {
    const application: SigningApplication = {
      id: management.nextId(),
      rental_id: listingId,
      user_id: userId,
      status: 0,
      createtime: Math.floor(ctx.now() / 1000),
    }
    management.applications.push(application)
    return application
  }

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
    // A signed-in viewer's browse record keeps the listing under today.
    if (viewer) clientDataOf(ctx).recordView(viewer.id, listing.id, Math.floor(ctx.now() / 1000))
    const origin = ctx.origin(req)
    const state = {
      followed: !!viewer && follows.has(viewer.id, listing.id),
      apply: viewer ? applyState(viewer.id, listing.id) : 0,
    }
    return ok({
      house_info: detailRecord(listing, origin, ctx.sample, management, viewer, state),
      nearly_data: nearbyRows(listing, origin, ctx.sample, viewer),
    })
  })

  api(app, '/api/navohouse.rental/toggle_collection', (req) => {
    const user = requireUser(req)
    const listing = listingOf(paramsOf(req), 'rental_id')
    const followed = follows.toggle(user.id, listing.id)
    return ok({ is_collection: followed ? 1 : 0 }, followed ? '收藏成功' : '取消收藏')
  })

  api(app, '/api/navohouse.broker/rental_apply', (req) => {
    const user = requireUser(req)
    if (!(user.is_broker > 0)) refuse('仅经纪人可申请签约')
    const listing = listingOf(paramsOf(req), 'rental_id')
    if (listing.user_id === user.id || maintainerOf(listing, management) === user.id) {
      refuse('这是您维护的房源，无需申请')
    }
    const state = applyState(user.id, listing.id)
    // A refusal that carries data: the app tells "under review" from it.
    if (state === 4) return { code: 0, msg: '申请审核中', data: { status: 0 } }
    if (state === 1) refuse('申请已通过，可直接签约')
    addApplication(user.id, listing.id)
    return ok(null, '提交成功')
  })

  api(app, '/api/navohouse.broker/check_commission', (req) => {
    const user = requireUser(req)
    const params = paramsOf(req)
    const listing = listingOf(params, 'rental_id')
    const money = text(params, 'money')
    if (money !== '' && !/^\d{1,9}(?:\.\d{1,2})?$/.test(money)) refuse('租金格式不正确')
    return ok(commissionOf(listing, management, viewerOf(user)))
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
      const current = applicationOf(userId, listing.id)
      if (state === 0) {
        management.applications = management.applications.filter(
          (a) => a.user_id !== userId || a.rental_id !== listing.id,
        )
      } else {
        const application = current ?? addApplication(userId, listing.id)
        application.status = APPLY_OF_STATUS.indexOf(state as 1 | 2 | 3 | 4) as SigningApplication['status']
      }
      return ok({ user_id: userId, rental_id: listing.id, state })
    },
  })
}

export default detail
