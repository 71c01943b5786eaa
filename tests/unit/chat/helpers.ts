/*
 * Supplies the chat tests with a ready client on a fake platform and with sample rows in the shape
 * the server sends. A test calls setup, opens the socket when it needs one and then feeds it
 * frames built from the sample makers, overriding only the fields it cares about.
 */
import { createFakePlatform, type FakePlatform, type FakeSocket } from '@/platform/fake'
import type { AppInstance, GlobalData } from '@/app/types'
import { createChatConfig, installChat, type ChatOperations, type ChatOptions } from '@/utils/chat'
import type { ChatMessage, ChatSession } from '@/utils/chat/types'

export type ChatApp = AppInstance & ChatOperations

export const WS = 'wss://api.example.test:8313'

/** An app object with the chat client installed on a fresh fake platform. */
export function setup(options: { wsDomain?: string; token?: string; chat?: ChatOptions } = {}) {
  const fake: FakePlatform = createFakePlatform()
  if (options.token !== undefined) fake.storage.set('token', options.token)
  // Holds only the three fields given here, hence the cast through unknown; reading another one
  // yields undefined.
  const globalData = {
    web_url: 'https://api.example.test',
    ws_domain: options.wsDomain ?? WS,
    chat_config: createChatConfig(),
  } as unknown as GlobalData
  const app = { globalData } as ChatApp
  installChat(app, options.chat)
  // Looked up at each call, so a test sees the current config even if the object in globalData has
  // been replaced.
  const config = () => app.globalData.chat_config
  /** Connects and opens the socket, as the server would accept it. */
  const open = (): FakeSocket => {
    app.ConnectSocket()
    const socket = fake.sockets.last()!
    socket.serverOpen()
    return socket
  }
  /** Records every emission of the three chat events. */
  const heard: Array<[string, unknown]> = []
  for (const name of ['session_list_callback', 'msg_list_callback', 'new_msg_callback'])
    fake.events.on(name, (payload: unknown) => heard.push([name, payload]))
  return { fake, app, config, open, heard }
}

export const ME = 1001
export const BROKER = 2001

/**
 * A higher id means an older updatetime, so rows 1, 2, 3 are in newest-first order.
 */
export function session(id: number, fields: Partial<ChatSession> = {}): ChatSession {
  return {
    id,
    send_user_id: ME,
    receive_user_id: BROKER,
    senduser: { id: ME, nickname: '林小满', avatar: '/a.png' },
    receiveuser: { id: BROKER, nickname: '陈嘉禾', avatar: '/b.png' },
    updatetime: 1_700_000_000 - id,
    updatetime_text: '',
    unread_num: 0,
    see_type: 0,
    newmsg: { content_text2: `preview ${id}` },
    ...fields,
  }
}

/**
 * By default an incoming message, from BROKER to ME. Here a higher id means a newer one, the
 * reverse of session.
 */
export function message(id: number, fields: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    session_id: 7,
    send_user_id: BROKER,
    receive_user_id: ME,
    senduser: { id: BROKER, nickname: '陈嘉禾', avatar: '/b.png' },
    receiveuser: { id: ME, nickname: '林小满', avatar: '/a.png' },
    chat_type: 1,
    content: `text ${id}`,
    content_text: `text ${id}`,
    content_text2: `text ${id}`,
    createtime: 1_700_000_000 + id,
    createtime_text: `t${id}`,
    ...fields,
  }
}

/**
 * An explicit total of 0 is kept, because ?? replaces only null and undefined.
 */
export function page<T>(rows: T[], fields: { total?: number; current_page?: number; last_page?: number } = {}) {
  return {
    total: fields.total ?? rows.length,
    current_page: fields.current_page ?? 1,
    last_page: fields.last_page ?? 1,
    data: rows,
  }
}

/**
 * Builds a new object per call, so a total changed in one test cannot carry over to the next.
 */
export const profile = (unread = 0) => ({
  user_info: { user_id: ME },
  unread_num: unread,
  chat_memes: [
    { name: '[微笑]', image: '/emoji/smile.png' },
    { name: '[握手]', image: '/emoji/shake.png' },
  ],
  chat_words: [{ name: '您好' }],
})
