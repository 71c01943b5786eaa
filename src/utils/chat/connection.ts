/**
 * The chat connection: one socket for the whole run, a heartbeat while it is
 * open, a reconnection tick after it closes, and a queue (`ErrorMsg`) for the
 * frames that cannot go out yet.
 *
 * Nothing typed is lost while the app runs:
 * - a frame handed over while the socket is not open waits in `ErrorMsg`;
 * - a frame whose send fails goes back to the head of `ErrorMsg`, in the order
 *   it was sent, and the broken socket is closed so that the next open sends
 *   the queue in order;
 * - a "say" frame stays on hand until the service echoes it; when the socket
 *   closes before the echo, it goes back to the head of the queue. Each one
 *   carries a `client_msg_id`, by which the service recognises a frame that it
 *   did receive before the drop (and answers it with the first echo again).
 *
 * A link can die without a close (a mobile network that stops carrying
 * frames): a "say" with no echo within `ECHO_TIMEOUT_MS` gives the socket up
 * at once, without waiting for a closing handshake that cannot come, and the
 * reconnection sends it again.
 *
 * A socket the service closes with 4001 was refused its token: the client stops
 * trying, keeps what is unsent and opens the sign-in page as a refused request
 * does. Signing in again as the same user sends the kept frames; another user
 * does not get them.
 *
 * Events of a socket that is no longer the held one (replaced, or closed by a
 * sign-out) are ignored, so a late close neither stops the new heartbeat nor
 * starts a reconnection.
 */
import { markRaw } from 'vue'
import { platform, type SocketTask } from '@/platform'
import type { AppInstance } from '@/app/types'
import type { ChatConfig, ChatOptions } from './types'

export const HEARTBEAT_MS = 29_999
export const RETRY_MS = 3_000
export const ECHO_TIMEOUT_MS = 8_000
/** The service's close code for a token it does not accept. */
export const CLOSE_TOKEN_REFUSED = 4001
const LOGIN_PAGE = '/pages/home/login/login'

type Frame = Record<string, unknown>

interface SentSay {
  seq: number
  frame: Frame
  clientId: string | undefined
  settled: boolean
  /** When it went out (`platform.timers.now()`). */
  sentAt: number
}

/** A `sessionlist` or `msglist` sent on the held socket and not yet answered. */
interface Ask {
  key: string
  /** Asked before the list was started over: its answer is not taken. */
  stale: boolean
}

/**
 * What the client keeps beside `chat_config` for one signed-in user. A reset
 * puts a fresh one in place, so that late outcomes of the previous user's
 * sends are recognised (their runtime is no longer the app's) and dropped.
 */
interface ChatRuntime {
  retryMs: number
  heartbeatMs: number
  echoTimeoutMs: number
  /** The pending check for a "say" still without its echo. */
  echoWatch: number | null
  /** The service refused the token: no reconnection until a sign-in. */
  refused: boolean
  /** The user the frames on hand were written by (the stored `user_id`, or the service's login frame). */
  ownerId: string
  /** The attempts ran out; the next frame handed over connects again. */
  gaveUp: boolean
  seq: number
  /** Send order of the frames put back at the head of `ErrorMsg`, as they stand there. */
  headSeqs: number[]
  /** "say" frames sent on the held socket and not yet echoed, oldest first. */
  unconfirmed: SentSay[]
  sessionAsks: Ask[]
  msgAsks: Ask[]
}

const runtimes = new WeakMap<AppInstance, ChatRuntime>()

function newRuntime(options: ChatOptions = {}): ChatRuntime {
  return {
    retryMs: options.retryMs ?? RETRY_MS,
    heartbeatMs: options.heartbeatMs ?? HEARTBEAT_MS,
    echoTimeoutMs: options.echoTimeoutMs ?? ECHO_TIMEOUT_MS,
    echoWatch: null,
    refused: false,
    ownerId: '',
    gaveUp: false,
    seq: 0,
    headSeqs: [],
    unconfirmed: [],
    sessionAsks: [],
    msgAsks: [],
  }
}

export function initRuntime(app: AppInstance, options?: ChatOptions): void {
  runtimes.set(app, newRuntime(options))
}

function runtime(app: AppInstance): ChatRuntime {
  let rt = runtimes.get(app)
  if (!rt) {
    rt = newRuntime()
    runtimes.set(app, rt)
  }
  return rt
}

function config(app: AppInstance): ChatConfig {
  return app.globalData.chat_config
}

let idPrefix: string | null = null
let idCount = 0

