/**
 * The rules of the chat page: its query, which message pages and messages
 * belong to the shown conversation, how pages join the held ones, which side
 * a message stands on, the message sheet, emoji insertion and the card texts.
 */
import type {
  BuildingCard,
  ChatMessage,
  MarketCard,
  MessageGroup,
  MessagePagePayload,
  PagedList,
  RentalCard,
  UserSummary,
} from '@/utils/chat/types'

/** An own text or picture may be revoked this long after it was sent. */
export const REVOKE_WINDOW_MS = 600_000
/** The first scroll to the bottom, after the page is first ready. */
export const FIRST_SCROLL_DELAY_MS = 500
export const MAX_INPUT_LENGTH = 500
/** The receiver a conversation opened from the chat list asks its first page with. */
export const UNNAMED_RECEIVER = '1'

export const SHEET_REVOKE = '撤回'
export const SHEET_REPORT = '举报'
export const REPORT_DONE = '举报成功，我们将24内处理！'
export const DEFAULT_TITLE = '微聊'

export interface ChatQuery {
  receive_user_id: string
  session_id: string
  name: string
  house_id: string
  house_type: string
  /** The opener named the receiver (a listing or a profile), not only the conversation (the chat list). */
  receiverNamed: boolean
}

const present = (value: unknown): value is string => typeof value === 'string' && value !== ''

/** The route query with its defaults. */
export function readChatQuery(query: Record<string, string | undefined>): ChatQuery {
  return {
    receive_user_id: present(query.receive_user_id) ? query.receive_user_id : UNNAMED_RECEIVER,
    session_id: present(query.session_id) ? query.session_id : '0',
    name: present(query.name) ? query.name : '',
    house_id: present(query.house_id) ? query.house_id : '0',
    house_type: present(query.house_type) ? query.house_type : 'building',
    receiverNamed: present(query.receive_user_id),
  }
}

/** The card's chat type: 4 for a rental, 5 for a market listing, 3 (a building) for anything else. */
export function cardChatType(houseType: string): 3 | 4 | 5 {
  if (houseType === 'rental') return 4
  if (houseType === 'market') return 5
  return 3
}

