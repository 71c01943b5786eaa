/**
 * Rules of the sign-in page: the field checks in their order, the label of the
 * captcha button, the captcha countdown and the fields of both requests.
 */
import { platform } from '@/platform'

export const CAPTCHA_URL = '/api/sms/send'
export const LOGIN_URL = '/api/navohouse/user/mobilelogin'
export const MINE_ROUTE = '/pages/home/mine/mine'
export const USER_AGREEMENT_ROUTE = '/pages/member/agreement/agreement?type=2'
export const PRIVACY_ROUTE = '/pages/member/agreement/agreement'

/** `dao_sec` before any captcha was sent on this page. */
export const COUNTDOWN_START = 60
export const COUNTDOWN_STEP_MS = 1000

/** The text of the captcha button for a countdown value. */
export function codeLabel(daoSec: number): string {
  if (daoSec === COUNTDOWN_START) return '获取验证码'
  if (daoSec === 0) return '重新获取'
  return `重新获取(${daoSec})`
}

/** The captcha button only reacts before the first send and once the countdown is spent. */
export function canAskCaptcha(daoSec: number): boolean {
  return daoSec === COUNTDOWN_START || daoSec === 0
}

/** Checks before a captcha request; the failure text, or null when it may be sent. */
export function checkCaptchaRequest(mobile: string): string | null {
  if (mobile === '') return '请输入手机号'
  // Only the length is tested here; the server decides whether the number exists.
  if (mobile.length !== 11) return '请输入正确的手机号'
  return null
}

export interface LoginForm {
  agreed: boolean
  mobile: string
  captcha: string
}

/** Checks before the sign-in request, in this order; the first failure's text, or null. */
export function checkSubmit(form: LoginForm): string | null {
  if (!form.agreed) return '请阅读并同意用户协议和隐私政策'
  const mobileFailure = checkCaptchaRequest(form.mobile)
  if (mobileFailure) return mobileFailure
  // The captcha's length is the server's business; only an empty one is refused.
  if (form.captcha === '') return '请输入验证码'
  return null
}

export function captchaFields(mobile: string): { mobile: string; event: string } {
  return { mobile, event: 'mobilelogin' }
}

/**
 * The referrer id sent with a sign-in: only a positive whole number (as number
 * or digits) counts; anything else goes as 0, so no junk reaches the server.
 */
export function referrerId(pid: unknown): number | string {
  if (typeof pid === 'number') return Number.isSafeInteger(pid) && pid > 0 ? pid : 0
  if (typeof pid === 'string' && /^[1-9]\d*$/.test(pid.trim())) return pid.trim()
  return 0
}

export function loginFields(
  mobile: string,
  captcha: string,
  pid: unknown,
): { mobile: string; captcha: string; openid: string; pid: number | string } {
  // Nothing on this page fills the openid, so it always goes empty.
  return { mobile, captcha, openid: '', pid: referrerId(pid) }
}

/**
 * The captcha countdown: after `start`, `onTick` receives 59, 58, ... 0, one a
 * second; the timer ends at the tick after 0. `stop` ends it at once (the page
 * stops it when it unloads). Starting again replaces a timer that still runs.
 * `blocking` is true from `start` until 0 has been delivered: the first tick
 * comes a second after the reply, and a tap in that second must not ask again.
 */
export function createCountdown(onTick: (daoSec: number) => void) {
  let timer: number | null = null
  let blocking = false
  const stop = () => {
    if (timer !== null) platform.timers.clearInterval(timer)
    timer = null
    blocking = false
  }
  return {
    start() {
      stop()
      blocking = true
      let count = COUNTDOWN_START
      timer = platform.timers.setInterval(() => {
        if (count < 1) {
          stop()
          return
        }
        count -= 1
        if (count === 0) blocking = false
        onTick(count)
      }, COUNTDOWN_STEP_MS)
    },
    stop,
    running: () => timer !== null,
    blocking: () => blocking,
  }
}
