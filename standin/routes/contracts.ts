/**
 * The rental contracts: the broker's register (`sign_lists`), registering a
 * contract agreed outside the app (`new_rental_sign`) with the checks the
 * agency's server makes, and one contract with its parties
 * (`rental_order/detail`).
 *
 * Every right is the token's: only brokers register, and only on a listing
 * they own or maintain, with partners who are brokers; the register lists the
 * caller's own contracts; a contract is shown only to the broker who
 * registered it or a partner on it. Picture addresses must be ones this
 * server's upload issued.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule, StandinContext } from '../context.ts'
import { listingRow } from '../data/index.ts'
import { searchDictionary } from '../data/dictionaries.ts'
import {
  createContractData,
  type CompanyParty,
  type ContractData,
  type ContractRecord,
  type PersonParty,
} from '../data/contracts.ts'
import { createManagementData, maintainerOf, PARTNERS } from '../data/management.ts'
import { pageOf } from '../data/query.ts'
import { absoluteUrl, api, ok, paramsOf, positiveInt, refuse, requireUser, text, type Params } from '../http.ts'
import { findUserById, type SampleUser } from '../store.ts'
import { issuedUpload } from './communities.ts'
import { MOBILE_PATTERN } from './user.ts'

/**
 * Serves the brokers' rental contracts from a list kept on `ctx`, which is created on first need
 * and shared with whatever else uses the same context. Registering reads and checks every field
 * through the small helpers, each of which refuses by throwing, and only then takes an id and
 * pushes one complete record. The register and the detail view build their rows from that record
 * through the same `listRow`, adding the listing and user summaries at reading time. Pictures are
 * stored as sent, comma-joined, and get their full addresses only in the detail answer.
 */
const MAX_PAGE_SIZE = 100
const MAX_QUERY = 50
const MAX_TEXT = 100
const MAX_PICTURES = 10
/**
 * Tests the shape only; "2024-13" matches, so `sign_lists` checks the month's range itself.
 */
const MONTH = /^(\d{4})-(\d{2})$/
/**
 * Up to nine digits and at most two decimals, with no sign: "1200.5" and "0" pass, "-5", ".5" and
 * "1,200" do not.
 */
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/
/**
 * The order counts: `new_rental_sign` unpacks the three groups by position.
 */
const PICTURE_FIELDS = ['contract_image', 'source_trans_images', 'customer_trans_images'] as const

function requireBroker(req: FastifyRequest): SampleUser {
  const user = requireUser(req)
  if (user.is_broker <= 0) refuse('非经纪人不可使用')
  return user
}

/** `page` and `pagesize` of the contract and money lists: 1 and 10 when absent; otherwise whole numbers in range. */
export function paging(params: Params): { page: number; size: number } {
  const pageText = text(params, 'page')
  const sizeText = text(params, 'pagesize')
  const page = pageText === '' ? 1 : positiveInt(pageText)
  const size = sizeText === '' ? 10 : positiveInt(sizeText)
  // Values out of range are refused, not clamped. `positiveInt` answers null for a text it does
  // not accept, so null has to be tested before the size of the number.
  if (page === null || page > 1_000_000) refuse('page 应为正整数')
  if (size === null || size > MAX_PAGE_SIZE) refuse(`pagesize 应为 1 到 ${MAX_PAGE_SIZE}`)
  return { page, size }
}

/** A real calendar day written "yyyy-mm-dd". */
export function isRealDate(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!m) return false
  // `Date.UTC` rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, whose
  // month no longer equals the one written, so the comparison below says no. Years 0000 to 0099
  // fail as well, because `Date.UTC` reads them as 1900 to 1999.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3])
}

/**
 * An empty optional date stays ''. An empty required one fails `isRealDate`, so the one message
 * serves both a missing and a wrong date.
 */
