// A port no server on this machine listens on right now, picked by the system.
import { createServer } from 'node:net'

export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.unref()
    server.on('error', reject)
    server.listen(0, host, () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

/**
 * The chat port the browser tests build the app for and run the chat server on:
 * VITE_WS_PORT when set, else a free one, so a test run does not clash with a
 * running `npm start` or another checkout's tests.
 */
export async function testChatPort() {
  const fromEnv = Number(process.env.VITE_WS_PORT)
  return Number.isInteger(fromEnv) && fromEnv > 0 ? fromEnv : freePort()
}
