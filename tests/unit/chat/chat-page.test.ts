/**
 * The chat page against a fake chat client: the frames it sends, in order,
 * and what it draws from the pages and messages the client hands out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/app'
import { mountPage, unmountAllPages, type MountedPage } from '@/platform/testing'
import type { FakePlatform } from '@/platform/fake'
import { reply } from '@/platform/fake'
import ChatPage from '@/pages/chat/chat/chat.vue'
import { shapeMessagePage, shapeSingleMessage } from '@/utils/chat/messages'
import type { ChatMessage, UserSummary } from '@/utils/chat/types'
import { flush, start } from '../shell/setup'
import { BROKER, ME, message, page } from './helpers'

/**
 * Mounts the chat page on a fake platform with a chat client that records instead of sending, so
 * outgoing traffic is read from `frames` and incoming traffic is simulated by emitting events on
 * the fake's bus. A test usually opens the page with a query, delivers pages or single messages,
 * acts on the drawn elements, and compares frames, bubbles or the platform's logs. The client has
 * to be installed before mounting, because the page asks for page 1 while it opens. The fake, the
 * frame log and the list counter are shared by the tests and renewed before each one.
 */
const MEMES = [{ name: '[微笑]', image: '/e/weixiao.svg' }]
/**
 * Tests tap phrases by position, so the order matters: index 0 is the question, index 1 the
 * thanks.
 */
const WORDS = [{ name: '可以约个时间看房吗？' }, { name: '好的，谢谢！' }]
/**
 * Default receiver of `msgPage`; once such a page is delivered, its id is the one expected in
 * later frames, as a string.
 */
const BROKER_USER: UserSummary = { id: BROKER, nickname: '陈嘉禾', avatar: '/b.png' }
/**
 * Has to differ from both `ME` and `BROKER`, since it plays someone outside the open conversation.
 */
const THIRD = 2002

/** A rental card as the chat service sends it, without a house number. */
const rentalCard = (id: number) => ({
  id,
  name: '锦绣苑',
  living_room_images: 'http://pics.test/r.png',
  city: '上海市',
  region: '浦东新区',
  space: 78,
  price: 6800,
})

let fake: FakePlatform
/**
 * The recording closures look this variable up when called, so replacing the array in `beforeEach`
 * and emptying it inside a test with `length = 0` both work.
 */
let frames: Array<Record<string, any>>
/**
 * Counts announcements that the conversation list changed; the recall test expects exactly one.
 */
let heardSessionList: number

// The user id goes into storage as a string before any page mounts, and the listener is attached
// to the new fake, so no count carries over from an earlier test.
beforeEach(() => {
  fake = start()
  fake.storage.set('user_id', String(ME))
  frames = []
  heardSessionList = 0
  fake.events.on('session_list_callback', () => heardSessionList++)
})

// Some tests move the clock with `vi.setSystemTime`; going back to real timers keeps that time out
// of the next test.
afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

/** The chat client as the page sees it: every frame it is asked to send lands in `frames`, in order. */
function installFakeClient(profile: Record<string, any> | null = { chat_memes: MEMES, chat_words: WORDS }) {
  const app = getApp()
  // Null stands for a chat profile that has not arrived. Leaving the argument out, or passing
  // undefined, gives the default profile with one emoji and two phrases.
  app.globalData.chat_config.ortherdata = profile
  Object.assign(app, {
    get_msg_list: (session_id: unknown, receive_user_id: unknown, page: number) =>
      frames.push({ type: 'msglist', page, session_id, receive_user_id }),
    sendMessage: (receive_user_id: unknown, session_id: unknown, content: unknown, chat_type: number) =>
      frames.push({ type: 'say', receive_user_id, session_id, content, chat_type }),
    // The ids are copied from the message itself, so a recall frame carries numbers where frames
    // built from the page's query carry strings.
    chMessage: (m: ChatMessage) =>
      frames.push({ type: 'backmsg', receive_user_id: m.receive_user_id, session_id: m.session_id, msg_id: m.id }),
    // Frames without a method of their own come through here unchanged; `setread` is one of them,
    // as no other recorder produces that type.
    ws_send: (frame: Record<string, unknown>) => frames.push(frame),
    // Shapes an arriving message and records nothing, so receiving leaves no trace in `frames` by
    // itself.
    handle_msg_data: (m: ChatMessage) => shapeSingleMessage(m, MEMES),
  })
}

