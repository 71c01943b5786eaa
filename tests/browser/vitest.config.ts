import { defineConfig } from 'vitest/config'

// Browser tests: headless Chromium against the built app, each test file with a stand-in of its own
// (`setup.ts`), so the files run in parallel workers: BROWSER_WORKERS of them (default 6).
const workers = Math.max(1, Number(process.env.BROWSER_WORKERS) || 6)

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/browser/**/*.test.ts'],
    globalSetup: ['tests/browser/global-setup.ts'],
    setupFiles: ['tests/browser/setup.ts'],
    pool: 'forks',
    maxWorkers: workers,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
})
