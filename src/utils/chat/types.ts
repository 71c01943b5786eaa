/**
 * The chat client's state (`chat_config` of the app-wide state), the records
 * its frames carry, and the operations `installChat` puts on the app object.
 */
import type { SocketTask } from '@/platform'

export type ChatCallback = ((...args: any[]) => void) | null

/** An id as it travels: a number in frames, text when it comes from a route query. */
export type ChatId = number | string

/** A paged list as the server sends it; held empty as 0, 0, 1 and no rows. */
export interface PagedList<T> {
  total: number
  current_page: number
  last_page: number
  data: T[]
  [field: string]: unknown
}

/** Another user as embedded in chat records. */
export interface UserSummary {
  id: number
  nickname: string
  avatar: string
  mobile?: string
  department?: { name: string } | null
  [field: string]: unknown
}

/** One entry of the emoji set: `name` is the token as written in text ("[微笑]"), `image` its picture. */
export interface ChatMeme {
  name: string
  image: string
}

/** The signed-in user's chat profile, the `data` of the `login` frame. */
export interface ChatProfile {
  user_info?: { user_id: ChatId; [field: string]: unknown }
  /** Unread messages over all conversations. */
  unread_num?: number
  chat_memes?: ChatMeme[]
  chat_words?: Array<{ name: string; [field: string]: unknown }>
  [field: string]: any
}

/** One conversation, a row of the held list. */
export interface ChatSession {
  id: number
  send_user_id: number
  receive_user_id: number
  senduser?: UserSummary | null
  receiveuser?: UserSummary | null
  /** Unix seconds of the latest message. */
  updatetime: number
  updatetime_text: string
  unread_num: number
  see_type?: number
  newmsg?: { content_text2: string; [field: string]: unknown } | null
  [field: string]: unknown
}

/** 1 text, 2 picture, 3 building card, 4 rental card, 5 market card. */
export type ChatType = 1 | 2 | 3 | 4 | 5

export interface BuildingCard {
  id: number
  name: string
  image: string
  region: string
  alias_name?: string
  min_space: number | string
  max_space: number | string
  house_tag_ids_text1?: string
  house_tag_ids_text_arr2?: string[]
  min_total_price: number | string
  first_price_msg?: string
}

export interface HouseNumber {
  building_number?: string
  unit_number?: string
  floor_number?: string
  room_number?: string
  room_down_number?: string
}

export interface RentalCard {
  id: number
  name: string
  living_room_images: string
  room_number?: HouseNumber | null
  city: string
  region: string
  space: number | string
  price: number | string
}

export interface MarketCard {
  id: number
  name: string
  image: string
  region: string
  street: string
  space: number | string
  room_num: number | string
  ting_num: number | string
  wei_num: number | string
  total_price: number | string
  price: number | string
}

export type ChatCard = BuildingCard | RentalCard | MarketCard

/**
 * A piece of a text message after emoji splitting: text (1) with its text, or
 * an emoji (2) with its picture address ("" when the token names no emoji of
 * the set; `text` keeps the token so such a segment can be shown as text).
 */
export type MessageSegment = { type: 1; value: string } | { type: 2; value: string; text: string }

/** One message: the rows of a message page and the `data` of `new_msg` and `say`. */
export interface ChatMessage {
  id: number
  session_id: number
  send_user_id: number
  receive_user_id: number
  senduser?: UserSummary | null
  receiveuser?: UserSummary | null
  chat_type: ChatType | number
  content: string
  /** Text as received; MessageSegments once shaped; a picture's address; a ChatCard. */
  content_text: string | MessageSegment[] | ChatCard | null
  content_text2: string
  /** Unix seconds. */
  createtime: number
  createtime_text: string
  [field: string]: unknown
}

/** One time group of a message page: the label of its first message and its messages, oldest first. */
export interface MessageGroup {
  time: string
  data: ChatMessage[]
}

/** What the chat page receives for every `msg_list` frame. */
export interface MessagePagePayload {
  data: PagedList<MessageGroup> | unknown
  images_arr: string[]
  receive_user?: UserSummary | null
}

/** What `handle_msg_data` returns for one message. */
export interface SingleMessagePayload {
  data: MessageGroup[]
  images_arr: string[]
}

/** A frame, one JSON object keyed by `type`. */
export type ChatFrame = { type: string; [field: string]: unknown }

export interface ChatConfig {
  SocketTask: SocketTask | null
  Timer: number | null
  ErrorMsg: Array<Record<string, unknown>>
  MaxRetryCount: number
  CurrentRetryCount: number
  url: string
  ortherdata: ChatProfile | null
  session_list: PagedList<ChatSession> | null
  session_time: number
  session_id: number
  session_list_callback: ChatCallback
  search_session_list_callback: ChatCallback
  new_session_list_callback: ChatCallback
  msg_list_callback: ChatCallback
  new_msg_callback: ChatCallback
  blacklist_callback: ChatCallback
  del_blacklist_callback: ChatCallback
  noticelist_callback: ChatCallback
  changenotice_callback: ChatCallback
}

/** What `setMessageBadge` asks of the system tab bar (none is declared, so nothing shows). */
export type BadgeRequest = { index: 3; text: string } | { index: 3; hideRedDot: true } | null

export interface ChatOperations {
  /* connection */
  ConnectSocket(): void
  retry_webSocket(): void
  ws_send(frame?: Record<string, unknown>): void
  /* frames */
  handlemsg(frame: unknown): void
  sendMessage(receive_user_id: ChatId, session_id: ChatId, content: string | number, chat_type?: number): void
  chMessage(message: Pick<ChatMessage, 'id' | 'session_id' | 'receive_user_id'>): void
  get_msg_list(session_id: ChatId, receive_user_id: ChatId, page: number): void
  info(text: string, followUp?: () => void): void
  setMessageBadge(isNewMessage?: boolean): BadgeRequest
  /* message pages */
  handle_msg_list(frame: Record<string, any>): MessagePagePayload
  handle_msg_data(message: ChatMessage): SingleMessagePayload
  changeEmotion(text: string): MessageSegment[]
  /* conversation list */
  handle_session_list(frame: Record<string, any>): void
  handle_session_list1(data: Record<string, any>): void
  new_session_list(message: ChatMessage): void
  del_session_list(frame: Record<string, any>): void
  join_blacklist(frame: Record<string, any>): void
  set_new_min_time(): void
  changeTimeText(): void
  [operation: string]: unknown
}

/** Timings a test may shorten; the app always runs with the defaults. */
export interface ChatOptions {
  /** Reconnection tick, default 3,000 ms. */
  retryMs?: number
  /** Heartbeat period, default 29,999 ms. */
  heartbeatMs?: number
  /** How long a sent message may go without its echo before the link counts as dead, default 8,000 ms. */
  echoTimeoutMs?: number
}
