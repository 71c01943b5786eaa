/**
 * Before each browser test file: the stand-in's short-lived state (captchas,
 * resend pauses, queued faults, the offered version) starts afresh, so that a
 * file signing in a sample user is not refused a captcha because an earlier
 * file sent that number one less than a minute ago.
 */
import { beforeAll, inject } from 'vitest'

beforeAll(async () => {
  await fetch(`${inject('baseUrl')}/__test/reset`, { method: 'POST' })
})
