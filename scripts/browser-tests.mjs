// `npm run test:browser`: builds the app for a chat port (VITE_WS_PORT, or a free
// one) and runs the browser tests against it with the stand-in on that port.
// Extra arguments go to vitest, e.g. `npm run test:browser -- tests/browser/shell.test.ts`.
import { spawnSync } from 'node:child_process'
import { ensureChromium } from './ensure-chromium.mjs'
import { testChatPort } from './free-port.mjs'

/** The environment both the build and the browser run need. */
export async function browserTestEnv() {
  // The map draws the stand-in's own tiles unless the environment names others.
  return {
    VITE_WS_PORT: String(await testChatPort()),
    VITE_MAP_TILES: process.env.VITE_MAP_TILES ?? '/tiles/{z}/{x}/{y}.png',
  }
}

export function browserTestArgs(extra = []) {
  return ['vitest', 'run', '--config', 'tests/browser/vitest.config.ts', ...extra]
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const env = { ...process.env, ...(await browserTestEnv()) }
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit', env })
  if (build.status !== 0) process.exit(build.status ?? 1)
  const tests = spawnSync('npx', browserTestArgs(process.argv.slice(2)), {
    stdio: 'inherit',
    env: { ...env, CHROMIUM_PATH: ensureChromium() },
  })
  process.exit(tests.status ?? 1)
}