function dateField(params: Params, name: string, required: boolean, message: string): string {
  const value = text(params, name)
  if (value === '' && !required) return ''
  if (!isRealDate(value)) refuse(message)
  return value
}

/**
 * The amount stays the text that was sent, so "1200.50" keeps its last zero and no rounding can
 * occur.
 */
function amount(params: Params, name: string, required: boolean, message: string): string {
  const value = text(params, name)
  if (value === '' && !required) return ''
  if (!AMOUNT.test(value)) refuse(message)
  return value
}

function choice<T extends number>(params: Params, name: string, allowed: readonly T[], optional: boolean): T | '' {
  const value = text(params, name)
  if (value === '' && optional) return ''
  // Anything but one or two digits becomes NaN, which is in no list of choices and so ends in the
  // refusal below. A leading zero is accepted: "01" counts as 1.
  const n = /^\d{1,2}$/.test(value) ? Number(value) : NaN
  if (!allowed.includes(n as T)) refuse(`${name} 应为 ${allowed.join('、')} 之一`)
  return n as T
}

/** A JSON object sent as text (or as an object); refused otherwise. */
function jsonObject(params: Params, name: string): Record<string, unknown> {
  let value = Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      refuse(`${name} 格式不正确`)
    }
  }
  // The text "null" parses without error and `typeof null` is 'object', hence the test for a falsy
  // value; lists are objects too and need their own test. A missing field is refused here as well.
  if (!value || typeof value !== 'object' || Array.isArray(value)) refuse(`${name} 格式不正确`)
  return value as Record<string, unknown>
}

function personInfo(params: Params, name: string): PersonParty {
  const info = jsonObject(params, name)
  // An empty object means the party's details are not given yet, and it is allowed. Once it has
  // any key, both a name and a valid mobile number are required.
  if (Object.keys(info).length === 0) return {}
  const person = { name: text(info, 'name'), mobile: text(info, 'mobile') }
  // Spreading counts whole characters where `.length` would count an emoji as two.
  if (person.name === '' || [...person.name].length > MAX_TEXT) refuse('请填写姓名')
  if (!MOBILE_PATTERN.test(person.mobile)) refuse('请输入正确的手机号')
  return person
}

/**
 * The result has all four keys, '' for those not sent, and other keys are dropped. Unlike a
 * person, a company may leave its name and mobile empty, and the mobile is not held to
 * `MOBILE_PATTERN`. The length is measured before the blanks are trimmed.
 */
function companyInfo(params: Params, name: string): CompanyParty {
  const info = jsonObject(params, name)
  const company = { name: '', code: '', address: '', mobile: '' }
  for (const key of ['name', 'code', 'address', 'mobile'] as const) {
    const value = info[key]
    if (value !== undefined && typeof value !== 'string') refuse(`${name}.${key} 应为文本`)
    if (typeof value === 'string' && [...value].length > MAX_TEXT) refuse(`${name}.${key} 过长`)
    company[key] = typeof value === 'string' ? value.trim() : ''
  }
  return company
}

function pictureGroup(ctx: StandinContext, req: FastifyRequest, params: Params, name: string): string {
  const value = text(params, name)
  if (value === '') return ''
  const list = value.split(',')
  if (list.length > MAX_PICTURES) refuse(`${name} 最多${MAX_PICTURES}张`)
  // An empty entry is no issued address, so "a,,b" or a trailing comma refuses the whole group.
  if (!list.every((url) => issuedUpload(ctx, req, url))) refuse('图片地址无效，请重新上传')
  return value
}

/**
 * 0 stands for no partner, whether the field is empty or "0". Any other id must belong to a
 * partner who is marked as a broker.
 */
function partnerId(params: Params, name: string): number {
  const value = text(params, name)
  if (value === '' || value === '0') return 0
  const id = positiveInt(value)
  if (id === null || !PARTNERS.some((p) => p.id === id && p.broker)) refuse('请选择经纪人伙伴')
  return id
}

