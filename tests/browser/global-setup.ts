import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    /** This run's own folder (screenshots, pictures a test writes), kept after the run. */
    runDir: string
  }
}

/**
 * One folder per run, so two runs side by side never write over each other's screenshots.
 * Each test file starts its own stand-in (`tests/browser/setup.ts`).
 */
export default function setup(project: TestProject) {
  const runDir = process.env.BROWSER_RUN_DIR || mkdtempSync(join(tmpdir(), 'browser-run-'))
  project.provide('runDir', runDir)
  console.log(`browser test screenshots: ${runDir}`)
}