/**
 * Returns after a flush, so the opening frames are already recorded when a test continues. The
 * row's title 微聊 is what the bar shows when the query gives no usable name.
 */
async function openChat(query: Record<string, string>, profile?: Record<string, any> | null) {
  installFakeClient(profile)
  const mounted = mountPage(ChatPage, { query, route: 'pages/chat/chat/chat', row: { title: '微聊' } })
  await flush()
  return mounted
}

/** A message page as the chat client hands it out (rows newest first, as the service sends them). */
function msgPage(
  rows: ChatMessage[],
  fields: { total?: number; current_page?: number; last_page?: number } = {},
  receiveuser: UserSummary | null = BROKER_USER,
) {
  // A null `receiveuser` survives the default parameter and yields a page that names no receiver;
  // undefined would fall back to the broker.
  return shapeMessagePage({ data: page(rows, fields), receiveuser }, MEMES)
}

async function deliverPage(payload: unknown) {
  fake.events.emit('msg_list_callback', payload)
  await flush()
}

/**
 * The message is emitted unshaped, unlike the pages, which `msgPage` has already shaped before
 * they are delivered.
 */
async function deliverMessage(m: ChatMessage) {
  fake.events.emit('new_msg_callback', m)
  await flush()
}

/**
 * Follows document order, so the first entry is the topmost bubble, which is the oldest message of
 * a delivered page.
 */
const texts = (p: MountedPage) => p.wrapper.findAll('[data-test="chat-message"]').map((w) => w.text())
const sides = (p: MountedPage) => p.wrapper.findAll('[data-test="chat-message"]').map((w) => w.attributes('data-side'))
/**
 * Filtering keeps the sending order, so `at(-1)` on the result is the latest frame of that type.
 */
const framesOf = (type: string) => frames.filter((f) => f.type === type)

describe('opening', () => {
  it('from the chat list asks page 1 of the conversation with receiver 1 and takes the name as title', async () => {
    const p = await openChat({ session_id: '7', name: '陈嘉禾' })
    // The whole log is compared, so a card or a read mark sent on opening would fail here as well.
    // The query names no receiver, hence the '1'.
    expect(frames).toEqual([{ type: 'msglist', page: 1, session_id: '7', receive_user_id: '1' }])
    expect(p.bar.title).toBe('陈嘉禾')
  })

  // A missing or unknown house_type is treated like building and gives 3. The id with leading
  // zeros has to go out as the same string; turning it into a number would make 00000123 into 123.
  it.each([
    ['rental', '1208', 4],
    ['market', '501', 5],
    ['building', '101', 3],
    [undefined, '101', 3],
    ['villa', '101', 3],
    ['rental', '00000123', 4],
  ])('from a listing of house_type %s (id %s): page 1, then the card as chat_type %i', async (type, id, chatType) => {
    const query: Record<string, string> = { receive_user_id: String(BROKER), house_id: id, name: '' }
    // Leaves the key out altogether for the undefined case instead of passing a value for it.
    if (type) query.house_type = type
    const p = await openChat(query)
    // The page request has to come before the card. Without a conversation id in the query both
    // frames carry session_id '0'.
    expect(frames).toEqual([
      { type: 'msglist', page: 1, session_id: '0', receive_user_id: String(BROKER) },
      { type: 'say', receive_user_id: String(BROKER), session_id: '0', content: id, chat_type: chatType },
    ])
    // An empty name in the query does not blank the bar; the route's own title stays.
    expect(p.bar.title).toBe('微聊')
  })

  // The strings '0' and '' and a missing key all mean that there is no listing to post, even
  // though house_type is given. The request for page 1 still goes out.
  it.each([['0'], [''], [undefined]])('with house_id %o posts no card', async (id) => {
    const query: Record<string, string> = { receive_user_id: String(BROKER), house_type: 'rental' }
    if (id !== undefined) query.house_id = id
    await openChat(query)
    expect(framesOf('say')).toEqual([])
    expect(framesOf('msglist')).toHaveLength(1)
  })

  it('before the chat profile arrived: empty panels, yet page 1, the title and the card still go out', async () => {
    const p = await openChat(
      { receive_user_id: String(BROKER), house_type: 'rental', house_id: '1208', name: '陈嘉禾' },
      null,
    )
    expect(frames.map((f) => f.type)).toEqual(['msglist', 'say'])
    expect(p.bar.title).toBe('陈嘉禾')
    // Without a profile the phrase panel still opens, just with no rows. Opening the emoji panel
    // then closes it, so the toggles do not depend on the profile either.
    await p.wrapper.find('[data-test="chat-words-toggle"]').trigger('click')
    expect(p.wrapper.find('[data-test="chat-words"]').findAll('li')).toHaveLength(0)
    await p.wrapper.find('[data-test="chat-emoji-toggle"]').trigger('click')
    expect(p.wrapper.find('[data-test="chat-words"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-test="chat-emoji"]').findAll('button')).toHaveLength(0)
  })
})

