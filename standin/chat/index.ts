/**
 * The stand-in chat server: a WebSocket on its own port (8313 by default)
 * speaking the app's chat frames with the sample users.
 *
 * - A connection carries the sign-in token in its query (`?token=`); a token
 *   the stand-in did not hand out is closed with code 4001. An accepted
 *   connection gets the `login` frame at once.
 * - Every received frame is checked; a bad one is answered with `code` 0 and a
 *   message, and the connection serves on.
 * - `say` is echoed to the sending connection and pushed as `new_msg` to the
 *   receiver's connections (never to the sender's). A `say` that carries a
 *   `client_msg_id` already stored for that sender is the same message sent
 *   again after a lost connection: it is echoed as first stored and not
 *   pushed again.
 * - The same port serves the emoji and card pictures under `/chat-assets/`
 *   and, for callers on this machine only, the test hooks under `/__test/`.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { WebSocket, WebSocketServer, type RawData } from 'ws'
import { findUserById, userByToken } from '../store.ts'
import { ASSET_PREFIX, asset } from './assets.ts'
import { Budget, type BudgetRule } from '../budget.ts'
import { checkFrame, type ClientFrame } from './frames.ts'
import { ChatStore, type ChatStoreOptions } from './state.ts'

export const DEFAULT_CHAT_PORT = 8313
/** Frames above this size close the connection (the frame checks answer those above 16 KiB). */
const MAX_PAYLOAD = 256 * 1024
const MAX_HOOK_BODY = 64 * 1024

export interface ChatServerOptions {
  /** Default 8313; 0 picks a free port. */
  port?: number
  host?: string
  /** Clock in milliseconds (tests move it to check the revocation window). */
  now?: () => number
  sessionPageSize?: number
  messagePageSize?: number
  /** Start with the sample conversations (default yes). */
  seed?: boolean
  /** Where card messages find their listing (default: the sample cards of `cards.ts`). */
  findCard?: ChatStoreOptions['findCard']
  /** Port of the HTTP server, whose picture folder the cards' listing pictures are in. */
  httpPort?: number
  /** The listing of the rental card in the seeded conversation. */
  seedRentalId?: number
  /**
   * Whether a picture message's address is one the HTTP server's upload issued
   * (`base`: this chat server's origin as the client reached it). Without it any
   * well-formed address passes.
   */
  isIssuedPicture?: (address: string, base: string) => boolean
  /** `say` frames one user may send per window (default 20 per 10 s). */
  sayBudget?: BudgetRule
  /** Open sockets one user may hold; a new one closes the oldest (default 8). */
  maxSocketsPerUser?: number
}

/** Close code for a socket replaced by a newer one of the same user past the cap. */
export const CLOSE_REPLACED = 4002

export interface ChatServerHooks {
  /** Sends a frame to every connection of a user; answers how many got it. */
  push(userId: number, frame: Record<string, unknown>): number
  /** Cuts every connection of a user without a closing handshake, as a lost network does. */
  drop(userId: number): number
  /** Refuses the next `count` connection attempts (HTTP 503 on the upgrade). */
  refuse(count: number): void
  /** Makes every open connection of a user carry nothing from now on, without closing it. */
  stall(userId: number): number
  /** Open connections, of one user or of everybody. */
  connections(userId?: number): number
  store: ChatStore
}

export interface RunningChatServer {
  port: number
  close(): Promise<void>
  hooks: ChatServerHooks
}

interface Connection {
  ws: WebSocket
  userId: number
  /** Carries nothing either way while open, as a dead mobile link does (test hook). */
  stalled?: boolean
  /** Origin for the picture addresses, as this client reaches the server. */
  base: string
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/
const HOST_HEADER = /^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/

function isLoopback(req: IncomingMessage): boolean {
  return LOOPBACK.test(req.socket.remoteAddress ?? '')
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  })
  res.end(text)
}

