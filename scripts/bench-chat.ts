/**
 * Timing of the chat client's two heaviest jobs, on the in-memory platform:
 * shaping a message page of 1,000 messages, and applying 10,000 pushed
 * messages to a held list of 1,000 conversations.
 *
 *   npx tsx scripts/bench-chat.ts
 */
import { performance } from 'node:perf_hooks'
import { createFakePlatform } from '@/platform/fake'
import type { AppInstance, GlobalData } from '@/app/types'
import { createChatConfig, installChat, signOutChat, type ChatOperations } from '@/utils/chat'

const ME = 1001
/**
 * The message texts use two of these names, [微笑] and [握手], and also [OK], which is not in the
 * list, so both known and unknown names are covered.
 */
const memes = ['微笑', '大笑', '害羞', '点赞', '爱心', '握手', '房子', '钥匙'].map((w) => ({
  name: `[${w}]`,
  image: `/chat-assets/emoji/${w}.svg`,
}))

/**
 * Gives each benchmark its own signed-in app without a network: the fake platform's socket is
 * opened by hand and fed the login frame. installChat has to run first, as the bare object holds
 * only globalData and gets ConnectSocket from it.
 */
function newApp() {
  const fake = createFakePlatform()
  fake.storage.set('token', 'bench')
  const app = {
    globalData: { ws_domain: 'ws://127.0.0.1:8313', chat_config: createChatConfig() } as unknown as GlobalData,
  } as AppInstance & ChatOperations
  installChat(app)
  app.ConnectSocket()
  const socket = fake.sockets.last()!
  socket.serverOpen()
  socket.serverMessage({ type: 'login', data: { user_info: { user_id: ME }, unread_num: 0, chat_memes: memes } })
  return { app, socket }
}

function messageRow(i: number, session: number) {
  // The test for 10 comes first, so 50 is kind 2 and only 25, 75, 125 and so on become kind 4.
  // Rows 1 to 1000 hold 100 of kind 2, 20 of kind 4 and 880 of kind 1.
  const kind = i % 10 === 0 ? 2 : i % 25 === 0 ? 4 : 1
  const text = `第${i}条消息，周六上午看房可以吗[微笑]<br/>小区门口见[握手]，不见不散[OK]`
  return {
    id: 100_000 + i,
    session_id: session,
    send_user_id: i % 2 ? ME : 2001,
    receive_user_id: i % 2 ? 2001 : ME,
    senduser: { id: 2001, nickname: '陈嘉禾', avatar: '/uploads/app/avatar-broker-1.png' },
    receiveuser: { id: ME, nickname: '林小满', avatar: '/uploads/app/avatar-customer.png' },
    chat_type: kind,
    content: kind === 2 ? `https://cdn.example/p${i}.png` : text,
    content_text: kind === 2 ? `https://cdn.example/p${i}.png` : kind === 4 ? { id: 1208, name: '锦绣苑' } : text,
    content_text2: text.slice(0, 20),
    createtime: 1_750_000_000 + i * 97,
    createtime_text: `t${i}`,
  }
}

function benchPage() {
  const { app } = newApp()
  // Newest first: the ids run from 101000 down to 100001.
  const rows = Array.from({ length: 1000 }, (_, i) => messageRow(1000 - i, 7))
  const frame = JSON.stringify({ type: 'msg_list', data: { total: 1000, current_page: 1, last_page: 1, data: rows } })
  const runs = 200
  // Each run gets its own parsed copy, made before the clock starts, so parsing is not timed and a
  // handler that alters its frame can't affect the next run.
  const frames = Array.from({ length: runs + 20 }, () => JSON.parse(frame))
  for (let i = 0; i < 20; i++) app.handle_msg_list(frames[i]) // warm-up
  const start = performance.now()
  let groups = 0
  for (let i = 20; i < frames.length; i++) groups = (app.handle_msg_list(frames[i]).data as any).data.length
  const ms = (performance.now() - start) / runs
  signOutChat(app)
  // The same number serves both units, since a page holds 1,000 messages: 3 ms per page is 3 µs
  // per message. Another page size would need a conversion.
  console.log(
    `message page of 1,000 messages: ${ms.toFixed(3)} ms per page (${ms.toFixed(2)} µs per message), ${groups} groups`,
  )
}

function benchNewMessages() {
  const { app, socket } = newApp()
  const sessions = Array.from({ length: 1000 }, (_, i) => ({
    id: i + 1,
    send_user_id: 2000 + i,
    receive_user_id: ME,
    updatetime: 1_750_000_000 - i,
    updatetime_text: '',
    unread_num: 0,
    see_type: 1,
    newmsg: { content_text2: '' },
  }))
  socket.serverMessage({
    type: 'session_list',
    code: 1,
    data: { total: 1000, current_page: 1, last_page: 1, data: sessions },
  })
  // A fixed seed gives the same sequence of conversations on every run, so timings can be
  // compared. The first draw from 7 is 1282168116, which lands on conversation 417.
  let seed = 7
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31)
  // Frames are turned into text ahead of the clock, so the timed loop includes their parsing but
  // not their making.
  const texts = Array.from({ length: 10_000 }, (_, i) => {
    const session = (next() % 1100) + 1 // about one in eleven opens a new conversation
    return JSON.stringify({ type: 'new_msg', data: messageRow(i, session) })
  })
  const start = performance.now()
  for (const text of texts) socket.serverMessage(text)
  const ms = performance.now() - start
  // The results are read before signing out, so they don't depend on what that clears.
  const held = app.globalData.chat_config.session_list!
  const unread = app.globalData.chat_config.ortherdata!.unread_num
  const count = held.data.length
  signOutChat(app)
  console.log(
    `10,000 new_msg frames onto 1,000 conversations: ${ms.toFixed(1)} ms in all, ` +
      `${((ms * 1000) / texts.length).toFixed(2)} µs per frame (parse, list update, events); ` +
      `${count} conversations held, total unread ${unread}`,
  )
}

benchPage()
benchNewMessages()
