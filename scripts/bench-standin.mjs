// The stand-in the benchmark scripts measure against: the app built (or a built copy taken) into a
// scratch folder, served by a stand-in on free ports in a process group of its own.
import { spawn, spawnSync } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { freePort } from './free-port.mjs'

/**
 * Builds the app (or copies `dist`), starts the stand-in with `extraArgs` and waits until it
 * answers. Returns the base address, the served folder and `stop`, which ends the server and
 * removes the scratch folder.
 */
export async function startBenchStandin({ name, dist: builtDist, extraArgs = [] }) {
  const work = mkdtempSync(join(tmpdir(), `${name}-`))
  const dataDir = join(work, 'data')
  const dist = join(work, 'dist')
  mkdirSync(dataDir)
  const port = await freePort()
  const chatPort = await freePort()

  if (builtDist) {
    cpSync(resolve(builtDist), dist, { recursive: true })
  } else {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', dist, '--emptyOutDir'], {
      stdio: 'inherit',
      env: { ...process.env, VITE_WS_PORT: String(chatPort) },
    })
    if (build.status !== 0) process.exit(build.status ?? 1)
  }

  // A process group of its own: `npx` starts the server as a grandchild, and the whole group must stop.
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
      ...extraArgs,
    ],
    { stdio: 'ignore', detached: true },
  )
  let stopped = false
  const stop = () => {
    if (stopped) return
    stopped = true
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
