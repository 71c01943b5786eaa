/*
 * Sends server frames through a scripted socket into the chat app and reads the held conversation
 * list, the paging cursor and the unread counts back from its config. Each case starts with a
 * login, which brings the unread total, and a first page of conversations; the frame under test
 * follows. The count of each conversation and the total are held apart, so the unread cases check
 * both. The last cases check the time labels against a fixed present moment.
 */
import { describe, expect, it } from 'vitest'
import { formatChatTime } from '@/utils/chat'
import { BROKER, ME, message, page, profile, session, setup } from './helpers'

/**
 * `unread` is the total the login reports. It is not summed from `rows`, so a case can make the
 * two disagree, such as 5 unread in a row against a total of 2.
 */
function withList(rows = [session(1), session(2)], fields: Parameters<typeof page>[1] = {}, unread = 0) {
  const t = setup({ token: 'tok' })
  const socket = t.open()
  socket.serverMessage({ type: 'login', data: profile(unread) })
  socket.serverMessage({ type: 'session_list', code: 1, data: page(rows, fields) })
  return { ...t, socket }
}

describe('conversation pages and the cursor', () => {
  it('replaces the held list with the first page and sets the cursor from its last row', () => {
    const t = withList([session(1, { updatetime: 500 }), session(2, { updatetime: 400 })], { total: 5, last_page: 3 })
    expect(t.config().session_list!.data.map((s) => s.id)).toEqual([1, 2])
    // The cursor is the update time and the id of the last row, here 400 and 2.
    expect([t.config().session_time, t.config().session_id]).toEqual([400, 2])
  })

  it('appends a further page after the held rows, keeping duplicates, with the paging fields of the latest page', () => {
    const t = withList([session(1), session(2)], { total: 4, current_page: 1, last_page: 2 })
    // Kept to show below that a further page yields a new list object instead of growing this one
    // in place.
    const held = t.config().session_list
    t.socket.serverMessage({
      type: 'session_list',
      code: 1,
      data: page([session(2), session(4, { updatetime: 100 })], { total: 4, current_page: 2, last_page: 2 }),
    })
    const list = t.config().session_list!
    expect(list).not.toBe(held)
    // Conversation 2 is on both pages and stays twice; the cursor moves on to the last row of the
    // newer page.
    expect(list.data.map((s) => s.id)).toEqual([1, 2, 2, 4])
    expect([list.current_page, list.last_page]).toEqual([2, 2])
    expect([t.config().session_time, t.config().session_id]).toEqual([100, 4])
  })

  it('lets a page replace an empty held list when the cursor is 0, 0', () => {
    const t = withList([], { total: 0 })
    // An empty page has no last row to read, which leaves the cursor at 0, 0.
    expect([t.config().session_time, t.config().session_id]).toEqual([0, 0])
    t.socket.serverMessage({ type: 'session_list', code: 1, data: page([session(8)]) })
    expect(t.config().session_list!.data.map((s) => s.id)).toEqual([8])
  })

  it('leaves out entries of a page that are not conversations, a last one too', () => {
    const t = withList([session(1, { updatetime: 500 }), null, 7, session(2, { updatetime: 400 }), null] as any)
    expect(t.config().session_list!.data.map((s) => s.id)).toEqual([1, 2])
    // The cursor comes from the last real conversation, not from the null that ends the page.
    expect([t.config().session_time, t.config().session_id]).toEqual([400, 2])
  })

  it('leaves the held total and the cursor alone on a new message', () => {
    const t = withList([session(1, { updatetime: 500 }), session(2, { updatetime: 400 })], { total: 9 })
    // The message time of 900 is later than both rows, so a cursor worked out again from the list
    // would show up here.
    t.socket.serverMessage({ type: 'new_msg', data: message(1, { session_id: 2, createtime: 900 }) })
    expect(t.config().session_list!.total).toBe(9)
    expect([t.config().session_time, t.config().session_id]).toEqual([400, 2])
  })
})

