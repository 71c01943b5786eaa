/*
 * Drives the chat client's connection through its whole life on a fake platform: opening,
 * heartbeat, retries, giving up, replacement and sign-out. The tests act as the server through the
 * newest fake socket and move time by hand, so a period can be checked to the millisecond. Results
 * are read from the frames a socket recorded and from the shared chat config, where ErrorMsg is
 * the queue of unsent frames and Timer holds the running heartbeat or retry interval. A socket has
 * to be opened with serverOpen before frames leave the queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createChatConfig, resetChat, signOutChat } from '@/utils/chat'
import { WS, page, profile, session, setup } from './helpers'

// Must run before setup, because an interval created on the real clock would not react to
// advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers()
})
// Also discards intervals that a test left running, such as the heartbeat of a socket that was
// never closed.
afterEach(() => {
  vi.useRealTimers()
})

/** Lets rejected sends settle. */
const settle = () => vi.advanceTimersByTimeAsync(0)

describe('connecting', () => {
  it('opens nothing without an endpoint, and keeps every frame queued', () => {
    const { fake, app, config } = setup({ wsDomain: '', token: 'tok' })
    app.ConnectSocket()
    app.ws_send({ type: 'sessionlist', session_time: 0, session_id: 0 })
    // Without an argument the call stands for a ping, as the queue below shows.
    app.ws_send()
    expect(fake.sockets.created).toHaveLength(0)
    expect(config().ErrorMsg.map((f) => f.type)).toEqual(['sessionlist', 'ping'])
    // Sixty seconds cover twenty retry periods of 3,000 ms, so a retry loop started without an
    // endpoint would show up here.
    vi.advanceTimersByTime(60_000)
    expect(fake.sockets.created).toHaveLength(0)
  })

  // The count includes the first socket. States 0 and 1 keep the held socket, so the total stays
  // 1; states 2 and 3 cannot carry frames any more, so a second one is opened.
  it.each([
    { name: 'connecting', state: 0, sockets: 1 },
    { name: 'open', state: 1, sockets: 1 },
    { name: 'closing', state: 2, sockets: 2 },
    { name: 'closed', state: 3, sockets: 2 },
  ] as const)(
    'while the held socket is $name, a further call leaves $sockets socket(s) in all',
    ({ state, sockets }) => {
      const { fake, app } = setup({ token: 'tok' })
      app.ConnectSocket()
      // Set by hand so that no open or close event fires, which leaves the client only the state
      // itself to decide by.
      fake.sockets.last()!.readyState = state
      app.ConnectSocket()
      expect(fake.sockets.created).toHaveLength(sockets)
    },
  )

  it('carries the stored token encoded in the query, read anew at every attempt', () => {
    const { fake, app, config } = setup()
    app.ConnectSocket()
    expect(fake.sockets.last()!.url).toBe(`${WS}?token=`)
    fake.sockets.last()!.serverClose()
    // Stored between two attempts: the retry has to read storage again instead of reusing the
    // first URL. Unencoded, the & would end the token after "a b"; é becomes its two UTF-8 bytes,
    // %C3%A9.
    fake.storage.set('token', 'a b&c=d/é')
    vi.advanceTimersByTime(3_000)
    expect(fake.sockets.last()!.url).toBe(`${WS}?token=a%20b%26c%3Dd%2F%C3%A9`)
    expect(config().url).toBe(fake.sockets.last()!.url)
  })
})

