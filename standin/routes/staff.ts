/**
 * Staff workflows: the upgrade pre-check, the onboarding, resignation and
 * upgrade applications, their approval lists and decisions, and the
 * organisation tree of the address book.
 *
 * Every right is the token's. An onboarding application comes from a
 * signed-in person who is not yet a broker; resignations and upgrades come
 * from brokers, one pending application of each kind at a time. Staff of
 * level 3 decide the applications of their own department and the
 * departments below it (an onboarding application belongs to the department
 * that invited it), level 4 decides all of them, and nobody decides their
 * own. The loopback hook `/__test/staff` reads the applications as stored.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../context.ts'
import { pageOf } from '../data/query.ts'
import {
  childrenOf,
  createStaffBook,
  departmentById,
  staffById,
  staffMembers,
  subtreeOf,
  type StaffMember,
} from '../data/staff.ts'
import {
  absoluteUrl,
  api,
  isLoopback,
  ok,
  paramsOf,
  refuse,
  requireUser,
  text,
  type Envelope,
  type Params,
} from '../http.ts'
import type { SampleUser } from '../store.ts'
import { issuedUpload } from './communities.ts'
import { MOBILE_PATTERN } from './user.ts'

/**
 * Shared by the three approval lists; a request picks the page but cannot change this size.
 */
export const PAGE_SIZE = 10
const MAX_TEXT = 100
const MAX_REMARK = 500
/**
 * Checks the shape only, so "2023-02-30" matches; `isRealDay` does the calendar part with the
 * three groups.
 */
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/

/** The pending-application refusal: the app reads `data.status` 0 as "already under review". */
function underReview(msg: string): Envelope<{ status: 0 }> {
  // Callers have to return this value themselves, unlike `refuse`, which does not come back to its
  // caller.
  return { code: 0, msg, data: { status: 0 } }
}

/** Whether "yyyy-mm-dd" names a day of the calendar. */
export function isRealDay(value: string): boolean {
  const m = DAY_PATTERN.exec(value)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (y < 1900 || y > 2200) return false
  const date = new Date(Date.UTC(y, mo - 1, d))
  // `Date.UTC` rolls an impossible day over instead of failing, so the parts are read back and
  // compared. "2023-02-30" becomes 2 March, its month no longer matches, and the result is false.
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
}

/**
 * The earliest day that is still today somewhere (UTC−12) at a moment in ms,
 * "yyyy-mm-dd": the phone offers days from its own local today, whatever
 * its time zone.
 */
export function earliestToday(ms: number): string {
  // Taking off twelve hours and printing in UTC gives the UTC−12 date. At 11:00 UTC on 2024-05-10
  // the result is "2024-05-09"; from 12:00 UTC on it is "2024-05-10".
  return new Date(ms - 12 * 3600_000).toISOString().slice(0, 10)
}

