/**
 * Sign-in by SMS captcha, the signed-in user's record and referrer binding.
 */
import type { RouteModule } from '../context.ts'
import { absoluteUrl, api, maskMobile, ok, paramsOf, positiveInt, refuse, requireUser, spend, text } from '../http.ts'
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
