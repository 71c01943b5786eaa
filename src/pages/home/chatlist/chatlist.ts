/**
 * The rules of the chat list: who the other party of a conversation is, its
 * department tag, the address a row opens, and when the bottom asks for more.
 */
import { buildUrl } from '@/platform'
import type { ChatSession, PagedList, UserSummary } from '@/utils/chat/types'

export const MSG_DATA_URL = '/api/navohouse.chat/msg_data'
export const TODO_URL = '/pages/chat/system_msg/system_msg?type=1'
export const BUSINESS_URL = '/pages/chat/system_msg/system_msg?type=4'
export const CHAT_URL = '/pages/chat/chat/chat'

const sameUser = (a: unknown, b: unknown) => {
  const x = Number(a)
  return a !== '' && a !== null && a !== undefined && Number.isFinite(x) && x === Number(b)
}

/** Whether the other party is the conversation's receiver: the signed-in user is not. */
function otherIsReceiver(session: ChatSession, userId: unknown): boolean {
  return !sameUser(userId, session.receive_user_id)
}

/** The other party: the receiver unless the signed-in user is the receiver, then the sender. */
export function otherParty(session: ChatSession, userId: unknown): Partial<UserSummary> {
  const party = otherIsReceiver(session, userId) ? session.receiveuser : session.senduser
  return party && typeof party === 'object' ? party : {}
}

const departmentName = (user: UserSummary | null | undefined) => {
  const d = user && typeof user === 'object' ? user.department : null
  return d && typeof d === 'object' && typeof d.name === 'string' ? d.name : null
}

/**
 * The department tag: only for a receiver with a department, its name, or
 * when that is empty, the sender's department name; '' for no tag.
 */
export function departmentTag(session: ChatSession, userId: unknown): string {
  if (!otherIsReceiver(session, userId)) return ''
  const receiver = departmentName(session.receiveuser)
  if (receiver === null) return ''
  return receiver || departmentName(session.senduser) || ''
}

export function unreadOf(session: ChatSession): number {
  const n = Number(session.unread_num)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The chat page of a conversation, its id and the other party's nickname encoded as query values. */
export function chatUrl(session: ChatSession, userId: unknown): string {
  const name = otherParty(session, userId).nickname
  return buildUrl(CHAT_URL, { session_id: String(session.id ?? ''), name: typeof name === 'string' ? name : '' })
}

/** The bottom asks for the next page only between the first page and the last one. */
export function canAskMore(list: Pick<PagedList<unknown>, 'current_page' | 'last_page'> | null | undefined): boolean {
  if (!list) return false
  const current = Number(list.current_page)
  return current !== 0 && Number.isFinite(current) && current < Number(list.last_page)
}

/** The `msg_data` reply kept without its third entry. */
export function keptMsgData(data: unknown): unknown[] {
  return Array.isArray(data) ? data.filter((_, i) => i !== 2) : []
}

/** The conversations of a held list: entries that are not records are left out. */
export function sessionRows(list: Pick<PagedList<ChatSession>, 'data'> | null | undefined): ChatSession[] {
  const data = list && Array.isArray(list.data) ? list.data : []
  return data.filter((row): row is ChatSession => !!row && typeof row === 'object' && !Array.isArray(row))
}