/** Unix seconds as the agency's local time, "yyyy-mm-dd hh:mm:ss". */
function shanghaiTime(seconds: number): string {
  // The eight hours are added before printing in UTC, so the machine's own time zone plays no
  // part. Second 0 gives "1970-01-01 08:00:00"; the slice drops the milliseconds and the "Z".
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/** The text fields of an onboarding application: name, the refusal when empty, mobile or not. */
const ONBOARDING_TEXTS: Array<[field: string, message: string, mobile?: true]> = [
  ['order_number', '缺少审批编号'],
  ['name', '请输入名字'],
  ['mobile', '请输入手机号', true],
  ['age', '请输入年龄'],
  ['nation', '请输入民族'],
  ['political_status', '请输入政治面貌'],
  ['address', '请输入居住地址'],
  ['card_number', '请输入证件号码'],
  ['bank_name', '请输入银行名称'],
  ['bank_number', '请输入银行卡号'],
  ['bank_contry', '请输入开户城市'],
  ['bank_address', '请输入开户行'],
  ['bank_person_name', '请输入开户人'],
  ['educational', '请输入学历'],
  ['educational_name', '请输入毕业学校'],
  ['educational_major', '请输入所学专业'],
  ['work_name', '请输入工作单位'],
  ['work_type', '请输入职务'],
  ['lose_reason', '请输入离职原因'],
  ['family_name', '请输入家人姓名'],
  ['family_type', '请输入关系'],
  ['family_mobile', '请输入联系电话', true],
  ['urgent_name', '请输入紧急联系人姓名'],
  ['urgent_type', '请输入紧急联系人关系'],
  ['urgent_mobile', '请输入紧急联系人电话', true],
]
const ONBOARDING_OPTIONS = ['sex', 'is_debt', 'registration_type', 'marital_status']
/**
 * This table is read twice: the onboarding handler checks each field as an upload, and
 * `onboardingRow` turns each into an absolute address. A field added here gets both.
 */
const ONBOARDING_PHOTOS: Array<[field: string, message: string]> = [
  ['card_one', '请上传证件正面照'],
  ['card_two', '请上传证件背面照'],
  ['card_three', '请上传手持证件照'],
  ['bank_card_image', '请上传银行卡照片'],
  ['inch_photo', '请上传一寸证件照'],
]
/**
 * Each value is two days joined by "至", such as "2018-09-01至2022-06-30".
 */
const ONBOARDING_PERIODS: Array<[field: string, message: string]> = [
  ['educational_date', '教育时间不正确'],
  ['work_date', '工作时间不正确'],
]

/**
 * Also insists on a profile, which is why callers may write `user.profile!` afterwards. Dropping
 * that test would let those reads fail on a broker without one.
 */
function requireBroker(req: FastifyRequest): SampleUser {
  const user = requireUser(req)
  if (user.is_broker <= 0 || !user.profile) refuse('非经纪人不可使用')
  return user
}

/** An id parameter: digits, or 0 when `zeroAllowed` and it is 0 or empty. */
function idParam(params: Params, name: string, message: string, zeroAllowed = false): number {
  const value = text(params, name)
  if (zeroAllowed && (value === '' || value === '0')) return 0
  // Nine digits at most keeps the number exact. Leading zeros are accepted, so "007" gives 7, but
  // "00" is refused even with `zeroAllowed`, since only "0" and the empty text pass as none.
  if (!/^\d{1,9}$/.test(value) || Number(value) === 0) refuse(message)
  return Number(value)
}

/** `classify` 0 (or none) and `page`. */
function listPage(params: Params): number {
  const classify = text(params, 'classify')
  if (classify !== '' && classify !== '0') refuse('classify 应为 0')
  const pageText = text(params, 'page')
  if (pageText === '') return 1
  if (!/^\d{1,6}$/.test(pageText) || Number(pageText) === 0) refuse('page 应为正整数')
  return Number(pageText)
}

/** The departments a decider answers for: level 4 every one, level 3 their own and below; others none. */
function scopeOf(user: SampleUser): Set<number> | 'all' {
  // The level is read from the signed-in user, not from the request. Any level but 3 and 4 falls
  // through to the refusal, so a caller that gets a value back holds a decider's scope.
  const level = user.profile?.level
  if (level === 4) return 'all'
  if (level === 3) return subtreeOf(user.profile!.department_info.id)
  refuse('无审批权限')
}

/**
 * Department 0 stands for none: an onboarding without an inviting department, or an applicant with
 * no staff record. "all" lets it through, so level 4 still reaches those applications.
 */
function inScope(scope: Set<number> | 'all', department: number): boolean {
  return scope === 'all' || scope.has(department)
}

/**
 * A missing member gives null rather than an error, so an application whose applicant is not found
 * is still listed, with an empty `userinfo`.
 */
function summary(origin: string, member: StaffMember | undefined) {
  if (!member) return null
  return {
    id: member.id,
    nickname: member.nickname,
    avatar: absoluteUrl(origin, member.avatar),
    mobile: member.mobile,
    level: member.level,
  }
}

/**
 * Takes 2 for approved and 3 for rejected. The pending value 1 is refused, so a decision cannot
 * put an application back to pending.
 */
function decision(params: Params): { id: number; status: 2 | 3 } {
  const id = idParam(params, 'id', '缺少申请编号')
  const status = text(params, 'status')
  if (status !== '2' && status !== '3') refuse('status 应为 2 或 3')
  return { id, status: Number(status) as 2 | 3 }
}

const staff: RouteModule = (app, ctx) => {
  // Made once when the routes are registered and shared by every handler below, which change its
  // lists in place. `nextId` serves all three kinds, so a new onboarding and the resignation after
  // it get different ids.
  const book = createStaffBook(ctx.now())
  // A function, not a value, so each application is stamped with the time of its own request.
  const seconds = () => Math.floor(ctx.now() / 1000)
  const departmentOfUser = (id: number) => staffById(id)?.department_id ?? 0
  const pendingUpgrade = (userId: number) => book.upgrades.some((u) => u.user_id === userId && u.status === 1)

  api(app, '/api/navohouse.broker/get_up_info', (req) => {
    const user = requireBroker(req)
    const level = user.profile!.level
    // `push_up` refuses on the same two conditions, a pending upgrade or level 4 and above, so the
    // two must change together. Level 3 with nothing pending gives 1.
    return ok({ now_level: level, can_up: level >= 4 || pendingUpgrade(user.id) ? 0 : 1 })
  })

  api(app, '/api/navohouse.broker/onboarding', (req) => {
    const user = requireUser(req)
    if (user.is_broker > 0) refuse('您已是经纪人')
    const params = paramsOf(req)
    const fields: Record<string, string | number> = {}
    // The fields are checked in table order and the first failure ends the request, so the table's
    // order decides which message an incomplete form gets.
    for (const [field, message, mobile] of ONBOARDING_TEXTS) {
      const value = text(params, field)
      if (value === '') refuse(message)
      // Spreading counts code points, so a rare character stored as two UTF-16 units counts once
      // towards the limit.
      if ([...value].length > MAX_TEXT) refuse(`${field} 过长`)
      if (mobile && !MOBILE_PATTERN.test(value)) refuse(field === 'mobile' ? '请输入正确手机号' : '请输入正确联系电话')
      fields[field] = value
    }
    for (const field of ONBOARDING_OPTIONS) {
      const value = text(params, field)
      if (value !== '1' && value !== '2') refuse(`${field} 应为 1 或 2`)
      fields[field] = Number(value)
    }
    for (const field of ['card_type', 'department_id']) {
      if (text(params, field) !== '1') refuse(`${field} 应为 1`)
      fields[field] = 1
    }
    const cardDate = text(params, 'card_date')
    if (!isRealDay(cardDate)) refuse('请选择证件有效期')
    fields.card_date = cardDate
    for (const [field, message] of ONBOARDING_PERIODS) {
      const value = text(params, field)
      // A second "至" puts a part into `rest`, and a missing one leaves `to` undefined, which
      // becomes empty text and is no real day. Both end in the same refusal.
      const [from, to, ...rest] = value.split('至')
      // Only real days count; an end before its start is the applicant's own statement.
      if (rest.length || !isRealDay(from ?? '') || !isRealDay(to ?? '')) refuse(message)
      fields[field] = value
    }
    for (const [field, message] of ONBOARDING_PHOTOS) {
      const value = text(params, field)
      // Tested before the upload check so that a missing photo gets its own message, not the one
      // about an invalid address.
      if (value === '') refuse(message)
      if (!issuedUpload(ctx, req, value)) refuse('图片地址无效，请重新上传')
      fields[field] = value
    }
    const inviter = idParam(params, 'invite_user', '邀请人不正确', true)
    // 0 means nobody invited the applicant, so the lookup is skipped; any other id must belong to
    // a known staff member.
    if (inviter && !staffById(inviter)) refuse('邀请人不存在')
    const department = idParam(params, 'invite_department', '邀请部门不正确', true)
    if (department && !departmentById(department)) refuse('邀请部门不存在')
    fields.invite_user = inviter
    // This stored department, not the applicant's own, decides who may list and decide the
    // application.
    fields.invite_department = department
    // Comes after the field checks, so a faulty form gets its field message even while another is
    // pending. A decided application, status 2 or 3, does not block a new one.
    if (book.onboarding.some((o) => o.user_id === user.id && o.status === 1))
      return underReview('您的入职申请正在审核中')
    // Put at the front, so the lists show the newest application first.
    book.onboarding.unshift({ id: book.nextId++, user_id: user.id, status: 1, create_time: seconds(), fields })
    return ok(null, '提交成功')
  })

  api(app, '/api/navohouse.broker/resignation', (req) => {
    const user = requireBroker(req)
    const params = paramsOf(req)
    // A string is kept exactly as sent; only other values go through `text`.
    const reason = typeof params.reason === 'string' ? params.reason : text(params, 'reason')
    if (reason === '') refuse('请输入备注')
    if ([...reason].length > MAX_REMARK) refuse('备注过长')
    const leave = text(params, 'leave_time')
    if (leave !== '' && !isRealDay(leave)) refuse('离职时间不正确')
    // Comparing as text works because `isRealDay` has already ensured the fixed "yyyy-mm-dd" form,
    // where text order is date order. The day itself passes, and an empty value means no day was
    // given and is stored so.
    if (leave !== '' && leave < earliestToday(ctx.now())) refuse('离职时间不能早于今天')
    if (book.resignations.some((r) => r.user_id === user.id && r.status === 1))
      return underReview('您的离职申请正在审核中')
    book.resignations.unshift({
      id: book.nextId++,
      user_id: user.id,
      status: 1,
      reason,
      leave_time: leave,
      create_time: seconds(),
    })
    return ok(null, '提交成功')
  })

  api(app, '/api/navohouse.broker/push_up', (req) => {
    const user = requireBroker(req)
    const params = paramsOf(req)
    const remark = typeof params.remark === 'string' ? params.remark : text(params, 'remark')
    if (remark === '') refuse('请输入备注')
    if ([...remark].length > MAX_REMARK) refuse('备注过长')
    // Stands before the level test, so a broker with a pending upgrade hears that it is under
    // review, whatever their level.
    if (pendingUpgrade(user.id)) return underReview('您的晋升申请正在审核中')
    if (user.profile!.level >= 4) refuse('不满足升级要求，无法升级！')
    book.upgrades.unshift({ id: book.nextId++, user_id: user.id, status: 1, remark, create_time: seconds() })
    return ok(null, '提交成功')
  })

  // ------------------------------------------------------------ approval lists

  const onboardingRow = (origin: string, o: (typeof book.onboarding)[number]) => {
    const dept = departmentById(Number(o.fields.invite_department))
    // The order of the spreads matters: the application's own id, status and time win over form
    // fields, and the photos come last so that absolute addresses replace the stored ones. An
    // unknown department leaves the `department` key out.
    return {
      ...o.fields,
      id: o.id,
      status: o.status,
      create_time: o.create_time,
      ...(dept ? { department: { id: dept.id, name: dept.name } } : {}),
      ...Object.fromEntries(ONBOARDING_PHOTOS.map(([f]) => [f, absoluteUrl(origin, String(o.fields[f] ?? ''))])),
    }
  }

  api(app, '/api/navohouse.broker/get_check_onboarding_list', (req) => {
    const scope = scopeOf(requireBroker(req))
    const page = listPage(paramsOf(req))
    const origin = ctx.origin(req)
    // Filtering comes before paging, so pages are counted over the rows this decider may see.
    const rows = book.onboarding.filter((o) => inScope(scope, Number(o.fields.invite_department)))
    return ok(
      pageOf(
        rows.map((o) => onboardingRow(origin, o)),
        page,
        PAGE_SIZE,
      ),
    )
  })

  api(app, '/api/navohouse.broker/get_check_resignation_list', (req) => {
    const scope = scopeOf(requireBroker(req))
    const page = listPage(paramsOf(req))
    const origin = ctx.origin(req)
    // The applicant's department is looked up at each request rather than stored with the
    // application, so the row follows the staff record.
    const rows = book.resignations.filter((r) => inScope(scope, departmentOfUser(r.user_id)))
    return ok(
      pageOf(
        rows.map((r) => ({ ...r, userinfo: summary(origin, staffById(r.user_id)) })),
        page,
        PAGE_SIZE,
      ),
    )
  })

  api(app, '/api/navohouse.broker/get_check_up_list', (req) => {
    const scope = scopeOf(requireBroker(req))
    const page = listPage(paramsOf(req))
    const origin = ctx.origin(req)
    const rows = book.upgrades.filter((u) => inScope(scope, departmentOfUser(u.user_id)))
    // A `create_time_text` already in the row wins; applications from `push_up` carry none and get
    // it worked out from `create_time`.
    return ok(
      pageOf(
        rows.map((u) => ({
          ...u,
          create_time_text: u.create_time_text ?? shanghaiTime(u.create_time),
          userinfo: summary(origin, staffById(u.user_id)),
        })),
        page,
        PAGE_SIZE,
      ),
    )
  })

  /** Decides an application of `list` whose department `departmentOf` tells. */
  function decide<T extends { id: number; user_id: number; status: number }>(
    req: FastifyRequest,
    list: T[],
    departmentOf: (row: T) => number,
  ) {
    const user = requireBroker(req)
    const scope = scopeOf(user)
    const { id, status } = decision(paramsOf(req))
    const row = list.find((r) => r.id === id)
    // An application outside the decider's scope gets the same answer as one that does not exist,
    // so the reply does not tell them apart.
    if (!row || !inScope(scope, departmentOf(row))) refuse('申请不存在')
    // Needed because a decider's scope can hold their own application; it binds level 4 too.
    if (row.user_id === user.id) refuse('不能审批自己的申请')
    // Only a pending application can be decided, so a decision is final and a repeated request is
    // refused.
    if (row.status !== 1) refuse('该申请已审批')
    // Writes to the row inside the book's list, so the applicant's pending check lets them apply
    // again from here on.
    row.status = status
    return ok(null, status === 2 ? '审批通过' : '已驳回')
  }

  api(app, '/api/navohouse.broker/check_onboarding', (req) =>
    decide(req, book.onboarding, (o) => Number(o.fields.invite_department)),
  )
  api(app, '/api/navohouse.broker/check_resignation', (req) =>
    decide(req, book.resignations, (r) => departmentOfUser(r.user_id)),
  )
  api(app, '/api/navohouse.broker/check_up', (req) => decide(req, book.upgrades, (u) => departmentOfUser(u.user_id)))

  // ------------------------------------------------------------ address book

  /** A department with its numbers: level-3 staff ("财店") and level-1 staff ("伙伴") in and below it. */
  const counted = (id: number, name: string) => {
    // The whole subtree is counted, not just direct members. With two level-3, five level-1 and
    // one level-2 staff inside, the numbers are 2 and 5; level 2 is in neither.
    const ids = subtreeOf(id)
    const inside = staffMembers().filter((s) => ids.has(s.department_id))
    return {
      id,
      name,
      ren_number: inside.filter((s) => s.level === 3).length,
      partner_number: inside.filter((s) => s.level === 1).length,
    }
  }

  api(app, '/api/navohouse.broker/get_department_info', (req) => {
    requireBroker(req)
    const id = idParam(paramsOf(req), 'id', '缺少部门编号')
    const dept = departmentById(id)
    if (!dept) refuse('部门不存在')
    const origin = ctx.origin(req)
    // The sub-departments carry theirs; one level further down they do not, and are fetched when opened.
    const down = childrenOf(id).map((child) => ({
      ...counted(child.id, child.name),
      down: childrenOf(child.id).map((g) => counted(g.id, g.name)),
      down_user: [],
    }))
    // Lists only the department's direct members, so it can be shorter than the subtree numbers
    // beside it suggest.
    const down_user = staffMembers()
      .filter((s) => s.department_id === id)
      .map((s) => summary(origin, s))
    return ok({ ...counted(dept.id, dept.name), down, down_user })
  })

  app.get('/__test/staff', (req, reply) => {
    if (!isLoopback(req)) return reply.code(403).send({ code: 0, msg: '仅限本机访问', data: null })
    const kind = text(paramsOf(req), 'kind')
    // Gives the whole list as stored, without scope, paging or the additions the approval lists
    // make.
    if (kind === 'onboarding') return ok(book.onboarding)
    if (kind === 'resignation') return ok(book.resignations)
    if (kind === 'upgrade') return ok(book.upgrades)
    refuse('kind 应为 onboarding、resignation 或 upgrade')
  })
}

export default staff
