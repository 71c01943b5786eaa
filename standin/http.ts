/**
 * The reply envelope and the small helpers every route module uses: reading
 * parameters from a query or a body alike, the signed-in user from the token
 * header, and absolute addresses for stored media.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { BudgetRule } from './budget.ts'
import type { StandinContext } from './context.ts'
import { userByToken, type SampleUser } from './store.ts'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T | null
}

export function ok<T>(data: T, msg = ''): Envelope<T> {
  return { code: 1, msg, data }
}

/** A refusal. `data` stays null: the app treats a refusal that carries data as something else. */
export function fail(msg: string): Envelope<null> {
  return { code: 0, msg, data: null }
}

export function needLogin(): Envelope<null> {
  return { code: 401, msg: '请先登录', data: null }
}

/**
 * Thrown by a handler to end the request with an envelope (a refusal or a
 * sign-in demand); the app's error handler sends it with HTTP status 200.
 */
export class Refusal extends Error {
  constructor(readonly envelope: Envelope<null>) {
    super(envelope.msg)
  }
}

export function refuse(msg: string): never {
  throw new Refusal(fail(msg))
}

/** The token from the `token` header; HTTP header names are case-insensitive, so `TOKEN` arrives here too. */
export function tokenOf(req: FastifyRequest): string {
  const value = req.headers.token
  const token = Array.isArray(value) ? value[0] : value
  return (token ?? '').trim()
}

/** The signed-in user, or a 401 envelope when the token is missing or unknown. */
export function requireUser(req: FastifyRequest): SampleUser {
  const user = userByToken(tokenOf(req))
  if (!user) throw new Refusal(needLogin())
  return user
}

export type Params = Record<string, unknown>

/**
 * The request's parameters: the query, overlaid by a form or JSON body.
 * The app sends the same endpoint as a form POST, a JSON POST or a GET
 * depending on the request path the page uses.
 */
export function paramsOf(req: FastifyRequest): Params {
  const query = (req.query && typeof req.query === 'object' ? req.query : {}) as Params
  const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Params) : {}
  return { ...query, ...body }
}

/** A parameter as trimmed text: '' when absent, the first of repeated values, numbers written out. */
export function text(params: Params, name: string): string {
  let value = Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined
  if (Array.isArray(value)) value = value[0]
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A whole number above 0 written in plain digits, else null. */
export function positiveInt(value: string): number | null {
  if (!/^\d{1,15}$/.test(value)) return null
  const n = Number(value)
  return n > 0 ? n : null
}

/**
 * The origin this server is reached at: the configured one, else the request's
 * own scheme and host (a host header that is not a plain host name is ignored).
 */
export function originOf(req: FastifyRequest, configured?: string): string {
  if (configured) return configured.replace(/\/+$/, '')
  const host = req.headers.host ?? ''
  if (/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) || /^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)) {
    return `${req.protocol}://${host}`
  }
  const port = req.socket.localPort ?? 80
  return `${req.protocol}://127.0.0.1:${port}`
}

/** A stored path made absolute under the origin; addresses that already carry a scheme stay as they are. */
export function absoluteUrl(origin: string, path: string): string {
  if (!path || /^https?:\/\//i.test(path)) return path
  return origin + (path.startsWith('/') ? path : '/' + path)
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/** Whether the request came from this machine (the socket's address; forwarded-for headers are not trusted). */
export function isLoopback(req: FastifyRequest): boolean {
  const address = req.socket.remoteAddress ?? req.ip
  return LOOPBACK.has(address) || /^127\./.test(address) || /^::ffff:127\./.test(address)
}

/** A mobile number shown with its middle four digits hidden, for logs. */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile.replace(/\d(?=\d{2})/g, '*')
}

/**
 * Registers an API endpoint for GET and POST alike (the app reaches some
 * endpoints by both); the handler returns the envelope to send.
 */
export function api(
  app: FastifyInstance,
  path: string,
  handler: (req: FastifyRequest, reply: FastifyReply) => Envelope | Promise<Envelope>,
): void {
  app.route({ method: ['GET', 'POST'], url: path, handler })
}

export const TOO_FREQUENT = '操作太频繁，请稍后再试'

/**
 * Spends from a caller's budget of this name (a user id or an address as the
 * key), refusing the request when it is used up.
 */
export function spend(
  ctx: Pick<StandinContext, 'budgets'>,
  name: string,
  rule: BudgetRule,
  key: string | number,
  amount = 1,
  msg = TOO_FREQUENT,
): void {
  if (!ctx.budgets.of(name, rule).take(String(key), amount)) refuse(msg)
}