function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let size = 0
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_HOOK_BODY) {
        reject(new Error('请求体过大'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8')
      if (!text) return resolve({})
      try {
        resolve(JSON.parse(text))
      } catch {
        reject(new Error('请求体不是 JSON'))
      }
    })
    req.on('error', reject)
  })
}

function positiveInt(value: unknown, max: number): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= max ? n : null
}

export async function startChatServer(options: ChatServerOptions = {}): Promise<RunningChatServer> {
  const now = options.now ?? (() => Date.now())
  const store = new ChatStore({
    now,
    sessionPageSize: options.sessionPageSize ?? 10,
    messagePageSize: options.messagePageSize ?? 20,
    findCard: options.findCard,
    httpPort: options.httpPort,
    seedRentalId: options.seedRentalId,
  })
  if (options.seed ?? true) store.seed()

  const connections = new Set<Connection>()
  const sayBudget = new Budget(options.sayBudget ?? { limit: 20, windowMs: 10_000 }, now)
  const maxSockets = options.maxSocketsPerUser ?? 8
  let refuseNext = 0
  let port = options.port ?? DEFAULT_CHAT_PORT

  const connectionsOf = (userId: number) => [...connections].filter((c) => c.userId === userId)

  function send(conn: Connection, frame: Record<string, unknown>): void {
    if (conn.stalled) return
    if (conn.ws.readyState === WebSocket.OPEN) conn.ws.send(JSON.stringify(frame))
  }

  function answer(conn: Connection, frame: ClientFrame): void {
    const { userId, base } = conn
    switch (frame.type) {
      case 'ping':
        return
      case 'sessionlist':
        return send(conn, {
          type: 'session_list',
          code: 1,
          msg: '',
          data: store.sessionPage(userId, frame.session_time, frame.session_id),
        })
      case 'msglist': {
        const outcome = store.messagePage(userId, frame, base)
        if (!outcome.ok) return send(conn, { type: 'msg_list', code: 0, msg: outcome.msg })
        return send(conn, {
          type: 'msg_list',
          code: 1,
          msg: '',
          data: outcome.value.page,
          receiveuser: outcome.value.receiveuser,
        })
      }
      case 'say': {
        const refuseSay = (msg: string) =>
          send(conn, { type: 'say', code: 0, msg, data: { client_msg_id: frame.client_msg_id } })
        if (!sayBudget.take(String(userId))) return refuseSay('发送太频繁，请稍后再试')
        if (frame.chat_type === 2 && options.isIssuedPicture && !options.isIssuedPicture(frame.content, base)) {
          return refuseSay('图片地址无效，请重新上传')
        }
        const outcome = store.say(userId, frame)
        if (!outcome.ok) return refuseSay(outcome.msg)
        const { message, repeated } = outcome.value
        send(conn, {
          type: 'say',
          code: 1,
          msg: '',
          data: { ...store.messageView(message, base, userId), client_msg_id: frame.client_msg_id },
        })
        if (!repeated) {
          for (const other of connectionsOf(message.receive_user_id)) {
            send(other, {
              type: 'new_msg',
              code: 1,
              msg: '',
              data: store.messageView(message, other.base, other.userId),
            })
          }
        }
        return
      }
      case 'backmsg': {
        const outcome = store.revoke(userId, frame)
        if (!outcome.ok) return send(conn, { type: 'back_msg', code: 0, msg: outcome.msg })
        const { message } = outcome.value
        const parties: Array<[number, number]> = [
          [message.send_user_id, message.receive_user_id],
          [message.receive_user_id, message.send_user_id],
        ]
        for (const [party, otherParty] of parties) {
          for (const c of connectionsOf(party)) {
            send(c, {
              type: 'back_msg',
              code: 1,
              msg: '',
              data: { session_id: message.session_id, receive_user_id: otherParty, msg_id: message.id },
            })
          }
        }
        return
      }
      case 'setread': {
        const outcome = store.markRead(userId, frame)
        if (!outcome.ok) return send(conn, { type: 'set_read', code: 0, msg: outcome.msg })
        for (const c of connectionsOf(userId)) {
          send(c, { type: 'set_read', code: 1, msg: '', data: { session_id: outcome.value.sessionId } })
        }
        return
      }
    }
  }

  function onFrame(conn: Connection, data: RawData, isBinary: boolean): void {
    if (conn.stalled) return
    try {
      if (isBinary) return send(conn, { type: 'error', code: 0, msg: '仅支持文本消息' })
      const text = Array.isArray(data)
        ? Buffer.concat(data).toString('utf8')
        : Buffer.from(data as ArrayBuffer).toString('utf8')
      const checked = checkFrame(text)
      if (!checked.ok) {
        const refusal: Record<string, unknown> = { type: checked.answerType, code: 0, msg: checked.msg }
        if (checked.clientMsgId) refusal.data = { client_msg_id: checked.clientMsgId }
        return send(conn, refusal)
      }
      answer(conn, checked.frame)
    } catch {
      send(conn, { type: 'error', code: 0, msg: '服务器内部错误' })
    }
  }

  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_PAYLOAD })
  wss.on('error', () => {})

  function onConnection(ws: WebSocket, req: IncomingMessage, url: URL): void {
    ws.on('error', () => {})
    const user = userByToken(url.searchParams.get('token'))
    if (!user) {
      ws.close(4001, 'invalid token')
      return
    }
    const host = req.headers.host ?? ''
    const base = HOST_HEADER.test(host) ? `http://${host}` : `http://127.0.0.1:${port}`
    const conn: Connection = { ws, userId: user.id, base }
    // One user's sockets are capped: past the cap the oldest goes, so a loop of connections holds no more.
    const open = connectionsOf(user.id)
    for (const old of open.slice(0, Math.max(0, open.length - maxSockets + 1))) {
      connections.delete(old)
      old.ws.close(CLOSE_REPLACED, 'too many connections')
    }
    connections.add(conn)
    ws.on('close', () => connections.delete(conn))
    ws.on('message', (data, isBinary) => onFrame(conn, data, isBinary))
    send(conn, { type: 'login', code: 1, msg: '', data: store.profile(user, base) })
  }

  async function onHook(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (!isLoopback(req)) return sendJson(res, 403, { code: 0, msg: '仅限本机访问', data: null })
    if (req.method !== 'POST') return sendJson(res, 405, { code: 0, msg: '请用 POST', data: null })
    let body: Record<string, unknown>
    try {
      const parsed = await readBody(req)
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('请求体应为对象')
      body = parsed as Record<string, unknown>
    } catch (error) {
      return sendJson(res, 400, { code: 0, msg: (error as Error).message, data: null })
    }
    const userId = positiveInt(body.user_id, 2_147_483_647)
    switch (path) {
      case '/__test/push': {
        const frame = body.frame
        if (!userId) return sendJson(res, 400, { code: 0, msg: 'user_id 无效', data: null })
        if (
          typeof frame !== 'object' ||
          frame === null ||
          Array.isArray(frame) ||
          typeof (frame as any).type !== 'string'
        )
          return sendJson(res, 400, { code: 0, msg: 'frame 应为带 type 的对象', data: null })
        return sendJson(res, 200, {
          code: 1,
          msg: '',
          data: { sockets: hooks.push(userId, frame as Record<string, unknown>) },
        })
      }
      case '/__test/drop':
        if (!userId) return sendJson(res, 400, { code: 0, msg: 'user_id 无效', data: null })
        return sendJson(res, 200, { code: 1, msg: '', data: { dropped: hooks.drop(userId) } })
      case '/__test/stall':
        if (!userId) return sendJson(res, 400, { code: 0, msg: 'user_id 无效', data: null })
        return sendJson(res, 200, { code: 1, msg: '', data: { stalled: hooks.stall(userId) } })
      case '/__test/seed': {
        const otherId = positiveInt(body.other_id, 2_147_483_647)
        const count = positiveInt(body.count, 5000)
        if (!userId || !otherId || userId === otherId || !findUserById(userId) || !findUserById(otherId))
          return sendJson(res, 400, { code: 0, msg: 'user_id 或 other_id 无效', data: null })
        if (!count) return sendJson(res, 400, { code: 0, msg: 'count 应为 1 到 5000', data: null })
        return sendJson(res, 200, {
          code: 1,
          msg: '',
          data: { session_id: store.seedConversation(userId, otherId, count) },
        })
      }
      case '/__test/message': {
        const to = positiveInt(body.receive_user_id, 2_147_483_647)
        const age = typeof body.age_seconds === 'number' && Number.isInteger(body.age_seconds) ? body.age_seconds : -1
        const content = typeof body.content === 'string' ? body.content : ''
        if (!userId || !to || userId === to || !findUserById(userId) || !findUserById(to))
          return sendJson(res, 400, { code: 0, msg: 'user_id 或 receive_user_id 无效', data: null })
        if (age < 0 || age > 10 * 365 * 86400)
          return sendJson(res, 400, { code: 0, msg: 'age_seconds 应为不小于 0 的整数', data: null })
        if (!content || content.length > 1000)
          return sendJson(res, 400, { code: 0, msg: 'content 应为 1 到 1000 字', data: null })
        const message = store.addAgedMessage(userId, to, age, content)
        return sendJson(res, 200, { code: 1, msg: '', data: { id: message.id, session_id: message.session_id } })
      }
      case '/__test/refuse': {
        const count = positiveInt(body.count, 1000)
        if (!count) return sendJson(res, 400, { code: 0, msg: 'count 应为 1 到 1000', data: null })
        hooks.refuse(count)
        return sendJson(res, 200, { code: 1, msg: '', data: { count } })
      }
      default:
        return sendJson(res, 404, { code: 0, msg: '没有这个接口', data: null })
    }
  }

  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]
    if (path.startsWith('/__test/')) {
      onHook(req, res, path).catch(() => sendJson(res, 500, { code: 0, msg: '服务器内部错误', data: null }))
      return
    }
    if (path.startsWith(ASSET_PREFIX) && (req.method === 'GET' || req.method === 'HEAD')) {
      const svg = asset(path.slice(ASSET_PREFIX.length))
      if (svg) {
        res.writeHead(200, {
          'content-type': 'image/svg+xml; charset=utf-8',
          'cache-control': 'public, max-age=86400',
          'content-length': Buffer.byteLength(svg),
        })
        res.end(req.method === 'HEAD' ? undefined : svg)
        return
      }
    }
    sendJson(res, 404, { code: 0, msg: '没有这个地址', data: null })
  })
  server.on('clientError', (_error, socket) => socket.destroy())

  server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
    socket.on('error', () => {})
    if (refuseNext > 0) {
      refuseNext -= 1
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    let url: URL
    try {
      url = new URL(req.url ?? '/', 'http://chat.invalid')
    } catch {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    if (url.pathname !== '/') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => onConnection(ws, req, url))
  })

  const hooks: ChatServerHooks = {
    push(userId, frame) {
      const targets = connectionsOf(userId)
      for (const c of targets) send(c, frame)
      return targets.length
    },
    drop(userId) {
      const targets = connectionsOf(userId)
      for (const c of targets) {
        connections.delete(c)
        c.ws.terminate()
      }
      return targets.length
    },
    refuse(count) {
      refuseNext += Math.max(0, Math.floor(count))
    },
    stall(userId) {
      const targets = connectionsOf(userId)
      for (const c of targets) c.stalled = true
      return targets.length
    },
    connections: (userId) => (userId === undefined ? connections.size : connectionsOf(userId).length),
    store,
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, options.host ?? '127.0.0.1', () => {
      server.off('error', reject)
      resolve()
    })
  })
  port = (server.address() as AddressInfo).port

  return {
    port,
    hooks,
    close: () =>
      new Promise<void>((resolve) => {
        for (const c of connections) c.ws.terminate()
        connections.clear()
        wss.close()
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
