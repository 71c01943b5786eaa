// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startChatServer, type RunningChatServer } from '../../standin/chat/index.ts'
import { findOrCreateCustomer, issueToken } from '../../standin/store.ts'
import { createChatClient, signedIn, type NodeChatClient } from './chat-harness.ts'

const CUSTOMER = 1001
const BROKER = 2003

let server: RunningChatServer
let clients: NodeChatClient[]

// A new server per test keeps stored messages and stalled links from leaking between cases. Port 0
// lets the system pick a free port, so the address is known only after this await; `wsDomain`
// therefore reads it at call time.
beforeEach(async () => {
  server = await startChatServer({ port: 0, host: '127.0.0.1' })
  clients = []
})
afterEach(async () => {
  for (const c of clients) c.signOut()
  await server.close()
})

const wsDomain = () => `ws://127.0.0.1:${server.port}`
const until = (check: () => void, timeout = 5000) => vi.waitFor(check, { timeout, interval: 10 })
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Registers the client for sign-out in `afterEach`, so tests should create clients through here.
 * The 40 ms retry keeps reconnections well inside the sleeps below. Passing a token of one's own
 * gives a client whose stored user id is known while its token is not one the server issued.
 */
async function client(userId: number, token = issueToken(userId), extra: { echoTimeoutMs?: number } = {}) {
  const c = await createChatClient({ wsDomain: wsDomain(), token, userId, retryMs: 40, ...extra })
  clients.push(c)
  return c
}

/**
 * Matches on the exact text, so each test needs wording of its own. The length tells the outcome:
 * 0 not arrived, 1 delivered, 2 or more sent twice.
 */
const stored = (a: number, b: number, content: string) =>
  server.hooks.store.messagesBetween(a, b).filter((m) => m.content === content)

describe('a link that stops carrying frames without closing', () => {
  it('gives the socket up when a message gets no echo, reconnects and delivers it exactly once', async () => {
    const customer = await client(CUSTOMER, issueToken(CUSTOMER), { echoTimeoutMs: 300 })
    const broker = await client(BROKER)
    await signedIn(customer)
    await signedIn(broker)
    // Taken after sign-in, so a higher count later can only come from a reconnection.
    const before = customer.sockets

    expect(server.hooks.stall(CUSTOMER)).toBe(1)
    customer.app.sendMessage(BROKER, 0, '信号不好时发的消息')
    // Half of the 300 ms echo timeout: the client has not given up yet, so an empty store shows
    // that the stall really holds the frame back.
    await sleep(150)
    expect(stored(CUSTOMER, BROKER, '信号不好时发的消息')).toHaveLength(0)

    await until(() => expect(stored(CUSTOMER, BROKER, '信号不好时发的消息')).toHaveLength(1))
    expect(customer.sockets).toBeGreaterThan(before)
    // The receiver heard it once; the sender got its echo, so nothing is left to send.
    await until(() => {
      const pushed = broker.events.filter(([n, p]) => n === 'new_msg_callback' && p?.content === '信号不好时发的消息')
      expect(pushed).toHaveLength(1)
    })
    await until(() => expect(customer.config().ErrorMsg).toHaveLength(0))
    // Longer than the echo timeout, so a needless second sending would have had time to reach the
    // store.
    await sleep(400)
    expect(stored(CUSTOMER, BROKER, '信号不好时发的消息')).toHaveLength(1)
  })
})

describe('a token the service refuses', () => {
  it('stops reconnecting, opens sign-in, and sends what was typed once the same user signs in again', async () => {
    const broker = await client(BROKER)
    await signedIn(broker)
    const customer = await client(CUSTOMER, 'forgotten-token')
    await until(() => expect(customer.opened).toEqual(['/pages/home/login/login']))
    customer.app.sendMessage(BROKER, 0, '登录过期时打的字')
    // Spans about seven retry intervals of 40 ms, enough for a client that still retried to open
    // more sockets.
    await sleep(300)
    // One attempt only: a refused token is not tried again every tick.
    expect(customer.sockets).toBe(1)
    // The harness put the token into storage before connecting, so its absence means the client
    // removed it.
    expect(customer.storage.has('token')).toBe(false)

    customer.signInAgain(issueToken(CUSTOMER), CUSTOMER)
    await until(() => expect(stored(CUSTOMER, BROKER, '登录过期时打的字')).toHaveLength(1))
  })

  it('drops what was typed when another user signs in on the phone', async () => {
    const broker = await client(BROKER)
    await signedIn(broker)
    const phone = await client(CUSTOMER, 'forgotten-token')
    await until(() => expect(phone.opened).toHaveLength(1))
    phone.app.sendMessage(BROKER, 0, '上一个用户的草稿')

    const other = findOrCreateCustomer('13700000009').id
    phone.signInAgain(issueToken(other), other)
    await signedIn(phone)
    // An absence cannot be polled for: the wait gives a leftover draft time to go out on the new
    // connection.
    await sleep(300)
    // Looked up under both ids, since the draft must reach the broker neither as the former user's
    // message nor as the new user's.
    expect(stored(CUSTOMER, BROKER, '上一个用户的草稿')).toHaveLength(0)
    expect(stored(other, BROKER, '上一个用户的草稿')).toHaveLength(0)
  })
})
