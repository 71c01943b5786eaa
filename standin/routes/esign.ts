/**
 * The e-sign endpoints: the landlord of an agent listing and the payment
 * types for the form, creating an order, its contract and the signing of
 * each side, cancelling, the tenant's payment summary, the order detail and
 * the contract PDF of each stage.
 *
 * Rights come from the token alone: an order is read and changed only by
 * the broker who started it and by its tenant (the user whose mobile is
 * `renter_mobile`). The role in a signing (`is_agent`) is the server's: the
 * broker 1, or 2 once the landlord's side has signed; the tenant 0.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../context.ts'
import { api, isLoopback, ok, paramsOf, positiveInt, refuse, requireUser, spend, text, type Params } from '../http.ts'
import type { SampleUser } from '../store.ts'
import { createManagementData } from '../data/management.ts'
import { villageById } from '../data/cities.ts'
import { createContractData } from '../data/contracts.ts'
import {
  contractHtml,
  createEsignOrders,
  isIdentityNumber,
  landlordOf,
  MOBILE,
  orderPdf,
  RENTAL_TYPES,
  tenantTotal,
  type DocumentStage,
  type EsignOrder,
} from '../data/esign.ts'
import { issuedUpload } from './communities.ts'

/**
 * One to nine digits, then at most two decimals: "1200" and "1200.5" pass, while "1200.", "-5" and
 * "1,200" do not. An empty text fails too, so callers test for it first.
 */
const MONEY = /^\d{1,9}(?:\.\d{1,2})?$/
/**
 * Checks the shape alone; "2024-02-30" passes here and is turned down by realDate.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/
/**
 * The document route tests its path against this list, so a stage missing here answers 404 even if
 * docUrl builds links to it.
 */
const STAGES: DocumentStage[] = ['lessor', 'renter', 'order']
/** Orders started and signatures sent by one user in ten minutes. */
export const ESIGN_BUDGET = { limit: 30, windowMs: 10 * 60_000 }

/** A date text naming a real day. */
function realDate(value: string): boolean {
  if (!DATE.test(value)) return false
  const [y, m, d] = value.split('-').map(Number)
  // Date.UTC rolls an impossible day over instead of failing: "2024-02-30" becomes 1 March.
  // Comparing the year, month and day with what was typed catches that. Years below 100 fail as
  // well, since Date.UTC reads them as 19xx.
  const day = new Date(Date.UTC(y, m - 1, d))
  return day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d
}

/**
 * The limit counts UTF-16 units, so a character outside the basic plane counts as two. An empty
 * value passes; a caller that needs one must check for itself.
 */
function bounded(params: Params, name: string, label: string, max: number): string {
  const value = text(params, name)
  if (value.length > max) refuse(`${label}过长`)
  return value
}

