// What the browser benchmarks share: the app built (or a built one copied) into a folder of its
// own, and the stand-in serving it on free ports.
import { spawn, spawnSync } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { freePort } from './free-port.mjs'

/**
 * Builds the app for a free chat port (or copies `builtDir`), starts the stand-in with it plus
 * `standinArgs`, and waits until it answers. `stop()` ends the server's whole process group
 * (`npx` starts it as a grandchild) and removes the folder; Ctrl-C does the same.
 */
export async function startBenchServer({ name, builtDir, standinArgs = [] }) {
  const work = mkdtempSync(join(tmpdir(), `${name}-`))
  const dataDir = join(work, 'data')
  const dist = join(work, 'dist')
  mkdirSync(dataDir)
  const port = await freePort()
  const chatPort = await freePort()

  if (builtDir) {
    cpSync(resolve(builtDir), dist, { recursive: true })
  } else {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', dist, '--emptyOutDir'], {
      stdio: 'inherit',
      env: { ...process.env, VITE_WS_PORT: String(chatPort) },
    })
    if (build.status !== 0) {
      rmSync(work, { recursive: true, force: true })
      process.exit(build.status ?? 1)
    }
  }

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
    rmSync(work, { recursive: true, force: true })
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
