// @vitest-environment node
/** Who the chat service lets a user reach, and what it lets one user spend. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { CLOSE_REPLACED, startChatServer, type RunningChatServer } from './chat/index.ts'
import { findOrCreateCustomer, issueToken } from './store.ts'

const CUSTOMER = 1001
const BROKER = 2001
const SERVICE = 9000

/**
 * Replaced by every call of start. connect reads its port when called, so a test must await start
 * before it connects.
 */
let server: RunningChatServer
const sockets: WebSocket[] = []

/**
 * Port 0 lets the system pick a free port, so runs don't collide. The options are spread last and
 * may override both defaults.
 */
async function start(options: Parameters<typeof startChatServer>[0] = {}) {
  server = await startChatServer({ port: 0, host: '127.0.0.1', ...options })
}
afterEach(async () => {
  // splice(0) empties the shared list while handing over its sockets, so the next test starts with
  // none. terminate drops a connection without waiting for a closing handshake.
  for (const ws of sockets.splice(0)) ws.terminate()
  await server.close()
})

/** A bare connection collecting what the server sends. */
async function connect(userId: number) {
  const ws = new WebSocket(`ws://127.0.0.1:${server.port}/?token=${issueToken(userId)}`)
  sockets.push(ws)
  const frames: any[] = []
  // Registered before the socket opens, so a close at any later moment is kept, and a test may
  // await the code long after it happened.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  ws.on('message', (d) => frames.push(JSON.parse(d.toString())))
  // Node throws on an 'error' event that has no listener; this one keeps a socket error from
  // ending the run outside the test.
  ws.on('error', () => {})
  await new Promise<void>((resolve) => ws.on('open', () => resolve()))
  // An open socket only means the handshake is done; the login frame shows that the server has
  // dealt with the user. The message listener is already attached by then, so an early frame isn't
  // lost.
  await vi.waitFor(() => expect(frames.some((f) => f.type === 'login')).toBe(true))
  const ask = async (frame: Record<string, unknown>, answer: string) => {
    // Only frames from this index on count as the answer, so an earlier reply of the same type
    // can't be taken for the new one. Matching goes by type alone, so asks on one connection
    // should run one after another.
    const seen = frames.length
    ws.send(JSON.stringify(frame))
    return vi.waitFor(
      () => {
        const got = frames.slice(seen).find((f) => f.type === answer)
        // Throwing makes waitFor try again every 5 ms; after 3 seconds this message becomes the
        // test's failure.
        if (!got) throw new Error(`no ${answer} yet`)
        return got
      },
      { timeout: 3000, interval: 5 },
    )
  }
  return { ws, frames, closed, ask }
}

/**
 * Extra fields come last and so override the defaults, as chat_type 2 does in the picture test.
 * slice(2) cuts the leading "0." from the random number, giving each message its own id.
 */
const say = (to: number, content: string, extra: Record<string, unknown> = {}) => ({
  type: 'say',
  receive_user_id: to,
  session_id: 0,
  content,
  chat_type: 1,
  client_msg_id: `id-${Math.random().toString(36).slice(2)}`,
  ...extra,
})

