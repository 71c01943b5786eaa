/**
 * A chat client of the app running in node against the stand-in chat server.
 *
 * Each client gets its own copy of the app modules (the platform object is a
 * module-wide singleton), with a small node platform whose sockets are `ws`
 * WebSockets, an in-memory store, the real event bus and real timers.
 */
import { vi } from 'vitest'
import { WebSocket } from 'ws'

// Loaded by address at run time so that the node type check does not walk into the app's sources.
const PLATFORM_MODULE = '@/platform'
const EVENTS_MODULE = '@/platform/events'
const CHAT_MODULE = '@/utils/chat'

export interface NodeChatClient {
  /** The app object with the chat operations installed. */
  app: any
  config(): any
  events: Array<[name: string, payload: any]>
  toasts: string[]
  vibrations: string[]
  /** Sockets opened so far (the first connection and every reconnection). */
  sockets: number
  storage: Map<string, unknown>
  /** Pages the client opened (the sign-in page after a refused token). */
  opened: string[]
  signOut(): void
  /** What a completed sign-in does: the new token and user stored, the client reset and connected. */
  signInAgain(token: string, userId: number): void
}

function socketTask(url: string) {
  const ws = new WebSocket(url)
  ws.on('error', () => {})
  return {
    get readyState() {
      return ws.readyState as 0 | 1 | 2 | 3
    },
    send(data: string): Promise<void> {
      return new Promise((resolve, reject) => {
        if (ws.readyState !== WebSocket.OPEN) return reject({ errMsg: 'sendSocketMessage:fail socket not open' })
        ws.send(data, (error) => (error ? reject({ errMsg: `sendSocketMessage:fail ${error.message}` }) : resolve()))
      })
    },
    close(code?: number, reason?: string) {
      try {
        ws.close(code, reason)
      } catch {
        ws.terminate()
      }
    },
    onOpen: (l: () => void) => void ws.on('open', l),
    onClose: (l: (e: { code: number; reason: string }) => void) =>
      void ws.on('close', (code, reason) => l({ code, reason: reason.toString() })),
    onError: (l: (e: { errMsg: string }) => void) => void ws.on('error', (e) => l({ errMsg: e.message })),
    onMessage: (l: (d: string) => void) => void ws.on('message', (d) => l(d.toString())),
  }
}

export async function createChatClient(options: {
  wsDomain: string
  token: string
  retryMs?: number
  heartbeatMs?: number
  echoTimeoutMs?: number
  /** The signed-in user as the store holds it. */
  userId?: number
}): Promise<NodeChatClient> {
  vi.resetModules()
  const platformModule: any = await import(/* @vite-ignore */ PLATFORM_MODULE)
  const { createEventBus }: any = await import(/* @vite-ignore */ EVENTS_MODULE)
  const chat: any = await import(/* @vite-ignore */ CHAT_MODULE)

  const storage = new Map<string, unknown>([['token', options.token]])
  if (options.userId) storage.set('user_id', options.userId)
  const client: NodeChatClient = {
    app: null,
    config: () => client.app.globalData.chat_config,
    events: [],
    toasts: [],
    vibrations: [],
    sockets: 0,
    storage,
    opened: [],
    signOut: () => chat.signOutChat(client.app),
    signInAgain(token, userId) {
      storage.set('token', token)
      storage.set('user_id', userId)
      chat.resetChat(client.app, userId)
      client.app.ConnectSocket()
    },
  }
  const events = createEventBus()
  platformModule.installPlatform({
    storage: {
      get: (k: string) => (storage.has(k) ? storage.get(k) : ''),
      set: (k: string, v: unknown) => void storage.set(k, v),
      remove: (k: string) => void storage.delete(k),
      clear: () => storage.clear(),
      keys: () => [...storage.keys()],
    },
    sockets: {
      connect: ({ url }: { url: string }) => {
        client.sockets += 1
        return socketTask(url)
      },
    },
    events,
    timers: {
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
      clearTimeout: (id: any) => clearTimeout(id ?? undefined),
      setInterval: (fn: () => void, ms: number) => setInterval(fn, ms) as unknown as number,
      clearInterval: (id: any) => clearInterval(id ?? undefined),
      now: () => Date.now(),
    },
    ui: { showToast: (o: { title: string }) => void client.toasts.push(o.title) },
    device: { vibrate: (kind: string) => void client.vibrations.push(kind) },
    nav: {
      stack: () => [],
      navigateTo: (url: string) => {
        client.opened.push(url)
        return Promise.resolve()
      },
    },
  })
  for (const name of ['session_list_callback', 'msg_list_callback', 'new_msg_callback'])
    events.on(name, (payload: unknown) => client.events.push([name, payload]))

  const app: any = {
    globalData: { ws_domain: options.wsDomain, chat_config: chat.createChatConfig() },
  }
  chat.installChat(app, {
    retryMs: options.retryMs,
    heartbeatMs: options.heartbeatMs,
    echoTimeoutMs: options.echoTimeoutMs,
  })
  client.app = app
  app.ConnectSocket()
  return client
}

/** Payloads of one event heard by a client. */
export function heard(client: NodeChatClient, name: string): any[] {
  return client.events.filter(([n]) => n === name).map(([, p]) => p)
}

/** Waits until the client holds its profile and its first page of conversations. */
export async function signedIn(client: NodeChatClient): Promise<void> {
  await vi.waitFor(
    () => {
      if (!client.config().ortherdata || !client.config().session_list) throw new Error('not signed in yet')
    },
    { timeout: 5000, interval: 10 },
  )
}