describe('message pages', () => {
  it('page 1 replaces, an older page goes in front with its own groups, and each is followed by setread', async () => {
    const p = await openChat({ session_id: '7' })
    // Rows are handed over newest first, 21 before 20, and drawn the other way round, so 20 stands
    // above 21.
    await deliverPage(
      msgPage([message(21), message(20, { send_user_id: ME, receive_user_id: BROKER })], { last_page: 2, total: 3 }),
    )
    expect(texts(p)).toEqual(['text 20', 'text 21'])
    // The receiver comes from the page: the broker's messages stand left, the own one right.
    expect(sides(p)).toEqual(['right', 'left'])
    // The conversation was opened without a receiver, so this id can come only from the delivered
    // page and not from the query.
    expect(framesOf('setread').at(-1)).toEqual({ type: 'setread', session_id: '7', receive_user_id: String(BROKER) })

    // With current_page 2 the rows are put before those already shown: 5, then 20 and 21. Each of
    // the two pages keeps its own group.
    await deliverPage(msgPage([message(5)], { current_page: 2, last_page: 2, total: 3 }))
    expect(texts(p)).toEqual(['text 5', 'text 20', 'text 21'])
    expect(p.wrapper.findAll('[data-test="chat-group"]')).toHaveLength(2)

    // A further page 1 drops everything drawn so far, older pages included. It is the third
    // delivery accepted, which accounts for the three read marks below.
    await deliverPage(msgPage([message(30)], { total: 1 }))
    expect(texts(p)).toEqual(['text 30'])
    expect(framesOf('setread')).toHaveLength(3)
  })

  it('a page without receive_user sets the receiver to 0, and the setread after it carries 0', async () => {
    const p = await openChat({ session_id: '7', receive_user_id: String(BROKER) })
    // The page's missing receiver overrides the broker given in the query, so the later read mark
    // carries '0' and not the broker's id.
    await deliverPage(msgPage([message(1)], {}, null))
    expect(framesOf('setread')).toEqual([{ type: 'setread', session_id: '7', receive_user_id: '0' }])
    // With receiver 0 every message stands on the own side.
    expect(sides(p)).toEqual(['right'])
  })

  it('an empty first page answering its own ask is an empty conversation', async () => {
    const p = await openChat({ receive_user_id: String(BROKER) })
    // Opening asked for page 1, so this empty page counts as its answer and is marked read once.
    // An empty page numbered 2 that was never asked for is ignored in the table below.
    await deliverPage(msgPage([], { total: 0 }))
    expect(texts(p)).toEqual([])
    expect(framesOf('setread')).toHaveLength(1)
  })

  it.each([
    ['a page of another conversation', { session_id: '7' }, () => msgPage([message(1, { session_id: 8 })])],
    [
      'a page naming another receiver while no conversation id is known',
      { receive_user_id: String(BROKER) },
      () =>
        msgPage(
          [message(1, { session_id: 8, send_user_id: THIRD })],
          {},
          { id: THIRD, nickname: '王思远', avatar: '' },
        ),
    ],
    ['an empty page nobody here asked for', { session_id: '7' }, () => msgPage([], { total: 0, current_page: 2 })],
  ])('%s is ignored: nothing shown, no setread', async (_, query, payload) => {
    const p = await openChat(query)
    // An accepted page comes first, so ignoring the next one has to leave 'text 3' standing and
    // add nothing to the read marks already counted.
    await deliverPage(msgPage([message(3)]))
    const before = texts(p)
    const setreads = framesOf('setread').length
    await deliverPage(payload())
    expect(texts(p)).toEqual(before)
    expect(framesOf('setread')).toHaveLength(setreads)
  })

  it('opened from the list, sends wait until the first page names the receiver, then go to it in order', async () => {
    const p = await openChat({ session_id: '7' })
    const input = p.wrapper.find('[data-test="chat-input"]')
    await input.setValue('在吗')
    await p.wrapper.find('[data-test="chat-send"]').trigger('click')
    await p.wrapper.find('[data-test="chat-words-toggle"]').trigger('click')
    await p.wrapper.findAll('.chat__phrase')[1].trigger('click')
    // Both the typed text and the phrase are held back, although page 1 was already requested with
    // the placeholder receiver '1'. Sending at once would address the wrong user.
    expect(framesOf('say')).toEqual([])

    await deliverPage(msgPage([message(1)]))
    // The held texts go out in the order they were tapped, addressed to the receiver the page
    // named, with chat_type 1 for text.
    expect(framesOf('say')).toEqual([
      { type: 'say', receive_user_id: String(BROKER), session_id: '7', content: '在吗', chat_type: 1 },
      { type: 'say', receive_user_id: String(BROKER), session_id: '7', content: '好的，谢谢！', chat_type: 1 },
    ])
  })
})

