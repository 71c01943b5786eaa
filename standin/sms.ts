/**
 * SMS captchas as the agency's server keeps them: one live captcha per number
 * and event, a resend pause, an expiry and a cap on wrong guesses (a 4-digit
 * code would otherwise fall to trying all ten thousand).
 */
import { randomInt } from 'node:crypto'

export const CAPTCHA_LENGTH = 4
export const RESEND_PAUSE_MS = 60_000
export const CAPTCHA_TTL_MS = 5 * 60_000
export const MAX_WRONG_GUESSES = 5

interface Captcha {
  code: string
  event: string
  mobile: string
  sentAt: number
  expiresAt: number
  wrongGuesses: number
}

export type SendResult = { ok: true; captcha: string } | { ok: false; msg: string }
export type CheckResult = { ok: true } | { ok: false; msg: string }

export class CaptchaBook {
  private readonly captchas = new Map<string, Captcha>()
  /** Last send per number, kept after the captcha is used so the pause still holds. */
  private readonly lastSent = new Map<string, number>()

  private lastSweep = 0

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Forgets what no longer counts: captchas past their expiry and sends past
   * the resend pause. Runs at most once a pause, so the maps hold only the
   * numbers of the last few minutes.
   */
  private sweep(now: number): void {
    if (now - this.lastSweep < RESEND_PAUSE_MS) return
    this.lastSweep = now
    for (const [key, captcha] of this.captchas) if (now >= captcha.expiresAt) this.captchas.delete(key)
    for (const [mobile, at] of this.lastSent) if (now - at >= RESEND_PAUSE_MS) this.lastSent.delete(mobile)
  }

  /** Numbers with a live captcha or within their pause (for tests of the memory bound). */
  get size(): number {
    return Math.max(this.captchas.size, this.lastSent.size)
  }

  private key(mobile: string, event: string): string {
    return `${event}\n${mobile}`
  }

  /** Whether a new captcha may go to this number now. */
  pauseOver(mobile: string): boolean {
    const last = this.lastSent.get(mobile)
    return last === undefined || this.now() - last >= RESEND_PAUSE_MS
  }

  send(mobile: string, event: string): SendResult {
    const now = this.now()
    this.sweep(now)
    const last = this.lastSent.get(mobile)
    if (last !== undefined && now - last < RESEND_PAUSE_MS) {
      return { ok: false, msg: '发送频繁，请稍后再试' }
    }
    const code = String(randomInt(0, 10 ** CAPTCHA_LENGTH)).padStart(CAPTCHA_LENGTH, '0')
    this.captchas.set(this.key(mobile, event), {
      code,
      event,
      mobile,
      sentAt: now,
      expiresAt: now + CAPTCHA_TTL_MS,
      wrongGuesses: 0,
    })
    this.lastSent.set(mobile, now)
    return { ok: true, captcha: code }
  }

  /** Checks a typed captcha; a correct one is used up, too many wrong ones void it. */
  check(mobile: string, event: string, typed: string): CheckResult {
    const key = this.key(mobile, event)
    const captcha = this.captchas.get(key)
    if (!captcha) return { ok: false, msg: '验证码不正确' }
    if (this.now() >= captcha.expiresAt) {
      this.captchas.delete(key)
      return { ok: false, msg: '验证码已过期，请重新获取' }
    }
    if (typed !== captcha.code) {
      captcha.wrongGuesses += 1
      if (captcha.wrongGuesses >= MAX_WRONG_GUESSES) {
        this.captchas.delete(key)
        return { ok: false, msg: '验证码错误次数过多，请重新获取' }
      }
      return { ok: false, msg: '验证码不正确' }
    }
    this.captchas.delete(key)
    return { ok: true }
  }

  /** The live captcha of a number, for the test hook. */
  latest(mobile: string, event: string): { captcha: string; expiresAt: number } | undefined {
    const captcha = this.captchas.get(this.key(mobile, event))
    if (!captcha || this.now() >= captcha.expiresAt) return undefined
    return { captcha: captcha.code, expiresAt: captcha.expiresAt }
  }

  reset(): void {
    this.captchas.clear()
    this.lastSent.clear()
  }
}