/** A fresh id for a "say" frame, unique across runs (the service remembers them per sender). */
export function nextClientMsgId(): string {
  idPrefix ??= `${platform.timers.now().toString(36)}${Math.random().toString(36).slice(2, 8).padEnd(6, '0')}`
  idCount += 1
  return `${idPrefix}-${idCount}`
}

/* ------------------------------------------------------------ timer slot */

function stopTimer(app: AppInstance): void {
  const c = config(app)
  if (c.Timer !== null && c.Timer !== undefined) platform.timers.clearInterval(c.Timer)
  c.Timer = null
}

function putTimer(app: AppInstance, fn: () => void, ms: number): void {
  stopTimer(app)
  config(app).Timer = platform.timers.setInterval(fn, ms)
}

/* ------------------------------------------------------------------ asks */

/** Ids and pages compare by value: the chat page holds some of them as text. */
function keyPart(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? String(n) : String(value)
}

function askKey(frame: Frame): string {
  if (frame.type === 'sessionlist') return `${keyPart(frame.session_time)}|${keyPart(frame.session_id)}`
  return `${keyPart(frame.session_id)}|${keyPart(frame.receive_user_id)}|${keyPart(frame.page)}`
}

function asksOf(rt: ChatRuntime, type: unknown): Ask[] | null {
  if (type === 'sessionlist') return rt.sessionAsks
  if (type === 'msglist') return rt.msgAsks
  return null
}

/**
 * The same page asked again while the first ask is unanswered on the held
 * socket or still waits in the queue. A close ends every ask: its answer can
 * no longer come, so the page may be asked again.
 */
function isRepeatedAsk(app: AppInstance, frame: Frame): boolean {
  const asks = asksOf(runtime(app), frame.type)
  if (!asks) return false
  const key = askKey(frame)
  if (asks.some((a) => a.key === key && !a.stale)) return true
  return config(app).ErrorMsg.some((f) => f && f.type === frame.type && askKey(f) === key)
}

/**
 * The ask an arriving `session_list` or `msg_list` answers: the service
 * answers one connection's asks in order. Undefined for a frame nobody asked for.
 */
export function takeAnswer(app: AppInstance, kind: 'sessionlist' | 'msglist'): Ask | undefined {
  return asksOf(runtime(app), kind)!.shift()
}

/** The list starts over (`login`, `del_blacklist`): pages asked before then are not taken in. */
export function markSessionAsksStale(app: AppInstance): void {
  for (const ask of runtime(app).sessionAsks) ask.stale = true
}

/* ------------------------------------------------------------ dead link */

function stopEchoWatch(rt: ChatRuntime): void {
  if (rt.echoWatch !== null) platform.timers.clearTimeout(rt.echoWatch)
  rt.echoWatch = null
}

/**
 * Checks, when the oldest unechoed "say" on this socket is due, that its echo
 * came; a socket whose echo is overdue is given up.
 */
function watchEchoes(app: AppInstance, socket: SocketTask): void {
  const rt = runtime(app)
  if (rt.echoWatch !== null) return
  const oldest = rt.unconfirmed.find((e) => !e.settled)
  if (!oldest) return
  const wait = Math.max(0, oldest.sentAt + rt.echoTimeoutMs - platform.timers.now())
  rt.echoWatch = platform.timers.setTimeout(() => {
    rt.echoWatch = null
    if (runtimes.get(app) !== rt || config(app).SocketTask !== socket) return
    const due = rt.unconfirmed.find((e) => !e.settled)
    if (!due) return
    if (platform.timers.now() - due.sentAt >= rt.echoTimeoutMs) giveUpSocket(app, socket)
    else watchEchoes(app, socket)
  }, wait)
}

/**
 * Lets go of a socket that carries nothing any more. Its close may never come
 * on a dead link, so the client acts as on a close now: the unechoed frames go
 * back to the queue and the reconnection tick starts.
 */
function giveUpSocket(app: AppInstance, socket: SocketTask): void {
  const c = config(app)
  if (c.SocketTask !== socket) return
  c.SocketTask = null
  try {
    socket.close(4000, 'no echo')
  } catch {
    /* already gone */
  }
  onClose(app, { code: 4000, reason: 'no echo' })
}

/* ----------------------------------------------------------------- queue */

/** Puts a frame back at the head of `ErrorMsg`, among the others put back there, by send order. */
function putBack(app: AppInstance, seq: number, frame: Frame): void {
  const rt = runtime(app)
  const queue = config(app).ErrorMsg
  let at = rt.headSeqs.findIndex((s) => s > seq)
  if (at < 0) at = rt.headSeqs.length
  rt.headSeqs.splice(at, 0, seq)
  queue.splice(Math.min(at, queue.length), 0, frame)
}