describe('who may be reached', () => {
  beforeEach(() => start())

  // The ids are functions because the table is built while tests are collected; calling them
  // inside the test creates the customers only after beforeEach has started the server.
  it.each([
    ['a customer to another customer', () => CUSTOMER, () => findOrCreateCustomer('13600000001').id, 0],
    ['a customer to a broker', () => CUSTOMER, () => BROKER + 3, 1],
    ['a customer to the service account', () => findOrCreateCustomer('13600000002').id, () => SERVICE, 1],
    ['a broker to a new customer', () => BROKER, () => findOrCreateCustomer('13600000003').id, 1],
  ])('%s: code %i', async (_, from, to, code) => {
    const c = await connect(from())
    const answer = await c.ask(say(to(), '你好'), 'say')
    expect(answer.code).toBe(code)
    if (!code) expect(answer.data.client_msg_id).toMatch(/^id-/)
  })

  it('names a receiver without a conversation only where the caller may contact them', async () => {
    const stranger = findOrCreateCustomer('13600000004').id
    const c = await connect(findOrCreateCustomer('13600000005').id)
    const refused = await c.ask({ type: 'msglist', page: 1, session_id: 0, receive_user_id: stranger }, 'msg_list')
    expect(refused.code).toBe(0)
    const broker = await c.ask({ type: 'msglist', page: 1, session_id: 0, receive_user_id: BROKER }, 'msg_list')
    expect(broker.code).toBe(1)
    expect(broker.receiveuser.mobile).toMatch(/^1\d{10}$/)
  })

  it("never hands a customer's mobile to another customer, while staff and the customer see it", async () => {
    const customer = await connect(CUSTOMER)
    const broker = await connect(BROKER)
    // Awaiting the reply before the broker lists sessions ensures there is a conversation to find.
    await customer.ask(say(BROKER, '在吗'), 'say')
    const asBroker = await broker.ask({ type: 'sessionlist', session_time: 0, session_id: 0 }, 'session_list')
    const withCustomer = asBroker.data.data.find(
      (s: any) => s.send_user_id === CUSTOMER || s.receive_user_id === CUSTOMER,
    )
    // A session may hold the customer as sender or receiver, so the matching side is chosen before
    // its mobile is checked.
    const customerSide = withCustomer.send_user_id === CUSTOMER ? withCustomer.senduser : withCustomer.receiveuser
    expect(customerSide.mobile).toBe('13800138000')

    // The same message pushed to another customer's view (had they a conversation) would be masked:
    const other = findOrCreateCustomer('13600000006').id
    const view = server.hooks.store.messageView(server.hooks.store.messagesBetween(CUSTOMER, BROKER).at(-1)!, '', other)
    expect(view.senduser?.mobile).toBe('')
    expect(
      server.hooks.store.messageView(server.hooks.store.messagesBetween(CUSTOMER, BROKER).at(-1)!, '', CUSTOMER)
        .senduser?.mobile,
    ).toBe('13800138000')
  })
})

describe('what one user may spend', () => {
  it('refuses messages past the rate, naming the refused frame, and takes them again later', async () => {
    // The server reads this variable through the closure, so time stands still during the loop and
    // nothing refills: of seven messages five pass and two are refused.
    let now = Date.now()
    await start({ now: () => now, sayBudget: { limit: 5, windowMs: 10_000 } })
    const c = await connect(CUSTOMER)
    const codes: number[] = []
    for (let i = 0; i < 7; i++) codes.push((await c.ask(say(BROKER, `第${i}条`), 'say')).code)
    expect(codes).toEqual([1, 1, 1, 1, 1, 0, 0])
    // Counting only contents with this prefix leaves out other messages between the two, and shows
    // that refused ones weren't stored.
    expect(server.hooks.store.messagesBetween(CUSTOMER, BROKER).filter((m) => m.content.startsWith('第'))).toHaveLength(
      5,
    )
    // One whole window refills the full limit: 10,000 / 10,000 * 5 = 5.
    now += 10_000
    expect((await c.ask(say(BROKER, '过一会儿再发'), 'say')).code).toBe(1)
  })

  it('keeps at most the cap of sockets per user, closing the oldest', async () => {
    await start({ maxSocketsPerUser: 3 })
    const first = await connect(CUSTOMER)
    for (let i = 0; i < 3; i++) await connect(CUSTOMER)
    expect(await first.closed).toBe(CLOSE_REPLACED)
    // Polled, since the server's count may drop slightly after the client sees its close. Four
    // connections against a cap of three leave three.
    await vi.waitFor(() => expect(server.hooks.connections(CUSTOMER)).toBe(3))
    expect(server.hooks.connections(BROKER)).toBe(0)
  })

  it('takes only picture addresses the upload issued', async () => {
    const issued = 'http://127.0.0.1:8080/uploads/20260601' + 'a'.repeat(24) + '.png'
    // The check accepts exactly one address, so the second and third cases fail even though the
    // third shares its host and folder.
    await start({ isIssuedPicture: (address) => address === issued })
    const c = await connect(CUSTOMER)
    for (const [address, code] of [
      [issued, 1],
      ['https://elsewhere.example/x.png', 0],
      ['http://127.0.0.1:8080/uploads/../secret.png', 0],
    ] as const) {
      expect((await c.ask(say(BROKER, address, { chat_type: 2 }), 'say')).code).toBe(code)
    }
  })
})
