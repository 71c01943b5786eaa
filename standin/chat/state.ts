/**
 * The chat service's memory: conversations between two users, their messages,
 * and per message whether its receiver has read it (a user's unread count in
 * a conversation is the number of messages to them not yet read).
 * Everything starts afresh with each chat server.
 */
import { findUserById, SERVICE_USER_ID, type SampleUser } from '../store.ts'
import { ASSET_PREFIX, EMOJI, emojiPath, listingPath } from './assets.ts'
import { cardFor, cardPreview, findCard, type Card } from './cards.ts'
import type { ChatType, ClientFrame } from './frames.ts'

export const REVOKE_WINDOW_SECONDS = 600
/** How many "say" ids per user are remembered for recognising a frame sent twice. */
const REMEMBERED_CLIENT_IDS = 2000

export const QUICK_PHRASES = [
  '您好，请问这套房子还在吗？',
  '可以约个时间看房吗？',
  '租金还有商量的余地吗？',
  '请问除了租金还有哪些费用？',
  '好的，谢谢！',
]

interface Session {
  id: number
  send_user_id: number
  receive_user_id: number
  updatetime: number
}

interface Message {
  id: number
  session_id: number
  send_user_id: number
  receive_user_id: number
  chat_type: ChatType
  content: string
  /** Text, a picture address, or a card (picture fields as paths). */
  content_text: string | Card
  content_text2: string
  createtime: number
  read: boolean
}

