import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import { startStandin } from '../../standin/main.ts'
import { useStandin } from './harness.ts'

/**
 * Each test file has a stand-in (HTTP and chat) of its own, serving the built app from dist/, so
 * files run side by side in parallel workers without sharing codes, faults or listings.
 *
 * The app in dist/ was built for the chat port in VITE_WS_PORT (8313 unless set) on the host it is
 * served from. Every worker therefore serves on a loopback address of its own (127.0.0.11,
 * 127.0.0.12, ...), where its chat server takes that same port.
 */
let close: (() => Promise<void>) | undefined

beforeAll(async () => {
  const worker = Number(process.env.VITEST_POOL_ID) || 1
  const host = `127.0.0.${10 + worker}`
  const dataDir = mkdtempSync(join(tmpdir(), 'standin-browser-'))
  const chatPort = Number(process.env.VITE_WS_PORT) || undefined
  const standin = await startStandin({ port: 0, host, distDir: 'dist', dataDir, quiet: true, chatPort })
  useStandin({ baseUrl: standin.url, chatUrl: `http://${host}:${standin.chatPort}` })
  close = async () => {
    await standin.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
})

afterAll(async () => {
  await close?.()
  close = undefined
})