describe('heartbeat and reconnection', () => {
  it('sends a ping every 29,999 ms while open, refreshing the time texts first', () => {
    const { app, open, config, heard } = setup({ token: 'tok' })
    const socket = open()
    // Put in place directly, not by a frame, so the single session_list_callback counted below can
    // only come from the heartbeat. The row starts with a blank updatetime_text, which the
    // heartbeat fills.
    config().session_list = page([session(1, { updatetime: 1_700_000_000 })])
    vi.advanceTimersByTime(29_998)
    expect(socket.sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(socket.frames()).toEqual([{ type: 'ping' }])
    expect(heard.filter(([n]) => n === 'session_list_callback')).toHaveLength(1)
    expect(config().session_list!.data[0].updatetime_text).not.toBe('')
    // A second full period shows that the heartbeat repeats and is not a one-off timeout.
    vi.advanceTimersByTime(29_999)
    expect(socket.frames()).toEqual([{ type: 'ping' }, { type: 'ping' }])
    expect(app.globalData.chat_config.Timer).not.toBeNull()
  })

  it('retries every 3,000 ms after a close, 300 times, then stops until something connects again', () => {
    const { fake, app, config, open } = setup({ token: 'tok' })
    open().serverClose()
    expect(config().Timer).not.toBeNull()
    // The socket from open() is already counted, so attempt n brings the total to n + 1, and
    // attempt 300 to 301.
    for (let attempt = 1; attempt <= 300; attempt++) {
      vi.advanceTimersByTime(2_999)
      expect(fake.sockets.created).toHaveLength(attempt)
      vi.advanceTimersByTime(1)
      expect(fake.sockets.created).toHaveLength(attempt + 1)
      expect(config().CurrentRetryCount).toBe(attempt)
      // Closed without ever opening, so the count keeps rising; a successful open would set it
      // back to 0.
      fake.sockets.last()!.serverClose() // refused
    }
    // The tick after attempt 300 opens nothing and only clears the timer. The 600,000 ms that
    // follow are 200 more periods without a socket.
    vi.advanceTimersByTime(3_000)
    expect(config().Timer).toBeNull()
    vi.advanceTimersByTime(600_000)
    expect(fake.sockets.created).toHaveLength(301)

    // A sign-in starts over with the count at 0.
    resetChat(app)
    app.ConnectSocket()
    expect(fake.sockets.created).toHaveLength(302)
    expect(config().CurrentRetryCount).toBe(0)
  })

  // The count follows ticks, not sockets: two ticks give a count of 2 but only one new socket,
  // because the first attempt is still pending at the second tick.
  it('counts a tick that falls while an attempt is still connecting, opening nothing', () => {
    const { fake, config, open } = setup({ token: 'tok' })
    open().serverClose()
    vi.advanceTimersByTime(3_000) // attempt 1: stays connecting
    vi.advanceTimersByTime(3_000) // attempt 2: nothing to do
    expect(fake.sockets.created).toHaveLength(2)
    expect(config().CurrentRetryCount).toBe(2)
  })

  it('after a successful attempt: count 0, the queue out in order, then the heartbeat', () => {
    const { fake, app, config, open } = setup({ token: 'tok' })
    open().serverClose()
    app.ws_send({ type: 'setread', session_id: 1, receive_user_id: 2 })
    app.ws_send({ type: 'msglist', page: 1, session_id: 1, receive_user_id: 2 })
    vi.advanceTimersByTime(3_000)
    // This tick finds the attempt still connecting and raises the count to 2, so the 0 expected
    // after the open is a real reset.
    vi.advanceTimersByTime(3_000)
    const socket = fake.sockets.last()!
    socket.serverOpen()
    expect(config().CurrentRetryCount).toBe(0)
    expect(config().ErrorMsg).toEqual([])
    // Handed over after the open, so it has to land behind the two queued frames; sending it ahead
    // of them would break the order.
    app.ws_send({ type: 'setread', session_id: 9, receive_user_id: 2 })
    expect(socket.frames().map((f) => [f.type, f.session_id])).toEqual([
      ['setread', 1],
      ['msglist', 1],
      ['setread', 9],
    ])
    vi.advanceTimersByTime(29_999)
    expect(socket.frames().at(-1)).toEqual({ type: 'ping' })
  })

  it('queues a heartbeat that falls while the socket is not open and sends it at the next open', () => {
    const { fake, config, open } = setup({ token: 'tok' })
    const socket = open()
    // With no close event the heartbeat interval keeps running, yet the socket no longer takes
    // frames. The ping due in that gap goes to the queue.
    socket.readyState = 2 // closing, close event not yet reported
    vi.advanceTimersByTime(29_999)
    expect(config().ErrorMsg).toEqual([{ type: 'ping' }])
    socket.serverClose()
    vi.advanceTimersByTime(3_000)
    fake.sockets.last()!.serverOpen()
    expect(fake.sockets.last()!.frames()).toEqual([{ type: 'ping' }])
  })
})

describe('the queue', () => {
  it('sends frames handed over while connecting in the order given, before later ones', () => {
    const { fake, app } = setup({ token: 'tok' })
    // Connects without serverOpen, so the next three messages are handed over while the socket is
    // in state 0.
    app.ConnectSocket()
    app.sendMessage(2001, 0, 'one')
    app.sendMessage(2001, 0, 'two')
    app.sendMessage(2001, 0, 'three')
    const socket = fake.sockets.last()!
    socket.serverOpen()
    app.sendMessage(2001, 0, 'four')
    expect(socket.frames().map((f) => f.content)).toEqual(['one', 'two', 'three', 'four'])
    expect(socket.frames()[0]).toMatchObject({ type: 'say', receive_user_id: 2001, session_id: 0, chat_type: 1 })
    // toMatchObject ignores the order of fields, so the order in which they are written is
    // compared separately.
    expect(Object.keys(socket.frames()[0])).toEqual([
      'type',
      'receive_user_id',
      'session_id',
      'content',
      'chat_type',
      'client_msg_id',
    ])
  })

  it('puts frames whose send failed back at the head, in order, and sends them at the next open', async () => {
    const { fake, app, config, open } = setup({ token: 'tok' })
    const socket = open()
    // Both frames below reach the socket before either failure is reported. The client therefore
    // has to restore their order itself when the rejections come in.
    socket.failSends = { errMsg: 'sendSocketMessage:fail' }
    app.ws_send({ type: 'setread', session_id: 1, receive_user_id: 2 })
    app.sendMessage(2001, 5, 'lost?')
    await settle()
    // The socket that refused them was closed; frames handed over now queue behind them.
    expect(socket.readyState).toBe(3)
    app.sendMessage(2001, 5, 'later')
    // Frames without content, such as setread, are identified by their type.
    expect(config().ErrorMsg.map((f) => f.content ?? f.type)).toEqual(['setread', 'lost?', 'later'])
    vi.advanceTimersByTime(3_000)
    fake.sockets.last()!.serverOpen()
    expect(
      fake.sockets
        .last()!
        .frames()
        .map((f) => f.content ?? f.type),
    ).toEqual(['setread', 'lost?', 'later'])
  })

  it('sends "say" frames that were not echoed before a drop again first, under the same id', () => {
    const { fake, app, open } = setup({ token: 'tok' })
    const first = open()
    app.sendMessage(2001, 5, 'a')
    app.sendMessage(2001, 5, 'b')
    app.sendMessage(2001, 5, 'c')
    const [a, b, c] = first.frames()
    // The echo names message a by its client_msg_id, which leaves b and c as the ones still
    // unconfirmed when the connection drops.
    first.serverMessage({ type: 'say', code: 1, data: { id: 1, session_id: 5, client_msg_id: a.client_msg_id } })
    first.serverClose()
    // Written during the drop, so it waits in the queue and must follow the repeated b and c.
    app.sendMessage(2001, 5, 'd')
    vi.advanceTimersByTime(3_000)
    const second = fake.sockets.last()!
    second.serverOpen()
    expect(second.frames().map((f) => f.content)).toEqual(['b', 'c', 'd'])
    expect(second.frames()[0].client_msg_id).toBe(b.client_msg_id)
    expect(second.frames()[1].client_msg_id).toBe(c.client_msg_id)
    // Three different ids: repeating b and c keeps theirs, and d gets one of its own.
    expect(new Set(second.frames().map((f) => f.client_msg_id)).size).toBe(3)
  })

  it('connects again when a frame is handed over after the attempts ran out', () => {
    const { fake, app, config, open } = setup({ token: 'tok' })
    // Lowers the limit to keep the loop short. The first socket and two refused attempts make 3
    // sockets, and the third tick then ends the retries.
    config().MaxRetryCount = 2
    open().serverClose()
    for (let i = 0; i < 2; i++) {
      vi.advanceTimersByTime(3_000)
      fake.sockets.last()!.serverClose()
    }
    vi.advanceTimersByTime(3_000)
    expect(config().Timer).toBeNull()
    expect(fake.sockets.created).toHaveLength(3)
    // No ConnectSocket call is needed here: handing over a frame opens the fourth socket and sets
    // the count back to 0.
    app.sendMessage(2001, 5, 'still here')
    expect(fake.sockets.created).toHaveLength(4)
    expect(config().CurrentRetryCount).toBe(0)
    fake.sockets.last()!.serverOpen()
    expect(
      fake.sockets
        .last()!
        .frames()
        .map((f) => f.content),
    ).toEqual(['still here'])
  })
})

describe('received text', () => {
  // Covers text that is not JSON, JSON cut short, and valid JSON that is not an object with a
  // type.
  it.each(['not json', '{"type":', '42', 'null', '[1,2]', '{"no":"type"}'])('drops %j without throwing', (text) => {
    const { open, config } = setup({ token: 'tok' })
    const socket = open()
    expect(() => socket.serverMessage(text)).not.toThrow()
    expect(config().ortherdata).toBeNull()
    // A proper frame on the same socket shows that the bad text did not stop the handling of later
    // ones.
    socket.serverMessage({ type: 'login', data: profile(2) })
    expect(config().ortherdata?.unread_num).toBe(2)
  })
})

describe('reset and sign-out', () => {
  // Gives the reset tests something to clear: an open socket, a running heartbeat, a profile and a
  // held list.
  function busyClient() {
    const t = setup({ token: 'old' })
    const socket = t.open()
    socket.serverMessage({ type: 'login', data: profile(4) })
    socket.serverMessage({ type: 'session_list', code: 1, data: page([session(1), session(2)], { total: 2 }) })
    t.config().MaxRetryCount = 300
    return { ...t, socket }
  }

  it('resetChat then ConnectSocket (the sign-in) closes the old socket, clears the state and connects once with the new token', () => {
    const { fake, app, config, socket } = busyClient()
    fake.storage.set('token', 'new')
    // The reset has to come before ConnectSocket, which would otherwise keep the open socket and
    // never read the new token.
    resetChat(app)
    expect(socket.closedBy).not.toBeNull()
    // The retry limit is taken out of both sides and checked separately against the 300 that
    // busyClient set; the other fields must equal those of a new config.
    const { MaxRetryCount: _m, ...initial } = createChatConfig()
    const { MaxRetryCount, ...rest } = config()
    expect(rest).toEqual(initial)
    expect(MaxRetryCount).toBe(300)
    app.ConnectSocket()
    expect(fake.sockets.created).toHaveLength(2)
    expect(fake.sockets.last()!.url).toBe(`${WS}?token=new`)
    vi.advanceTimersByTime(10_000)
    expect(fake.sockets.created).toHaveLength(2)
  })

  it('ignores every late event of a replaced socket', () => {
    const { fake, app, config, socket: old } = busyClient()
    resetChat(app)
    app.ConnectSocket()
    const current = fake.sockets.last()!
    current.serverOpen()
    // Kept for comparison by identity: a late open that was still heeded would start another
    // heartbeat, and a late close would start the retries.
    const heartbeat = config().Timer
    old.serverOpen()
    old.serverMessage({ type: 'login', data: profile(9) })
    old.serverClose()
    expect(config().Timer).toBe(heartbeat)
    expect(config().ortherdata).toBeNull()
    vi.advanceTimersByTime(29_999)
    expect(current.frames()).toEqual([{ type: 'ping' }])
    expect(fake.sockets.created).toHaveLength(2)
  })

  it("sign-out clears the previous user's state and queue and connects nothing", async () => {
    const { fake, app, config, socket } = busyClient()
    socket.failSends = { errMsg: 'fail' }
    // The send fails, but the failure is reported only after signOutChat has run.
    app.sendMessage(2001, 1, 'sent just before sign-out')
    fake.storage.remove('token')
    signOutChat(app)
    // Lets that rejection arrive now. It must not put the old user's message back into the cleared
    // queue.
    await settle()
    expect(config().ErrorMsg).toEqual([])
    expect(config().ortherdata).toBeNull()
    expect(config().session_list).toBeNull()
    expect(config().SocketTask).toBeNull()
    expect(config().Timer).toBeNull()
    // Elsewhere a frame handed over without a connection opens one; after sign-out it must not,
    // even over 300 retry periods.
    app.sendMessage(2001, 1, 'typed after sign-out')
    vi.advanceTimersByTime(900_000)
    expect(fake.sockets.created).toHaveLength(1)
  })
})