describe('unread counts', () => {
  // `total` is what the login reports, `counts` the unread of each row left after the frame, and
  // `after` the total then. Reading or removing a conversation takes its own count off the total
  // and stops at 0: 2 - 5 gives 0, and so does 1 - 3. Ids match across text and number, so '1'
  // finds conversation 1.
  it.each([
    {
      name: 'a revocation in a conversation with 0 unread and a total of 0 leaves both at 0',
      rows: [session(1, { unread_num: 0 })],
      total: 0,
      frame: { type: 'back_msg', data: { session_id: 1, receive_user_id: BROKER } },
      counts: [0],
      after: 0,
    },
    {
      name: 'a revocation in a conversation that is not held leaves the total alone',
      rows: [session(1, { unread_num: 2 })],
      total: 4,
      frame: { type: 'back_msg', data: { session_id: 99, receive_user_id: BROKER } },
      counts: [2],
      after: 4,
    },
    {
      name: 'a read mark never takes the total below 0',
      rows: [session(1, { unread_num: 5 })],
      total: 2,
      frame: { type: 'set_read', code: 1, data: { session_id: 1 } },
      counts: [0],
      after: 0,
    },
    {
      name: 'a read mark of a conversation that is not held changes nothing',
      rows: [session(1, { unread_num: 2 })],
      total: 2,
      frame: { type: 'set_read', code: 1, data: { session_id: 5 } },
      counts: [2],
      after: 2,
    },
    {
      name: "a removal takes the conversation's unread off the total, not below 0",
      rows: [session(1, { unread_num: 3 }), session(2, { unread_num: 1 })],
      total: 1,
      frame: { type: 'del_session', code: 1, data: { session_id: 1 } },
      counts: [1],
      after: 0,
    },
    {
      name: 'a message the user sent to someone counts nothing',
      rows: [session(1, { unread_num: 1 })],
      total: 1,
      frame: { type: 'new_msg', data: message(3, { session_id: 1, send_user_id: ME, receive_user_id: BROKER }) },
      counts: [1],
      after: 1,
    },
    {
      name: 'a message addressed to the user as text id still counts',
      rows: [session(1, { unread_num: 1 })],
      total: 1,
      frame: { type: 'new_msg', data: message(3, { session_id: '1' as any, receive_user_id: String(ME) as any }) },
      counts: [2],
      after: 2,
    },
  ])('$name', ({ rows, total, frame, counts, after }) => {
    const t = withList(rows, {}, total)
    t.socket.serverMessage(frame)
    expect(t.config().session_list!.data.map((s) => s.unread_num)).toEqual(counts)
    expect(t.config().ortherdata!.unread_num).toBe(after)
  })

  it('takes the total from every login, whatever the list held before', () => {
    const t = withList([session(1, { unread_num: 3 })], {}, 3)
    t.socket.serverMessage({ type: 'new_msg', data: message(1, { session_id: 1 }) })
    // The message raised the total from 3 to 4; the next login overwrites it with 7 and adds
    // nothing up.
    expect(t.config().ortherdata!.unread_num).toBe(4)
    t.socket.serverMessage({ type: 'login', data: profile(7) })
    expect(t.config().ortherdata!.unread_num).toBe(7)
  })
})

describe('time texts', () => {
  // Months count from 0, so this is 20 May 2025, 15:30 local time.
  const now = new Date(2025, 4, 20, 15, 30).getTime()
  // The calendar day decides, not the hours passed: 23:59 the evening before is under 16 hours ago
  // and still reads as yesterday. A date in an earlier year loses its time of day, even when it is
  // less than five months back.
  it.each([
    [new Date(2025, 4, 20, 9, 5), '09:05'],
    [new Date(2025, 4, 19, 23, 59), '昨天 23:59'],
    [new Date(2025, 0, 2, 8, 0), '01-02 08:00'],
    [new Date(2024, 11, 31, 8, 0), '2024-12-31'],
  ])('shows %s as %s', (at, text) => {
    expect(formatChatTime(at.getTime(), now)).toBe(text)
  })

  it('shows nothing for a missing time', () => {
    // Both 0 and NaN count as missing and give an empty label, not a date in 1970 or an invalid
    // one.
    expect(formatChatTime(0, now)).toBe('')
    expect(formatChatTime(Number.NaN, now)).toBe('')
  })
})
