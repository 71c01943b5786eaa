/**
 * Sign-in by SMS captcha, the signed-in user's record and referrer binding;
 * the user's own profile changes, feedback, and the invite poster's pictures
 * (a background, the app logo and a QR code of the user's invitation).
 *
 * Loopback hooks: `/__test/feedback` lists the feedback kept; `/__test/poster`
 * makes the next poster reply leave out its logo.
 */
import { randomBytes } from 'node:crypto'
import type { RouteModule } from '../context.ts'
import {
  absoluteUrl,
  api,
  fail,
  isLoopback,
  maskMobile,
  ok,
  paramsOf,
  positiveInt,
  refuse,
  requireUser,
  spend,
  text,
} from '../http.ts'
import { qrPicture } from '../pictures/qr.ts'
import { issuedUpload } from './communities.ts'
import {
  findOrCreateCustomer,
  findUserById,
  findUserByMobile,
  issueToken,
  SERVICE_USER_ID,
  type SampleUser,
} from '../store.ts'

export const LOGIN_EVENT = 'mobilelogin'

/** Captchas one caller (by address) may ask for, and all callers together: a texting service costs per message. */
export const SMS_CALLER_BUDGET = { limit: 20, windowMs: 10 * 60_000 }
export const SMS_TOTAL_BUDGET = { limit: 200, windowMs: 60_000 }
const SMS_LIMIT_MSG = '发送次数过多，请稍后再试'

/** A mainland mobile number: 11 digits, "1" and then 3 to 9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

function checkMobile(mobile: string): void {
  if (!mobile) refuse('请输入手机号')
  if (!MOBILE_PATTERN.test(mobile)) refuse('请输入正确的手机号')
}

/** The user as `/User/index` returns it, media addresses made absolute. */
export function userRecord(user: SampleUser, origin: string) {
  const department = user.profile?.department_info ?? null
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: absoluteUrl(origin, user.avatar),
    mobile: user.mobile,
    money: user.money,
    is_broker: user.is_broker,
    profile: user.profile ? { level: user.profile.level, department_info: department } : null,
    department_info: department,
    kefu_mobile: user.kefu_mobile,
    jointime: user.jointime,
    birthday: user.birthday,
    bank_number: user.bank_number,
    up_user: user.up_user,
  }
}

/** Profile saves and feedback each user may send in a window. */
export const PROFILE_BUDGET = { limit: 30, windowMs: 10 * 60_000 }
export const FEEDBACK_BUDGET = { limit: 10, windowMs: 10 * 60_000 }

export const NICKNAME_MAX = 20
export const FEEDBACK_MAX = 500
export const EARLIEST_BIRTHDAY = '1900-01-01'

/** Today's date in the agency's time zone (UTC+8) as "yyyy-mm-dd". */
export function agencyToday(nowMs: number): string {
  return new Date(nowMs + 8 * 3600_000).toISOString().slice(0, 10)
}

/** Why a birthday is refused, or null for a real "yyyy-mm-dd" date from 1900-01-01 up to `today`. */
export function birthdayProblem(value: string, today: string): string | null {
  if (value === '') return '请选择生日'
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!match) return '生日格式不正确'
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return '生日格式不正确'
  }
  if (value < EARLIEST_BIRTHDAY) return '生日不能早于1900-01-01'
  if (value > today) return '生日不能晚于今天'
  return null
}

/** The text an invitation QR code carries: the inviter and their department in the query, as the scan reads it. */
export function invitationText(origin: string, user: SampleUser): string {
  const department = user.profile?.department_info.id ?? 0
  return `${origin}/web/join?user=${user.id}&department=${department}`
}

type BindOutcome = 'bound' | 'already' | 'unknown' | 'self'

/** Records the referrer of a user once; a user keeps the first referrer bound. */
function bindReferrer(user: SampleUser, pid: number): BindOutcome {
  const referrer = findUserById(pid)
  if (!referrer || referrer.id === SERVICE_USER_ID) return 'unknown'
  if (referrer.id === user.id) return 'self'
  if (user.up_user) return 'already'
  user.up_user = referrer.nickname
  return 'bound'
}

