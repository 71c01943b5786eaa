// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { startChatServer, type RunningChatServer } from '../../standin/chat/index.ts'
import { issueToken } from '../../standin/store.ts'
import { createChatClient, heard, signedIn, type NodeChatClient } from './chat-harness.ts'

const CUSTOMER = 1001
const BROKER = 2003

let server: RunningChatServer
/**
 * The server reads its time from here, so adding to it ages messages at once without any waiting.
 * Timers and the waits of `until` still run on real time.
 */
let clock: number
let clients: NodeChatClient[]

beforeEach(async () => {
  clock = Date.now()
  // Port 0 lets the system pick a free port, which is why addresses are built from `server.port`.
  server = await startChatServer({ port: 0, host: '127.0.0.1', now: () => clock })
  clients = []
})
afterEach(async () => {
  // Clients connect again when their socket drops, so they are signed out before the server goes
  // away.
  for (const c of clients) c.signOut()
  await server.close()
})

/**
 * Opens an app client for the user and returns once it is signed in. It is recorded before that
 * wait, so a client whose sign-in fails is still signed out after the test.
 */
async function client(userId: number, retryMs?: number): Promise<NodeChatClient> {
  const c = await createChatClient({ wsDomain: `ws://127.0.0.1:${server.port}`, token: issueToken(userId), retryMs })
  clients.push(c)
  await signedIn(c)
  return c
}

/**
 * Repeats the check every 10 ms until it stops throwing, and fails with its last error after 5 s.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 10 })

/** Opens a bare connection and collects what the server sends. */
async function rawSocket(token: string) {
  const ws = new WebSocket(`ws://127.0.0.1:${server.port}/?token=${encodeURIComponent(token)}`)
  const frames: any[] = []
  // Listens from the start, before the opening is awaited, so that a close right after the
  // handshake is not missed.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  ws.on('message', (d) => frames.push(JSON.parse(d.toString())))
  // Node throws an `error` event that has no listener, which would end the run instead of letting
  // the test look at the close code.
  ws.on('error', () => {})
  await new Promise<void>((resolve) => ws.on('open', () => resolve()))
  return { ws, frames, closed }
}

