import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { startStandin } from '../../standin/main.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    /** The chat server's HTTP address (its test hooks). */
    chatUrl: string
  }
}

/** One stand-in (HTTP and chat) for the whole browser run, serving the built app from dist/. */
export default async function setup(project: TestProject) {
  const dataDir = mkdtempSync(join(tmpdir(), 'standin-browser-'))
  // The app in dist/ was built for the chat port in VITE_WS_PORT (8313 unless set), so the chat server
  // listens there; setting it for both the build and this run lets two checkouts test side by side.
  const chatPort = Number(process.env.VITE_WS_PORT) || undefined
  const standin = await startStandin({ port: 0, host: '127.0.0.1', distDir: 'dist', dataDir, quiet: true, chatPort })
  project.provide('baseUrl', standin.url)
  project.provide('chatUrl', `http://127.0.0.1:${standin.chatPort}`)
  return async () => {
    await standin.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