describe('arriving messages', () => {
  // A side of null means the message must not be drawn. Only an arrival from the other party is
  // marked read; the echo of an own message is drawn on the right without a read mark.
  it.each([
    ['from the other party', { send_user_id: BROKER, receive_user_id: ME }, 'left', true],
    ['the echo of an own message', { send_user_id: ME, receive_user_id: BROKER }, 'right', false],
    ['between the user and a third party', { send_user_id: THIRD, receive_user_id: ME }, null, false],
  ] as const)('a message %s (%o): side %s, setread %s', async (_, parties, side, setread) => {
    const p = await openChat({ receive_user_id: String(BROKER) })
    await deliverPage(msgPage([message(1)]))
    // The delivered page has already caused a read mark, so the check at the end compares the
    // difference and not the total.
    const setreads = framesOf('setread').length
    await deliverMessage(message(2, { ...parties, content_text: '你好[微笑]' }))
    const shown = p.wrapper.findAll('[data-test="chat-message"]')
    if (side === null) {
      expect(shown).toHaveLength(1)
    } else {
      expect(shown).toHaveLength(2)
      expect(shown[1].attributes('data-side')).toBe(side)
      expect(shown[1].find('[data-test="chat-emoji-img"]').attributes('src')).toBe('/e/weixiao.svg')
      // Each arrival stands under a time label of its own.
      expect(p.wrapper.findAll('[data-test="chat-group"]')).toHaveLength(2)
    }
    expect(framesOf('setread').length - setreads).toBe(setread ? 1 : 0)
  })

  it('while hidden nothing is added or marked read, and showing again reloads nothing', async () => {
    const p = await openChat({ receive_user_id: String(BROKER) })
    await deliverPage(msgPage([message(1)]))
    // Taken before hiding, so the later length check covers the hidden time and the return
    // together: no read mark for messages 2 and 3, and no new request for page 1.
    const sent = frames.length
    p.hide()
    await deliverMessage(message(2))
    await deliverPage(msgPage([message(3)]))
    p.show()
    await flush()
    expect(texts(p)).toEqual(['text 1'])
    expect(frames).toHaveLength(sent)
    // Shows that the page listens again after `show`. Messages 2 and 3, which arrived while it was
    // hidden, do not turn up later.
    await deliverMessage(message(4))
    expect(texts(p)).toEqual(['text 1', 'text 4'])
  })

  it('keeps the text of a token without a picture and the line breaks and runs of blanks of text', async () => {
    const p = await openChat({ receive_user_id: String(BROKER) })
    // No page has been delivered yet, and the arrival is still drawn. The token has no entry in
    // `MEMES`, so it must stay as plain text, while `<br/>` becomes a newline.
    await deliverMessage(message(2, { content_text: '[不在表里]  两个空格<br/>第二行' }))
    const bubble = p.wrapper.find('[data-test="chat-text"]')
    // Reads `textContent` because the wrapper's `text()` trims the ends, and blanks are part of
    // what is checked.
    expect(bubble.element.textContent).toBe('[不在表里]  两个空格\n第二行')
    expect(bubble.find('img').exists()).toBe(false)
  })
})

