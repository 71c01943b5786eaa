/**
 * The chat list: its rules, and the page drawn from the chat client's held
 * list, which changes under it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/app'
import { parseQuery } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { reply } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import ChatList from '@/pages/home/chatlist/chatlist.vue'
import { canAskMore, departmentTag, keptMsgData, otherParty } from '@/pages/home/chatlist/chatlist'
import { applyReadMark } from '@/utils/chat/sessions'
import type { ChatSession } from '@/utils/chat/types'
import { flush, paths, start } from '../shell/setup'
import { BROKER, ME, page, session } from './helpers'

/**
 * Tests the chat list on two levels: its rules as plain functions, then the mounted page, which
 * draws its rows from the session list held in the app's `chat_config`. A test fills that config
 * before opening the page, or changes it afterwards and emits `session_list_callback`; the event
 * carries no rows, so the page has to read the held list again. Frames are caught by a replaced
 * `ws_send`, while requests, toasts and navigations are read from the fake platform.
 */
const dept = (name: string) => ({ name })

describe('the other party and the department tag', () => {
  // The sender is fixed as the user and the receiver as the broker; who counts as the other party
  // depends on the user id passed to the rule.
  const withDepts = (receiver: unknown, sender: unknown, fields: Partial<ChatSession> = {}) =>
    session(1, {
      senduser: { id: ME, nickname: '林小满', avatar: '/a.png', department: sender as any },
      receiveuser: { id: BROKER, nickname: '陈嘉禾', avatar: '/b.png', department: receiver as any },
      ...fields,
    })

  // The receiver's department name wins, and an empty name falls back to the sender's. A receiver
  // without any department gives no tag, even when the sender has 总部. Ids match whether they are
  // strings or numbers.
  it.each([
    // [signed-in user, receiver's department, sender's department, other party, tag]
    [ME, dept('浦东一部'), dept('总部'), '陈嘉禾', '浦东一部'],
    [ME, dept(''), dept('总部'), '陈嘉禾', '总部'],
    [ME, dept(''), null, '陈嘉禾', ''],
    [ME, null, dept('总部'), '陈嘉禾', ''],
    [String(ME), dept('浦东一部'), null, '陈嘉禾', '浦东一部'],
    // The signed-in user is the receiver: the sender is shown, never a tag.
    [BROKER, dept('浦东一部'), dept('总部'), '林小满', ''],
    [String(BROKER), dept('浦东一部'), null, '林小满', ''],
  ])('user %o, receiver dept %o, sender dept %o: %s with tag %o', (user, receiver, sender, name, tag) => {
    const s = withDepts(receiver, sender)
    expect(otherParty(s, user).nickname).toBe(name)
    expect(departmentTag(s, user)).toBe(tag)
  })

  // More is asked for when at least one page has been loaded and it is below the last: 1 of 2
  // does, 2 of 2 does not. Page 0 and a missing list ask for nothing.
  it.each([
    [{ current_page: 0, last_page: 3 }, false],
    [{ current_page: 1, last_page: 1 }, false],
    [{ current_page: 2, last_page: 2 }, false],
    [{ current_page: 1, last_page: 2 }, true],
    [null, false],
  ])('the bottom asks for more with %o: %s', (list, asks) => {
    expect(canAskMore(list as any)).toBe(asks)
  })

  it('keeps msg_data without its third entry', () => {
    expect(keptMsgData(['a', 'b', 'c', 'd'])).toEqual(['a', 'b', 'd'])
    expect(keptMsgData(null)).toEqual([])
  })
})

