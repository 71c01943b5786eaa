/**
 * The stand-in for the agency's HTTP server: the built app, the API under
 * `/api/...` with its reply envelope, uploads and the server's picture folder.
 */
import { existsSync, mkdirSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { DEFAULT_LATEST_VERSION, type RouteModule, type StandinContext } from './context.ts'
import { BudgetBook } from './budget.ts'
import { fail, originOf, Refusal, spend, tokenOf } from './http.ts'
import { securityHeaders } from './policy.ts'
import { userByToken } from './store.ts'
import { CaptchaBook } from './sms.ts'
import common, { UPLOAD_LIMITS } from './routes/common.ts'
import user from './routes/user.ts'
import broker from './routes/broker.ts'
import article from './routes/article.ts'
import chat from './routes/chat.ts'
import pickers from './routes/pickers.ts'
import testHooks from './routes/testHooks.ts'
import management from './routes/management.ts'
import lists from './routes/lists.ts'
import map from './routes/map.ts'
import detail from './routes/detail.ts'
import listings from './routes/listings.ts'
import universal from './routes/universal.ts'
import dictionaries from './routes/dictionaries.ts'
import communities from './routes/communities.ts'
import rentals from './routes/rentals.ts'
import split from './routes/split.ts'
import esign from './routes/esign.ts'
import reminders from './routes/reminders.ts'
import reports from './routes/reports.ts'
import questions from './routes/questions.ts'
import contracts from './routes/contracts.ts'
import money from './routes/money.ts'
import staff from './routes/staff.ts'
import clients from './routes/clients.ts'
import { createSampleData, type SampleData } from './data/index.ts'
import { FollowBook, SAMPLE_FOLLOWS } from './follows.ts'
import collections from './routes/collections.ts'

/** Every group of endpoints; a new area adds its module here. */
export const routeModules: RouteModule[] = [
  common,
  user,
  broker,
  article,
  lists,
  pickers,
  map,
  chat,
  listings,
  universal,
  dictionaries,
  management,
  detail,
  communities,
  rentals,
  split,
  esign,
  reminders,
  reports,
  questions,
  collections,
  contracts,
  money,
  staff,
  clients,
  testHooks,
]

export interface StandinOptions {
  /** The built app to serve; default `./dist`. */
  distDir?: string
  /** Where uploads are written; default `./.standin-data`. */
  dataDir?: string
  /** The origin the app reaches this server at; default: taken from each request's Host. */
  origin?: string
  /** Port of the chat server, for route modules that hand it out; default 8313. */
  chatPort?: number
  /** Fastify's request log; default off. */
  logger?: boolean
  /** The newest app version the version check offers; default "1.4.8". */
  latestVersion?: string
  /** Where notices such as sent captchas go; default the console. */
  log?: (line: string) => void
  /** Clock in ms, replaceable in tests; default `Date.now`. */
  now?: () => number
  /** Generated listings added to the sample set; default 0. */
  extraListings?: number
  /** The sample set to serve, when the caller shares it with the chat server; default a fresh one. */
  sample?: SampleData
  /** Communities seeded in one 上海市 district for the map, with listing counts only; default 0. */
  seededCommunities?: number
  /** Generated brokers added to the honour board's ranking; default 0. */
  rankEntries?: number
}

/** API requests a signed-in user may send per minute. */
export const API_BUDGET = { limit: 1200, windowMs: 60_000 }

const FAULT_PAGES = {
  html: '<!DOCTYPE html><html><head><meta charset="utf-8"><title>维护中</title></head><body><h1>系统维护中</h1><p>请稍后再试。</p></body></html>',
  500: '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>',
}

export function buildStandin(options: StandinOptions = {}): FastifyInstance {
  const distDir = resolve(options.distDir ?? 'dist')
  const dataDir = resolve(options.dataDir ?? '.standin-data')
  const uploadsDir = join(dataDir, 'uploads')
  mkdirSync(uploadsDir, { recursive: true })
  const now = options.now ?? Date.now
  const latestVersion = options.latestVersion ?? DEFAULT_LATEST_VERSION

  const ctx: StandinContext = {
    distDir,
    dataDir,
    uploadsDir,
    origin: (req) => originOf(req, options.origin),
    chatPort: options.chatPort ?? 8313,
    settings: { latestVersion },
    defaults: { latestVersion },
    captchas: new CaptchaBook(now),
    budgets: new BudgetBook(now),
    faults: new Map(),
    log: options.log ?? ((line) => console.log(line)),
    now,
    sample: options.sample ?? createSampleData({ extraListings: options.extraListings }),
    mapSeed: options.seededCommunities ?? 0,
    rankEntries: options.rankEntries ?? 0,
    delays: new Map(),
    follows: new FollowBook(SAMPLE_FOLLOWS),
  }

  const app = Fastify({
    logger: options.logger ?? false,
    // A path the router cannot take (a broken percent escape, an over-long segment) never reaches
    // a route or the error handler; under /api/ it still gets an envelope.
    frameworkErrors: (error: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
      const status = error.statusCode ?? 400
      if (req.url.startsWith('/api/')) return reply.code(status).send(fail('请求格式不正确'))
      return reply.code(status).type('text/plain; charset=utf-8').send('Bad Request')
    },
  }) as unknown as FastifyInstance

  // An empty JSON body counts as no parameters, as the agency's server reads it.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8')
    if (textBody.trim() === '') return done(null, {})
    parseJson(req, textBody, done)
  })
  // Replies go compressed to a client that accepts it, as from any real web server: the app's
  // scripts and styles travel as brotli or gzip. Small replies are not worth it.
  app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 })
  app.register(formbody)
  app.register(multipart, { limits: UPLOAD_LIMITS })

  // Every signed-in user has a budget of API requests: one client in a loop cannot take the server
  // for itself. Uploads, captchas and messages keep tighter budgets of their own.
  app.addHook('preHandler', async (req) => {
    if (!req.url.startsWith('/api/')) return
    const user = userByToken(tokenOf(req))
    if (user) spend(ctx, 'api', API_BUDGET, user.id)
  })

  // The policy every page of the app runs under, and what it tells the browser of referrers and framing.
  app.addHook('onSend', async (req, reply, payload) => {
    for (const [name, value] of Object.entries(securityHeaders(req, ctx, reply.getHeader('content-type')))) {
      reply.header(name, value)
    }
    return payload
  })

  // A delay set by the test hook holds back every request to its path until it is lifted.
  app.addHook('onRequest', async (req) => {
    const ms = ctx.delays.get(req.url.split('?')[0])
    if (ms) await new Promise((resolve) => setTimeout(resolve, ms))
  })

  // A fault queued by the test hook answers the next request to its path in place of the route.
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0]
    const queue = ctx.faults.get(path)
    // While a drop waits, no connection is kept for reuse: a browser silently resends a request
    // whose reused connection broke off without an answer, so the drop would never reach the app.
    if (queue?.[0] !== 'drop' && [...ctx.faults.values()].some((q) => q.includes('drop'))) {
      reply.header('connection', 'close')
    }
    if (!queue || queue.length === 0) return
    const kind = queue.shift()
    if (queue.length === 0) ctx.faults.delete(path)
    if (kind === 'drop') {
      reply.hijack()
      req.raw.socket.destroy()
      return
    }
    return reply
      .code(kind === '500' ? 500 : 200)
      .type('text/html; charset=utf-8')
      .send(kind === '500' ? FAULT_PAGES[500] : FAULT_PAGES.html)
  })

  // Pictures and documents of the upload folder may be read by a page of another origin (the app
  // composing a poster on a canvas must be allowed to export it); they carry no credentials.
  app.addHook('onSend', async (req, reply) => {
    const path = req.url.split('?')[0]
    if (path === '/uploads' || path.startsWith('/uploads/')) reply.header('access-control-allow-origin', '*')
  })

  for (const mod of routeModules) app.register(async (scope) => mod(scope, ctx))

  app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    setHeaders: (reply) => reply.header('x-content-type-options', 'nosniff'),
  })
  if (existsSync(distDir)) {
    app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: 'index.html',
      setHeaders: (reply, path) => {
        if (path.endsWith('index.html')) reply.header('cache-control', 'no-cache')
        // The document viewer runs in a sandboxed frame, an origin of its own: its page, scripts and
        // worker (built files, the same for everyone) must allow it.
        if (/[\\/](hybrid|assets)[\\/]/.test(path)) reply.header('access-control-allow-origin', '*')
      },
    })
  }

  app.setErrorHandler((error: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof Refusal) return reply.code(200).send(error.envelope)
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    // A server error here is a fault of the stand-in itself: always worth seeing.
    if (status >= 500) {
      if (options.logger) req.log.error(error)
      else console.error(`[standin] ${req.method} ${req.url}:`, error)
    }
    if (!req.url.startsWith('/api/')) return reply.code(status).type('text/plain; charset=utf-8').send(error.message)
    const msg = status === 413 ? '请求内容过大' : status < 500 ? '请求格式不正确' : '服务器错误'
    return reply.code(status).send(fail(msg))
  })

  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0]
    if (path.startsWith('/api/')) return reply.code(404).send(fail('接口不存在'))
    const notFound = () => reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    // A missing upload or picture is a missing file, never the app's page.
    if (path === '/uploads' || path.startsWith('/uploads/')) return notFound()
    // Routes of the app live in its own history; an address without a file extension gets the app's page.
    const lastSegment = path.slice(path.lastIndexOf('/') + 1)
    const indexFile = join(distDir, 'index.html')
    if ((req.method === 'GET' || req.method === 'HEAD') && !lastSegment.includes('.') && existsSync(indexFile)) {
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(await readFile(indexFile))
    }
    return notFound()
  })

  return app
}