describe('two users chatting', () => {
  it('delivers a message, counts it unread for the receiver, marks it read and revokes it for both', async () => {
    const customer = await client(CUSTOMER)
    const broker = await client(BROKER)
    // The broker may already have unread messages, so the total is compared with this starting
    // value: one more after the message, and back to it after reading.
    const brokerTotal = broker.config().ortherdata.unread_num

    // The 0 stands for no known conversation. The server settles which one it is, and the test
    // takes the id from the pushed message.
    customer.app.sendMessage(BROKER, 0, '您好，锦绣苑那套还在吗[微笑]')

    // The sender gets the echo, the receiver the pushed message; neither twice, never the sender's push.
    await until(() => expect(heard(broker, 'new_msg_callback')).toHaveLength(1))
    await until(() => expect(heard(customer, 'new_msg_callback')).toHaveLength(1))
    const pushed = heard(broker, 'new_msg_callback')[0]
    expect(pushed).toMatchObject({ send_user_id: CUSTOMER, receive_user_id: BROKER, chat_type: 1 })
    expect(pushed.senduser.nickname).toBe('林小满')
    const sessionId = pushed.session_id

    // The conversation with the new message has to be at the top of the list on both sides, but
    // only the receiver's copy counts it as unread and only the receiver's phone vibrates.
    const brokerTop = broker.config().session_list.data[0]
    expect(brokerTop).toMatchObject({ id: sessionId, unread_num: 1 })
    expect(broker.config().ortherdata.unread_num).toBe(brokerTotal + 1)
    expect(broker.vibrations).toEqual(['long'])
    const customerTop = customer.config().session_list.data[0]
    expect(customerTop).toMatchObject({ id: sessionId, unread_num: 0 })
    expect(customer.vibrations).toEqual([])

    // The broker's chat page marks the conversation read.
    broker.app.ws_send({ type: 'setread', session_id: sessionId, receive_user_id: CUSTOMER })
    await until(() => expect(broker.config().session_list.data[0].unread_num).toBe(0))
    expect(broker.config().ortherdata.unread_num).toBe(brokerTotal)
    expect(server.hooks.store.unreadIn(sessionId, BROKER)).toBe(0)

    // The sender revokes within 600 s: both hear it and both ask for page 1 again.
    clock += 599_000
    // The time has moved by 599 s, one second inside the limit. The message handed over is the
    // echo the sender heard, not the text that was sent.
    customer.app.chMessage(heard(customer, 'new_msg_callback')[0])
    await until(() => expect(heard(broker, 'msg_list_callback')).toHaveLength(1))
    await until(() => expect(heard(customer, 'msg_list_callback')).toHaveLength(1))
    // The conversation stays in both lists with an empty last text, and its first page has a total
    // of 0, since this was the only message between the two.
    for (const c of [customer, broker]) {
      expect(c.config().session_list.data[0].newmsg.content_text2).toBe('')
      expect(heard(c, 'msg_list_callback')[0].data.total).toBe(0)
    }
    expect(server.hooks.store.messagesBetween(CUSTOMER, BROKER)).toEqual([])
  })

  it('refuses a revocation by the receiver and one after 600 s, with a message', async () => {
    const customer = await client(CUSTOMER)
    const broker = await client(BROKER)
    customer.app.sendMessage(BROKER, 0, 'first')
    await until(() => expect(heard(broker, 'new_msg_callback')).toHaveLength(1))
    const message = heard(broker, 'new_msg_callback')[0]

    // The broker holds the same message but did not send it, so the refusal rests on the sender
    // while the message is still fresh.
    broker.app.chMessage(message)
    await until(() => expect(broker.toasts).toEqual(['只能撤回自己发送的消息']))

    // Now the sender asks, 601 s on, so age is the only ground left for refusing.
    clock += 601_000
    customer.app.chMessage(message)
    await until(() => expect(customer.toasts).toEqual(['超过10分钟的消息不能撤回']))
    // Both refusals must leave the message in the store.
    expect(server.hooks.store.messagesBetween(CUSTOMER, BROKER)).toHaveLength(1)
  })

  it('answers message pages with the other party, newest first', async () => {
    const customer = await client(CUSTOMER)
    const sessions = customer.config().session_list.data
    // The other party can stand on either side of a conversation, so both ids are compared.
    const withBroker = sessions.find((s: any) => s.receive_user_id === 2001 || s.send_user_id === 2001)
    customer.app.get_msg_list(withBroker.id, 1, 1)
    await until(() => expect(heard(customer, 'msg_list_callback')).toHaveLength(1))
    const payload = heard(customer, 'msg_list_callback')[0]
    expect(payload.receive_user).toMatchObject({ id: 2001, nickname: '陈嘉禾' })
    // The page holds groups, each with a `data` list of its own; they are joined into one row of
    // messages in the order received.
    const messages = payload.data.data.flatMap((g: any) => g.data)
    // Inside the page the times must already rise from oldest to newest. Without a comparator,
    // sort compares as text, which matches time order for numbers of equal length.
    expect(messages.map((m: any) => m.createtime)).toEqual([...messages.map((m: any) => m.createtime)].sort())
    expect(payload.images_arr).toHaveLength(1)
    expect(payload.images_arr[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/chat-assets\/listing\/.+\.svg$/)
    // For a message of type 4 the content arrives as an object with the listing's data, where a
    // text message has a string.
    const card = messages.find((m: any) => m.chat_type === 4)
    expect(card.content_text).toMatchObject({ id: 1208, city: '上海市', price: 6800 })
    const res = await fetch(payload.images_arr[0])
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
  })
})

describe('the conversation list', () => {
  it('pages through the conversations with the held cursor until the last page', async () => {
    // A server of its own with two conversations to a page, so that three conversations need two
    // pages. The `client` helper is not used below because it connects to the shared server.
    const small = await startChatServer({ port: 0, host: '127.0.0.1', sessionPageSize: 2 })
    try {
      const c = await createChatClient({ wsDomain: `ws://127.0.0.1:${small.port}`, token: issueToken(CUSTOMER) })
      clients.push(c)
      await signedIn(c)
      const first = c.config().session_list
      expect([first.data.length, first.current_page, first.last_page, first.total]).toEqual([2, 1, 2, 3])
      expect(first.data[0].updatetime).toBeGreaterThanOrEqual(first.data[1].updatetime)
      expect(c.config().ortherdata.unread_num).toBe(3)

      // What the chat list does on reaching the bottom; a second reach before the answer sends nothing.
      const ask = () =>
        c.app.ws_send({ type: 'sessionlist', session_time: c.config().session_time, session_id: c.config().session_id })
      // Both calls run before an answer can move the cursor, so they would ask for the same page.
      // Were the second one sent, the last conversation could be added twice.
      ask()
      ask()
      await until(() => expect(c.config().session_list.data).toHaveLength(3))
      const list = c.config().session_list
      expect([list.current_page, list.last_page]).toEqual([2, 2])
      // Three different ids show that no conversation was repeated across the pages, and their
      // unread counts add up to the total of 3 given at sign-in.
      expect(new Set(list.data.map((s: any) => s.id)).size).toBe(3)
      expect(list.data.reduce((n: number, s: any) => n + s.unread_num, 0)).toBe(3)
    } finally {
      await small.close()
    }
  })
})

describe('bad frames', () => {
  it('answers each bad frame with code 0 and a message, and serves on', async () => {
    // Uses a bare connection, since the app's client offers no way to send text that is not a
    // frame.
    const { ws, frames } = await rawSocket(issueToken(CUSTOMER))
    // Each pair is a frame and the type its answer must have. A frame whose type the server knows
    // is refused under that type's answer name, such as `msg_list` for `msglist`. Unreadable text,
    // an array, an unknown type and the 20,000-character frame get a plain `error`.
    const bad: Array<[string, string]> = [
      ['not json', 'error'],
      ['[1,2]', 'error'],
      [JSON.stringify({ type: 'shout' }), 'error'],
      [JSON.stringify({ type: 'say', receive_user_id: 'abc', session_id: 0, content: 'x', chat_type: 1 }), 'say'],
      [
        JSON.stringify({
          type: 'say',
          receive_user_id: BROKER,
          session_id: 0,
          content: 'x'.repeat(1001),
          chat_type: 1,
        }),
        'say',
      ],
      [
        JSON.stringify({
          type: 'say',
          receive_user_id: BROKER,
          session_id: 0,
          content: 'javascript:alert(1)',
          chat_type: 2,
        }),
        'say',
      ],
      [JSON.stringify({ type: 'say', receive_user_id: BROKER, session_id: 0, content: '999999', chat_type: 4 }), 'say'],
      [JSON.stringify({ type: 'say', receive_user_id: CUSTOMER, session_id: 0, content: 'me', chat_type: 1 }), 'say'],
      [JSON.stringify({ type: 'say', receive_user_id: BROKER, session_id: 999, content: 'x', chat_type: 1 }), 'say'],
      [JSON.stringify({ type: 'sessionlist', session_time: -1, session_id: 0 }), 'session_list'],
      [JSON.stringify({ type: 'msglist', page: 0, session_id: 1, receive_user_id: 1 }), 'msg_list'],
      [JSON.stringify({ type: 'backmsg', receive_user_id: 1, session_id: 1 }), 'back_msg'],
      [JSON.stringify({ type: 'setread', session_id: 'x', receive_user_id: 1 }), 'set_read'],
      [JSON.stringify({ type: 'say', content: 'y'.repeat(20_000) }), 'error'],
    ]
    // Sent in one go without waiting, so the answers are matched by position and must come back in
    // sending order.
    for (const [text] of bad) ws.send(text)
    ws.send(Buffer.from([1, 2, 3]), { binary: true })
    ws.send(
      JSON.stringify({ type: 'say', receive_user_id: BROKER, session_id: 0, content: 'still served', chat_type: 1 }),
    )
    // 14 bad frames, one binary frame and one good message make 16 answers: places 0 to 13, 14 and
    // 15. The login frame is left out, as the server sends it unasked.
    await until(() => expect(frames.filter((f) => f.type !== 'login')).toHaveLength(bad.length + 2))
    const answers = frames.filter((f) => f.type !== 'login')
    bad.forEach(([, type], i) => {
      expect(answers[i]).toMatchObject({ type, code: 0 })
      expect(answers[i].msg).toEqual(expect.any(String))
      expect(answers[i].msg.length).toBeGreaterThan(0)
    })
    expect(answers[bad.length]).toMatchObject({ type: 'error', code: 0 })
    expect(answers.at(-1)).toMatchObject({ type: 'say', code: 1, data: { content: 'still served' } })
    ws.close()
  })

  it('shows the refusal of a bad "say" to the user of the app', async () => {
    const customer = await client(CUSTOMER)
    customer.app.sendMessage(CUSTOMER, 0, 'to myself')
    await until(() => expect(customer.toasts).toEqual(['不能给自己发消息']))
    // A good message after the refusal shows that the connection still works. Exactly one callback
    // also means the refused message raised none.
    customer.app.sendMessage(BROKER, 0, 'to the broker')
    await until(() => expect(heard(customer, 'new_msg_callback')).toHaveLength(1))
  })

  it('closes a connection whose token it did not hand out', async () => {
    const { frames, closed } = await rawSocket('not-a-token')
    // Codes from 4000 to 4999 are left to applications by the WebSocket standard. The handshake
    // itself succeeds, and the socket is closed before any frame is sent.
    expect(await closed).toBe(4001)
    expect(frames).toEqual([])
  })
})

describe('test hooks', () => {
  // Returns the HTTP status next to the parsed body, because a malformed request is recognised by
  // its status of 400. The port is read at call time and so belongs to the current test's server.
  async function hook(path: string, body: unknown) {
    const res = await fetch(`http://127.0.0.1:${server.port}/__test/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return { status: res.status, body: (await res.json()) as any }
  }

  it('pushes a frame to a user, drops their connections and refuses the next connections', async () => {
    // Retries after 50 ms, so that the drop and the three refused attempts below fit well inside
    // the 5 s wait.
    const customer = await client(CUSTOMER, 50)

    // The code of 0 makes the client show `msg` as a toast, which proves that the pushed frame
    // reached the app.
    const pushed = await hook('push', { user_id: CUSTOMER, frame: { type: 'del_session', code: 0, msg: '推送测试' } })
    expect(pushed.body).toMatchObject({ code: 1, data: { sockets: 1 } })
    await until(() => expect(customer.toasts).toEqual(['推送测试']))

    // Set before the drop, because the client starts to reconnect soon after losing its socket and
    // the refusals must be waiting for it.
    expect((await hook('refuse', { count: 3 })).body.code).toBe(1)
    expect((await hook('drop', { user_id: CUSTOMER })).body).toMatchObject({ code: 1, data: { dropped: 1 } })
    // One socket at start, three refused, one accepted. Waiting on both: right after
    // the drop the server may still count the closing socket.
    await until(() => {
      expect(customer.sockets).toBe(5)
      expect(server.hooks.connections(CUSTOMER)).toBe(1)
      // The accepted connection sets the retry count back to 0, so a later drop starts counting
      // afresh.
      expect(customer.config().CurrentRetryCount).toBe(0)
    })

    // A count of 0 and a frame that is a string, not an object, are both turned down.
    expect((await hook('refuse', { count: 0 })).status).toBe(400)
    expect((await hook('push', { user_id: CUSTOMER, frame: 'x' })).status).toBe(400)
  })
})
