/**
 * The frames: what the client sends, and what it does with each frame the
 * chat service sends (`handlemsg`).
 */
import { textOf } from '@/app/envelope'
import { platform } from '@/platform'
import type { AppInstance } from '@/app/types'
import { confirmSay, markSessionAsksStale, nextClientMsgId, takeAnswer } from './connection'
import { applyReadMark, isObject } from './sessions'
import type { BadgeRequest, ChatConfig, ChatId, ChatMessage } from './types'

export const MSG_LIST_EVENT = 'msg_list_callback'
export const NEW_MSG_EVENT = 'new_msg_callback'

/** Top pages on which a new message asks for the tab badge. */
export const BADGE_ROUTES = [
  'pages/home/index/index',
  'pages/rental/renting_list/renting_list',
  'pages/home/information/information',
  'pages/home/mine1/mine1',
  'pages/home/chatlist/chatlist',
]

function config(app: AppInstance): ChatConfig {
  return app.globalData.chat_config
}

const isZero = (code: unknown) => code === 0 || code === '0'
const isOne = (code: unknown) => code === 1 || code === '1'

/** A refusal's message as text; a message that is not text (an object, a list) shows nothing. */
function failText(frame: Record<string, unknown>): string {
  return textOf(frame.msg)
}

/** `info`: a toast without icon for 2,000 ms (none for an empty text), then the follow-up. */
export function info(text: string, followUp?: () => void): void {
  const title = textOf(text)
  if (title) platform.ui.showToast({ title, icon: 'none', duration: 2000 })
  if (typeof followUp === 'function') followUp()
}

/** Drops the held list and asks for its first page again. */
function startListOver(app: AppInstance): void {
  const c = config(app)
  markSessionAsksStale(app)
  c.session_time = 0
  c.session_id = 0
  c.session_list = null
  app.ws_send?.({ type: 'sessionlist', session_time: 0, session_id: 0 })
}

/** `handlemsg`: what the client does with a received frame, by its `type`. */
export function dispatch(app: AppInstance, raw: unknown): void {
  if (!isObject(raw) || typeof raw.type !== 'string') return
  const c = config(app)
  const frame = raw
  switch (frame.type) {
    case 'login':
      c.ortherdata = isObject(frame.data) ? frame.data : null
      startListOver(app)
      return
    case 'session_list': {
      const ask = takeAnswer(app, 'sessionlist')
      if (ask?.stale) return
      if (isZero(frame.code)) return info(failText(frame))
      app.handle_session_list?.(frame)
      return
    }
    case 'msg_list':
      takeAnswer(app, 'msglist')
      // A refusal carries no page: it is reported, not shown as an empty conversation.
      if (isZero(frame.code)) return info(failText(frame))
      platform.events.emit(MSG_LIST_EVENT, app.handle_msg_list!(frame))
      return
    case 'back_msg': {
      if (isZero(frame.code)) return info(failText(frame))
      const data = frame.data
      if (!isObject(data)) return
      app.handle_session_list1?.(data)
      app.get_msg_list?.(data.session_id, data.receive_user_id, 1)
      return
    }
    case 'del_session':
      if (!isOne(frame.code)) return info(failText(frame))
      app.del_session_list?.(frame)
      return
    case 'join_blacklist':
      if (!isOne(frame.code)) return info(failText(frame))
      app.join_blacklist?.(frame)
      return
    case 'blacklist':
      if (typeof c.blacklist_callback === 'function') c.blacklist_callback(frame.data)
      return
    case 'del_blacklist':
      if (!isOne(frame.code)) return info(failText(frame))
      if (typeof c.del_blacklist_callback === 'function') c.del_blacklist_callback(frame.data)
      startListOver(app)
      return
    case 'new_msg': {
      const message = frame.data
      if (!isObject(message)) return
      app.new_session_list?.(message as ChatMessage)
      platform.events.emit(NEW_MSG_EVENT, message)
      let vibrated = true
      try {
        platform.device.vibrate('long')
      } catch {
        vibrated = false
      }
      if (vibrated) app.setMessageBadge?.(true)
      return
    }
    case 'say': {
      confirmSay(app, frame.data)
      if (isZero(frame.code)) return info(failText(frame))
      const message = frame.data
      if (!isObject(message)) return
      app.new_session_list?.(message as ChatMessage)
      platform.events.emit(NEW_MSG_EVENT, message)
      return
    }
    case 'set_read':
      if (isZero(frame.code)) return
      applyReadMark(c, frame.data)
      return
    default:
      return
  }
}

/** `sendMessage`: a "say" frame; `chat_type` 1 (text) when not given. */
export function sendMessage(
  app: AppInstance,
  receive_user_id: ChatId,
  session_id: ChatId,
  content: string | number,
  chat_type: number = 1,
): void {
  app.ws_send?.({
    type: 'say',
    receive_user_id,
    session_id: session_id ?? 0,
    content,
    chat_type,
    client_msg_id: nextClientMsgId(),
  })
}

/** `chMessage`: revokes a message. */
export function chMessage(app: AppInstance, message: Pick<ChatMessage, 'id' | 'session_id' | 'receive_user_id'>): void {
  if (!isObject(message)) return
  app.ws_send?.({
    type: 'backmsg',
    receive_user_id: message.receive_user_id,
    session_id: message.session_id,
    msg_id: message.id,
  })
}

/** `get_msg_list`: asks for a page of a conversation's messages (page 1 is the newest). */
export function getMsgList(app: AppInstance, session_id: ChatId, receive_user_id: ChatId, page: number): void {
  app.ws_send?.({ type: 'msglist', page, session_id, receive_user_id })
}

/**
 * `setMessageBadge`: the request for the system tab bar's item 3. The app
 * declares no system tab bar, so nothing changes on screen; the tab bars draw
 * their own badge from `unread_num`.
 */
export function setMessageBadge(app: AppInstance, isNewMessage: boolean = false): BadgeRequest {
  const profile = config(app).ortherdata
  if (!profile) return null
  if (isNewMessage) {
    const stack = platform.nav.stack()
    if (stack.length && !BADGE_ROUTES.includes(stack[stack.length - 1])) return null
  }
  const unread = Number(profile.unread_num)
  return Number.isFinite(unread) && unread > 0 ? { index: 3, text: String(unread) } : { index: 3, hideRedDot: true }
}
