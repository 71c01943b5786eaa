// @vitest-environment node
/** The stand-in's messaging: system message endpoints, and what the chat server adds for the chat pages. */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import type { FastifyInstance } from 'fastify'
import { buildStandin } from './app.ts'
import { startChatServer, type RunningChatServer } from './chat/index.ts'
import { ChatStore } from './chat/state.ts'
import { listingCards } from './chat/cards.ts'
import { createSampleData } from './data/index.ts'
import { issueToken } from './store.ts'

const CUSTOMER = 1001
const BROKER = 2001
/**
 * The directory outlives the single apps: beforeEach builds a new one over it, and it is removed
 * only after the last test.
 */
const dir = mkdtempSync(join(tmpdir(), 'standin-messages-'))
let app: FastifyInstance

beforeEach(() => {
  app = buildStandin({ dataDir: dir, distDir: join(dir, 'nodist'), log: () => {} })
})
afterEach(async () => {
  await app.close()
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Values are turned into strings for the form body. The token header is added only when a token is
 * passed, so a call without one really is anonymous. Header names ignore case, so TOKEN equals the
 * lower-case form used elsewhere.
 */
async function form(url: string, fields: Record<string, string | number>, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { TOKEN: token } : {}) },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json()
}

/**
 * The three paths differ in capitals and separators, and are used exactly as written here.
 */
const LIST = '/api/navohouse/chat/message_list'
const DETAIL = '/api/navohouse/Chat/message_detail'
const MSG_DATA = '/api/navohouse.chat/msg_data'

describe('system messages over HTTP', () => {
  // Each endpoint is tried without a token and with an unknown one; both give 401 in the body,
  // ahead of any answer about the fields.
  it.each([
    [MSG_DATA, {}],
    [LIST, { classify: 1, page: 1 }],
    [DETAIL, { id: 100101 }],
  ])('%s needs a sign-in', async (url, fields) => {
    expect(await form(url, fields)).toMatchObject({ code: 401 })
    expect(await form(url, fields, 'not-a-token')).toMatchObject({ code: 401 })
  })

  it("gives a customer reminders of a customer's own, not a broker's work", async () => {
    // Both roles use the same classify value, so the difference in titles comes from the user
    // behind the token.
    const rows = (await form(LIST, { classify: 1, page: 1 }, issueToken(CUSTOMER))).data.data
    const titles = rows.map((m: any) => m.title)
    expect(titles).toContain('看房提醒')
    expect(titles).not.toContain('带看提醒')
    expect(titles).not.toContain('佣金确认')
  })

  it('lists twelve reminders in two pages and three business messages, one about building 5', async () => {
    const token = issueToken(BROKER)
    const first = await form(LIST, { classify: 1, page: 1 }, token)
    const second = await form(LIST, { classify: 1, page: 2 }, token)
    expect(first.data).toMatchObject({ total: 12, current_page: 1, last_page: 2 })
    expect(first.data.data).toHaveLength(10)
    expect(second.data.data).toHaveLength(2)
    const ids = [...first.data.data, ...second.data.data].map((m: any) => m.id)
    // Twelve distinct ids over pages of 10 and 2 rows prove that the second page does not repeat
    // rows of the first.
    expect(new Set(ids).size).toBe(12)

    const business = (await form(LIST, { classify: 4, page: 1 }, token)).data
    expect(business.total).toBe(3)
    expect(business.data.filter((m: any) => m.type === 2 && m.house_id === 5)).toHaveLength(1)
    // The list carries summaries; bodies come with the detail only.
    expect(business.data.every((m: any) => m.content === undefined && typeof m.content_text === 'string')).toBe(true)
    // A classify without messages gives an empty page, not a refusal.
    expect((await form(LIST, { classify: 0, page: 1 }, token)).data).toMatchObject({ total: 0, data: [] })
  })

  it.each([['0'], ['-1'], ['1.5'], ['abc'], ['']])('refuses page %o with code 0', async (page) => {
    const res = await form(LIST, { classify: 1, page }, issueToken(CUSTOMER))
    // A refused page carries null as data, which sets it apart from an empty list.
    expect(res).toMatchObject({ code: 0, data: null })
    expect(res.msg).toBeTruthy()
  })

  it('gives a detail with its rich-text body only to its own user; an unknown id is refused', async () => {
    const token = issueToken(CUSTOMER)
    const rows = (await form(LIST, { classify: 4, page: 1 }, token)).data.data
    // Collects the ids of messages whose body holds a script tag or an onerror attribute. Exactly
    // one must, and its markup has to arrive in the reply for the test to see it.
    const withScript = []
    for (const row of rows) {
      const detail = (await form(DETAIL, { id: row.id }, token)).data
      expect(detail).toMatchObject({ id: row.id, title: row.title })
      expect(detail.content).toMatch(/^</)
      if (/onerror|<script/.test(detail.content)) withScript.push(row.id)
    }
    expect(withScript).toHaveLength(1)
    // The id exists but belongs to the customer, so the broker gets the same code 0 as for an id
    // that is unknown.
    expect(await form(DETAIL, { id: rows[0].id }, issueToken(BROKER))).toMatchObject({ code: 0 })
    for (const id of ['0', '999999', 'x']) expect(await form(DETAIL, { id }, token)).toMatchObject({ code: 0 })
  })

  it('answers msg_data with a list for the signed-in user', async () => {
    const res = await form(MSG_DATA, {}, issueToken(CUSTOMER))
    expect(res.code).toBe(1)
    expect(Array.isArray(res.data)).toBe(true)
    expect(res.data.length).toBeGreaterThanOrEqual(3)
  })
})

