/*
 * Checks what the chat client does with each frame it receives and which frames it writes itself,
 * along with the badge it asks for. Most tests start from a signed-in client holding three
 * conversations, push one frame in through the fake socket and read the result from the config,
 * the recorded events, the toasts and the sent frames. The unread total lives in the profile
 * (ortherdata), apart from the counts of the single conversations, so a change has to keep both in
 * step. Requests for pages are tracked until answered, which the later tests rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeSocket } from '@/platform/fake'
import { BROKER, ME, message, page, profile, session, setup } from './helpers'

// The waits of 20 and 60 seconds further down pass on the fake clock.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The opened socket is added so that a test can speak for the server and read what the client
 * sent.
 */
type Client = ReturnType<typeof setup> & { socket: FakeSocket }

/** Signed in, with a held list of three conversations (3, 2 and 0 unread; total 5) on page 1 of 2. */
function signedIn(): Client {
  const t = setup({ token: 'tok' })
  const socket = t.open()
  // The login has to come first: it drops the held list, so in the reverse order the three
  // conversations would be lost.
  socket.serverMessage({ type: 'login', code: 1, data: profile(5) })
  socket.serverMessage({
    type: 'session_list',
    code: 1,
    data: page([session(1, { unread_num: 3 }), session(2, { unread_num: 2 }), session(3)], {
      total: 6,
      current_page: 1,
      last_page: 2,
    }),
  })
  // Both records are emptied in place because the socket and the event listeners go on pushing to
  // these same arrays. Without this, the request made at login and the event of the first list
  // would appear in each test's result.
  socket.sent.length = 0
  t.heard.length = 0
  return { ...t, socket }
}

/**
 * Listed from the top, so the order is checked together with the membership. This helper and the
 * next throw when no list is held.
 */
const ids = (t: Client) => t.config().session_list!.data.map((s) => s.id)
const unread = (t: Client) => t.config().session_list!.data.map((s) => s.unread_num)
/**
 * The figure from the profile, not a sum over the rows: a login can set it to 11 whatever the list
 * holds.
 */
const total = (t: Client) => t.config().ortherdata!.unread_num
const events = (t: Client) => t.heard.map(([name]) => name)
const toasts = (t: Client) => t.fake.log.toasts.map((x) => x.title)

