import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { startStandin } from '../../standin/main.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

/** One stand-in (HTTP and chat) for the whole browser run, serving the built app from dist/. */
export default async function setup(project: TestProject) {
  const dataDir = mkdtempSync(join(tmpdir(), 'standin-browser-'))
  const standin = await startStandin({ port: 0, host: '127.0.0.1', distDir: 'dist', dataDir, quiet: true })
  project.provide('baseUrl', standin.url)
  return async () => {
    await standin.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