describe('the chat server for the chat pages', () => {
  let server: RunningChatServer
  // The server reads this variable through a closure at each call, so the time stands still unless
  // a test assigns a new value. beforeEach sets it back.
  let clock: number

  beforeEach(async () => {
    clock = Date.UTC(2026, 5, 1, 4, 0, 0)
    // Port 0 lets the system choose a free port, so the tests must take the real one from
    // server.port.
    server = await startChatServer({ port: 0, host: '127.0.0.1', now: () => clock })
  })
  afterEach(async () => {
    await server.close()
  })

  // Opens a signed-in socket and records each frame. The message listener is attached before
  // waiting for the open event, so frames the server sends straight after connecting are not lost.
  async function connect(userId: number) {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/?token=${issueToken(userId)}`)
    const frames: any[] = []
    ws.on('message', (d) => frames.push(JSON.parse(d.toString())))
    await new Promise<void>((resolve) => ws.on('open', () => resolve()))
    const next = async (type: string) => {
      // Only frames that arrive after this point count. With 3 frames recorded the search starts
      // at index 3, so an earlier answer of the same type is not mistaken for the new one.
      const seen = frames.length
      // Looks every 10 ms, up to 200 times, so a missing answer fails after about two seconds with
      // the frame type in the error.
      for (let i = 0; i < 200; i++) {
        const found = frames.slice(seen).find((f) => f.type === type)
        if (found) return found
        await new Promise((r) => setTimeout(r, 10))
      }
      throw new Error(`no ${type} frame`)
    }
    const ask = (frame: Record<string, unknown>, answer: string) => {
      // The wait starts before the frame is sent. next runs up to its first await at once and
      // notes the frame count, so even a very quick answer lies after that mark.
      const waiting = next(answer)
      ws.send(JSON.stringify(frame))
      return waiting
    }
    return { ws, frames, ask }
  }

  // Returns the HTTP status along with the body, because the hooks report bad input with a 400
  // status and not only through code.
  const hook = (path: string, body: unknown) =>
    fetch(`http://127.0.0.1:${server.port}${path}`, { method: 'POST', body: JSON.stringify(body) }).then(async (r) => ({
      status: r.status,
      body: await r.json(),
    }))

  it('sends a profile with the emoji set it draws and the quick phrases', async () => {
    const { frames, ws } = await connect(CUSTOMER)
    // The login frame is sent by the server unasked, so there is no request to wait on; a short
    // pause gives it time to arrive.
    await new Promise((r) => setTimeout(r, 30))
    const login = frames.find((f) => f.type === 'login')
    expect(login.data.user_info.user_id).toBe(CUSTOMER)
    expect(login.data.chat_memes.length).toBeGreaterThanOrEqual(8)
    for (const meme of login.data.chat_memes) {
      // A name is one or more Chinese or Latin letters in square brackets, with no digits or
      // spaces. The picture must be an address that can be fetched and answers with SVG text.
      expect(meme.name).toMatch(/^\[[\u4e00-\u9fa5A-Za-z]+\]$/)
      const svg = await fetch(meme.image).then((r) => r.text())
      expect(svg).toMatch(/^<svg /)
    }
    expect(login.data.chat_words.length).toBeGreaterThan(0)
    ws.close()
  })

  it('refuses a say that names a conversation together with somebody other than its other party', async () => {
    const { ws, ask } = await connect(CUSTOMER)
    // With session_id 0 the conversation is found by its other party; the real id is read from the
    // first message for the calls below.
    const page = await ask({ type: 'msglist', page: 1, session_id: 0, receive_user_id: BROKER }, 'msg_list')
    const sessionId = page.data.data[0].session_id
    const refused = await ask({ type: 'say', session_id: sessionId, receive_user_id: 2002, content: 'hi' }, 'say')
    expect(refused).toMatchObject({ code: 0 })
    // A session id alone is not enough: 0 as the receiver is refused as well, although the
    // conversation exists.
    const zero = await ask({ type: 'say', session_id: sessionId, receive_user_id: 0, content: 'hi' }, 'say')
    expect(zero).toMatchObject({ code: 0 })
    // The same frame with the right receiver succeeds, which shows that only the mismatch caused
    // the two refusals.
    const fine = await ask({ type: 'say', session_id: sessionId, receive_user_id: BROKER, content: 'hi' }, 'say')
    expect(fine).toMatchObject({ code: 1, data: { session_id: sessionId, receive_user_id: BROKER } })
    ws.close()
  })

  // Each row gives the chat type, the content as sent and the id expected on the card. Leading
  // zeros are dropped, so '00001208' becomes the number 1208.
  it.each([
    ['a rental by its display id', 4, '00001208', 1208],
    ['a building', 3, '101', 101],
    ['a market listing', 5, '501', 501],
  ])('posts %s as a card', async (_, chatType, content, id) => {
    const { ws, ask } = await connect(CUSTOMER)
    const echo = await ask({ type: 'say', session_id: 0, receive_user_id: BROKER, content, chat_type: chatType }, 'say')
    expect(echo).toMatchObject({ code: 1, data: { chat_type: chatType, content_text: { id } } })
    ws.close()
  })

  it('refuses a card for an unknown listing', async () => {
    const { ws, ask } = await connect(CUSTOMER)
    const echo = await ask(
      { type: 'say', session_id: 0, receive_user_id: BROKER, content: '99999', chat_type: 4 },
      'say',
    )
    expect(echo).toMatchObject({ code: 0 })
    ws.close()
  })

  it('seeds the sample customer conversations with every kind of message', () => {
    // Works on the store directly, without a server or socket, so it must call seed() itself.
    const store = new ChatStore({ now: () => clock, sessionPageSize: 10, messagePageSize: 20 })
    store.seed()
    const kinds = new Set<number>()
    // The five kinds only have to appear across the three conversations together, but none of
    // these may be empty.
    for (const other of [2001, 2002, 9000]) {
      const list = store.messagesBetween(CUSTOMER, other)
      expect(list.length).toBeGreaterThan(0)
      for (const m of list) kinds.add(m.chat_type)
    }
    expect([...kinds].sort()).toEqual([1, 2, 3, 4, 5])
  })

  it('seeds a conversation of N messages and a message of a given age through loopback hooks', async () => {
    // Seeding runs before the socket connects, and the returned session_id is used to read the
    // conversation back. At 20 messages a page, 45 make 3 pages of 20, 20 and 5.
    const seeded = await hook('/__test/seed', { user_id: CUSTOMER, other_id: 2004, count: 45 })
    expect(seeded.body.code).toBe(1)
    const { ws, ask } = await connect(CUSTOMER)
    const page = await ask(
      { type: 'msglist', page: 1, session_id: seeded.body.data.session_id, receive_user_id: 2004 },
      'msg_list',
    )
    expect(page.data).toMatchObject({ total: 45, last_page: 3 })

    // 601 seconds is one second over ten minutes, and taking such a message back is refused. As
    // the clock stands still, the age does not grow during the test.
    const aged = await hook('/__test/message', {
      user_id: CUSTOMER,
      receive_user_id: 2004,
      age_seconds: 601,
      content: '旧消息',
    })
    expect(aged.body.code).toBe(1)
    const revoke = await ask(
      { type: 'backmsg', session_id: aged.body.data.session_id, receive_user_id: 2004, msg_id: aged.body.data.id },
      'back_msg',
    )
    expect(revoke).toMatchObject({ code: 0 })

    // In turn: a conversation with oneself, a count of 0, a negative age and an unknown receiver.
    for (const [path, body] of [
      ['/__test/seed', { user_id: CUSTOMER, other_id: CUSTOMER, count: 3 }],
      ['/__test/seed', { user_id: CUSTOMER, other_id: 2004, count: 0 }],
      ['/__test/message', { user_id: CUSTOMER, receive_user_id: 2004, age_seconds: -5, content: 'x' }],
      ['/__test/message', { user_id: CUSTOMER, receive_user_id: 424242, age_seconds: 5, content: 'x' }],
    ] as const) {
      expect((await hook(path, body)).status).toBe(400)
    }
    ws.close()
  })

  it('builds rental cards from the listings it is handed, pictures on the HTTP server', async () => {
    const sample = createSampleData()
    // The card's building number is checked below, so the chosen listing must have a room_number.
    const listing = sample.listings.find((l) => l.mode_id === 1 && l.room_number)!
    // A second server, with its own card lookup built from the sample listings. No request goes to
    // httpPort here; it only shows up in the picture address of the card.
    const withListings = await startChatServer({
      port: 0,
      host: '127.0.0.1',
      httpPort: 8080,
      findCard: listingCards(sample.listingById),
      seedRentalId: listing.id,
    })
    try {
      const ws = new WebSocket(`ws://127.0.0.1:${withListings.port}/?token=${issueToken(CUSTOMER)}`)
      const frames: any[] = []
      ws.on('message', (d) => frames.push(JSON.parse(d.toString())))
      await new Promise<void>((resolve) => ws.on('open', () => resolve()))
      // Sends without waiting, unlike ask above, so the answers are collected after a pause and
      // compared in sending order.
      const say = (content: string, chat_type: number) =>
        ws.send(JSON.stringify({ type: 'say', session_id: 0, receive_user_id: BROKER, content, chat_type }))
      // padStart builds the eight-digit display id, so 1208 would be sent as '00001208' and must
      // still find the listing.
      say(String(listing.id).padStart(8, '0'), 4)
      say('99999', 4)
      say('101', 3)
      ws.send(JSON.stringify({ type: 'msglist', page: 1, session_id: 0, receive_user_id: BROKER }))
      await new Promise((r) => setTimeout(r, 150))
      const says = frames.filter((f) => f.type === 'say')
      // The unknown rental in the middle is refused without disturbing the building card sent
      // after it.
      expect(says.map((f) => f.code)).toEqual([1, 0, 1])
      const card = says[0].data.content_text
      expect(card).toMatchObject({ id: listing.id, name: listing.name, city: listing.city, region: listing.region })
      // living_room_images is a comma-separated list of paths; the card takes the first and puts
      // the HTTP server's address before it, so '/a.jpg,/b.jpg' would end in '/a.jpg'.
      expect(card.living_room_images).toBe(`http://127.0.0.1:8080${listing.living_room_images.split(',')[0]}`)
      expect(card.room_number.building_number).toBe(String(listing.room_number!.building_number))
      // The seeded conversation's card is that listing too.
      const page = frames.find((f) => f.type === 'msg_list').data.data
      const seededCards = page.filter((m: any) => m.chat_type === 4).map((m: any) => m.content_text.id)
      expect(seededCards).toContain(listing.id)
      ws.close()
    } finally {
      // afterEach closes only the shared server, so this one is closed here even when a check
      // above fails.
      await withListings.close()
    }
  })
})