/**
 * Gives null for 0 and for an id without a user, so callers can pass an unset partner directly.
 */
const userSummary = (id: number) => {
  const u = id ? findUserById(id) : undefined
  return u ? { id: u.id, nickname: u.nickname, avatar: u.avatar, mobile: u.mobile } : null
}

const contracts: RouteModule = (app, ctx) => {
  // `??=` keeps data another module has already put on the context; replacing it would leave the
  // two working on different copies. `ctx.now()` is in milliseconds, the data in seconds.
  const management = (ctx.management ??= createManagementData(ctx.sample, Math.floor(ctx.now() / 1000)))
  const data: ContractData = (ctx.contracts ??= createContractData(ctx.sample))

  // Splitting '' gives one empty text, which `filter(Boolean)` drops, so a contract without
  // pictures answers '' and not a bare host address.
  const picturesOf = (origin: string, joined: string) =>
    joined
      .split(',')
      .filter(Boolean)
      .map((p) => absoluteUrl(origin, p))
      .join(',')

  // The listing is looked up at each request, so the row shows its present state, and null if it
  // cannot be found.
  const rentalinfo = (c: ContractRecord, origin: string) => {
    const l = ctx.sample.listingById(c.rental_id)
    if (!l) return null
    const row = listingRow(l, origin)
    return {
      id: l.id,
      name: l.name,
      mode_id: l.mode_id,
      space: l.space,
      living_room_images: (row as { living_room_images?: string }).living_room_images ?? '',
      room_number: l.room_number ?? '',
    }
  }

  // Both the register and the detail answer use this row, so a field changed here changes in both.
  const listRow = (c: ContractRecord, origin: string) => ({
    id: c.id,
    order_no: c.order_no,
    checkinfo: c.checkinfo,
    rentalinfo: rentalinfo(c, origin),
    renter_money: c.renter_money,
    lessor_state: c.lessor_state,
    lessor_user: userSummary(c.lessor_user_id),
    lessor_name: c.lessor_name,
    lessor_mobile: c.lessor_mobile,
    state: c.state,
    rental_user: userSummary(c.rental_user_id),
    renter_name: c.renter_name,
    renter_mobile: c.renter_mobile,
    lessor_sign_time: c.lessor_sign_time,
  })

  api(app, '/api/navohouse.broker/sign_lists', (req) => {
    const user = requireBroker(req)
    const params = paramsOf(req)
    const { page, size } = paging(params)
    const q = text(params, 'q')
    if ([...q].length > MAX_QUERY) refuse('q 过长')
    const month = text(params, 'create_time2')
    const m = MONTH.exec(month)
    // An absent month is allowed and means no filter; "2024-00" and "2024-13" fit the pattern but
    // are refused here.
    if (month !== '' && !(m && Number(m[2]) >= 1 && Number(m[2]) <= 12)) refuse('create_time2 应为 yyyy-mm')
    const state = text(params, 'state')
    if (state !== '' && !/^\d{1,2}$/.test(state)) refuse('state 格式不正确')
    // The filters make a new array first, so the in-place sort leaves the stored order alone. `q`
    // may be any part of a name or mobile number of either party. Contracts on which the caller is
    // only a partner are not listed, though the detail route shows them.
    const rows = data.contracts
      .filter((c) => c.user_id === user.id)
      .filter((c) => month === '' || c.sign_month === month)
      .filter(
        (c) => q === '' || [c.lessor_name, c.lessor_mobile, c.renter_name, c.renter_mobile].some((t) => t.includes(q)),
      )
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    const origin = ctx.origin(req)
    return ok(
      pageOf(
        rows.map((c) => listRow(c, origin)),
        page,
        size,
      ),
    )
  })

  api(app, '/api/navohouse.broker/new_rental_sign', (req) => {
    const user = requireBroker(req)
    const params = paramsOf(req)
    const signDate = dateField(params, 'lessor_sign_time', true, '请选择签约时间')
    const rentalId = positiveInt(text(params, 'rental_id'))
    const listing = rentalId === null ? undefined : ctx.sample.listingById(rentalId)
    // A listing that is missing and one the broker neither owns nor maintains get the same answer,
    // so the reply does not tell which ids exist.
    if (!listing || (listing.user_id !== user.id && maintainerOf(management, listing) !== user.id)) refuse('房源不存在')
    const rentalPartner = partnerId(params, 'rental_partner_id')
    const sourcePartner = partnerId(params, 'customer_source_partner_id')
    const dealPartner = partnerId(params, 'transaction_partner_id')
    // The permitted owner types come from the search dictionary, so a type added there is accepted
    // here without a change.
    const ownerTypes = searchDictionary().owner_type.list.map((o) => o.id)
    const ownerType = choice(params, 'owner_type', ownerTypes, false) as number
    const lessorType = choice(params, 'lessor_type', [1, 2] as const, false) as 1 | 2
    const lesseeType = choice(params, 'lessee_type', [1, 2] as const, false) as 1 | 2
    // Only the details that match the chosen type are read; details sent for the other type are
    // ignored, not checked. The unused person is stored as `{}` and the unused company as null.
    const lessorPerson = lessorType === 1 ? personInfo(params, 'lessor_person_info') : {}
    const lessorCompany = lessorType === 2 ? companyInfo(params, 'lessor_company_info') : null
    const lesseePerson = lesseeType === 1 ? personInfo(params, 'lessee_person_info') : {}
    const lesseeCompany = lesseeType === 2 ? companyInfo(params, 'lessee_company_info') : null
    const propertyAddress = text(params, 'property_address')
    if ([...propertyAddress].length > MAX_TEXT) refuse('产权地址过长')
    const cardImage = text(params, 'card_image')
    if (cardImage !== '' && !issuedUpload(ctx, req, cardImage)) refuse('图片地址无效，请重新上传')
    const rent = amount(params, 'renter_money', true, '请输入正确的租金')
    const hasTax = choice(params, 'has_tax', [1, 2] as const, false) as 1 | 2
    const deposit = amount(params, 'deposit', false, '请输入正确的押金')
    const payType = choice(params, 'pay_type', [1, 2, 3, 4, 5] as const, true)
    const start = dateField(params, 'rent_start_date', false, '租约起始日期不正确')
    const end = dateField(params, 'rent_end_date', false, '租约终止日期不正确')
    const [contractImage, sourceImages, customerImages] = PICTURE_FIELDS.map((f) => pictureGroup(ctx, req, params, f))

    // The company is null exactly when the party is a person, so `??` picks the right one, and the
    // fields below need not ask for the type.
    const lessor = lessorCompany ?? lessorPerson
    const lessee = lesseeCompany ?? lesseePerson
    // Taken after the last check, so a refused request uses up no id.
    const id = data.nextContractId()
    // `createtime` below is the later of this and one second past the newest contract: with now at
    // 1000 and a newest contract at 1005 it becomes 1006. The new contract therefore heads the
    // register even when several are made within one second.
    const now = Math.floor(ctx.now() / 1000)
    // For a signing date of 2024-03-05 and id 37, `order_no` is HT202403050037; ids above 9999
    // simply make it longer. `sign_month` is "2024-03", the form the register's month filter
    // compares. A party counts as filled in, 1 for the lessor and 2 for the lessee, as soon as it
    // has a name or a mobile number, so a company given only by its code and address stays at 0.
    data.contracts.push({
      id,
      order_no: `HT${signDate.replace(/-/g, '')}${String(id).padStart(4, '0')}`,
      user_id: user.id,
      rental_id: listing.id,
      checkinfo: 4,
      pay_status: 0,
      lessor_state: lessor.name || lessor.mobile ? 1 : 0,
      state: lessee.name || lessee.mobile ? 2 : 0,
      lessor_sign_time: signDate,
      sign_month: signDate.slice(0, 7),
      lessor_name: lessor.name ?? '',
      lessor_mobile: lessor.mobile ?? '',
      renter_name: lessee.name ?? '',
      renter_mobile: lessee.mobile ?? '',
      lessor_user_id: 0,
      rental_user_id: 0,
      rental_partner_id: rentalPartner,
      customer_source_partner_id: sourcePartner,
      transaction_partner_id: dealPartner,
      owner_type: ownerType,
      lessor_type: lessorType,
      lessee_type: lesseeType,
      lessor_person_info: lessorPerson,
      lessee_person_info: lesseePerson,
      lessor_company_info: lessorCompany,
      lessee_company_info: lesseeCompany,
      property_address: propertyAddress,
      card_image: cardImage,
      renter_money: rent,
      has_tax: hasTax,
      deposit,
      pay_type: payType,
      rent_start_date: start,
      rent_end_date: end,
      renter_medium_money: '0.00',
      lessor_medium_money: '0.00',
      contract_image: contractImage,
      source_trans_images: sourceImages,
      customer_trans_images: customerImages,
      createtime: Math.max(now, ...data.contracts.map((c) => c.createtime + 1)),
    })
    return ok({ id }, '合同创建成功')
  })

  // Open to any signed-in user, not only brokers, because the e-sign orders handled first also
  // have tenants as readers. `ctx.esignBook` is read at each request, so the module that sets it
  // may be registered after this one; without it the lookup goes straight to the contracts here.
  api(app, '/api/navohouse.rental_order/detail', (req) => {
    const user = requireUser(req)
    const id = positiveInt(text(paramsOf(req), 'rental_order_id'))
    // An e-sign order: its broker and its tenant read it, by the e-sign module's rights.
    if (id !== null && ctx.esignBook?.has(id)) return ctx.esignBook.detail(req, id)
    const c = id === null ? undefined : data.contracts.find((r) => r.id === id)
    const mine =
      c &&
      (c.user_id === user.id ||
        [c.rental_partner_id, c.customer_source_partner_id, c.transaction_partner_id].includes(user.id))
    // A contract that belongs to others is answered like one that does not exist.
    if (!c || !mine) refuse('合同不存在')
    const origin = ctx.origin(req)
    // The shared row comes first and the detail fields are added to it. A company stored as null
    // goes out as `{}`, so both company fields are objects for either type of party.
    return ok({
      ...listRow(c, origin),
      rental_id: c.rental_id,
      pay_status: c.pay_status,
      owner_type: c.owner_type,
      lessor_type: c.lessor_type,
      lessee_type: c.lessee_type,
      lessor_person_info: c.lessor_person_info,
      lessee_person_info: c.lessee_person_info,
      lessor_company_info: c.lessor_company_info ?? {},
      lessee_company_info: c.lessee_company_info ?? {},
      rental_partner_id: c.rental_partner_id,
      customer_source_partner_id: c.customer_source_partner_id,
      transaction_partner_id: c.transaction_partner_id,
      rentalpartnerinfo: userSummary(c.rental_partner_id),
      customersourcepartnerinfo: userSummary(c.customer_source_partner_id),
      transactionpartnerinfo: userSummary(c.transaction_partner_id),
      property_address: c.property_address,
      card_image: absoluteUrl(origin, c.card_image),
      has_tax: c.has_tax,
      deposit: c.deposit,
      pay_type: c.pay_type,
      rent_start_date: c.rent_start_date,
      rent_end_date: c.rent_end_date,
      renter_medium_money: c.renter_medium_money,
      lessor_medium_money: c.lessor_medium_money,
      contract_image: picturesOf(origin, c.contract_image),
      source_trans_images: picturesOf(origin, c.source_trans_images),
      customer_trans_images: picturesOf(origin, c.customer_trans_images),
    })
  })
}

export default contracts