describe('the message sheet', () => {
  // In seconds, as `createtime` is; the tests multiply by 1000 wherever they set the clock.
  const SENT_AT = 1_700_000_000
  let offered: string[][]
  // Index of the row the fake sheet answers with; -1 matches no row.
  let choice: number

  beforeEach(() => {
    offered = []
    choice = -1
    // The comma expression records the offered items and then returns `choice`. It is read when
    // the sheet opens, so a test can set it after the page is mounted.
    fake.script.actionSheet = (items) => (offered.push(items), choice)
  })

  // Long press is simulated by `contextmenu` on the text or picture inside the bubble. A card has
  // neither element, so the card test fires the event on the card itself.
  async function pressOn(p: MountedPage, index: number) {
    await p.wrapper
      .findAll('[data-test="chat-message"]')
      [index].find('.msg__text, .msg__picture')
      .trigger('contextmenu')
    await flush()
  }

  // The limit for 撤回 is inclusive: 600,000 ms, ten minutes, still offers it and one millisecond
  // more does not. Messages of the other party never offer it, even at age 0.
  it.each([
    ['an own text exactly 600,000 ms old', ME, 600_000, ['撤回', '举报']],
    ['an own text 600,001 ms old', ME, 600_001, ['举报']],
    ['a text of the other party, just sent', BROKER, 0, ['举报']],
  ])('%s (sender %i, %i ms) offers %o', async (_, sender, age, items) => {
    // For the first row the clock stands at 1,700,000,000,000 + 600,000 = 1,700,000,600,000 ms.
    vi.setSystemTime(SENT_AT * 1000 + age)
    const p = await openChat({ receive_user_id: String(BROKER) })
    const receiver = sender === ME ? BROKER : ME
    await deliverPage(msgPage([message(1, { send_user_id: sender, receive_user_id: receiver, createtime: SENT_AT })]))
    await pressOn(p, 0)
    expect(offered).toEqual([items])
  })

  it('a card opens no sheet', async () => {
    const p = await openChat({ receive_user_id: String(BROKER) })
    const card = rentalCard(1208)
    await deliverPage(msgPage([message(1, { chat_type: 4, content_text: card })]))
    await p.wrapper.find('[data-test="chat-card"]').trigger('contextmenu')
    await flush()
    expect(offered).toEqual([])
  })

  it('撤回 sends backmsg, then asks page 1 again, then announces the changed list; no confirmation', async () => {
    // One second after sending, well inside the ten minutes, so 撤回 is the first row and a choice
    // of 0 picks it.
    vi.setSystemTime(SENT_AT * 1000 + 1000)
    const p = await openChat({ session_id: '7' })
    await deliverPage(msgPage([message(9, { send_user_id: ME, receive_user_id: BROKER, createtime: SENT_AT })]))
    frames.length = 0
    choice = 0
    await pressOn(p, 0)
    // The recall carries the message's numeric ids, while the reload uses the page's string ids.
    // Page 1 replaces what is shown, so the reload refreshes the whole conversation.
    expect(frames).toEqual([
      { type: 'backmsg', receive_user_id: BROKER, session_id: 7, msg_id: 9 },
      { type: 'msglist', page: 1, session_id: '7', receive_user_id: String(BROKER) },
    ])
    expect(heardSessionList).toBe(1)
    expect(fake.log.modals).toEqual([])
  })

  it('举报 shows its success toast and sends nothing', async () => {
    const p = await openChat({ receive_user_id: String(BROKER) })
    await deliverPage(msgPage([message(1)]))
    frames.length = 0
    // The same index means another action here: the broker's message offers 举报 alone, so row 0 is
    // the report.
    choice = 0
    await pressOn(p, 0)
    expect(fake.log.toasts.at(-1)).toMatchObject({ title: '举报成功，我们将24内处理！', icon: 'success' })
    expect(frames).toEqual([])
  })
})

