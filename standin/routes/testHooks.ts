/**
 * Hooks for the tests, answered only to callers on this machine: read the
 * captcha just sent, reset the stand-in's short-lived state, queue a broken
 * answer for the next request to a path, and change the latest app version.
 */
import type { RouteModule, FaultKind } from '../context.ts'
import { fail, isLoopback, ok, paramsOf, positiveInt, refuse, text } from '../http.ts'
import { LOGIN_EVENT } from './user.ts'
import { VERSION_PATTERN } from './common.ts'

/**
 * Registers control routes that work directly on the ctx handed in, so a change shows to whatever
 * else holds the same ctx. The request hook runs ahead of the handlers and ends a foreign call
 * before one is reached. Handlers that take parameters check them before touching state, so a
 * refused call changes nothing.
 */
const FAULT_KINDS: FaultKind[] = ['html', '500', 'drop']

const testHooks: RouteModule = (app, ctx) => {
  app.addHook('onRequest', async (req, reply) => {
    if (!isLoopback(req)) return reply.code(403).send(fail('仅限本机访问'))
  })

  app.get('/__test/sms', (req) => {
    const params = paramsOf(req)
    const mobile = text(params, 'mobile')
    const event = text(params, 'event') || LOGIN_EVENT
    const live = ctx.captchas.latest(mobile, event)
    if (!live) refuse('没有有效的验证码')
    // The captcha book counts in milliseconds and this reply in whole seconds, rounded down: 90999
    // becomes 90.
    return ok({ mobile, event, captcha: live.captcha, expiretime: Math.floor(live.expiresAt / 1000) })
  })

  app.post('/__test/reset', () => {
    // This forgets the resend pauses too, so a number just used can be sent a new captcha at once.
    ctx.captchas.reset()
    ctx.budgets.reset()
    ctx.faults.clear()
    ctx.settings.latestVersion = ctx.defaults.latestVersion
    return ok(null)
  })

  app.route({
    method: ['GET', 'POST'],
    url: '/__test/fault',
    handler: (req) => {
      const params = paramsOf(req)
      const kind = text(params, 'kind') as FaultKind
      const path = text(params, 'path')
      const countText = text(params, 'count')
      const count = countText ? positiveInt(countText) : 1
      if (!FAULT_KINDS.includes(kind)) refuse('kind 应为 html、500 或 drop')
      if (!path.startsWith('/') || path.startsWith('/__test')) refuse('path 应为以 / 开头的接口路径')
      if (!count || count > 100) refuse('count 应为 1 到 100')
      // Faults add up over calls: "html" with count 2, then "drop", leaves html, html, drop. The
      // limit of 100 is for one call, not for the queue.
      const queue = ctx.faults.get(path) ?? []
      for (let i = 0; i < count; i++) queue.push(kind)
      ctx.faults.set(path, queue)
      if (kind === 'drop') app.server.closeIdleConnections()
      return ok({ path, kinds: queue })
    },
  })

  app.route({
    method: ['GET', 'POST'],
    url: '/__test/version',
    handler: (req) => {
      const latest = text(paramsOf(req), 'latest')
      if (!VERSION_PATTERN.test(latest)) refuse('latest 应为版本号，如 1.5.0')
      ctx.settings.latestVersion = latest
      return ok({ latest })
    },
  })
}

export default testHooks
