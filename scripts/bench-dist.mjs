// The scratch folders of a benchmark run: the built app (a copy of `fromDist`, or a fresh build with
// `env` added to the environment) and the stand-in's data folder. `remove()` deletes both.
import { spawnSync } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

export function benchFolders(name, { fromDist, env = {} } = {}) {
  const work = mkdtempSync(join(tmpdir(), `${name}-`))
  const dataDir = join(work, 'data')
  const dist = join(work, 'dist')
  mkdirSync(dataDir)
  if (fromDist) {
    cpSync(resolve(fromDist), dist, { recursive: true })
  } else {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', dist, '--emptyOutDir'], {
      stdio: 'inherit',
      env: { ...process.env, ...env },
    })
    if (build.status !== 0) {
      rmSync(work, { recursive: true, force: true })
      process.exit(build.status ?? 1)
    }
  }
  return { dist, dataDir, remove: () => rmSync(work, { recursive: true, force: true }) }
}