describe('the bar', () => {
  async function typeInto(p: MountedPage, text: string, cursor?: number) {
    const input = p.wrapper.find('[data-test="chat-input"]')
    const el = input.element as HTMLInputElement
    el.value = text
    // The caret has to be placed after the value is assigned, since assigning a value moves it,
    // and before the event, so that the page can read the position while handling it.
    if (cursor !== undefined) el.setSelectionRange(cursor, cursor)
    await input.trigger('input')
  }

  it('puts an emoji at the reported cursor, and at the start before any report; nothing is sent', async () => {
    const p = await openChat({ receive_user_id: String(BROKER) })
    const before = frames.length
    await p.wrapper.find('[data-test="chat-emoji-toggle"]').trigger('click')
    const emoji = p.wrapper.find('[data-test="chat-emoji"] button')

    const input = p.wrapper.find('[data-test="chat-input"]').element as HTMLInputElement
    // Changes the element without an input event, so the page never hears of this text. The emoji
    // goes into the page's own empty text, and 看房 is gone afterwards.
    input.value = '看房'
    await emoji.trigger('click')
    expect((p.wrapper.find('[data-test="chat-input"]').element as HTMLInputElement).value).toBe('[微笑]')

    // Cursor 2 splits the text into 周六 and 看房, so two taps leave both tokens between those halves.
    await typeInto(p, '周六看房', 2)
    await emoji.trigger('click')
    await emoji.trigger('click')
    expect((p.wrapper.find('[data-test="chat-input"]').element as HTMLInputElement).value).toBe('周六[微笑][微笑]看房')
    expect(frames).toHaveLength(before)
  })

  it('shows 发送 for a text of blanks and sends it untrimmed, then empties the input', async () => {
    const p = await openChat({ receive_user_id: String(BROKER) })
    expect(p.wrapper.find('[data-test="chat-send"]').exists()).toBe(false)
    // Blanks count as text: they are enough to bring up the send button, and they go out at full
    // length.
    await typeInto(p, '   ', 3)
    await p.wrapper.find('[data-test="chat-send"]').trigger('click')
    expect(framesOf('say').at(-1)).toMatchObject({ content: '   ', chat_type: 1 })
    // The picture button returns once the input is empty, so its presence shows that the text was
    // cleared after sending.
    expect(p.wrapper.find('[data-test="chat-picture"]').exists()).toBe(true)
  })

  it('a quick phrase goes at once, leaves the input alone and the panel open; the panels exclude each other', async () => {
    const p = await openChat({ receive_user_id: String(BROKER) })
    await typeInto(p, '草稿', 2)
    await p.wrapper.find('[data-test="chat-words-toggle"]').trigger('click')
    await p.wrapper.findAll('.chat__phrase')[0].trigger('click')
    expect(framesOf('say').at(-1)).toMatchObject({ content: '可以约个时间看房吗？', chat_type: 1 })
    // The draft survives because a phrase is sent on its own and does not pass through the input.
    expect((p.wrapper.find('[data-test="chat-input"]').element as HTMLInputElement).value).toBe('草稿')
    expect(p.wrapper.find('[data-test="chat-words"]').exists()).toBe(true)

    await p.wrapper.find('[data-test="chat-emoji-toggle"]').trigger('click')
    expect(p.wrapper.find('[data-test="chat-words"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-test="chat-emoji"]').exists()).toBe(true)
    await p.wrapper.find('[data-test="chat-emoji-toggle"]').trigger('click')
    expect(p.wrapper.find('[data-test="chat-emoji"]').exists()).toBe(false)
  })

  it('posts one picture per finished upload, in the order the uploads finish', async () => {
    const p = await openChat({ receive_user_id: String(BROKER) })
    fake.script.chooseImage = () => ['_pick/a.png', '_pick/b.png', '_pick/c.png']
    const finish: Record<string, () => void> = {}
    // Each upload gets a promise that stays open until its entry in `finish` is called, which lets
    // the test choose the order of completion.
    fake.script.upload = (o) =>
      new Promise((resolve) => {
        const name = o.filePath.split('/').pop()!
        finish[name] = () =>
          resolve(
            name === 'b.png'
              ? reply(JSON.stringify({ code: 0, msg: '文件过大', data: null }))
              : reply(
                  JSON.stringify({
                    code: 1,
                    msg: '',
                    data: { url: `/u/${name}`, fullurl: `http://cdn.test/u/${name}` },
                  }),
                ),
          )
      })
    await p.wrapper.find('[data-test="chat-picture"]').trigger('click')
    await flush()
    // This entry exists only if the upload of c.png began while a.png was still open, so the test
    // also needs the uploads to run side by side.
    finish['c.png']()
    await flush()
    finish['b.png']()
    await flush()
    finish['a.png']()
    await flush()
    // The message content is the `fullurl` of the reply, not its relative `url`, and pictures go
    // out as chat_type 2.
    expect(framesOf('say').map((f) => [f.content, f.chat_type])).toEqual([
      ['http://cdn.test/u/c.png', 2],
      ['http://cdn.test/u/a.png', 2],
    ])
  })
})

