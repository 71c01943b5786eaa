/**
 * Shaping message pages for the chat page: time groups of at most 600 s from
 * their first message, emoji segments for text, and the list of pictures the
 * preview steps through.
 */
import { splitEmoji } from './emoji'
import { isObject } from './sessions'
import type {
  ChatMeme,
  ChatMessage,
  MessageGroup,
  MessagePagePayload,
  PagedList,
  SingleMessagePayload,
  UserSummary,
} from './types'

/** A message joins its group while it is at most this many seconds after the group's first message. */
export const GROUP_SPAN_SECONDS = 600

/** Text messages get their segments in place of the text; pictures add their address to `images`. */
function shapeMessage(message: ChatMessage, memes: readonly ChatMeme[] | undefined, images: string[]): void {
  const kind = Number(message.chat_type)
  if (kind === 2) {
    if (typeof message.content_text === 'string') images.push(message.content_text)
  } else if (kind === 1 && !Array.isArray(message.content_text)) {
    message.content_text = splitEmoji(message.content_text as string, memes)
  }
}

/**
 * The payload of a `msg_list` frame: the page with its rows replaced by time
 * groups (oldest first), the pictures of the page (oldest first) and the other
 * party. The rows arrive newest first.
 */
export function shapeMessagePage(
  frame: Record<string, any>,
  memes: readonly ChatMeme[] | undefined,
): MessagePagePayload {
  const page = frame.data
  const receive_user = frame.receiveuser as UserSummary | null | undefined
  const rows: unknown[] = isObject(page) && Array.isArray(page.data) ? page.data : []
  if (!isObject(page) || Number(page.total) === 0 || rows.length === 0) {
    return { data: page, images_arr: [], receive_user }
  }
  const images: string[] = []
  const groups: MessageGroup[] = []
  let current: MessageGroup | null = null
  let anchor = 0
  for (let i = rows.length - 1; i >= 0; i--) {
    const message = rows[i]
    if (!isObject(message)) continue
    const m = message as ChatMessage
    shapeMessage(m, memes, images)
    const at = Number(m.createtime) || 0
    if (current === null || at - anchor > GROUP_SPAN_SECONDS) {
      current = { time: m.createtime_text, data: [m] }
      anchor = at
      groups.push(current)
    } else {
      current.data.push(m)
    }
  }
  const shaped: PagedList<MessageGroup> = { ...(page as PagedList<unknown>), data: groups }
  return { data: shaped, images_arr: images, receive_user }
}

/** One message as a group of its own, for a message that arrives while the chat page is open. */
export function shapeSingleMessage(message: ChatMessage, memes: readonly ChatMeme[] | undefined): SingleMessagePayload {
  const images: string[] = []
  if (!isObject(message)) return { data: [], images_arr: images }
  shapeMessage(message, memes, images)
  return { data: [{ time: message.createtime_text, data: [message] }], images_arr: images }
}
