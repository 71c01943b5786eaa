/**
 * The held conversation list: taking in pages with the paging cursor, and the
 * bookkeeping of new messages, revocations, removals and read marks with the
 * per-conversation and total unread counts.
 *
 * Unread counts change only by what a held conversation actually gains or
 * loses and never go below 0. Frames that arrive while no list is held (before
 * the first page after a `login`) leave the list alone; the first page that
 * follows carries the server's own state.
 */
import dayjs from 'dayjs'
import { platform } from '@/platform'
import type { ChatConfig, ChatMessage, ChatSession, PagedList } from './types'

export const SESSION_LIST_EVENT = 'session_list_callback'

export function isObject(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A number read from a field that may hold text or be missing. */
export function num(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Ids compare by numeric value: ids from a route query are text, those in frames numbers. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false
  return num(a) === num(b) && Number.isFinite(Number(a)) && Number.isFinite(Number(b))
}

function emitListChanged(): void {
  platform.events.emit(SESSION_LIST_EVENT, {})
}

/** The held rows, or null when no list is held. */
function heldRows(config: ChatConfig): ChatSession[] | null {
  const list = config.session_list
  return isObject(list) && Array.isArray(list.data) ? (list.data as ChatSession[]) : null
}

function signedInUserId(config: ChatConfig): unknown {
  return config.ortherdata?.user_info?.user_id
}

function changeTotal(config: ChatConfig, delta: number): void {
  const profile = config.ortherdata
  if (!profile) return
  profile.unread_num = Math.max(0, num(profile.unread_num) + delta)
}

/** `set_new_min_time`: the cursor is the `updatetime` and `id` of the last held conversation, 0 and 0 with none. */
export function setCursorFromList(config: ChatConfig): void {
  const rows = heldRows(config)
  const last = rows && rows.length ? rows[rows.length - 1] : null
  config.session_time = last ? num(last.updatetime) : 0
  config.session_id = last ? num(last.id) : 0
}

/** `handle_session_list`: the first page replaces the held list, a further page is appended to it. */
export function takeSessionPage(config: ChatConfig, frame: Record<string, any>): void {
  const page = frame.data
  if (!isObject(page) || !Array.isArray(page.data)) return
  // Entries that are not conversations are left out: the list, its cursor and its rows read their fields.
  page.data = page.data.filter(isObject)
  const held = config.session_list
  const continuing = config.session_time !== 0 || config.session_id !== 0 || (isObject(held) && num(held.total) !== 0)
  if (continuing) {
    const rows = heldRows(config) ?? []
    page.data = [...rows, ...page.data]
  }
  config.session_list = page as PagedList<ChatSession>
  setCursorFromList(config)
  emitListChanged()
}

/** `new_session_list`: a new or echoed message moves its conversation to the top (or opens one there). */
export function applyNewMessage(config: ChatConfig, message: ChatMessage): void {
  const rows = heldRows(config)
  const user = signedInUserId(config)
  if (!rows || user === undefined || !isObject(message)) return
  const toUser = sameId(message.receive_user_id, user)
  const at = rows.findIndex((s) => isObject(s) && sameId(s.id, message.session_id))
  if (at >= 0) {
    const session = rows[at]
    session.newmsg = { ...(isObject(session.newmsg) ? session.newmsg : {}), content_text2: message.content_text2 }
    session.updatetime_text = message.createtime_text
    session.updatetime = message.createtime
    if (toUser) {
      session.unread_num = Math.max(0, num(session.unread_num)) + 1
      changeTotal(config, 1)
    }
    rows.splice(at, 1)
    rows.unshift(session)
  } else {
    rows.unshift({
      id: message.session_id,
      receive_user_id: message.receive_user_id,
      send_user_id: message.send_user_id,
      receiveuser: message.receiveuser,
      senduser: message.senduser,
      updatetime_text: message.createtime_text,
      updatetime: message.createtime,
      unread_num: toUser ? 1 : 0,
      see_type: 0,
      newmsg: { content_text2: message.content_text2 },
    })
    if (toUser) changeTotal(config, 1)
  }
  emitListChanged()
}

/**
 * `handle_session_list1`: a message of the conversation was revoked. Its
 * preview empties and it counts one unread message less when it had any; the
 * total loses what the conversation lost.
 */
export function applyRevocation(config: ChatConfig, data: Record<string, any>): void {
  const rows = heldRows(config)
  if (!rows) return
  const continuing = config.session_time !== 0 || config.session_id !== 0 || num(config.session_list?.total) !== 0
  if (continuing) {
    let lost: number | null = null
    for (const session of rows) {
      if (!isObject(session) || !sameId(session.id, data.session_id)) continue
      const before = Math.max(0, num(session.unread_num))
      session.newmsg = { ...(isObject(session.newmsg) ? session.newmsg : {}), content_text2: '' }
      session.unread_num = Math.max(0, before - 1)
      if (lost === null) lost = before - session.unread_num
    }
    if (lost) changeTotal(config, -lost)
  }
  setCursorFromList(config)
  emitListChanged()
}

/**
 * `del_session_list` and `join_blacklist`: the conversation leaves the held
 * list, and its unread messages leave the total with it.
 */
export function removeSession(config: ChatConfig, frame: Record<string, any>): void {
  const rows = heldRows(config)
  if (!rows) return
  const id = isObject(frame.data) ? frame.data.session_id : undefined
  let removed: number | null = null
  for (let i = rows.length - 1; i >= 0; i--) {
    const session = rows[i]
    if (isObject(session) && sameId(session.id, id)) {
      removed = Math.max(0, num(session.unread_num))
      rows.splice(i, 1)
    }
  }
  if (removed) changeTotal(config, -removed)
  emitListChanged()
}

/** `set_read`: the conversation's count goes to 0 and the total loses it. No event: pages see it on their next look. */
export function applyReadMark(config: ChatConfig, data: unknown): void {
  const rows = heldRows(config)
  if (!rows || !isObject(data)) return
  let read: number | null = null
  for (const session of rows) {
    if (!isObject(session) || !sameId(session.id, data.session_id)) continue
    if (read === null) read = Math.max(0, num(session.unread_num))
    session.unread_num = 0
  }
  if (read) changeTotal(config, -read)
}

/**
 * The display text of a conversation's time (milliseconds): the time alone
 * today, "昨天" and the time yesterday, month and day this year, the full date before.
 */
export function formatChatTime(ms: number, now: number = platform.timers.now()): string {
  if (!Number.isFinite(ms) || ms <= 0) return ''
  const at = dayjs(ms)
  const today = dayjs(now)
  if (at.isSame(today, 'day')) return at.format('HH:mm')
  if (at.isSame(today.subtract(1, 'day'), 'day')) return `昨天 ${at.format('HH:mm')}`
  if (at.isSame(today, 'year')) return at.format('MM-DD HH:mm')
  return at.format('YYYY-MM-DD')
}

/** `changeTimeText`: refreshes every held conversation's time text (run with each heartbeat). */
export function refreshTimeTexts(config: ChatConfig): void {
  const rows = heldRows(config)
  if (!rows) return
  const now = platform.timers.now()
  for (const session of rows) {
    if (isObject(session)) session.updatetime_text = formatChatTime(num(session.updatetime) * 1000, now)
  }
  emitListChanged()
}
