// `npm start`: builds the app and serves it with the stand-in server
// (HTTP API and chat) and its sample data.
import { spawnSync, spawn } from 'node:child_process'

// The app finds the chat server on the API host at a port fixed when it is built.
const args = process.argv.slice(2)
const chatPortAt = args.findIndex((a) => a === '--chat-port' || a.startsWith('--chat-port='))
const chatPort =
  chatPortAt < 0 ? undefined : args[chatPortAt].includes('=') ? args[chatPortAt].split('=')[1] : args[chatPortAt + 1]
const env = chatPort ? { ...process.env, VITE_WS_PORT: chatPort } : process.env

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit', env })
if (build.status !== 0) process.exit(build.status ?? 1)

const child = spawn('npx', ['tsx', 'standin/main.ts', ...args], { stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
child.on('exit', (code) => process.exit(code ?? 0))
