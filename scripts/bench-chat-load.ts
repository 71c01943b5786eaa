/**
 * The chat server under load: N sockets, one user each, sending text messages
 * to the brokers at a given total rate. Reports the echo time (p50, p95), the
 * server's memory, and the messages refused, lost (never echoed nor refused)
 * and stored twice.
 *
 *   npx tsx scripts/bench-chat-load.ts [--sockets 1000] [--rate 200] [--seconds 10]
 */
import { fork } from 'node:child_process'
import { performance } from 'node:perf_hooks'
import { parseArgs } from 'node:util'
import { WebSocket } from 'ws'

const { values } = parseArgs({
  options: { sockets: { type: 'string' }, rate: { type: 'string' }, seconds: { type: 'string' } },
})
/**
 * Clamped to 1 to 1000. The same number goes to the child as BENCH_USERS, so there is one token
 * for each socket.
 */
const SOCKETS = Math.min(1000, Math.max(1, Number(values.sockets ?? 1000)))
const RATE = Math.max(1, Number(values.rate ?? 200))
const SECONDS = Math.max(1, Number(values.seconds ?? 10))
/**
 * A sender's broker is picked by id % 4, so id 1006 (1006 % 4 = 2) writes to 2003. The
 * stored-message check below groups senders by the same expression, so the two must change
 * together.
 */
const BROKERS = [2001, 2002, 2003, 2004]

const child = fork(new URL('./bench-chat-load-server.ts', import.meta.url), {
  execArgv: ['--import', 'tsx'],
  env: { ...process.env, BENCH_USERS: String(SOCKETS) },
})
/**
 * Resolves with the child's next message of the given type. Replies carry no request id, so only
 * one question of a type may be open at a time.
 */
const answer = <T>(type: string) =>
  new Promise<T>((resolve) => {
    const listen = (m: any) => {
      if (m?.type !== type) return
      child.off('message', listen)
      resolve(m as T)
    }
    child.on('message', listen)
  })

const { port, tokens } = await answer<{ port: number; tokens: Array<{ id: number; token: string }> }>('ready')
/**
 * The question is sent and its listener attached in the same turn of the event loop, so the reply
 * can't arrive unheard. This reading comes before any socket opens, so the later one includes the
 * cost of the connections.
 */
const before = (await (child.send({ type: 'memory' }), answer<{ rss: number }>('memory'))).rss

interface Client {
  id: number
  ws: WebSocket
  /**
   * Send time by client_msg_id; its size also numbers the client's next message.
   */
  sent: Map<string, number>
  echoed: Set<string>
}
const echoTimes: number[] = []
let refused = 0
let echoedTwice = 0

const clients: Client[] = await Promise.all(
  tokens.map(
    ({ id, token }) =>
      new Promise<Client>((resolve, reject) => {
        const ws = new WebSocket(`ws://127.0.0.1:${port}/?token=${token}`)
        const client: Client = { id, ws, sent: new Map(), echoed: new Set() }
        ws.on('message', (data) => {
          const frame = JSON.parse(data.toString())
          // A client counts as ready only at its login frame, so sending waits until every socket
          // is signed in.
          if (frame.type === 'login') return resolve(client)
          if (frame.type !== 'say') return
          const cid = frame.data?.client_msg_id
          const at = client.sent.get(cid)
          // A say frame whose id this client did not send is no echo and is left out of the
          // figures.
          if (at === undefined) return
          if (client.echoed.has(cid)) echoedTwice += 1
          // Refusals are added here too: a refused message is answered, not lost. As a set, it
          // counts a repeated echo once.
          client.echoed.add(cid)
          if (frame.code === 1) echoTimes.push(performance.now() - at)
          else refused += 1
        })
        ws.on('error', reject)
      }),
  ),
)

// Messages go out evenly: every tick, the next sockets in turn send one each.
const total = RATE * SECONDS
const tickMs = 20
const perTick = (RATE * tickMs) / 1000
let sentCount = 0
/**
 * Carries the fraction of a message over to the next tick. At 30 per second perTick is 0.6: the
 * first tick sends nothing, the second reaches 1.2, sends one and keeps 0.2.
 */
let carry = 0
let turn = 0
const started = performance.now()
await new Promise<void>((resolve) => {
  const timer = setInterval(() => {
    carry += perTick
    while (carry >= 1 && sentCount < total) {
      carry -= 1
      const client = clients[turn++ % clients.length]
      const cid = `${client.id}-${client.sent.size + 1}`
      client.sent.set(cid, performance.now())
      client.ws.send(
        JSON.stringify({
          type: 'say',
          receive_user_id: BROKERS[client.id % BROKERS.length],
          session_id: 0,
          content: `压测消息 ${cid}`,
          chat_type: 1,
          client_msg_id: cid,
        }),
      )
      sentCount += 1
    }
    if (sentCount >= total) {
      clearInterval(timer)
      resolve()
    }
  }, tickMs)
})
const sendSeconds = (performance.now() - started) / 1000
// The last echoes get a moment to arrive.
await new Promise((resolve) => setTimeout(resolve, 2000))

let answered = 0
for (const c of clients) answered += c.echoed.size
const lost = sentCount - answered
const after = (await (child.send({ type: 'memory' }), answer<{ rss: number }>('memory'))).rss

// Stored twice: a sender whose conversation holds more messages than it got echoes for.
let storedTwice = 0
for (const broker of BROKERS) {
  const senders = clients.filter((c) => BROKERS[c.id % BROKERS.length] === broker)
  // One broker at a time, because the reply holds counts by sender and does not name the broker.
  child.send({ type: 'stored', ids: senders.map((c) => c.id), receiver: broker })
  const { counts } = await answer<{ counts: Record<number, number> }>('stored')
  for (const c of senders) {
    // 12 stored against 10 answered adds 2. The floor of zero keeps one sender's shortfall from
    // hiding another's surplus.
    storedTwice += Math.max(0, (counts[c.id] ?? 0) - c.echoed.size)
  }
}

for (const c of clients) c.ws.terminate()
child.send({ type: 'stop' })

const sorted = echoTimes.sort((a, b) => a - b)
/**
 * Nearest value by rank, without interpolation: for p50 of 2000 times, index 1000. The cap keeps
 * p100 inside the array, and no echoes give NaN.
 */
const pct = (p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN
const mb = (n: number) => (n / 1024 / 1024).toFixed(1)
console.log(
  `chat load: ${SOCKETS} sockets, ${sentCount} messages at ${(sentCount / sendSeconds).toFixed(0)}/s over ${sendSeconds.toFixed(1)} s`,
)
console.log(`echo time: p50 ${pct(50).toFixed(1)} ms, p95 ${pct(95).toFixed(1)} ms`)
console.log(`server memory: ${mb(before)} MB before, ${mb(after)} MB after`)
console.log(`refused ${refused}, lost ${lost}, echoed twice ${echoedTwice}, stored twice ${storedTwice}`)