export interface Paged<T> {
  total: number
  current_page: number
  last_page: number
  per_page: number
  data: T[]
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; msg: string }
const refused = (msg: string): { ok: false; msg: string } => ({ ok: false, msg })

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** Display text of a time in Unix seconds: the time alone today, month and day this year, else the date. */
export function timeText(seconds: number, nowSeconds: number): string {
  const at = new Date(seconds * 1000)
  const now = new Date(nowSeconds * 1000)
  const hm = `${pad(at.getHours())}:${pad(at.getMinutes())}`
  if (at.toDateString() === now.toDateString()) return hm
  const md = `${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
  if (at.getFullYear() === now.getFullYear()) return `${md} ${hm}`
  return `${at.getFullYear()}-${md} ${hm}`
}

/** Brokers and the service account answer customers; customers do not reach each other. */
function isStaff(user: SampleUser | undefined): boolean {
  return !!user && (user.is_broker > 0 || user.id === SERVICE_USER_ID)
}

/** Whether the caller may open a conversation with the receiver: one side at least is staff. */
export function mayContact(callerId: number, receiverId: number): boolean {
  return isStaff(findUserById(callerId)) || isStaff(findUserById(receiverId))
}

/**
 * A user as another sees them in the chat. A customer's mobile goes only to
 * staff and to the customer themself; a broker's working number is shown to all.
 */
function summary(user: SampleUser | undefined, viewerId: number) {
  if (!user) return null
  const showsMobile = user.id === viewerId || isStaff(user) || isStaff(findUserById(viewerId))
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    mobile: showsMobile ? user.mobile : '',
    department: user.profile ? { name: user.profile.department_info.name } : null,
  }
}

/** The two parties of a message or conversation, with their summaries as the viewer sees them. */
function parties(record: { send_user_id: number; receive_user_id: number }, viewerId: number) {
  return {
    send_user_id: record.send_user_id,
    receive_user_id: record.receive_user_id,
    senduser: summary(findUserById(record.send_user_id), viewerId),
    receiveuser: summary(findUserById(record.receive_user_id), viewerId),
  }
}

function previewOf(chatType: ChatType, content: string, card?: Card): string {
  if (chatType === 1)
    return content
      .replace(/<br\/?>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim()
  if (chatType === 2) return '[图片]'
  return card ? cardPreview(chatType, card) : '[房源]'
}

export interface ChatStoreOptions {
  now: () => number
  /** The card for a listing id; the sample cards of `cards.ts` unless the stand-in has listings of its own. */
  findCard?: (chatType: 3 | 4 | 5, id: number) => Card | undefined
  sessionPageSize: number
  messagePageSize: number
  /** Port of the HTTP server whose `/uploads/` folder holds the listing pictures; default the chat port. */
  httpPort?: number
  /** The listing of the sample rental card in the seeded conversation; default the first sample card's. */
  seedRentalId?: number
}

export class ChatStore {
  private sessions = new Map<number, Session>()
  private messages = new Map<number, Message[]>()
  private clientIds = new Map<number, Map<string, number>>()
  private nextSessionId = 1
  private nextMessageId = 1
  /** "say" frames recognised as sent before (answered, not stored again). */
  readonly stats = { repeatedSays: 0 }

  constructor(private readonly options: ChatStoreOptions) {}

  private findCard(chatType: 3 | 4 | 5, id: number): Card | undefined {
    return (this.options.findCard ?? findCard)(chatType, id)
  }

  private nowSeconds(): number {
    return Math.floor(this.options.now() / 1000)
  }

  /** The HTTP server's origin as this client reaches the chat server: the same host, the HTTP port. */
  private uploadsBase(base: string): string {
    const port = this.options.httpPort
    return port ? base.replace(/:\d+$/, '') + `:${port}` : base
  }

  /** Absolute addresses for the picture paths of this server. */
  private absolute(value: string, base: string): string {
    return value.startsWith(ASSET_PREFIX) ? base + value : value
  }

  private sessionsOf(userId: number): Session[] {
    return [...this.sessions.values()]
      .filter((s) => s.send_user_id === userId || s.receive_user_id === userId)
      .sort((a, b) => b.updatetime - a.updatetime || b.id - a.id)
  }

  private other(session: Session, userId: number): number {
    return session.send_user_id === userId ? session.receive_user_id : session.send_user_id
  }

  private sessionBetween(a: number, b: number): Session | undefined {
    for (const s of this.sessions.values()) {
      if ((s.send_user_id === a && s.receive_user_id === b) || (s.send_user_id === b && s.receive_user_id === a))
        return s
    }
    return undefined
  }

  /** The user's conversation by id, or by the other party when the id is 0. */
  private findSession(userId: number, sessionId: number, otherId: number): Session | undefined {
    if (sessionId) {
      const s = this.sessions.get(sessionId)
      return s && (s.send_user_id === userId || s.receive_user_id === userId) ? s : undefined
    }
    return otherId ? this.sessionBetween(userId, otherId) : undefined
  }

  unreadIn(sessionId: number, userId: number): number {
    return (this.messages.get(sessionId) ?? []).filter((m) => m.receive_user_id === userId && !m.read).length
  }

  unreadTotal(userId: number): number {
    return this.sessionsOf(userId).reduce((sum, s) => sum + this.unreadIn(s.id, userId), 0)
  }

  /** The `data` of the login frame. */
  profile(user: SampleUser, base: string) {
    return {
      user_info: { user_id: user.id, nickname: user.nickname, avatar: user.avatar },
      unread_num: this.unreadTotal(user.id),
      chat_memes: EMOJI.map((e) => ({ name: e.name, image: base + emojiPath(e) })),
      chat_words: QUICK_PHRASES.map((name, i) => ({ id: i + 1, name })),
    }
  }

  /** A message as the viewer's client receives it. */
  messageView(m: Message, base: string, viewerId: number) {
    const nowSeconds = this.nowSeconds()
    return {
      id: m.id,
      session_id: m.session_id,
      ...parties(m, viewerId),
      chat_type: m.chat_type,
      content: this.absolute(m.content, base),
      content_text:
        typeof m.content_text === 'string'
          ? this.absolute(m.content_text, base)
          : cardFor(m.content_text, base, this.uploadsBase(base)),
      content_text2: m.content_text2,
      createtime: m.createtime,
      createtime_text: timeText(m.createtime, nowSeconds),
    }
  }

  private sessionView(s: Session, userId: number) {
    const list = this.messages.get(s.id) ?? []
    const last = list[list.length - 1]
    return {
      id: s.id,
      ...parties(s, userId),
      updatetime: s.updatetime,
      updatetime_text: timeText(s.updatetime, this.nowSeconds()),
      unread_num: this.unreadIn(s.id, userId),
      see_type: 1,
      newmsg: { content_text2: last ? last.content_text2 : '' },
    }
  }

  /** One page of the user's conversations after the cursor (0, 0 for the first page), newest activity first. */
  sessionPage(userId: number, sessionTime: number, sessionId: number): Paged<unknown> {
    const all = this.sessionsOf(userId)
    const size = this.options.sessionPageSize
    const start =
      sessionTime === 0 && sessionId === 0
        ? 0
        : all.findIndex((s) => s.updatetime < sessionTime || (s.updatetime === sessionTime && s.id < sessionId))
    const from = start < 0 ? all.length : start
    const rows = all.slice(from, from + size)
    return {
      total: all.length,
      current_page: Math.floor(from / size) + 1,
      last_page: Math.max(1, Math.ceil(all.length / size)),
      per_page: size,
      data: rows.map((s) => this.sessionView(s, userId)),
    }
  }

  /** A page of a conversation's messages, newest first, and the other party. */
  messagePage(
    userId: number,
    frame: Extract<ClientFrame, { type: 'msglist' }>,
    base: string,
  ): Outcome<{ page: Paged<unknown>; receiveuser: unknown }> {
    const session = this.findSession(userId, frame.session_id, frame.receive_user_id)
    if (frame.session_id && !session) return refused('会话不存在')
    if (!session && frame.receive_user_id && frame.receive_user_id !== userId) {
      if (!findUserById(frame.receive_user_id)) return refused('用户不存在')
      if (!mayContact(userId, frame.receive_user_id)) return refused('无法与该用户会话')
    }
    const size = this.options.messagePageSize
    const list = session ? [...(this.messages.get(session.id) ?? [])].reverse() : []
    const otherId = session ? this.other(session, userId) : frame.receive_user_id
    const rows = list.slice((frame.page - 1) * size, frame.page * size)
    return {
      ok: true,
      value: {
        page: {
          total: list.length,
          current_page: frame.page,
          last_page: Math.max(1, Math.ceil(list.length / size)),
          per_page: size,
          data: rows.map((m) => this.messageView(m, base, userId)),
        },
        receiveuser: otherId !== userId ? summary(findUserById(otherId), userId) : null,
      },
    }
  }

  /**
   * Stores a message. A frame whose `client_msg_id` this sender used before is
   * the same message sent again after a lost connection: it is not stored twice,
   * and `repeated` tells the caller to answer it without telling the receiver again.
   */
  say(userId: number, frame: Extract<ClientFrame, { type: 'say' }>): Outcome<{ message: Message; repeated: boolean }> {
    const ids = this.clientIds.get(userId)
    if (frame.client_msg_id && ids?.has(frame.client_msg_id)) {
      const earlier = this.findMessage(ids.get(frame.client_msg_id)!)
      if (earlier) {
        this.stats.repeatedSays += 1
        return { ok: true, value: { message: earlier, repeated: true } }
      }
    }
    let session: Session | undefined
    let receiverId: number
    if (frame.session_id) {
      session = this.findSession(userId, frame.session_id, 0)
      if (!session) return refused('会话不存在')
      receiverId = this.other(session, userId)
      // A frame naming one conversation and somebody else as its receiver is not trusted with either.
      if (frame.receive_user_id !== receiverId) return refused('接收人与会话不符')
    } else {
      receiverId = frame.receive_user_id
      if (!receiverId || !findUserById(receiverId)) return refused('接收人不存在')
      if (receiverId === userId) return refused('不能给自己发消息')
      session = this.sessionBetween(userId, receiverId)
      if (!session && !mayContact(userId, receiverId)) return refused('无法与该用户会话')
    }
    let contentText: string | Card = frame.content
    let card: Card | undefined
    if (frame.chat_type >= 3) {
      card = this.findCard(frame.chat_type as 3 | 4 | 5, Number(frame.content))
      if (!card) return refused('房源不存在')
      contentText = card
    }
    const now = this.nowSeconds()
    if (!session) {
      session = { id: this.nextSessionId++, send_user_id: userId, receive_user_id: receiverId, updatetime: now }
      this.sessions.set(session.id, session)
    }
    const message = this.addMessage(session, userId, frame.chat_type, frame.content, contentText, card, now, false)
    if (frame.client_msg_id) {
      const book = ids ?? new Map<string, number>()
      book.set(frame.client_msg_id, message.id)
      if (book.size > REMEMBERED_CLIENT_IDS) book.delete(book.keys().next().value!)
      this.clientIds.set(userId, book)
    }
    return { ok: true, value: { message, repeated: false } }
  }

  private addMessage(
    session: Session,
    senderId: number,
    chatType: ChatType,
    content: string,
    contentText: string | Card,
    card: Card | undefined,
    at: number,
    read: boolean,
  ): Message {
    const message: Message = {
      id: this.nextMessageId++,
      session_id: session.id,
      send_user_id: senderId,
      receive_user_id: this.other(session, senderId),
      chat_type: chatType,
      content,
      content_text: contentText,
      content_text2: previewOf(chatType, content, card),
      createtime: at,
      read,
    }
    const list = this.messages.get(session.id) ?? []
    list.push(message)
    this.messages.set(session.id, list)
    session.updatetime = Math.max(session.updatetime, at)
    return message
  }

  private findMessage(id: number): Message | undefined {
    for (const list of this.messages.values()) {
      const m = list.find((x) => x.id === id)
      if (m) return m
    }
    return undefined
  }

  /** Revokes the sender's own message within 600 s of sending it. */
  revoke(userId: number, frame: Extract<ClientFrame, { type: 'backmsg' }>): Outcome<{ message: Message }> {
    const message = this.findMessage(frame.msg_id)
    if (!message || (frame.session_id && message.session_id !== frame.session_id)) return refused('消息不存在')
    if (message.send_user_id !== userId) return refused('只能撤回自己发送的消息')
    if (this.nowSeconds() - message.createtime > REVOKE_WINDOW_SECONDS) return refused('超过10分钟的消息不能撤回')
    const list = this.messages.get(message.session_id)!
    list.splice(list.indexOf(message), 1)
    return { ok: true, value: { message } }
  }

  /** Marks a conversation read for the user. */
  markRead(userId: number, frame: Extract<ClientFrame, { type: 'setread' }>): Outcome<{ sessionId: number }> {
    const session = this.findSession(userId, frame.session_id, frame.receive_user_id)
    if (!session) return refused('会话不存在')
    for (const m of this.messages.get(session.id) ?? []) if (m.receive_user_id === userId) m.read = true
    return { ok: true, value: { sessionId: session.id } }
  }

  /** The conversation of two users, opened when they have none yet (for the test hooks). */
  private ensureSession(a: number, b: number): Session {
    let session = this.sessionBetween(a, b)
    if (!session) {
      session = { id: this.nextSessionId++, send_user_id: a, receive_user_id: b, updatetime: 0 }
      this.sessions.set(session.id, session)
    }
    return session
  }

  /**
   * Adds `count` text messages between two users, alternating senders and one
   * minute apart, the last one now; all read. Answers the conversation's id.
   */
  seedConversation(a: number, b: number, count: number): number {
    const session = this.ensureSession(a, b)
    const now = this.nowSeconds()
    for (let i = 0; i < count; i++) {
      const from = i % 2 === 0 ? a : b
      const content = `第${i + 1}条消息${i % 7 === 3 ? '[微笑]' : ''}${i % 11 === 5 ? '<br/>换行后的第二行' : ''}`
      this.addMessage(session, from, 1, content, content, undefined, now - (count - 1 - i) * 60, true)
    }
    return session.id
  }

  /** A text message from one user to another sent `ageSeconds` ago, unread (for the test hooks). */
  addAgedMessage(from: number, to: number, ageSeconds: number, content: string): Message {
    const session = this.ensureSession(from, to)
    return this.addMessage(session, from, 1, content, content, undefined, this.nowSeconds() - ageSeconds, false)
  }

  /** Every message between two users, oldest first (for tests). */
  messagesBetween(a: number, b: number): Message[] {
    const s = this.sessionBetween(a, b)
    return s ? [...(this.messages.get(s.id) ?? [])] : []
  }

  /** Sample conversations of the sample users. */
  seed(): void {
    const now = this.nowSeconds()
    const talk = (
      a: number,
      b: number,
      lines: Array<[from: number, minutesAgo: number, chatType: ChatType, content: string, read: boolean]>,
    ) => {
      const session: Session = { id: this.nextSessionId++, send_user_id: a, receive_user_id: b, updatetime: 0 }
      this.sessions.set(session.id, session)
      for (const [from, minutesAgo, chatType, content, read] of lines) {
        const card = chatType >= 3 ? this.findCard(chatType as 3 | 4 | 5, Number(content)) : undefined
        this.addMessage(session, from, chatType, content, card ?? content, card, now - minutesAgo * 60, read)
      }
    }
    const photo = listingPath('photo-room.svg')
    talk(1001, 2001, [
      [1001, 60 * 26, 4, String(this.options.seedRentalId ?? 1208), true],
      [1001, 60 * 26 - 1, 1, '您好，这套两室还在吗？想周末去看看[微笑]', true],
      [2001, 60 * 25, 1, '在的，南北通透，采光很好[点赞]<br/>周六上午方便吗？', true],
      [2001, 60 * 25 - 2, 2, photo, false],
      [2001, 42, 1, '周六上午十点小区门口见，到了给我打电话[握手]', false],
    ])
    talk(9000, 1001, [[9000, 60 * 24 * 3, 1, '欢迎使用澜柚找房！有任何问题都可以在这里咨询我们[爱心]', false]])
    talk(1001, 2002, [
      [2002, 60 * 24 * 8, 3, '101', true],
      [2002, 60 * 24 * 8 - 1, 1, '前滩新盘，89到143平，近地铁，您可以了解一下', true],
      [1001, 60 * 24 * 7, 1, '好的，有户型图吗？', true],
      [2002, 60 * 24 * 7 - 3, 5, '502', true],
      [2002, 60 * 24 * 7 - 4, 1, '另外金杨这套二手房总价不到400万，也可以考虑', true],
    ])
    talk(2001, 2002, [
      [2002, 60 * 5, 5, '501', true],
      [2002, 60 * 5 - 1, 1, '古北这套业主急售，你那边有合适的客户吗？', false],
    ])
    talk(2003, 2004, [[2003, 60 * 30, 1, '周部长，本月的带看报表已经提交了', true]])
  }
}
