// `npm start`: builds the app and serves it with the stand-in server
// (HTTP API and chat) and its sample data.
import { spawnSync, spawn } from 'node:child_process'

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const args = ['tsx', 'standin/main.ts', ...process.argv.slice(2)]
const child = spawn('npx', args, { stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
child.on('exit', (code) => process.exit(code ?? 0))
