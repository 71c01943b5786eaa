// The stand-in of a browser benchmark: the app in its scratch folder (`bench-dist.mjs`) served on
// free ports.
import { spawn } from 'node:child_process'
import { benchFolders } from './bench-dist.mjs'
import { freePort } from './free-port.mjs'

/**
 * Builds the app for a free chat port (or copies `builtDir`), starts the stand-in with it plus
 * `standinArgs`, and waits until it answers. `stop()` ends the server's whole process group
 * (`npx` starts it as a grandchild) and removes the folders; Ctrl-C does the same.
 */
export async function startBenchServer({ name, builtDir, standinArgs = [] }) {
  const port = await freePort()
  const chatPort = await freePort()
  const { dist, dataDir, remove } = benchFolders(name, { fromDist: builtDir, env: { VITE_WS_PORT: String(chatPort) } })

  const server = spawn(
    'npx',
    [
      'tsx',
      'standin/main.ts',
      '--port',
      String(port),
      '--chat-port',
      String(chatPort),
      '--data',
      dataDir,
      '--dist',
      dist,
      ...standinArgs,
    ],
    { stdio: 'ignore', detached: true },
  )
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM')
    } catch {
      // Already gone.
    }
    remove()
  }
  process.on('SIGINT', () => {
    stop()
    process.exit(130)
  })

  const base = `http://127.0.0.1:${port}`
  for (let i = 0; i < 150; i++) {
    if (
      await fetch(base).then(
        (r) => r.ok,
        () => false,
      )
    )
      break
    await new Promise((r) => setTimeout(r, 100))
  }
  return { base, dist, stop }
}