describe('paging back at the top', () => {
  // The scroll event is fired by hand after the position is set, so the page's handler runs with
  // the scroller at the top.
  async function reachTop(p: MountedPage) {
    const el = p.wrapper.find('[data-test="chat-scroller"]')
    ;(el.element as HTMLElement).scrollTop = 0
    await el.trigger('scroll')
  }

  it('asks nothing before the first page, the next page while older ones exist, and nothing at the last', async () => {
    const p = await openChat({ session_id: '7' })
    await reachTop(p)
    // The one request is that from opening; reaching the top before any page has arrived must not
    // add another.
    expect(framesOf('msglist')).toHaveLength(1)

    await deliverPage(msgPage([message(1)], { current_page: 1, last_page: 2, total: 21 }))
    await reachTop(p)
    expect(framesOf('msglist').at(-1)).toEqual({
      type: 'msglist',
      page: 2,
      session_id: '7',
      receive_user_id: String(BROKER),
    })

    // Now current_page equals last_page, 2 of 2, so a further visit to the top has nothing older
    // to ask for.
    await deliverPage(msgPage([message(0)], { current_page: 2, last_page: 2, total: 21 }))
    const asked = framesOf('msglist').length
    await reachTop(p)
    expect(framesOf('msglist')).toHaveLength(asked)
  })
})