/** A "say" echo arrived: the frame it answers is settled. Echoes name their frame by `client_msg_id`. */
export function confirmSay(app: AppInstance, data: unknown): void {
  const rt = runtime(app)
  const id = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).client_msg_id : undefined
  let at: number
  if (typeof id === 'string' && id) at = rt.unconfirmed.findIndex((e) => e.clientId === id)
  else {
    at = rt.unconfirmed.findIndex((e) => e.clientId === undefined)
    if (at < 0 && rt.unconfirmed.length) at = 0
  }
  if (at < 0) return
  rt.unconfirmed[at].settled = true
  rt.unconfirmed.splice(at, 1)
  if (!rt.unconfirmed.some((e) => !e.settled)) stopEchoWatch(rt)
}

/** Sends on the open socket; a failed send puts the frame back at the head of the queue. */
function sendNow(app: AppInstance, socket: SocketTask, frame: Frame): void {
  const rt = runtime(app)
  const seq = ++rt.seq
  let text: string
  try {
    text = JSON.stringify(frame)
  } catch {
    return
  }
  let say: SentSay | null = null
  if (frame.type === 'say') {
    const clientId = typeof frame.client_msg_id === 'string' ? frame.client_msg_id : undefined
    say = { seq, frame, clientId, settled: false, sentAt: platform.timers.now() }
    rt.unconfirmed.push(say)
    watchEchoes(app, socket)
  }
  const asks = asksOf(rt, frame.type)
  const ask: Ask | null = asks ? { key: askKey(frame), stale: false } : null
  if (asks && ask) asks.push(ask)

  const failed = () => {
    // Sent for a user who has since signed out or been replaced: dropped.
    if (runtimes.get(app) !== rt) return
    if (say) {
      if (say.settled) return
      say.settled = true
      const i = rt.unconfirmed.indexOf(say)
      if (i >= 0) rt.unconfirmed.splice(i, 1)
    }
    if (asks && ask) {
      const i = asks.indexOf(ask)
      if (i >= 0) asks.splice(i, 1)
    }
    const held = config(app).SocketTask
    if (held && held !== socket && held.readyState === 1) {
      // The failure came in after a new socket opened and sent the queue: late, but not lost.
      sendNow(app, held, frame)
      return
    }
    putBack(app, seq, frame)
    // A socket that refuses frames while it reports open is of no use: closing
    // it brings the reconnection, whose open sends the queue in order.
    if (config(app).SocketTask === socket && socket.readyState === 1) {
      try {
        socket.close(4000, 'send failed')
      } catch {
        /* already gone */
      }
    }
  }
  try {
    socket.send(text).catch(failed)
  } catch {
    failed()
  }
}

/* ------------------------------------------------------------- operations */

/** `ConnectSocket`. */
export function connectSocket(app: AppInstance): void {
  const g = app.globalData
  const c = g.chat_config
  if (!g.ws_domain) return
  const held = c.SocketTask
  if (held && (held.readyState === 0 || held.readyState === 1)) return
  const rt = runtime(app)
  if (rt.refused) return
  rt.gaveUp = false
  const storedUser = platform.storage.get('user_id')
  if (storedUser !== null && storedUser !== undefined && storedUser !== '') rt.ownerId = String(storedUser)
  const stored = platform.storage.get('token')
  const token = stored === null || stored === undefined ? '' : typeof stored === 'string' ? stored : String(stored)
  c.url = `${g.ws_domain}?token=${encodeURIComponent(token)}`
  let socket: SocketTask
  try {
    socket = platform.sockets.connect({ url: c.url })
  } catch {
    // No socket, so no close event: tick on as after a close.
    c.SocketTask = null
    if (c.MaxRetryCount !== 0) putTimer(app, () => app.retry_webSocket?.(), rt.retryMs)
    return
  }
  // Kept raw in the reactive state: events are matched against this very object.
  c.SocketTask = markRaw(socket)
  // A replaced socket (reconnection, sign-in, sign-out) may still report events: they are ignored.
  const isHeld = () => config(app).SocketTask === socket

  socket.onOpen(() => {
    if (isHeld()) onOpen(app, socket)
  })
  socket.onMessage((text) => {
    if (isHeld()) onMessage(app, text)
  })
  // The close that follows an error starts the reconnection.
  socket.onError(() => {})
  socket.onClose((event) => {
    if (isHeld()) onClose(app, event)
  })
}

