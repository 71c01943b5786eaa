// `npm test`: type check, lint, unit and integration tests, build, browser tests.
// Stops at the first failing step and ends with one summary line of test counts.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs'
import { browserTestArgs, browserTestEnv } from './browser-tests.mjs'
import { ensureChromium } from './ensure-chromium.mjs'

const totals = { passed: 0, failed: 0, skipped: 0 }

function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title} ===`)
  const started = Date.now()
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  const secs = ((Date.now() - started) / 1000).toFixed(1)
  if (r.status !== 0) {
    console.error(`\n${title} failed (${secs} s).`)
    summary()
    process.exit(r.status ?? 1)
  }
  console.log(`${title}: ok (${secs} s)`)
}

function addCounts(file) {
  if (!existsSync(file)) return
  const report = JSON.parse(readFileSync(file, 'utf8'))
  totals.passed += report.numPassedTests ?? 0
  totals.failed += report.numFailedTests ?? 0
  totals.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0)
}

function summary() {
  addCounts('test-results/unit.json')
  addCounts('test-results/browser.json')
  console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`)
}

// Counts come only from this run's reports.
for (const report of ['test-results/unit.json', 'test-results/browser.json']) rmSync(report, { force: true })
mkdirSync('test-results', { recursive: true })
run('Type check', 'npm', ['run', '-s', 'typecheck'])
run('Lint', 'npx', ['eslint', '.', '--max-warnings=0'])
run('Unit and integration tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
])
// The app is built for the chat port the browser tests' stand-in listens on.
const browserEnv = await browserTestEnv()
run('Build', 'npx', ['vite', 'build'], browserEnv)
const chromium = ensureChromium()
run(
  'Browser tests',
  'npx',
  browserTestArgs(['--reporter=default', '--reporter=json', '--outputFile.json=test-results/browser.json']),
  { ...browserEnv, CHROMIUM_PATH: chromium },
)
summary()