const user: RouteModule = (app, ctx) => {
  const feedback: Array<{ user_id: number; content: string; mobile: string; createtime: number }> = []
  /** Invitation QR pictures by file name, and each user's file name (made once, unguessable). */
  const invitePictures = new Map<string, Buffer>()
  const inviteNames = new Map<number, string>()
  let postersWithoutLogo = 0

  api(app, '/api/sms/send', (req) => {
    const params = paramsOf(req)
    const mobile = text(params, 'mobile')
    const event = text(params, 'event')
    checkMobile(mobile)
    if (event !== LOGIN_EVENT) refuse('短信类型不正确')
    // A number still within its pause is refused below without spending the caller's budget.
    if (!ctx.captchas.pauseOver(mobile)) refuse('发送频繁，请稍后再试')
    spend(ctx, 'sms-caller', SMS_CALLER_BUDGET, req.socket.remoteAddress ?? req.ip, 1, SMS_LIMIT_MSG)
    spend(ctx, 'sms-total', SMS_TOTAL_BUDGET, 'all', 1, SMS_LIMIT_MSG)
    const sent = ctx.captchas.send(mobile, event)
    if (!sent.ok) refuse(sent.msg)
    ctx.log(`[sms] ${maskMobile(mobile)} captcha ${sent.captcha}`)
    return ok(null, '发送成功')
  })

  api(app, '/api/navohouse/user/mobilelogin', (req) => {
    const params = paramsOf(req)
    const mobile = text(params, 'mobile')
    const captcha = text(params, 'captcha')
    checkMobile(mobile)
    if (!captcha) refuse('请输入验证码')
    const checked = ctx.captchas.check(mobile, LOGIN_EVENT, captcha)
    if (!checked.ok) refuse(checked.msg)
    const isNew = !findUserByMobile(mobile)
    const signedIn = findOrCreateCustomer(mobile)
    // A referrer waiting on the phone is bound to a new account; a bad one never blocks the sign-in.
    const pid = positiveInt(text(params, 'pid'))
    if (isNew && pid) bindReferrer(signedIn, pid)
    const token = issueToken(signedIn.id)
    return ok({ userinfo: { ...userRecord(signedIn, ctx.origin(req)), user_id: signedIn.id, token } }, '登录成功')
  })

  api(app, '/api/navohouse/User/index', (req) => ok(userRecord(requireUser(req), ctx.origin(req))))

  api(app, '/api/navohouse/user/profile', (req) => {
    const signedIn = requireUser(req)
    spend(ctx, 'profile', PROFILE_BUDGET, signedIn.id)
    const params = paramsOf(req)
    const origin = ctx.origin(req)
    const nickname = text(params, 'nickname')
    if (nickname === '') refuse('请输入昵称')
    if ([...nickname].length > NICKNAME_MAX) refuse(`昵称不能超过${NICKNAME_MAX}个字`)
    const birthdayRefusal = birthdayProblem(text(params, 'birthday'), agencyToday(ctx.now()))
    if (birthdayRefusal) refuse(birthdayRefusal)
    const bank = text(params, 'bank_number')
    if (bank !== '' && !/^\d{12,19}$/.test(bank)) refuse('银行卡号应为12到19位数字')
    const avatar = text(params, 'avatar')
    const current = avatar === absoluteUrl(origin, signedIn.avatar) || avatar === signedIn.avatar
    if (!current && !issuedUpload(ctx, req, avatar)) refuse('头像地址无效，请重新上传')
    signedIn.nickname = nickname
    signedIn.birthday = text(params, 'birthday')
    signedIn.bank_number = bank
    // An upload is kept as its path under the origin, as the sample avatars are.
    if (!current) signedIn.avatar = avatar.startsWith(origin) ? avatar.slice(origin.length) : avatar
    return ok(null, '修改成功')
  })

  api(app, '/api/navohouse/User/feedback', (req) => {
    const signedIn = requireUser(req)
    spend(ctx, 'feedback', FEEDBACK_BUDGET, signedIn.id)
    const params = paramsOf(req)
    const content = text(params, 'content')
    if (content === '') refuse('请输入您的意见和建议')
    if ([...content].length > FEEDBACK_MAX) refuse(`反馈内容不能超过${FEEDBACK_MAX}个字`)
    const mobile = text(params, 'mobile')
    if ([...mobile].length !== 11) refuse('请输入您的手机号')
    feedback.push({ user_id: signedIn.id, content, mobile, createtime: Math.floor(ctx.now() / 1000) })
    return ok(null, '提交成功，感谢您的反馈')
  })

  api(app, '/api/navohouse.user/poster', (req) => {
    const signedIn = requireUser(req)
    const origin = ctx.origin(req)
    let name = inviteNames.get(signedIn.id)
    if (!name) {
      name = `${randomBytes(12).toString('hex')}.png`
      inviteNames.set(signedIn.id, name)
      invitePictures.set(name, qrPicture(invitationText(origin, signedIn)))
    }
    const withoutLogo = postersWithoutLogo > 0
    if (withoutLogo) postersWithoutLogo--
    return ok({
      poster_img: absoluteUrl(origin, '/uploads/app/poster-bg.png'),
      qrocde: absoluteUrl(origin, `/uploads/invite/${name}`),
      logo: withoutLogo ? '' : absoluteUrl(origin, '/uploads/app/app-logo.png'),
    })
  })

  app.get<{ Params: { name: string } }>('/uploads/invite/:name', (req, reply) => {
    const bytes = invitePictures.get(req.params.name)
    if (!bytes) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply.type('image/png').header('x-content-type-options', 'nosniff').send(bytes)
  })

  app.get('/__test/feedback', (req, reply) => {
    if (!isLoopback(req)) return reply.code(403).send(fail('仅限本机访问'))
    return ok(feedback)
  })

  app.post('/__test/poster', (req, reply) => {
    if (!isLoopback(req)) return reply.code(403).send(fail('仅限本机访问'))
    postersWithoutLogo = 1
    return ok({ withoutLogo: 1 })
  })

  api(app, '/api/navohouse/user/bind_recommend', (req) => {
    const signedIn = requireUser(req)
    const pid = positiveInt(text(paramsOf(req), 'pid'))
    if (!pid) refuse('推荐人参数不正确')
    const outcome = bindReferrer(signedIn, pid)
    if (outcome === 'unknown') refuse('推荐人不存在')
    if (outcome === 'self') refuse('不能绑定自己为推荐人')
    return ok(null, outcome === 'bound' ? '绑定成功' : '已绑定推荐人')
  })
}

export default user