describe('each received frame', () => {
  // Each row runs on its own client, so its check sees only the effects of its one frame.
  it.each<{ name: string; frame: Record<string, unknown>; check: (t: Client) => void }>([
    {
      name: 'login takes the profile, drops the list and asks for the first page',
      frame: { type: 'login', data: { ...profile(11), user_info: { user_id: ME } } },
      // The total goes from 5 to 11, and the cursor returns to 0 and 0, which is what the request
      // for the first page carries.
      check: (t) => {
        expect(total(t)).toBe(11)
        expect(t.config().session_list).toBeNull()
        expect([t.config().session_time, t.config().session_id]).toEqual([0, 0])
        expect(t.socket.frames()).toEqual([{ type: 'sessionlist', session_time: 0, session_id: 0 }])
      },
    },
    {
      name: 'session_list with code 0 shows its msg and keeps the list',
      frame: { type: 'session_list', code: 0, msg: '会话加载失败' },
      // A refusal must leave the three rows in place and emit nothing, so the page goes on showing
      // what it had.
      check: (t) => {
        expect(toasts(t)).toEqual(['会话加载失败'])
        expect(t.fake.log.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
        expect(ids(t)).toEqual([1, 2, 3])
        expect(events(t)).toEqual([])
      },
    },
    {
      name: 'msg_list is shaped and handed to the chat page',
      frame: { type: 'msg_list', data: page([message(2), message(1)]), receiveuser: { id: BROKER } },
      // The rows arrive newest first (2, 1) and are handed on oldest first (1, 2), inside a single
      // block. That is why the messages sit one level deeper than in the frame.
      check: (t) => {
        expect(events(t)).toEqual(['msg_list_callback'])
        const payload = t.heard[0][1] as any
        expect(payload.receive_user).toEqual({ id: BROKER })
        expect(payload.data.data).toHaveLength(1)
        expect(payload.data.data[0].data.map((m: any) => m.id)).toEqual([1, 2])
      },
    },
    {
      name: 'msg_list with code 0 is reported, not shown as a conversation',
      frame: { type: 'msg_list', code: 0, msg: '会话不存在' },
      check: (t) => {
        expect(toasts(t)).toEqual(['会话不存在'])
        expect(events(t)).toEqual([])
      },
    },
    {
      name: 'back_msg empties the preview, takes one unread off and asks for page 1 again',
      frame: { type: 'back_msg', code: 1, data: { session_id: 1, receive_user_id: BROKER } },
      // Conversation 1 goes from 3 unread to 2 and the total from 5 to 4. The paging fields must
      // survive, since later pages depend on them, and page 1 of the messages is requested for the
      // party named in the frame.
      check: (t) => {
        const held = t.config().session_list!
        expect(held.data[0]).toMatchObject({ id: 1, unread_num: 2, newmsg: { content_text2: '' } })
        expect(total(t)).toBe(4)
        expect([held.current_page, held.last_page, held.total]).toEqual([1, 2, 6])
        expect(events(t)).toEqual(['session_list_callback'])
        expect(t.socket.frames()).toEqual([{ type: 'msglist', page: 1, session_id: 1, receive_user_id: BROKER }])
      },
    },
    {
      name: 'back_msg with code 0 only reports its msg',
      frame: { type: 'back_msg', code: 0, msg: '超过10分钟的消息不能撤回' },
      // Neither the counts nor the message page may be touched, because the message was not
      // withdrawn.
      check: (t) => {
        expect(toasts(t)).toEqual(['超过10分钟的消息不能撤回'])
        expect(unread(t)).toEqual([3, 2, 0])
        expect(t.socket.sent).toEqual([])
      },
    },
    {
      name: 'a refusal whose msg is no text, or missing, shows no toast at all',
      frame: { type: 'back_msg', code: 0, msg: { text: '超时' } },
      // Only text can be shown, so an object as msg leads to silence and not to a toast with a
      // converted object.
      check: (t) => expect(toasts(t)).toEqual([]),
    },
    {
      name: 'del_session with code 0 shows its msg and keeps the list',
      frame: { type: 'del_session', code: 0, msg: '删除失败', data: { session_id: 1 } },
      check: (t) => {
        expect(toasts(t)).toEqual(['删除失败'])
        expect(ids(t)).toEqual([1, 2, 3])
      },
    },
    {
      name: 'del_session without a code is refused like any code but 1',
      frame: { type: 'del_session', msg: '删除失败', data: { session_id: 1 } },
      // Removal needs an explicit code of 1; a missing code does not count as success.
      check: (t) => expect(ids(t)).toEqual([1, 2, 3]),
    },
    {
      name: 'del_session with code 1 removes the conversation and its unread from the total',
      frame: { type: 'del_session', code: 1, data: { session_id: 2 } },
      // Two unread leave with the row, so 5 becomes 3. The total of the list itself stays at 6
      // although one row fewer is held.
      check: (t) => {
        expect(ids(t)).toEqual([1, 3])
        expect(total(t)).toBe(3)
        expect(t.config().session_list!.total).toBe(6)
        expect(events(t)).toEqual(['session_list_callback'])
      },
    },
    {
      name: 'join_blacklist with code 1 removes the conversation',
      frame: { type: 'join_blacklist', code: 1, data: { session_id: 1 } },
      // The same bookkeeping as for a deletion: 5 less the 3 unread of conversation 1 gives 2.
      check: (t) => {
        expect(ids(t)).toEqual([2, 3])
        expect(total(t)).toBe(2)
      },
    },
    {
      name: 'blacklist has no effect while no slot is filled',
      frame: { type: 'blacklist', data: [{ id: 1 }] },
      // This frame's data goes only to a callback slot in the config, which is empty here; no
      // event takes its place.
      check: (t) => {
        expect(events(t)).toEqual([])
        expect(t.socket.sent).toEqual([])
      },
    },
    {
      name: 'del_blacklist with code 1 starts the list over',
      frame: { type: 'del_blacklist', code: 1, data: {} },
      // Only the list is dropped and requested again. The total stays at 5 because it belongs to
      // the profile.
      check: (t) => {
        expect(t.config().session_list).toBeNull()
        expect(total(t)).toBe(5)
        expect(t.socket.frames()).toEqual([{ type: 'sessionlist', session_time: 0, session_id: 0 }])
      },
    },
    {
      name: 'new_msg for an unheld conversation opens one on top with 1 unread',
      frame: { type: 'new_msg', data: message(50, { session_id: 9, createtime: 1_800_000_000, content_text2: 'hi' }) },
      // The new row is built from the message: its two parties, its createtime as updatetime and
      // its preview. The unread total rises from 5 to 6, while the total of the list was 6 before
      // and stays so.
      check: (t) => {
        expect(ids(t)).toEqual([9, 1, 2, 3])
        expect(t.config().session_list!.data[0]).toMatchObject({
          unread_num: 1,
          see_type: 0,
          send_user_id: BROKER,
          receive_user_id: ME,
          updatetime: 1_800_000_000,
          newmsg: { content_text2: 'hi' },
        })
        expect(total(t)).toBe(6)
        expect(t.config().session_list!.total).toBe(6)
        expect(events(t)).toEqual(['session_list_callback', 'new_msg_callback'])
        expect(t.fake.log.vibrations).toEqual(['long'])
      },
    },
    {
      name: 'new_msg for a held conversation moves it to the top with the new preview and time',
      frame: { type: 'new_msg', data: message(51, { session_id: 3, content_text2: 'new', createtime_text: '刚刚' }) },
      // Conversation 3 goes from 0 to 1 unread, which takes the total from 5 to 6.
      check: (t) => {
        expect(ids(t)).toEqual([3, 1, 2])
        expect(t.config().session_list!.data[0]).toMatchObject({
          unread_num: 1,
          updatetime_text: '刚刚',
          newmsg: { content_text2: 'new' },
        })
        expect(total(t)).toBe(6)
        // The cursor still points at conversation 3 as it was when the page was loaded, though
        // that row is now on top. Taking it from the new last row, or from the new time, would ask
        // for the next page from the wrong place.
        expect([t.config().session_time, t.config().session_id]).toEqual([1_700_000_000 - 3, 3])
      },
    },
    {
      name: 'say echo moves the conversation up without counting it unread, and without vibration',
      frame: {
        type: 'say',
        code: 1,
        data: message(52, { session_id: 2, send_user_id: ME, receive_user_id: BROKER, content_text2: 'mine' }),
      },
      // The counts move with their rows: 3, 2, 0 turns into 2, 3, 0 only because conversation 2 is
      // now first. One's own message adds nothing to the total.
      check: (t) => {
        expect(ids(t)).toEqual([2, 1, 3])
        expect(unread(t)).toEqual([2, 3, 0])
        expect(total(t)).toBe(5)
        expect(t.config().session_list!.data[0].newmsg?.content_text2).toBe('mine')
        expect(events(t)).toEqual(['session_list_callback', 'new_msg_callback'])
        expect(t.fake.log.vibrations).toEqual([])
      },
    },
    {
      name: 'say with code 0 shows its msg and adds nothing',
      frame: { type: 'say', code: 0, msg: '对方已将你拉黑' },
      check: (t) => {
        expect(toasts(t)).toEqual(['对方已将你拉黑'])
        expect(events(t)).toEqual([])
      },
    },
    {
      name: 'set_read zeroes the conversation and lowers the total by its count, silently',
      frame: { type: 'set_read', code: 1, data: { session_id: 1 } },
      // The 3 unread of conversation 1 come off the total, leaving 2. No event is emitted, so a
      // page does not learn of this change through session_list_callback.
      check: (t) => {
        expect(unread(t)).toEqual([0, 2, 0])
        expect(total(t)).toBe(2)
        expect(events(t)).toEqual([])
      },
    },
    {
      name: 'set_read with code 0 changes nothing and shows nothing',
      frame: { type: 'set_read', code: 0, msg: 'x', data: { session_id: 1 } },
      // Unlike the other refusals, this one shows no toast even though it carries a msg.
      check: (t) => {
        expect(unread(t)).toEqual([3, 2, 0])
        expect(toasts(t)).toEqual([])
      },
    },
    {
      name: 'an unknown type is ignored',
      frame: { type: 'typing', code: 0, msg: 'x', data: { session_id: 1 } },
      // The type is judged before the code, so a code of 0 with a msg raises no toast either.
      check: (t) => {
        expect(toasts(t)).toEqual([])
        expect(events(t)).toEqual([])
        expect(t.socket.sent).toEqual([])
      },
    },
  ])('$name', ({ frame, check }) => {
    const t = signedIn()
    t.socket.serverMessage(frame)
    check(t)
  })

  it('hands blacklist and del_blacklist data to their slots when filled', () => {
    const t = signedIn()
    const blacklist = vi.fn()
    const removed = vi.fn()
    // The slots are plain functions held in the config, not listeners on the event bus, and
    // receive just the data of the frame.
    t.config().blacklist_callback = blacklist
    t.config().del_blacklist_callback = removed
    t.socket.serverMessage({ type: 'blacklist', data: [{ id: 4 }] })
    t.socket.serverMessage({ type: 'del_blacklist', code: 1, data: { user_id: 4 } })
    expect(blacklist).toHaveBeenCalledWith([{ id: 4 }])
    expect(removed).toHaveBeenCalledWith({ user_id: 4 })
  })

  it('delivers new_msg_callback after the list is updated and before the dispatch goes on', () => {
    const t = signedIn()
    let topSeen: number | undefined
    // Reads the list at the moment of delivery. Conversation 1 was on top before, so seeing 2
    // means the list was already updated. As nothing is awaited, topSeen would still be undefined
    // if the event came later.
    t.fake.events.on('new_msg_callback', () => (topSeen = t.config().session_list!.data[0].id))
    t.socket.serverMessage({ type: 'new_msg', data: message(60, { session_id: 2 }) })
    expect(topSeen).toBe(2)
  })
})

describe('frames before the login or before the first page', () => {
  // Includes frames with missing, null or malformed data as well as complete ones that refer to a
  // list nobody holds yet.
  it.each([
    { type: 'new_msg', data: message(1) },
    { type: 'say', code: 1, data: message(2, { send_user_id: ME, receive_user_id: BROKER }) },
    { type: 'back_msg', data: { session_id: 7, receive_user_id: BROKER } },
    { type: 'set_read', code: 1, data: { session_id: 7 } },
    { type: 'del_session', code: 1, data: { session_id: 7 } },
    { type: 'new_msg' },
    { type: 'session_list', code: 1, data: 'garbage' },
    { type: 'msg_list', data: null },
  ])('$type skips the list bookkeeping without throwing', (frame) => {
    const t = setup({ token: 'tok' })
    const socket = t.open()
    expect(() => socket.serverMessage(frame)).not.toThrow()
    // The same frame now meets the second early stage: a profile is there, but the first page is
    // not.
    socket.serverMessage({ type: 'login', data: profile(1) })
    expect(() => socket.serverMessage(frame)).not.toThrow()
    expect(t.config().session_list).toBeNull()
    // Even new_msg leaves the total at 1: without a held list, no counting takes place.
    expect(t.config().ortherdata!.unread_num).toBe(1)
  })

  // Only the list bookkeeping is skipped; the event and the vibration do not depend on a login.
  it('still hands new messages to the chat page', () => {
    const t = setup({ token: 'tok' })
    const socket = t.open()
    socket.serverMessage({ type: 'new_msg', data: message(1) })
    expect(t.heard.map(([n]) => n)).toEqual(['new_msg_callback'])
    expect(t.fake.log.vibrations).toEqual(['long'])
  })
})

describe('frames the client sends', () => {
  it('writes say, backmsg, msglist and setread with their fields in order', () => {
    const t = signedIn()
    // Ids given as strings are written as strings, as the expectation below shows; they are not
    // converted to numbers.
    t.app.sendMessage('2001', '7', '[微笑]好', 1)
    t.app.sendMessage(2001, 0, 'https://cdn.example.test/p.png', 2)
    // Takes a whole message and picks three fields from it, with its id, 33, becoming msg_id.
    t.app.chMessage(message(33, { session_id: 7, receive_user_id: BROKER }))
    t.app.get_msg_list(7, BROKER, 2)
    t.app.ws_send({ type: 'setread', session_id: 7, receive_user_id: BROKER })
    const [say, picture, back, list, read] = t.socket.frames()
    expect(Object.keys(say)).toEqual(['type', 'receive_user_id', 'session_id', 'content', 'chat_type', 'client_msg_id'])
    expect(say).toMatchObject({ receive_user_id: '2001', session_id: '7', content: '[微笑]好', chat_type: 1 })
    expect(picture).toMatchObject({ chat_type: 2, session_id: 0 })
    expect(picture.client_msg_id).not.toBe(say.client_msg_id)
    expect(back).toEqual({ type: 'backmsg', receive_user_id: BROKER, session_id: 7, msg_id: 33 })
    expect(list).toEqual({ type: 'msglist', page: 2, session_id: 7, receive_user_id: BROKER })
    expect(read).toEqual({ type: 'setread', session_id: 7, receive_user_id: BROKER })
  })

  it('sends a text as chat type 1 when no type is given', () => {
    const t = signedIn()
    t.app.sendMessage(BROKER, 7, 'hello')
    expect(t.socket.frames()[0].chat_type).toBe(1)
  })

  it('does not ask again for a page whose answer is outstanding', () => {
    const t = signedIn()
    // Matches the last row of the held list, conversation 3 with its time of 1,700,000,000 - 3,
    // and so is the request for the page after it.
    const cursor = { type: 'sessionlist', session_time: 1_699_999_997, session_id: 3 }
    t.app.ws_send(cursor)
    t.app.ws_send(cursor)
    t.app.get_msg_list(7, BROKER, 2)
    // The same request with the ids as strings. It has to count as a repeat, so the comparison may
    // not depend on the type of the id.
    t.app.get_msg_list('7', String(BROKER), 2)
    // Another page is another request and goes out although page 2 is still unanswered. Five calls
    // thus leave three frames.
    t.app.get_msg_list(7, BROKER, 3)
    expect(t.socket.frames().map((f) => f.type + (f.page ?? ''))).toEqual(['sessionlist', 'msglist2', 'msglist3'])
    // Once answered, the same page may be asked again.
    t.socket.serverMessage({ type: 'msg_list', data: page([], { total: 0 }) })
    // The answer above reported current_page 1, yet it releases page 2: the block does not wait
    // for an answer with the matching page number.
    t.app.get_msg_list(7, BROKER, 2)
    expect(t.socket.frames().filter((f) => f.page === 2)).toHaveLength(2)
    // An unanswered ask keeps blocking, however long it takes, while the connection lasts...
    vi.advanceTimersByTime(60_000)
    // Two heartbeats went out during that minute, which is why the frames are filtered by type
    // before counting.
    t.app.ws_send(cursor)
    expect(t.socket.frames().filter((f) => f.type === 'sessionlist')).toHaveLength(1)
    // ...and ends with it: its answer can no longer come, so the page is asked again.
    t.socket.serverClose()
    t.app.ws_send(cursor)
    // The request now waits in the queue, and it is the only frame there because the earlier pings
    // were really sent.
    expect(t.config().ErrorMsg).toEqual([cursor])
  })

  // Here the first request was never sent, only queued, and it still blocks the second. Otherwise
  // both would go out at the next open.
  it('does not queue the same ask twice while disconnected', () => {
    const t = signedIn()
    t.socket.serverClose()
    t.app.get_msg_list(7, BROKER, 1)
    t.app.get_msg_list(7, BROKER, 1)
    expect(t.config().ErrorMsg).toHaveLength(1)
  })

  it.each([
    ['at once', 0],
    ['after a slow service took 20 s', 20_000],
  ])('does not take a page asked for before the list was started over, answered %s', (_, delay) => {
    const t = signedIn()
    t.app.ws_send({ type: 'sessionlist', session_time: 1_699_999_997, session_id: 3 })
    // Drops the list while the request for page 2 is still open, so two answers are now due: one
    // for the old list and one for the new.
    t.socket.serverMessage({ type: 'login', data: profile(5) }) // e.g. the service's login after a reconnection
    vi.advanceTimersByTime(delay)
    // Answers the older request. Taken as the start of the new list, it would show conversation 40
    // alone, with the first page missing.
    t.socket.serverMessage({
      type: 'session_list',
      code: 1,
      data: page([session(40)], { current_page: 2, last_page: 2 }),
    })
    expect(t.config().session_list).toBeNull()
    // The answer to the request made at login is accepted, so dropping the outdated one did not
    // use up the newer request.
    t.socket.serverMessage({ type: 'session_list', code: 1, data: page([session(1), session(2)]) })
    expect(ids(t)).toEqual([1, 2])
  })
})

describe('setMessageBadge', () => {
  // A result of null means that no badge change is asked for. The flag matters together with the
  // page on top: with the flag set, the listing detail gives null, while the same page without it
  // gives the count as text.
  it.each([
    { name: 'no profile', unread: null, flag: false, stack: [], result: null },
    {
      name: 'unread messages',
      unread: 4,
      flag: false,
      stack: ['pages/rental/renting/renting'],
      result: { index: 3, text: '4' },
    },
    { name: 'nothing unread', unread: 0, flag: false, stack: [], result: { index: 3, hideRedDot: true } },
    {
      name: 'a new message on the home page',
      unread: 2,
      flag: true,
      stack: ['pages/home/index/index'],
      result: { index: 3, text: '2' },
    },
    {
      name: 'a new message on the listing detail',
      unread: 2,
      flag: true,
      stack: ['pages/rental/renting/renting'],
      result: null,
    },
  ])('with $name asks for $result', async ({ unread, flag, stack, result }) => {
    const t = setup()
    if (unread !== null) t.config().ortherdata = profile(unread)
    // Fills the page stack, since the outcome may depend on the page on top. The routes are listed
    // without the leading slash, which is added for the navigation.
    for (const route of stack) await t.fake.nav.navigateTo(`/${route}`)
    expect(t.app.setMessageBadge(flag)).toEqual(result)
  })
})