/** A number from an id that may be text (query, store) or a number (frames); NaN when it is neither. */
export function idValue(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

export function sameId(a: unknown, b: unknown): boolean {
  const x = idValue(a)
  return Number.isFinite(x) && x === idValue(b)
}

/** Whether the opening posts a card: a listing id above 0 (a display id such as "00000123" counts). */
export function postsCard(houseId: string): boolean {
  return idValue(houseId) > 0
}

/** Left for the other party's messages, right for the own ones. */
export function sideOf(message: Pick<ChatMessage, 'send_user_id'>, receiveUserId: unknown): 'left' | 'right' {
  return sameId(message.send_user_id, receiveUserId) ? 'left' : 'right'
}

/** Text and pictures have a message sheet; cards and unknown kinds have none. */
export function hasSheet(message: Pick<ChatMessage, 'chat_type'>): boolean {
  const kind = Number(message.chat_type)
  return kind === 1 || kind === 2
}

/** An own message at most ten minutes old. */
export function isRevocable(
  message: Pick<ChatMessage, 'send_user_id' | 'createtime'>,
  userId: unknown,
  nowMs: number,
): boolean {
  const sent = Number(message.createtime) * 1000
  return sameId(message.send_user_id, userId) && Number.isFinite(sent) && nowMs - sent <= REVOKE_WINDOW_MS
}

export function sheetItems(
  message: Pick<ChatMessage, 'send_user_id' | 'createtime'>,
  userId: unknown,
  nowMs: number,
): string[] {
  return isRevocable(message, userId, nowMs) ? [SHEET_REVOKE, SHEET_REPORT] : [SHEET_REPORT]
}

/**
 * A message that arrived while the page is open belongs to the conversation
 * when it was sent to or by the other party; anything between the signed-in
 * user and a third user is not shown here.
 */
export function acceptsMessage(message: unknown, receiveUserId: unknown): message is ChatMessage {
  if (typeof message !== 'object' || message === null) return false
  const m = message as ChatMessage
  return sameId(m.receive_user_id, receiveUserId) || sameId(m.send_user_id, receiveUserId)
}

/** The paged part of a message page as the page holds it, whatever the frame carried. */
export function pageOf(payload: MessagePagePayload | null | undefined): PagedList<MessageGroup> {
  const raw = payload && typeof payload.data === 'object' && payload.data !== null ? (payload.data as any) : {}
  const num = (v: unknown, fallback: number) => (Number.isFinite(Number(v)) ? Number(v) : fallback)
  const groups = Array.isArray(raw.data)
    ? (raw.data as unknown[]).filter(
        (g): g is MessageGroup => typeof g === 'object' && g !== null && Array.isArray((g as MessageGroup).data),
      )
    : []
  return {
    total: num(raw.total, 0),
    current_page: num(raw.current_page, 0),
    last_page: num(raw.last_page, 1),
    data: groups,
  }
}

function firstMessage(groups: MessageGroup[]): ChatMessage | undefined {
  for (const group of groups) {
    const m = group.data.find((x) => typeof x === 'object' && x !== null)
    if (m) return m
  }
  return undefined
}

export interface Conversation {
  session_id: string
  receive_user_id: string
}

/**
 * Whether a message page is one of this conversation's. The chat client also
 * fetches first pages by itself (after any revocation, in any conversation),
 * and they all reach the open page. Rows tell by their `session_id`; while
 * the page knows no conversation id, the other party it names must be the
 * page's receiver. A page without rows carries nothing to tell, so it is taken
 * only when it answers a page this page asked for.
 */
export function belongsHere(
  payload: MessagePagePayload | null | undefined,
  conversation: Conversation,
  askedPages: readonly number[],
): boolean {
  const page = pageOf(payload)
  const first = firstMessage(page.data)
  if (!first) return askedPages.includes(page.current_page)
  if (idValue(conversation.session_id) > 0) return sameId(first.session_id, conversation.session_id)
  const receiver = payload?.receive_user as UserSummary | null | undefined
  return !!receiver && sameId(receiver.id, conversation.receive_user_id)
}

export interface HeldConversation {
  list: PagedList<MessageGroup>
  images: string[]
}

/**
 * The held conversation after a message page: an older page goes in front
 * (groups meeting at the seam stay apart), a first page replaces everything.
 */
export function takePage(held: HeldConversation, payload: MessagePagePayload): HeldConversation {
  const page = pageOf(payload)
  const images = Array.isArray(payload.images_arr) ? payload.images_arr.filter((x) => typeof x === 'string') : []
  const older = page.current_page > 1
  return {
    list: { ...page, data: older ? [...page.data, ...held.list.data] : page.data },
    images: older ? [...images, ...held.images] : images,
  }
}

/** The receiver a message page names: its `receive_user`'s id, or 0 without one. */
export function receiverOf(payload: MessagePagePayload): string {
  const user = payload.receive_user
  const id = user && typeof user === 'object' ? idValue(user.id) : NaN
  return Number.isFinite(id) ? String(id) : '0'
}

/** The next older page to ask for at the top, or null: before the first page came, or at the last one. */
export function olderPageToAsk(list: PagedList<unknown>): number | null {
  const current = Number(list.current_page)
  const last = Number(list.last_page)
  if (!(current > 0) || !(current < last)) return null
  return current + 1
}

/** The input after an emoji token is put in at the cursor; the cursor moves past it. */
export function insertAtCursor(text: string, cursor: number, token: string): { text: string; cursor: number } {
  const at = Number.isInteger(cursor) ? Math.min(Math.max(cursor, 0), text.length) : 0
  return { text: text.slice(0, at) + token + text.slice(at), cursor: at + token.length }
}

/* ------------------------------------------------------------ card texts */

const part = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** "12栋2单元6层602-B", or '' when the card has no house number. */
export function rentalRoomLine(card: Partial<RentalCard>): string {
  const n = card.room_number
  if (!n || typeof n !== 'object') return ''
  const line = `${part(n.building_number)}栋${part(n.unit_number)}单元${part(n.floor_number)}层${part(n.room_number)}`
  return n.room_down_number ? `${line}-${part(n.room_down_number)}` : line
}

export function rentalPlaceLine(card: Partial<RentalCard>): string {
  return `${part(card.city)} ${part(card.region)} |${part(card.space)}㎡`
}

export function rentalPrice(card: Partial<RentalCard>, own: boolean): string {
  return own ? `${part(card.price)}元/月` : part(card.price)
}

export function buildingPlaceLine(card: Partial<BuildingCard>, own: boolean): string {
  return (
    `${part(card.region)}${part(card.alias_name)}${own ? ' | 建面' : '|建面'}` +
    `${part(card.min_space)}㎡-${part(card.max_space)}㎡`
  )
}

export function buildingPrice(card: Partial<BuildingCard>): string {
  return `${part(card.min_total_price)}万起`
}

export function buildingTags(card: Partial<BuildingCard>): string[] {
  return Array.isArray(card.house_tag_ids_text_arr2) ? card.house_tag_ids_text_arr2.map(part) : []
}

export function marketPlaceLine(card: Partial<MarketCard>): string {
  return `${part(card.region)} ${part(card.street)} |${part(card.space)}㎡`
}

export function marketLayout(card: Partial<MarketCard>): string {
  return `${part(card.room_num)}室 ${part(card.ting_num)}厅 ${part(card.wei_num)}卫`
}

export function marketPrice(card: Partial<MarketCard>): string {
  return ` ¥${part(card.total_price)}万元｜¥${part(card.price)}元`
}

/** The card a card message holds, or an empty one when the server sent none. */
export function cardOf(message: Pick<ChatMessage, 'content_text'>): Record<string, any> {
  const c = message.content_text
  return typeof c === 'object' && c !== null && !Array.isArray(c) ? (c as Record<string, any>) : {}
}