const esign: RouteModule = (app, ctx) => {
  // Whichever route module runs first creates the management data and the others take the same
  // object, so changes made through one are seen by the rest.
  const management = (ctx.management ??= createManagementData(ctx.sample, Math.floor(ctx.now() / 1000)))
  const agentListings = () =>
    management.agentListingIds.map((id) => ctx.sample.listingById(id)).filter((l) => l !== undefined)
  // The orders live in this one array for as long as the module is registered. The handlers below
  // find, change and push the objects in place, so replacing the array would cut them off from
  // each other.
  const { orders } = createEsignOrders(agentListings(), Math.floor(ctx.now() / 1000))
  // A new order takes its id from the contract register's count, so no contract shares it.
  const register = (ctx.contracts ??= createContractData(ctx.sample))
  const nextId = () => register.nextContractId()

  function requireBroker(req: FastifyRequest): SampleUser {
    const user = requireUser(req)
    if (!(user.is_broker > 0)) refuse('仅经纪人可发起签约')
    return user
  }

  // The id must be on the agent list and also resolve to a listing; both failures give the same
  // message. The list is read on each call, so a change to agentListingIds counts at once.
  function agentListing(params: Params) {
    const id = positiveInt(text(params, 'rental_id'))
    if (id === null || !management.agentListingIds.includes(id)) refuse('该房源不可发起签约')
    const listing = ctx.sample.listingById(id)
    if (!listing) refuse('该房源不可发起签约')
    return listing
  }

  /** The user's role on the order, or a refusal for anyone who is neither its broker nor its tenant. */
  function roleOn(order: EsignOrder, user: SampleUser): 'broker' | 'tenant' {
    // The broker is tested first, so a broker whose own mobile was entered as the tenant's still
    // acts as the broker.
    if (order.broker_id === user.id) return 'broker'
    // Without the test for an empty number, an order with no tenant mobile would match a user who
    // has none either.
    if (order.renter_mobile !== '' && order.renter_mobile === user.mobile) return 'tenant'
    refuse('无权查看该订单')
  }

  // The common entry of the order endpoints: it settles the user, then the order, then the role.
  // It returns the kept order itself, not a copy, so what a handler assigns to it is stored.
  function orderFor(req: FastifyRequest): { order: EsignOrder; user: SampleUser; role: 'broker' | 'tenant' } {
    const user = requireUser(req)
    const id = positiveInt(text(paramsOf(req), 'rental_order_id'))
    const order = id === null ? undefined : orders.find((o) => o.id === id)
    if (!order) refuse('订单不存在')
    return { order, user, role: roleOn(order, user) }
  }

  function docUrl(req: FastifyRequest, order: EsignOrder, stage: DocumentStage): string {
    return `${ctx.origin(req)}/esign/docs/${order.id}/${stage}.pdf`
  }

  function isAgent(order: EsignOrder, role: 'broker' | 'tenant'): number {
    if (role === 'tenant') return 0
    // The broker's value moves from 1 to 2 on lessor_state, not on checkinfo, so it stays 2 after
    // the tenant signs or the order is cancelled.
    return order.lessor_state === 1 ? 2 : 1
  }

  // Keyed by checkinfo. Cancelled orders are negative and get their text in orderRecord before
  // this table is looked at.
  const STATUS_TEXT: Record<string, string> = { 0: '签约中', 1: '签约中', 2: '待签约', 3: '待支付', 4: '已成交' }

  /** The order as the pages read it. */
  function orderRecord(req: FastifyRequest, order: EsignOrder) {
    const listing = ctx.sample.listingById(order.rental_id)
    const village = listing ? villageById(listing.village_id) : undefined
    // These three fields are taken out so that the spread below does not send them. A field added
    // to EsignOrder goes to the pages unless it is named here as well; the void lines just mark
    // the names as used.
    const { broker_id: _broker, clause: _clause, createtime: _created, ...fields } = order
    void _broker
    void _clause
    void _created
    return {
      ...fields,
      checkinfo_text: order.checkinfo < 0 ? '已取消' : (STATUS_TEXT[order.checkinfo] ?? ''),
      renter_pay_money: tenantTotal(order),
      rental: listing
        ? {
            name: listing.name,
            prov: village?.prov ?? '',
            region: village?.region ?? '',
            space: listing.space,
            price: listing.price,
            image: listing.living_room_images.split(',')[0]
              ? `${ctx.origin(req)}${listing.living_room_images.split(',')[0]}`
              : '',
            house_tag_text_arr: ['近地铁', '拎包入住'].slice(0, 1 + (listing.id % 2)),
          }
        : null,
      lessor_concat_image: docUrl(req, order, 'lessor'),
      renter_concat_image: docUrl(req, order, 'renter'),
      order_contract_image: docUrl(req, order, 'order'),
    }
  }

  api(app, '/api/navohouse.common/rental_type', () => ok(RENTAL_TYPES))

  api(app, '/api/navohouse.broker/rental_lessor', (req) => {
    requireBroker(req)
    return ok(landlordOf(agentListing(paramsOf(req))))
  })

  api(app, '/api/navohouse.broker/rental_sign', (req) => {
    const user = requireBroker(req)
    // Spent before the form is checked, so an attempt refused further down has drawn on the
    // allowance too. The 'esign' key is the same one user_sign uses, which makes the two share the
    // 30.
    spend(ctx, 'esign', ESIGN_BUDGET, user.id)
    const params = paramsOf(req)
    const listing = agentListing(params)
    const type = text(params, 'type')
    if (type === '') refuse('请选择支付类型')
    if (!RENTAL_TYPES.some((t) => t.name === type)) refuse('支付类型不存在')
    // Amounts stay as the text that was sent, never turned into numbers here. An optional fee left
    // blank is kept as an empty string.
    const figures: Record<string, string> = {}
    for (const [name, label, required] of [
      ['deposit', '押金', true],
      ['unit_price', '月租金', true],
      ['renter_money', '租金', true],
      ['lessor_medium_money', '房东中介费', false],
      ['renter_medium_money', '租户中介费', false],
    ] as const) {
      const value = text(params, name)
      if (value === '' && required) refuse(`请输入${label}`)
      if (value !== '' && !MONEY.test(value)) refuse(`${label}应为最多两位小数的金额`)
      figures[name] = value
    }
    const start = text(params, 'rent_start_date')
    const end = text(params, 'rent_end_date')
    if (!realDate(start) || !realDate(end)) refuse('请选择租期')
    const people: Record<string, string> = {}
    // Both sides go through the same checks, and their fields may be blank at this point: a blank
    // mobile or identity number skips its format test, and user_sign can fill in names and
    // identity numbers later.
    for (const side of ['lessor', 'renter'] as const) {
      const label = side === 'lessor' ? '房东' : '租户'
      people[`${side}_name`] = bounded(params, `${side}_name`, `${label}姓名`, 30)
      const mobile = text(params, `${side}_mobile`)
      if (mobile !== '' && !MOBILE.test(mobile)) refuse(`${label}电话格式不正确`)
      people[`${side}_mobile`] = mobile
      // Upper-cased before the check, so a final "x" is stored as "X".
      const identify = text(params, `${side}_identify`).toUpperCase()
      if (identify !== '' && !isIdentityNumber(identify)) refuse(`${label}身份证号格式不正确`)
      people[`${side}_identify`] = identify
    }
    // Taken after the checks above, so a form they refuse uses up no id.
    const id = nextId()
    // The order starts at checkinfo 1 with neither side signed. order_no joins the UTC date and
    // the id padded to six digits: id 42 on 9 May 2024 gives ES20240509000042. The address length
    // is tested while the object is built, so a refusal there leaves nothing in orders.
    const order: EsignOrder = {
      id,
      order_no: `ES${new Date(ctx.now()).toISOString().slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
      rental_id: listing.id,
      broker_id: user.id,
      checkinfo: 1,
      pay_status: 0,
      lessor_state: 0,
      state: 0,
      lessor_name: people.lessor_name,
      lessor_mobile: people.lessor_mobile,
      lessor_identify: people.lessor_identify,
      renter_name: people.renter_name,
      renter_mobile: people.renter_mobile,
      renter_identify: people.renter_identify,
      type,
      deposit: figures.deposit,
      unit_price: figures.unit_price,
      renter_money: figures.renter_money,
      lessor_medium_money: figures.lessor_medium_money,
      renter_medium_money: figures.renter_medium_money,
      rent_start_date: start,
      rent_end_date: end,
      rent_address: bounded(params, 'rent_address', '地址', 100),
      lessor_sign: '',
      renter_sign: '',
      clause: '',
      createtime: Math.floor(ctx.now() / 1000),
    }
    orders.push(order)
    return ok({ id }, '合同创建成功')
  })

  api(app, '/api/navohouse.rental_order/contract', (req) => {
    // Open to both parties; the role decides is_agent, while is_broker in the profile describes
    // the user's account. A broker can therefore be the tenant of an order, with is_agent 0.
    const { order, user, role } = orderFor(req)
    const listing = ctx.sample.listingById(order.rental_id)
    return ok({
      rental_order: orderRecord(req, order),
      contact: { content: contractHtml(order, listing?.name ?? '') },
      is_agent: isAgent(order, role),
      profile: { is_broker: user.is_broker },
    })
  })

  // Signing runs in a fixed order, landlord's side first and then the tenant. The side comes from
  // the role on the order, never from the request, and it picks which lessor_ or renter_
  // parameters are read.
  api(app, '/api/navohouse.rental_order/user_sign', (req) => {
    const { order, role, user } = orderFor(req)
    spend(ctx, 'esign', ESIGN_BUDGET, user.id)
    const params = paramsOf(req)
    if (order.checkinfo < 0) refuse('订单已取消')
    if (order.checkinfo === 4) refuse('订单已成交')
    const side = role === 'broker' ? 'lessor' : 'renter'
    // The two sides mark a signature differently: lessor_state 1 for the landlord's, state 2 for
    // the tenant's.
    if (side === 'lessor' ? order.lessor_state === 1 : order.state === 2) refuse('您已签约，请勿重复签约')
    // A tenant signing first would set checkinfo to 3, and the landlord's later signature would
    // then pull it back to 2.
    if (side === 'renter' && order.lessor_state !== 1) refuse('请等待房东方签约')
    const sign = params[`${side}_sign`]
    // Together with the field checks that follow, this comes before the first write to the order,
    // so a refused signing leaves it as it was.
    if (!issuedUpload(ctx, req, sign)) refuse('请上传签名')
    const label = side === 'lessor' ? '房东' : '租户'
    // Each side changes only its own fields, and only those it sends.
    const given = (name: string) => Object.prototype.hasOwnProperty.call(params, name)
    const name = bounded(params, `${side}_name`, `${label}姓名`, 30)
    const mobile = text(params, `${side}_mobile`)
    if (mobile !== '' && !MOBILE.test(mobile)) refuse(`${label}电话格式不正确`)
    const identify = text(params, `${side}_identify`).toUpperCase()
    if (identify !== '' && !isIdentityNumber(identify)) refuse(`${label}身份证号格式不正确`)
    // A field that was sent empty clears the stored value, while one that was not sent leaves it
    // alone. Testing the value for emptiness instead would mix up the two.
    if (given(`${side}_name`)) order[`${side}_name`] = name
    if (given(`${side}_identify`)) order[`${side}_identify`] = identify
    // The tenant is found by the number the broker entered: only the landlord's side may change its own.
    if (side === 'lessor' && given('lessor_mobile')) order.lessor_mobile = mobile
    // Each signature moves the order one step: the landlord's takes checkinfo to 2, waiting for
    // the tenant, and the tenant's takes it to 3, waiting for payment.
    if (side === 'lessor') {
      order.lessor_sign = sign as string
      order.lessor_state = 1
      order.checkinfo = 2
    } else {
      order.renter_sign = sign as string
      order.state = 2
      order.checkinfo = 3
    }
    return ok({ checkinfo: order.checkinfo }, '签约成功')
  })

  api(app, '/api/navohouse.broker/cancel_sign', (req) => {
    const { order } = orderFor(req)
    // Leaves 1, 2 and 3 as the states that can be cancelled. An order already at -1 fails the
    // first test, so a second cancel is refused. Either party may cancel, as orderFor admits both.
    if (!(order.checkinfo > 0) || order.checkinfo === 4) refuse('该订单不可取消')
    order.checkinfo = -1
    return ok(null, '取消成功')
  })

  api(app, '/api/navohouse.pay/pre_pay_order', (req) => {
    const { order } = orderFor(req)
    return ok({
      type: order.type,
      deposit: order.deposit,
      renter_money: order.renter_money,
      renter_medium_money: order.renter_medium_money,
      renter_pay_money: tenantTotal(order),
    })
  })

  // `rental_order/detail` is the contracts module's route; it hands the e-sign orders over here.
  ctx.esignBook = {
    has: (id) => orders.some((o) => o.id === id),
    // Goes through orderFor again, which reads rental_order_id from the request and checks the
    // viewer's role, so the caller need not have done either.
    detail(req) {
      const { order } = orderFor(req)
      return ok(orderRecord(req, order))
    },
  }

  // The contract documents, readable by the viewer's sandboxed frame (an origin of its own).
  app.get<{ Params: { id: string; stage: string } }>('/esign/docs/:id/:stage', (req, reply) => {
    const id = positiveInt(req.params.id)
    // The suffix is optional, so "lessor" and "lessor.pdf" name the same document. The cast proves
    // nothing; the STAGES test below does.
    const stage = req.params.stage.replace(/\.pdf$/, '') as DocumentStage
    const order = id === null ? undefined : orders.find((o) => o.id === id)
    // Set before the lookup so that the frame can read the 404 as well as the PDF.
    reply.header('access-control-allow-origin', '*')
    if (!order || !STAGES.includes(stage)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    // The PDF is built from the order as it stands, and signing changes the order under the same
    // address, so a cached copy could show an earlier state.
    return reply.type('application/pdf').header('cache-control', 'no-store').send(orderPdf(order, stage))
  })

  // Reads an order as kept, or sets its status and payment (loopback only).
  app.route({
    method: ['GET', 'POST'],
    url: '/__test/order',
    handler: (req, reply) => {
      if (!isLoopback(req)) return reply.code(403).send({ code: 0, msg: '仅限本机访问', data: null })
      const params = paramsOf(req)
      const id = positiveInt(text(params, 'rental_order_id'))
      // With no usable id the hook takes the newest order, which is the last one pushed; with no
      // orders at all that is undefined and is refused below.
      const order = id === null ? orders.at(-1) : orders.find((o) => o.id === id)
      if (!order) refuse('订单不存在')
      const checkinfo = text(params, 'checkinfo')
      if (checkinfo !== '') {
        if (!/^-?[0-4]$/.test(checkinfo)) refuse('checkinfo 应为 -1 到 4')
        order.checkinfo = Number(checkinfo)
      }
      const payStatus = text(params, 'pay_status')
      if (payStatus !== '') order.pay_status = payStatus === '1' ? 1 : 0
      // Sends the kept object whole, including the broker_id, clause and createtime that
      // orderRecord leaves out.
      return ok(order)
    },
  })
}

export default esign
