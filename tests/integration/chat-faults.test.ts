// @vitest-environment node
import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import { startChatServer, type RunningChatServer } from '../../standin/chat/index.ts'
import { issueToken } from '../../standin/store.ts'
import { createChatClient, heard, signedIn, type NodeChatClient } from './chat-harness.ts'

const SENDER = 1001
const RECEIVER = 2004
const COUNT = 200

let server: RunningChatServer
const clients: NodeChatClient[] = []

beforeAll(async () => {
  // The run sends faster than a person types: the per-user budget is lifted for it.
  server = await startChatServer({ port: 0, host: '127.0.0.1', sayBudget: { limit: 100_000, windowMs: 1000 } })
})
afterAll(async () => {
  for (const c of clients) c.signOut()
  await server.close()
})

/** A pseudo-random sequence with a fixed seed, so that a failing run can be repeated. */
function random(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

it('delivers every message exactly once and in order while the connection drops at random moments', async () => {
  const started = Date.now()
  const wsDomain = `ws://127.0.0.1:${server.port}`
  const sender = await createChatClient({ wsDomain, token: issueToken(SENDER), retryMs: 40 })
  const receiver = await createChatClient({ wsDomain, token: issueToken(RECEIVER) })
  clients.push(sender, receiver)
  await signedIn(sender)
  await signedIn(receiver)

  const rand = random(0x5eed)
  let drops = 0
  let dropsAfterStore = 0
  // Now and then the connection is also cut right after the server stored a
  // message and before its echo went out: the sender cannot know it arrived.
  const store = server.hooks.store
  const say = store.say.bind(store)
  store.say = (userId, frame) => {
    const outcome = say(userId, frame)
    if (userId === SENDER && outcome.ok && !outcome.value.repeated && rand() < 0.05) {
      dropsAfterStore += server.hooks.drop(SENDER)
    }
    return outcome
  }
  let refusals = 0
  let sending = true
  // Cuts the sender's connections every 20–120 ms; now and then also refuses the next attempt.
  const dropper = (async () => {
    while (sending) {
      await sleep(20 + rand() * 100)
      drops += server.hooks.drop(SENDER)
      if (rand() < 0.2) {
        server.hooks.refuse(1)
        refusals += 1
      }
    }
  })()

  for (let i = 1; i <= COUNT; i++) {
    sender.app.sendMessage(RECEIVER, 0, `#${i}`)
    await sleep(5 + rand() * 15)
  }
  await sleep(300)
  sending = false
  await dropper

  await vi.waitFor(
    () => expect(server.hooks.store.messagesBetween(SENDER, RECEIVER).length).toBeGreaterThanOrEqual(COUNT),
    {
      timeout: 30_000,
      interval: 20,
    },
  )
  await vi.waitFor(() => expect(heard(receiver, 'new_msg_callback').length).toBeGreaterThanOrEqual(COUNT), {
    timeout: 10_000,
    interval: 20,
  })
  await vi.waitFor(() => expect(sender.config().ErrorMsg).toEqual([]), { timeout: 10_000, interval: 20 })
  await sleep(200) // anything still on its way would show up as a duplicate now

  const expected = Array.from({ length: COUNT }, (_, i) => `#${i + 1}`)
  const stored = server.hooks.store.messagesBetween(SENDER, RECEIVER).map((m) => m.content)
  const received = heard(receiver, 'new_msg_callback').map((m) => m.content)
  const echoed = heard(sender, 'new_msg_callback').map((m) => m.content)
  const duplicates = stored.length - new Set(stored).size
  const lost = expected.filter((t) => !stored.includes(t)).length

  console.log(
    `[chat faults] messages sent ${COUNT}, drops ${drops} at random moments and ${dropsAfterStore} ` +
      `between storing and echoing, refused attempts ${refusals}, ` +
      `sender sockets ${sender.sockets} (reconnections ${sender.sockets - 1}), ` +
      `frames recognised as sent again ${server.hooks.store.stats.repeatedSays}, ` +
      `stored ${stored.length}, duplicates ${duplicates}, lost ${lost}, ` +
      `echoes ${echoed.length}, pushed to receiver ${received.length}, time ${Date.now() - started} ms`,
  )

  expect(drops).toBeGreaterThan(5)
  expect(dropsAfterStore).toBeGreaterThan(0)
  expect(stored).toEqual(expected)
  expect(received).toEqual(expected)
  expect(echoed).toEqual(expected)
}, 60_000)