describe('the page', () => {
  let fake: FakePlatform
  let frames: Array<Record<string, unknown>>

  beforeEach(() => {
    fake = start()
    frames = []
    // Has to happen before the page is mounted; the badge method is replaced by one that does
    // nothing.
    Object.assign(getApp(), { ws_send: (f: Record<string, unknown>) => frames.push(f), setMessageBadge: () => null })
  })

  afterEach(() => {
    unmountAllPages()
    vi.useRealTimers()
  })

  function signedInChat(rows: ChatSession[], fields: { current_page?: number; last_page?: number } = {}) {
    const config = getApp().globalData.chat_config
    config.ortherdata = { user_info: { user_id: ME }, unread_num: 0 }
    config.session_list = page(rows, fields)
    config.session_time = 1_700_000_000
    // The paging cursor is the id of the last row, so rows 1 and 2 give 2; an empty list gives 0.
    config.session_id = rows.at(-1)?.id ?? 0
    return config
  }

  async function open() {
    const p = mountPage(ChatList, { route: 'pages/home/chatlist/chatlist', row: { customNav: true } })
    await flush()
    return p
  }

  it('shows the held rows with their bubbles, and a count zeroed without an event disappears', async () => {
    const config = signedInChat([session(1, { unread_num: 3 }), session(2, { unread_num: 0 })])
    const p = await open()
    const rows = p.wrapper.findAll('[data-test="chatlist-row"]')
    expect(rows.map((r) => r.find('[data-test="chatlist-preview"]').text())).toEqual(['preview 1', 'preview 2'])
    expect(rows.map((r) => r.find('[data-test="chatlist-unread"]').exists())).toEqual([true, false])
    expect(rows[0].find('[data-test="chatlist-unread"]').text()).toBe('3')

    // Changes the held list without emitting an event, so the bubble disappears only if the page
    // follows that data reactively.
    applyReadMark(config, { session_id: 1 })
    await flush()
    expect(p.wrapper.find('[data-test="chatlist-unread"]').exists()).toBe(false)
  })

  it('opened before the chat profile: the two entries, then the list once the sign-in frame brings it', async () => {
    const p = await open()
    expect(p.wrapper.text()).toContain('代办提醒')
    expect(p.wrapper.text()).toContain('业务消息')
    expect(p.wrapper.text()).not.toContain('在线消息')
    // The listener has to be there before any list is held, since the event is what brings the
    // rows in later.
    expect(fake.events.listenerCount('session_list_callback')).toBe(1)

    // A held list whose rows are not all records: only the records are drawn.
    signedInChat([session(4), null as unknown as ChatSession, 'x' as unknown as ChatSession, session(2)])
    fake.events.emit('session_list_callback', {})
    await flush()
    const rows = p.wrapper.findAll('[data-test="chatlist-row"]')
    expect(rows.map((r) => r.find('[data-test="chatlist-preview"]').text())).toEqual(['preview 4', 'preview 2'])
  })

  it('after repeated hide and show listens once, asks msg_data on every show and takes the new list', async () => {
    const config = signedInChat([session(1)])
    const p = await open()
    for (let i = 0; i < 3; i++) {
      p.hide()
      p.show()
    }
    await flush()
    expect(fake.events.listenerCount('session_list_callback')).toBe(1)
    // One request from opening plus one for each of the three shows makes four.
    expect(paths(fake).filter((x) => x === '/api/navohouse.chat/msg_data')).toHaveLength(4)

    config.session_list = page([session(5), session(1)])
    fake.events.emit('session_list_callback', {})
    await flush()
    expect(p.wrapper.findAll('[data-test="chatlist-row"]')).toHaveLength(2)

    p.hide()
    expect(fake.events.listenerCount('session_list_callback')).toBe(0)
  })

  // Rows 1 and 2 are held, so the expected cursor is 2. A count of 0 makes the expected array
  // empty, meaning that no frame may go out.
  it.each([
    [{ current_page: 1, last_page: 2 }, 1],
    [{ current_page: 2, last_page: 2 }, 0],
    [{ current_page: 0, last_page: 1 }, 0],
  ])('at the bottom with %o sends %i sessionlist frame(s) with the held cursor', async (fields, count) => {
    signedInChat([session(1), session(2)], fields)
    const p = await open()
    p.reachBottom()
    expect(frames).toEqual(
      Array.from({ length: count }, () => ({ type: 'sessionlist', session_time: 1_700_000_000, session_id: 2 })),
    )
  })

  it.each([
    [0, 'tabbaru'],
    ['', 'tabbaru'],
    [1, 'tabbar'],
  ])('with BROKER %o draws %s with 消息 marked', async (flag, bar) => {
    fake.storage.set('BROKER', flag)
    const p = await open()
    expect(p.wrapper.find(`[data-test=${bar}]`).exists()).toBe(true)
    // The message entry sits at a different position in each bar: 3 in `tabbar`, 1 in `tabbaru`.
    const item = bar === 'tabbar' ? 3 : 1
    expect(p.wrapper.find(`[data-test=${bar}-item-${item}]`).classes()).toContain('is-active')
  })

  it('opens the conversation with its id and the whole nickname, & and all', async () => {
    // The characters &, = and # have a meaning in a URL, so the nickname comes back whole only if
    // it was encoded; unencoded, the name would end at the &.
    signedInChat([session(9, { receiveuser: { id: BROKER, nickname: '陈&嘉=禾 #1', avatar: '/b.png' } })])
    const p = await open()
    await p.wrapper.find('[data-test="chatlist-row"]').trigger('click')
    await flush()
    const url = String(fake.log.navigations.at(-1)!.url)
    expect(url.split('?')[0]).toBe('/pages/chat/chat/chat')
    expect(parseQuery(url.split('?')[1])).toEqual({ session_id: '9', name: '陈&嘉=禾 #1' })
  })

  it('opens the two system message categories', async () => {
    const p = await open()
    await p.wrapper.find('[data-test="chatlist-todo"]').trigger('click')
    await p.wrapper.find('[data-test="chatlist-business"]').trigger('click')
    await flush()
    expect(fake.log.navigations.map((n) => n.url)).toEqual([
      '/pages/chat/system_msg/system_msg?type=1',
      '/pages/chat/system_msg/system_msg?type=4',
    ])
  })

  it('keeps the page when msg_data is refused', async () => {
    // Set before opening, because the page requests msg_data as it opens. The row survives the
    // refusal since it comes from the held list and not from this reply.
    fake.script.http = () => reply({ code: 0, msg: '服务繁忙', data: null })
    signedInChat([session(1)])
    const p = await open()
    expect(fake.log.toasts.map((t) => t.title)).toContain('服务繁忙')
    expect(p.wrapper.findAll('[data-test="chatlist-row"]')).toHaveLength(1)
  })
})
