/**
 * The chat server of `bench-chat-load.ts`, in a process of its own so that its
 * memory is measured alone. It signs in the benchmark's users and answers the
 * parent's questions over the process channel.
 */
import { startChatServer } from '../standin/chat/index.ts'
import { findOrCreateCustomer, issueToken } from '../standin/store.ts'

const users = Number(process.env.BENCH_USERS ?? 1000)
const server = await startChatServer({ port: 0, host: '127.0.0.1', seed: false })
const tokens: Array<{ id: number; token: string }> = []
for (let i = 0; i < users; i++) {
  const user = findOrCreateCustomer(`135${String(i).padStart(8, '0')}`)
  tokens.push({ id: user.id, token: issueToken(user.id) })
}
process.send!({ type: 'ready', port: server.port, tokens })
process.on('message', (message: { type: string; ids?: number[]; receiver?: number }) => {
  if (message.type === 'memory') process.send!({ type: 'memory', rss: process.memoryUsage().rss })
  if (message.type === 'stored') {
    // Messages stored per sender, to tell lost and repeated ones apart from the echoes.
    const counts: Record<number, number> = {}
    for (const id of message.ids ?? []) counts[id] = server.hooks.store.messagesBetween(id, message.receiver!).length
    process.send!({ type: 'stored', counts })
  }
  if (message.type === 'stop') void server.close().then(() => process.exit(0))
})