function onOpen(app: AppInstance, socket: SocketTask): void {
  const c = config(app)
  const rt = runtime(app)
  c.CurrentRetryCount = 0
  const queued = c.ErrorMsg.splice(0, c.ErrorMsg.length)
  rt.headSeqs = []
  for (const frame of queued) sendNow(app, socket, frame)
  putTimer(app, () => app.ws_send?.(), rt.heartbeatMs)
}

function onMessage(app: AppInstance, text: string): void {
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return
  }
  const user = loginUserId(frame)
  if (user) runtime(app).ownerId = user
  app.handlemsg?.(frame)
}

/** The user id the service's `login` frame names, as text; '' for any other frame. */
function loginUserId(frame: unknown): string {
  if (typeof frame !== 'object' || frame === null || (frame as Frame).type !== 'login') return ''
  const data = (frame as Frame).data as Frame | null | undefined
  const info = data && typeof data === 'object' ? (data.user_info as Frame | null | undefined) : null
  const id = info && typeof info === 'object' ? info.user_id : undefined
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : ''
}

function onClose(app: AppInstance, event?: { code?: number; reason?: string }): void {
  const c = config(app)
  const rt = runtime(app)
  stopTimer(app)
  stopEchoWatch(rt)
  // Frames the service may not have received go out again first, in send order.
  const pending = rt.unconfirmed.filter((e) => !e.settled)
  rt.unconfirmed = []
  for (const entry of pending) {
    entry.settled = true
    putBack(app, entry.seq, entry.frame)
  }
  rt.sessionAsks = []
  rt.msgAsks = []
  if (event?.code === CLOSE_TOKEN_REFUSED) {
    // Asking again with the same token cannot help: as a refused request, the sign-in page.
    rt.refused = true
    c.SocketTask = null
    platform.nav.navigateTo(LOGIN_PAGE).catch(() => {})
    platform.storage.clear()
    return
  }
  if (c.MaxRetryCount !== 0) putTimer(app, () => app.retry_webSocket?.(), rt.retryMs)
}

/** `retry_webSocket`: one reconnection attempt, counted whether or not it opens anything. */
export function retryWebSocket(app: AppInstance): void {
  const c = config(app)
  if (c.CurrentRetryCount < c.MaxRetryCount) {
    c.CurrentRetryCount += 1
    connectSocket(app)
  } else {
    stopTimer(app)
    runtime(app).gaveUp = true
  }
}

/** `ws_send`: sends a frame now, or queues it; with no frame, the heartbeat. Never fails towards the caller. */
export function wsSend(app: AppInstance, frame?: Record<string, unknown>): void {
  let f = frame
  if (f === undefined || f === null) {
    app.changeTimeText?.()
    f = { type: 'ping' }
  }
  if (typeof f !== 'object' || Array.isArray(f)) return
  if (isRepeatedAsk(app, f)) return
  const c = config(app)
  const socket = c.SocketTask
  if (socket && socket.readyState === 1) {
    sendNow(app, socket, f)
    return
  }
  c.ErrorMsg.push(f)
  const rt = runtime(app)
  if (rt.gaveUp && !rt.refused && app.globalData.ws_domain) {
    c.CurrentRetryCount = 0
    connectSocket(app)
  }
}

/**
 * Closes the held socket for good and stops the timer. Events the closed
 * socket still reports, and sends of earlier frames that fail later, are
 * ignored from here on: the user's asks, unechoed frames and put-back order
 * go with the old runtime.
 */
export function shutDown(app: AppInstance): void {
  const old = runtime(app)
  stopEchoWatch(old)
  const { retryMs, heartbeatMs, echoTimeoutMs } = old
  runtimes.set(app, newRuntime({ retryMs, heartbeatMs, echoTimeoutMs }))
  stopTimer(app)
  // Let go of the socket first: its close event, however soon it comes, is then not the held socket's.
  const c = config(app)
  const socket = c.SocketTask
  c.SocketTask = null
  if (socket) {
    try {
      socket.close(1000, 'reset')
    } catch {
      /* already gone */
    }
  }
}

/**
 * The messages written and not yet echoed, in send order, when the user now
 * signed in is the one who wrote them; none for anybody else. Read before a
 * sign-in resets the client, so that what was typed while the token was
 * refused goes out under the new one.
 */
export function unsentSaysFor(app: AppInstance, userId: unknown): Frame[] {
  const rt = runtime(app)
  const id = userId === null || userId === undefined ? '' : String(userId)
  if (!id || !rt.ownerId || id !== rt.ownerId) return []
  const queued = config(app).ErrorMsg.filter((f) => f && f.type === 'say')
  const unechoed = rt.unconfirmed.filter((e) => !e.settled).map((e) => e.frame)
  return [...unechoed, ...queued]
}