describe('scrolling to the end, the preview and the cards', () => {
  // The height is defined on the element by hand, as the test DOM does no layout of its own.
  function conversationHeight(p: MountedPage, height: number) {
    Object.defineProperty(p.wrapper.find('#j_page').element, 'offsetHeight', { value: height, configurable: true })
  }
  const scrollTop = (p: MountedPage) => (p.wrapper.find('[data-test="chat-scroller"]').element as HTMLElement).scrollTop

  it('scrolls to the end of the conversation once, 500 ms after the page is first ready', async () => {
    const p = await openChat({ receive_user_id: String(BROKER) })
    const scroller = p.wrapper.find('[data-test="chat-scroller"]').element as HTMLElement
    // Deliberately different from the conversation's 1800: the expected position shows that the
    // height of `#j_page` is used and not the scroller's `scrollHeight`.
    Object.defineProperty(scroller, 'scrollHeight', { value: 5000, configurable: true })
    Object.defineProperty(scroller, 'clientHeight', { value: 600, configurable: true })
    conversationHeight(p, 1800)
    await flush(498)
    expect(scrollTop(p)).toBe(0)
    await flush(2)
    expect(scrollTop(p)).toBe(1800)
    // Moving away first makes a second scroll visible: if another `ready` started the timer again,
    // the position would jump from 300 back to 1800.
    scroller.scrollTop = 300
    p.ctx.ready()
    await flush(600)
    expect(scrollTop(p)).toBe(300)
  })

  it('drops the first scroll when the conversation reaches its end before it', async () => {
    const p = await openChat({ receive_user_id: String(BROKER) })
    const scroller = p.wrapper.find('[data-test="chat-scroller"]')
    const el = scroller.element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { value: 5000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
    conversationHeight(p, 1800)
    // 4400 plus the visible 600 reaches the scrollHeight of 5000, so this is the end. A first
    // scroll still pending would pull the position back to 1800.
    el.scrollTop = 4400
    await scroller.trigger('scroll')
    await flush(600)
    expect(el.scrollTop).toBe(4400)
  })

  it('drops the first scroll when the page is unloaded before it', async () => {
    const p = await openChat({ receive_user_id: String(BROKER) })
    conversationHeight(p, 1800)
    // The element is kept from before the unload, so its position can still be read afterwards; a
    // timer left running would have set it to 1800.
    const scroller = p.wrapper.find('[data-test="chat-scroller"]').element as HTMLElement
    p.unload()
    await flush(600)
    expect(scroller.scrollTop).toBe(0)
  })

  it('previews over every picture of the conversation, starting at the tapped one', async () => {
    const previews: Array<{ urls: string[]; current?: string | number }> = []
    fake.device.previewImage = (o) => void previews.push(o)
    const p = await openChat({ receive_user_id: String(BROKER) })
    const picture = (id: number, url: string) => message(id, { chat_type: 2, content: url, content_text: url })
    // Drawn oldest first this gives a.png, the text and c.png, with d.png arriving behind them.
    // Bubble index 1 is therefore c.png.
    await deliverPage(msgPage([picture(3, 'http://cdn.test/c.png'), message(2), picture(1, 'http://cdn.test/a.png')]))
    await deliverMessage(picture(4, 'http://cdn.test/d.png'))
    const bubblesShown = p.wrapper.findAll('[data-test="chat-picture-bubble"]')
    expect(bubblesShown.map((b) => b.find('img').attributes('loading'))).toEqual(['lazy', 'lazy', 'lazy'])
    await bubblesShown[1].trigger('click')
    // The text message is skipped, and the picture that arrived singly is listed together with
    // those from the page.
    expect(previews).toEqual([
      {
        urls: ['http://cdn.test/a.png', 'http://cdn.test/c.png', 'http://cdn.test/d.png'],
        current: 'http://cdn.test/c.png',
      },
    ])
  })

  // Only the rental card, chat_type 4, leads anywhere, with its id in the query. For types 3 and 5
  // the null target means that a tap must log no navigation at all.
  it.each([
    [
      4,
      {
        id: 1011,
        name: '汇智家园',
        living_room_images: '/r.png',
        city: '上海市',
        region: '浦东新区',
        space: 9,
        price: 2900,
      },
      '/pages/rental/renting/renting?id=1011',
    ],
    [
      3,
      {
        id: 101,
        name: '澜庭·滨江府',
        image: '/b.svg',
        region: '浦东新区',
        min_space: 89,
        max_space: 143,
        min_total_price: 680,
      },
      null,
    ],
    [5, { id: 501, name: '古北国际花园', image: '/m.svg', region: '长宁区', street: '仙霞路', space: 132 }, null],
  ])('a tap on a card of chat_type %i opens %s', async (chatType, card, target) => {
    const p = await openChat({ receive_user_id: String(BROKER) })
    // Cards as sent, some fields missing.
    await deliverPage(msgPage([message(1, { chat_type: chatType, content_text: card as ChatMessage['content_text'] })]))
    await p.wrapper.find('[data-test="chat-card"]').trigger('click')
    await flush()
    expect(fake.log.navigations.map((n) => n.url)).toEqual(target ? [target] : [])
  })

  it('draws the rental card by side and leaves out what the card lacks', async () => {
    const p = await openChat({ receive_user_id: String(BROKER) })
    const card = rentalCard(1)
    const numbered = {
      ...card,
      room_number: {
        building_number: '12',
        unit_number: '2',
        floor_number: '6',
        room_number: '602',
        room_down_number: 'B',
      },
    }
    await deliverPage(
      msgPage([
        message(2, { chat_type: 4, content_text: card, send_user_id: ME, receive_user_id: BROKER }),
        message(1, { chat_type: 4, content_text: numbered }),
      ]),
    )
    // Message 1 is the older one and is drawn first, so the broker's numbered card comes before
    // the user's own, the reverse of the delivered order.
    const [theirs, own] = p.wrapper.findAll('[data-test="chat-card"]')
    // The parts are joined in the order building, unit, floor, room, with room_down_number added
    // after a hyphen: 12, 2, 6, 602 and B.
    expect(theirs.text()).toContain('12栋2单元6层602-B')
    expect(theirs.find('.card__price').text()).toBe('6800')
    expect(theirs.find('img').attributes('src')).toBe('http://pics.test/r.png')
    // This card has no `room_number`, so the whole house number is left out, unit words included.
    // The suffix 元/月 and the bold name belong to the own side.
    expect(own.text()).not.toContain('栋')
    expect(own.find('.card__price').text()).toBe('6800元/月')
    expect(own.find('.card__name--bold').exists()).toBe(true)
  })
})
